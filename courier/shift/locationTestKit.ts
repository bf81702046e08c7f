// A fixed location value for tests of screens and providers that read the
// courier's position without running the location provider.
import type { LocationContext } from "./locationContext";

/** A quiet, untracked value with no position; overrides replace whole fields. */
export function fixedLocationContext(overrides: Partial<LocationContext> = {}): LocationContext {
  return {
    currentPosition: null,
    currentStreet: "",
    path: [],
    totalDistance: 0,
    isTracking: false,
    lastMovementTime: 0,
    error: null,
    errorCode: null,
    notices: [],
    lastFixAt: null,
    startTracking: () => undefined,
    stopTracking: () => undefined,
    acknowledgeActivity: () => undefined,
    dismissNotice: () => undefined,
    isNativeTracking: false,
    locationPermission: null,
    isIphoneApp: false,
    ...overrides,
  };
}
