// The walked-path matcher on a 10-hour shift at one fix per 5 s (about 7,200
// noisy fixes with dwells, jumps, gaps and late fixes) against 500 campaign
// streets, against a naive matcher that snaps every fix to the nearest
// segment of every street within the snap distance; then the live map's
// refresh of 30 couriers two hours into their shifts when each path has
// grown by one fix, against matching each path whole as the map did before;
// and the whole 10-hour shift arriving at once, against one match of it.
// All from one run, the rounds interleaved.
import { GrowingPathMatch } from "../admin/fleet/dispatch/matcher/growingPathMatch";
import { createFrame, isUsableCoordinate, toFrame } from "../admin/fleet/dispatch/matcher/geometry";
import { PATH_MATCH_OPTIONS } from "../admin/fleet/dispatch/matcher/matchOptions";
import { gridLookup, scanLookup } from "../admin/fleet/dispatch/matcher/pieceLookup";
import { buildStreetPieces } from "../admin/fleet/dispatch/matcher/streetPieces";
import { matchWalkedPath, walkedPathOverlay } from "../admin/fleet/dispatch/matcher/walkedPathMatcher";
import { refreshOverlays, type OverlayEntry } from "../admin/fleet/dispatch/liveMap/overlayCache";
import type { LiveSession } from "../admin/fleet/dispatch/liveMap/liveSessions";
import { noisyShift, townStreets, type WalkedStretch } from "../admin/fleet/dispatch/matcher/shiftTestKit";
import { formatMs, median, printFigure, timedSync } from "./docdb/stats";

const SEED = 20261228;
const SHIFT_HOURS = 10;
const ROUNDS = 11;
const COURIERS = 30;
/** Each live courier is two hours into the shift. */
const LIVE_HOURS = 2;
const LIVE_ROUNDS = 7;
const AT_ONCE_ROUNDS = 3;

interface NaiveResult {
  snappedShare: number;
  streetM: number;
  lines: WalkedStretch[];
}

/** Each street's stretches joined where they overlap or touch. */
function unionByStreet(stretches: readonly WalkedStretch[]): Map<string, [number, number][]> {
  const byStreet = new Map<string, [number, number][]>();
  for (const { streetId, s0, s1 } of [...stretches].sort((a, b) => a.s0 - b.s0)) {
    const joined = byStreet.get(streetId) ?? [];
    const last = joined[joined.length - 1];
    if (last && s0 <= last[1]) last[1] = Math.max(last[1], s1);
    else joined.push([s0, s1]);
    byStreet.set(streetId, joined);
  }
  return byStreet;
}

/** Metres of the matched lines on the stretches really walked, and off them. */
function againstWalked(
  lines: readonly WalkedStretch[],
  walked: Map<string, [number, number][]>,
): { onM: number; offM: number } {
  let onM = 0;
  let allM = 0;
  for (const [streetId, spans] of unionByStreet(lines)) {
    for (const [s0, s1] of spans) {
      allM += s1 - s0;
      for (const [w0, w1] of walked.get(streetId) ?? []) onM += Math.max(0, Math.min(s1, w1) - Math.max(s0, w0));
    }
  }
  return { onM, offM: allM - onM };
}

/**
 * Every usable fix snapped to the nearest segment of all streets when it lies
 * within the snap distance; a street's length is the hull of each run of fixes
 * in a row on it, overlapping hulls joined. No cleaning, no rivals, no grid.
 */
