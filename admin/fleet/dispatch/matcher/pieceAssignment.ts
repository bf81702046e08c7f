// Which piece, if any, each point of a run walked on: the cheapest sequence
// of states, where a point costs its distance to its piece (or a fixed price
// off every street) and every change of state costs a switch.
import type { XY } from "./geometry";
import { candidateRadius, type PathMatchOptions } from "./matchOptions";
import type { PieceLookup } from "./pieceLookup";
import { distanceToPiece, nearestOnPiece } from "./streetPieces";

export interface PieceHit {
  piece: number;
  s: number;
  d: number;
  foot: XY;
}

/** No street is piece -1. */
const NO_PIECE = -1;

interface State {
  piece: number;
  cost: number;
  hit: PieceHit | null;
  total: number;
  /** Index of the chosen state at the point before. */
  from: number;
}

function statesOf(point: XY, lookup: PieceLookup, options: PathMatchOptions): State[] {
  const states: State[] = [{ piece: NO_PIECE, cost: options.noStreetCost, hit: null, total: 0, from: -1 }];
  const radius = candidateRadius(options);
  for (const piece of lookup.near(point)) {
    const street = lookup.pieces[piece] as (typeof lookup.pieces)[number];
    // Most pieces whose box holds the point lie beyond the radius: measured first, placed only when near.
    if (!(distanceToPiece(street, point) <= radius)) continue;
    const foot = nearestOnPiece(street, point);
    states.push({ piece, cost: foot.d, hit: { piece, s: foot.s, d: foot.d, foot: foot.foot }, total: 0, from: -1 });
  }
  return states;
}

/** The first state with the least total: earlier states win ties. */
function cheapest(states: readonly State[]): number {
  let best = 0;
  for (let index = 1; index < states.length; index += 1) if ((states[index] as State).total < (states[best] as State).total) best = index;
  return best;
}

export function assignStreetPieces(xy: readonly XY[], lookup: PieceLookup, options: PathMatchOptions): (PieceHit | null)[] {
  if (xy.length === 0) return [];
  const layers: State[][] = [];
  xy.forEach((point, k) => {
    const states = statesOf(point, lookup, options);
    const before = layers[k - 1];
    if (!before) {
      for (const state of states) state.total = state.cost;
    } else {
      const bestIndex = cheapest(before);
      const best = before[bestIndex] as State;
      for (const state of states) {
        let from = bestIndex;
        let total = best.total + (best.piece === state.piece ? 0 : options.switchCost);
        let samePiece = -1;
        for (let index = 0; index < before.length; index += 1) {
          if ((before[index] as State).piece === state.piece) {
            samePiece = index;
            break;
          }
        }
        if (samePiece >= 0 && (before[samePiece] as State).total < total) {
          from = samePiece;
          total = (before[samePiece] as State).total;
        }
        state.total = total + state.cost;
        state.from = from;
      }
    }
    layers.push(states);
  });
  const hits: (PieceHit | null)[] = new Array<PieceHit | null>(xy.length).fill(null);
  let at = cheapest(layers[layers.length - 1] as State[]);
  for (let k = layers.length - 1; k >= 0; k -= 1) {
    const state = (layers[k] as State[])[at] as State;
    hits[k] = state.hit;
    at = state.from;
  }
  return hits;
}
