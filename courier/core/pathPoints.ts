// The walked path's points as the backend stores them and as they are read back.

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
