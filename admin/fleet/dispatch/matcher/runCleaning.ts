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

const timeOf = (point: RunPoint | undefined): number | null => (point && typeof point.t === "number" && Number.isFinite(point.t) ? point.t : null);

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
  return a / ((tp - ta) / 1000) > options.maxSpeedMps && b / ((tn - tp) / 1000) > options.maxSpeedMps && c < Math.min(a, b);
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
  return { run: { pts: kept.map((index) => run.pts[index] as RunPoint), xy: kept.map((index) => run.xy[index] as XY) }, dropped: run.pts.length - kept.length };
}

/** The last index of the window from l: every point timed and within the window's length of l. */
function windowEnd(run: PathRun, l: number, lengthMs: number): number {
  const start = timeOf(run.pts[l]) as number;
  let end = l;
  for (;;) {
    const next = timeOf(run.pts[end + 1]);
    if (next === null || next - start > lengthMs) return end;
    end += 1;
  }
}

function markWindows(run: PathRun, lengthMs: number, marks: boolean[], holds: (l: number, i: number) => boolean, minPoints: number): void {
  run.pts.forEach((point, l) => {
    const start = timeOf(point);
    if (start === null) return;
    const i = windowEnd(run, l, lengthMs);
    if ((timeOf(run.pts[i]) as number) - start < WINDOW_MIN_SHARE * lengthMs || i - l + 1 < minPoints) return;
    if (holds(l, i)) marks.fill(true, l, i + 1);
  });
}

export function collapseStationary(run: PathRun, options: PathMatchOptions): { run: PathRun; collapsed: number } {
  const marks: boolean[] = new Array<boolean>(run.pts.length).fill(false);
  const windowPoints = (l: number, i: number) => run.xy.slice(l, i + 1);
  markWindows(
    run,
    options.stationaryMs,
    marks,
    (l, i) => {
      const m = Math.floor((l + i) / 2);
      if (distance(centroid(run.xy.slice(l, m + 1)), centroid(run.xy.slice(m + 1, i + 1))) > options.stationaryM) return false;
      const points = windowPoints(l, i);
      const centre = centroid(points);
      const inside = points.filter((point) => distance(point, centre) <= STATIONARY_RADIUS_FACTOR * options.stationaryM).length;
      return inside >= STATIONARY_INSIDE_SHARE * points.length;
    },
    STATIONARY_MIN_POINTS,
  );
  markWindows(
    run,
    options.spreadMs,
    marks,
    (l, i) => {
      const points = windowPoints(l, i);
      const centre = centroid(points);
      const distances = points.map((point) => distance(point, centre));
      return Math.max(...distances) <= options.spreadM && median(distances) <= options.spreadMedianM;
    },
    SPREAD_MIN_POINTS,
  );
  const pts: RunPoint[] = [];
  const xy: XY[] = [];
  let collapsed = 0;
  for (let l = 0; l < run.pts.length; ) {
    if (!marks[l]) {
      pts.push(run.pts[l] as RunPoint);
      xy.push(run.xy[l] as XY);
      l += 1;
      continue;
    }
    let j = l;
    while (marks[j + 1]) j += 1;
    const stretch = run.pts.slice(l, j + 1);
    pts.push({ ...(run.pts[l] as RunPoint), lat: stretch.reduce((sum, point) => sum + point.lat, 0) / stretch.length, lng: stretch.reduce((sum, point) => sum + point.lng, 0) / stretch.length });
    xy.push(centroid(run.xy.slice(l, j + 1)));
    collapsed += j - l;
    l = j + 1;
  }
  return { run: { pts, xy }, collapsed };
}
