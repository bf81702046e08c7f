// A seeded town and a courier's whole shift in it: a grid of 500 street
// segments 100 m apart, and a walk along them at a fix every 5 s with GPS
// noise, dwells at doors, wild jumps, signal gaps, late and repeated fixes.
import { createFrame, fromFrame } from "./geometry";
import { seededRandom } from "../../../../platform/seededRandom";
import type { PathMatchResult } from "./walkedPathMatcher";

export const ORIGIN = { lat: 45.5, lng: -73.6 };
const FRAME = createFrame(ORIGIN);
const LINES = 25;
const SPACING_M = 100;
const SEGMENTS_PER_LINE = 10;
const SIDE_M = (LINES - 1) * SPACING_M;
const FIX_MS = 5000;
const WALK_MPS = 1.2;
const NOISE_M = 4;
const CORNER_TURN_SHARE = 0.3;

const at = (x: number, y: number) => fromFrame(FRAME, { x, y });
/** A fix written out field by field, as a parsed stored path holds it (a spread copy reads several times slower). */
const fixOf = ({ lat, lng }: { lat: number; lng: number }, t: number): ShiftFix => ({ lat, lng, t });

export interface BenchStreet {
  id: string;
  name: string;
  coordinates: { path: { lat: number; lng: number }[] };
}

/** 25 lines each way, each cut into 10 street segments: 500 streets. */
export function townStreets(): BenchStreet[] {
  const streets: BenchStreet[] = [];
  const step = SIDE_M / SEGMENTS_PER_LINE;
  for (let line = 0; line < LINES; line += 1) {
    for (let segment = 0; segment < SEGMENTS_PER_LINE; segment += 1) {
      const [from, to] = [segment * step, (segment + 1) * step];
      streets.push({
        id: `ew-${line}-${segment}`,
        name: `East ${line}`,
        coordinates: { path: [at(from, line * SPACING_M), at(to, line * SPACING_M)] },
      });
      streets.push({
        id: `ns-${line}-${segment}`,
        name: `North ${line}`,
        coordinates: { path: [at(line * SPACING_M, from), at(line * SPACING_M, to)] },
      });
    }
  }
  return streets;
}

export interface ShiftFix {
  lat: number;
  lng: number;
  t: number;
}

/** Where along a street the courier really walked: metres from the street's first point. */
export interface WalkedStretch {
  streetId: string;
  s0: number;
  s1: number;
}

/** The town's stretches under one straight step of the walk, in the frame of the town. */
function stretchesUnder(from: [number, number], to: [number, number]): WalkedStretch[] {
  const step = SIDE_M / SEGMENTS_PER_LINE;
  const [along, line, kind] = from[1] === to[1] ? [[from[0], to[0]], from[1], "ew"] : [[from[1], to[1]], from[0], "ns"];
  if (line % SPACING_M !== 0) return [];
  const [low, high] = [Math.min(...(along as number[])), Math.max(...(along as number[]))];
  const stretches: WalkedStretch[] = [];
  for (let segment = 0; segment < SEGMENTS_PER_LINE; segment += 1) {
    const [start, end] = [Math.max(low, segment * step), Math.min(high, (segment + 1) * step)];
    if (end > start)
      stretches.push({
        streetId: `${kind}-${line / SPACING_M}-${segment}`,
        s0: start - segment * step,
        s1: end - segment * step,
      });
  }
  return stretches;
}

