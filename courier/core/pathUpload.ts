// The walked path of a tracking session: a bounded tail on the session
// document and overflow chunks below it, fed the whole local path each tick.
import { safeStorageGet, safeStorageSet } from "../../platform/safeStorage";
import { MISSED, raceDeadline } from "./raceDeadline";
import { pathPointKey, sanitizePathPoints, toWirePathPoint, type PathPoint } from "./pathPoints";

export { mergePathChunks, pathPointKey, type MergeableChunk } from "./pathPoints";

export const PATH_CHUNK_MARK = "tq_path_chunk_mark";
export const PATH_DEVICE_ID = "tq_device_id";
/**
 * A write that would take the tail above this rewrites it to the newest KEPT_TAIL_POINTS, which
 * leaves room for 500 more points before the next rewrite.
 */
export const MAX_TAIL_POINTS = 1000;
export const KEPT_TAIL_POINTS = 500;
export const CHUNK_POINTS = 250;
export const TAIL_READ_TIMEOUT_MS = 8000;
export const SHIFT_START_GRACE_MS = 60000;

export interface PathUploadIo {
  readTail(sessionId: string): Promise<unknown>;
  appendTail(sessionId: string, points: PathPoint[]): Promise<void>;
  overwriteTail(sessionId: string, points: PathPoint[]): Promise<void>;
  writeChunk(sessionId: string, chunkId: string, points: PathPoint[], deviceId: string): Promise<void>;
  deviceId?: () => string;
  loadChunkMark?: (sessionId: string) => PathPoint | null;
  saveChunkMark?: (sessionId: string, point: PathPoint) => void;
  readTimeoutMs?: number;
}

export interface PathUploader {
  /**
   * Takes the whole local path on each call, not just what is new; the uploader works out what to
   * write. Failures are logged rather than thrown.
   */
  send(sessionId: string, points: unknown, final: boolean): Promise<void>;
}

const isTimed = (point: PathPoint): point is PathPoint & { t: number } =>
  typeof point.t === "number" && Number.isFinite(point.t);

/**
 * Untimed points are named by position in millionths of a degree: lat 53.5, lng -113.25 gives
 * p53500000_-113250000.
 */
function chunkKey(point: PathPoint): string {
  return isTimed(point) ? `t${point.t}` : `p${Math.round(point.lat * 1e6)}_${Math.round(point.lng * 1e6)}`;
}

/** Deterministic, so a chunk sent twice replaces itself. */
export function pathChunkId(points: readonly PathPoint[], deviceId: string): string {
  const first = points[0];
  const last = points.at(-1);
  if (!first || !last) throw new Error("A path chunk needs at least one point");
  return `${chunkKey(first)}_${chunkKey(last)}_${deviceId}`;
}

let pageDeviceId: string | null = null;

function randomBase36(): string {
  const cryptoSource = globalThis.crypto as Crypto | undefined;
  if (cryptoSource?.getRandomValues) {
    const bytes = cryptoSource.getRandomValues(new Uint8Array(8));
    return Array.from(bytes, (byte) => byte.toString(36).padStart(2, "0")).join("");
  }
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
}

/** The id stored for this phone, else a new one stored (or kept for the page when storage fails). */
export function pathDeviceId(): string {
  const stored = safeStorageGet(PATH_DEVICE_ID);
  if (stored) return stored;
  // When storage keeps nothing, later calls on this page reuse this value, so a chunk sent again
  // still gets the same id.
  pageDeviceId ??= `d${randomBase36()}`;
  safeStorageSet(PATH_DEVICE_ID, pageDeviceId);
  return pageDeviceId;
}

export function loadPathChunkMark(sessionId: string): PathPoint | null {
  const text = safeStorageGet(PATH_CHUNK_MARK);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object") return null;
    const { sessionId: markSession, mark } = parsed as Record<string, unknown>;
    if (markSession !== sessionId) return null;
    // A damaged mark is dropped by the sanitizer and reads as none, so cutting starts from the
    // beginning of the path.
    const [point] = sanitizePathPoints([mark]);
    return point ?? null;
  } catch {
    return null;
  }
}

export function savePathChunkMark(sessionId: string, point: PathPoint): void {
  safeStorageSet(PATH_CHUNK_MARK, JSON.stringify({ sessionId, mark: toWirePathPoint(point) }));
}

/** The path without timed points from more than a minute before the shift started. */
export function dropPointsBeforeShift(points: PathPoint[], shiftStartMs: number): PathPoint[] {
  if (!Number.isFinite(shiftStartMs) || shiftStartMs <= 0) return points;
  const cutoff = shiftStartMs - SHIFT_START_GRACE_MS;
  if (!points.some((point) => isTimed(point) && point.t < cutoff)) return points;
  return points.filter((point) => !isTimed(point) || point.t >= cutoff);
}

