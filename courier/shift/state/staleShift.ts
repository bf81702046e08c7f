// Whether a running or restored shift has been open too long to resume as if
// the courier had worked all that time: the plugin capped it, its span runs
// past the longest payable shift, or a long span crossed into another
// business day.
import { MAX_SHIFT_HOURS } from "../../../domain/pay/payRules";
import { businessDateKey, businessHourMinute } from "../../../domain/businessTime";
import { CAPPED_AT_MAX } from "../runtime/shiftRuntime";

/** A span longer than this that ends on another business date is "earlier-day". */
export const EARLIER_DAY_SPAN_HOURS = 8;

/** Whole hours of active time from which the shift counts as a long one. */
export const LONG_SHIFT_HOURS = 13;

/** A page hidden longer than this may come back to a shift left open, so the check runs again. */
export const STALE_RECHECK_HIDDEN_MS = 7_200_000;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;

export type StaleShiftReason = "over-max-span" | "earlier-day";

/** A shift that must be closed instead of resumed. */
export interface StaleShiftRestore {
  sessionId: string;
  startedAtMs: number;
  reason: StaleShiftReason;
  /** The native clock gave the state. */
  fromNative: boolean;
}

/** The clock of a shift as the check reads it. */
export interface StaleShiftClock {
  startedAt: number | null | undefined;
  wallClockMs: number;
  breakMs?: number | undefined;
  anomalies?: readonly string[] | undefined;
}

const nonNegative = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : 0;

export function staleShiftReason(state: StaleShiftClock): StaleShiftReason | null {
  const start = state.startedAt;
  if (typeof start !== "number" || !Number.isFinite(start) || start <= 0) return null;
  if (state.anomalies?.includes(CAPPED_AT_MAX) === true) return "over-max-span";
  const spanEnd = start + nonNegative(state.wallClockMs) + nonNegative(state.breakMs);
  const spanHours = (spanEnd - start) / HOUR_MS;
  if (spanHours > MAX_SHIFT_HOURS) return "over-max-span";
  if (spanHours > EARLIER_DAY_SPAN_HOURS && businessDateKey(start) !== businessDateKey(spanEnd)) return "earlier-day";
  return null;
}

export function hiddenLongEnough(hiddenAt: number, now: number): boolean {
  return Number.isFinite(hiddenAt) && Number.isFinite(now) && now - hiddenAt > STALE_RECHECK_HIDDEN_MS;
}

const CLOCK_TEXT = /^(\d{1,2}):(\d{2})$/;

/** The instant moved within its business day to the business-local minute of the day `target`. */
function toBusinessMinute(ms: number, target: number): number {
  const { hour, minute } = businessHourMinute(ms);
  return ms + (target - (hour * 60 + minute)) * MINUTE_MS;
}

/**
 * The first instant after the shift's start at which the business clock
 * shows the typed "H:MM" or "HH:MM", keeping the start's seconds; null for
 * a text that is no clock time or an unusable start.
 */
export function stopTimeFromClock(startMs: number, text: string): number | null {
  const match = CLOCK_TEXT.exec(text.trim());
  if (!match || !Number.isFinite(startMs) || startMs <= 0) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const target = hours * 60 + minutes;
  // The second move absorbs a change of UTC offset between the start and the first result.
  let stop = toBusinessMinute(toBusinessMinute(startMs, target), target);
  if (stop <= startMs) stop = toBusinessMinute(stop + DAY_MS, target);
  return stop;
}
