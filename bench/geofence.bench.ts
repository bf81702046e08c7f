// The geofence's step for one fix (pick the current street, note the doors
// passed, check for a finished street) over a full index of 500 streets of 40
// doors, against a bare linear scan that only finds the nearest of the same
// 20,000 doors. Both over the same seeded fixes in one run.
import { FIXTURE_T0 } from "../courier/shift/fixFixtures";
import type { LocationFix } from "../courier/shift/locationFix";
import { Geofence } from "../courier/streets/geofence";
import { eastWestStreet, fixAtMeters, type TestStreet } from "../courier/streets/geofenceTestKit";
import { GEOFENCE_EVAL_MIN_INTERVAL_MS } from "../courier/streets/geofenceTypes";
import { haversineMeters } from "../courier/streets/streetGeometry";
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
const FIXES = 200;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 11;

const streets: TestStreet[] = [];
for (let row = 0; row < ROWS; row += 1) {
  for (let column = 0; column < COLUMNS; column += 1) {
    streets.push(eastWestStreet(`r${row}c${column}`, row * ROW_SPACING_M, DOORS, { fromEastM: column * COLUMN_SPACING_M, spacingM: DOOR_SPACING_M }));
  }
}
const doors = streets.flatMap((street) => street.addresses);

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

function geofenceRound(fixes: readonly LocationFix[]): number {
  const fence = new Geofence<TestStreet>();
  fence.setStreets(streets);
  let onStreet = 0;
  for (const fix of fixes) if (fence.evaluate(fix, fix.timestamp).currentStreet) onStreet += 1;
  return onStreet;
}

function linearScanRound(fixes: readonly LocationFix[]): number {
  let withinReach = 0;
  for (const fix of fixes) {
    let least = Infinity;
    for (const door of doors) least = Math.min(least, haversineMeters(fix.lat, fix.lng, door.lat, door.lng));
    if (least <= 60) withinReach += 1;
  }
  return withinReach;
}

const started = performance.now();
const fixes = makeFixes();
let onStreet = 0;
let withinReach = 0;
for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  geofenceRound(fixes);
  linearScanRound(fixes);
}
// Interleaved, so that a busy moment of the machine falls on both.
const fenceMs: number[] = [];
const scanMs: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  fenceMs.push(timedSync(() => (onStreet = geofenceRound(fixes))));
  scanMs.push(timedSync(() => (withinReach = linearScanRound(fixes))));
}
if (onStreet !== FIXES || withinReach !== FIXES) throw new Error(`expected every fix on a street: geofence ${onStreet}, scan ${withinReach} of ${FIXES}`);

const perFixFence = median(fenceMs) / FIXES;
const perFixScan = median(scanMs) / FIXES;
const what = `geofence step for one fix, ${streets.length} streets of ${DOORS} doors (${doors.length.toLocaleString("en-CA")} doors), median of ${ROUNDS} rounds of ${FIXES.toLocaleString("en-CA")} fixes`;
const figure = formatMs(perFixFence);
const against = `linear scan for the nearest of every door: ${formatMs(perFixScan)}; ratio ${(perFixFence / perFixScan).toFixed(2)}`;
printFigure(what, figure, against, started);