/**
 * Progress for one session. A send for another session replaces the object, and late callbacks
 * compare it by identity to notice.
 */
interface UploaderState {
  sessionId: string;
  /**
   * What the stored tail is taken to hold; null until it has been read, and again when a final
   * send starts.
   */
  serverCopy: PathPoint[] | null;
  inFlight: boolean;
  /**
   * Raised by a final send, so a tail read or write begun earlier no longer changes serverCopy or
   * inFlight.
   */
  generation: number;
  /** The last point confirmed stored in a chunk, as saved locally. */
  mark: PathPoint | null;
  /** The last point handed to a chunk write, confirmed or not. */
  cutTo: PathPoint | null;
  /** Settles once the chunks cut so far were answered, in cut order. */
  chain: Promise<void>;
  /** Raised by a failed chunk, so the chunks cut after it move no mark. */
  epoch: number;
  /**
   * Keys of points already handed to an adopted chunk, so a later rewrite does not write them
   * again.
   */
  adopted: Set<string>;
}

function pointsPastMark(points: PathPoint[], mark: PathPoint | null): PathPoint[] {
  if (!mark) return points;
  const markKey = pathPointKey(mark);
  for (let index = points.length - 1; index >= 0; index -= 1) {
    const point = points[index];
    if (point && pathPointKey(point) === markKey) return points.slice(index + 1);
  }
  // The mark's point is not on the path, so its time decides. Untimed points are left out here, as
  // nothing places them before or after it.
  if (isTimed(mark)) return points.filter((point) => isTimed(point) && point.t > mark.t);
  return points;
}

async function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  const answer = await raceDeadline(work, ms);
  if (answer === MISSED) throw new Error(message);
  return answer;
}

