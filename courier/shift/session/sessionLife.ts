// When a session last showed life, and whether a start may still continue it.
import { Timestamp } from "../../../platform/backend/docdb";
import { startOfBusinessDay } from "../../../domain/pay/payRules";
import type { BreakEntry, OpenSession } from "./sessionTypes";

export const CONTINUE_WINDOW_MS = 7_200_000;
const CONTINUE_MAX_AGE_MS = 57_600_000;

/** A stored time (timestamp or ms) in ms; 0 when absent or unreadable. */
export function toMs(value: unknown): number {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return 0;
}

/** The latest of the heartbeat, path write, published fix, continuation and start. */
export function lastAliveMsOf(data: Record<string, unknown>): number {
  const location = data["currentLocation"];
  const fixTime =
    location !== null && typeof location === "object" ? (location as Record<string, unknown>)["timestamp"] : undefined;
  return Math.max(
    toMs(data["lastHeartbeatAt"]),
    toMs(data["pathUpdatedAt"]),
    toMs(fixTime),
    toMs(data["continuedAt"]),
    toMs(data["startTime"]),
  );
}

export function breaksOf(data: Record<string, unknown>): BreakEntry[] {
  const breaks = data["breaks"];
  return Array.isArray(breaks)
    ? breaks.filter((entry): entry is BreakEntry => entry !== null && typeof entry === "object")
    : [];
}

export function isContinuable(startTimeMs: number, lastAliveMs: number, now: number): boolean {
  return (
    startTimeMs > 0 &&
    startOfBusinessDay(new Date(startTimeMs)).getTime() === startOfBusinessDay(new Date(now)).getTime() &&
    now - lastAliveMs < CONTINUE_WINDOW_MS &&
    now - startTimeMs < CONTINUE_MAX_AGE_MS
  );
}

/** The end of a shift left open: the courier's stop time when it lies strictly inside the shift, else its last sign of life. */
export function unendedShiftEndMs(
  open: Pick<OpenSession, "startTimeMs" | "lastAliveMs">,
  stopMs: number | null | undefined,
): number {
  if (typeof stopMs === "number" && Number.isFinite(stopMs) && stopMs > open.startTimeMs && stopMs < open.lastAliveMs)
    return stopMs;
  return open.lastAliveMs;
}
