// Streets and fixes laid out in metres around one corner, for the geometry and geofence tests and the benchmark.
import { seededRandom } from "../../../platform/seededRandom";
import { FIXTURE_T0, pointAt } from "../../shift/location/fixFixtures";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { Geofence } from "./geofence";
import type { LatLng } from "../streetTypes";

/** A point some metres north and east of the fixtures' street corner. */
export const metersAt: (northM: number, eastM: number) => LatLng = pointAt;

export interface TestStreet {
  id: string;
  name: string;
  addresses: { houseNumber: string; lat: number; lng: number; parcelId: string }[];
  coordinates: { start: LatLng; end: LatLng; path: LatLng[] };
}

/** An east-west street at `northM`, with `doors` doors spaced `spacingM` apart from `fromEastM`. */
export function eastWestStreet(
  id: string,
  northM: number,
  doors: number,
  { fromEastM = 0, spacingM = 10 }: { fromEastM?: number; spacingM?: number } = {},
): TestStreet {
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
export const fixAtMeters = (
  northM: number,
  eastM: number,
  timestamp: number,
  extra: Partial<LocationFix> = {},
): LocationFix => ({
  ...metersAt(northM, eastM),
  accuracy: 5,
  timestamp,
  heading: null,
  ...extra,
});

/**
 * A seeded walk through a tight block of short streets (rows 20 to 50 m
 * apart, some doors missing), one fix every 5 s, with the odd jump far off
 * the streets and back: streets close enough that the switch margin, the
 * match radius and the leave rules all come into play.
 */
export function seededStreetWalk(
  random: () => number,
  fixCount: number,
  t0: number,
): { streets: TestStreet[]; fixes: LocationFix[] } {
  const streets: TestStreet[] = [];
  let northM = 0;
  for (let row = 0; row < 6; row += 1) {
    for (let column = 0; column < 4; column += 1) {
      const street = eastWestStreet(`r${row}c${column}`, northM + (random() - 0.5) * 6, 4 + Math.floor(random() * 8), {
        fromEastM: column * 110 + random() * 20,
        spacingM: 8 + random() * 6,
      });
      street.addresses = street.addresses.filter(() => random() > 0.1);
      streets.push(street);
    }
    northM += 20 + random() * 30;
  }
  const fixes: LocationFix[] = [];
  let [north, east] = [northM / 2, 200];
  let [headingN, headingE] = [0, 1];
  for (let index = 0; index < fixCount; index += 1) {
    const roll = random();
    if (roll < 0.1) [headingN, headingE] = [random() - 0.5, random() - 0.5];
    if (roll > 0.97) north += 150;
    else if (roll > 0.94) north = Math.max(-30, Math.min(northM + 30, north - 150 * Math.sign(north - northM / 2)));
    north = Math.max(-80, Math.min(northM + 80, north + headingN * 12));
    east = Math.max(-60, Math.min(500, east + headingE * 12));
    fixes.push(fixAtMeters(north + (random() - 0.5) * 8, east + (random() - 0.5) * 8, t0 + index * 5000));
  }
  return { streets, fixes };
}

/** A geofence through a seeded walk, one line per fix: the street, the doors passed on it, the latest event. */
export function seededGeofenceAnswers(seed: number, fixCount: number): string[] {
  const { streets, fixes } = seededStreetWalk(seededRandom(seed), fixCount, FIXTURE_T0);
  const fence = new Geofence<TestStreet>();
  fence.setStreets(streets);
  return fixes.map((fix) => {
    const result = fence.evaluate(fix, fix.timestamp);
    const event = result.suggestedAction;
    const eventText = event
      ? `${event.type} ${event.streetId}${event.type === "auto-complete-suggest" ? ` ${event.detectedHouses}` : ""}`
      : "-";
    return `${result.currentStreet?.id ?? "-"} | ${result.nearbyHouses.map((door) => door.parcelId).join(" ")} | ${eventText}`;
  });
}