/** A shift of the given hours from a seed; the same seed gives the same shift. The stretches really walked are added to `walked` when given. */
export function noisyShift(
  seed: number,
  hours: number,
  startMs = Date.UTC(2026, 8, 2, 13),
  walked?: WalkedStretch[],
): ShiftFix[] {
  const random = seededRandom(seed);
  const fixes: ShiftFix[] = [];
  const end = startMs + hours * 3_600_000;
  let t = startMs;
  let [x, y] = [Math.floor(random() * LINES) * SPACING_M, Math.floor(random() * LINES) * SPACING_M];
  let heading: [number, number] = [1, 0];
  const noise = () => (random() * 2 - 1) * NOISE_M;
  const push = (px: number, py: number, time: number) => fixes.push(fixOf(at(px + noise(), py + noise()), time));
  while (t < end) {
    // At a corner: mostly carry on down the street, sometimes turn, never off the town.
    const ahead = [x + heading[0] * SPACING_M, y + heading[1] * SPACING_M];
    const aheadInside = ahead.every((value) => value >= 0 && value <= SIDE_M);
    if (x % SPACING_M === 0 && y % SPACING_M === 0 && (!aheadInside || random() < CORNER_TURN_SHARE)) {
      const choices: [number, number][] = (
        [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as [number, number][]
      ).filter(
        ([dx, dy]) =>
          x + dx * SPACING_M >= 0 &&
          x + dx * SPACING_M <= SIDE_M &&
          y + dy * SPACING_M >= 0 &&
          y + dy * SPACING_M <= SIDE_M,
      );
      heading = choices[Math.floor(random() * choices.length)] ?? heading;
    }
    const roll = random();
    if (roll < 0.01) {
      // A stop at a door: a minute or two of fixes around one spot.
      for (let stop = 0; stop < 12 + Math.floor(random() * 12) && t < end; stop += 1, t += FIX_MS) push(x, y, t);
      continue;
    }
    if (roll < 0.0105) t += 180_000 + random() * 420_000; // no signal for 3 to 10 minutes
    const step = WALK_MPS * (FIX_MS / 1000);
    const before: [number, number] = [x, y];
    x = Math.round((x + heading[0] * step) * 1000) / 1000;
    y = Math.round((y + heading[1] * step) * 1000) / 1000;
    // Land exactly on a corner when one is crossed, so the next turn can happen.
    const snapped = (value: number) =>
      Math.abs(value - Math.round(value / SPACING_M) * SPACING_M) < step / 2
        ? Math.round(value / SPACING_M) * SPACING_M
        : value;
    if (heading[0] !== 0) x = snapped(x);
    else y = snapped(y);
    walked?.push(...stretchesUnder(before, [x, y]));
    if (roll > 0.995)
      fixes.push(fixOf(at(x + 80, y + 60), t)); // a wild fix
    else push(x, y, t);
    if (roll > 0.99 && roll <= 0.992)
      fixes.push(fixOf(fixes[fixes.length - 1] as ShiftFix, (fixes[fixes.length - 1] as ShiftFix).t)); // a repeat
    t += FIX_MS;
  }
  // A few fixes uploaded late land out of order.
  for (let swap = 0; swap < fixes.length / 500; swap += 1) {
    const index = 1 + Math.floor(random() * (fixes.length - 2));
    const [a, b] = [fixes[index] as ShiftFix, fixes[index + 1] as ShiftFix];
    fixes[index] = b;
    fixes[index + 1] = a;
  }
  return fixes;
}

/** The matcher's result in short: its lines to the centimetre, its connectors and figures. */
export function matchSummary(result: PathMatchResult): { lines: string[]; connectors: string; stats: string } {
  const { stats } = result;
  return {
    lines: result.intervals.map(
      (line) => `${line.streetId}/${line.part} ${line.s0.toFixed(2)}-${line.s1.toFixed(2)} (${line.line.length})`,
    ),
    connectors: `${result.connectors.length} lines, ${result.connectors.reduce((sum, line) => sum + line.length, 0)} points`,
    stats: [
      stats.points,
      stats.outOfOrder,
      stats.spikesDropped,
      stats.stationaryCollapsed,
      stats.segments,
      stats.snappedShare.toFixed(6),
      stats.rawM.toFixed(2),
      stats.cleanedM.toFixed(2),
      stats.streetM.toFixed(2),
    ].join(" "),
  };
}
