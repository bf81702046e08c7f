// The stretches of a run that really walked along one piece: consecutive
// points on the same piece, trimmed of ends that lie nearer another street,
// and accepted only when they are long, close, clearly nearer their own
// street than any rival, and walked at a walking pace.
import { distance, type XY } from "./geometry";
import { searchRadius, type PathMatchOptions } from "./matchOptions";
import type { PieceHit } from "./pieceAssignment";
import { nearestRival, type PieceLookup, type Rival } from "./pieceLookup";
import { distanceToPiece, pieceLength, type StreetPiece } from "./streetPieces";

export interface RunPoint {
  lat: number;
  lng: number;
  t?: number;
  device?: string;
}

export interface PathRun {
  pts: RunPoint[];
  xy: XY[];
}

export interface SnappedInterval {
  piece: number;
  from: number;
  to: number;
  s0: number;
  s1: number;
  /** Stretches [start, end] along the piece that the walk covered, ascending. */
  spans: [number, number][];
}

const timeOf = (point: RunPoint | undefined): number | null =>
  point && typeof point.t === "number" && Number.isFinite(point.t) ? point.t : null;

/** Moving slower than the dwell speed from a to b, both timed and b later. */
function slowStep(run: PathRun, a: number, b: number, options: PathMatchOptions): boolean {
  const ta = timeOf(run.pts[a]);
  const tb = timeOf(run.pts[b]);
  if (ta === null || tb === null || !(tb > ta)) return false;
  return distance(run.xy[a] as XY, run.xy[b] as XY) / ((tb - ta) / 1000) < options.dwellSpeedMps;
}

/** The points waiting in place: slow to both neighbours, or to the one an end has. */
export function dwellFlags(run: PathRun, options: PathMatchOptions): boolean[] {
  const n = run.pts.length;
  return run.pts.map(
    (_, index) =>
      n >= 2 &&
      (index === 0 || slowStep(run, index - 1, index, options)) &&
      (index === n - 1 || slowStep(run, index, index + 1, options)),
  );
}

const hitAt = (hits: readonly (PieceHit | null)[], index: number): PieceHit => hits[index] as PieceHit;

/**
 * Distances of a run's points to one piece and to its nearest rival, each
 * measured once: trimming a stretch, judging it and the hop check all ask
 * about the same points.
 */
interface PieceProbe {
  ownAt(index: number): number;
  rivalAt(index: number): Rival;
}

function pieceProbe(
  run: PathRun,
  lookup: PieceLookup,
  piece: number,
  radius: number,
  from = 0,
  to = run.xy.length - 1,
): PieceProbe {
  const own = lookup.pieces[piece] as StreetPiece;
  const size = Math.max(0, to - from + 1);
  const owns = new Float64Array(size).fill(Number.NaN);
  const rivals: (Rival | undefined)[] = new Array<Rival | undefined>(size);
  const slot = (index: number) => (index >= from && index <= to ? index - from : -1);
  return {
    ownAt(index) {
      const at = slot(index);
      if (at < 0) return distanceToPiece(own, run.xy[index] as XY);
      if (Number.isNaN(owns[at] as number)) owns[at] = distanceToPiece(own, run.xy[index] as XY);
      return owns[at] as number;
    },
    rivalAt(index) {
      const at = slot(index);
      if (at < 0) return nearestRival(lookup, run.xy[index] as XY, piece, radius);
      return (rivals[at] ??= nearestRival(lookup, run.xy[index] as XY, piece, radius));
    },
  };
}

/** The median of values sorted in place. */
function middleOf(values: Float64Array): number {
  values.sort();
  const middle = Math.floor(values.length / 2);
  if (values.length % 2 === 1) return values[middle] as number;
  return ((values[middle - 1] as number) + (values[middle] as number)) / 2;
}

/**
 * The hop check of a contested stretch: an end inside the piece whose
 * outside neighbours lie clearly on another street means the courier came
 * from that street, crossed this one and went on.
 */
export function isHopAcross(
  from: number,
  to: number,
  piece: number,
  hits: readonly (PieceHit | null)[],
  run: PathRun,
  lookup: PieceLookup,
  options: PathMatchOptions,
  radius: number,
  probe: PieceProbe = pieceProbe(run, lookup, piece, radius),
): boolean {
  const length = pieceLength(lookup.pieces[piece] as StreetPiece);
  const inside = (index: number) => {
    const s = hitAt(hits, index).s;
    return s > options.hopEndM && s < length - options.hopEndM;
  };
  const sideHolds = (start: number, step: number) => {
    let looked = 0;
    let onRival = 0;
    for (let index = start; looked < options.marginContext && index >= 0 && index < run.xy.length; index += step) {
      looked += 1;
      const rival = probe.rivalAt(index);
      if (rival.k !== -1 && probe.ownAt(index) - rival.d >= options.hopMarginM) onRival += 1;
    }
    return looked > 0 && onRival >= Math.min(2, looked);
  };
  return (inside(from) && sideHolds(from - 1, -1)) || (inside(to) && sideHolds(to + 1, 1));
}

