// The flat metric frame the walked-path matcher works in, and its plane
// geometry: at street scale a frame around the first fix is exact enough.

/** Metres per degree of latitude on a sphere of 6 371 km. */
export const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** A point of the frame, metres east (x) and north (y) of its origin. */
export interface XY {
  x: number;
  y: number;
}

export interface LocalFrame {
  lat0: number;
  lng0: number;
  /** Metres per degree of longitude at the origin. */
  kx: number;
}

export function createFrame(origin: LatLng): LocalFrame {
  return { lat0: origin.lat, lng0: origin.lng, kx: Math.cos((origin.lat * Math.PI) / 180) * METRES_PER_DEGREE };
}

export const toFrame = (frame: LocalFrame, point: LatLng): XY => ({
  x: (point.lng - frame.lng0) * frame.kx,
  y: (point.lat - frame.lat0) * METRES_PER_DEGREE,
});

export const fromFrame = (frame: LocalFrame, point: XY): LatLng => ({
  lat: frame.lat0 + point.y / METRES_PER_DEGREE,
  lng: frame.lng0 + point.x / frame.kx,
});

/** The square root of the sum: well over twice as fast as Math.hypot, and street distances never overflow. */
export function distance(a: XY, b: XY): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Finite degrees within range, and not the (0, 0) that a missing fix reads as. */
export function isUsableCoordinate(value: unknown): value is LatLng {
  if (value === null || typeof value !== "object") return false;
  const { lat, lng } = value as Record<string, unknown>;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return false;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
  return !(lat === 0 && lng === 0);
}

/** The usable points of a list as {lat, lng}, a point repeating the one before left out. */
export function cleanPolyline(points: unknown): LatLng[] {
  if (!Array.isArray(points)) return [];
  const kept: LatLng[] = [];
  for (const point of points as unknown[]) {
    if (!isUsableCoordinate(point)) continue;
    const last = kept.at(-1);
    if (last && last.lat === point.lat && last.lng === point.lng) continue;
    kept.push({ lat: point.lat, lng: point.lng });
  }
  return kept;
}

export function pointSegmentDistance(point: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const squared = dx * dx + dy * dy;
  if (squared === 0) return distance(point, a);
  const t = Math.min(1, Math.max(0, ((point.x - a.x) * dx + (point.y - a.y) * dy) / squared));
  const ex = point.x - (a.x + t * dx);
  const ey = point.y - (a.y + t * dy);
  return Math.sqrt(ex * ex + ey * ey);
}

export function polylineLength(points: readonly XY[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index += 1)
    total += distance(points[index - 1] as XY, points[index] as XY);
  return total;
}

/** The middle value, or the mean of the two middle ones; callers pass a non-empty list. A typed copy sorts numbers without a comparator. */
export function median(values: readonly number[]): number {
  const sorted = Float64Array.from(values).sort();
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle] as number;
  return ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function centroid(points: readonly XY[]): XY {
  let x = 0;
  let y = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
  }
  return { x: x / points.length, y: y / points.length };
}
