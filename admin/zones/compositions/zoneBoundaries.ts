// The outlines of a sales zone's communities, read from `communityBoundaries`
// and turned into map paths and a centre for the zone composer.
import { collection, getDocs, type Firestore } from "../../../platform/backend/docdb";
import {
  COMMUNITY_BOUNDARIES,
  centroidOfPolygons,
  deserializePolygons,
  polygonsToPaths,
  readCommunityBoundary,
  type MultiPolygon,
  type PathPoint,
} from "../../../domain/zones/communityBoundaries";
import { canonicalCommunityName, parseZoneCommunities } from "../../../domain/zones/salesCatalogue";

export interface ZoneBoundaries {
  /** Canonical community name to its outer rings. */
  paths: Map<string, PathPoint[][]>;
  /** Communities of the zone that have no stored outline. */
  missing: string[];
  /** Communities whose outline text gave no path. */
  parseFailures: number;
  centre: PathPoint | null;
}

export async function readZoneBoundaries(db: Firestore, location: string): Promise<ZoneBoundaries> {
  const wanted = parseZoneCommunities(location);
  const stored = await getDocs(collection(db, COMMUNITY_BOUNDARIES));
  const paths = new Map<string, PathPoint[][]>();
  const polygons: MultiPolygon[] = [];
  let parseFailures = 0;
  for (const found of stored.docs) {
    const boundary = readCommunityBoundary(found.id, found.data());
    const name = canonicalCommunityName(boundary.displayName);
    if (!wanted.includes(name) || paths.has(name)) continue;
    const parsed = deserializePolygons(boundary.polygon, boundary.slug);
    const rings = polygonsToPaths(parsed);
    if (boundary.polygon !== null && rings.length === 0) parseFailures++;
    if (parsed) polygons.push(parsed);
    paths.set(name, rings);
  }
  return {
    paths,
    missing: wanted.filter((name) => !paths.has(name)),
    parseFailures,
    centre: centroidOfPolygons(polygons),
  };
}
