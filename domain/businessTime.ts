// The business's own calendar and clock, whatever zone the phone or the office
// computer is set to. Until the switch instant business time follows the
// business time zone (a setting) with its daylight-saving rules; from then on
// it is a fixed six hours behind UTC all year round.
import { browserSettings } from "../platform/settings";

export const BUSINESS_CLOCK_SWITCH_MS = Date.UTC(2026, 10, 1, 8, 0, 0);
/** How far business time runs behind UTC from the switch instant on. */
export const FIXED_OFFSET_MS = 21_600_000;

/** A date value, milliseconds since the epoch, or a text for the platform's date parser. */
export type Instant = Date | number | string;

export interface BusinessDateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday to 6 = Saturday. */
  weekday: number;
}

const INVALID_PARTS: BusinessDateParts = {
  year: NaN,
  month: NaN,
  day: NaN,
  hour: NaN,
  minute: NaN,
  second: NaN,
  weekday: NaN,
};

function instantMs(instant: Instant): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === "number") return instant;
  return new Date(instant).getTime();
}

/** Milliseconds of a UTC wall time; years below 100 stay themselves, days past the month's end run on. */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

let zoneFormatter: { zone: string; formatter: Intl.DateTimeFormat } | null = null;

function zonePartsFormatter(zone: string): Intl.DateTimeFormat {
  if (zoneFormatter?.zone !== zone) {
    const formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hour12: false,
    });
    zoneFormatter = { zone, formatter };
  }
  return zoneFormatter.formatter;
}

function businessZone(): string {
  return browserSettings().businessTimeZone;
}

function zoneParts(ms: number): BusinessDateParts {
  const parts = zonePartsFormatter(businessZone()).formatToParts(ms);
  const field = (type: Intl.DateTimeFormatPartTypes): number => {
    const part = parts.find((candidate) => candidate.type === type);
    return part ? Number.parseInt(part.value, 10) : NaN;
  };
  const year = field("year");
  const month = field("month");
  const day = field("day");
  const hour = field("hour");
  return {
    year,
    month,
    day,
    hour: hour === 24 ? 0 : hour,
    minute: field("minute"),
    second: field("second"),
    weekday: new Date(utcMs(year, month, day)).getUTCDay(),
  };
}

