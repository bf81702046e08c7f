// The home city's sales catalogue: quadrants, areas and zones, and the
// community names the zones list.
import { DEPLOYMENT_GEOGRAPHY } from "./deploymentGeography";

/**
 * quadrantOf in the service area code builds these ids from a north or south letter followed by an
 * east or west one.
 */
export type QuadrantId = "ne" | "nw" | "se" | "sw";

export interface SalesQuadrant {
  id: QuadrantId;
  name: string;
}

export interface SalesArea {
  id: string;
  name: string;
  quadrantId: QuadrantId;
}

export interface SalesZone {
  id: string;
  name: string;
  areaId: string;
  households: number;
  /** The zone's communities, separated by a comma and a blank. */
  location: string;
}

/**
 * The freeze covers the array but not the objects in it, which is why listSalesQuadrants copies
 * them.
 */
export const SALES_QUADRANTS: readonly SalesQuadrant[] = Object.freeze([
  { id: "ne", name: "North East Tornvale" },
  { id: "nw", name: "North West Tornvale" },
  { id: "se", name: "South East Tornvale" },
  { id: "sw", name: "South West Tornvale" },
]);

/**
 * An area without listed prefixes keeps its bare name, with no empty brackets.
 */
function areaName(letterName: string, areaId: string): string {
  const prefixes = DEPLOYMENT_GEOGRAPHY.areaPostalCodes[areaId] ?? [];
  return prefixes.length > 0 ? `${letterName} (${prefixes.join(", ")})` : letterName;
}

export const SALES_AREAS: readonly SalesArea[] = Object.freeze([
  { id: "ne-1", name: "NE Tornvale", quadrantId: "ne" },
  { id: "nw-a", name: areaName("Area A", "nw-a"), quadrantId: "nw" },
  { id: "nw-b", name: areaName("Area B", "nw-b"), quadrantId: "nw" },
  { id: "nw-c", name: areaName("Area C", "nw-c"), quadrantId: "nw" },
  { id: "sw-1", name: "SW Tornvale", quadrantId: "sw" },
  { id: "se-a", name: "Area A", quadrantId: "se" },
  { id: "se-b", name: "Area B", quadrantId: "se" },
]);

/** The area id of a zone id: everything before its last "-". */
function areaOfZoneId(zoneId: string): string {
  // Area ids contain a "-" themselves, so the cut has to be at the last one: "ne-1-4" gives "ne-1"
  // and "nw-c-10" gives "nw-c".
  return zoneId.slice(0, zoneId.lastIndexOf("-"));
}

/**
 * Name and area both come from the id, so an id must be an area id, a "-" and the zone number. A
 * zone whose prefix matches no area can be found by id but not through the areas. The order is
 * that of the deployment data.
 */
export const SALES_ZONES: readonly SalesZone[] = Object.freeze(
  DEPLOYMENT_GEOGRAPHY.salesZones.map(({ id, households, location }) => ({
    id,
    name: `Zone #${id.slice(id.lastIndexOf("-") + 1)}`,
    areaId: areaOfZoneId(id),
    households,
    location,
  })),
);

export function listSalesQuadrants(): SalesQuadrant[] {
  return SALES_QUADRANTS.map((quadrant) => ({ ...quadrant }));
}

/**
 * The array is new, but its areas are the catalogue's own objects, so callers should treat them as
 * read-only. An unknown quadrant gives an empty array.
 */
export function listSalesAreasOfQuadrant(quadrantId: string): SalesArea[] {
  return SALES_AREAS.filter((area) => area.quadrantId === quadrantId);
}

export function listSalesZonesOfArea(areaId: string): SalesZone[] {
  return SALES_ZONES.filter((zone) => zone.areaId === areaId);
}

export function getSalesZone(zoneId: string): SalesZone | undefined {
  return SALES_ZONES.find((zone) => zone.id === zoneId);
}

/**
 * Keys must be in the cleaned form the lookup uses: upper case, trimmed, single blanks.
 */
export const COMMUNITY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  ...DEPLOYMENT_GEOGRAPHY.communityAliases,
});

/** Trimmed, upper-cased, single-blanked, then the boundary data's name for it. */
export function canonicalCommunityName(name: string): string {
  const plain = name.trim().toUpperCase().replace(/\s+/g, " ");
  // The lookup is a single step, so an alias must point straight at the final name. A name without
  // an alias comes back cleaned.
  return Object.hasOwn(COMMUNITY_ALIASES, plain) ? (COMMUNITY_ALIASES[plain] as string) : plain;
}

/** A zone's location text as canonical names, each once, in order. */
export function parseZoneCommunities(location: string): string[] {
  const names: string[] = [];
  for (const piece of location.split(",")) {
    if (piece.trim() === "") continue;
    const name = canonicalCommunityName(piece);
    // Duplicates are judged after aliasing, so two spellings of one community leave one entry, at
    // the place of the first.
    if (!names.includes(name)) names.push(name);
  }
  return names;
}
