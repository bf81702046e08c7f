// Cleaning inside one run: single fixes thrown far off the walk are dropped,
// and the cloud of fixes a courier leaves while standing still becomes one
// point.
import { centroid, distance, median, pointSegmentDistance, type XY } from "./geometry";
import type { PathMatchOptions } from "./matchOptions";
import type { PathRun, RunPoint } from "./snappedIntervals";

/** A shape spike's detour is longer than this share of the direct step, plus the slack. */
const SHAPE_DETOUR_FACTOR = 1.8;
const SHAPE_DETOUR_SLACK_M = 20;
/** A window shorter than this share of its length proves nothing. */
const WINDOW_MIN_SHARE = 0.75;
const STATIONARY_MIN_POINTS = 6;
const STATIONARY_RADIUS_FACTOR = 1.5;
const STATIONARY_INSIDE_SHARE = 0.8;
const SPREAD_MIN_POINTS = 5;

const timeOf = (point: RunPoint | undefined): number | null =>
  point && typeof point.t === "number" && Number.isFinite(point.t) ? point.t : null;

function isSpike(run: PathRun, anchor: number, index: number, options: PathMatchOptions): boolean {
  const [A, P, N] = [run.xy[anchor] as XY, run.xy[index] as XY, run.xy[index + 1] as XY];
  const a = distance(A, P);
  const b = distance(P, N);
  const c = distance(A, N);
  const off = pointSegmentDistance(P, A, N);
  if (off <= options.spikeOffM) return false;
  if (a + b > SHAPE_DETOUR_FACTOR * c + SHAPE_DETOUR_SLACK_M) return true;
  const [ta, tp, tn] = [timeOf(run.pts[anchor]), timeOf(run.pts[index]), timeOf(run.pts[index + 1])];
  if (ta === null || tp === null || tn === null || !(ta < tp && tp < tn)) return false;
  return (
    a / ((tp - ta) / 1000) > options.maxSpeedMps && b / ((tn - tp) / 1000) > options.maxSpeedMps && c < Math.min(a, b)
  );
}

export function dropSpikes(run: PathRun, options: PathMatchOptions): { run: PathRun; dropped: number } {
  if (run.pts.length < 3) return { run, dropped: 0 };
  const kept = [0];
  let anchor = 0;
  for (let index = 1; index < run.pts.length - 1; index += 1) {
    if (isSpike(run, anchor, index, options)) continue;
    anchor = index;
    kept.push(index);
  }
  kept.push(run.pts.length - 1);
  return {
    run: { pts: kept.map((index) => run.pts[index] as RunPoint), xy: kept.map((index) => run.xy[index] as XY) },
    dropped: run.pts.length - kept.length,
  };
}

/**
 * Marks every window that holds. A window runs from a timed point l to the
 * last point i with every point timed and within the window's length of l;
 * times rise along a run, so each window ends no earlier than the one before.
 */
function markWindows(
  run: PathRun,
  lengthMs: number,
  marks: boolean[],
  holds: (l: number, i: number) => boolean,
  minPoints: number,
): void {
  let end = -1;
  let previousStart = -Infinity;
  run.pts.forEach((point, l) => {
    const start = timeOf(point);
    if (start === null) return;
    if (end < l || start < previousStart) end = l;
    previousStart = start;
    for (;;) {
      const next = timeOf(run.pts[end + 1]);
      if (next === null || next - start > lengthMs) break;
      end += 1;
    }
    if ((timeOf(run.pts[end]) as number) - start < WINDOW_MIN_SHARE * lengthMs || end - l + 1 < minPoints) return;
    if (holds(l, end)) marks.fill(true, l, end + 1);
  });
}

/** The mean of the frame points from index `from` to `to`, summed in order as `centroid` does. */
function meanOf(xy: readonly XY[], from: number, to: number): XY {
  let x = 0;
  let y = 0;
  for (let index = from; index <= to; index += 1) {
    const point = xy[index] as XY;
    x += point.x;
    y += point.y;
  }
  const count = to - from + 1;
  return { x: x / count, y: y / count };
}

