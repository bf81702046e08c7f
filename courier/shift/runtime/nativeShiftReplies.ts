// The shift plugin's replies as the app reads them: whatever the installed
// shell answers, the app sees a whole shift state and well-formed fixes.
import type { NativeFix } from "../../../platform/native/shift/shiftPluginContract";
import type { LocationFix } from "./locationFix";
import { emptyShiftState, type ShiftState } from "./shiftRuntime";
import { recordOrEmpty } from "../../../platform/unknownValues";

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const finiteOrNull = (value: unknown): number | null => (finite(value) ? value : null);

const textOrNull = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export function normaliseShiftState(reply: unknown): ShiftState {
  const raw = recordOrEmpty(reply);
  const empty = emptyShiftState();
  const state: ShiftState = {
    active: raw["active"] === true,
    paused: raw["paused"] === true,
    startedAt: finiteOrNull(raw["startedAt"]),
    wallClockMs: finite(raw["wallClockMs"]) ? raw["wallClockMs"] : empty.wallClockMs,
    movingMs: finite(raw["movingMs"]) ? raw["movingMs"] : empty.movingMs,
    lastMovementAt: finiteOrNull(raw["lastMovementAt"]),
    distanceM: finite(raw["distanceM"]) ? raw["distanceM"] : empty.distanceM,
    onManualBreak: raw["onManualBreak"] === true,
    shiftId: textOrNull(raw["shiftId"]),
    courierId: textOrNull(raw["courierId"]),
    endedAt: finiteOrNull(raw["endedAt"]),
    anomalies: Array.isArray(raw["anomalies"])
      ? (raw["anomalies"] as unknown[]).filter((entry): entry is string => typeof entry === "string")
      : [],
  };
  if (finite(raw["breakMs"])) state.breakMs = raw["breakMs"];
  return state;
}

/** The plugin's fix as a location fix; null when it lacks a usable place or time. */
export function nativeFixToLocation(fix: unknown): LocationFix | null {
  const raw = recordOrEmpty(fix) as Partial<Record<keyof NativeFix, unknown>>;
  if (!finite(raw.lat) || !finite(raw.lng) || !finite(raw.at)) return null;
  return {
    lat: raw.lat,
    lng: raw.lng,
    accuracy: finiteOrNull(raw.accuracyM),
    timestamp: raw.at,
    speed: finiteOrNull(raw.speedMps),
    heading: null,
  };
}

/** The fixes of a getPathSince answer, converted and in time order. */
export function pathSinceFixes(reply: unknown): LocationFix[] {
  const points = recordOrEmpty(reply)["points"];
  if (!Array.isArray(points)) return [];
  return (points as unknown[])
    .map(nativeFixToLocation)
    .filter((fix): fix is LocationFix => fix !== null)
    .sort((a, b) => a.timestamp - b.timestamp);
}
