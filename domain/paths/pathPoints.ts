// The walked path's points as the backend stores them and as they are read
// back, and the one ordered path made of a session's chunks and its tail.
import { toDateOrNull } from "../pay/payRules";

/** The subcollection of a tracking session that holds its path chunks. */
export const PATH_CHUNKS_SUBCOLLECTION = "pathChunks";

/** One walked-path point; t is the fix time in ms, absent when the fix had none. */
export interface PathPoint {
  lat: number;
  lng: number;
  t?: number;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The stored form: no t at all for an untimed point, since the database refuses undefined. */
export function toWirePathPoint(point: PathPoint): PathPoint {
  return isFiniteNumber(point.t) ? { lat: point.lat, lng: point.lng, t: point.t } : { lat: point.lat, lng: point.lng };
}

/**
 * A coordinate as a number: numbers as they are, numeric text read as its number.
 * A null or empty coordinate is no coordinate: read as 0 it would put the point off Africa.
 */
function coordinate(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/** The entries with finite lat and lng, t kept only when finite; anything but a list gives []. */
export function sanitizePathPoints(value: unknown): PathPoint[] {
  if (!Array.isArray(value)) return [];
  const points: PathPoint[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== "object") continue;
    const record = entry as Record<string, unknown>;
    const lat = coordinate(record["lat"]);
    const lng = coordinate(record["lng"]);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const t = record["t"];
    points.push(isFiniteNumber(t) ? { lat, lng, t } : { lat, lng });
  }
  return points;
}

const isTimed = (point: PathPoint): point is PathPoint & { t: number } => isFiniteNumber(point.t);

/** Two points with the same key are the same point. */
export function pathPointKey(point: PathPoint): string {
  return isTimed(point) ? `t${point.t}` : `v${point.lat},${point.lng}`;
}

/** One stored chunk of a session's path, as read back. */
export interface MergeableChunk {
  id: string;
  points: PathPoint[];
  firstT: number | null;
  createdAt: number | null;
}

/** A chunk document's fields as a chunk record: odd points left out, odd times as none. */
export function pathChunkFromFields(id: string, fields: Readonly<Record<string, unknown>>): MergeableChunk {
  const firstT = fields["firstT"];
  const createdAt = toDateOrNull(fields["createdAt"])?.getTime() ?? 0;
  return {
    id,
    points: sanitizePathPoints(fields["points"]),
    firstT: isFiniteNumber(firstT) ? firstT : null,
    createdAt: createdAt > 0 ? createdAt : null,
  };
}

function compareChunks(a: MergeableChunk, b: MergeableChunk): number {
  if (a.firstT !== null && b.firstT !== null && a.firstT !== b.firstT) return a.firstT - b.firstT;
  if (a.firstT === null && b.firstT !== null) return -1;
  if (a.firstT !== null && b.firstT === null) return 1;
  if (a.firstT === null && b.firstT === null && a.createdAt !== b.createdAt) {
    if (a.createdAt === null) return 1;
    if (b.createdAt === null) return -1;
    return a.createdAt - b.createdAt;
  }
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** One ordered path from the chunks and the tail; a point seen in an earlier batch is dropped. */
export function mergePathChunks(chunks: readonly MergeableChunk[], tail: readonly PathPoint[]): PathPoint[] {
  const batches = [...chunks].sort(compareChunks).map((chunk) => chunk.points);
  batches.push([...tail]);
  const seen = new Set<string>();
  const merged: PathPoint[] = [];
  for (const batch of batches) {
    merged.push(...batch.filter((point) => !seen.has(pathPointKey(point))));
    for (const point of batch) seen.add(pathPointKey(point));
  }
  return merged;
}
