// Decides which of the phone's fixes are trusted: a far fix waits until a
// later one confirms it, spikes are refused and remembered so that a stale
// repeat of their coordinates is refused later, and a fix with a poor
// accuracy never moves the courier.
import type { LocationFix } from "../runtime/locationFix";
import { GPS_FILTER } from "./gpsFilter";
import {
  countedAccuracy,
  decideMovement,
  distanceM,
  isAcceptableAccuracy,
  netSpeedMps,
  toAnchor,
  type FixAnchor,
  type MovementDecision,
} from "./movementDecision";

export const HOLD_MIN_DISTANCE_M = 100;
export const HOLD_SLACK_M = 20;
export const HELD_REPEAT_MS = 15_000;
export const STALE_REPEAT_DISTANCE_M = 100;
export const MAX_SUSPECTS = 2000;

export type RefusedReason = "stale-repeat" | "duplicate" | "spike" | "unconfirmed";

export interface FilterStep {
  fix: LocationFix;
  decision: MovementDecision;
}

export interface FilterPushResult {
  /** In evaluation order. */
  steps: FilterStep[];
  outcome: "evaluated" | "held" | "rejected";
  refused: { fix: LocationFix; reason: RefusedReason }[];
}

type Coordinates = { lat: number; lng: number };

/** Latitude and longitude as their shortest round-trip text: equal keys exactly when both numbers are equal. */
export const coordinateKey = (fix: Coordinates): string => `${String(fix.lat)},${String(fix.lng)}`;

/** Equal exactly when their keys would be (0 and -0 alike, NaN like NaN), without building the keys. */
const sameNumber = (a: number, b: number): boolean => a === b || (a !== a && b !== b);
export const sameCoordinates = (a: Coordinates | null, b: Coordinates): boolean =>
  a !== null && sameNumber(a.lat, b.lat) && sameNumber(a.lng, b.lng);

/** A fix farther than this from the trusted one waits for confirmation. */
export const holdDistanceM = (a: number | null | undefined, b: number | null | undefined): number =>
  Math.max(HOLD_MIN_DISTANCE_M, countedAccuracy(a) + countedAccuracy(b) + HOLD_SLACK_M);

/**
 * Insertion-ordered and bounded: the oldest key goes first, a key added again becomes the newest.
 * Most fixes share no latitude with any suspect, so their key is never built.
 */
class SuspectKeys {
  /** Key to its latitude, oldest first. */
  private readonly keys = new Map<string, number>();
  private readonly perLatitude = new Map<number, number>();

  has(fix: Coordinates): boolean {
    return this.perLatitude.has(fix.lat) && this.keys.has(coordinateKey(fix));
  }

  add(fix: Coordinates): void {
    const key = coordinateKey(fix);
    if (this.keys.delete(key)) this.forget(fix.lat);
    this.keys.set(key, fix.lat);
    this.perLatitude.set(fix.lat, (this.perLatitude.get(fix.lat) ?? 0) + 1);
    if (this.keys.size <= MAX_SUSPECTS) return;
    const oldest = this.keys.entries().next();
    if (oldest.done) return;
    this.keys.delete(oldest.value[0]);
    this.forget(oldest.value[1]);
  }

  private forget(lat: number): void {
    const left = (this.perLatitude.get(lat) ?? 0) - 1;
    if (left > 0) this.perLatitude.set(lat, left);
    else this.perLatitude.delete(lat);
  }
}

export class FixFilter {
  private anchor: FixAnchor | null = null;
  private lastTrusted: FixAnchor | null;
  private held: LocationFix | null = null;
  private readonly suspects = new SuspectKeys();
  private last: Coordinates | null = null;

  constructor(seed?: FixAnchor | null) {
    this.lastTrusted = seed ? { ...seed } : null;
  }

  get trusted(): FixAnchor | null {
    return this.lastTrusted;
  }

  get holding(): LocationFix | null {
    return this.held;
  }