function fixedOffsetParts(ms: number): BusinessDateParts {
  const shifted = new Date(ms - FIXED_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** Calendar fields of the instant in business time; every field NaN for an unreadable instant. */
export function businessDateParts(instant: Instant): BusinessDateParts {
  const ms = instantMs(instant);
  if (Number.isNaN(new Date(ms).getTime())) return { ...INVALID_PARTS };
  return ms >= BUSINESS_CLOCK_SWITCH_MS ? fixedOffsetParts(ms) : zoneParts(ms);
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** YYYY-MM-DD, the year with at least four digits. */
export function formatDayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The business date of the instant as a day key. */
export function businessDateKey(instant: Instant): string {
  const { year, month, day } = businessDateParts(instant);
  return formatDayKey(year, month, day);
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The business day of a stored date, as a day key: a day key stays itself; an
 * instant (a date, milliseconds, a date text, a stored timestamp with
 * `toMillis` or `seconds`) falls on the business clock; "" for none or no date.
 */
export function businessDayOf(value: unknown): string {
  if (typeof value === "string" && DAY_KEY.test(value.trim())) return value.trim();
  let instant: Instant | null = null;
  if (value instanceof Date || typeof value === "number" || (typeof value === "string" && value.trim() !== ""))
    instant = value;
  else if (typeof value === "object" && value !== null) {
    const stored = value as { toMillis?: unknown; seconds?: unknown };
    if (typeof stored.toMillis === "function") instant = Number((stored.toMillis as () => unknown).call(value));
    else if (typeof stored.seconds === "number") instant = stored.seconds * 1000;
  }
  if (instant === null || Number.isNaN(instantMs(instant))) return "";
  return businessDateKey(instant);
}

export function businessHourMinute(instant: Instant): { hour: number; minute: number } {
  const { hour, minute } = businessDateParts(instant);
  return { hour, minute };
}

/** The business clock time as 24-hour HH:MM. */
export function businessTimeKey(instant: Instant): string {
  const { hour, minute } = businessDateParts(instant);
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Business midnight at the start of the date (month 1 to 12; a day past the month's end runs on). */
export function businessMidnightMs(year: number, month: number, day: number): number {
  const utcMidnight = utcMs(year, month, day);
  const local = businessDateParts(utcMidnight);
  const offset = utcMs(local.year, local.month, local.day, local.hour, local.minute) - utcMidnight;
  return utcMidnight - offset;
}

const DAY_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDayKey(key: string): { year: number; month: number; day: number } | null {
  const match = DAY_KEY_PATTERN.exec(key);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** From business midnight of the first day to the last millisecond of the second, both included. */
export function businessDateRangeMs(firstKey: string, lastKey: string): { startMs: number; endMs: number } | null {
  const first = readDayKey(firstKey);
  const last = readDayKey(lastKey);
  if (!first || !last) return null;
  const startMs = businessMidnightMs(first.year, first.month, first.day);
  const endMs = businessMidnightMs(last.year, last.month, last.day + 1) - 1;
  return startMs > endMs ? null : { startMs, endMs };
}

/** The instant as a formatter should see it: shifted onto UTC after the switch. */
function formattingView(instant: Instant): { date: Date; timeZone: string } {
  const ms = instantMs(instant);
  return ms >= BUSINESS_CLOCK_SWITCH_MS
    ? { date: new Date(ms - FIXED_OFFSET_MS), timeZone: "UTC" }
    : { date: new Date(ms), timeZone: businessZone() };
}

/** What the platform writes for a date that is no date. */
const INVALID_DATE_TEXT = "Invalid Date";

export function formatInBusinessZone(
  instant: Instant,
  locale?: Intl.LocalesArgument,
  options?: Intl.DateTimeFormatOptions,
): string {
  const { date, timeZone } = formattingView(instant);
  if (Number.isNaN(date.getTime())) return INVALID_DATE_TEXT;
  return new Intl.DateTimeFormat(locale, { ...options, timeZone }).format(date);
}

/** The locale's date-and-time text in business time. */
export function formatBusinessDateTime(
  instant: Instant,
  locale?: Intl.LocalesArgument,
  options?: Intl.DateTimeFormatOptions,
): string {
  const { date, timeZone } = formattingView(instant);
  return date.toLocaleString(locale, { ...options, timeZone });
}

/**
 * formatBusinessDateTime for one locale and set of options, keeping one
 * formatter per zone: for long lists, where making a formatter per call
 * costs far more than the formatting.
 */
export function businessDateTimeFormatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): (instant: Instant) => string {
  const byZone = new Map<string, Intl.DateTimeFormat>();
  return (instant) => {
    const { date, timeZone } = formattingView(instant);
    if (Number.isNaN(date.getTime())) return INVALID_DATE_TEXT;
    let formatter = byZone.get(timeZone);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
      byZone.set(timeZone, formatter);
    }
    return formatter.format(date);
  };
}

/** The locale's date text in business time. */
export function formatBusinessDate(
  instant: Instant,
  locale?: Intl.LocalesArgument,
  options?: Intl.DateTimeFormatOptions,
): string {
  const { date, timeZone } = formattingView(instant);
  return date.toLocaleDateString(locale, { ...options, timeZone });
}

/** The locale's time-of-day text in business time. */
export function formatBusinessTime(
  instant: Instant,
  locale?: Intl.LocalesArgument,
  options?: Intl.DateTimeFormatOptions,
): string {
  const { date, timeZone } = formattingView(instant);
  return date.toLocaleTimeString(locale, { ...options, timeZone });
}
