// The map page's regions: one per home-city sales area, drawn as the
// outlines of its zones' communities and named by the region id the zone
// step reads back ("NorthWestAreaB" for nw-b).
import { deserializePolygons, polygonsToPaths, type PathPoint } from "../../../domain/zones/communityBoundaries";
import { deploymentCommunityBoundaries, type CommunityBoundaryRecord } from "../../../domain/zones/communityFixtures";
import { SALES_AREAS, SALES_ZONES } from "../../../domain/zones/salesCatalogue";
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
  households: number;
  zones: MapZone[];
}

export const QUADRANT_COLORS: Readonly<Record<string, string>> = { ne: "#1565c0", nw: "#d71111", se: "#2e7d32", sw: "#ef6c00" };

export function mapRegions(boundaries: readonly CommunityBoundaryRecord[] = deploymentCommunityBoundaries()): MapRegion[] {
  return SALES_AREAS.map((area) => {
    const zones = SALES_ZONES.filter((zone) => zone.areaId === area.id).map((zone) => ({
      zoneId: zone.id,
      name: zone.name,
      households: zone.households,
      rings: boundaries.filter((record) => record.zoneId === zone.id).flatMap((record) => polygonsToPaths(deserializePolygons(record.polygon, record.slug))),
    }));
    return { regionId: regionIdOfArea(area), areaId: area.id, quadrantId: area.quadrantId, name: area.name, households: zones.reduce((sum, zone) => sum + zone.households, 0), zones };
  });
}
