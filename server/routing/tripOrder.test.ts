/*
 * Runs the trip ordering on walking distances from the generated street graph instead of made-up
 * matrices. Seeded points are snapped to the graph, each snapped point becomes a path source, and
 * the resulting matrix feeds `tripOrder`. The first test covers the matrix itself, the later ones
 * the order built from it.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../platform/seededRandom";
import { tripOrder } from "./tripOrder";
import { generateStreetGraph } from "./streetGraph";
import { PathsFrom, snapToGraph } from "./graphPaths";

const SEED = 4242;
const graph = generateStreetGraph();

function seededPoints(seed: number, count: number) {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => ({ lat: 53.4 + random() * 0.3, lng: -113.7 + random() * 0.5 }));
}

/**
 * Row i holds the distances from point i to every point, so rows and columns share the index that
 * `tripOrder` returns. A failed snap throws here, before a null could reach `PathsFrom`.
 */
function matrixOf(points: { lat: number; lng: number }[]) {
  const snapped = points.map((point) => snapToGraph(graph, point));
  if (snapped.some((point) => point === null)) throw new Error("a point did not snap");
  const paths = snapped.map((source) => new PathsFrom(graph, source as NonNullable<typeof source>));
  return paths.map((from) =>
    Float64Array.from(snapped, (target) => from.legTo(target as NonNullable<typeof target>).distanceM),
  );
}

/**
 * After `slice(1)`, `order[i]` is the stop before `to`: for [0, 2, 1] the sum is matrix[0][2] +
 * matrix[2][1].
 */
const walk = (matrix: Float64Array[], order: number[]) =>
  order.slice(1).reduce((sum, to, i) => sum + (matrix[order[i] as number]?.[to] as number), 0);

describe("the stand-in's walks", () => {
  it(`obey the triangle inequality and are symmetric on seeded points (seed ${SEED})`, () => {
    const matrix = matrixOf(seededPoints(SEED, 12));
    for (let a = 0; a < 12; a++) {
      expect(matrix[a]?.[a]).toBe(0);
      for (let b = 0; b < 12; b++) {
        expect(matrix[a]?.[b]).toBeCloseTo(matrix[b]?.[a] as number, 6);
        for (let c = 0; c < 12; c++)
          expect(matrix[a]?.[c] as number).toBeLessThanOrEqual(
            (matrix[a]?.[b] as number) + (matrix[b]?.[c] as number) + 1e-6,
          );
      }
    }
  });

  it.each([[1], [2], [3]])(
    `order an open trip from the first point to the last, shorter than the given order (seed ${SEED} + %i)`,
    (offset) => {
      const matrix = matrixOf(seededPoints(SEED + offset, 25));
      const order = tripOrder(matrix, "open");
      // Sorted, the order must read 0 to 24, so a dropped or repeated point fails.
      expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i));
      expect([order[0], order.at(-1)]).toEqual([0, 24]);
      expect(walk(matrix, order)).toBeLessThan(
        walk(
          matrix,
          Array.from({ length: 25 }, (_, i) => i),
        ),
      );
    },
  );

  it("starts a round trip at the first point and visits each once", () => {
    const order = tripOrder(matrixOf(seededPoints(SEED, 8)), "roundtrip");
    expect(order[0]).toBe(0);
    expect(new Set(order).size).toBe(8);
    // With two points `tripOrder` returns early, without reading a distance.
    expect(tripOrder([new Float64Array([0, 5]), new Float64Array([5, 0])], "open")).toEqual([0, 1]);
  });
});
