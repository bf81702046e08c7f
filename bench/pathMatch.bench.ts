// The walked-path matcher on a 10-hour shift at one fix per 5 s (about 7,200
// noisy fixes with dwells, jumps, gaps and late fixes) against 500 campaign
// streets: finding nearby pieces through the grid against scanning every
// piece's box, the two results checked identical; then the live map's
// refresh of 30 couriers' routes when each path has grown by a fix, against
// a refresh where nothing changed. All from one run.
import { gridLookup, scanLookup } from "../admin/fleet/dispatch/matcher/pieceLookup";
import { matchWalkedPath } from "../admin/fleet/dispatch/matcher/walkedPathMatcher";
import { refreshOverlays, type OverlayEntry } from "../admin/fleet/dispatch/liveMap/overlayCache";
import type { LiveSession } from "../admin/fleet/dispatch/liveMap/liveSessions";
import { formatMs, median, printFigure, timedSync } from "./docdb/stats";
import { noisyShift, townStreets } from "../admin/fleet/dispatch/matcher/shiftTestKit";

const SEED = 20261228;
const SHIFT_HOURS = 10;
const ROUNDS = 5;
const COURIERS = 30;
/** Each live courier is two hours into the shift. */
const LIVE_HOURS = 2;
const LIVE_ROUNDS = 3;

const started = performance.now();
const streets = townStreets();
const shift = noisyShift(SEED, SHIFT_HOURS);

const viaGrid = matchWalkedPath(shift, streets, {}, gridLookup);
const viaScan = matchWalkedPath(shift, streets, {}, scanLookup);
if (JSON.stringify(viaGrid) !== JSON.stringify(viaScan)) throw new Error(`seed ${SEED}: the grid and the scan matched the shift differently`);
if (viaGrid.intervals.length === 0) throw new Error(`seed ${SEED}: the shift matched no street at all`);

const gridMs: number[] = [];
const scanMs: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  gridMs.push(timedSync(() => void matchWalkedPath(shift, streets, {}, gridLookup)));
  scanMs.push(timedSync(() => void matchWalkedPath(shift, streets, {}, scanLookup)));
}
const { stats } = viaGrid;
console.log(`  shift: ${stats.points} fixes, ${stats.segments} runs, ${stats.spikesDropped} spikes dropped, ${stats.stationaryCollapsed} collapsed, ${(stats.snappedShare * 100).toFixed(0)} % snapped, ${(stats.streetM / 1000).toFixed(1)} km of street`);
console.log(`  one 10-hour shift, 500 streets: grid ${formatMs(median(gridMs))}, scan of every piece ${formatMs(median(scanMs))} (identical results)`);

// Thirty couriers of one campaign, each path one fix longer on every refresh.
const streetsOfCampaign = { camp: streets };
const paths = Array.from({ length: COURIERS }, (_, index) => noisyShift(SEED + index + 1, LIVE_HOURS));
const sessionsAt = (grown: number): LiveSession[] => paths.map((path, index) => ({ id: `s${index}`, campaignId: "camp", path: path.slice(0, path.length - LIVE_ROUNDS + grown), currentLocation: path[path.length - 1] ?? null }));
const cache = new Map<string, OverlayEntry>();
refreshOverlays(cache, sessionsAt(0), streetsOfCampaign);
const grownMs: number[] = [];
const unchangedMs: number[] = [];
for (let round = 1; round <= LIVE_ROUNDS; round += 1) {
  const sessions = sessionsAt(round);
  grownMs.push(timedSync(() => void refreshOverlays(cache, sessions, streetsOfCampaign)));
  unchangedMs.push(timedSync(() => void refreshOverlays(cache, sessions.map((session) => ({ ...session })), streetsOfCampaign)));
}
console.log(`  30 couriers two hours in, every path one fix longer: ${formatMs(median(grownMs))} a refresh; nothing changed: ${formatMs(median(unchangedMs))}`);

printFigure(
  `walked-path match of a ${SHIFT_HOURS}-hour shift (${stats.points.toLocaleString("en-CA")} fixes) against ${streets.length} streets, median of ${ROUNDS}`,
  formatMs(median(gridMs)),
  `scan of every piece: ${formatMs(median(scanMs))}, ratio ${(median(gridMs) / median(scanMs)).toFixed(2)}; ${COURIERS} couriers re-matched live: ${formatMs(median(grownMs))}, unchanged: ${formatMs(median(unchangedMs))}`,
  started,
);
