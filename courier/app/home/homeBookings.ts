// The bookings as the courier home tells them: which booked shift is today's
// and which is next, its clock, how long until it starts, and the date labels.
import { businessHourMinute } from "../../../domain/businessTime";
import {
  addDays,
  formatMonthDay,
  todayKey,
  WEEKDAY_NAMES,
  WEEKDAY_SHORT,
  weekdayOf,
} from "../../../domain/availability/availabilityDates";
import type { BookedShift, CourierSchedule } from "../schedule/schedule";
import type { ScheduleStatus } from "../schedule/scheduleStore";
import {
  GOOD_AFTERNOON,
  GOOD_EVENING,
  GOOD_MORNING,
  inDaysText,
  startsInHoursText,
  startsInMinutesText,
  todayDateLabel,
  TOMORROW_TEXT,
} from "./homeTexts";

export type HeroMode = "today" | "next" | "none" | "loading" | "error";

export interface BookingClock {
  /** Hour 1 to 12, a colon, two-digit minutes. */
  time: string;
  ampm: "AM" | "PM";
}

export interface SplitBookings {
  today: BookedShift | null;
  next: BookedShift | null;
}

/** Bookings dispatch withdrew or the courier turned down never show. */
const DROPPED_STATUSES: ReadonlySet<string> = new Set(["declined", "cancelled"]);
/** daysUntilText never walks further than this. */
const DAYS_UNTIL_MAX_STEPS = 400;
const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_HALF_DAY = 12;

export function isLiveBooking(booking: BookedShift): boolean {
  return !DROPPED_STATUSES.has(booking.status);
}

/** Milliseconds of the booking's start, or null without a readable one. */
export function bookingStartMs(booking: BookedShift): number | null {
  if (booking.startsAt === null) return null;
  const ms = Date.parse(booking.startsAt);
  return Number.isNaN(ms) ? null : ms;
}

function byDayThenStart(a: BookedShift, b: BookedShift): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  const startA = bookingStartMs(a) ?? Infinity;
  const startB = bookingStartMs(b) ?? Infinity;
  if (startA === startB) return 0;
  return startA < startB ? -1 : 1;
}

/** Today's first live booking and the first live booking of a later day. */
export function splitBookings(booked: readonly BookedShift[], today: string): SplitBookings {
  const live = booked.filter(isLiveBooking).sort(byDayThenStart);
  return {
    today: live.find((booking) => booking.date === today) ?? null,
    next: live.find((booking) => booking.date > today) ?? null,
  };
}

/** The hero mode for a schedule state: loading and error first, then today, next or none. */
export function chooseHeroMode(status: ScheduleStatus, split: SplitBookings): HeroMode {
  if (status === "loading" || status === "error") return status;
  if (split.today) return "today";
  return split.next ? "next" : "none";
}

/** The booking the hero card shows in a mode. */
export function heroBooking(mode: HeroMode, split: SplitBookings): BookedShift | null {
  if (mode === "today") return split.today;
  return mode === "next" ? split.next : null;
}

export interface HeroState {
  mode: HeroMode;
  /** The schedule's today, or the business day of now while no schedule is held. */
  today: string;
  booking: BookedShift | null;
}

/** What the hero card shows for a schedule state. */
export function heroStateOf(
  state: { status: ScheduleStatus; schedule: CourierSchedule | null },
  nowMs: number,
): HeroState {
  const today = state.schedule?.today ?? todayKey(nowMs);
  const split = splitBookings(state.schedule?.booked ?? [], today);
  const mode = chooseHeroMode(state.status, split);
  return { mode, today, booking: heroBooking(mode, split) };
}

/** The business-local start as 12-hour time; null without a readable start. */
export function bookingClock(booking: BookedShift): BookingClock | null {
  const start = bookingStartMs(booking);
  if (start === null) return null;
  const { hour, minute } = businessHourMinute(start);
  return {
    time: `${((hour + HOURS_PER_HALF_DAY - 1) % HOURS_PER_HALF_DAY) + 1}:${String(minute).padStart(2, "0")}`,
    ampm: hour < HOURS_PER_HALF_DAY ? "AM" : "PM",
  };
}

/** "Starts in 45 min", "Starts in 2 h", "Starts in 1 h 1 min"; null once started or without a start. */
export function startsInText(booking: BookedShift, nowMs: number): string | null {
  const start = bookingStartMs(booking);
  if (start === null) return null;
  const minutes = Math.ceil((start - nowMs) / MINUTE_MS);
  if (minutes <= 0) return null;
  if (minutes < MINUTES_PER_HOUR) return startsInMinutesText(minutes);
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  return startsInHoursText(hours, rest);
}

/** "Tomorrow" for the next day (or an earlier one), else "In 3 days". */
export function daysUntilText(date: string, today: string): string {
  let steps = 0;
  let day = today;
  while (day < date && steps < DAYS_UNTIL_MAX_STEPS) {
    day = addDays(day, 1);
    steps += 1;
  }
  return steps <= 1 ? TOMORROW_TEXT : inDaysText(steps);
}

/** Today, Tue Jan 6. */
export function todayLabel(today: string): string {
  return todayDateLabel(WEEKDAY_SHORT[weekdayOf(today)], formatMonthDay(today));
}

export function weekdayShortName(key: string): string {
  return WEEKDAY_SHORT[weekdayOf(key)];
}

export function weekdayName(key: string): string {
  return WEEKDAY_NAMES[weekdayOf(key)];
}

/** The first word of a name, or the trimmed name when it has none. */
export function firstName(name: string): string {
  const trimmed = name.trim();
  return /\S+/.exec(trimmed)?.[0] ?? trimmed;
}

/** Good morning before noon, Good afternoon before five, else Good evening, by the business clock. */
export function greetingFor(nowMs: number): string {
  const { hour } = businessHourMinute(nowMs);
  if (hour < 12) return GOOD_MORNING;
  return hour < 17 ? GOOD_AFTERNOON : GOOD_EVENING;
}
