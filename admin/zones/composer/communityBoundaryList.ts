// The cached community outlines as the composer holds them, with a count of
// those whose stored outline cannot be read.
import { collection, getDocs, type Firestore } from "../../../platform/backend/docdb";
import {
  COMMUNITY_BOUNDARIES,
  deserializePolygons,
  polygonsToPaths,
  type MultiPolygon,
  type PathPoint,
} from "../../../domain/zones/communityBoundaries";

/**
 * One community as read from its document. `paths` is worked out from `polygon` and is what the
 * map outlines are drawn from.
 */
export interface LoadedBoundary {
  slug: string;
  displayName: string;
  city: string;
  polygon: MultiPolygon | null;
  paths: PathPoint[][];
  /**
   * Both household figures are passed on exactly as stored, so a reader must check their type
   * before doing sums.
   */
  rawHouseholds: unknown;
  filteredHouseholds: unknown;
}

export interface BoundaryList {
  boundaries: LoadedBoundary[];
  /**
   * Keyed by the upper-cased, trimmed display name, so look-ups must use that form. If two
   * documents share a name, both stay in the list but the map keeps the later one.
   */
  boundariesByName: Map<string, LoadedBoundary>;
  parseFailures: number;
}

/**
 * An empty string counts as missing, so the fallbacks below apply to it too.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export function readBoundaries(docs: readonly { id: string; data: Record<string, unknown> }[]): BoundaryList {
  let parseFailures = 0;
  const boundaries = docs.map(({ id, data }): LoadedBoundary => {
    const slug = text(data["slug"]) ?? id;
    const present = data["polygon"] !== undefined && data["polygon"] !== null;
    const polygon = present
      ? deserializePolygons(typeof data["polygon"] === "string" ? data["polygon"] : null, slug)
      : null;
    const paths = polygonsToPaths(polygon);
    // A document with no outline is not a failure; one that stores a value yielding no paths is.
    if (present && paths.length === 0) parseFailures += 1;
    return {
      slug,
      displayName: (text(data["displayName"]) ?? id).toUpperCase().trim(),
      city: text(data["city"]) ?? "tornvale",
      polygon,
      paths,
      rawHouseholds: data["rawHouseholds"],
      filteredHouseholds: data["filteredHouseholds"],
    };
  });
  // Sorted in place before the map is built, so the map's insertion order follows the list.
  boundaries.sort((a, b) => a.displayName.localeCompare(b.displayName));
  return {
    boundaries,
    boundariesByName: new Map(boundaries.map((boundary) => [boundary.displayName, boundary])),
    parseFailures,
  };
}

/**
 * Reads the whole collection at once. A failed read rejects to the caller rather than giving an
 * empty list.
 */
export async function loadCommunityBoundaries(db: Firestore): Promise<BoundaryList> {
  const snapshot = await getDocs(collection(db, COMMUNITY_BOUNDARIES));
  return readBoundaries(snapshot.docs.map((found) => ({ id: found.id, data: found.data() })));
}
