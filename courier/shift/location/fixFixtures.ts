// Fixes placed in metres around one street corner, for the filter's tests and benchmark.
import type { LocationFix } from "../runtime/locationFix";
import type { FixAnchor } from "./movementDecision";

export const FIXTURE_ORIGIN = { lat: 53.5461, lng: -113.4938 };
export const FIXTURE_T0 = Date.UTC(2026, 5, 1, 14);
const M_PER_DEGREE = 111_195;
const M_PER_DEGREE_EAST = M_PER_DEGREE * Math.cos((FIXTURE_ORIGIN.lat * Math.PI) / 180);

export const pointAt = (northM: number, eastM: number) => ({
  lat: FIXTURE_ORIGIN.lat + northM / M_PER_DEGREE,
  lng: FIXTURE_ORIGIN.lng + eastM / M_PER_DEGREE_EAST,
});

/** A fix north and east of the origin, some seconds after FIXTURE_T0; accuracy 5 m unless given. */
export const fixAt = (
  northM: number,
  eastM: number,
  seconds: number,
  extra: Partial<LocationFix> = {},
): LocationFix => ({
  ...pointAt(northM, eastM),
  accuracy: 5,
  timestamp: FIXTURE_T0 + seconds * 1000,
  heading: null,
  ...extra,
});

export const anchorAt = (
  northM: number,
  eastM: number,
  seconds: number | null,
  accuracy: number | null = null,
): FixAnchor => ({
  ...pointAt(northM, eastM),
  timestamp: seconds === null ? null : FIXTURE_T0 + seconds * 1000,
  accuracy,
});