export function createPathUploader(io: PathUploadIo): PathUploader {
  const deviceId = io.deviceId ?? pathDeviceId;
  const loadMark = io.loadChunkMark ?? loadPathChunkMark;
  const saveMark = io.saveChunkMark ?? savePathChunkMark;
  const readTimeoutMs = io.readTimeoutMs ?? TAIL_READ_TIMEOUT_MS;
  let state: UploaderState | null = null;

  const stillCurrent = (own: UploaderState, generation: number): boolean =>
    state === own && own.generation === generation;

  // The stored mark moves only once a chunk and every chunk cut before it are
  // stored. A failed chunk sends cutting back to that mark, so the next send
  // cuts the same points again (same id) and a tail rewrite never loses them.
  const cutChunks = (own: UploaderState, points: PathPoint[], final: boolean): void => {
    // Counts from cutTo rather than mark, so chunks still being written are not cut a second time.
    let rest = pointsPastMark(points, own.cutTo);
    // 600 new points give two chunks and leave 100 for a later send; with final set, those 100 go
    // out as a short chunk.
    while (rest.length >= CHUNK_POINTS || (final && rest.length > 0)) {
      const chunk = rest.slice(0, CHUNK_POINTS).map(toWirePathPoint);
      rest = rest.slice(CHUNK_POINTS);
      const last = chunk.at(-1) ?? null;
      own.cutTo = last;
      // A rejection becomes false here, so the chain itself does not reject and later chunks can
      // still settle.
      const written = io.writeChunk(own.sessionId, pathChunkId(chunk, deviceId()), chunk, deviceId()).then(
        () => true,
        (error: unknown) => {
          console.warn("[pathUpload] path chunk not stored:", error);
          return false;
        },
      );
      const epoch = own.epoch;
      // Waiting for the earlier chain too keeps marks in cut order even when a later write answers
      // first.
      own.chain = Promise.all([own.chain, written]).then(([, stored]) => {
        // If chunks 1-250 and 251-500 are out and the first fails, the epoch moves from 0 to 1,
        // the second is ignored here even if stored, and both are cut again.
        if (state !== own || own.epoch !== epoch) return;
        if (!stored) {
          own.epoch += 1;
          own.cutTo = own.mark;
          return;
        }
        if (last) {
          own.mark = last;
          saveMark(own.sessionId, last);
        }
      });
    }
  };

  const writeAdoptedChunk = (own: UploaderState, chunk: PathPoint[]): void => {
    const stored = chunk.map(toWirePathPoint);
    io.writeChunk(own.sessionId, pathChunkId(stored, deviceId()), stored, deviceId()).catch((error: unknown) => {
      console.warn("[pathUpload] path chunk not stored:", error);
    });
  };

  // Puts tail points that the local path lacks, such as another phone's, into chunks before the
  // rewrite can push them out of the tail.
  const adopt = (own: UploaderState, serverCopy: PathPoint[], localKeys: Set<string>): void => {
    const strangers = serverCopy.filter((point) => {
      const key = pathPointKey(point);
      return !localKeys.has(key) && !own.adopted.has(key);
    });
    for (let start = 0; start < strangers.length; start += CHUNK_POINTS) {
      writeAdoptedChunk(own, strangers.slice(start, start + CHUNK_POINTS));
    }
    for (const point of strangers) own.adopted.add(pathPointKey(point));
  };

  const writeTail = async (own: UploaderState, serverCopy: PathPoint[], points: PathPoint[]): Promise<void> => {
    const serverKeys = new Set(serverCopy.map(pathPointKey));
    let lastKnown = -1;
    // The newest local point found in the tail splits the path: what follows it is fresh, what
    // precedes it counts as sent. With a tail ending at point 1200 and a path of 1,210, ten are
    // fresh.
    for (let index = points.length - 1; index >= 0; index -= 1) {
      const point = points[index];
      if (point && serverKeys.has(pathPointKey(point))) {
        lastKnown = index;
        break;
      }
    }
    const fresh = points.slice(lastKnown + 1).filter((point) => !serverKeys.has(pathPointKey(point)));
    if (fresh.length === 0) {
      // send raises the flag before it reads the tail, so this early exit has to lower it or later
      // sends would be skipped.
      own.inFlight = false;
      return;
    }
    const rewrite = serverCopy.length + fresh.length > MAX_TAIL_POINTS;
    let nextCopy: PathPoint[];
    if (rewrite) {
      // Final is true even in an ordinary send: the rewrite drops older points from the tail, so a
      // remainder under 250 must be handed to a chunk first.
      cutChunks(own, points, true);
      adopt(own, serverCopy, new Set(points.map(pathPointKey)));
      // Everything is in chunks by now, so the tail keeps only the newest points.
      nextCopy = [...serverCopy, ...fresh].slice(-KEPT_TAIL_POINTS);
    } else {
      nextCopy = [...serverCopy, ...fresh];
    }
    const generation = own.generation;
    own.inFlight = true;
    try {
      if (rewrite) await io.overwriteTail(own.sessionId, nextCopy.map(toWirePathPoint));
      else await io.appendTail(own.sessionId, fresh.map(toWirePathPoint));
      // The copy moves on only after success; after a failure the same points count as fresh on
      // the next tick.
      if (stillCurrent(own, generation)) own.serverCopy = nextCopy;
    } catch (error) {
      console.warn("[pathUpload] path write failed, retrying next tick:", error);
    }
    if (stillCurrent(own, generation)) own.inFlight = false;
  };

  const send = async (sessionId: string, input: unknown, final: boolean): Promise<void> => {
    const points = Array.isArray(input) ? (input as PathPoint[]) : [];
    if (state?.sessionId !== sessionId) {
      const mark = loadMark(sessionId);
      state = {
        sessionId,
        serverCopy: null,
        inFlight: false,
        generation: 0,
        mark,
        cutTo: mark,
        chain: Promise.resolve(),
        epoch: 0,
        adopted: new Set(),
      };
    }
    const own = state;
    // Chunks are cut before the in-flight check below, so a slow tail write does not hold them up.
    cutChunks(own, points, final);

    if (final) {
      // The final send does not wait for a tail call in progress; the new generation makes that
      // call's result ignored.
      own.generation += 1;
      own.inFlight = false;
      const serverCopy = own.serverCopy;
      own.serverCopy = null;
      if (serverCopy) {
        await writeTail(own, serverCopy, points);
        return;
      }
      const last = points.slice(-KEPT_TAIL_POINTS);
      if (last.length === 0) return;
      try {
        await io.appendTail(sessionId, last.map(toWirePathPoint));
      } catch (error) {
        console.warn("[pathUpload] final path write failed:", error);
      }
      return;
    }

    if (own.inFlight) return;
    if (own.serverCopy) {
      await writeTail(own, own.serverCopy, points);
      return;
    }
    const generation = own.generation;
    // Covers the read as well as the write, so ticks in the meantime do not start a second read.
    own.inFlight = true;
    try {
      const tail = await withTimeout(io.readTail(sessionId), readTimeoutMs, "server path read timed out");
      // A final send or another session took over during the read, so this one leaves the tail
      // alone.
      if (!stillCurrent(own, generation)) return;
      own.serverCopy = sanitizePathPoints(tail);
      await writeTail(own, own.serverCopy, points);
    } catch (error) {
      console.warn("[pathUpload] server path not readable yet, trying next tick:", error);
      if (stillCurrent(own, generation)) own.inFlight = false;
    }
  };

  return {
    send: (sessionId, points, final) =>
      send(sessionId, points, final).catch((error: unknown) => console.warn("[pathUpload] send failed:", error)),
  };
}
