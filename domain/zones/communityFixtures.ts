// The community outlines of the deployment's geography, as the offline
// fetcher would store them in `communityBoundaries`: each zone's communities
// laid out as rectangles of a town district's size inside the zone's cell of
// its quadrant, so every outline lies in the quadrant and city box its zone
// belongs to.
import { SALES_AREAS, SALES_ZONES, parseZoneCommunities, type QuadrantId, type SalesZone } from "./salesCatalogue";
import { HOME_CITY_QUADRANT_ORIGIN, SERVICE_AREA_BOUNDS } from "./serviceArea";
import { DEPLOYMENT_GEOGRAPHY, type CityBox } from "./deploymentGeography";

export interface CommunityBoundaryRecord {
  id: string;
  displayName: string;
  slug: string;
  city: string;
  /** MultiPolygon JSON text, longitude first. */
  polygon: string;
  rawHouseholds: number;
  filteredHouseholds: number;
  /** The sales zone whose cell holds the outline. */
  zoneId: string;
}

/** Share of a cell left as a margin on each side, so neighbours never touch. */
const CELL_MARGIN = 0.08;
/** A community is at most this large, in degrees (about 2.8 by 2.6 km here), however large its cell. */
const MAX_COMMUNITY_SPAN = { lat: 0.025, lng: 0.04 };
/** Share of the raw households the fetcher's filter keeps. */
const FILTERED_SHARE = 0.92;

export function communitySlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

function quadrantBox(quadrant: QuadrantId): CityBox {
  const box = SERVICE_AREA_BOUNDS;
  const origin = HOME_CITY_QUADRANT_ORIGIN;
  const north = quadrant[0] === "n";
  const east = quadrant[1] === "e";
  return {
    latMin: north ? origin.lat : box.latMin,
    latMax: north ? box.latMax : origin.lat,
    lngMin: east ? origin.lng : box.lngMin,
    lngMax: east ? box.lngMax : origin.lng,
  };
}

/** The i-th of n cells of a box, in rows of ceil(sqrt(n)), shrunk by the margin. */
function cellOf(box: CityBox, index: number, count: number): CityBox {
  const columns = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / columns);
  const width = (box.lngMax - box.lngMin) / columns;
  const height = (box.latMax - box.latMin) / rows;
  const lngMin = box.lngMin + (index % columns) * width;
  const latMin = box.latMin + Math.floor(index / columns) * height;
  return {
    lngMin: lngMin + width * CELL_MARGIN,
    lngMax: lngMin + width * (1 - CELL_MARGIN),
    latMin: latMin + height * CELL_MARGIN,
    latMax: latMin + height * (1 - CELL_MARGIN),
  };
}

const round = (value: number): number => Math.round(value * 1e6) / 1e6;

/** The cell's middle, no larger than a community is. */
function communityBox(cell: CityBox): CityBox {
  const lat = (cell.latMin + cell.latMax) / 2;
  const lng = (cell.lngMin + cell.lngMax) / 2;
  const halfLat = Math.min(cell.latMax - cell.latMin, MAX_COMMUNITY_SPAN.lat) / 2;
  const halfLng = Math.min(cell.lngMax - cell.lngMin, MAX_COMMUNITY_SPAN.lng) / 2;
  return { latMin: lat - halfLat, latMax: lat + halfLat, lngMin: lng - halfLng, lngMax: lng + halfLng };
}

function squareText(cell: CityBox): string {
  const ring = [
    [cell.lngMin, cell.latMin],
    [cell.lngMax, cell.latMin],
    [cell.lngMax, cell.latMax],
    [cell.lngMin, cell.latMax],
    [cell.lngMin, cell.latMin],
  ].map(([lng, lat]) => [round(lng as number), round(lat as number)]);
  return JSON.stringify({ type: "MultiPolygon", coordinates: [[ring]] });
}

function quadrantOfZone(zone: SalesZone): QuadrantId {
  const area = SALES_AREAS.find((candidate) => candidate.id === zone.areaId);
  if (!area) throw new Error(`zone ${zone.id} names no catalogue area`);
  return area.quadrantId;
}

/** One record per canonical community, placed in the first zone that lists it. */
export function deploymentCommunityBoundaries(): CommunityBoundaryRecord[] {
  const records: CommunityBoundaryRecord[] = [];
  const placed = new Set<string>();
  for (const quadrant of ["ne", "nw", "se", "sw"] as const) {
    const zones = SALES_ZONES.filter((zone) => quadrantOfZone(zone) === quadrant);
    zones.forEach((zone, zoneIndex) => {
      const zoneCell = cellOf(quadrantBox(quadrant), zoneIndex, zones.length);
      const names = parseZoneCommunities(zone.location);
      const own = names.filter((name) => !placed.has(name));
      const share = Math.floor(zone.households / names.length);
      own.forEach((name, index) => {
        placed.add(name);
        const slug = communitySlug(name);
        records.push({
          id: slug,
          displayName: name,
          slug,
          city: DEPLOYMENT_GEOGRAPHY.homeCity,
          polygon: squareText(communityBox(cellOf(zoneCell, index, own.length))),
          rawHouseholds: share,
          filteredHouseholds: Math.round(share * FILTERED_SHARE),
          zoneId: zone.id,
        });
      });
    });
  }
  return records;
}