function naiveMatch(raw: readonly unknown[], streets: readonly unknown[]): NaiveResult {
  const points = raw.filter(isUsableCoordinate);
  const origin = points[0];
  if (!origin) return { snappedShare: 0, streetM: 0, lines: [] };
  const frame = createFrame(origin);
  // Every segment as six numbers in one flat list (start, direction, squared length, distance along its piece at the start), and its piece.
  const flat: number[] = [];
  const pieceOf: number[] = [];
  buildStreetPieces(streets, frame, 0).forEach((piece, index) => {
    for (let at = 0; at + 1 < piece.pts.length; at += 1) {
      const [a, b] = [piece.pts[at] as { x: number; y: number }, piece.pts[at + 1] as { x: number; y: number }];
      const [dx, dy] = [b.x - a.x, b.y - a.y];
      flat.push(a.x, a.y, dx, dy, dx * dx + dy * dy, piece.cum[at] as number);
      pieceOf.push(index);
    }
  });
  const segments = Float64Array.from(flat);
  const count = pieceOf.length;
  const limit = PATH_MATCH_OPTIONS.snapM * PATH_MATCH_OPTIONS.snapM;
  const hulls: { piece: number; s0: number; s1: number }[] = [];
  let open: { piece: number; s0: number; s1: number } | null = null;
  let snapped = 0;
  for (const point of points) {
    const { x, y } = toFrame(frame, point);
    let best = -1;
    let bestSquared = Infinity;
    let bestT = 0;
    for (let index = 0, at = 0; index < count; index += 1, at += 6) {
      const ax = segments[at] as number;
      const ay = segments[at + 1] as number;
      const dx = segments[at + 2] as number;
      const dy = segments[at + 3] as number;
      const squared = segments[at + 4] as number;
      const t = squared > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / squared)) : 0;
      const ex = ax + t * dx - x;
      const ey = ay + t * dy - y;
      const distanceSquared = ex * ex + ey * ey;
      if (distanceSquared < bestSquared) {
        best = index;
        bestSquared = distanceSquared;
        bestT = t;
      }
    }
    if (best < 0 || bestSquared > limit) {
      open = null;
      continue;
    }
    snapped += 1;
    const piece = pieceOf[best] as number;
    const s = (segments[best * 6 + 5] as number) + bestT * Math.sqrt(segments[best * 6 + 4] as number);
    if (open && open.piece === piece) [open.s0, open.s1] = [Math.min(open.s0, s), Math.max(open.s1, s)];
    else hulls.push((open = { piece, s0: s, s1: s }));
  }
  hulls.sort((a, b) => a.piece - b.piece || a.s0 - b.s0);
  let streetM = 0;
  let joined: { piece: number; s0: number; s1: number } | null = null;
  for (const hull of hulls) {
    if (joined && joined.piece === hull.piece && hull.s0 <= joined.s1) joined.s1 = Math.max(joined.s1, hull.s1);
    else {
      if (joined) streetM += joined.s1 - joined.s0;
      joined = { ...hull };
    }
  }
  if (joined) streetM += joined.s1 - joined.s0;
  const ids = streets.map((street) => (street as { id: string }).id);
  return {
    snappedShare: snapped / points.length,
    streetM,
    lines: hulls.map((hull) => ({ streetId: ids[hull.piece] as string, s0: hull.s0, s1: hull.s1 })),
  };
}

const started = performance.now();
const streets = townStreets();
const walkedStretches: WalkedStretch[] = [];
const shift = noisyShift(SEED, SHIFT_HOURS, undefined, walkedStretches);
const walked = unionByStreet(walkedStretches);
const walkedM = [...walked.values()].flat().reduce((sum, [s0, s1]) => sum + (s1 - s0), 0);

const viaGrid = matchWalkedPath(shift, streets, {}, gridLookup);
if (JSON.stringify(viaGrid) !== JSON.stringify(matchWalkedPath(shift, streets, {}, scanLookup)))
  throw new Error(`seed ${SEED}: the grid and the scan matched the shift differently`);
if (viaGrid.intervals.length === 0) throw new Error(`seed ${SEED}: the shift matched no street at all`);
let naive = naiveMatch(shift, streets);

const matcherMs: number[] = [];
const naiveMs: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  matcherMs.push(timedSync(() => void matchWalkedPath(shift, streets, {}, gridLookup)));
  naiveMs.push(timedSync(() => void (naive = naiveMatch(shift, streets))));
}
const { stats } = viaGrid;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const km = (metres: number) => `${(metres / 1000).toFixed(1)} km`;
console.log(
  `  shift: ${stats.points} fixes, ${stats.segments} runs, ${stats.spikesDropped} spikes dropped, ${stats.stationaryCollapsed} collapsed`,
);
const matcherRoute = againstWalked(viaGrid.intervals, walked);
const naiveRoute = againstWalked(naive.lines, walked);
const route = ({ onM, offM }: { onM: number; offM: number }) =>
  `${km(onM)} on the ${km(walkedM)} really walked, ${km(offM)} off it`;
