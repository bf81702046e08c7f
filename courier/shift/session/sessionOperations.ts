// The session operations bound to one phone's handles.
import { getDeviceId } from "../device/deviceId";
import { addBreak, endBreak, updateSessionLocation, updateSessionStats } from "./sessionActivity";
import { closeSessionAtLastAlive, endStaleSession } from "./sessionClose";
import type { SessionDeps } from "./sessionDeps";
import { endSession } from "./sessionEnd";
import {
  appendSessionPath,
  readSessionPathChunks,
  readSessionPathTail,
  updateSessionPath,
  writeSessionPathChunk,
} from "./sessionPath";
import {
  claimSessionWriter,
  continueSession,
  createSession,
  findOpenSession,
  startOrContinueSession,
} from "./sessionStart";
import { watchSession } from "./sessionWatch";
import { clearShiftStorage } from "../shiftStorage";

/**
 * The operation's signature without its leading deps, so (deps, id, points) becomes (id, points).
 * A function that does not take the deps first gives never.
 */
type Bound<F> = F extends (deps: SessionDeps, ...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * Arguments typed never[] let operations with any parameter list be passed in, which unknown[]
 * would refuse.
 */
function bind<F extends (deps: SessionDeps, ...args: never[]) => unknown>(deps: SessionDeps, operation: F): Bound<F> {
  // The same deps object is handed over at call time, so a field replaced on it later is seen by
  // the next call. The cast restores the parameter types that never[] hides.
  return ((...args: never[]) => operation(deps, ...args)) as Bound<F>;
}

export function createSessionService(deps: SessionDeps) {
  return {
    findOpenSession: bind(deps, findOpenSession),
    startOrContinueSession: bind(deps, startOrContinueSession),
    createSession: bind(deps, createSession),
    continueSession: bind(deps, continueSession),
    claimSessionWriter: bind(deps, claimSessionWriter),
    watchSession: bind(deps, watchSession),
    // This and clearShiftStorage take the key store instead of the deps, so bind does not fit
    // them.
    getDeviceId: (): string => getDeviceId(deps.store),
    clearShiftStorage: (sessionId?: string | null): void => clearShiftStorage(sessionId, deps.store),
    endSession: bind(deps, endSession),
    closeSessionAtLastAlive: bind(deps, closeSessionAtLastAlive),
    endStaleSession: bind(deps, endStaleSession),
    updateSessionStats: bind(deps, updateSessionStats),
    updateSessionLocation: bind(deps, updateSessionLocation),
    addBreak: bind(deps, addBreak),
    endBreak: bind(deps, endBreak),
    appendSessionPath: bind(deps, appendSessionPath),
    updateSessionPath: bind(deps, updateSessionPath),
    readSessionPathTail: bind(deps, readSessionPathTail),
    writeSessionPathChunk: bind(deps, writeSessionPathChunk),
    readSessionPathChunks: bind(deps, readSessionPathChunks),
  };
}

/**
 * Derived from the returned object, so an operation added there joins the type by itself.
 */
export type SessionService = ReturnType<typeof createSessionService>;
