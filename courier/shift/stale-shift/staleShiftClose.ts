// Closing a shift left open: the plugin's shift ended, its queue drained as
// far as a short wait allows, and the session closed for payroll review with
// whatever the plugin could still tell about the hours.
import { MISSED, raceDeadline } from "../../core/raceDeadline";
import { USE_NEW_UI_AT_START_KEY } from "../state/shiftClockKeys";
import type { ShiftRuntime, ShiftState } from "../runtime/shiftRuntime";
import type { KeyStore } from "../shiftStorage";
import type { StaleCloseEvidence } from "../session/sessionTypes";
import type { StaleShiftRestore } from "../state/staleShift";
import { NATIVE_CALL_WAIT_MS } from "./staleShiftCheck";

export const NOT_SIGNED_IN_TEXT = "Still signing you in. Try again in a moment.";
/** Longest wait for one read of the plugin's queue status. */
export const QUEUE_STATUS_WAIT_MS = 1500;
export const QUEUE_DRAIN_READS = 5;
export const QUEUE_DRAIN_PAUSE_MS = 1000;

export interface StaleCloseDeps {
  runtime: Pick<ShiftRuntime, "isNative" | "endShift" | "getQueueStatus" | "flushQueue">;
  /** Absent where no session service is bound: the close then fails once it is due. */
  endStaleSession:
    | ((sessionId: string, courierId: string, stopMs: number | null, evidence: StaleCloseEvidence) => Promise<void>)
    | undefined;
  store: KeyStore;
}

/** What the close reads of the shift provider and does through it. */
export interface StaleCloseHost {
  restore(): StaleShiftRestore | null;
  courierId(): string | null;
  /** The plugin's clock no longer drives the value and its shift counts as unseen. */
  forgetNativeClock(): void;
  /** Arms the tracking restore again and clears the restore, which closes the modal. */
  finishClose(): void;
  refreshProfile(): Promise<unknown>;
}

async function endNativeShift(runtime: StaleCloseDeps["runtime"]): Promise<ShiftState | null> {
  try {
    const answer = await raceDeadline(runtime.endShift(), NATIVE_CALL_WAIT_MS);
    if (answer === MISSED) throw new Error(`no answer within ${NATIVE_CALL_WAIT_MS} ms`);
    return answer;
  } catch (failure) {
    console.warn("[ShiftContext] native endShift on a stale shift failed:", failure);
    return null;
  }
}

async function pendingCount(runtime: StaleCloseDeps["runtime"]): Promise<number | null> {
  try {
    const status = await raceDeadline(runtime.getQueueStatus(), QUEUE_STATUS_WAIT_MS);
    return status === MISSED ? null : status.pending;
  } catch {
    return null;
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The plugin's queue after a short wait for it to empty: 0 once it is
 * empty, the last count read when it stays full or a read fails, null when
 * not even the first read answered.
 */
export async function drainNativeQueue(runtime: StaleCloseDeps["runtime"]): Promise<number | null> {
  let pending = await pendingCount(runtime);
  if (pending === null) return null;
  if (pending <= 0) return 0;
  runtime.flushQueue().catch(() => undefined);
  for (let read = 0; read < QUEUE_DRAIN_READS; read += 1) {
    await pause(QUEUE_DRAIN_PAUSE_MS);
    const next = await pendingCount(runtime);
    if (next === null) return pending;
    pending = next;
    if (pending <= 0) return 0;
  }
  return pending;
}

function staleEvidence(wallClockMs: number | null, pending: number | null): StaleCloseEvidence {
  const evidence: StaleCloseEvidence = {};
  if (typeof wallClockMs === "number") evidence.nativeWallClockMs = wallClockMs;
  if (typeof pending === "number" && pending > 0) evidence.nativeQueuePending = pending;
  return evidence;
}

/** Closes the restored stale shift; fails while the courier is not signed in or when the close fails. */
export async function closeStaleShift(
  deps: StaleCloseDeps,
  host: StaleCloseHost,
  stopMs: number | null,
): Promise<void> {
  const restore = host.restore();
  if (!restore) return;
  const courierId = host.courierId();
  if (courierId === null) throw new Error(NOT_SIGNED_IN_TEXT);
  const endStaleSession = deps.endStaleSession;
  if (!endStaleSession) throw new Error("No session service to close the shift with");
  const native = deps.runtime.isNative();
  const answer = native ? await endNativeShift(deps.runtime) : null;
  host.forgetNativeClock();
  const ownsAnswer =
    answer !== null && answer.startedAt !== null && (answer.shiftId === null || answer.shiftId === restore.sessionId);
  const nativeWallClockMs = restore.fromNative && ownsAnswer ? answer.wallClockMs : null;
  const pending = native ? await drainNativeQueue(deps.runtime) : null;
  await endStaleSession(restore.sessionId, courierId, stopMs, staleEvidence(nativeWallClockMs, pending));
  try {
    deps.store.remove(USE_NEW_UI_AT_START_KEY);
  } catch {
    // The flag only picks the street list of the next start.
  }
  host.finishClose();
  setTimeout(() => {
    host.refreshProfile().catch(() => undefined);
  }, 0);
}
