// Streets and walks laid out in metres around one fixed origin, so a test
// reads as a plan of the ground: x metres east, y metres north.
import { createFrame, fromFrame, type LatLng, type XY } from "./geometry";
import { PATH_MATCH_OPTIONS, searchRadius } from "./matchOptions";
import { scanLookup, type PieceLookup } from "./pieceLookup";
import type { PathRun, RunPoint } from "./snappedIntervals";
import { buildStreetPieces } from "./streetPieces";

export { seededRandom } from "../../../../platform/seededRandom";

export const ORIGIN: LatLng = { lat: 45.5, lng: -73.6 };
export const FRAME = createFrame(ORIGIN);
export const T0 = 1_767_000_000_000;
export const OPTIONS = PATH_MATCH_OPTIONS;

export const at = (x: number, y: number): LatLng => fromFrame(FRAME, { x, y });

/** A street record whose path runs through the given frame points. */
export const street = (id: string, points: readonly [number, number][]) => ({
  id,
  coordinates: { path: points.map(([x, y]) => at(x, y)) },
});

export const lookupOf = (streets: readonly unknown[]): PieceLookup =>
  scanLookup(buildStreetPieces(streets, FRAME, searchRadius(OPTIONS)));

/** A point of a walk: x, y and seconds after T0 (none for an untimed fix). */
export type Step = [number, number, number?];

export const pathOf = (steps: readonly Step[]): (LatLng & { t?: number })[] =>
  steps.map(([x, y, s]) => (s === undefined ? at(x, y) : { ...at(x, y), t: T0 + s * 1000 }));

/** A run with its frame points given exactly, as the matcher hands it on. */
export function runOf(steps: readonly Step[]): PathRun {
  const pts: RunPoint[] = pathOf(steps);
  const xy: XY[] = steps.map(([x, y]) => ({ x, y }));
  return { pts, xy };
}

/** Evenly spaced steps from one point to another at a speed, starting at a time. */
export function walk(
  from: [number, number],
  to: [number, number],
  count: number,
  speedMps: number,
  startS = 0,
): Step[] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const stepS = count > 1 ? length / (count - 1) / speedMps : 0;
  return Array.from({ length: count }, (_, index): Step => {
    const share = count > 1 ? index / (count - 1) : 0;
    return [from[0] + share * (to[0] - from[0]), from[1] + share * (to[1] - from[1]), startS + index * stepS];
  });
}
