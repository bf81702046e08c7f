// Values whose keys a store must order exactly as the engine orders the values.
import type { EncodedValue } from "../../../platform/docdb/core/encoding";
import { encodeNumber } from "../../../platform/docdb/core/encoding";

/** Values where a careless encoding goes wrong: kinds side by side, number edges, odd text, nesting. */
export const TRICKY: EncodedValue[] = [
  null,
  false,
  true,
  encodeNumber(NaN),
  encodeNumber(-Infinity),
  -1e308,
  -(2 ** 62),
  -1.5,
  -Number.MIN_VALUE,
  -0,
  0,
  Number.MIN_VALUE,
  1,
  1.0,
  2,
  2 ** 53 + 2,
  1e308,
  encodeNumber(Infinity),
  { $ts: [-5, 999] },
  { $ts: [0, 0] },
  { $ts: [0, 1] },
  { $ts: [1, 0] },
  { $ts: [1.5e10, 0] },
  "",
  "\0",
  "\0a",
  "\0\0",
  "a",
  "a\0",
  "ab",
  "b",
  "\x7f",
  "\x80",
  "é",
  "\u07ff",
  "\u0800",
  "\ud7ff",
  "\ue000",
  "\uffff",
  "😀",
  "😀a",
  "\ud800",
  "\udfff",
  "\ud83d",
  "a\udc00",
  "\uffffz",
  { $bytes: "" },
  { $bytes: "AA==" },
  { $bytes: "AAA=" },
  { $bytes: "AAE=" },
  { $bytes: "AQ==" },
  { $bytes: "/w==" },
  { $bytes: "//8=" },
  { $ref: "a/b" },
  { $ref: "a/b/c/d" },
  { $ref: "a/b0" },
  { $ref: "a\0/b" },
  { $ref: "ab/c" },
  { $ref: "a/\0" },
  { $ref: "a/é" },
  [],
  [null],
  [false],
  [1],
  [1, 2],
  [1, null],
  [2],
  [[]],
  [[1]],
  ["a"],
  [{}],
  ["a", { $ts: [0, 0] }],
  {},
  { a: 1 },
  { a: 1, b: 1 },
  { a: 2 },
  { b: 0 },
  { "": 1 },
  { "a\0": 1 },
  { $map: { $k: 1 } },
  { $map: { a: 1 } },
  { a: { b: [] } },
  { a: null },
];

/** A seeded generator of nested values drawn from the tricky ones. */
export function randomValues(count: number, seed: number): EncodedValue[] {
  let state = seed;
  // A linear congruential step kept below 2 ** 31, then scaled to a fraction from 0 up to but not
  // including 1. Seed 7 gives state 1282168116, a first roll of about 0.597. The same seed repeats
  // the same values, so a failing test can be run again.
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const pick = (depth: number): EncodedValue => {
    const roll = next();
    // Past depth 2 a tricky value is forced, which ends the recursion; above that, about six picks
    // in ten end here.
    if (depth > 2 || roll < 0.6) return TRICKY[Math.floor(next() * TRICKY.length)] as EncodedValue;
    const size = Math.floor(next() * 3);
    // Rolls from 0.6 up to 0.8 make an array and higher ones a map, each with 0 to 2 elements
    // drawn one level deeper.
    if (roll < 0.8) return Array.from({ length: size }, () => pick(depth + 1));
    const fields: Record<string, EncodedValue> = {};
    // The same key may be drawn twice; the later value then replaces the earlier, leaving a map
    // with fewer fields than size.
    for (let i = 0; i < size; i++)
      fields[["a", "b", "", "\0", "é"][Math.floor(next() * 5)] as string] = pick(depth + 1);
    return fields;
  };
  return Array.from({ length: count }, () => pick(0));
}
