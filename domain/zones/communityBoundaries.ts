// Community outlines, stored as MultiPolygon JSON text, and their rings for maps.

export const COMMUNITY_BOUNDARIES = "communityBoundaries";

export interface CommunityBoundary {
  id: string;
  displayName: string;
  slug: string;
  /** MultiPolygon JSON text. */
  polygon: string | null;
}

/** A parsed MultiPolygon; its rings are checked where they are read. */
export interface MultiPolygon {
  type: "MultiPolygon";
  coordinates: unknown[];
}

export interface PathPoint {
  lat: number;
  lng: number;
}

export function readCommunityBoundary(id: string, data: Record<string, unknown>): CommunityBoundary {
  // A field that is empty or not a string counts as missing, so a slug of "" with id "b1" reads as
  // "b1". Text of spaces alone is kept.
  const text = (field: string) =>
    typeof data[field] === "string" && data[field] !== "" ? (data[field] as string) : null;
  return { id, displayName: text("displayName") ?? id, slug: text("slug") ?? id, polygon: text("polygon") };
}

/**
 * Gives null for absent text silently, and for unreadable or wrongly shaped text after a warning,
 * so callers need no try block. `slug` only labels the warning.
 */
export function deserializePolygons(text: string | null | undefined, slug?: string): MultiPolygon | null {
  if (!text) return null;
  const named = slug ?? "(unknown)";
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn(
      "[deserializePolygons] Failed to parse polygon for slug:",
      named,
      error instanceof Error ? error.message : String(error),
    );
    return null;
  }
  // The null check must come before the field reads, because the text "null" parses to null, whose
  // typeof is also "object". Coordinates are only known to be an array from here on; their entries
  // stay unchecked.
  if (
    typeof parsed !== "object" ||
    parsed === null ||
    (parsed as Record<string, unknown>)["type"] !== "MultiPolygon" ||
    !Array.isArray((parsed as Record<string, unknown>)["coordinates"])
  ) {
    console.warn("[deserializePolygons] Polygon JSON parsed but shape is wrong for slug:", named);
    return null;
  }
  return { type: "MultiPolygon", coordinates: (parsed as { coordinates: unknown[] }).coordinates };
}

/**
 * Turns a stored [longitude, latitude] pair into a named point, or null when either is not a
 * finite number. Numeric text is not converted, and [1] fails because its latitude is undefined.
 */
function toPoint(pair: unknown): PathPoint | null {
  if (!Array.isArray(pair)) return null;
  const [lng, lat] = pair as unknown[];
  return typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The outer ring of each polygon as map points; pairs are longitude then latitude. */
export function polygonsToPaths(multiPolygon: MultiPolygon | null): PathPoint[][] {
  if (!multiPolygon) return [];
  const paths: PathPoint[][] = [];
  for (const polygon of multiPolygon.coordinates) {
    // The first ring is the outer one; any later rings are holes and are left out of the paths.
    const outer: unknown = Array.isArray(polygon) ? polygon[0] : undefined;
    if (!Array.isArray(outer)) continue;
    const ring = outer.map(toPoint).filter((point): point is PathPoint => point !== null);
    // A ring with no usable point is dropped, so a path's index may differ from its polygon's
    // index in the input.
    if (ring.length > 0) paths.push(ring);
  }
  return paths;
}

/** Every usable position of a MultiPolygon, holes included. */
function positionsOf(multiPolygon: MultiPolygon): PathPoint[] {
  const points: PathPoint[] = [];
  for (const polygon of multiPolygon.coordinates) {
    if (!Array.isArray(polygon)) continue;
    for (const ring of polygon as unknown[]) {
      if (!Array.isArray(ring)) continue;
      for (const pair of ring as unknown[]) {
        const point = toPoint(pair);
        if (point) points.push(point);
      }
    }
  }
  return points;
}

/**
 * An empty list would give 0 / 0, which is NaN, so centroidOfPolygons removes empty lists before
 * calling this.
 */
const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The mean of each MultiPolygon's plain centre, each weighing the same; null when none has a usable position. */
export function centroidOfPolygons(list: readonly MultiPolygon[]): PathPoint | null {
  // Outlines without a usable position are filtered out before averaging; one left in would turn
  // the whole result into NaN.
  const centres = list
    .map(positionsOf)
    .filter((points) => points.length > 0)
    .map((points) => ({ lat: mean(points.map((p) => p.lat)), lng: mean(points.map((p) => p.lng)) }));
  if (centres.length === 0) return null;
  // Averages the centres, not the positions, so an outline with many vertices pulls no harder:
  // centres at 5 and 21 give 13.
  return { lat: mean(centres.map((c) => c.lat)), lng: mean(centres.map((c) => c.lng)) };
}
