// The covered stretches of every piece, merged across runs into the lines
// the map draws along the streets.
import { fromFrame, type LatLng, type LocalFrame } from "./geometry";
import type { PathMatchOptions } from "./matchOptions";
import { pieceLength, pieceSubline, type StreetPiece } from "./streetPieces";
import type { SnappedInterval } from "./snappedIntervals";

export interface PieceInterval {
  piece: number;
  s0: number;
  s1: number;
}

export interface StreetLine {
  streetId: string;
  part: number;
  s0: number;
  s1: number;
  line: LatLng[];
}

/** Each span of an accepted stretch, widened at both ends within the piece. */
export function pieceIntervalsOf(
  interval: SnappedInterval,
  pieces: readonly StreetPiece[],
  options: PathMatchOptions,
): PieceInterval[] {
  const length = pieceLength(pieces[interval.piece] as StreetPiece);
  return interval.spans.map(([start, end]) => ({
    piece: interval.piece,
    s0: Math.max(0, start - options.endPadM),
    s1: Math.min(length, end + options.endPadM),
  }));
}

/** Each piece's intervals joined where they overlap or lie within mergeGapM, by piece and then along it. */
export function mergedPieceIntervals(intervals: readonly PieceInterval[], options: PathMatchOptions): PieceInterval[] {
  const byPiece = new Map<number, PieceInterval[]>();
  for (const interval of intervals) {
    const listed = byPiece.get(interval.piece);
    if (listed) listed.push(interval);
    else byPiece.set(interval.piece, [interval]);
  }
  const merged: PieceInterval[] = [];
  for (const piece of [...byPiece.keys()].sort((a, b) => a - b)) {
    const sorted = [...(byPiece.get(piece) as PieceInterval[])].sort((a, b) => a.s0 - b.s0);
    let current: PieceInterval | null = null;
    for (const interval of sorted) {
      if (current && interval.s0 <= current.s1 + options.mergeGapM) current.s1 = Math.max(current.s1, interval.s1);
      else {
        current = { piece, s0: interval.s0, s1: interval.s1 };
        merged.push(current);
      }
    }
  }
  return merged;
}

export function mergeStreetIntervals(
  intervals: readonly PieceInterval[],
  pieces: readonly StreetPiece[],
  options: PathMatchOptions,
  frame: LocalFrame,
): StreetLine[] {
  return mergedPieceIntervals(intervals, options).map(({ piece: index, s0, s1 }) => {
    const piece = pieces[index] as StreetPiece;
    return {
      streetId: piece.streetId,
      part: piece.part,
      s0,
      s1,
      line: pieceSubline(piece, s0, s1).map((point) => fromFrame(frame, point)),
    };
  });
}
