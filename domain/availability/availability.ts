// How the availability of one date is resolved: the date's own change first,
// then the usual week, then the old am/pm/eve form, else off. Every input may
// be missing or malformed, as it comes from the server or a stored draft.
import {
  clockToMinutes,
  isClockTime,
  minutesToClock,
  WEEKDAY_KEYS,
  weekdayOf,
  type WeekdayKey,
} from "./availabilityDates";
import { isOffReasonKey, NOTE_MAX, ROUTE_HOURS, type OffReasonKey } from "./availabilityRules";
import { isRecord } from "../../platform/unknownValues";

export interface WorkingDayPlan {
  on: true;
  start: string;
  end: string;
}

export interface OffDayPlan {
  on: false;
  reason?: OffReasonKey;
  /** Only with the reason "other". */
  note?: string;
}

/** The plan of one date or of one weekday. */
export type DayPlan = WorkingDayPlan | OffDayPlan;

/** A weekday's plan in the usual week, without reason or note. */
export type UsualDayPlan = WorkingDayPlan | { on: false };

/** Always complete: all seven weekdays. */
export type UsualWeek = Record<WeekdayKey, UsualDayPlan>;

export interface LegacyBlocks {
  am: boolean;
  pm: boolean;
  eve: boolean;
}

/** The old availability form, read and never written by the app. */
export type LegacyWeekly = Record<WeekdayKey, LegacyBlocks>;

type LegacyBlockKey = keyof LegacyBlocks;

/** The blocks of the old form, in order. */
export const LEGACY_BLOCKS: readonly { key: LegacyBlockKey; start: string; end: string }[] = [
  { key: "am", start: "08:00", end: "12:00" },
  { key: "pm", start: "12:00", end: "16:00" },
  { key: "eve", start: "16:00", end: "20:00" },
];

export type ResolvedDaySource = "date" | "usual" | "old-form" | "none";

export interface ResolvedDay {
  on: boolean;
  start: string | null;
  end: string | null;
  reason: OffReasonKey | null;
  note: string;
  source: ResolvedDaySource;
}

/** What resolveDay reads; any field may be missing or malformed. */
export interface ResolveDayInput {
  usual?: unknown;
  /** Milliseconds, a date text or a backend timestamp. */
  usualSetAt?: unknown;
  weeklySetAt?: unknown;
  days?: unknown;
  weekly?: unknown;
}

// The old form is widened to a whole route day, inside fixed bounds whatever the server's rules.
const LEGACY_DAY_START_MIN = 7 * 60;
const LEGACY_DAY_END_MIN = 21 * 60;
const ROUTE_MINUTES = ROUTE_HOURS * 60;

/** Milliseconds of an instant given as a number, a date text or a backend timestamp; else null. */
export function readTimestampMs(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  if (isRecord(value) && typeof value.toMillis === "function") {
    const ms: unknown = value.toMillis();
    return typeof ms === "number" && Number.isFinite(ms) ? ms : null;
  }
  return null;
}

/** A well-formed working plan: two clock times, the end after the start. */
function workingPlanOf(value: Record<string, unknown>): WorkingDayPlan | null {
  const { on, start, end } = value;
  if (on !== true || !isClockTime(start) || !isClockTime(end) || clockToMinutes(end) <= clockToMinutes(start))
    return null;
  return { on: true, start, end };
}

/** The usual week in force, complete with seven days; null when there is none or the old form was changed after it. */
export function currentUsualWeek(input: ResolveDayInput): UsualWeek | null {
  const { usual } = input;
  if (!isRecord(usual) || !WEEKDAY_KEYS.some((weekday) => Object.hasOwn(usual, weekday))) return null;
  const week = {} as UsualWeek;
  for (const weekday of WEEKDAY_KEYS) {
    const value = usual[weekday];
    week[weekday] = (isRecord(value) ? workingPlanOf(value) : null) ?? { on: false };
  }
  const weeklyAt = readTimestampMs(input.weeklySetAt);
  if (weeklyAt === null) return week;
  const usualAt = readTimestampMs(input.usualSetAt);
  return usualAt !== null && usualAt >= weeklyAt ? week : null;
}

export function usualApplies(input: ResolveDayInput): boolean {
  return currentUsualWeek(input) !== null;
}

function legacyBlocksOf(weekly: unknown, weekday: WeekdayKey): LegacyBlocks {
  const day = isRecord(weekly) ? weekly[weekday] : undefined;
  if (!isRecord(day)) return { am: false, pm: false, eve: false };
  return { am: day.am === true, pm: day.pm === true, eve: day.eve === true };
}

