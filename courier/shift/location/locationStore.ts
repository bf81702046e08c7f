// The walked path, distance and movement time kept in browser storage, so a
// reload of the page carries on with the same session's track.
import { sanitizePathPoints, type PathPoint } from "../../core/pathPoints";
import type { LocationFix } from "../runtime/locationFix";
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";

export interface RestoredTrack {
  sessionId: string | null;
  path: PathPoint[];
  totalDistance: number;
  lastMovementTime: number;
  /** Effective time of the last processed fix, when known. */
  lastProcessedTime: number | null;
}

type StoredPath = { owner: "this" | "unknown"; points: PathPoint[] } | { owner: "other" };

function read(store: KeyStore, key: string): string | null {
  try {
    return store.get(key);
  } catch {
    return null;
  }
}

function write(store: KeyStore, key: string, value: string): void {
  try {
    store.set(key, value);
  } catch {
    // a full or refused storage never stops fix handling
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const positiveNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;

/** The stored session id; an empty one counts as none. */
export function storedSessionId(store: KeyStore): string | null {
  const id = read(store, STORAGE_KEYS.SESSION_ID);
  return id === null || id === "" ? null : id;
}

function storedPath(store: KeyStore, sessionId: string): StoredPath {
  const value = parseJson(read(store, STORAGE_KEYS.PATH_COORDINATES));
  if (Array.isArray(value)) return { owner: "unknown", points: sanitizePathPoints(value) };
  if (value === null || typeof value !== "object") return { owner: "unknown", points: [] };
  const record = value as Record<string, unknown>;
  if (typeof record["sessionId"] !== "string") return { owner: "unknown", points: [] };
  if (record["sessionId"] !== sessionId) return { owner: "other" };
  return { owner: "this", points: sanitizePathPoints(record["points"]) };
}

function storedDistance(store: KeyStore): number {
  const value = Number(read(store, STORAGE_KEYS.TOTAL_DISTANCE) ?? "");
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

function storedTimeMs(text: string | null): number | null {
  if (text === null || text.trim() === "") return null;
  return positiveNumber(Number(text));
}

function storedLastFixTime(store: KeyStore): number | null {
  const value = parseJson(read(store, STORAGE_KEYS.LAST_LOCATION));
  if (value === null || typeof value !== "object") return null;
  return positiveNumber((value as Record<string, unknown>)["timestamp"]);
}

/** The track of the stored session, or a fresh one when there is none or the stored path is another session's. */
export function restoreTrackState(store: KeyStore, now: number): RestoredTrack {
  const sessionId = storedSessionId(store);
  const fresh: RestoredTrack = {
    sessionId,
    path: [],
    totalDistance: 0,
    lastMovementTime: now,
    lastProcessedTime: null,
  };
  if (sessionId === null) return fresh;
  const path = storedPath(store, sessionId);
  if (path.owner === "other") return fresh;
  return {
    sessionId,
    path: path.points,
    totalDistance: storedDistance(store),
    lastMovementTime: storedTimeMs(read(store, STORAGE_KEYS.LAST_MOVEMENT_TIME)) ?? now,
    lastProcessedTime: storedLastFixTime(store),
  };
}

/** A new session starts with an empty path of its own. */
export function storeSessionStart(store: KeyStore, sessionId: string, now: number): void {
  write(store, STORAGE_KEYS.PATH_COORDINATES, JSON.stringify({ sessionId, points: [] }));
  write(store, STORAGE_KEYS.TOTAL_DISTANCE, "0");
  write(store, STORAGE_KEYS.LAST_MOVEMENT_TIME, String(Math.round(now)));
}

/** After each processed fix; the native runtime replays missed fixes from LAST_LOCATION's time. */
export function storeFixState(
  store: KeyStore,
  fix: LocationFix,
  lastMovementTime: number,
  totalDistance: number,
): void {
  write(store, STORAGE_KEYS.LAST_LOCATION, JSON.stringify(fix));
  storeLastMovement(store, lastMovementTime);
  write(store, STORAGE_KEYS.TOTAL_DISTANCE, String(totalDistance));
}

export function storeLastMovement(store: KeyStore, lastMovementTime: number): void {
  write(store, STORAGE_KEYS.LAST_MOVEMENT_TIME, String(Math.round(lastMovementTime)));
}

export function storePath(store: KeyStore, sessionId: string, path: readonly PathPoint[], totalDistance: number): void {
  write(store, STORAGE_KEYS.PATH_COORDINATES, JSON.stringify({ sessionId, points: path }));
  write(store, STORAGE_KEYS.TOTAL_DISTANCE, String(totalDistance));
}
