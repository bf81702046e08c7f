// The fix filter's throughput: a seeded 10-hour shift at one fix a second
// (door-to-door walking with dwells, GPS noise, poor fixes, spikes, stale and
// identical repeats, late fixes) pushed through a new FixFilter, against a
// minimal filter that does the least any filter must (two distances, a speed
// and the result objects, no rules), with a pass-through that only copies the
// fixes beside it. All from one run.
import { FIXTURE_T0, pointAt } from "../courier/shift/location/fixFixtures";
import { FixFilter, type FilterPushResult } from "../courier/shift/location/fixFilter";
import { distanceM, netSpeedMps } from "../courier/shift/location/movementDecision";
import type { LocationFix } from "../courier/shift/runtime/locationFix";
import { seededRandom } from "../platform/seededRandom";
import { median, printFigure, timedSync } from "./docdb/stats";

const SEED = 20260601;
const HOURS = 10;
const FIXES = HOURS * 3600;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 25;
/** The GPS error keeps its direction for about 20 s, plus a small jitter each second. */
const ERROR_MEMORY = Math.exp(-1 / 20);
const ERROR_RENEWAL = Math.sqrt(1 - ERROR_MEMORY ** 2);
const JITTER_M = 0.5;

/** One literal shape for every fix, as the runtimes hand them over. */
const fixOf = (from: LocationFix, timestamp: number): LocationFix => ({
  lat: from.lat,
  lng: from.lng,
  accuracy: from.accuracy,
  timestamp,
  speed: from.speed,
  heading: from.heading,
});

interface Track {
  fixes: LocationFix[];
  walkedKm: number;
}

function generateTrack(seed: number): Track {
  const random = seededRandom(seed);
  const between = (low: number, high: number) => low + random() * (high - low);
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());

  const fixes: LocationFix[] = [];
  const spikes: LocationFix[] = [];
  let north = 0;
  let east = 0;
  let heading = 0;
  let walkLeftM = 0;
  let dwellLeftS = 0;
  let spikeLeft = 0;
  let spikeOffset = { north: 0, east: 0 };
  let walkedM = 0;
  let goodAccuracy = 6;
  let poorLeftS = 0;
  const drift = { north: 0, east: 0 };

  for (let second = 0; second < FIXES; second += 1) {
    let speed = 0;
    if (dwellLeftS > 0) dwellLeftS -= 1;
    else if (walkLeftM > 0) {
      speed = between(0.9, 1.5);
      const step = Math.min(speed, walkLeftM);
      north += step * Math.cos(heading);
      east += step * Math.sin(heading);
      walkLeftM -= step;
      walkedM += step;
      if (walkLeftM <= 0) dwellLeftS = random() < 0.01 ? between(600, 1800) : between(8, 40);
    } else {
      // Mostly the next door along the street, now and then across or round the corner.
      const turn = random();
      if (turn < 0.05) heading += Math.PI / 2;
      else if (turn < 0.08) heading += Math.PI;
      walkLeftM = turn < 0.1 ? between(40, 200) : between(10, 25);
    }

    // GPS error drifts rather than jumping about from one second to the next.
    goodAccuracy = Math.min(15, Math.max(3, goodAccuracy + gaussian() * 0.3));
    // Stretches under trees or between tall buildings give only poor fixes; the walk goes on meanwhile.
    if (poorLeftS === 0 && random() < 0.0002) poorLeftS = Math.round(between(120, 400));
    if (poorLeftS > 0) poorLeftS -= 1;
    const poor = poorLeftS > 0 || random() < 0.02;
    const accuracy = poor ? between(60, 150) : goodAccuracy;
    const sigma = goodAccuracy / 1.5;
    drift.north = ERROR_MEMORY * drift.north + ERROR_RENEWAL * sigma * gaussian();
    drift.east = ERROR_MEMORY * drift.east + ERROR_RENEWAL * sigma * gaussian();
    const noiseScale = poor ? accuracy / goodAccuracy : 1;
    if (spikeLeft === 0 && random() < 0.003) {
      spikeLeft = 1 + Math.floor(random() * 3);
      const distance = between(150, 1500);
      const angle = between(0, 2 * Math.PI);
      spikeOffset = { north: distance * Math.cos(angle), east: distance * Math.sin(angle) };
    }
    const offset = spikeLeft > 0 ? spikeOffset : { north: 0, east: 0 };
    if (spikeLeft > 0) spikeLeft -= 1;

    const previous = fixes.at(-1);
    const timestamp = FIXTURE_T0 + second * 1000;
    const roll = random();
    let fix: LocationFix;
    if (previous && roll < 0.02) fix = fixOf(previous, timestamp);
    else if (spikes.length > 0 && roll < 0.022)
      fix = fixOf(spikes[Math.floor(random() * spikes.length)] as LocationFix, timestamp);
    else {
      const point = pointAt(
        north + offset.north + drift.north * noiseScale + gaussian() * JITTER_M,
        east + offset.east + drift.east * noiseScale + gaussian() * JITTER_M,
      );
      fix = {
        lat: point.lat,
        lng: point.lng,
        accuracy: random() < 0.02 ? null : accuracy,
        timestamp,
        speed: random() < 0.1 ? null : Math.max(0, speed + gaussian() * 0.2),
        heading: speed > 0 ? ((heading * 180) / Math.PI) % 360 : null,
      };
      if (offset.north !== 0) spikes.push(fix);
    }
    // A late fix now and then, delivered after newer ones.
    if (random() < 0.002) fix = fixOf(fix, timestamp - between(2000, 30_000));
    fixes.push(fix);
  }
  return { fixes, walkedKm: walkedM / 1000 };
}