console.log(
  `  matcher: ${formatMs(median(matcherMs))}, ${percent(stats.snappedShare)} of kept points snapped, ${km(stats.streetM)} of street: ${route(matcherRoute)}`,
);
console.log(
  `  naive nearest segment: ${formatMs(median(naiveMs))}, ${percent(naive.snappedShare)} of fixes snapped, ${km(naive.streetM)} of street: ${route(naiveRoute)}`,
);

// Thirty couriers of one campaign, each path one fix longer on every refresh.
const streetsOfCampaign = { camp: streets };
const paths = Array.from({ length: COURIERS }, (_, index) => noisyShift(SEED + index + 1, LIVE_HOURS));
const sessionsAt = (grown: number): LiveSession[] =>
  paths.map((path, index) => ({
    id: `s${index}`,
    campaignId: "camp",
    path: path.slice(0, path.length - LIVE_ROUNDS + grown),
    currentLocation: path[path.length - 1] ?? null,
  }));
const cache = new Map<string, OverlayEntry>();
refreshOverlays(cache, sessionsAt(0), streetsOfCampaign);
const grownMs: number[] = [];
const wholeMs: number[] = [];
const unchangedMs: number[] = [];
for (let round = 1; round <= LIVE_ROUNDS; round += 1) {
  const sessions = sessionsAt(round);
  grownMs.push(timedSync(() => void refreshOverlays(cache, sessions, streetsOfCampaign)));
  unchangedMs.push(
    timedSync(
      () =>
        void refreshOverlays(
          cache,
          sessions.map((session) => ({ ...session })),
          streetsOfCampaign,
        ),
    ),
  );
  wholeMs.push(timedSync(() => sessions.forEach((session) => void walkedPathOverlay(session, streets))));
}
const last = sessionsAt(LIVE_ROUNDS);
const differing = last.find(
  (session) => JSON.stringify(cache.get(session.id)?.overlay) !== JSON.stringify(walkedPathOverlay(session, streets)),
);
if (differing) throw new Error(`seed ${SEED}: the live route of ${differing.id} differs from matching its path whole`);
console.log(
  `  ${COURIERS} couriers two hours in, every path one fix longer: ${formatMs(median(grownMs))} a refresh; every path matched whole: ${formatMs(median(wholeMs))}; nothing changed: ${formatMs(median(unchangedMs))}`,
);

// The whole shift reaching a map that has not seen it.
const atOnceMs: number[] = [];
const onceMs: number[] = [];
for (let round = 0; round < AT_ONCE_ROUNDS; round += 1) {
  atOnceMs.push(timedSync(() => void new GrowingPathMatch(streets).update(shift)));
  onceMs.push(timedSync(() => void walkedPathOverlay({ path: shift }, streets)));
}
console.log(
  `  the ${SHIFT_HOURS}-hour shift arriving at once: ${formatMs(median(atOnceMs))}, one match of it: ${formatMs(median(onceMs))}`,
);

printFigure(
  `walked-path match of a ${SHIFT_HOURS}-hour shift (${stats.points.toLocaleString("en-CA")} fixes) against ${streets.length} streets, median of ${ROUNDS}; the live map's refresh of ${COURIERS} couriers two hours in, every path one fix longer, median of ${LIVE_ROUNDS}`,
  `${formatMs(median(matcherMs))}, ${percent(stats.snappedShare)} snapped, ${km(stats.streetM)} (${route(matcherRoute)}); refresh ${formatMs(median(grownMs))}`,
  `naive nearest-segment matcher: ${formatMs(median(naiveMs))}, ratio ${(median(matcherMs) / median(naiveMs)).toFixed(2)} (${percent(naive.snappedShare)} of fixes, ${km(naive.streetM)}: ${route(naiveRoute)}); every path matched whole: ${formatMs(median(wholeMs))}; the shift arriving at once ${formatMs(median(atOnceMs))} against one match ${formatMs(median(onceMs))}`,
  started,
);
