// Streets and fixes laid out in metres around one corner, for the geometry and geofence tests and the benchmark.
import { pointAt } from "../shift/fixFixtures";
import type { LocationFix } from "../shift/locationFix";
import type { LatLng } from "./streetTypes";

/** A point some metres north and east of the fixtures' street corner. */
export const metersAt: (northM: number, eastM: number) => LatLng = pointAt;

export interface TestStreet {
  id: string;
  name: string;
  addresses: { houseNumber: string; lat: number; lng: number; parcelId: string }[];
  coordinates: { start: LatLng; end: LatLng; path: LatLng[] };
}

/** An east-west street at `northM`, with `doors` doors spaced `spacingM` apart from `fromEastM`. */
export function eastWestStreet(id: string, northM: number, doors: number, { fromEastM = 0, spacingM = 10 }: { fromEastM?: number; spacingM?: number } = {}): TestStreet {
  const addresses = Array.from({ length: doors }, (_, index) => ({
    houseNumber: String(index * 2 + 1),
    parcelId: `${id}-p${index + 1}`,
    ...metersAt(northM, fromEastM + index * spacingM),
  }));
  const start = metersAt(northM, fromEastM);
  const end = metersAt(northM, fromEastM + Math.max(1, doors - 1) * spacingM);
  return { id, name: `Street ${id}`, addresses, coordinates: { start, end, path: [start, end] } };
}

/** A fix at metres north and east, taken at `timestamp`, 5 m accurate unless given. */
export const fixAtMeters = (northM: number, eastM: number, timestamp: number, extra: Partial<LocationFix> = {}): LocationFix => ({
  ...metersAt(northM, eastM),
  accuracy: 5,
  timestamp,
  heading: null,
  ...extra,
});
