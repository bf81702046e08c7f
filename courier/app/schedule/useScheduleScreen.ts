// The schedule screen's loading, draft and saving around its reducer. A load
// or save that ends after the screen has gone away, or after a newer load
// began, changes nothing.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import type { DayPlan } from "../../../domain/availability/availability";
import type { CourierSchedule, ScheduleSave } from "./schedule";
import { clearScheduleDraft, readScheduleDraft, writeScheduleDraft } from "./scheduleDraft";
import { buildSaveBody, type ScheduleEdit } from "./scheduleEdit";
import {
  deriveScheduleScreen,
  initialScheduleScreenState,
  scheduleScreenReducer,
  type ScheduleScreenDerived,
  type ScheduleScreenState,
  type WeekIndex,
} from "./scheduleScreenState";

/**
 * The load function must keep its identity between renders, because the loading effect depends on
 * it and a new one starts another load. The save and initialDraft functions may change freely,
 * since they are read through refs.
 */
export interface ScheduleScreenIo {
  courierId: string;
  phone: string;
  load(courierId: string, phone: string): Promise<CourierSchedule>;
  save(body: ScheduleSave): Promise<CourierSchedule>;
  /**
   * Governs reading, writing and clearing the kept draft. The loading effect depends on it too, so
   * switching it loads again.
   */
  keepDraft: boolean;
  initialDraft(schedule: CourierSchedule): ScheduleEdit;
  /**
   * This and the two fields below only seed the reducer's first state; later changes to them have
   * no effect.
   */
  initialWeek?: WeekIndex;
  initialOpenDate?: string;
  initialSaved?: boolean;
}

export interface ScheduleScreenControls {
  state: ScheduleScreenState;
  derived: ScheduleScreenDerived;
  tryAgain(): void;
  chooseWeek(week: WeekIndex): void;
  tapRow(date: string): void;
  changeDay(date: string, plan: DayPlan): void;
  switchOff(date: string): void;
  chooseScope(date: string, every: boolean): void;
  tapSave(): void;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The edit a load starts from: the kept draft laid over the starting edit, and whether that brought changes back. */
export function startingEdit(
  draft: ScheduleEdit | null,
  base: ScheduleEdit,
): { edit: ScheduleEdit; restored: boolean } {
  if (!draft) return { edit: base, restored: false };
  // A draft with no changed days and the same usual week as the base counts as nothing restored.
  // The comparison is on JSON text, so a different key order also counts as a difference.
  const restored = Object.keys(draft.days).length > 0 || JSON.stringify(draft.usual) !== JSON.stringify(base.usual);
  // The days come from the draft alone; base.days is not merged in.
  return { edit: { usual: draft.usual ?? base.usual, days: draft.days }, restored };
}

export function useScheduleScreen(io: ScheduleScreenIo): ScheduleScreenControls {
  const { courierId, phone, load, save, keepDraft } = io;
  const [state, dispatch] = useReducer(
    scheduleScreenReducer,
    { week: io.initialWeek, openDate: io.initialOpenDate, saved: io.initialSaved },
    initialScheduleScreenState,
  );
  // The number itself is not used: raising it reruns the loading effect, which is how tryAgain
  // works.
  const [loadRound, setLoadRound] = useState(0);
  const alive = useRef(true);
  const latestLoad = useRef(0);
  // Read at loading only: a new function each showing must not load again.
  const initialDraft = useRef(io.initialDraft);
  initialDraft.current = io.initialDraft;
  // Lets tapSave read the state and save function of the last render without being rebuilt on each
  // edit.
  const latest = useRef({ state, save });
  latest.current = { state, save };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Taken before the identifier check, so losing the courier id or phone also outdates a load
    // still running.
    const round = ++latestLoad.current;
    if (!courierId || !phone) {
      dispatch({ type: "no-record" });
      return;
    }
    dispatch({ type: "load-started" });
    load(courierId, phone).then(
      (schedule) => {
        // If load 1 is slow and tryAgain starts load 2, the late answer of load 1 finds 1 !== 2
        // and is dropped.
        if (!alive.current || round !== latestLoad.current) return;
        const draft = keepDraft ? readScheduleDraft(courierId, schedule) : null;
        const { edit, restored } = startingEdit(draft, initialDraft.current(schedule));
        dispatch({ type: "loaded", schedule, edit, restored });
      },
      (error: unknown) => {
        if (alive.current && round === latestLoad.current) dispatch({ type: "load-failed", message: messageOf(error) });
      },
    );
  }, [courierId, phone, load, keepDraft, loadRound]);

  useEffect(() => {
    // Waits for a schedule, because the edit held before the first load would overwrite the kept
    // draft before it was read.
    if (keepDraft && state.schedule && courierId) writeScheduleDraft(courierId, state.edit);
  }, [keepDraft, courierId, state.schedule, state.edit]);

  const tapSave = useCallback(() => {
    const current = latest.current.state;
    const schedule = current.schedule;
    if (!schedule || current.failed || current.saving) return;
    const derived = deriveScheduleScreen(current);
    // Checked before dirty, so a tap points to the day that lacks something and sends nothing.
    if (derived.missingDate !== null) {
      dispatch({ type: "missing-shown", date: derived.missingDate });
      return;
    }
    if (!derived.dirty) return;
    dispatch({ type: "save-started" });
    // Built from the state at the moment of the tap; edits made while the save runs are not in it.
    const body: ScheduleSave = { courierId, phone, ...buildSaveBody(schedule, current.edit) };
    latest.current.save(body).then(
      (reply) => {
        if (!alive.current) return;
        // Reached only on success, so a failed save leaves the kept draft in place.
        if (keepDraft) clearScheduleDraft(courierId);
        dispatch({ type: "saved", reply });
      },
      (error: unknown) => {
        if (alive.current) dispatch({ type: "save-failed", message: messageOf(error) });
      },
    );
  }, [courierId, phone, keepDraft]);

  // The derived values are worked out anew on each render. The callbacks keep one identity
  // throughout, except tapSave, which changes with courierId, phone or keepDraft.
  return {
    state,
    derived: deriveScheduleScreen(state),
    tryAgain: useCallback(() => setLoadRound((round) => round + 1), []),
    chooseWeek: useCallback((week: WeekIndex) => dispatch({ type: "week-chosen", week }), []),
    tapRow: useCallback((date: string) => dispatch({ type: "row-tapped", date }), []),
    changeDay: useCallback((date: string, plan: DayPlan) => dispatch({ type: "day-changed", date, plan }), []),
    switchOff: useCallback((date: string) => dispatch({ type: "switched-off", date }), []),
    chooseScope: useCallback((date: string, every: boolean) => dispatch({ type: "scope-chosen", date, every }), []),
    tapSave,
  };
}
