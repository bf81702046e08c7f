// Whether the running or restored shift was left open too long to resume:
// judged on the plugin's clock when it answers, else on the browser's clock,
// and always as of the moment the check was asked for, so a slow plugin
// cannot push a shift over a line it had not crossed yet.
import { MISSED, raceDeadline } from "../../core/raceDeadline";
import { inactiveShiftState, type ShiftValueState } from "../state/shiftContext";
import type { ShiftRuntime, ShiftState } from "../runtime/shiftRuntime";
import { staleShiftReason, type StaleShiftRestore } from "../state/staleShift";

/** Longest wait for the plugin to read or end its shift. */
export const NATIVE_CALL_WAIT_MS = 5000;

export interface StaleCheckDeps {
  runtime: Pick<ShiftRuntime, "isNative" | "getShiftState">;
  webSnapshot(): ShiftState;
  webBreakMs(): number;
  now(): number;
}

/** What the check reads of the shift provider and does through it. */
export interface StaleCheckHost {
  value(): ShiftValueState;
  /** An End Shift runs or has started on this phone. */
  endShiftBusy(): boolean;
  /** The plugin reported this shift active since its start or restore. */
  nativeShiftSeen(): boolean;
  /** The plugin ended the shift by itself: End Shift saves it. */
  runEndShift(request: { endedAt: number; nativeFinal: ShiftState }): void;
  /** Stops tracking and the plugin's clock, and shows the shift as one to close. */
  markStale(restore: StaleShiftRestore): void;
}

/** A check that waits for the native clock, and whether a deferred run is under way. */
export interface StaleCheckState {
  askedAtMs: number | null;
  running: boolean;
}

export function idleStaleCheck(): StaleCheckState {
  return { askedAtMs: null, running: false };
}

/** The value after a stale shift was found: no shift here, the restore to close; the start's message, the open shift and the other-phone flags stay, and so do the local keys. */
export function staleResetFields(restore: StaleShiftRestore): Partial<ShiftValueState> {
  const {
    startError: _startError,
    openShift: _openShift,
    runningElsewhere: _running,
    endedElsewhere: _ended,
    ...reset
  } = inactiveShiftState();
  return { ...reset, staleShiftRestore: restore };
}

type ClockRead = { kind: "clock"; clock: ShiftState; fromNative: boolean } | { kind: "stop" } | { kind: "wait" };

const checkable = (host: StaleCheckHost): string | null => {
  const value = host.value();
  return value.isActive && value.sessionId !== null && !host.endShiftBusy() ? value.sessionId : null;
};

async function readNativeClock(
  deps: StaleCheckDeps,
  host: StaleCheckHost,
  sessionId: string,
): Promise<ClockRead | null> {
  let state: ShiftState | typeof MISSED;
  try {
    state = await raceDeadline(deps.runtime.getShiftState(), NATIVE_CALL_WAIT_MS);
  } catch {
    return { kind: "wait" };
  }
  if (state === MISSED) return { kind: "wait" };
  if (state.shiftId !== null && state.shiftId !== sessionId) return null;
  if (!state.active && state.endedAt !== null) {
    if (!host.endShiftBusy()) host.runEndShift({ endedAt: state.endedAt, nativeFinal: state });
    return { kind: "stop" };
  }
  // The native state handling deals with a shift the plugin no longer runs.
  if (!state.active && state.startedAt !== null && host.nativeShiftSeen()) return { kind: "stop" };
  if (state.active && state.startedAt !== null) {
    return { kind: "clock", clock: { ...state, breakMs: state.breakMs ?? deps.webBreakMs() }, fromNative: true };
  }
  return null;
}

function readWebClock(deps: StaleCheckDeps): ClockRead {
  try {
    return { kind: "clock", clock: deps.webSnapshot(), fromNative: false };
  } catch {
    return { kind: "stop" };
  }
}

const nonNegative = (ms: number | undefined): number =>
  typeof ms === "number" && Number.isFinite(ms) ? Math.max(0, ms) : 0;

/**
 * Looks at the running shift and, when it is stale, stops it on this phone
 * and hands the provider the restore to close. `askedAt` is given by a run
 * that waited for the plugin's clock.
 */
export async function checkStaleShift(
  deps: StaleCheckDeps,
  host: StaleCheckHost,
  state: StaleCheckState,
  askedAt?: number,
): Promise<void> {
  const deferred = askedAt !== undefined;
  const askedAtMs = askedAt ?? deps.now();
  let waitsAgain = false;
  try {
    const sessionId = checkable(host);
    if (sessionId === null) return;
    let read: ClockRead | null = null;
    if (deps.runtime.isNative()) {
      read = await readNativeClock(deps, host, sessionId);
      if (read?.kind === "wait") {
        state.askedAtMs ??= askedAtMs;
        waitsAgain = true;
        return;
      }
      state.askedAtMs = null;
    }
    read ??= readWebClock(deps);
    if (read.kind !== "clock") return;
    const { clock, fromNative } = read;
    const elapsed = deps.now() - askedAtMs;
    const wallClockMs = Math.max(0, nonNegative(clock.wallClockMs) + nonNegative(clock.breakMs) - elapsed);
    const reason = staleShiftReason({
      startedAt: clock.startedAt,
      wallClockMs,
      breakMs: 0,
      anomalies: clock.anomalies,
    });
    if (reason === null || clock.startedAt === null) return;
    if (checkable(host) !== sessionId) return;
    host.markStale({ sessionId, startedAtMs: clock.startedAt, reason, fromNative });
  } finally {
    if (deferred) {
      state.running = false;
      if (!waitsAgain) state.askedAtMs = null;
    }
  }
}
