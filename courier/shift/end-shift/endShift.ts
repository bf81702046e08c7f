// End Shift: the final figures from the best clock the phone has, the end
// written through `endSession` with the outbox as its backstop, and the shift
// cleared from the phone once the end is confirmed or safely queued.
import type { DurableWriteOutcome } from "../../core/durableWrite";
import type { PathPoint } from "../../core/pathPoints";
import { MISSED, raceDeadline } from "../../core/raceDeadline";
import { buildClockEvidence } from "./clockEvidence";
import {
  endShiftRecord,
  makeEndShiftAttempt,
  shiftRate,
  shiftSummaryOf,
  type EndShiftAttempt,
  type EndShiftRecord,
} from "./endShiftAttempt";
import { USE_NEW_UI_AT_START_KEY } from "../state/shiftClockKeys";
import { inactiveShiftState, type ShiftValueState } from "../state/shiftContext";
import type { ShiftRuntime, ShiftState } from "../runtime/shiftRuntime";
import { storeShiftSummary } from "./shiftSummary";
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";
import type { EndSessionOptions } from "../session/sessionEnd";
import type { FinalStats } from "../session/sessionTypes";

/** Longest wait for the plugin to end its shift. */
export const NATIVE_END_WAIT_MS = 5000;
/** Longest wait for a retried end before the modal offers its buttons again. */
export const END_RETRY_WAIT_MS = 5000;
export const SUMMARY_ROUTE = "/courier/summary";

export interface EndShiftDeps {
  runtime: Pick<ShiftRuntime, "isNative" | "endShift" | "getShiftState">;
  endSession(
    sessionId: string,
    courierId: string,
    finalStats: FinalStats,
    endedAt: number,
    options: EndSessionOptions,
  ): Promise<void>;
  durableWrite(type: "endShift", payload: EndShiftRecord, write: () => Promise<unknown>): Promise<DurableWriteOutcome>;
  /** The path send of the heartbeat; `final` cuts the last chunk. */
  sendPath(sessionId: string, path: PathPoint[], final: boolean): Promise<unknown>;
  /** Every diagnostics snapshot of the native plugin into the session. */
  recordNativeDiagnostics(sessionId: string): void;
  /** The browser's shift clock from the local keys. */
  webSnapshot(): ShiftState;
  clearWebBreakClock(): void;
  clearShiftStorage(sessionId: string): void;
  store: KeyStore;
  navigate(path: string): void;
  now(): number;
}

/** What End Shift reads of the provider and does through it. */
export interface EndShiftHost {
  value(): ShiftValueState;
  courier(): { id: string; hourlyRate?: unknown } | null;
  nativeClock(): { live: boolean; seen: boolean };
  location(): { path: PathPoint[]; totalDistance: number; stopTracking(): void };
  releaseWakeLock(): void;
  /** The attempt the modal shows; null closes it. */
  showAttempt(attempt: EndShiftAttempt | null): void;
  /** Back to no shift: the value and the native clock flags. */
  resetShift(): void;
  refreshProfile(): Promise<unknown>;
}

/** A shift the plugin ended by itself, or an End Shift with a known end. */
export interface EndShiftRequest {
  endedAt?: number;
  nativeFinal?: ShiftState;
}

export interface EndShiftControl {
  endShift(request?: EndShiftRequest): Promise<void>;
  retry(): void;
  close(): void;
  /** An End Shift runs on this phone; the heartbeat and the other-phone watch hold back. */
  isRunning(): boolean;
}

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

