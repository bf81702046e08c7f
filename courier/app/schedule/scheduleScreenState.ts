// The schedule screen's state and every change to it, as one pure reducer.
// While a save runs the day rows take no changes: the reply replaces the
// whole edit, and a change made meanwhile would be thrown away with it.
import { dayMinutes, type DayPlan } from "../../../domain/availability/availability";
import {
  addDays,
  formatHoursMinutes,
  formatWeekdayMonthDay,
  WEEKDAY_SHORT,
  weekDates,
  weekdayOf,
} from "../../../domain/availability/availabilityDates";
import type { CourierSchedule } from "./schedule";
import {
  buildSaveBody,
  dayMissesReason,
  EMPTY_EDIT,
  firstMissingReason,
  initialEdit,
  isEditDirty,
  isPrefilledFromLegacy,
  resolveEditDay,
  weekIndexOf,
  type ScheduleEdit,
} from "./scheduleEdit";
import { countUsualChanges } from "./scheduleFormat";
import { workingRange } from "./scheduleScreenDay";
import { changeDay, chooseEvery, chooseJust, type ScopeChoice } from "./scheduleScreenScope";
import { addReasonForLabel, SAVE_MY_WEEK_LABEL, saveChangesLabel, weekSummaryLine } from "./scheduleTexts";

/**
 * Counts weeks from the window's first day: with a window from Jan 5, index 2 starts on Jan 19.
 */
export type WeekIndex = 0 | 1 | 2;
/**
 * Worked out by deriveScheduleScreen from the edit and the flags, not kept in the state.
 */
export type SaveBarState = "clean" | "dirty" | "missing" | "saving" | "saved";

/**
 * `edit` holds the changes laid over `schedule`, which is null until the first load succeeds.
 * `scope` goes with `openDate`: closing the row clears both, and a scope left from another date
 * has no effect on this one.
 */
export interface ScheduleScreenState {
  schedule: CourierSchedule | null;
  edit: ScheduleEdit;
  loading: boolean;
  failed: boolean;
  noRecord: boolean;
  error: string;
  saving: boolean;
  saved: boolean;
  restored: boolean;
  week: WeekIndex;
  openDate: string | null;
  scope: ScopeChoice | null;
}

/**
 * "day-changed", "switched-off" and "scope-chosen" change the edit and are refused while a save
 * runs. The others are handled directly by scheduleScreenReducer, save or no save.
 */
export type ScheduleScreenAction =
  | { type: "no-record" }
  | { type: "load-started" }
  | { type: "loaded"; schedule: CourierSchedule; edit: ScheduleEdit; restored: boolean }
  | { type: "load-failed"; message: string }
  | { type: "week-chosen"; week: WeekIndex }
  | { type: "row-tapped"; date: string }
  | { type: "day-changed"; date: string; plan: DayPlan }
  | { type: "switched-off"; date: string }
  | { type: "scope-chosen"; date: string; every: boolean }
  | { type: "missing-shown"; date: string }
  | { type: "save-started" }
  | { type: "saved"; reply: CourierSchedule }
  | { type: "save-failed"; message: string };

/**
 * A given `openDate` and `saved` survive the load, because "loaded" leaves both alone. The scope
 * starts null even with a row open, which counts as a change for that date only.
 */
export function initialScheduleScreenState(options: {
  week?: WeekIndex;
  openDate?: string | null;
  saved?: boolean;
}): ScheduleScreenState {
  return {
    schedule: null,
    edit: EMPTY_EDIT,
    loading: true,
    failed: false,
    noRecord: false,
    error: "",
    saving: false,
    saved: options.saved ?? false,
    restored: false,
    week: options.week ?? 0,
    openDate: options.openDate ?? null,
    scope: null,
  };
}

/** Opens the date's row, keeping the scope only when it is for that date. */
function opened(state: ScheduleScreenState, date: string): ScheduleScreenState {
  // A kept scope still carries the edit from before "Every", which "Just" needs to go back. For
  // another date that edit would be the wrong one, so a new scope starts without it.
  const scope = state.scope?.date === date ? state.scope : { date, every: false, before: null };
  return { ...state, openDate: date, scope };
}

/**
 * Leaving `scope` out keeps the current one, while passing null clears it. The saved flag must
 * fall here, or an edit that ends up empty again would show as "saved".
 */
function edited(
  state: ScheduleScreenState,
  edit: ScheduleEdit,
  scope: ScopeChoice | null = state.scope,
): ScheduleScreenState {
  return { ...state, edit, scope, saved: false, error: "" };
}

/**
 * Only the three row changes reach the default case. A new action type without a case of its own
 * would not fit editReducer's parameter, so the type check points it out.
 */
