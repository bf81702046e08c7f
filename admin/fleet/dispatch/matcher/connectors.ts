// The thin lines of a run between and around its snapped stretches: each
// unsnapped stretch joined to the streets at its ends and smoothed, left out
// when it is too short or only a trip to a door and back.
import { polylineLength, type XY } from "./geometry";
import type { PathMatchOptions } from "./matchOptions";
import type { PieceHit } from "./pieceAssignment";
import type { PieceLookup } from "./pieceLookup";
import type { PathRun, SnappedInterval } from "./snappedIntervals";
import { nearestOnPiece, type StreetPiece } from "./streetPieces";

/** Every inner point becomes the mean of its window; the ends stay. */
export function smoothPolyline(points: readonly XY[], half: number): XY[] {
  if (points.length < 3 || half <= 0) return [...points];
  const last = points.length - 1;
  return points.map((point, index) => {
    if (index === 0 || index === last) return point;
    let x = 0;
    let y = 0;
    const from = Math.max(0, index - half);
    const to = Math.min(last, index + half);
    for (let at = from; at <= to; at += 1) {
      x += (points[at] as XY).x;
      y += (points[at] as XY).y;
    }
    return { x: x / (to - from + 1), y: y / (to - from + 1) };
  });
}

/** A short stretch that stays near the street it left and came back to. */
export function isDoorTrip(
  stretch: readonly XY[],
  before: SnappedInterval | null,
  after: SnappedInterval | null,
  lookup: PieceLookup,
  options: PathMatchOptions,
): boolean {
  const bounding = before ?? after;
  if (!bounding) return false;
  const streetOf = (interval: SnappedInterval) => (lookup.pieces[interval.piece] as StreetPiece).streetId;
  if (before && after && streetOf(before) !== streetOf(after)) return false;
  if (polylineLength(stretch) > options.doorTripMaxM) return false;
  const piece = lookup.pieces[bounding.piece] as StreetPiece;
  return stretch.every((point) => nearestOnPiece(piece, point).d <= options.doorTripM);
}

/** The stretch along a street just before a run's first point, when the run goes on from one matched apart. */
export interface LeadIn {
  piece: number;
  /** Where that stretch left its street. */
  foot: XY;
}

export function buildConnectors(
  run: PathRun,
  hits: readonly (PieceHit | null)[],
  intervals: readonly SnappedInterval[],
  lookup: PieceLookup,
  options: PathMatchOptions,
  leadIn: LeadIn | null = null,
): XY[][] {
  const connectors: XY[][] = [];
  let before: SnappedInterval | null = leadIn
    ? { piece: leadIn.piece, from: -1, to: -1, s0: 0, s1: 0, spans: [] }
    : null;
  let start = 0;
  let startFoot: XY | undefined = leadIn?.foot;
  for (const next of [...intervals, null]) {
    const stretch = run.xy.slice(start, next ? next.from : run.xy.length);
    const endFoot = next ? hits[next.from]?.foot : undefined;
    const line = [...(startFoot ? [startFoot] : []), ...stretch, ...(endFoot ? [endFoot] : [])];
    const smoothed = smoothPolyline(line, options.smoothHalf);
    if (
      !isDoorTrip(stretch, before, next, lookup, options) &&
      smoothed.length >= 2 &&
      polylineLength(smoothed) >= options.minConnectorM
    )
      connectors.push(smoothed);
    before = next;
    start = next ? next.to + 1 : 0;
    startFoot = next ? hits[next.to]?.foot : undefined;
  }
  return connectors;
}