function hasLegacyForm(weekly: unknown): boolean {
  return WEEKDAY_KEYS.some((weekday) => {
    const blocks = legacyBlocksOf(weekly, weekday);
    return blocks.am || blocks.pm || blocks.eve;
  });
}

type LegacyDayPlan = { on: true; start: string; end: string } | { on: false; start: null; end: null };

/** The weekday's span in the old form, first block's start to last block's end; null when there is no form. */
function legacyDayPlan(weekly: unknown, weekday: WeekdayKey): LegacyDayPlan | null {
  if (!hasLegacyForm(weekly)) return null;
  const blocks = legacyBlocksOf(weekly, weekday);
  const set = LEGACY_BLOCKS.filter((block) => blocks[block.key]);
  const first = set[0];
  const last = set[set.length - 1];
  return first && last ? { on: true, start: first.start, end: last.end } : { on: false, start: null, end: null };
}

/** A usual week made from the old form, each working day widened to a whole route day. */
export function legacyToUsualWeek(weekly: unknown): UsualWeek {
  const week = {} as UsualWeek;
  for (const weekday of WEEKDAY_KEYS) {
    const plan = legacyDayPlan(weekly, weekday);
    if (!plan?.on) {
      week[weekday] = { on: false };
      continue;
    }
    let start = clockToMinutes(plan.start);
    let end = clockToMinutes(plan.end);
    if (end - start < ROUTE_MINUTES) end = Math.min(start + ROUTE_MINUTES, LEGACY_DAY_END_MIN);
    if (end - start < ROUTE_MINUTES) start = Math.max(end - ROUTE_MINUTES, LEGACY_DAY_START_MIN);
    week[weekday] = { on: true, start: minutesToClock(start), end: minutesToClock(end) };
  }
  return week;
}

export function usualFromLegacy(weekly: unknown): UsualWeek | null {
  return hasLegacyForm(weekly) ? legacyToUsualWeek(weekly) : null;
}

const offDay = (source: ResolvedDaySource): ResolvedDay => ({
  on: false,
  start: null,
  end: null,
  reason: null,
  note: "",
  source,
});
const workingDay = (start: string, end: string, source: ResolvedDaySource): ResolvedDay => ({
  on: true,
  start,
  end,
  reason: null,
  note: "",
  source,
});

function resolveOwnEntry(days: unknown, key: string): ResolvedDay | null {
  if (!isRecord(days) || !Object.hasOwn(days, key)) return null;
  const entry = days[key];
  if (!isRecord(entry)) return null;
  const working = workingPlanOf(entry);
  if (working) return workingDay(working.start, working.end, "date");
  if (entry.on !== false) return null;
  const reason = isOffReasonKey(entry.reason) ? entry.reason : null;
  const note = reason === "other" && typeof entry.note === "string" ? entry.note.slice(0, NOTE_MAX) : "";
  return { ...offDay("date"), reason, note };
}

/** The availability of one date, first source that knows wins. */
export function resolveDay(input: ResolveDayInput, key: string): ResolvedDay {
  const own = resolveOwnEntry(input.days, key);
  if (own) return own;
  const weekday = weekdayOf(key);
  const usualPlan = currentUsualWeek(input)?.[weekday];
  if (usualPlan) return usualPlan.on ? workingDay(usualPlan.start, usualPlan.end, "usual") : offDay("usual");
  const legacy = legacyDayPlan(input.weekly, weekday);
  if (legacy) return legacy.on ? workingDay(legacy.start, legacy.end, "old-form") : offDay("old-form");
  return offDay("none");
}

/** Whether a date's own entry asks for a reason: off without one, on a usual working day. */
export function needsReason(day: DayPlan | null | undefined, usual: UsualDayPlan | null | undefined): boolean {
  return day?.on === false && !day.reason && usual?.on === true;
}

/** Whether a plan needs no change of its own. */
export function sameAsUsual(plan: DayPlan, usual: UsualDayPlan | null | undefined): boolean {
  if (!usual) return !plan.on && !plan.reason;
  if (plan.on) return usual.on && plan.start === usual.start && plan.end === usual.end;
  return !usual.on && !plan.reason;
}

/** End minus start of a working plan, never below 0; 0 for anything else. */
export function dayMinutes(plan: DayPlan | null | undefined): number {
  if (!plan?.on || !isClockTime(plan.start) || !isClockTime(plan.end)) return 0;
  return Math.max(0, clockToMinutes(plan.end) - clockToMinutes(plan.start));
}

/** Working, but shorter than the hours routes are built for. */
export function isShortDay(plan: DayPlan | null | undefined): boolean {
  return plan?.on === true && dayMinutes(plan) < ROUTE_MINUTES;
}
