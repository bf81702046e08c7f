// Whether a change on the schedule screen is for one date or for every such
// weekday, and how "Every" is taken back by "Just".
import type { DayPlan, ResolvedDay, UsualWeek } from "../../../domain/availability/availability";
import { WEEKDAY_KEYS, weekdayOf } from "../../../domain/availability/availabilityDates";
import type { CourierSchedule } from "./schedule";
import {
  applyEveryWeekday,
  EMPTY_EDIT,
  editUsualWeek,
  resolveEditDay,
  setDay,
  type ScheduleEdit,
} from "./scheduleEdit";
import { countUsualChanges } from "./scheduleFormat";

/** For the open date: its changes for that date only, or for every such weekday, with the edit as it was before "Every". */
export interface ScopeChoice {
  date: string;
  every: boolean;
  before: ScheduleEdit | null;
}

export interface ScopedEdit {
  edit: ScheduleEdit;
  scope: ScopeChoice | null;
}

const allOffWeek = (): UsualWeek =>
  Object.fromEntries(WEEKDAY_KEYS.map((weekday) => [weekday, { on: false }])) as UsualWeek;

/** Whether the scope says "Every" for this date. */
export function isEveryFor(scope: ScopeChoice | null, date: string): boolean {
  return scope !== null && scope.date === date && scope.every;
}

/** The edit with the weekday's usual plan and the date's own change put back as they were in `before`. */
export function undoEvery(
  schedule: CourierSchedule,
  before: ScheduleEdit,
  edit: ScheduleEdit,
  date: string,
): ScheduleEdit {
  const weekday = weekdayOf(date);
  let usual: UsualWeek | null = null;
  if (edit.usual !== null && before.usual !== null) {
    usual = { ...edit.usual, [weekday]: before.usual[weekday] };
  } else if (edit.usual !== null) {
    const saved = editUsualWeek(schedule, EMPTY_EDIT) ?? allOffWeek();
    const candidate: UsualWeek = { ...edit.usual, [weekday]: saved[weekday] };
    usual = countUsualChanges(saved, candidate) === 0 ? null : candidate;
  }
  const days = { ...edit.days };
  if (Object.hasOwn(before.days, date)) days[date] = before.days[date] ?? null;
  else delete days[date];
  return { usual, days };
}

/** A changed day: with "Every" in force for the date the plan becomes its weekday's usual plan too. */
export function changeDay(
  schedule: CourierSchedule,
  edit: ScheduleEdit,
  scope: ScopeChoice | null,
  date: string,
  plan: DayPlan,
): ScheduleEdit {
  const changed = setDay(schedule, edit, date, plan);
  return isEveryFor(scope, date) ? applyEveryWeekday(schedule, changed, date) : changed;
}

/** What a date shows now, as a plan of its own. */
export function resolvedAsPlan(day: ResolvedDay): DayPlan {
  if (day.on && day.start !== null && day.end !== null) return { on: true, start: day.start, end: day.end };
  if (day.reason === null) return { on: false };
  if (day.reason === "other") return { on: false, reason: "other", note: day.note };
  return { on: false, reason: day.reason };
}

/** "Every <weekday>": what the date shows becomes its weekday's usual plan; null when already chosen. */
export function chooseEvery(
  schedule: CourierSchedule,
  edit: ScheduleEdit,
  scope: ScopeChoice | null,
  date: string,
): ScopedEdit | null {
  if (isEveryFor(scope, date)) return null;
  return { scope: { date, every: true, before: edit }, edit: applyEveryWeekday(schedule, edit, date) };
}

/** "Just <day>": the weekday's usual plan goes back, the date keeps what it shows as its own change; null when already chosen. */
export function chooseJust(
  schedule: CourierSchedule,
  edit: ScheduleEdit,
  scope: ScopeChoice | null,
  date: string,
): ScopedEdit | null {
  if (!isEveryFor(scope, date)) return null;
  const plan = resolvedAsPlan(resolveEditDay(schedule, edit, date));
  const before = scope?.before ?? edit;
  return {
    scope: { date, every: false, before: null },
    edit: setDay(schedule, undoEvery(schedule, before, edit, date), date, plan),
  };
}
