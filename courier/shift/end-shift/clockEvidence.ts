// What the native plugin's clock said at End Shift, kept on the session so the
// office can weigh the phone's hours against the server's times.
import type { ShiftState } from "../runtime/shiftRuntime";
import type { ClockEvidence } from "../session/sessionTypes";

const finiteAtLeast = (value: unknown, floor: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= floor;

/**
 * Evidence only from a plugin clock that drove this shift: with the clock not
 * live the final state may be the browser's own snapshot, which proves nothing.
 */
export function buildClockEvidence(nativeClockLive: boolean, finalState: ShiftState | null): ClockEvidence | null {
  if (!nativeClockLive || !finalState) return null;
  const { wallClockMs, startedAt, anomalies } = finalState;
  if (!finiteAtLeast(wallClockMs, 0) || !finiteAtLeast(startedAt, 1)) return null;
  const evidence: ClockEvidence = { nativeWallClockMs: wallClockMs, nativeStartedAt: startedAt };
  const texts = Array.isArray(anomalies) ? anomalies.filter((entry): entry is string => typeof entry === "string") : [];
  if (texts.length > 0) evidence.nativeAnomalies = texts;
  return evidence;
}
