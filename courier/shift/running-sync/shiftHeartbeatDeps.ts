// What the running shift writes to its session besides the start, breaks and
// end: the heartbeat, position, path and location error, and the watch for
// another phone. The app binds its session service and outbox; tests a harness phone.
import type { SessionService } from "../session/sessionOperations";
import type { WriteLocationError } from "../session/sessionLocationError";
import type { SessionStatsRow } from "./shiftHeartbeat";
import type { ShiftPathOperations } from "./shiftPathSend";

export interface ShiftTrackingDeps
  extends
    ShiftPathOperations,
    Pick<
      SessionService,
      "updateSessionStats" | "updateSessionLocation" | "watchSession" | "claimSessionWriter" | "getDeviceId"
    > {
  /** Queues a heartbeat's figures as a "session" outbox row. */
  queueSessionStats(row: SessionStatsRow): Promise<unknown>;
  writeLocationError: WriteLocationError;
}

const nothingWritten = (): Promise<void> => Promise.resolve();

/** For a provider mounted without a backend (screen tests): nothing is written and no other phone is ever seen. */
export const UNTRACKED_SESSION: ShiftTrackingDeps = {
  readSessionPathTail: () => Promise.resolve([]),
  appendSessionPath: nothingWritten,
  updateSessionPath: nothingWritten,
  writeSessionPathChunk: nothingWritten,
  updateSessionStats: nothingWritten,
  updateSessionLocation: nothingWritten,
  watchSession: () => () => undefined,
  claimSessionWriter: () => undefined,
  getDeviceId: () => "untracked",
  queueSessionStats: nothingWritten,
  writeLocationError: nothingWritten,
};

/** The session service's operations with the outbox row and the location-error write of the same phone. */
export function sessionTrackingDeps(
  service: SessionService,
  own: Pick<ShiftTrackingDeps, "queueSessionStats" | "writeLocationError">,
): ShiftTrackingDeps {
  const {
    readSessionPathTail,
    appendSessionPath,
    updateSessionPath,
    writeSessionPathChunk,
    updateSessionStats,
    updateSessionLocation,
    watchSession,
    claimSessionWriter,
    getDeviceId,
  } = service;
  return {
    readSessionPathTail,
    appendSessionPath,
    updateSessionPath,
    writeSessionPathChunk,
    updateSessionStats,
    updateSessionLocation,
    watchSession,
    claimSessionWriter,
    getDeviceId,
    ...own,
  };
}
