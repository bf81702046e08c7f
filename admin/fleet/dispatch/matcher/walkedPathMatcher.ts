// A courier's raw walked path turned into what dispatch draws: the stretches
// of the campaign's streets actually walked, thin connectors for the rest,
// and figures about the cleaning. Pure; the live map keeps each result while
// the path and the street list stay the same.
import { createFrame, fromFrame, polylineLength, toFrame, type LatLng, type LocalFrame, type XY } from "./geometry";
import { matchOptionsWith, searchRadius, type PathMatchOptions } from "./matchOptions";
import { gridLookup, type PieceLookup, type PieceLookupFactory } from "./pieceLookup";
import { assignStreetPieces, type PieceHit } from "./pieceAssignment";
import { buildConnectors, type LeadIn } from "./connectors";
import { orderPath, rawPathLength } from "./pathOrder";
import { splitRunsByDevice } from "./pathRuns";
import { collapseStationary, dropSpikes } from "./runCleaning";
import { extractSnappedIntervals, type PathRun, type RunPoint } from "./snappedIntervals";
import { buildStreetPieces } from "./streetPieces";
import { mergeStreetIntervals, pieceIntervalsOf, type PieceInterval, type StreetLine } from "./streetLines";

export interface PathMatchStats {
  points: number;
  outOfOrder: number;
  spikesDropped: number;
  stationaryCollapsed: number;
  segments: number;
  snappedShare: number;
  rawM: number;
  cleanedM: number;
  streetM: number;
}

export interface PathMatchResult {
  runs: RunPoint[][];
  intervals: StreetLine[];
  connectors: LatLng[][];
  stats: PathMatchStats;
}

export interface WalkedPathOverlay {
  streetLines: { streetId: string; path: LatLng[] }[];
  connectors: LatLng[][];
  stats: PathMatchStats;
}

export const EMPTY_STATS: Readonly<PathMatchStats> = Object.freeze({
  points: 0,
  outOfOrder: 0,
  spikesDropped: 0,
  stationaryCollapsed: 0,
  segments: 0,
  snappedShare: 0,
  rawM: 0,
  cleanedM: 0,
  streetM: 0,
});

/** The cleaned runs, and what the cleaning dropped. */
function cleanRuns(
  runs: readonly PathRun[],
  options: PathMatchOptions,
): { kept: PathRun[]; spikesDropped: number; stationaryCollapsed: number } {
  const kept: PathRun[] = [];
  let spikesDropped = 0;
  let stationaryCollapsed = 0;
  for (const run of runs) {
    if (run.pts.length < 2) {
      spikesDropped += run.pts.length;
      continue;
    }
    const despiked = dropSpikes(run, options);
    spikesDropped += despiked.dropped;
    if (despiked.run.pts.length < 2) {
      spikesDropped += despiked.run.pts.length;
      continue;
    }
    const collapsed = collapseStationary(despiked.run, options);
    stationaryCollapsed += collapsed.collapsed;
    if (collapsed.run.pts.length >= 2) kept.push(collapsed.run);
  }
  return { kept, spikesDropped, stationaryCollapsed };
}

/** What matching a stretch of the ordered path gives before the lines are merged: the parts later stretches add to. */
export interface OrderedMatch {
  runs: RunPoint[][];
  pieceIntervals: PieceInterval[];
  /** In the frame. */
  connectors: XY[][];
  /** The first and last point of each accepted stretch along a street, its piece and where it leaves the piece, in run order. */
  stretches: { first: RunPoint; last: RunPoint; piece: number; lastFoot: XY }[];
  runPoints: number;
  snappedPoints: number;
  spikesDropped: number;
  stationaryCollapsed: number;
  segments: number;
}

