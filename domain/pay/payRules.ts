// What a shift pays, shared by the courier app and the office's payroll so both
// give the same hours for the same stored session. Pure and synchronous: no
// reads, no writes, no rounding (callers round for display). Every day
// boundary is a business-local one.
import { businessDateParts, businessMidnightMs } from "../businessTime";
import { browserSettings } from "../../platform/settings";
import { isRecord } from "../../platform/unknownValues";

/** Dollars per payable hour where no rate is given; read when asked, so a process that never pays never reads the page's settings. */
export function defaultHourlyRate(): number {
  return browserSettings().hourlyRate;
}
/** Taken once from a span of BREAK_THRESHOLD_HOURS or more. */
const UNPAID_BREAK_HOURS = 0.5;
/** A span of exactly 3 hours already loses the break. */
const BREAK_THRESHOLD_HOURS = 3;
/** Longest payable span; exactly 16 hours still pays. */
export const MAX_SHIFT_HOURS = 16;
const PAYDAY_CADENCE_DAYS = 14;

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** First day of the half-month pay periods. */
const SEMI_MONTHLY_START: CalendarDate = { year: 2026, month: 9, day: 1 };
/** First day whose payday comes from the biweekly series (a Saturday). */
const BIWEEKLY_ERA_START: CalendarDate = { year: 2026, month: 8, day: 29 };
/** Anchor of the biweekly grid; it settles 1-15 September 2026. */
const FIRST_BIWEEKLY_PAYDAY: CalendarDate = { year: 2026, month: 9, day: 25 };
/**
 * First day that no weekly payday settles: the last weekly payday (Friday
 * 2026-08-28) pays the week to 2026-08-23. From here to the eve of the
 * half-months runs one transitional period, paid on the first biweekly
 * payday, so no day is paid twice and none is left out.
 */
const TRANSITION_START: CalendarDate = { year: 2026, month: 8, day: 24 };

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export interface ClockReviewDecision {
  decision: "suggested" | "phone";
  payableHours: number;
  spanHours?: number;
}

export interface ShiftHours {
  /** End minus start on the stored clock; 0 when either is missing. */
  wallH: number;
  /** Payable hours. */
  netH: number;
  excluded: boolean;
  reason?: "no-end" | "implausible-span";
  review?: "phone" | "suggested";
}

/** The session fields the pay rules read; anything may be missing or malformed. */
export interface PaySession {
  status?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  clockReview?: unknown;
  activeTime?: unknown;
  finalStats?: unknown;
}

export interface PayWeek {
  /** Business midnight of the Monday. */
  startMon: Date;
  /** Last millisecond of the Sunday. */
  endSun: Date;
}

export interface PayPeriod {
  /** Business midnight of the first day. */
  start: Date;
  /** Last millisecond of the last day. */
  end: Date;
}

export interface PayTotals {
  earnings: number;
  hours: number;
  shifts: number;
}

export interface PaySummary {
  /** Business midnight of a Friday. */
  payday: Date;
  period: PayPeriod;
  week: PayWeek;
  totals: PayTotals;
}

const validDate = (date: Date): Date | null => (Number.isNaN(date.getTime()) ? null : date);
const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A date value, milliseconds, a backend timestamp or {seconds}; anything else is no instant. */
export function toDateOrNull(value: unknown): Date | null {
  if (value instanceof Date) return validDate(value);
  if (isFiniteNumber(value)) return validDate(new Date(value));
  if (!isRecord(value)) return null;
  if (typeof value.toDate === "function") {
    const date: unknown = value.toDate();
    return date instanceof Date ? validDate(date) : null;
  }
  if (isFiniteNumber(value.seconds)) return validDate(new Date(value.seconds * 1000));
  return null;
}

const withinShiftCap = (hours: unknown): hours is number =>
  isFiniteNumber(hours) && hours >= 0 && hours <= MAX_SHIFT_HOURS;

/** The office's decision on a session, or null when it is not a valid one. */
export function parseClockReview(review: unknown): ClockReviewDecision | null {
  if (!isRecord(review)) return null;
  const { decision, payableHours, spanHours } = review;
  if ((decision !== "suggested" && decision !== "phone") || !withinShiftCap(payableHours)) return null;
  if (decision === "suggested" && withinShiftCap(spanHours) && spanHours > 0)
    return { decision, payableHours, spanHours };
  return { decision, payableHours };
}

/** Payable hours of a span, or null when the span pays nothing. */
export function payableHoursFromSpan(hours: number): number | null {
  if (!Number.isFinite(hours) || hours <= 0 || hours > MAX_SHIFT_HOURS) return null;
  return hours >= BREAK_THRESHOLD_HOURS ? hours - UNPAID_BREAK_HOURS : hours;
}

