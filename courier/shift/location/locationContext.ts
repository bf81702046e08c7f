// The courier's position as the whole courier app reads it: one value kept by
// the location provider, read through useLocationContext.
import { createContext } from "react";
import type { PathPoint } from "../../core/pathPoints";
import type { LocationFix } from "../runtime/locationFix";
import type { LocationPermission, TrackingErrorCode } from "../runtime/shiftRuntime";

/** Raised on the window, without detail, when a tracked courier has stood still too long. */
export const AUTO_PAUSE_EVENT = "courier:auto-pause";

/** The runtime codes that become a lasting notice instead of the one error. */
export type TrackingNoticeCode = Extract<TrackingErrorCode, "LOCATION_AUTH_DOWNGRADED" | "TRACKING_GAP">;

/** A lasting notice; message is the runtime's text, "" when it sent none. */
export interface TrackingNotice {
  code: TrackingNoticeCode;
  message: string;
}

/** The code of the one error shown: a runtime code, or the provider's own imprecise-GPS code. */
export type LocationErrorCode = TrackingErrorCode;

export interface LocationContext {
  /** Last accepted fix; null until one is accepted and after a session change. */
  readonly currentPosition: LocationFix | null;
  /**
   * currentPosition, else the unconfirmed first fix of a fresh track: for naming
   * the street the courier stands on, never for ticking doors.
   */
  readonly likelyPosition: LocationFix | null;
  /** Last street name found under the courier; "" until one is found. */
  readonly currentStreet: string;
  /** Walked path of the current session. */
  readonly path: PathPoint[];
  /** Kilometres walked in the current session. */
  readonly totalDistance: number;
  /** Between startTracking and stopTracking. */
  readonly isTracking: boolean;
  /** Ms: last movement, acknowledged activity or tracking start. */
  readonly lastMovementTime: number;
  readonly error: string | null;
  readonly errorCode: LocationErrorCode | null;
  /** In arrival order, at most one per code. */
  readonly notices: TrackingNotice[];
  /** Receipt time of the last processed fix. */
  readonly lastFixAt: number | null;
  startTracking(): void;
  stopTracking(): void;
  acknowledgeActivity(): void;
  /** Removes a dismissable notice ("TRACKING_GAP"); others stay. */
  dismissNotice(code: TrackingNoticeCode): void;
  readonly isNativeTracking: boolean;
  /** Last permission report of the native plugin. */
  readonly locationPermission: LocationPermission | null;
  /** Native runtime on an iPhone, fixed at mount. */
  readonly isIphoneApp: boolean;
}

/**
 * The provider's context object; null outside it. Screens that may render
 * outside the provider read it directly; tests may provide a fixed value through it.
 */
export const LocationContextObject = createContext<LocationContext | null>(null);
