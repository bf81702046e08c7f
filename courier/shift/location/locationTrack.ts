// The courier's track of the current session: every fix from the runtime
// is timed, filtered and, when trusted, added to the position, walked path,
// distance and movement time, which are kept in browser storage.
import type { PathPoint } from "../../core/pathPoints";
import { appendPathPoint, movedEnough } from "../runtime/browserGeolocation";
import { FixFilter } from "./fixFilter";
import type { LocationFix } from "../runtime/locationFix";
import {
  restoreTrackState,
  storedSessionId,
  storeFixState,
  storeLastMovement,
  storePath,
  storeSessionStart,
} from "./locationStore";
import type { FixAnchor } from "./movementDecision";
import type { KeyStore } from "../shiftStorage";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

/** A receipt this far before the previous one means the phone's clock was set back. */
export const CLOCK_STEP_BACK_MS = 2000;
/** A fix or remembered time this far ahead of the phone's clock is not believed. */
export const FUTURE_TOLERANCE_MS = 60_000;

export type FixOutcome =
  | { processed: false }
  | {
      processed: true;
      /** The last fix the filter accepted in this push, with its effective time. */
      accepted: LocationFix | null;
      imprecise: boolean;
    };

/** The path's last point as the filter's trusted fix: its position, its time when it has one. */
export function seedFromPath(path: readonly PathPoint[]): FixAnchor | null {
  const last = path.at(-1);
  if (!last) return null;
  const t = last.t;
  return {
    lat: last.lat,
    lng: last.lng,
    timestamp: typeof t === "number" && Number.isFinite(t) ? t : null,
    accuracy: null,
  };
}

/** The fix's own time unless it is missing or ahead of the phone's clock. */
export function effectiveFixTime(fix: LocationFix, now: number): number {
  const t = fix.timestamp;
  return Number.isFinite(t) && t > 0 && t <= now + FUTURE_TOLERANCE_MS ? t : now;
}

export class LocationTrack {
  sessionId: string | null;
  path: PathPoint[];
  totalDistance: number;
  lastMovementTime: number;
  currentPosition: LocationFix | null = null;
  private filter: FixFilter;
  private lastProcessedTime: number | null;
  private lastReceiptTime: number | null = null;
  private lastAcceptedAt: number | null = null;
  private streamStart: number | null = null;
  private impreciseSince: number | null = null;
  private promptShown = false;
  /** The trusted position taken from a restored path, as a fix; kept so it stays the same object. */
  private restoredEnd: { from: FixAnchor; fix: LocationFix } | null = null;

  constructor(
    private readonly store: KeyStore,
    now: number,
  ) {
    const restored = restoreTrackState(store, now);
    this.sessionId = restored.sessionId;
    this.path = restored.path;
    this.totalDistance = restored.totalDistance;
    this.lastMovementTime = restored.lastMovementTime;
    this.lastProcessedTime = restored.lastProcessedTime;
    this.filter = new FixFilter(seedFromPath(restored.path));
  }

  /**
   * Where the phone seems to be: the last accepted fix; else the first fix of a
   * fresh track while it waits for a second one, or, after a reload, where the
   * restored path ends, since a phone standing still may send no new fix.
   * Enough to name the street; doors tick from accepted fixes only.
   */
  get likelyPosition(): LocationFix | null {
    if (this.currentPosition !== null) return this.currentPosition;
    const trusted = this.filter.trusted;
    if (trusted === null) return this.filter.holding;
    if (this.restoredEnd?.from !== trusted) {
      this.restoredEnd = {
        from: trusted,
        fix: {
          lat: trusted.lat,
          lng: trusted.lng,
          accuracy: trusted.accuracy,
          timestamp: trusted.timestamp ?? 0,
          heading: null,
        },
      };
    }
    return this.restoredEnd.fix;
  }

  /** The id of the session the stored track belongs to now. */
  storedSession(): string | null {
    return storedSessionId(this.store);
  }

