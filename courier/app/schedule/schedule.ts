// The courier's schedule as the app holds it, read from the company website's
// reply. Any part of the reply may be missing or malformed: it is filled in
// with defaults or dropped, never a failure.
import type { DayPlan, LegacyWeekly, UsualWeek } from "../../../domain/availability/availability";
import { addDays, isClockTime, mondayOf, todayKey, WEEKDAY_KEYS } from "../../../domain/availability/availabilityDates";
import { isOffReasonKey, normalizeRules, type ScheduleRules } from "../../../domain/availability/availabilityRules";
import { isRecord } from "../../../platform/unknownValues";

export interface ScheduleWindowSpan {
  from: string;
  to: string;
}

export interface BookedShift {
  date: string;
  startsAt: string | null;
  meetPoint: string | null;
  status: string;
}

export interface CourierSchedule {
  today: string;
  window: ScheduleWindowSpan;
  usual: UsualWeek | null;
  usualSetAt: string | null;
  weeklySetAt: string | null;
  days: Record<string, DayPlan>;
  legacyWeekly: LegacyWeekly | null;
  targetHours: number | null;
  notes: string;
  updatedAt: string | null;
  onFile: boolean;
  booked: BookedShift[];
  rules: ScheduleRules;
}

/** The body of a save; `usual` only when the usual week changed, `days` only with an entry. */
export interface ScheduleSave {
  courierId: string;
  phone: string;
  usual?: UsualWeek;
  days?: Record<string, DayPlan | null>;
}

/** Three whole weeks, Monday to Sunday, past the window's first Monday. */
const WINDOW_LAST_DAY_OFFSET = 20;
const DATE_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const MEET_POINT_FIELDS = ["label", "name", "address", "place"] as const;

/** Shape only: four digits, two, two. */
export function isDateKey(value: unknown): value is string {
  return typeof value === "string" && DATE_KEY_SHAPE.test(value);
}

const nonEmptyText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** A saved change of one date, or null when it does not read as a plan. */
export function readDayPlan(value: unknown): DayPlan | null {
  if (!isRecord(value) || typeof value.on !== "boolean") return null;
  if (value.on)
    return isClockTime(value.start) && isClockTime(value.end) ? { on: true, start: value.start, end: value.end } : null;
  if (!isOffReasonKey(value.reason)) return { on: false };
  if (value.reason === "other" && typeof value.note === "string")
    return { on: false, reason: value.reason, note: value.note };
  return { on: false, reason: value.reason };
}

function readDays(value: unknown): Record<string, DayPlan> {
  const days: Record<string, DayPlan> = {};
  if (!isRecord(value)) return days;
  for (const [key, entry] of Object.entries(value)) {
    const plan = isDateKey(key) ? readDayPlan(entry) : null;
    if (plan) days[key] = plan;
  }
  return days;
}

function readUsualWeek(value: unknown): UsualWeek | null {
  if (!isRecord(value)) return null;
  const week = {} as UsualWeek;
  for (const weekday of WEEKDAY_KEYS) {
    const plan = value[weekday];
    week[weekday] =
      isRecord(plan) && plan.on === true && isClockTime(plan.start) && isClockTime(plan.end)
        ? { on: true, start: plan.start, end: plan.end }
        : { on: false };
  }
  return week;
}

function readLegacyWeekly(value: unknown): LegacyWeekly | null {
  if (!isRecord(value)) return null;
  const weekly = {} as LegacyWeekly;
  for (const weekday of WEEKDAY_KEYS) {
    const day = value[weekday];
    const blocks = isRecord(day) ? day : {};
    weekly[weekday] = { am: blocks.am === true, pm: blocks.pm === true, eve: blocks.eve === true };
  }
  return weekly;
}

/** A meet point as a text, or the first non-empty label, name, address or place of an object. */
export function readMeetPoint(value: unknown): string | null {
  if (typeof value === "string") return nonEmptyText(value);
  if (!isRecord(value)) return null;
  for (const field of MEET_POINT_FIELDS) {
    const text = nonEmptyText(value[field]);
    if (text !== null) return text;
  }
  return null;
}

function readBooked(value: unknown): BookedShift[] {
  if (!Array.isArray(value)) return [];
  const booked: BookedShift[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !isDateKey(entry.date)) continue;
    booked.push({
      date: entry.date,
      startsAt: nonEmptyText(entry.startsAt),
      meetPoint: readMeetPoint(entry.meetPoint),
      status: nonEmptyText(entry.status) ?? "scheduled",
    });
  }
  return booked;
}

/** A complete schedule for any reply. */
export function normalizeSchedule(reply: unknown, now: number = Date.now()): CourierSchedule {
  const body = isRecord(reply) ? reply : {};
  const schedule = isRecord(body.schedule) ? body.schedule : {};
  const window = isRecord(body.window) ? body.window : {};
  const today = isDateKey(body.today) ? body.today : todayKey(now);
  const from = isDateKey(window.from) ? window.from : mondayOf(today);
  const to = isDateKey(window.to) ? window.to : addDays(from, WINDOW_LAST_DAY_OFFSET);
  return {
    today,
    window: { from, to },
    usual: readUsualWeek(schedule.usual),
    usualSetAt: nonEmptyText(schedule.usualSetAt),
    weeklySetAt: nonEmptyText(schedule.weeklySetAt),
    days: readDays(schedule.days),
    legacyWeekly: readLegacyWeekly(schedule.legacyWeekly),
    targetHours: typeof schedule.targetHours === "number" ? schedule.targetHours : null,
    notes: typeof schedule.notes === "string" ? schedule.notes : "",
    updatedAt: nonEmptyText(schedule.updatedAt),
    onFile: schedule.onFile === true,
    booked: readBooked(body.booked),
    rules: normalizeRules(body.rules),
  };
}
