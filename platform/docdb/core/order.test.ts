/*
 * Pins down the order of encoded values across kinds and within each kind, and checks that
 * equalityKey agrees with valuesEqual. One ascending list drives both: its neighbours are compared
 * in each direction, and its values are then paired with look-alikes to test the keys. The rest
 * covers strings and document paths, where plain text comparison would give another order.
 */
import { describe, expect, it } from "vitest";
import { compareReferencePaths, compareValues, compareStrings, equalityKey, valuesEqual } from "./order";
import { encodeBytes, encodeNumber, encodeReference, encodeTimestamp, makeMap, type EncodedValue } from "./encoding";

describe("value order", () => {
  // Each value sorts strictly before the next.
  const ascending: [string, EncodedValue][] = [
    ["null", null],
    ["false", false],
    ["true", true],
    ["NaN", encodeNumber(NaN)],
    ["-Infinity", encodeNumber(-Infinity)],
    ["-1", -1],
    ["0", 0],
    ["1.5", 1.5],
    ["Infinity", encodeNumber(Infinity)],
    ["early timestamp", encodeTimestamp(10, 5)],
    ["later timestamp", encodeTimestamp(10, 6)],
    ["empty string", ""],
    ["'a'", "a"],
    ["'b'", "b"],
    ["bytes 00", encodeBytes("AA==")],
    ["bytes 01", encodeBytes("AQ==")],
    ["ref a/b", encodeReference("a/b")],
    ["ref a/b/c/d", encodeReference("a/b/c/d")],
    ["ref a/c", encodeReference("a/c")],
    ["empty array", []],
    ["[1]", [1]],
    ["[1, 2]", [1, 2]],
    ["[2]", [2]],
    ["empty map", {}],
    ["{a: 1}", { a: 1 }],
    ["{a: 2}", { a: 2 }],
    ["{b: 0}", { b: 0 }],
  ];

  // Dropping the first entry shifts the index, so ascending[i] is the value just before entry. A
  // new value must therefore be inserted at its sorted place in the list.
  it.each(ascending.slice(1).map((entry, i) => [ascending[i]![0], entry[0], ascending[i]![1], entry[1]] as const))(
    "%s < %s",
    (_a, _b, a, b) => {
      expect(compareValues(a, b)).toBe(-1);
      expect(compareValues(b, a)).toBe(1);
    },
  );

  // Zero needs no special case in the comparison, since neither -0 < 0 nor -0 > 0 holds; NaN does,
  // because it is unequal to itself in JavaScript.
  it("treats 1 and 1.0, NaN and NaN, and -0 and 0 as equal", () => {
    expect(valuesEqual(1, 1.0)).toBe(true);
    expect(valuesEqual(encodeNumber(NaN), encodeNumber(NaN))).toBe(true);
    expect(valuesEqual(-0, 0)).toBe(true);
  });

  it("gives two values one equality key exactly when they are equal", () => {
    // Values whose keys could wrongly collide or differ. "AA" and "AA==" decode to the same single
    // byte and must share a key, while ["a,b"] and ["a", "b"] stay apart because each string is
    // quoted before joining. The text "Infinity" must not match the number.
    const lookAlikes: EncodedValue[] = [
      1.0,
      -0,
      encodeNumber(NaN),
      encodeBytes("AA"),
      { $map: { a: 1 } },
      { b: 0, a: 1 },
      { a: 1, b: 0 },
      [1, { a: [encodeTimestamp(10, 5)] }],
      [1.0, { a: [encodeTimestamp(10, 5)] }],
      ["a,b"],
      ["a", "b"],
      ['s"x'],
      "Infinity",
      [[]],
      [[], []],
    ];
    const values = [...ascending.map(([, value]) => value), ...lookAlikes];
    for (const a of values) {
      // Pairs run in both orders and include each value with itself; the message names the pair
      // that failed.
      for (const b of values)
        expect(equalityKey(a) === equalityKey(b), `${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(
          valuesEqual(a, b),
        );
    }
  });

  it("reads a wrapped map with a $ key as a map, not as a tag", () => {
    // makeMap gives {$map: {$ts: 1}}. As a map it sorts after any string, and its key "$ts" comes
    // before "a"; read as a timestamp it would sort before "zzz".
    const wrapped = makeMap({ $ts: 1 });
    expect(compareValues(wrapped, { a: 1 })).toBe(-1);
    expect(compareValues(wrapped, "zzz")).toBe(1);
  });

  it("orders strings by code point, not by UTF-16 unit", () => {
    // U+FF5E sorts below U+1F600 by code point, though its UTF-16 unit is larger than the surrogate's.
    expect(compareStrings("\uff5e", "\u{1f600}")).toBe(-1);
    // Shows that the built-in comparison really gives the opposite answer for this pair, so the
    // case would catch a return to it.
    expect("\uff5e" < "\u{1f600}").toBe(false);
  });

  it.each([
    // A segment that is a prefix of the other's comes first, though "/" sorts above "-" and "." as a character.
    ["items/ab/x/1", "items/ab-c/y/1"],
    ["items/ab", "items/ab.c"],
    ["items/ab", "items/ab/sub/1"],
    ["items/a/sub/9", "items/b"],
    ["items/\uff5e", "items/\u{1f600}"],
    ["a/b", "a/c"],
  ])("orders document paths segment by segment: %s before %s", (first, second) => {
    // Swapping the arguments must flip the sign, otherwise a sort could give different results for
    // the same paths.
    expect([compareReferencePaths(first, second), compareReferencePaths(second, first)]).toEqual([-1, 1]);
    expect(compareValues(encodeReference(first), encodeReference(second))).toBe(-1);
    expect(compareReferencePaths(first, first)).toBe(0);
  });
});
