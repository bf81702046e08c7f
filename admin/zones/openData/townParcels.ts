// Address points of the towns' feature services as parcels, and the layer
// queries every town adapter shares.
import type { Feature, FeatureQueryParams } from "../../../platform/opendata/arcGisClient";
import {
  envelopeFromBBox,
  esriPolygonFromGeoJSON,
  pointFromGeometry,
  ringBounds,
  ringsToLatLng,
  type BBox,
  type LatLngPoint,
  type RingBounds,
} from "../../../domain/zones/parcelGeometry";
import type { GeoJsonPolygon, NormalizedParcel } from "../../../domain/zones/parcels";

export type Attributes = Record<string, unknown>;

/**
 * Zero and false are not blank, since their text is "0" and "false"; a plain truth test would lose
 * a house number of 0.
 */
const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === "";
const trimmed = (value: unknown): string => (isBlank(value) ? "" : String(value).trim());

/** The first attribute among `keys` that is not blank, trimmed; empty when none. */
export function firstFilled(attributes: Attributes, keys: readonly string[]): string {
  // Values of any type are accepted and returned as text, so a number 4 comes back as "4".
  for (const key of keys) if (!isBlank(attributes[key])) return trimmed(attributes[key]);
  return "";
}

/** The non-blank attributes among `keys`, joined by one blank. */
export function joinFilled(attributes: Attributes, keys: readonly string[]): string {
  // Blank parts are removed before joining so that they leave no double spaces: 4, "Birch" and " "
  // give "4 Birch".
  return keys
    .map((key) => trimmed(attributes[key]))
    .filter((part) => part !== "")
    .join(" ")
    .trim();
}

/**
 * The id is the city plus OBJECTID, or the address and community when OBJECTID is missing or null.
 * In that second case two features with equal texts get the same id, and Millbeck's merge by id
 * would keep one of them. The city prefix keeps equal object ids of different towns apart.
 */
export function parcelFromFeature(
  city: string,
  feature: Feature,
  address: string,
  community: string,
): NormalizedParcel {
  const attributes = feature.attributes ?? {};
  const objectId = attributes["OBJECTID"];
  const key = objectId === undefined || objectId === null ? `${address}|${community}` : String(objectId);
  const position = pointFromGeometry(feature.geometry);
  // Without a position, lat and lng are left out rather than set to null. raw is the feature's own
  // attributes object, not a copy, so changing one changes the other.
  return { id: `${city}:${key}`, city, address, community, ...(position ?? {}), raw: attributes };
}

/**
 * Shared by all three adapters, which spread it into a new object; changing it in place would
 * affect each town's queries. All fields are requested because the normalizers try several names.
 */
export const PARCEL_QUERY: FeatureQueryParams = { outFields: "*", outSR: 4326, returnGeometry: true };

export function envelopeScope(bbox: BBox): FeatureQueryParams {
  return {
    geometry: envelopeFromBBox(bbox),
    geometryType: "esriGeometryEnvelope",
    spatialRel: "esriSpatialRelIntersects",
  };
}

export function polygonScope(polygon: GeoJsonPolygon): FeatureQueryParams {
  return {
    geometry: esriPolygonFromGeoJSON(polygon),
    geometryType: "esriGeometryPolygon",
    spatialRel: "esriSpatialRelIntersects",
  };
}

export interface RingArea {
  attributes: Attributes;
  rings: LatLngPoint[][];
  bbox: RingBounds;
}

/** Area features with rings, as point-testable areas; the rest are skipped. */
export function ringAreas(features: readonly Feature[]): RingArea[] {
  const areas: RingArea[] = [];
  for (const feature of features) {
    const rings = (feature.geometry as { rings?: unknown } | null | undefined)?.rings;
    // A missing, non-array or empty rings value skips the feature, so the result may be shorter
    // than the input but keeps its order.
    if (!Array.isArray(rings) || rings.length === 0) continue;
    const latLng = ringsToLatLng(rings as number[][][]);
    areas.push({ attributes: feature.attributes ?? {}, rings: latLng, bbox: ringBounds(latLng[0] ?? []) });
  }
  return areas;
}
