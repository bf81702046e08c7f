// What the page works out from the composer for its panels: the zone's
// candidate communities, the outlines of the included ones and where the map looks.
import { centroidOfPolygons, type MultiPolygon, type PathPoint } from "../../../domain/zones/communityBoundaries";
import { getSalesZone, parseZoneCommunities, type SalesZone } from "../../../domain/zones/salesCatalogue";
import type { LoadedBoundary } from "./communityBoundaryList";

export const HOME_ZOOM = 11;
export const INCLUDED_ZOOM = 13;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
export const namesKey = (names: Iterable<string>): string => [...names].sort(byCodeUnits).join("|");

export const selectedZoneOf = (zoneId: string | null): SalesZone | null =>
  zoneId ? (getSalesZone(zoneId) ?? null) : null;

export const candidateNamesOf = (zone: SalesZone | null): Set<string> =>
  new Set(zone ? parseZoneCommunities(zone.location).map((name) => name.toUpperCase().trim()) : []);

export function zonePolygonsOf(
  included: readonly string[],
  byName: ReadonlyMap<string, LoadedBoundary>,
): PathPoint[][] {
  return included.flatMap((name) => byName.get(name)?.paths ?? []);
}

export function mapViewOf(
  included: readonly string[],
  byName: ReadonlyMap<string, LoadedBoundary>,
  home: PathPoint,
): { center: PathPoint; zoom: number } {
  if (included.length === 0) return { center: home, zoom: HOME_ZOOM };
  const polygons = included
    .map((name) => byName.get(name)?.polygon)
    .filter((polygon): polygon is MultiPolygon => polygon !== null && polygon !== undefined);
  const centre = centroidOfPolygons(polygons);
  return centre ? { center: centre, zoom: INCLUDED_ZOOM } : { center: home, zoom: HOME_ZOOM };
}

/** The host of an address, or the address itself when it is none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