interface FilterTally {
  evaluated: number;
  held: number;
  rejected: number;
  refused: number;
  distanceKm: number;
}

function runFilter(fixes: readonly LocationFix[]): FilterTally {
  const filter = new FixFilter();
  const tally: FilterTally = { evaluated: 0, held: 0, rejected: 0, refused: 0, distanceKm: 0 };
  for (const fix of fixes) {
    const result = filter.push(fix);
    tally[result.outcome] += 1;
    tally.refused += result.refused.length;
    for (const step of result.steps) tally.distanceKm += step.decision.distanceDeltaKm;
  }
  return tally;
}

/** Measures what every filter measures and answers in the same shape, deciding nothing. */
function runMinimal(fixes: readonly LocationFix[]): number {
  let trusted: LocationFix | null = null;
  let previous: LocationFix | null = null;
  let moved = 0;
  for (const fix of fixes) {
    const fromTrusted = trusted ? distanceM(trusted, fix) : 0;
    const fromPrevious = previous ? distanceM(previous, fix) : 0;
    const speed = previous ? netSpeedMps(previous, fix) : null;
    const result: FilterPushResult = {
      steps: [
        {
          fix,
          decision: {
            moved: speed !== null && fromPrevious > 0,
            distanceDeltaKm: fromTrusted / 1000,
            anchor: null,
            ignored: false,
            reason: "first-fix",
          },
        },
      ],
      outcome: "evaluated",
      refused: [],
    };
    moved += result.steps.length;
    previous = fix;
    trusted = fix;
  }
  return moved;
}

function runPassThrough(fixes: readonly LocationFix[]): LocationFix[] {
  const copies = new Array<LocationFix>(fixes.length);
  for (let i = 0; i < fixes.length; i += 1) copies[i] = { ...(fixes[i] as LocationFix) };
  return copies;
}

const started = performance.now();
const track = generateTrack(SEED);
let tally = runFilter(track.fixes);
let copied = 0;
let measured = 0;
const filterRound = () => {
  tally = runFilter(track.fixes);
};
const minimalRound = () => {
  measured += runMinimal(track.fixes);
};
const passRound = () => {
  copied += runPassThrough(track.fixes).length;
};

for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  filterRound();
  minimalRound();
  passRound();
}
// Interleaved, so that a busy moment of the machine falls on both.
const filterMs: number[] = [];
const minimalMs: number[] = [];
const passMs: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  filterMs.push(timedSync(filterRound));
  minimalMs.push(timedSync(minimalRound));
  passMs.push(timedSync(passRound));
}
if (copied !== (WARM_UP_ROUNDS + ROUNDS) * FIXES) throw new Error(`the pass-through copied ${copied} fixes`);
if (measured !== (WARM_UP_ROUNDS + ROUNDS) * FIXES) throw new Error(`the minimal filter answered ${measured} fixes`);
if (tally.evaluated + tally.held + tally.rejected !== FIXES) throw new Error("the filter did not answer every fix");

const rate = (ms: number) => Math.round(FIXES / (ms / 1000));
const filterRate = rate(median(filterMs));
const minimalRate = rate(median(minimalMs));
const passRate = rate(median(passMs));
const format = (n: number) => n.toLocaleString("en-CA");

console.log(`  track: ${format(FIXES)} fixes over ${HOURS} h (seed ${SEED}), ${track.walkedKm.toFixed(2)} km walked`);
console.log(
  `  filter outcomes: ${format(tally.evaluated)} evaluated, ${format(tally.held)} held, ${format(tally.rejected)} rejected; ${format(tally.refused)} fixes refused`,
);
console.log(`  distance counted by the filter: ${tally.distanceKm.toFixed(2)} km`);
const what = `fix filter over a ${HOURS}-hour shift at one fix a second (${format(FIXES)} fixes with noise, jumps and dwells), median of ${ROUNDS} rounds`;
const figure = `${format(filterRate)} fixes/s (${median(filterMs).toFixed(2)} ms a shift)`;
const against =
  `minimal filter (two distances, a speed and the result objects) over the same fixes: ${format(minimalRate)} fixes/s; ratio ${(filterRate / minimalRate).toFixed(3)}` +
  ` (pass-through copying them: ${format(passRate)} fixes/s; ratio ${(filterRate / passRate).toFixed(3)})`;
printFigure(what, figure, against, started);
