// The ordered path cut into continuous runs: per phone, at long pauses and
// at jumps, with up to four runs open at once so that a phone jumping between
// two places does not chain its jumps into one line.
import { distance, type XY } from "./geometry";
import type { PathMatchOptions } from "./matchOptions";
import type { PathRun, RunPoint } from "./snappedIntervals";

/** Open runs at the most; a fifth pushes the oldest out. */
const MAX_OPEN_RUNS = 4;
/** A ping-pong step is longer than this. */
const PING_PONG_STEP_M = 40;
const PING_PONG_MIN_POINTS = 3;
const PING_PONG_MIN_SHARE = 0.2;

const timeOf = (point: RunPoint): number | null =>
  typeof point.t === "number" && Number.isFinite(point.t) ? point.t : null;

export function splitRuns(
  points: readonly RunPoint[],
  xy: readonly XY[],
  stepLimit: number,
  gapLimit: number,
): PathRun[] {
  const runs: PathRun[] = [];
  let open: PathRun[] = [];
  points.forEach((point, index) => {
    const here = xy[index] as XY;
    const time = timeOf(point);
    let best: PathRun | null = null;
    let bestDistance = Infinity;
    for (let at = open.length - 1; at >= 0; at -= 1) {
      const run = open[at] as PathRun;
      const lastTime = timeOf(run.pts[run.pts.length - 1] as RunPoint);
      if (time !== null && lastTime !== null && time - lastTime > gapLimit) {
        open = open.filter((candidate) => candidate !== run);
        continue;
      }
      const step = distance(run.xy[run.xy.length - 1] as XY, here);
      if (step <= stepLimit && step < bestDistance) {
        best = run;
        bestDistance = step;
      }
    }
    if (best) {
      best.pts.push(point);
      best.xy.push(here);
      return;
    }
    const fresh: PathRun = { pts: [point], xy: [here] };
    runs.push(fresh);
    open.push(fresh);
    if (open.length > MAX_OPEN_RUNS) open.shift();
  });
  return runs;
}

/** Back-and-forth jumps of more than 40 m in enough of the run's points. */
export function isPingPong(run: PathRun): boolean {
  let count = 0;
  for (let index = 1; index + 1 < run.xy.length; index += 1) {
    const [before, here, after] = [run.xy[index - 1] as XY, run.xy[index] as XY, run.xy[index + 1] as XY];
    const into = distance(before, here);
    const out = distance(here, after);
    if (into > PING_PONG_STEP_M && out > PING_PONG_STEP_M && distance(before, after) < Math.min(into, out) / 2)
      count += 1;
  }
  return count >= PING_PONG_MIN_POINTS && count >= PING_PONG_MIN_SHARE * run.xy.length;
}

export function splitRunsByDevice(
  ordered: readonly RunPoint[],
  xy: readonly XY[],
  options: PathMatchOptions,
): PathRun[] {
  const groups = new Map<string, { pts: RunPoint[]; xy: XY[] }>();
  ordered.forEach((point, index) => {
    const key = point.device ?? "";
    const group = groups.get(key) ?? { pts: [], xy: [] };
    if (!groups.has(key)) groups.set(key, group);
    group.pts.push(point);
    group.xy.push(xy[index] as XY);
  });
  return [...groups.values()].flatMap((group) =>
    splitRuns(group.pts, group.xy, options.maxStepM, options.maxGapMs).flatMap((run) =>
      isPingPong(run) ? splitRuns(run.pts, run.xy, options.pingPongStepM, options.maxGapMs) : [run],
    ),
  );
}
