/*
 * Checks the text rules that let addresses from different sources meet under one street key, and
 * the two helpers that use the results. Normalizing and parsing are tested on spellings, including
 * ones that must be left alone or rejected. House-number order, sampling and the input fingerprint
 * follow; resolving a composition relies on them to order doors, thin long lists and notice
 * changed inputs.
 */
import { describe, expect, it } from "vitest";
import { compareHouseNumbers, normalizeStreetName, parseHouseNumber, parseStreetNameFromAddress } from "./streetNames";
import { compositionInputFingerprint, strideSample } from "./resolveGrouping";

describe("normalizeStreetName", () => {
  // A hyphen ends a word, so the Way in "Way-North" is shortened, while a digit, an underscore or
  // an accented letter continues it. The last of these would fail with a plain \b boundary, which
  // treats É as a non-letter.
  it.each([
    ["written-out type and direction", "  Alder   Crescent  Northwest ", "ALDER CR NW"],
    ["the abbreviated form gives the same key", "alder cres nw", "ALDER CR NW"],
    [
      "every type word",
      "Boulevard Terrace Avenue Drive Street Place Court Road Lane Way",
      "BV TC AV DR ST PL CT RD LN WY",
    ],
    [
      "compound directions before single ones",
      "Main Street Northeast Southwest North South East West",
      "MAIN ST NE SW N S E W",
    ],
    [
      "only whole words: a type inside a word stays",
      "Westway Drivers Streetsville Ave",
      "WESTWAY DRIVERS STREETSVILLE AVE",
    ],
    ["a digit or an underscore joins a word", "Road2 _Lane Way-North", "ROAD2 _LANE WY-N"],
    ["an accented letter joins a word", "ÉWay", "ÉWAY"],
    ["empty", "", ""],
  ])("%s", (_case, name, key) => {
    expect(normalizeStreetName(name)).toBe(key);
  });
});

describe("parsing addresses", () => {
  // In "5-118" the part after the dash is the house number, but in "118-B" the part before it is,
  // and the letter is dropped. Where no number can be read, both parsers return null together.
  it.each([
    ["a civic number and the street", "12 Alder Drive NE", "12", "ALDER DR NE"],
    ["a civic number with a letter", " 12a Alder Way ", "12a", "ALDER WY"],
    ["a unit prefix with a number sign", "#5 118 Birch Crescent", "118", "BIRCH CR"],
    ["a unit prefix with a letter", "#12B 7 Oak St", "7", "OAK ST"],
    ["a unit and civic number joined by a dash, unit first", "5-118 Birch Crescent", "118", "BIRCH CR"],
    ["a unit with a letter and a lettered civic number", "5A-118B Birch Place", "118B", "BIRCH PL"],
    ["a civic number followed by a dash and a letter", "118-B Birch Court", "118", "BIRCH CT"],
    ["no white space after the number", "118Birch Court", null, null],
    ["no number in front", "Birch Court 118", null, null],
    ["a unit word before the number", "Unit 5 118 Birch Court", null, null],
    ["empty", "", null, null],
    ["not text", 42, null, null],
  ])("%s", (_case, address, houseNumber, streetKey) => {
    expect(parseHouseNumber(address)).toBe(houseNumber);
    expect(parseStreetNameFromAddress(address)).toBe(streetKey);
  });
});

describe("compareHouseNumbers", () => {
  // Text order decides only on equal numbers or when one side has none: "12" precedes "12A" as its
  // prefix, and "A" sorts after "3".
  it.each([
    ["9 before 10", "9", "10", -1],
    ["leading blanks and a sign are read", " -3", "2", -1],
    ["12A and 12B by text", "12A", "12B", -1],
    ["equal numbers fall back to text", "12", "12A", -1],
    ["one without a number: text order", "A", "3", 1],
  ])("%s", (_case, a, b, sign) => {
    expect(Math.sign(compareHouseNumbers(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign, or a sort could depend on the input order.
    expect(Math.sign(compareHouseNumbers(b, a))).toBe(-sign);
  });
  it("sorts a mixed list", () => {
    expect(["10", "9", "12B", "100", "12A", "2"].sort(compareHouseNumbers)).toEqual([
      "2",
      "9",
      "10",
      "12A",
      "12B",
      "100",
    ]);
  });
});

describe("strideSample", () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The stride is the length divided by the maximum, rounded up: 401 / 200 gives 3, and indexes 0,
  // 3, … 399 make 134 entries. A maximum of zero or less gives an empty list.
  it.each([
    [400, 200, 200, 2],
    [401, 200, 134, 3],
    [201, 200, 101, 2],
    [200, 200, 200, 1],
    [5, 0, 0, 0],
    [5, -1, 0, 0],
  ])("%i entries, at most %i: keeps %i at stride %i", (length, max, kept, stride) => {
    const sample = strideSample(list(length), max);
    expect(sample).toHaveLength(kept);
    // Each entry equals its own index, so the second one kept shows the stride. With fewer than
    // two kept there is nothing to read it from.
    if (kept > 1) expect(sample[1]).toBe(stride);
  });
  it("copies a short list", () => {
    const short = [1, 2];
    const copy = strideSample(short, 5);
    expect(copy).toEqual(short);
    expect(copy).not.toBe(short);
  });
});

describe("compositionInputFingerprint", () => {
  // Missing flags and false ones both print 0, so adding an explicit false is no change. Code-unit
  // order puts "B" before "b" whatever the machine's locale, which keeps fingerprints comparable.
  it.each([
    [
      "sorted names and the flags",
      ["B", "A"],
      { apartments: true, condos: false, multiResidential: true, includeRowhouseCondos: true },
      "A|B#1,0,1,1",
    ],
    ["missing flags as 0", ["A"], { condos: true }, "A#0,1,0,0"],
    ["no filters", ["A"], undefined, "A#0,0,0,0"],
    ["names sorted by code units", ["b", "B"], {}, "B|b#0,0,0,0"],
  ])("%s", (_case, names, filters, expected) => {
    expect(compositionInputFingerprint(names, filters)).toBe(expected);
  });
});
