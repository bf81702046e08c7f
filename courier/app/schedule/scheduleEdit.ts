// The unsaved changes the schedule editor keeps on top of a loaded schedule.
// Every operation is pure: it returns a new edit or a value.
import {
  needsReason,
  resolveDay,
  sameAsUsual,
  usualApplies,
  usualFromLegacy,
  type DayPlan,
  type ResolvedDay,
  type UsualDayPlan,
  type UsualWeek,
} from "../../../domain/availability/availability";
import { addDays, WEEKDAY_KEYS, weekdayOf } from "../../../domain/availability/availabilityDates";
import type { CourierSchedule, ScheduleSave } from "./schedule";

export interface ScheduleEdit {
  /** Null: the usual week stays as saved. */
  usual: UsualWeek | null;
  /** Null for a date: remove its saved change. */
  days: Record<string, DayPlan | null>;
}

export const EMPTY_EDIT: ScheduleEdit = Object.freeze({ usual: null, days: Object.freeze({}) }) as ScheduleEdit;

const MS_PER_DAY = 86_400_000;
const LAST_WEEK_INDEX = 2;

const usualInput = (s: CourierSchedule) => ({ usual: s.usual, usualSetAt: s.usualSetAt, weeklySetAt: s.weeklySetAt });

export function initialEdit(s: CourierSchedule): ScheduleEdit {
  if (usualApplies(usualInput(s))) return EMPTY_EDIT;
  return { usual: usualFromLegacy(s.legacyWeekly), days: {} };
}

export function isPrefilledFromLegacy(s: CourierSchedule): boolean {
  return !usualApplies(usualInput(s)) && usualFromLegacy(s.legacyWeekly) !== null;
}

export function editUsualWeek(s: CourierSchedule, edit: ScheduleEdit): UsualWeek | null {
  if (edit.usual) return edit.usual;
  return usualApplies(usualInput(s)) ? s.usual : null;
}

export function usualDayOf(s: CourierSchedule, edit: ScheduleEdit, date: string): UsualDayPlan | null {
  return editUsualWeek(s, edit)?.[weekdayOf(date)] ?? null;
}

/** The saved changes with the edited ones laid over, a null entry removing the date. */
function mergedDays(s: CourierSchedule, edit: ScheduleEdit): Record<string, DayPlan> {
  const days: Record<string, DayPlan> = { ...s.days };
  for (const [date, plan] of Object.entries(edit.days)) {
    if (plan === null) delete days[date];
    else days[date] = plan;
  }
  return days;
}

export function resolveEditDay(s: CourierSchedule, edit: ScheduleEdit, date: string): ResolvedDay {
  // The week in force is taken as it is: no time marks, and no old form beside it.
  return resolveDay({ usual: editUsualWeek(s, edit), days: mergedDays(s, edit) }, date);
}

/** The edit's days with the date needing no change of its own. */
function withoutOwnChange(s: CourierSchedule, edit: ScheduleEdit, date: string): Record<string, DayPlan | null> {
  const days = { ...edit.days };
  if (Object.hasOwn(s.days, date)) days[date] = null;
  else delete days[date];
  return days;
}

export function setDay(s: CourierSchedule, edit: ScheduleEdit, date: string, plan: DayPlan): ScheduleEdit {
  if (sameAsUsual(plan, usualDayOf(s, edit, date))) return { usual: edit.usual, days: withoutOwnChange(s, edit, date) };
  return { usual: edit.usual, days: { ...edit.days, [date]: plan } };
}

const allOffWeek = (): UsualWeek =>
  Object.fromEntries(WEEKDAY_KEYS.map((weekday) => [weekday, { on: false }])) as UsualWeek;

/** The date's plan made the usual plan of its weekday; other dates keep their own changes. */
export function applyEveryWeekday(s: CourierSchedule, edit: ScheduleEdit, date: string): ScheduleEdit {
  const resolved = resolveEditDay(s, edit, date);
  const week: UsualWeek = { ...(editUsualWeek(s, edit) ?? allOffWeek()) };
  week[weekdayOf(date)] =
    resolved.on && resolved.start !== null && resolved.end !== null
      ? { on: true, start: resolved.start, end: resolved.end }
      : { on: false };
  return { usual: week, days: withoutOwnChange(s, edit, date) };
}

export function dayMissesReason(s: CourierSchedule, edit: ScheduleEdit, date: string): boolean {
  return needsReason(mergedDays(s, edit)[date], usualDayOf(s, edit, date));
}

/** Reasons are not compared. */
export function dayMatchesUsual(s: CourierSchedule, edit: ScheduleEdit, date: string): boolean {
  const usual = usualDayOf(s, edit, date);
  if (!usual) return false;
  const day = resolveEditDay(s, edit, date);
  if (day.on !== usual.on) return false;
  return !usual.on || (day.start === usual.start && day.end === usual.end);
}

/** The first date from today to the window's end that misses a reason, saved changes included. */
export function firstMissingReason(s: CourierSchedule, edit: ScheduleEdit): string | null {
  for (let date = s.today; date <= s.window.to; date = addDays(date, 1)) {
    if (dayMissesReason(s, edit, date)) return date;
  }
  return null;
}

function dateKeyMs(key: string): number {
  return Date.parse(`${key}T00:00:00Z`);
}

export function weekIndexOf(s: CourierSchedule, date: string): number {
  const days = Math.round((dateKeyMs(date) - dateKeyMs(s.window.from)) / MS_PER_DAY);
  const week = Math.floor(days / 7);
  return Math.min(LAST_WEEK_INDEX, Math.max(0, Number.isFinite(week) ? week : 0));
}

export function isEditDirty(edit: ScheduleEdit): boolean {
  return edit.usual !== null || Object.keys(edit.days).length > 0;
}

/** Whether a date may be changed and sent: from today to the window's last date. */
export function isEditableDate(s: CourierSchedule, date: string): boolean {
  return date >= s.today && date <= s.window.to;
}

/** The usual and days parts of a save; dates outside today to the window's end are never sent. */
export function buildSaveBody(s: CourierSchedule, edit: ScheduleEdit): Pick<ScheduleSave, "usual" | "days"> {
  const body: Pick<ScheduleSave, "usual" | "days"> = {};
  if (edit.usual) body.usual = edit.usual;
  const days = Object.fromEntries(Object.entries(edit.days).filter(([date]) => isEditableDate(s, date)));
  if (Object.keys(days).length > 0) body.days = days;
  return body;
}
