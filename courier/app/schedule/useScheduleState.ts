// The schedule a screen shows, kept current through the page's schedule store:
// an earlier copy stays on screen through a failed refresh, marked unchecked.
import { useCallback, useEffect, useRef, useState } from "react";
import { ERROR_SNAPSHOT, type ScheduleSnapshot, type ScheduleState, type ScheduleStore } from "./scheduleStore";

export function useScheduleState(
  store: ScheduleStore,
  courierIdIn: string | null | undefined,
  phoneIn: string | null | undefined,
): ScheduleState {
  const courierId = courierIdIn ?? "";
  const phone = phoneIn ?? "";
  const [snapshot, setSnapshot] = useState<ScheduleSnapshot>(() => store.initialState(courierId, phone));
  // What is on screen and whose it is: another courier's schedule is never kept.
  const held = useRef({ key: `${courierId}|${phone}`, snapshot });
  const generation = useRef(0);

  const load = useCallback(
    (forced: boolean) => {
      const run = ++generation.current;
      const key = `${courierId}|${phone}`;
      const show = (next: ScheduleSnapshot) => {
        if (run !== generation.current) return;
        held.current = { key, snapshot: next };
        setSnapshot(next);
      };
      if (!courierId || !phone) {
        show(ERROR_SNAPSHOT);
        return;
      }
      const fresh = forced ? null : store.freshCopy(courierId, phone);
      if (fresh) {
        show({ status: "ready", schedule: fresh, unchecked: false });
        return;
      }
      const present = held.current.key === key ? held.current.snapshot : null;
      const start = present?.schedule ? present : store.initialState(courierId, phone);
      show(start);
      let request: Promise<unknown>;
      try {
        request = store
          .fetchScheduleShared(courierId, phone)
          .then((schedule) => show({ status: "ready", schedule, unchecked: false }));
      } catch (error) {
        request = Promise.reject(error);
      }
      request.catch(() => {
        const schedule = start.schedule;
        show(schedule ? { status: "ready", schedule, unchecked: true } : ERROR_SNAPSHOT);
      });
    },
    [store, courierId, phone],
  );

  useEffect(() => {
    load(false);
    return () => {
      // A result arriving after the holder is gone, or for other identifiers, is dropped.
      generation.current++;
    };
  }, [load]);

  const retry = useCallback(() => load(true), [load]);
  return { ...snapshot, retry };
}
