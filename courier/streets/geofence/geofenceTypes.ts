// What the geofence works with and hands out, and the distances and times it keeps to.
import type { GeoBox, GeoStreet } from "../streetGeometry";

/** Streets indexed, in input order. */
export const GEOFENCE_MAX_STREETS = 500;
/** A fix with a larger accuracy, in metres, is not trusted. */
export const GEOFENCE_MAX_ACCURACY_M = 30;
/** A fix older than this is not trusted. */
export const GEOFENCE_MAX_FIX_AGE_MS = 10_000;
/** Timestamps below this are not milliseconds since the epoch (they are before 2001). */
export const MIN_EPOCH_MS = 1_000_000_000_000;
export const GEOFENCE_EVAL_MIN_INTERVAL_MS = 5000;
/** Re-evaluation without new fixes, so leaving a street is noticed while the courier stands still. */
export const GEOFENCE_TICK_MS = 30_000;
/** The nearest door must be this close for a street to be current. */
export const STREET_MATCH_RADIUS_M = 60;
/** The current street is kept while its nearest door is at most this much farther than the best street's. */
export const STREET_SWITCH_HYSTERESIS_M = 10;
/** Evaluations outside every street before leaving; both this and the time must be reached. */
export const LEAVE_OUTSIDE_TICKS = 3;
export const LEAVE_OUTSIDE_MS = 30_000;
/** A door this close counts as passed. */
export const DOOR_DETECT_RADIUS_M = 15;
/** Time on a street before it can look finished. */
export const SUGGEST_MIN_DWELL_MS = 5000;
/** Share of the street's doors passed for it to look finished. */
export const SUGGEST_MIN_FRACTION = 0.7;

export type GeofenceEvent =
  | { type: "enter-street"; streetId: string }
  | { type: "leave-street"; streetId: string }
  | { type: "auto-complete-suggest"; streetId: string; detectedHouses: number };

/** One address of a street that has finite coordinates. */
export interface GeofenceDoor {
  houseNumber: string;
  lat: number;
  lng: number;
  parcelId: string;
  streetId: string;
}

export interface GeofenceIndexEntry<S extends GeoStreet = GeoStreet> {
  id: string;
  street: S;
  /** The box of the street's doors. */
  bbox: GeoBox;
  /** In address order. */
  doors: GeofenceDoor[];
}

export interface DwellTracker {
  streetId: string | null;
  /** NaN when not set. */
  enteredAtMs: number;
  /** NaN when not set. */
  outsideSinceMs: number;
  outsideTickCount: number;
}

export interface GeofenceResult<S extends GeoStreet = GeoStreet> {
  currentStreet: S | null;
  /** Every door of the current street detected since the geofence started, in address order. */
  nearbyHouses: readonly GeofenceDoor[];
  /** The latest event, null before the first. */
  suggestedAction: GeofenceEvent | null;
  isReliable: boolean;
}
