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

/**
 * The states of every point of a run, one after another in flat lists: a
 * run's states live until the path is traced back, and as objects they
 * outlived the young heap and cost more in collection than the search.
 */
class StateLayers {
  /** Where each point's states start; point k's states end where point k + 1's start. */
  readonly starts: number[] = [0];
  piece = new Int32Array(256);
  cost = new Float64Array(256);
  total = new Float64Array(256);
  /** Index, within the point before, of the state each state comes from. */
  from = new Int32Array(256);
  size = 0;

  push(piece: number, cost: number): void {
    if (this.size === this.piece.length) this.grow();
    this.piece[this.size] = piece;
    this.cost[this.size] = cost;
    this.size += 1;
  }

  endPoint(): void {
    this.starts.push(this.size);
  }

  private grow(): void {
    const grown = <T extends Int32Array | Float64Array>(list: T, make: (length: number) => T): T => {
      const bigger = make(list.length * 2);
      bigger.set(list);
      return bigger;
    };
    this.piece = grown(this.piece, (length) => new Int32Array(length));
    this.cost = grown(this.cost, (length) => new Float64Array(length));
    this.total = grown(this.total, (length) => new Float64Array(length));
    this.from = grown(this.from, (length) => new Int32Array(length));
  }
}

/** The point's states: no street first, then each piece within the candidate radius by ascending index. */
function addStatesOf(layers: StateLayers, point: XY, lookup: PieceLookup, options: PathMatchOptions): void {
  layers.push(NO_PIECE, options.noStreetCost);
  const radius = candidateRadius(options);
  for (const piece of lookup.near(point)) {
    const d = distanceToPiece(lookup.pieces[piece] as (typeof lookup.pieces)[number], point);
    if (d <= radius) layers.push(piece, d);
  }
  layers.endPoint();
}

/** The first state of a point with the least total: earlier states win ties. */
function cheapest(layers: StateLayers, start: number, end: number): number {
  let best = start;
  for (let index = start + 1; index < end; index += 1)
    if ((layers.total[index] as number) < (layers.total[best] as number)) best = index;
  return best;
}

export function assignStreetPieces(
  xy: readonly XY[],
  lookup: PieceLookup,
  options: PathMatchOptions,
): (PieceHit | null)[] {
  if (xy.length === 0) return [];
  const layers = new StateLayers();
  xy.forEach((point, k) => {
    addStatesOf(layers, point, lookup, options);
    const [start, end] = [layers.starts[k] as number, layers.starts[k + 1] as number];
    if (k === 0) {
      for (let state = start; state < end; state += 1) layers.total[state] = layers.cost[state] as number;
      return;
    }
    const previous = layers.starts[k - 1] as number;
    const best = cheapest(layers, previous, start);
    const bestTotal = layers.total[best] as number;
    const bestPiece = layers.piece[best] as number;
    for (let state = start; state < end; state += 1) {
      const piece = layers.piece[state] as number;
      let from = best;
      let total = bestTotal + (bestPiece === piece ? 0 : options.switchCost);
      for (let candidate = previous; candidate < start; candidate += 1) {
        if (layers.piece[candidate] !== piece) continue;
        if ((layers.total[candidate] as number) < total) [from, total] = [candidate, layers.total[candidate] as number];
        break;
      }
      layers.total[state] = total + (layers.cost[state] as number);
      layers.from[state] = from - previous;
    }
  });
  const hits: (PieceHit | null)[] = new Array<PieceHit | null>(xy.length).fill(null);
  const last = xy.length - 1;
  let at =
    cheapest(layers, layers.starts[last] as number, layers.starts[last + 1] as number) -
    (layers.starts[last] as number);
  for (let k = last; k >= 0; k -= 1) {
    const state = (layers.starts[k] as number) + at;
    const piece = layers.piece[state] as number;
    if (piece !== NO_PIECE) {
      const foot = nearestOnPiece(lookup.pieces[piece] as (typeof lookup.pieces)[number], xy[k] as XY);
      hits[k] = { piece, s: foot.s, d: foot.d, foot: foot.foot };
    }
    at = layers.from[state] as number;
  }
  return hits;
}
