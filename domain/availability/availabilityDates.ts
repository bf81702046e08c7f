// Weekdays, date keys and clock times as the courier app speaks of them.
// Date arithmetic works on the calendar date a key names, taken in UTC, so it
// never depends on the phone's zone; only todayKey reads the clock, in business time.
import { businessDateKey, formatDayKey, type Instant } from "../businessTime";

export const WEEKDAY_KEYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export const WEEKDAY_SHORT: Readonly<Record<WeekdayKey, string>> = {
  mon: "Mon",
  tue: "Tue",
  wed: "Wed",
  thu: "Thu",
  fri: "Fri",
  sat: "Sat",
  sun: "Sun",
};

export const WEEKDAY_NAMES: Readonly<Record<WeekdayKey, string>> = {
  mon: "Monday",
  tue: "Tuesday",
  wed: "Wednesday",
  thu: "Thursday",
  fri: "Friday",
  sat: "Saturday",
  sun: "Sunday",
};

/** English short month names, whatever the phone's language. */
const MONTH_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const MINUTES_PER_HOUR = 60;
const CLOCK_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A 24-hour HH:MM from 00:00 to 23:59, two digits each. */
export function isClockTime(text: unknown): text is string {
  return typeof text === "string" && CLOCK_TIME_PATTERN.test(text);
}

/** Minutes after midnight of a clock time. */
export function clockToMinutes(clock: string): number {
  return Number(clock.slice(0, 2)) * MINUTES_PER_HOUR + Number(clock.slice(3, 5));
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** Zero-padded HH:MM of minutes after midnight. */
export function minutesToClock(minutes: number): string {
  return `${twoDigits(Math.floor(minutes / MINUTES_PER_HOUR))}:${twoDigits(minutes % MINUTES_PER_HOUR)}`;
}

/** 9:00 AM, 12:30 PM, 12:00 AM. */
export function formatClock12(clock: string): string {
  const hour = Number(clock.slice(0, 2));
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${clock.slice(3, 5)} ${hour < 12 ? "AM" : "PM"}`;
}

export function formatClockRange(start: string, end: string): string {
  return `${formatClock12(start)} to ${formatClock12(end)}`;
}

/** 7 h, 7 h 30, 7 h 05. */
export function formatHoursMinutes(minutes: number): string {
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes - hours * MINUTES_PER_HOUR;
  return rest === 0 ? `${hours} h` : `${hours} h ${twoDigits(rest)}`;
}

function keyToUtcDate(key: string): Date {
  const [year, month, day] = key.split("-").map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function utcDateToKey(date: Date): string {
  return formatDayKey(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The key n calendar days later; n may be negative. */
export function addDays(key: string, n: number): string {
  const date = keyToUtcDate(key);
  date.setUTCDate(date.getUTCDate() + n);
  return utcDateToKey(date);
}

export function weekdayOf(key: string): WeekdayKey {
  const mondayFirst = (keyToUtcDate(key).getUTCDay() + 6) % 7;
  // A date key always names one of the seven days.
  return WEEKDAY_KEYS[mondayFirst]!;
}

/** The Monday of the key's week: the key itself on a Monday, six days back on a Sunday. */
export function mondayOf(key: string): string {
  return addDays(key, -WEEKDAY_KEYS.indexOf(weekdayOf(key)));
}

/** The seven keys from the key on. */
export function weekDates(key: string): string[] {
  return WEEKDAY_KEYS.map((_weekday, offset) => addDays(key, offset));
}

export function todayKey(now: Instant = Date.now()): string {
  return businessDateKey(now);
}

/** Jan 5. */
export function formatMonthDay(key: string): string {
  const date = keyToUtcDate(key);
  return `${MONTH_SHORT[date.getUTCMonth()] ?? ""} ${date.getUTCDate()}`;
}

/** Mon, Jan 5. */
export function formatWeekdayMonthDay(key: string): string {
  return `${WEEKDAY_SHORT[weekdayOf(key)]}, ${formatMonthDay(key)}`;
}

/** Jan 5 to 11 within one month, Jan 26 to Feb 1 across two. */
export function formatWeekRange(key: string): string {
  const last = addDays(key, 6);
  const sameMonth = key.slice(0, 7) === last.slice(0, 7);
  return `${formatMonthDay(key)} to ${sameMonth ? String(keyToUtcDate(last).getUTCDate()) : formatMonthDay(last)}`;
}
