// The schedule state of the signed-in courier's screens, bound to the page's
// one schedule store and the website's schedule call.
import { loadSchedule } from "./scheduleApi";
import { createScheduleStore, type ScheduleState } from "./scheduleStore";
import { useScheduleState } from "./useScheduleState";

export type { ScheduleState } from "./scheduleStore";

const store = createScheduleStore({ load: loadSchedule, now: () => Date.now() });

export const fetchScheduleShared = store.fetchScheduleShared;

export function useSchedule(courierId: string | null | undefined, phone: string | null | undefined): ScheduleState {
  return useScheduleState(store, courierId, phone);
}
