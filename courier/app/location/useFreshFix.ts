// The courier's position when it is recent enough to tell dispatch where to
// bring hangers. Read directly from the location context, so a screen outside
// the location provider simply has no fix.
import { useCallback, useContext, useRef } from "react";
import { LocationContextObject } from "../../shift/location/locationContext";
import type { LocationFix } from "../../shift/runtime/locationFix";
import type { HangerLocation } from "../hangers/hangerRecords";

/** An older fix says where the courier was, not where the courier is. */
export const FRESH_FIX_MAX_AGE_MS = 15 * 60 * 1000;

/**
 * The fix as the hanger ask sends it, or null when it is missing, too old or
 * lacks an accuracy (the website refuses a location without one).
 */
export function freshFixOf(position: LocationFix | null | undefined, now: number): HangerLocation | null {
  if (!position) return null;
  const { lat, lng, accuracy, timestamp } = position;
  if (!Number.isFinite(timestamp) || now - timestamp > FRESH_FIX_MAX_AGE_MS) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || typeof accuracy !== "number" || !Number.isFinite(accuracy))
    return null;
  return { lat, lng, accuracy, at: new Date(timestamp).toISOString() };
}

/** The fresh fix at the time of drawing. */
export function useFreshFix(): HangerLocation | null {
  return freshFixOf(useContext(LocationContextObject)?.currentPosition, Date.now());
}

/** Reads the fresh fix at the moment of the call, for a send that happens long after drawing. */
export function useFreshFixReader(): () => HangerLocation | null {
  const position = useRef<LocationFix | null | undefined>(null);
  position.current = useContext(LocationContextObject)?.currentPosition;
  return useCallback(() => freshFixOf(position.current, Date.now()), []);
}
