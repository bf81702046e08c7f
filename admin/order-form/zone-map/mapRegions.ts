// The map page's regions: one per home-city sales area, drawn as the
// outlines of its zones' communities and named by the region id the zone
// step reads back ("NorthWestAreaB" for nw-b).
import { deserializePolygons, polygonsToPaths, type PathPoint } from "../../../domain/zones/communityBoundaries";
import { deploymentCommunityBoundaries, type CommunityBoundaryRecord } from "../../../domain/zones/communityFixtures";
import { SALES_AREAS, SALES_QUADRANTS, SALES_ZONES } from "../../../domain/zones/salesCatalogue";
import { regionIdOfArea } from "../steps/zones/regionPick";

export interface MapZone {
  zoneId: string;
  name: string;
  households: number;
  rings: PathPoint[][];
}

export interface MapRegion {
  regionId: string;
  areaId: string;
  quadrantId: string;
  name: string;
  quadrantName: string;
  color: string;
  households: number;
  zones: MapZone[];
}

/** One colour per area, in catalogue order, so neighbouring areas of a quadrant tell apart. */
const AREA_COLORS = ["#1565c0", "#d71111", "#8e24aa", "#00838f", "#ef6c00", "#2e7d32", "#6d4c41"] as const;

const QUADRANT_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  SALES_QUADRANTS.map((quadrant) => [quadrant.id, quadrant.name]),
);

export function mapRegions(
  boundaries: readonly CommunityBoundaryRecord[] = deploymentCommunityBoundaries(),
): MapRegion[] {
  return SALES_AREAS.map((area, index) => {
    const zones = SALES_ZONES.filter((zone) => zone.areaId === area.id).map((zone) => ({
      zoneId: zone.id,
      name: zone.name,
      households: zone.households,
      rings: boundaries
        .filter((record) => record.zoneId === zone.id)
        .flatMap((record) => polygonsToPaths(deserializePolygons(record.polygon, record.slug))),
    }));
    return {
      regionId: regionIdOfArea(area),
      areaId: area.id,
      quadrantId: area.quadrantId,
      name: area.name,
      quadrantName: QUADRANT_NAMES[area.quadrantId] ?? "",
      color: AREA_COLORS[index % AREA_COLORS.length] ?? "#1565c0",
      households: zones.reduce((sum, zone) => sum + zone.households, 0),
      zones,
    };
  });
}
