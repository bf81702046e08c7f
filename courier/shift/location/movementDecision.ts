// Whether a fix is real movement against the movement anchor, and how much
// distance it adds. Plain logic: no timers, storage or screens.
import { distanceKm } from "../../core/distance";
import { GPS_FILTER } from "./gpsFilter";
import type { LocationFix } from "../runtime/locationFix";

/** A remembered position: the movement anchor or the last trusted fix. */
export interface FixAnchor {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch, or null once the phone's clock is no longer believed. */
  timestamp: number | null;
  /** Metres, or null when unknown. */
  accuracy: number | null;
}

export type IgnoredReason = "out-of-order" | "low-accuracy" | "implausible-jump";
export type TrustedReason = "first-fix" | "reseed" | "displacement" | "speed" | "stationary";

export interface MovementDecision {
  moved: boolean;
  /** Kilometres added to the walked distance. */
  distanceDeltaKm: number;
  /** The anchor after this fix. */
  anchor: FixAnchor | null;
  /** True when the fix is not trusted. */
  ignored: boolean;
  reason: IgnoredReason | TrustedReason;
}

interface Positioned {
  lat: number;
  lng: number;
  accuracy?: number | null;
}

interface Timed extends Positioned {
  timestamp: number | null;
}

export const distanceM = (a: Positioned, b: Positioned): number => distanceKm(a, b) * 1000;

/** An accuracy as it enters a distance: missing, non-finite or non-positive counts nothing. */
export const countedAccuracy = (accuracy: number | null | undefined): number =>
  typeof accuracy === "number" && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0;

/** Only a known accuracy worse than the trusted limit disqualifies a fix. */
export const isAcceptableAccuracy = (accuracy: number | null | undefined): boolean =>
  !(typeof accuracy === "number" && Number.isFinite(accuracy) && accuracy > GPS_FILTER.MAX_TRUSTED_ACCURACY_M);

/** The least speed that explains the step from a to b once both fixes' errors are spent; null without a time span. */
export function netSpeedMps(a: Timed, b: Timed): number | null {
  if (a.timestamp === null || b.timestamp === null) return null;
  const seconds = (b.timestamp - a.timestamp) / 1000;
  if (!(seconds > 0)) return null;
  return Math.max(0, distanceM(a, b) - countedAccuracy(a.accuracy) - countedAccuracy(b.accuracy)) / seconds;
}

/** A step from the anchor shorter than this is within the two fixes' error. */
export const anchorRadiusM = (
  anchorAccuracy: number | null | undefined,
  fixAccuracy: number | null | undefined,
): number =>
  Math.max(
    GPS_FILTER.MIN_ANCHOR_RADIUS_M,
    Math.hypot(countedAccuracy(anchorAccuracy), countedAccuracy(fixAccuracy)) * GPS_FILTER.ACCURACY_RADIUS_FACTOR,
  );

export const toAnchor = (fix: LocationFix): FixAnchor => ({
  lat: fix.lat,
  lng: fix.lng,
  timestamp: fix.timestamp,
  accuracy: fix.accuracy ?? null,
});

const ignored = (anchor: FixAnchor | null, reason: IgnoredReason): MovementDecision => ({
  moved: false,
  distanceDeltaKm: 0,
  anchor,
  ignored: true,
  reason,
});

const trusted = (
  anchor: FixAnchor | null,
  reason: TrustedReason,
  moved: boolean,
  distanceDeltaKm = 0,
): MovementDecision => ({
  moved,
  distanceDeltaKm,
  anchor,
  ignored: false,
  reason,
});

function speedCorroborated(anchor: FixAnchor, fix: LocationFix): boolean {
  const { speed, accuracy } = fix;
  if (typeof speed !== "number" || !Number.isFinite(speed) || speed < GPS_FILTER.MIN_WALK_SPEED_MPS) return false;
  if (typeof accuracy === "number" && !(accuracy <= GPS_FILTER.SPEED_TRUST_ACCURACY_M)) return false;
  return anchor.timestamp !== null && fix.timestamp - anchor.timestamp <= GPS_FILTER.SPEED_CORROBORATION_WINDOW_MS;
}

export function decideMovement(
  anchor: FixAnchor | null,
  fix: LocationFix,
  lastTrusted: FixAnchor | null,
): MovementDecision {
  const reference = lastTrusted ?? (anchor && isAcceptableAccuracy(anchor.accuracy) ? anchor : null);
  if (reference?.timestamp != null && fix.timestamp <= reference.timestamp) return ignored(anchor, "out-of-order");
  if (!isAcceptableAccuracy(fix.accuracy)) return ignored(anchor, "low-accuracy");
  const speed = reference ? netSpeedMps(reference, fix) : null;
  if (speed !== null && speed > GPS_FILTER.MAX_JUMP_SPEED_MPS) return ignored(anchor, "implausible-jump");

  if (!anchor) return trusted(toAnchor(fix), "first-fix", true);
  if (!isAcceptableAccuracy(anchor.accuracy)) return trusted(toAnchor(fix), "reseed", false);
  const displacementM = distanceM(anchor, fix);
  if (displacementM >= anchorRadiusM(anchor.accuracy, fix.accuracy)) {
    return trusted(toAnchor(fix), "displacement", true, displacementM / 1000);
  }
  if (speedCorroborated(anchor, fix)) return trusted(anchor, "speed", true);
  return trusted(anchor, "stationary", false);
}
