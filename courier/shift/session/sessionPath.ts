// The walked path of a session: a short tail on the session document and the
// whole path in chunk documents below it.
import {
  Timestamp,
  arrayUnion,
  collection,
  doc,
  getDocFromServer,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
} from "../../../platform/backend/docdb";
import {
  PATH_CHUNKS_SUBCOLLECTION,
  pathChunkFromFields,
  sanitizePathPoints,
  toWirePathPoint,
  type MergeableChunk,
  type PathPoint,
} from "../../core/pathPoints";
import { sessionRef, type SessionDeps } from "./sessionDeps";
import { TRACKING_SESSIONS } from "./sessionTypes";

export type PathChunkRead = MergeableChunk;

const timeOf = (point: PathPoint | undefined): number | null =>
  point?.t !== undefined && Number.isFinite(point.t) ? point.t : null;

export async function appendSessionPath(deps: SessionDeps, sessionId: string, points: PathPoint[]): Promise<void> {
  if (points.length === 0) return;
  await updateDoc(sessionRef(deps, sessionId), {
    path: arrayUnion(...points.map(toWirePathPoint)),
    pathUpdatedAt: Timestamp.fromMillis(Date.now()),
  });
}

export async function updateSessionPath(deps: SessionDeps, sessionId: string, points: PathPoint[]): Promise<void> {
  await updateDoc(sessionRef(deps, sessionId), {
    path: points.map(toWirePathPoint),
    pathUpdatedAt: Timestamp.fromMillis(Date.now()),
  });
}

/** The stored tail, read from the server; [] when the session does not exist. */
export async function readSessionPathTail(deps: SessionDeps, sessionId: string): Promise<PathPoint[]> {
  const snap = await getDocFromServer(sessionRef(deps, sessionId));
  return snap.exists() ? sanitizePathPoints(snap.get("path")) : [];
}

export async function writeSessionPathChunk(
  deps: SessionDeps,
  sessionId: string,
  chunkId: string,
  points: PathPoint[],
  deviceId: string,
): Promise<void> {
  const stored = points.map(toWirePathPoint);
  await setDoc(doc(deps.db, TRACKING_SESSIONS, sessionId, PATH_CHUNKS_SUBCOLLECTION, chunkId), {
    points: stored,
    n: stored.length,
    firstT: timeOf(stored[0]),
    lastT: timeOf(stored.at(-1)),
    deviceId,
    createdAt: serverTimestamp(),
  });
}

/** Every chunk in the database's order; the report card sorts and merges them. */
export async function readSessionPathChunks(deps: SessionDeps, sessionId: string): Promise<PathChunkRead[]> {
  const chunks = await getDocs(collection(deps.db, TRACKING_SESSIONS, sessionId, PATH_CHUNKS_SUBCOLLECTION));
  return chunks.docs.map((chunk) => pathChunkFromFields(chunk.id, chunk.data()));
}