export function shiftHours(session: PaySession): ShiftHours {
  const start = toDateOrNull(session.startTime);
  const end = toDateOrNull(session.endTime);
  if (!start || !end) return { wallH: 0, netH: 0, excluded: true, reason: "no-end" };
  const span = (end.getTime() - start.getTime()) / HOUR_MS;
  const payable = payableHoursFromSpan(span);
  if (payable === null) return { wallH: span, netH: 0, excluded: true, reason: "implausible-span" };
  return { wallH: span, netH: payable, excluded: false };
}

/** The computed hours, with a valid clock review applied: "suggested" pays its hours, "phone" keeps the computed ones. */
export function shiftHoursWithReview(session: PaySession): ShiftHours {
  const computed = shiftHours(session);
  const review = parseClockReview(session.clockReview);
  if (!review) return computed;
  if (review.decision === "phone") return { ...computed, review: "phone" };
  return { wallH: computed.wallH, netH: review.payableHours, excluded: false, review: "suggested" };
}

const rateOrDefault = (rate: number | null | undefined): number => rate ?? defaultHourlyRate();

/** Dollars for a span, without any review. */
export function shiftEarnings(startMs: number, endMs: number, rate?: number | null): number {
  if (!Number.isFinite(startMs) || !Number.isFinite(endMs)) return 0;
  const payable = payableHoursFromSpan((endMs - startMs) / HOUR_MS);
  return payable === null ? 0 : payable * rateOrDefault(rate);
}

/** App-active hours, for reference only: never the pay basis. */
export function activeHours(session: PaySession): number {
  const fromStats = isRecord(session.finalStats) ? session.finalStats.activeTime : undefined;
  const seconds =
    typeof session.activeTime === "number" ? session.activeTime : typeof fromStats === "number" ? fromStats : 0;
  return seconds / 3600;
}

// Business calendar.

const midnightOf = (date: CalendarDate): number => businessMidnightMs(date.year, date.month, date.day);

/** Business midnight of the date's business day. */
export function startOfBusinessDay(date: Date): Date {
  const { year, month, day } = businessDateParts(date);
  return new Date(businessMidnightMs(year, month, day));
}

/** Last millisecond of the business day; 26 hours on reaches the next day even on a 25-hour day. */
function endOfBusinessDay(date: Date): Date {
  const start = startOfBusinessDay(date);
  return new Date(startOfBusinessDay(new Date(start.getTime() + 26 * HOUR_MS)).getTime() - 1);
}

/** Business midnight n days on; the 12-hour margin keeps each step on its day across clock changes. */
function addBusinessDays(date: Date, days: number): Date {
  return startOfBusinessDay(new Date(startOfBusinessDay(date).getTime() + days * DAY_MS + 12 * HOUR_MS));
}

const isOnOrAfter = (date: Date, calendarDate: CalendarDate): boolean =>
  startOfBusinessDay(date).getTime() >= midnightOf(calendarDate);

/** The Monday-to-Sunday business week holding the date. */
export function payWeekOf(date: Date): PayWeek {
  const mondayFirst = (businessDateParts(date).weekday + 6) % 7;
  const startMon = addBusinessDays(date, -mondayFirst);
  return { startMon, endSun: endOfBusinessDay(addBusinessDays(startMon, 6)) };
}

/** 0 is 1-15 September 2026, 1 is 16-30 September 2026, -1 is 16-31 August 2026. */
function halfMonthIndex(date: Date): number {
  const { year, month, day } = businessDateParts(date);
  return 24 * (year - 2026) + 2 * (month - 9) + (day >= 16 ? 1 : 0);
}

function halfMonthPeriod(index: number): PayPeriod {
  const monthsFromSeptember = Math.floor(index / 2);
  const secondHalf = index - 2 * monthsFromSeptember === 1;
  const monthCount = 12 * 2026 + 8 + monthsFromSeptember;
  const year = Math.floor(monthCount / 12);
  const month = monthCount - 12 * year + 1;
  const lastDayOfMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const first = secondHalf ? 16 : 1;
  const last = secondHalf ? lastDayOfMonth : 15;
  return {
    start: new Date(businessMidnightMs(year, month, first)),
    end: endOfBusinessDay(new Date(businessMidnightMs(year, month, last))),
  };
}

/** The days between the last weekly period and the first half-month. */
function transitionPeriod(): PayPeriod {
  return { start: new Date(midnightOf(TRANSITION_START)), end: new Date(midnightOf(SEMI_MONTHLY_START) - 1) };
}

const weekAsPeriod = ({ startMon, endSun }: PayWeek): PayPeriod => ({ start: startMon, end: endSun });

