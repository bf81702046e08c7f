// The order in which a trip visits its points: nearest neighbour first, then
// two-opt reversals while they shorten the walk. Either the first and last
// points are fixed as start and end, or the trip returns to its start.

/** Passes of two-opt over the whole order; each pass is quadratic in the points. */
const MAX_TWO_OPT_PASSES = 8;

export type TripShape = "open" | "roundtrip";

function nearestNeighbour(distance: readonly Float64Array[], start: number, visit: readonly number[]): number[] {
  const left = new Set(visit);
  const order = [start];
  let here = start;
  while (left.size > 0) {
    let best = -1;
    let bestDistance = Infinity;
    for (const candidate of left) {
      const d = (distance[here] as Float64Array)[candidate] as number;
      if (d < bestDistance || best === -1) {
        best = candidate;
        bestDistance = d;
      }
    }
    left.delete(best);
    order.push(best);
    here = best;
  }
  return order;
}

const leg = (distance: readonly Float64Array[], a: number, b: number): number =>
  (distance[a] as Float64Array)[b] as number;

/** Reverses inner stretches of `path` (its ends stay) while that shortens it. */
function twoOpt(distance: readonly Float64Array[], path: number[]): void {
  for (let pass = 0; pass < MAX_TWO_OPT_PASSES; pass++) {
    let improved = false;
    for (let i = 1; i < path.length - 2; i++) {
      for (let j = i + 1; j < path.length - 1; j++) {
        const before =
          leg(distance, path[i - 1] as number, path[i] as number) +
          leg(distance, path[j] as number, path[j + 1] as number);
        const after =
          leg(distance, path[i - 1] as number, path[j] as number) +
          leg(distance, path[i] as number, path[j + 1] as number);
        if (after < before - 1e-9) {
          path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
          improved = true;
        }
      }
    }
    if (!improved) return;
  }
}

/** The points' indices in visiting order (a roundtrip's return to the start is not repeated). */
export function tripOrder(distance: readonly Float64Array[], shape: TripShape): number[] {
  const count = distance.length;
  if (count <= 2) return Array.from({ length: count }, (_, i) => i);
  if (shape === "open") {
    const inner = Array.from({ length: count - 2 }, (_, i) => i + 1);
    const path = [...nearestNeighbour(distance, 0, inner), count - 1];
    twoOpt(distance, path);
    return path;
  }
  const path = [
    ...nearestNeighbour(
      distance,
      0,
      Array.from({ length: count - 1 }, (_, i) => i + 1),
    ),
    0,
  ];
  twoOpt(distance, path);
  return path.slice(0, -1);
}
