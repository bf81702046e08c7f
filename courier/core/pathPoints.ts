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

/** The entries with finite lat and lng, t kept only when finite; anything but a list gives []. */
export function sanitizePathPoints(value: unknown): PathPoint[] {
  if (!Array.isArray(value)) return [];
  const points: PathPoint[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== "object") continue;
    const { lat, lng, t } = entry as Record<string, unknown>;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) continue;
    points.push(isFiniteNumber(t) ? { lat, lng, t } : { lat, lng });
  }
  return points;
}