  /** For a jump of the phone's clock: the trusted position stays, every time is forgotten. */
  forgetTimes(): void {
    if (this.lastTrusted) this.lastTrusted = { ...this.lastTrusted, timestamp: null };
    this.anchor = null;
    this.held = null;
  }

  /** The fix must already carry its effective time. */
  push(fix: LocationFix): FilterPushResult {
    const isRepeat = sameCoordinates(this.last, fix);
    this.last = { lat: fix.lat, lng: fix.lng };

    if (!isRepeat && !sameCoordinates(this.held, fix) && this.isStaleRepeat(fix)) {
      this.suspects.add(fix);
      return { steps: [], outcome: "rejected", refused: [{ fix, reason: "stale-repeat" }] };
    }

    const steps: FilterStep[] = [];
    const refused: FilterPushResult["refused"] = [];
    const held = this.held;
    if (held && isAcceptableAccuracy(fix.accuracy)) {
      if (fix.timestamp <= held.timestamp)
        return { steps, outcome: "rejected", refused: [{ fix, reason: "duplicate" }] };
      const heldAgain = sameCoordinates(held, fix);
      if (heldAgain && fix.timestamp - held.timestamp < HELD_REPEAT_MS) return { steps, outcome: "held", refused };
      this.held = null;
      const verdict = heldAgain ? "confirmed" : this.judgeHeld(held, fix);
      if (verdict === "confirmed") steps.push(this.evaluate(held));
      else {
        this.suspects.add(held);
        refused.push({ fix: held, reason: verdict });
      }
    }

    if (!this.held && this.shouldHold(fix)) {
      this.held = fix;
      this.suspects.add(fix);
      return { steps, outcome: "held", refused };
    }

    const step = this.evaluate(fix);
    steps.push(step);
    if (this.held) return { steps, outcome: "rejected", refused };
    if (step.decision.reason === "implausible-jump") this.suspects.add(fix);
    return { steps, outcome: step.decision.ignored ? "rejected" : "evaluated", refused };
  }

  private isStaleRepeat(fix: LocationFix): boolean {
    return (
      this.suspects.has(fix) && this.lastTrusted !== null && distanceM(this.lastTrusted, fix) > STALE_REPEAT_DISTANCE_M
    );
  }

  /** A held fix is confirmed by a later fix that went with it, at a speed a courier can go. */
  private judgeHeld(heldFix: LocationFix, next: LocationFix): "confirmed" | "spike" | "unconfirmed" {
    const fromHeld = distanceM(heldFix, next);
    const fromTrusted = this.lastTrusted ? distanceM(this.lastTrusted, next) : null;
    const speed = netSpeedMps(heldFix, next);
    const plausible = speed === null || speed <= GPS_FILTER.MAX_JUMP_SPEED_MPS;
    const close =
      fromTrusted === null ? fromHeld <= holdDistanceM(heldFix.accuracy, next.accuracy) : 2 * fromHeld <= fromTrusted;
    if (plausible && close) return "confirmed";
    return fromTrusted !== null && 2 * fromTrusted <= fromHeld ? "spike" : "unconfirmed";
  }

  private shouldHold(fix: LocationFix): boolean {
    if (!isAcceptableAccuracy(fix.accuracy)) return false;
    const trusted = this.lastTrusted;
    if (!trusted) return true;
    if (trusted.timestamp !== null && fix.timestamp <= trusted.timestamp) return false;
    const speed = netSpeedMps(trusted, fix);
    if (speed !== null && speed > GPS_FILTER.MAX_JUMP_SPEED_MPS) return false;
    return distanceM(trusted, fix) > holdDistanceM(trusted.accuracy, fix.accuracy);
  }

  private evaluate(fix: LocationFix): FilterStep {
    const decision = decideMovement(this.anchor, fix, this.lastTrusted);
    this.anchor = decision.anchor;
    if (!decision.ignored) this.lastTrusted = toAnchor(fix);
    return { fix, decision };
  }
}