function spansOf(values: readonly number[], coverGapM: number): [number, number][] {
  const spans: [number, number][] = [];
  for (const value of Float64Array.from(values).sort()) {
    const current = spans[spans.length - 1];
    if (current && value <= current[1] + coverGapM) current[1] = value;
    else spans.push([value, value]);
  }
  return spans;
}

/** The accepted stretches in run order; the hits of trimmed ends are cleared. */
export function extractSnappedIntervals(
  hits: (PieceHit | null)[],
  run: PathRun,
  lookup: PieceLookup,
  options: PathMatchOptions,
): SnappedInterval[] {
  const radius = searchRadius(options);
  const n = run.xy.length;
  const dwell = dwellFlags(run, options);
  const intervals: SnappedInterval[] = [];
  let a = 0;
  while (a < n) {
    const first = hits[a];
    if (!first) {
      a += 1;
      continue;
    }
    const piece = first.piece;
    let d = a;
    while (d + 1 < n && hits[d + 1]?.piece === piece) d += 1;
    const resume = d + 1;
    const probe = pieceProbe(run, lookup, piece, radius, a - options.marginContext, d + options.marginContext);
    const nearerRival = (index: number) => {
      const rival = probe.rivalAt(index);
      return rival.k !== -1 && hitAt(hits, index).d - rival.d >= options.snapMarginM;
    };
    while (a <= d && nearerRival(a)) hits[a++] = null;
    while (d >= a && nearerRival(d)) hits[d--] = null;
    if (a <= d) {
      const interval = judgeStretch(a, d, piece, hits, run, lookup, options, dwell, probe);
      if (interval) intervals.push(interval);
    }
    a = resume;
  }
  return intervals;
}

function judgeStretch(
  a: number,
  d: number,
  piece: number,
  hits: readonly (PieceHit | null)[],
  run: PathRun,
  lookup: PieceLookup,
  options: PathMatchOptions,
  dwell: readonly boolean[],
  probe: PieceProbe,
): SnappedInterval | null {
  const radius = searchRadius(options);
  const count = d - a + 1;
  let s0 = Infinity;
  let s1 = -Infinity;
  for (let index = a; index <= d; index += 1) {
    const hit = hitAt(hits, index);
    s0 = Math.min(s0, hit.s);
    s1 = Math.max(s1, hit.s);
  }
  const extent = s1 - s0;
  const [first, last] = [
    Math.max(0, a - options.marginContext),
    Math.min(run.xy.length - 1, d + options.marginContext),
  ];
  const contextOwn = new Float64Array(last - first + 1);
  const contextRival = new Float64Array(last - first + 1);
  for (let index = first; index <= last; index += 1) {
    contextOwn[index - first] = index >= a && index <= d ? hitAt(hits, index).d : Math.min(radius, probe.ownAt(index));
    contextRival[index - first] = probe.rivalAt(index).d;
  }
  const ta = timeOf(run.pts[a]);
  const td = timeOf(run.pts[d]);
  const tooFast =
    count >= 4 && ta !== null && td !== null && td > ta && extent / ((td - ta) / 1000) > options.maxSnapSpeedMps;
  const rivalMedian = middleOf(contextRival);
  const contested = rivalMedian < options.contestedNearM;
  if (contested && isHopAcross(a, d, piece, hits, run, lookup, options, radius, probe)) return null;
  const lead = rivalMedian - middleOf(contextOwn);
  const stretchMedian = () => {
    const distances = new Float64Array(count);
    for (let index = a; index <= d; index += 1) distances[index - a] = hitAt(hits, index).d;
    return middleOf(distances);
  };
  const accepted =
    extent >= options.minSnapExtentM &&
    stretchMedian() <= options.snapMedianM &&
    lead >= (contested ? options.contestedMarginM : options.snapMarginM) &&
    !tooFast &&
    (!contested || (extent >= options.contestedMinM && count >= options.contestedMinPoints));
  if (!accepted) return null;
  const covered: number[] = [];
  for (let index = a; index <= d; index += 1) {
    const hit = hitAt(hits, index);
    if (hit.d <= options.snapM && !dwell[index]) covered.push(hit.s);
  }
  return { piece, from: a, to: d, s0, s1, spans: spansOf(covered, options.coverGapM) };
}
