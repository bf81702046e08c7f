/*
 * Checks that comparing encoded keys byte by byte gives the same order as compareValues gives the
 * values themselves. The engine's comparison is the reference: each test encodes values with
 * valueKey or KeyWriter, compares the buffers and holds the sign against it. Single values come
 * first, then pairs of fields in mixed directions, then the bound that pastPrefix puts on keys
 * sharing a prefix.
 */
import { describe, expect, it } from "vitest";
import type { EncodedValue } from "../../../platform/docdb/core/encoding";
import { encodeNumber } from "../../../platform/docdb/core/encoding";
import { compareValues } from "../../../platform/docdb/core/order";
import type { Direction } from "../../../platform/docdb/core/query";
import { KeyWriter, pastPrefix, valueKey } from "./indexKeys";
import { randomValues, TRICKY } from "./indexKeys.cases";

/**
 * Reduces a comparison to -1, 0 or 1, so two comparators can be matched on order alone, whatever
 * the size of their results.
 */
const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

function disagreements(values: EncodedValue[], direction: Direction): string[] {
  const keys = values.map((value) => valueKey(value, direction));
  const wrong: string[] = [];
  for (let i = 0; i < values.length; i++) {
    // Runs over the full square, not half of it: each pair is compared both ways round and each
    // value with itself, so equal values must give equal bytes.
    for (let j = 0; j < values.length; j++) {
      // Descending flips the expected sign. For equal values that yields -0, which !== treats as
      // 0.
      const expected =
        sign(compareValues(values[i] as EncodedValue, values[j] as EncodedValue)) * (direction === "asc" ? 1 : -1);
      if (sign(Buffer.compare(keys[i] as Buffer, keys[j] as Buffer)) !== expected)
        wrong.push(`${JSON.stringify(values[i])} vs ${JSON.stringify(values[j])}`);
    }
  }
  // A handful of pairs is enough to diagnose a failure without flooding the output.
  return wrong.slice(0, 5);
}

describe("index keys", () => {
  it.each<[string, EncodedValue[]]>([
    ["tricky values", TRICKY],
    ["seeded nested values", randomValues(250, 42)],
  ])("sort %s bytewise as the engine orders them, both ways", (_label, values) => {
    expect(disagreements(values, "asc")).toEqual([]);
    expect(disagreements(values, "desc")).toEqual([]);
  });

  it.each<[string, EncodedValue, EncodedValue]>([
    ["1 and 1.0", 1, 1.0],
    ["-0 and 0", -0, 0],
    ["NaN and NaN", encodeNumber(NaN), encodeNumber(NaN)],
    ["a wrapped map and its plain twin", { $map: { a: 1 } }, { a: 1 }],
    ["maps with keys in another order", { a: 1, b: [2] }, { b: [2], a: 1 }],
  ])("give one key to values the engine holds equal: %s", (_label, a, b) => {
    // Byte equality is needed, not just a consistent order, because values the engine holds equal
    // must land on the same key.
    expect(valueKey(a)).toEqual(valueKey(b));
    expect(valueKey(a, "desc")).toEqual(valueKey(b, "desc"));
  });

  it("sort tuples of fields in mixed directions as the fields in turn", () => {
    const values = randomValues(60, 7);
    const directions: Direction[][] = [
      ["asc", "desc"],
      ["desc", "asc"],
      ["desc", "desc"],
    ];
    for (const [first, second] of directions as [Direction, Direction][]) {
      // Each value leads two tuples with partners from different strides, for example positions 7
      // and 13 for i = 1. Tuples that tie on the first field leave the order to the second, which
      // would otherwise seldom be tested.
      const tuples = values.flatMap(
        (a, i) =>
          [
            [a, values[(i * 7) % values.length]],
            [a, values[(i * 13) % values.length]],
          ] as [EncodedValue, EncodedValue][],
      );
      const key = ([a, b]: [EncodedValue, EncodedValue]) => new KeyWriter().value(a, first).value(b, second).finish();
      // The second field counts only when the first compares as 0; a flipped tie of -0 is falsy
      // too, so it also falls through.
      const byEngine = (x: [EncodedValue, EncodedValue], y: [EncodedValue, EncodedValue]) =>
        sign(compareValues(x[0], y[0])) * (first === "asc" ? 1 : -1) ||
        sign(compareValues(x[1], y[1])) * (second === "asc" ? 1 : -1);
      const wrong = tuples.flatMap((x) =>
        tuples
          .filter((y) => sign(Buffer.compare(key(x), key(y))) !== sign(byEngine(x, y)))
          .map((y) => JSON.stringify([x, y])),
      );
      expect(wrong.slice(0, 3)).toEqual([]);
    }
  });

  it("keep every key that starts with a prefix of whole values below the prefix's bound", () => {
    const values = randomValues(80, 3);
    for (const direction of ["asc", "desc"] as Direction[]) {
      for (const head of values.slice(0, 20)) {
        const prefix = valueKey(head, direction);
        for (const tail of values) {
          // The key begins with the whole head value and goes on with a second one, as a longer
          // index key does. It must sort strictly after the bare prefix and strictly before
          // pastPrefix, so a range between the two holds it whatever the tail is.
          const key = new KeyWriter().value(head, direction).value(tail, "desc").finish();
          expect(Buffer.compare(key, prefix)).toBe(1);
          expect(Buffer.compare(key, pastPrefix(prefix))).toBe(-1);
        }
      }
    }
  });
});