/**
 * Running sums of a run's frame points: the mean of any window in constant
 * time, off the mean summed in order by far less than this slack, so a
 * window it rules out by more than the slack is ruled out exactly.
 */
const ROUGH_SLACK_M = 1e-6;

interface RunSums {
  x: Float64Array;
  y: Float64Array;
}

function runSums(xy: readonly XY[]): RunSums {
  const sums = { x: new Float64Array(xy.length + 1), y: new Float64Array(xy.length + 1) };
  xy.forEach((point, index) => {
    sums.x[index + 1] = (sums.x[index] as number) + point.x;
    sums.y[index + 1] = (sums.y[index] as number) + point.y;
  });
  return sums;
}

function roughMean(sums: RunSums, from: number, to: number): XY {
  const count = to - from + 1;
  return {
    x: ((sums.x[to + 1] as number) - (sums.x[from] as number)) / count,
    y: ((sums.y[to + 1] as number) - (sums.y[from] as number)) / count,
  };
}

/** The window's halves stay together and most of its points keep near its centre. */
function holdsStill(xy: readonly XY[], sums: RunSums, l: number, i: number, options: PathMatchOptions): boolean {
  const m = Math.floor((l + i) / 2);
  if (distance(roughMean(sums, l, m), roughMean(sums, m + 1, i)) > options.stationaryM + ROUGH_SLACK_M) return false;
  if (distance(meanOf(xy, l, m), meanOf(xy, m + 1, i)) > options.stationaryM) return false;
  const centre = meanOf(xy, l, i);
  const radius = STATIONARY_RADIUS_FACTOR * options.stationaryM;
  let inside = 0;
  for (let index = l; index <= i; index += 1) if (distance(xy[index] as XY, centre) <= radius) inside += 1;
  return inside >= STATIONARY_INSIDE_SHARE * (i - l + 1);
}

/** Every point of the window near its centre, and half of them nearer still; a walking window fails at its first point. */
function staysClose(xy: readonly XY[], sums: RunSums, l: number, i: number, options: PathMatchOptions): boolean {
  const rough = roughMean(sums, l, i);
  for (let index = l; index <= i; index += 1)
    if (distance(xy[index] as XY, rough) > options.spreadM + ROUGH_SLACK_M) return false;
  const centre = meanOf(xy, l, i);
  const distances: number[] = [];
  for (let index = l; index <= i; index += 1) {
    const d = distance(xy[index] as XY, centre);
    if (d > options.spreadM) return false;
    distances.push(d);
  }
  return median(distances) <= options.spreadMedianM;
}

export function collapseStationary(run: PathRun, options: PathMatchOptions): { run: PathRun; collapsed: number } {
  const marks: boolean[] = new Array<boolean>(run.pts.length).fill(false);
  const sums = runSums(run.xy);
  markWindows(
    run,
    options.stationaryMs,
    marks,
    (l, i) => holdsStill(run.xy, sums, l, i, options),
    STATIONARY_MIN_POINTS,
  );
  markWindows(run, options.spreadMs, marks, (l, i) => staysClose(run.xy, sums, l, i, options), SPREAD_MIN_POINTS);
  const pts: RunPoint[] = [];
  const xy: XY[] = [];
  let collapsed = 0;
  for (let l = 0; l < run.pts.length;) {
    if (!marks[l]) {
      pts.push(run.pts[l] as RunPoint);
      xy.push(run.xy[l] as XY);
      l += 1;
      continue;
    }
    let j = l;
    while (marks[j + 1]) j += 1;
    const stretch = run.pts.slice(l, j + 1);
    pts.push({
      ...(run.pts[l] as RunPoint),
      lat: stretch.reduce((sum, point) => sum + point.lat, 0) / stretch.length,
      lng: stretch.reduce((sum, point) => sum + point.lng, 0) / stretch.length,
    });
    xy.push(centroid(run.xy.slice(l, j + 1)));
    collapsed += j - l;
    l = j + 1;
  }
  return { run: { pts, xy }, collapsed };
}