/** Ordered points matched in a frame against pieces found through the lookup; a lead-in joins the first run's first connector to the stretch before it. */
export function matchOrderedPoints(
  ordered: readonly RunPoint[],
  frame: LocalFrame,
  lookup: PieceLookup,
  options: PathMatchOptions,
  leadIn: LeadIn | null = null,
): OrderedMatch {
  const { kept, spikesDropped, stationaryCollapsed } = cleanRuns(
    splitRunsByDevice(
      ordered,
      ordered.map((point) => toFrame(frame, point)),
      options,
    ),
    options,
  );
  let runPoints = 0;
  let snappedPoints = 0;
  const pieceIntervals: PieceInterval[] = [];
  const connectors: XY[][] = [];
  const stretches: OrderedMatch["stretches"] = [];
  for (const run of kept) {
    runPoints += run.pts.length;
    const hits = assignStreetPieces(run.xy, lookup, options);
    const intervals = extractSnappedIntervals(hits, run, lookup, options);
    for (const interval of intervals) {
      snappedPoints += interval.to - interval.from + 1;
      stretches.push({
        first: run.pts[interval.from] as RunPoint,
        last: run.pts[interval.to] as RunPoint,
        piece: interval.piece,
        lastFoot: (hits[interval.to] as PieceHit).foot,
      });
      pieceIntervals.push(...pieceIntervalsOf(interval, lookup.pieces, options));
    }
    connectors.push(
      ...buildConnectors(run, hits, intervals, lookup, options, run.pts[0] === ordered[0] ? leadIn : null),
    );
  }
  return {
    runs: kept.map((run) => run.pts),
    pieceIntervals,
    connectors,
    stretches,
    runPoints,
    snappedPoints,
    spikesDropped,
    stationaryCollapsed,
    segments: kept.length,
  };
}

/** The figures of a match from its parts; rawM and the ordering's figures come from the whole raw path. */
export function matchStats(
  match: Omit<OrderedMatch, "runs" | "pieceIntervals" | "stretches">,
  lines: readonly StreetLine[],
  order: { points: number; outOfOrder: number; rawM: number },
): PathMatchStats {
  const streetM = lines.reduce((sum, line) => sum + (line.s1 - line.s0), 0);
  return {
    points: order.points,
    outOfOrder: order.outOfOrder,
    spikesDropped: match.spikesDropped,
    stationaryCollapsed: match.stationaryCollapsed,
    segments: match.segments,
    snappedShare: match.runPoints > 0 ? match.snappedPoints / match.runPoints : 0,
    rawM: order.rawM,
    cleanedM: streetM + match.connectors.reduce((sum, line) => sum + polylineLength(line), 0),
    streetM,
  };
}

export const connectorsToLatLng = (frame: LocalFrame, connectors: readonly XY[][]): LatLng[][] =>
  connectors.map((line) => line.map((point) => fromFrame(frame, point)));

/** The campaign's streets as pieces in the frame, with the lookup given. */
export const piecesLookup = (
  streets: readonly unknown[],
  frame: LocalFrame,
  options: PathMatchOptions,
  lookupOf: PieceLookupFactory,
): PieceLookup => lookupOf(buildStreetPieces(Array.isArray(streets) ? streets : [], frame, searchRadius(options)));

/** The matcher with the way of finding nearby pieces given; the grid and the scan give the same result. */
export function matchWalkedPath(
  rawPath: unknown,
  streets: readonly unknown[],
  overrides: Partial<PathMatchOptions>,
  lookupOf: PieceLookupFactory,
): PathMatchResult {
  const options = matchOptionsWith(overrides);
  const { ordered, outOfOrder } = orderPath(rawPath);
  const origin = ordered[0];
  if (!origin) return { runs: [], intervals: [], connectors: [], stats: { ...EMPTY_STATS } };
  const frame = createFrame(origin);
  const lookup = piecesLookup(streets, frame, options, lookupOf);
  const match = matchOrderedPoints(ordered, frame, lookup, options);
  const lines = mergeStreetIntervals(match.pieceIntervals, lookup.pieces, options, frame);
  return {
    runs: match.runs,
    intervals: lines,
    connectors: connectorsToLatLng(frame, match.connectors),
    stats: matchStats(match, lines, { points: ordered.length, outOfOrder, rawM: rawPathLength(rawPath, frame) }),
  };
}

export function cleanWalkedPath(
  rawPath: unknown,
  streets: readonly unknown[] = [],
  overrides: Partial<PathMatchOptions> = {},
): PathMatchResult {
  return matchWalkedPath(rawPath, streets, overrides, gridLookup);
}

/** The session's stored path matched to the streets, as the map draws it. */
export function walkedPathOverlay(
  session: { path?: unknown } | null | undefined,
  streets: readonly unknown[] = [],
  overrides: Partial<PathMatchOptions> = {},
): WalkedPathOverlay {
  const result = cleanWalkedPath(session?.path ?? [], streets, overrides);
  return {
    streetLines: result.intervals.map((line) => ({ streetId: line.streetId, path: line.line })),
    connectors: result.connectors,
    stats: result.stats,
  };
}
