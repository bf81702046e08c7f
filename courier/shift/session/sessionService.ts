// The session service of the courier app: every operation on the tracking
// session of a shift, bound to the app's database, write tracker, local keys
// and outbox. The outbox replay and the shift context both call these.
import { db } from "../../core/backendService";
import { courierDb } from "../../core/courierDb";
import { writeTracker } from "../../core/writeTracker";
import { primeDeviceInfo } from "../device/deviceInfo";
import { isNativeShell } from "../../../platform/native/bridge";
import { shiftPluginHandle } from "../../../platform/native/shift/shiftPlugin";
import { knownDeviceFacts } from "../device/deviceFacts";
import { hasQueuedEndShift } from "./queuedEnd";
import { localKeyStore } from "../shiftStorage";
import { createSessionService } from "./sessionOperations";

export const sessionService = createSessionService({
  db,
  track: (write) => writeTracker.track(write),
  store: localKeyStore,
  hasQueuedEnd: (sessionId) => hasQueuedEndShift(courierDb, sessionId),
  primeDeviceInfo: () => primeDeviceInfo(isNativeShell() ? shiftPluginHandle() : undefined),
  deviceInfo: knownDeviceFacts,
});

export const {
  findOpenSession,
  startOrContinueSession,
  createSession,
  continueSession,
  claimSessionWriter,
  watchSession,
  getDeviceId,
  clearShiftStorage,
  endSession,
  closeSessionAtLastAlive,
  endStaleSession,
  updateSessionStats,
  updateSessionLocation,
  addBreak,
  endBreak,
  appendSessionPath,
  updateSessionPath,
  readSessionPathTail,
  writeSessionPathChunk,
  readSessionPathChunks,
} = sessionService;

export { CONTINUE_WINDOW_MS, unendedShiftEndMs } from "./sessionLife";
export { START_REFUSAL_WINDOW_MS, STREET_LIST_SNAPSHOT_MAX } from "./sessionStart";
export { SESSION_WATCH_FIRST_MS, SESSION_WATCH_INTERVAL_MS, SESSION_WATCH_RESUME_GAP_MS } from "./sessionWatch";
export { END_GUARD_READ_MS, normalizeClockEvidence } from "./sessionEnd";
export { STORAGE_KEYS } from "../shiftStorage";
export { readServerFirst } from "./readServerFirst";
export type * from "./sessionTypes";