export function scheduleScreenReducer(state: ScheduleScreenState, action: ScheduleScreenAction): ScheduleScreenState {
  switch (action.type) {
    case "no-record":
      return { ...state, noRecord: true, failed: true, loading: false };
    case "load-started":
      // `failed` stays as it was until the load ends one way or the other.
      return { ...state, noRecord: false, error: "", loading: true };
    case "loaded":
      return {
        ...state,
        schedule: action.schedule,
        edit: action.edit,
        restored: action.restored,
        failed: false,
        loading: false,
      };
    case "load-failed":
      return { ...state, error: action.message, failed: true, loading: false };
    case "week-chosen":
      // The open row belongs to the week being left, so it closes and its scope goes with it.
      return { ...state, week: action.week, openDate: null, scope: null };
    case "row-tapped":
      return state.openDate === action.date ? { ...state, openDate: null, scope: null } : opened(state, action.date);
    case "missing-shown":
      if (!state.schedule) return state;
      // Sets the week before opening the row, so the row is among the dates shown. Unlike a tap,
      // this never closes a row that is already open.
      return opened({ ...state, week: weekIndexOf(state.schedule, action.date) as WeekIndex }, action.date);
    case "save-started":
      return { ...state, saving: true, error: "" };
    case "saved":
      // The edit starts afresh from the reply and may hold a week filled in from the old form. The
      // scope is dropped because its `before` belongs to the replaced edit; the week and the open
      // row stay.
      return {
        ...state,
        schedule: action.reply,
        edit: initialEdit(action.reply),
        scope: null,
        restored: false,
        saved: true,
        saving: false,
      };
    case "save-failed":
      return { ...state, error: action.message, saving: false };
    default:
      return editReducer(state, action);
  }
}

/** The changes of the rows; none is taken without a schedule or while a save runs. */
function editReducer(
  state: ScheduleScreenState,
  action: Extract<ScheduleScreenAction, { type: "day-changed" | "switched-off" | "scope-chosen" }>,
): ScheduleScreenState {
  const schedule = state.schedule;
  if (!schedule || state.saving) return state;
  switch (action.type) {
    case "day-changed":
      return edited(state, changeDay(schedule, state.edit, state.scope, action.date, action.plan));
    case "switched-off": {
      // With "Every" in force for the date, this turns the weekday's usual plan off too. The plan
      // has no reason yet, so the check below runs on the new edit, not the old one.
      const next = edited(state, changeDay(schedule, state.edit, state.scope, action.date, { on: false }));
      // The reasons show at once when the day now needs one.
      return dayMissesReason(schedule, next.edit, action.date) && next.openDate !== action.date
        ? opened(next, action.date)
        : next;
    }
    case "scope-chosen": {
      const chosen = action.every
        ? chooseEvery(schedule, state.edit, state.scope, action.date)
        : chooseJust(schedule, state.edit, state.scope, action.date);
      // Null means the choice is already in force; returning the same state then leaves the saved
      // flag and the error text alone.
      return chosen ? edited(state, chosen.edit, chosen.scope) : state;
    }
  }
}

export interface ScheduleScreenDerived {
  missingDate: string | null;
  dirty: boolean;
  prefilled: boolean;
  changeCount: number;
  saveBar: SaveBarState;
}

/**
 * Recomputes everything from the state, so nothing here can fall out of step with the edit.
 * Without a schedule there is no missing date and no change to count.
 */
export function deriveScheduleScreen(state: ScheduleScreenState): ScheduleScreenDerived {
  const { schedule, edit } = state;
  const missingDate = schedule ? firstMissingReason(schedule, edit) : null;
  const dirty = isEditDirty(edit);
  const prefilled = schedule !== null && edit.usual !== null && isPrefilledFromLegacy(schedule);
  const body = schedule ? buildSaveBody(schedule, edit) : {};
  // Adds the dates in the save body to the weekdays that differ from the saved usual week. One
  // changed Saturday gives 1 + 0; a changed usual Monday counts once, however many Mondays it
  // moves.
  const changeCount =
    Object.keys(body.days ?? {}).length + (schedule ? countUsualChanges(schedule.usual, edit.usual) : 0);
  // The order is the rule: a missing reason comes before everything, and "saving" before "dirty"
  // because the edit keeps its changes while the save runs. "saved" shows only once the edit is
  // clean.
  const saveBar: SaveBarState =
    missingDate !== null ? "missing" : state.saving ? "saving" : dirty ? "dirty" : state.saved ? "saved" : "clean";
  return { missingDate, dirty, prefilled, changeCount, saveBar };
}

/** The seven dates of the shown week. */
export function shownWeekDates(schedule: CourierSchedule, week: WeekIndex): string[] {
  return weekDates(addDays(schedule.window.from, 7 * week));
}

/** 35 h across 5 working days; past days count too. */
export function weekSummaryText(schedule: CourierSchedule, edit: ScheduleEdit, week: WeekIndex): string {
  // A day off gives an empty list, which flatMap drops, so the number of ranges is also the number
  // of working days.
  const ranges = shownWeekDates(schedule, week).flatMap(
    (date) => workingRange(resolveEditDay(schedule, edit, date)) ?? [],
  );
  const minutes = ranges.reduce((sum, range) => sum + dayMinutes({ on: true, ...range }), 0);
  const working = ranges.length;
  return weekSummaryLine(formatHoursMinutes(minutes), working);
}

/** The save button's words outside "saving". */
export function saveButtonLabel(derived: ScheduleScreenDerived, weekShown: readonly string[]): string {
  if (derived.saveBar === "missing" && derived.missingDate !== null) {
    const date = derived.missingDate;
    // A weekday alone is clear only within the shown week; with week 0 shown, Jan 19 is given as
    // "Mon, Jan 19".
    return addReasonForLabel(weekShown.includes(date) ? WEEKDAY_SHORT[weekdayOf(date)] : formatWeekdayMonthDay(date));
  }
  // Comes before the count, since a filled-in week is saved as a whole.
  if (derived.prefilled) return SAVE_MY_WEEK_LABEL;
  // A count of 0 is still worded as 1.
  return saveChangesLabel(Math.max(1, derived.changeCount));
}