  handleFix(raw: LocationFix, now: number): FixOutcome {
    const stored = this.storedSession();
    if (stored !== this.sessionId) {
      // A shift that has ended on this phone takes no more fixes.
      if (stored === null) return { processed: false };
      this.changeSession(stored, now);
    }
    if (this.lastReceiptTime !== null && now < this.lastReceiptTime - CLOCK_STEP_BACK_MS) this.forgetTimes();
    if (this.timesAheadOf(now)) this.forgetTimes();

    const fix: LocationFix = { ...raw, timestamp: effectiveFixTime(raw, now) };
    if (this.lastProcessedTime !== null && fix.timestamp <= this.lastProcessedTime) return { processed: false };

    this.lastProcessedTime = fix.timestamp;
    const previousReceipt = this.lastReceiptTime;
    this.lastReceiptTime = now;
    if (previousReceipt === null || now - previousReceipt > TRACKING_TUNING.FIX_STREAM_GAP_MS)
      this.impreciseSince = null;

    const accepted = this.takeSteps(fix, now);
    let imprecise = false;
    if (accepted) {
      if (this.lastAcceptedAt === null || now - this.lastAcceptedAt > TRACKING_TUNING.FIX_STREAM_GAP_MS)
        this.streamStart = now;
      this.lastAcceptedAt = now;
      this.impreciseSince = null;
      this.currentPosition = accepted;
    } else {
      this.impreciseSince ??= now;
      imprecise = now - this.impreciseSince >= TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS;
    }
    storeFixState(this.store, fix, this.lastMovementTime, this.totalDistance);
    return { processed: true, accepted, imprecise };
  }

  /** Tracking on: a newly stored session starts its own track; the still spell starts now. */
  startTracking(now: number): void {
    const stored = this.storedSession();
    if (stored !== null && stored !== this.sessionId) this.changeSession(stored, now);
    this.lastMovementTime = now;
    this.promptShown = false;
    this.impreciseSince = null;
  }

  stopTracking(): void {
    this.impreciseSince = null;
  }

  /** The courier said they are still working, or a break ended. */
  acknowledgeActivity(now: number): void {
    this.lastMovementTime = now;
    storeLastMovement(this.store, now);
    this.promptShown = false;
  }

  /**
   * True once per still spell, when fixes still flow but none counted as
   * movement for longer than the prompt time.
   */
  stillTooLong(now: number): boolean {
    if (this.promptShown) return false;
    if (this.lastAcceptedAt === null || now - this.lastAcceptedAt > TRACKING_TUNING.FIX_STREAM_GAP_MS) return false;
    const stillSince = Math.max(this.lastMovementTime, this.streamStart ?? this.lastMovementTime);
    if (now - stillSince <= TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS) return false;
    this.promptShown = true;
    return true;
  }

  /** Saves the path of the stored session; another session's or an empty path is left alone. */
  savePath(): void {
    if (this.sessionId === null || this.path.length === 0 || this.storedSession() !== this.sessionId) return;
    storePath(this.store, this.sessionId, this.path, this.totalDistance);
  }

  private takeSteps(fix: LocationFix, now: number): LocationFix | null {
    const result = this.filter.push(fix);
    let accepted: LocationFix | null = null;
    let moved = false;
    for (const step of result.steps) {
      if (step.decision.ignored) continue;
      accepted = step.fix;
      this.totalDistance += step.decision.distanceDeltaKm;
      if (step.decision.moved) moved = true;
      if (movedEnough(step.fix.lat, step.fix.lng, this.path))
        this.path = appendPathPoint(this.path, step.fix.lat, step.fix.lng, step.fix.timestamp);
    }
    if (moved) {
      this.lastMovementTime = now;
      this.promptShown = false;
    }
    return accepted;
  }

  private timesAheadOf(now: number): boolean {
    const limit = now + FUTURE_TOLERANCE_MS;
    const ahead = (t: number | null | undefined): boolean => typeof t === "number" && t > limit;
    return (
      ahead(this.lastProcessedTime) || ahead(this.filter.trusted?.timestamp) || ahead(this.filter.holding?.timestamp)
    );
  }

  private forgetTimes(): void {
    this.lastProcessedTime = null;
    this.filter.forgetTimes();
  }

  private changeSession(sessionId: string, now: number): void {
    this.sessionId = sessionId;
    this.path = [];
    this.totalDistance = 0;
    this.lastMovementTime = now;
    this.currentPosition = null;
    this.filter = new FixFilter();
    this.lastProcessedTime = null;
    this.lastAcceptedAt = null;
    this.streamStart = null;
    this.impreciseSince = null;
    storeSessionStart(this.store, sessionId, now);
  }
}
