// The layers of the base map's vector tiles, named and classed as the
// OpenMapTiles schema names them, so the stand-in's tiles and a hosted source
// of that schema draw under the same styles. Parcels are this system's own
// layer; a source without it simply shows none.

export const BASE_MAP_LAYERS = {
  /** Lines; `class` "motorway", "trunk", "primary", "secondary", "tertiary", "minor", "service", "rail", "transit", … */
  transportation: "transportation",
  /** The same lines with `name` and `class`, for labels. */
  transportationName: "transportation_name",
  /** Lines; `admin_level` 2 (country) to 10 (community). */
  boundary: "boundary",
  /** Points with `name` and `class` ("city", "town", "suburb", "neighbourhood", …). */
  place: "place",
  water: "water",
  waterName: "water_name",
  park: "park",
  /** Outlines of land parcels. */
  parcel: "parcel",
} as const;

export type BaseMapLayerName = (typeof BASE_MAP_LAYERS)[keyof typeof BASE_MAP_LAYERS];

/** Street classes drawn as major roads; every other street class draws as a road. */
export const HIGHWAY_CLASSES = ["motorway", "trunk", "primary"] as const;
/** Classes of the transportation layer that are rail or transit lines, not streets. */
export const TRANSIT_CLASSES = ["rail", "transit", "ferry", "aerialway", "bus_guideway"] as const;
/** The zoom from which the stand-in's tiles carry parcels, and the deepest tile it cuts (the maps draw deeper zooms from it). */
export const PARCEL_MIN_ZOOM = 14;
export const STAND_IN_MAX_ZOOM = 14;
/** Boundary level of a community outline. */
export const COMMUNITY_ADMIN_LEVEL = 10;
