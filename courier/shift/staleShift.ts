// Whether a running or restored shift has been open too long to resume as if
// the courier had worked all that time: the plugin capped it, its span runs
// past the longest payable shift, or a long span crossed into another
// business day.
import { MAX_SHIFT_HOURS } from "../../admin/fleet/pay/payRules";
import { businessDateKey } from "../core/businessTime";
import { CAPPED_AT_MAX } from "./shiftRuntime";

/** A span longer than this that ends on another business date is "earlier-day". */
export const EARLIER_DAY_SPAN_HOURS = 8;

const HOUR_MS = 3_600_000;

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

const nonNegative = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : 0);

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
