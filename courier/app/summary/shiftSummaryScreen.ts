// What the shift summary screen writes out of the stored end-of-shift figures:
// the receipt's date and times in business time, the units, the durations and
// the payday of the shift's pay period.
import { paydayOfPeriod, payPeriodOf } from "../../../domain/pay/payRules";
import { formatInBusinessZone } from "../../../domain/businessTime";
import { safeStorageGet } from "../../../platform/safeStorage";
import { LAST_SUMMARY_KEY, type ShiftSummary } from "../../shift/end-shift/shiftSummary";
import { formatKilometres, formatMoney } from "../../shift/courierFormats";
import {
  formatClock12,
  formatMonthDay,
  todayKey,
  WEEKDAY_NAMES,
  weekdayOf,
} from "../../../domain/availability/availabilityDates";
import { isoToBusinessClock, msToBusinessDay } from "../schedule/scheduleFormat";
import { PAY_NOTE } from "./shiftSummaryTexts";
import { isRecord } from "../../../platform/unknownValues";

/** The stored summary's fields as read back: any of them may be missing or of another type. */
export type StoredShiftSummary = { readonly [Field in keyof ShiftSummary]?: unknown };

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

const doorsNumber = new Intl.NumberFormat("en-CA");

/** 6h 42m, 1h, 32m; anything not a positive number reads 0m and seconds are dropped. */
export function formatDuration(seconds: unknown): string {
  const whole = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(whole / SECONDS_PER_HOUR);
  const minutes = Math.floor((whole - hours * SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  if (hours === 0) return `${minutes}m`;
  if (minutes === 0) return `${hours}h`;
  return `${hours}h ${minutes}m`;
}

/** Fri, Jan 9: the payday that settles the pay period holding the date, or null when it cannot be told. */
export function paydayLine(date: Date): string | null {
  try {
    const payday = paydayOfPeriod(payPeriodOf(date));
    if (Number.isNaN(payday.getTime())) return null;
    return formatInBusinessZone(payday, "en-US", { weekday: "short", month: "short", day: "numeric" });
  } catch {
    return null;
  }
}

/** The summary End Shift left in this tab, or null when there is none or its text is not a record. */
export function readStoredShiftSummary(): StoredShiftSummary | null {
  const text = safeStorageGet(LAST_SUMMARY_KEY, "session");
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as StoredShiftSummary) : null;
  } catch {
    return null;
  }
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A count or figure: 0 when it is not a number, so a partial summary still reads. */
function figure(value: unknown): number {
  return finiteOrNull(value) ?? 0;
}

function businessClock12(ms: number): string | null {
  const clock = isoToBusinessClock(new Date(ms).toISOString());
  return clock === null ? null : formatClock12(clock);
}

export interface ShiftSummaryView {
  doors: number;
  doorsText: string;
  doorsUnit: "door" | "doors";
  streets: number;
  streetsUnit: "street" | "streets";
  /** No street was marked complete: the screen asks the courier to tell dispatch. */
  noStreets: boolean;
  /** Monday, Jan 5. */
  dateLine: string;
  /** 9:02 AM to 4:16 PM, only when the start and the end are both known. */
  timesLine: string | null;
  timeOnShift: string;
  breaks: string;
  distance: string;
  pay: string;
  payday: string | null;
  payNote: string;
}

export function shiftSummaryView(summary: StoredShiftSummary, now: Date): ShiftSummaryView {
  const doors = figure(summary.housesDelivered);
  const streets = figure(summary.streetsCompleted);
  const startedAt = finiteOrNull(summary.startedAt);
  const endedAt = finiteOrNull(summary.endedAt);
  const day = (startedAt === null ? null : msToBusinessDay(startedAt)) ?? todayKey(now);
  const start = startedAt === null ? null : businessClock12(startedAt);
  const end = endedAt === null ? null : businessClock12(endedAt);
  const payday = paydayLine(startedAt === null ? now : new Date(startedAt));
  return {
    doors,
    doorsText: doorsNumber.format(doors),
    doorsUnit: doors === 1 ? "door" : "doors",
    streets,
    streetsUnit: streets === 1 ? "street" : "streets",
    noStreets: streets === 0,
    dateLine: `${WEEKDAY_NAMES[weekdayOf(day)]}, ${formatMonthDay(day)}`,
    timesLine: start !== null && end !== null ? `${start} to ${end}` : null,
    timeOnShift: formatDuration(summary.activeTime),
    breaks: formatDuration(summary.breakTime),
    distance: `${formatKilometres(figure(summary.distanceTraveled))} km`,
    pay: formatMoney(figure(summary.earnings)),
    payday,
    payNote: payday === null ? `${PAY_NOTE}.` : `${PAY_NOTE}. Paid ${payday}.`,
  };
}