export function createEndShift(deps: EndShiftDeps, host: EndShiftHost): EndShiftControl {
  let attempt: EndShiftAttempt | null = null;
  let running = false;
  let finishedSession: string | null = null;

  const show = (next: EndShiftAttempt): void => {
    attempt = next;
    host.showAttempt(next);
  };

  /** Moves the current attempt of this session on; a finished or replaced one is left alone. */
  const settleCurrent = (sessionId: string, patch: Partial<EndShiftAttempt>): void => {
    if (attempt?.sessionId === sessionId) show({ ...attempt, ...patch });
  };

  const finishEndShift = (done: EndShiftAttempt): void => {
    storeShiftSummary(shiftSummaryOf(done));
    host.resetShift();
    deps.clearShiftStorage(done.sessionId);
    try {
      deps.clearWebBreakClock();
      deps.store.remove(USE_NEW_UI_AT_START_KEY);
      const stored = deps.store.get(STORAGE_KEYS.SESSION_ID);
      if (stored === null || stored === done.sessionId) deps.store.remove(STORAGE_KEYS.IS_ACTIVE);
    } catch {
      // the keys of a finished shift restore nothing without its session
    }
    attempt = null;
    host.showAttempt(null);
    finishedSession = done.sessionId;
    running = false;
    setTimeout(() => void host.refreshProfile().catch(() => undefined), 0);
    deps.navigate(SUMMARY_ROUTE);
  };

  const submitEndShift = async (submitted: EndShiftAttempt): Promise<void> => {
    const { sessionId } = submitted;
    const options: EndSessionOptions = submitted.clockEvidence ? { clockEvidence: submitted.clockEvidence } : {};
    const live = deps.endSession(sessionId, submitted.courierId, submitted.finalStats, submitted.endedAt, options);
    live.then(
      () => {
        // Late too: it finishes whatever attempt of this session is current, and nothing once the courier closed.
        if (attempt?.sessionId === sessionId) finishEndShift(attempt);
      },
      (error: unknown) => console.error("[ShiftContext] endShift attempt failed:", error),
    );
    if (!submitted.queued) {
      const outcome = await deps.durableWrite("endShift", endShiftRecord(submitted), () => live);
      if (outcome === "queued") settleCurrent(sessionId, { status: "failed", queued: true, errorMessage: null });
      // Not even the outbox took it: "Try again" queues it once more.
      else if (outcome === "failed") settleCurrent(sessionId, { status: "failed", errorMessage: null });
      return;
    }
    const answer = await raceDeadline(live, END_RETRY_WAIT_MS).catch(() => MISSED);
    if (answer === MISSED) settleCurrent(sessionId, { status: "failed", queued: true, errorMessage: null });
  };

  const finalClock = async (sessionId: string, given: ShiftState | undefined): Promise<ShiftState | null> => {
    if (!deps.runtime.isNative()) {
      if (given) return given;
      return deps.runtime.getShiftState().catch(() => null);
    }
    deps.recordNativeDiagnostics(sessionId);
    if (given) return given;
    const answer = await raceDeadline(deps.runtime.endShift(), NATIVE_END_WAIT_MS).then(
      (state) => {
        if (state === MISSED)
          console.error(
            "[ShiftContext] native endShift failed:",
            new Error(`no answer within ${NATIVE_END_WAIT_MS} ms`),
          );
        return state === MISSED ? null : state;
      },
      (error: unknown) => {
        console.error("[ShiftContext] native endShift failed:", error);
        return null;
      },
    );
    if (host.nativeClock().seen)
      return answer && (answer.shiftId === null || answer.shiftId === sessionId) ? answer : null;
    const web = deps.webSnapshot();
    return web.active ? web : null;
  };

  const endShift = async (request: EndShiftRequest = {}): Promise<void> => {
    const value = host.value();
    const courier = host.courier();
    const sessionId = value.sessionId;
    if (sessionId === null || !courier || attempt !== null || running || finishedSession === sessionId) return;
    running = true;

    const endedAt = request.endedAt ?? deps.now();
    const knownStart = value.shiftStartTime ?? request.nativeFinal?.startedAt ?? null;
    const location = host.location();
    const figures = {
      sessionId,
      courierId: courier.id,
      value,
      distanceTraveled: location.totalDistance,
      rate: shiftRate(courier.hourlyRate),
      endedAt,
    };
    let current = makeEndShiftAttempt({ ...figures, startedAt: knownStart, activeTime: value.activeTime });
    show(current);

    const native = deps.runtime.isNative();
    if (value.endedElsewhere) {
      // Another phone ended the session: finish here and write nothing.
      location.stopTracking();
      host.releaseWakeLock();
      if (native) deps.runtime.endShift().catch(() => undefined);
      finishEndShift(current);
      return;
    }

    location.stopTracking();
    host.releaseWakeLock();
    if (!value.runningElsewhere) deps.sendPath(sessionId, location.path, true).catch(() => undefined);

    const nativeLive = host.nativeClock().live;
    const final = await finalClock(sessionId, request.nativeFinal);
    const finalActive =
      final && final.startedAt !== null && Number.isFinite(final.wallClockMs)
        ? wholeSeconds(final.wallClockMs)
        : value.activeTime;
    const finalStart = knownStart ?? final?.startedAt ?? null;
    if (finalActive !== current.finalStats.activeTime || (finalStart !== null && knownStart === null)) {
      current = makeEndShiftAttempt({ ...figures, startedAt: finalStart, activeTime: finalActive });
      show(current);
    }
    if (native) {
      const evidence = buildClockEvidence(nativeLive, final);
      if (evidence) {
        current = { ...current, clockEvidence: evidence };
        show(current);
      }
    }
    await submitEndShift(current);
  };

  return {
    endShift,
    retry: () => {
      if (!attempt) return;
      const again: EndShiftAttempt = { ...attempt, status: "retrying", errorMessage: null };
      show(again);
      void submitEndShift(again);
    },
    close: () => {
      if (attempt?.queued) finishEndShift(attempt);
    },
    isRunning: () => running,
  };
}

/** The value's fields once the shift is over on this phone; the open-shift, other-phone and stale parts keep their own rules. */
export function endedShiftFields(): Partial<ShiftValueState> {
  const {
    openShift: _openShift,
    runningElsewhere: _running,
    endedElsewhere: _ended,
    staleShiftRestore: _stale,
    ...ended
  } = inactiveShiftState();
  return ended;
}
