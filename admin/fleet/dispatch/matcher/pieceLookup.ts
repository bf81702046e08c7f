// Finding the pieces near a point: a scan of every piece's box, or a grid of
// cells that lists the pieces whose box reaches into each cell. Both answer
// the same indexes in the same order; the grid only looks at fewer boxes.
import { distance, type XY } from "./geometry";
import { boxHolds, distanceToPiece, piecesNear, type StreetPiece } from "./streetPieces";

export interface PieceLookup {
  readonly pieces: readonly StreetPiece[];
  /** Indexes, ascending, of the pieces whose box holds the point (bounds inclusive). */
  near(point: XY): readonly number[];
}

export type PieceLookupFactory = (pieces: readonly StreetPiece[]) => PieceLookup;

export const scanLookup: PieceLookupFactory = (pieces) => ({ pieces, near: (point) => piecesNear(pieces, point) });

/** Cells of about a block; a street's box then spans a handful of them. */
export const GRID_CELL_M = 100;

/** A cell's key as one number: rows this far apart keep apart for a hundred thousand kilometres of cells each way. */
const CELL_ROW = 2 ** 21;

export function gridLookup(pieces: readonly StreetPiece[], cellM: number = GRID_CELL_M): PieceLookup {
  const cells = new Map<number, number[]>();
  const cellOf = (value: number) => Math.floor(value / cellM);
  pieces.forEach((piece, index) => {
    for (let cx = cellOf(piece.lo.x); cx <= cellOf(piece.hi.x); cx += 1) {
      for (let cy = cellOf(piece.lo.y); cy <= cellOf(piece.hi.y); cy += 1) {
        const key = cx * CELL_ROW + cy;
        const listed = cells.get(key);
        // Pieces go in by index, so every cell's list is already ascending.
        if (listed) listed.push(index);
        else cells.set(key, [index]);
      }
    }
  });
  return {
    pieces,
    near(point) {
      const listed = cells.get(cellOf(point.x) * CELL_ROW + cellOf(point.y));
      return listed ? listed.filter((index) => boxHolds(pieces[index] as StreetPiece, point)) : [];
    },
  };
}

export interface Rival {
  d: number;
  /** Index of the rival piece, -1 when there is none within the radius. */
  k: number;
}

/** Two pieces whose ends lie this close meet at a corner. */
const JOINT_M = 10;
/** Near such a corner the crossing street is no rival. */
const JOINT_CLEAR_M = 45;

function jointOf(own: StreetPiece, other: StreetPiece): XY | null {
  const ownEnds = [own.pts[0] as XY, own.pts[own.pts.length - 1] as XY];
  const otherEnds = [other.pts[0] as XY, other.pts[other.pts.length - 1] as XY];
  for (const end of ownEnds) for (const candidate of otherEnds) if (distance(end, candidate) <= JOINT_M) return end;
  return null;
}

/** The corner of each pair of pieces asked about, per piece list: a pair is asked about at every point near both. */
const jointsByPieces = new WeakMap<readonly StreetPiece[], Map<number, XY | null>>();

function jointBetween(pieces: readonly StreetPiece[], own: number, other: number): XY | null {
  let joints = jointsByPieces.get(pieces);
  if (!joints) {
    joints = new Map();
    jointsByPieces.set(pieces, joints);
  }
  const key = own * pieces.length + other;
  let joint = joints.get(key);
  if (joint === undefined) {
    joint = jointOf(pieces[own] as StreetPiece, pieces[other] as StreetPiece);
    joints.set(key, joint);
  }
  return joint;
}

/** The nearest piece of another street within the radius. */
export function nearestRival(lookup: PieceLookup, point: XY, pieceIndex: number, radius: number): Rival {
  const own = lookup.pieces[pieceIndex] as StreetPiece;
  let bestD = radius;
  let bestK = -1;
  for (const index of lookup.near(point)) {
    const other = lookup.pieces[index] as StreetPiece;
    if (other.streetId === own.streetId) continue;
    const joint = jointBetween(lookup.pieces, pieceIndex, index);
    if (joint && distance(point, joint) <= JOINT_CLEAR_M) continue;
    const d = distanceToPiece(other, point);
    if (d < bestD) [bestD, bestK] = [d, index];
  }
  return { d: bestD, k: bestK };
}
