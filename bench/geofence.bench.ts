// The geofence's step for one fix (pick the current street, note the doors
// passed, check for a finished street) over a full index of 500 streets of 40
// doors, against a plain scan that passes over every street whose box lies
// beyond the match radius and finds the nearest of the other streets' doors,
// keeping the street before within the switch margin as the geofence does.
// Both over the same seeded fixes in one run, with the same street fix for
// fix; every geofence is built before the timed rounds.
import { FIXTURE_T0 } from "../courier/shift/location/fixFixtures";
import type { LocationFix } from "../courier/shift/runtime/locationFix";
import { Geofence } from "../courier/streets/geofence/geofence";
import { eastWestStreet, fixAtMeters, type TestStreet } from "../courier/streets/geofence/geofenceTestKit";
import { buildGeofenceIndex } from "../courier/streets/geofence/geofenceIndex";
import {
  GEOFENCE_EVAL_MIN_INTERVAL_MS,
  STREET_MATCH_RADIUS_M,
  STREET_SWITCH_HYSTERESIS_M,
} from "../courier/streets/geofence/geofenceTypes";
import { boxDistanceFloorM, haversineMeters } from "../courier/streets/streetGeometry";
import { seededRandom } from "../platform/seededRandom";
import { formatMs, median, printFigure, timedSync } from "./docdb/stats";

const SEED = 20261228;
const COLUMNS = 20;
const ROWS = 25;
const DOORS = 40;
const DOOR_SPACING_M = 10;
/** Neighbouring streets close enough that several are within reach of a fix. */
const ROW_SPACING_M = 60;
const COLUMN_SPACING_M = DOORS * DOOR_SPACING_M + 20;
const FIXES = 2000;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 11;

const streets: TestStreet[] = [];
for (let row = 0; row < ROWS; row += 1) {
  for (let column = 0; column < COLUMNS; column += 1) {
    streets.push(
      eastWestStreet(`r${row}c${column}`, row * ROW_SPACING_M, DOORS, {
        fromEastM: column * COLUMN_SPACING_M,
        spacingM: DOOR_SPACING_M,
      }),
    );
  }
}
const doors = streets.flatMap((street) => street.addresses);
/** The yardstick's own list of boxes and doors, in the geofence's order. */
const boxed = buildGeofenceIndex(streets).map((entry) => ({ id: entry.id, bbox: entry.bbox, doors: entry.doors }));

/** Fixes near random doors, a few metres off, each timed as the evaluation that takes it. */
function makeFixes(): LocationFix[] {
  const random = seededRandom(SEED);
  return Array.from({ length: FIXES }, (_, index) => {
    const row = Math.floor(random() * ROWS);
    const column = Math.floor(random() * COLUMNS);
    const door = Math.floor(random() * DOORS);
    const east = column * COLUMN_SPACING_M + door * DOOR_SPACING_M + (random() - 0.5) * 16;
    const north = row * ROW_SPACING_M + (random() - 0.5) * 16;
    return fixAtMeters(north, east, FIXTURE_T0 + index * GEOFENCE_EVAL_MIN_INTERVAL_MS);
  });
}

/** The street of every fix, from a geofence set up before the round. */
function geofenceRound(fence: Geofence<TestStreet>, fixes: readonly LocationFix[]): (string | null)[] {
  return fixes.map((fix) => fence.evaluate(fix, fix.timestamp).currentStreet?.id ?? null);
}

function boxedScanRound(fixes: readonly LocationFix[]): (string | null)[] {
  let current: string | null = null;
  return fixes.map((fix) => {
    let best: string | null = null;
    let bestM = Infinity;
    let currentM = Infinity;
    for (const street of boxed) {
      if (boxDistanceFloorM(fix.lat, fix.lng, street.bbox) > STREET_MATCH_RADIUS_M) continue;
      let least = Infinity;
      for (const door of street.doors) least = Math.min(least, haversineMeters(fix.lat, fix.lng, door.lat, door.lng));
      if (least < bestM) [best, bestM] = [street.id, least];
      if (street.id === current) currentM = least;
    }
    if (best === null || bestM > STREET_MATCH_RADIUS_M) return null;
    if (!(currentM <= STREET_MATCH_RADIUS_M && currentM <= bestM + STREET_SWITCH_HYSTERESIS_M)) current = best;
    return current;
  });
}

const started = performance.now();
const fixes = makeFixes();
const fences = Array.from({ length: WARM_UP_ROUNDS + ROUNDS }, () => {
  const fence = new Geofence<TestStreet>();
  fence.setStreets(streets);
  return fence;
});
let fenceStreets: (string | null)[] = [];
let scanStreets: (string | null)[] = [];
for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  geofenceRound(fences[i] as Geofence<TestStreet>, fixes);
  boxedScanRound(fixes);
}
// Interleaved, so that a busy moment of the machine falls on both.
const fenceMs: number[] = [];
const scanMs: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  const fence = fences[WARM_UP_ROUNDS + i] as Geofence<TestStreet>;
  fenceMs.push(timedSync(() => (fenceStreets = geofenceRound(fence, fixes))));
  scanMs.push(timedSync(() => (scanStreets = boxedScanRound(fixes))));
}
const differing = fenceStreets.findIndex((id, index) => id !== scanStreets[index]);
if (differing >= 0)
  throw new Error(
    `seed ${SEED}: fix ${differing} is on ${fenceStreets[differing]} for the geofence and on ${scanStreets[differing]} for the scan`,
  );
if (fenceStreets.some((id) => id === null)) throw new Error(`seed ${SEED}: expected every fix on a street`);

const perFixFence = median(fenceMs) / FIXES;
const perFixScan = median(scanMs) / FIXES;
const what = `geofence step for one fix, ${streets.length} streets of ${DOORS} doors (${doors.length.toLocaleString("en-CA")} doors), median of ${ROUNDS} rounds of ${FIXES.toLocaleString("en-CA")} fixes`;
const figure = formatMs(perFixFence);
const against = `scan of the doors of the streets whose box lies within ${STREET_MATCH_RADIUS_M} m: ${formatMs(perFixScan)}, the same street fix for fix; ratio ${(perFixFence / perFixScan).toFixed(2)}`;
printFigure(what, figure, against, started);