/** The pay period holding the date: weekly, then the transitional period, then half-months. */
export function payPeriodOf(date: Date): PayPeriod {
  if (!isOnOrAfter(date, TRANSITION_START)) return weekAsPeriod(payWeekOf(date));
  if (!isOnOrAfter(date, SEMI_MONTHLY_START)) return transitionPeriod();
  return halfMonthPeriod(halfMonthIndex(date));
}

// Paydays.

/** The first payday on or after the date's business day; a payday is its own. */
export function paydayFor(date: Date): Date {
  const day = startOfBusinessDay(date);
  if (isOnOrAfter(day, BIWEEKLY_ERA_START)) {
    let candidate = new Date(midnightOf(FIRST_BIWEEKLY_PAYDAY));
    while (candidate > day) candidate = addBusinessDays(candidate, -PAYDAY_CADENCE_DAYS);
    while (candidate < day) candidate = addBusinessDays(candidate, PAYDAY_CADENCE_DAYS);
    return candidate;
  }
  const daysToFriday = (5 - businessDateParts(day).weekday + 7) % 7;
  return addBusinessDays(day, daysToFriday);
}

/** The period a payday settles. */
export function periodPaidOn(payday: Date): PayPeriod {
  if (!isOnOrAfter(payday, BIWEEKLY_ERA_START)) return weekAsPeriod(payWeekOf(addBusinessDays(payday, -5)));
  const stepsFromAnchor =
    (startOfBusinessDay(payday).getTime() - midnightOf(FIRST_BIWEEKLY_PAYDAY)) / (PAYDAY_CADENCE_DAYS * DAY_MS);
  const index = Math.floor(stepsFromAnchor + 0.5);
  return index < 0 ? transitionPeriod() : halfMonthPeriod(index);
}

/** The payday that settles a period. */
export function paydayOfPeriod(period: PayPeriod): Date {
  if (isOnOrAfter(period.end, BIWEEKLY_ERA_START)) {
    return addBusinessDays(
      new Date(midnightOf(FIRST_BIWEEKLY_PAYDAY)),
      PAYDAY_CADENCE_DAYS * halfMonthIndex(period.start),
    );
  }
  return addBusinessDays(startOfBusinessDay(period.end), 5);
}

/** The first payday strictly after the date's business day. */
export function nextPayday(date: Date): Date {
  return paydayFor(addBusinessDays(date, 1));
}

// Totals.

function sessionEarnings(hours: ShiftHours, rate: number): number {
  return hours.netH * rate;
}

/** Completed sessions whose start lies from `from` to `to`, both included. */
function totalsOver(sessions: readonly PaySession[], from: Date, to: Date, rate: number | null | undefined): PayTotals {
  const hourlyRate = rateOrDefault(rate);
  const totals: PayTotals = { earnings: 0, hours: 0, shifts: 0 };
  for (const session of sessions) {
    const start = session.status === "completed" ? toDateOrNull(session.startTime) : null;
    if (!start || start < from || start > to) continue;
    const hours = shiftHoursWithReview(session);
    totals.earnings += sessionEarnings(hours, hourlyRate);
    totals.hours += hours.netH;
    totals.shifts += 1;
  }
  return totals;
}

export function dayTotals(sessions: readonly PaySession[], date: Date, rate?: number | null): PayTotals {
  return totalsOver(sessions, startOfBusinessDay(date), endOfBusinessDay(date), rate);
}

export function weekTotals(sessions: readonly PaySession[], date: Date, rate?: number | null): PayTotals {
  const { startMon, endSun } = payWeekOf(date);
  return totalsOver(sessions, startMon, endSun, rate);
}

export function periodTotals(sessions: readonly PaySession[], date: Date, rate?: number | null): PayTotals {
  const { start, end } = payPeriodOf(date);
  return totalsOver(sessions, start, end, rate);
}

export function monthTotals(sessions: readonly PaySession[], date: Date, rate?: number | null): PayTotals {
  const { year, month } = businessDateParts(date);
  return totalsOver(
    sessions,
    new Date(businessMidnightMs(year, month, 1)),
    new Date(businessMidnightMs(year, month + 1, 1) - 1),
    rate,
  );
}

function summaryOf(
  sessions: readonly PaySession[],
  payday: Date,
  period: PayPeriod,
  rate: number | null | undefined,
): PaySummary {
  return {
    payday,
    period,
    week: { startMon: period.start, endSun: period.end },
    totals: totalsOver(sessions, period.start, period.end, rate),
  };
}

/** The coming payday while its period has earnings; else the current period and the payday that will settle it. */
export function currentPaySummary(sessions: readonly PaySession[], date: Date, rate?: number | null): PaySummary {
  const payday = paydayFor(date);
  const coming = summaryOf(sessions, payday, periodPaidOn(payday), rate);
  if (coming.totals.earnings > 0) return coming;
  const period = payPeriodOf(date);
  return summaryOf(sessions, paydayOfPeriod(period), period, rate);
}
