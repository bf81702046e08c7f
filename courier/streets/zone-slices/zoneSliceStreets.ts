// Turns a zone composition into the courier's slices: its streets read by id
// from the server, its community outlines matched by display name.
import {
  collection,
  documentId,
  getDocs,
  getDocsFromServer,
  query,
  where,
} from "../../../platform/backend/docdb/index";
import { MISSED, raceDeadline } from "../../core/raceDeadline";
import {
  COMMUNITY_BOUNDARIES,
  deserializePolygons,
  polygonsToPaths,
  readCommunityBoundary,
  type PathPoint,
} from "../../../domain/zones/communityBoundaries";
import {
  isUnassignedSlice,
  sliceStreetDocId,
  type ZoneComposition,
  type ZoneSlice,
} from "../../../domain/zones/zoneCompositions";
import { readCantDeliverFields, type CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import type { SnapshotAddress } from "../street-list/streetListSnapshot";
import { COLLECTIONS, type LatLng, type StreetDeps } from "../streetTypes";
import { isRecord } from "../../../platform/unknownValues";

/** Street ids asked for in one read. */
export const STREET_ID_CHUNK = 10;
/** A read that must come from the server gives up after this long. */
export const SERVER_READ_DEADLINE_MS = 8000;

export type SliceStreetStatus = "pending" | "in_progress" | "completed";

/**
 * One street as the screen uses it. Optional fields are left off when the source has no usable
 * value, so readers must expect them to be absent.
 */
export interface SliceStreet {
  id: string;
  name: string;
  houseCount: number;
  campaignId: string;
  status: SliceStreetStatus;
  centroid?: LatLng;
  addresses?: SnapshotAddress[];
  skippedParcels?: Record<string, CantDeliverMark>;
  cannotDeliver?: CantDeliverMark | null;
}

/**
 * streetIds may hold more ids than streets has entries, since a street that could not be found is
 * left out of streets only.
 */
export interface CourierZoneSlice extends ZoneSlice {
  zoneName: string;
  compositionId: string;
  polygons: PathPoint[][];
  streets: SliceStreet[];
}

/**
 * A document as read, with its fields still unchecked; toSliceStreet does the checking.
 */
export interface FoundStreet {
  id: string;
  data: Record<string, unknown>;
}

/** What the slices read with; tests wrap `readStreetsById` to make one read fail. */
export interface ZoneSliceDeps extends StreetDeps {
  /** One server read of up to `STREET_ID_CHUNK` streets by document id. */
  readStreetsById(ids: readonly string[]): Promise<FoundStreet[]>;
}

/**
 * An id without a document simply has no entry in the result, so the caller must compare ids to
 * notice it.
 */
export async function readStreetsById(deps: StreetDeps, ids: readonly string[]): Promise<FoundStreet[]> {
  const read = getDocsFromServer(query(collection(deps.db, COLLECTIONS.STREETS), where(documentId(), "in", [...ids])));
  const snap = await raceDeadline(read, SERVER_READ_DEADLINE_MS);
  // A timeout is thrown rather than returned as an empty list, so that readStreets counts it as a
  // failed read and not as streets that do not exist.
  if (snap === MISSED)
    throw new Error(`readStreetsById: no answer from the server within ${SERVER_READ_DEADLINE_MS} ms`);
  return snap.docs.map((found) => ({ id: found.id, data: found.data() }));
}

/**
 * Binds the real read to deps, so callers pass ids alone.
 */
export function zoneSliceDeps(deps: StreetDeps): ZoneSliceDeps {
  return { ...deps, readStreetsById: (ids) => readStreetsById(deps, ids) };
}

/**
 * Both coordinates must be finite numbers; a point with lat null or NaN is refused whole rather
 * than half used.
 */
function finitePoint(value: unknown): LatLng | undefined {
  if (!isRecord(value)) return undefined;
  const { lat, lng } = value;
  return typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/**
 * Prefers the start point, then the middle point of the path. For 3 points that is index 1, for 4
 * it is index 2. An empty path gives index 0, which is undefined and so no centroid; if the middle
 * point is bad, its neighbours are not tried.
 */
function centroidOf(coordinates: unknown): LatLng | undefined {
  if (!isRecord(coordinates)) return undefined;
  const start = finitePoint(coordinates["start"]);
  if (start) return start;
  const path = coordinates["path"];
  return Array.isArray(path) ? finitePoint(path[Math.floor(path.length / 2)]) : undefined;
}

/**
 * Number.isFinite does not convert, so a latitude stored as the string "5" fails. Snapshot and
 * live streets both pass through this check.
 */
export function isValidSliceAddress(address: unknown): address is SnapshotAddress {
  return (
    isRecord(address) &&
    typeof address["houseNumber"] === "string" &&
    typeof address["parcelId"] === "string" &&
    Number.isFinite(address["lat"]) &&
    Number.isFinite(address["lng"])
  );
}

/**
 * Any other value, including undefined, counts as pending.
 */
export function sliceStreetStatus(status: unknown): SliceStreetStatus {
  return status === "completed" || status === "in_progress" ? status : "pending";
}

function houseCountOf(data: Record<string, unknown>): number {
  const actual = data["actualHouses"];
  // An actual count of 0, a negative one or NaN fails this test and gives way to the estimate: 0
  // actual with 10 estimated yields 10.
  if (typeof actual === "number" && actual > 0) return actual;
  const estimated = data["estimatedHouses"];
  return typeof estimated === "number" && Number.isFinite(estimated) ? estimated : 0;
}

/**
 * Tolerates any field being absent or wrongly typed: the id stands in for a missing name, and ""
 * for a campaign id that is not a string.
 */
export function toSliceStreet({ id, data }: FoundStreet): SliceStreet {
  const name = data["name"];
  const campaignId = data["campaignId"];
  const street: SliceStreet = {
    id,
    name: typeof name === "string" && name !== "" ? name : id,
    houseCount: houseCountOf(data),
    campaignId: typeof campaignId === "string" ? campaignId : "",
    status: sliceStreetStatus(data["status"]),
  };
  const centroid = centroidOf(data["coordinates"]);
  if (centroid) street.centroid = centroid;
  const addresses = Array.isArray(data["addresses"]) ? data["addresses"].filter(isValidSliceAddress) : [];
  if (addresses.length > 0) street.addresses = addresses;
  // Spread last, so these fields would win over any of the same name set above.
  return { ...street, ...readCantDeliverFields(data) };
}

/**
 * Applied to both sides of the comparison, so " Elm Park" and "ELM PARK" match.
 */
const nameKey = (name: string): string => name.toUpperCase().trim();

/** The outer rings of each named community; a failed read gives none. */
async function readCommunityRings(deps: StreetDeps, names: readonly string[]): Promise<Map<string, PathPoint[][]>> {
  const wanted = new Set(names.map(nameKey));
  const rings = new Map<string, PathPoint[][]>();
  try {
    // Reads the whole collection, because names are matched here after nameKey and not by the
    // query.
    const snap = await getDocs(collection(deps.db, COMMUNITY_BOUNDARIES));
    for (const found of snap.docs) {
      const boundary = readCommunityBoundary(found.id, found.data());
      const key = nameKey(boundary.displayName);
      // The first boundary with usable paths wins for a name. One without paths is not stored, so
      // a later boundary of the same name can still supply them.
      if (!wanted.has(key) || rings.has(key)) continue;
      const paths = polygonsToPaths(deserializePolygons(boundary.polygon, boundary.slug));
      if (paths.length > 0) rings.set(key, paths);
    }
  } catch {
    // Outlines are optional: the error stops here, so the slices still appear with their streets.
    return new Map();
  }
  return rings;
}

export interface HydratedComposition {
  slices: CourierZoneSlice[];
  failedReads: number;
  /** Ids not found, counted only when a read failed. */
  missingStreetCount: number;
}

/**
 * 25 ids make reads of 10, 10 and 5. If the second fails, failedReads is 1 and up to 15 streets
 * are still found.
 */
async function readStreets(
  deps: ZoneSliceDeps,
  ids: readonly string[],
): Promise<{ found: Map<string, SliceStreet>; failedReads: number }> {
  const found = new Map<string, SliceStreet>();
  let failedReads = 0;
  // One read after another, so a courier with many streets does not flood the link.
  for (let at = 0; at < ids.length; at += STREET_ID_CHUNK) {
    // The try sits inside the loop so that a failure costs only its own chunk and the next one is
    // still read.
    try {
      for (const street of await deps.readStreetsById(ids.slice(at, at + STREET_ID_CHUNK)))
        found.set(street.id, toSliceStreet(street));
    } catch {
      failedReads++;
    }
  }
  return { found, failedReads };
}

/**
 * Picks the courier's own slices, reads their streets and the community outlines, then joins both
 * to each slice. Failed street reads come back as counts for the caller to show as partial, not as
 * a rejection.
 */
export async function hydrateComposition(
  deps: ZoneSliceDeps,
  composition: ZoneComposition,
  courierId: string,
): Promise<HydratedComposition> {
  // The office's slices name streets by key; the courier works their documents.
  const own = composition.courierSlices
    .filter((slice) => !isUnassignedSlice(slice) && slice.courierId === courierId)
    .map((slice) => ({ ...slice, streetIds: slice.streetIds.map((entry) => sliceStreetDocId(composition.id, entry)) }));
  // Returns before any read when the composition holds no slice for this courier.
  if (own.length === 0) return { slices: [], failedReads: 0, missingStreetCount: 0 };
  // A street shared by two slices is read once and counted once if missing.
  const ids = [...new Set(own.flatMap((slice) => slice.streetIds))];
  const { found, failedReads } = await readStreets(deps, ids);
  const names = composition.communityDisplayNames;
  const rings = names.length > 0 ? await readCommunityRings(deps, names) : new Map<string, PathPoint[][]>();
  // Follows the order of the display names; a name without a matching boundary adds nothing.
  const polygons = names.flatMap((name) => rings.get(nameKey(name)) ?? []);
  // Streets keep the order of streetIds, and ids without a found street are skipped. All slices of
  // the composition share the same polygons array, so changing it through one slice changes the
  // others.
  const slices = own.map((slice) => ({
    ...slice,
    zoneName: composition.name,
    compositionId: composition.id,
    polygons,
    streets: slice.streetIds.map((id) => found.get(id)).filter((street): street is SliceStreet => street !== undefined),
  }));
  // With 12 ids, if the second read fails and the first finds all 10 of its streets, the count is
  // 2. Ids the successful reads did not find are counted as well, so after a failure the number
  // can exceed the streets in the failed chunk.
  const missingStreetCount = failedReads > 0 ? ids.filter((id) => !found.has(id)).length : 0;
  return { slices, failedReads, missingStreetCount };
}
