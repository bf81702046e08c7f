// Decides which of the phone's fixes are trusted: a far fix waits until a
// later one confirms it, spikes are refused and remembered so that a stale
// repeat of their coordinates is refused later, and a fix with a poor
// accuracy never moves the courier.
import type { LocationFix } from "./locationFix";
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

interface HeldFix {
  fix: LocationFix;
  key: string;
}

/** Latitude and longitude as their shortest round-trip text: equal keys exactly when both numbers are equal. */
export const coordinateKey = (fix: { lat: number; lng: number }): string => `${String(fix.lat)},${String(fix.lng)}`;

/** A fix farther than this from the trusted one waits for confirmation. */
export const holdDistanceM = (a: number | null | undefined, b: number | null | undefined): number =>
  Math.max(HOLD_MIN_DISTANCE_M, countedAccuracy(a) + countedAccuracy(b) + HOLD_SLACK_M);

/** Insertion-ordered and bounded: the oldest key goes first, a key added again becomes the newest. */
class SuspectKeys {
  private readonly keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  add(key: string): void {
    this.keys.delete(key);
    this.keys.add(key);
    if (this.keys.size <= MAX_SUSPECTS) return;
    const oldest = this.keys.values().next();
    if (!oldest.done) this.keys.delete(oldest.value);
  }
}

export class FixFilter {
  private anchor: FixAnchor | null = null;
  private lastTrusted: FixAnchor | null;
  private held: HeldFix | null = null;
  private readonly suspects = new SuspectKeys();
  private lastKey: string | null = null;

  constructor(seed?: FixAnchor | null) {
    this.lastTrusted = seed ? { ...seed } : null;
  }

  get trusted(): FixAnchor | null {
    return this.lastTrusted;
  }

  get holding(): LocationFix | null {
    return this.held?.fix ?? null;
  }

  /** For a jump of the phone's clock: the trusted position stays, every time is forgotten. */
  forgetTimes(): void {
    if (this.lastTrusted) this.lastTrusted = { ...this.lastTrusted, timestamp: null };
    this.anchor = null;
    this.held = null;
  }

  /** The fix must already carry its effective time. */
  push(fix: LocationFix): FilterPushResult {
    const key = coordinateKey(fix);
    const isRepeat = key === this.lastKey;
    this.lastKey = key;

    if (!isRepeat && key !== this.held?.key && this.isStaleRepeat(key, fix)) {
      this.suspects.add(key);
      return { steps: [], outcome: "rejected", refused: [{ fix, reason: "stale-repeat" }] };
    }

    const steps: FilterStep[] = [];
    const refused: FilterPushResult["refused"] = [];
    const held = this.held;
    if (held && isAcceptableAccuracy(fix.accuracy)) {
      if (fix.timestamp <= held.fix.timestamp) return { steps, outcome: "rejected", refused: [{ fix, reason: "duplicate" }] };
      if (key === held.key && fix.timestamp - held.fix.timestamp < HELD_REPEAT_MS) return { steps, outcome: "held", refused };
      this.held = null;
      const verdict = key === held.key ? "confirmed" : this.judgeHeld(held.fix, fix);
      if (verdict === "confirmed") steps.push(this.evaluate(held.fix));
      else {
        this.suspects.add(held.key);
        refused.push({ fix: held.fix, reason: verdict });
      }
    }

    if (!this.held && this.shouldHold(fix)) {
      this.held = { fix, key };
      this.suspects.add(key);
      return { steps, outcome: "held", refused };
    }

    const step = this.evaluate(fix);
    steps.push(step);
    if (this.held) return { steps, outcome: "rejected", refused };
    if (step.decision.reason === "implausible-jump") this.suspects.add(key);
    return { steps, outcome: step.decision.ignored ? "rejected" : "evaluated", refused };
  }

  private isStaleRepeat(key: string, fix: LocationFix): boolean {
    return this.suspects.has(key) && this.lastTrusted !== null && distanceM(this.lastTrusted, fix) > STALE_REPEAT_DISTANCE_M;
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
