/*
 * Follows streets from their two sources, a map answer and a pasted list, to the merged list a
 * campaign stores, and then checks the cities on offer. Map ways are built by a helper that turns
 * metres into degrees of latitude, so a house estimate can be worked out from the length given.
 * The merge tests feed on the map reader's output, so a change in its shape shows up there as
 * well.
 */
import { describe, expect, it } from "vitest";
import {
  BOX_INCOMPLETE,
  BOX_INVERTED,
  haversineMeters,
  overpassQueryText,
  readBoundingBox,
  streetsFromOverpass,
} from "./overpassStreets";
import { parsePastedStreets } from "./pastedStreets";
import { mergeStreetWays } from "./streetWayMerge";
import { CAMPAIGN_CITIES, campaignCityName } from "./campaignCities";

/** A way running due north for about `metres`. */
const wayNorth = (name: string | undefined, metres: number, lat = 53.5) => ({
  type: "way",
  ...(name === undefined ? {} : { tags: { name } }),
  geometry: [
    { lat, lon: -113.5 },
    { lat: lat + metres / 111_194.9, lon: -113.5 },
  ],
});

// The reader gives either a box of numbers or the text of the problem, so one comparison covers
// both outcomes.
describe("readBoundingBox", () => {
  // The blank-only case matters because `Number(" ")` is 0, a valid latitude, so blanks have to be
  // caught as text before conversion. Equal edges count as inverted, because such a box has no
  // area.
  it.each([
    {
      case: "all valid",
      texts: { south: "53.5", west: "-113.6", north: "53.6", east: "-113.5" },
      result: { south: 53.5, west: -113.6, north: 53.6, east: -113.5 },
    },
    { case: "one empty", texts: { south: "53.5", west: "", north: "53.6", east: "-113.5" }, result: BOX_INCOMPLETE },
    {
      case: "blank only",
      texts: { south: " ", west: "-113.6", north: "53.6", east: "-113.5" },
      result: BOX_INCOMPLETE,
    },
    {
      case: "a word",
      texts: { south: "north", west: "-113.6", north: "53.6", east: "-113.5" },
      result: BOX_INCOMPLETE,
    },
    {
      case: "south equal to north",
      texts: { south: "53.6", west: "-113.6", north: "53.6", east: "-113.5" },
      result: BOX_INVERTED,
    },
    {
      case: "west above east",
      texts: { south: "53.5", west: "-113.4", north: "53.6", east: "-113.5" },
      result: BOX_INVERTED,
    },
  ])("$case", ({ texts, result }) => {
    expect(readBoundingBox(texts)).toEqual(result);
  });
});

describe("overpassQueryText", () => {
  // The box is written as south, west, north, east, the order Overpass expects. An east edge of
  // -113 must appear as `-113`, without added decimals.
  it("asks for the three highway kinds inside the box, numbers in their shortest form", () => {
    // The whole text is compared, line breaks included, so any edit to the query has to be
    // repeated here.
    expect(overpassQueryText({ south: 53.5, west: -113.6, north: 53.6, east: -113 })).toBe(
      '\n[out:json][timeout:25];\n(\n  way["highway"~"^(residential|living_street|tertiary)$"](53.5,-113.6,53.6,-113);\n);\nout geometry;\n',
    );
  });
});

describe("streetsFromOverpass", () => {
  // The cases agree on one house per 12 metres, rounded, with a minimum of one: 120 m gives 10, 30
  // m gives 2.5 and so 3, and 5 m gives 0.42, which would round to 0 but is raised to 1. A single
  // point has no length and also gets the minimum.
  it.each([
    { case: "30 m rounds 2.5 up", way: wayNorth("Oak", 30), houses: 3 },
    { case: "5 m still one house", way: wayNorth("Oak", 5), houses: 1 },
    {
      case: "one point",
      way: { type: "way", tags: { name: "Oak" }, geometry: [{ lat: 53.5, lon: -113.5 }] },
      houses: 1,
    },
    { case: "120 m", way: wayNorth("Oak", 120), houses: 10 },
  ])("$case gives $houses", ({ way, houses }) => {
    expect(streetsFromOverpass({ elements: [way] }).map((street) => street.estimatedHouses)).toEqual([houses]);
  });

  // A way is dropped only when it lacks both a name and points. Either one alone is enough to keep
  // it.
  it("skips other element kinds and ways without name or points; an unnamed way with points is Unnamed", () => {
    const answer = {
      elements: [
        { type: "node", lat: 1, lon: 1 },
        { type: "way" },
        wayNorth(undefined, 24),
        { type: "way", tags: { name: "Pointless" } },
      ],
    };
    const streets = streetsFromOverpass(answer);
    // The answer's `lon` becomes `lng`. A named way without points stays in the list with null
    // ends, so code that draws streets must expect null there.
    expect(streets.map((street) => [street.name, street.coordinates?.start, street.coordinates?.end])).toEqual([
      ["Unnamed", { lat: 53.5, lng: -113.5 }, { lat: 53.5 + 24 / 111_194.9, lng: -113.5 }],
      ["Pointless", null, null],
    ]);
  });

  // Both an object without `elements` and a null answer give an empty list instead of throwing.
  it("reads an answer without elements as none", () => {
    expect([streetsFromOverpass({}), streetsFromOverpass(null)]).toEqual([[], []]);
  });
});

describe("haversineMeters", () => {
  // Zero digits of precision allow a difference of under half a metre. The `wayNorth` helper
  // divides by this same figure, so its lengths are right only while this holds.
  it("one degree of latitude is about 111.2 km", () => {
    expect(haversineMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_194.9, 0);
  });
});

describe("mergeStreetWays", () => {
  // The two Elm ways are 120 m and 240 m, which gives 10 + 20 = 30 houses, and Oak's 60 m gives 5.
  // The second Elm lies at another latitude, so its line can be told from the first.
  it("sums the estimates of one street's ways and keeps each way's line as a part", () => {
    const ways = streetsFromOverpass({
      elements: [wayNorth("Elm", 120), wayNorth("Oak", 60), wayNorth("Elm", 240, 53.6)],
    });
    // Streets keep the order in which their names first appear, so Elm stays ahead of Oak although
    // its second way comes last.
    const merged = mergeStreetWays(ways);
    expect(merged.map((street) => [street.name, street.estimatedHouses, street.geometryParts?.parts.length])).toEqual([
      ["Elm", 30, 2],
      ["Oak", 5, 1],
    ]);
    // The merged street's own coordinates are those of its first way; the later line is found only
    // among the parts.
    expect(merged[0]?.coordinates).toEqual(ways[0]?.coordinates);
    expect(merged[0]?.geometryParts?.parts[1]?.points).toEqual(ways[2]?.coordinates?.path);
    // The dialog merges what it fetched and creation merges again: the second merge changes nothing.
    expect(mergeStreetWays(merged)).toEqual(merged);
  });

  // Two Oaks without an estimate become one that still has none, not one with zero. The
  // neighbourhood is part of what makes streets equal, so the Riverside Oak and its 4 houses are
  // not added to the other.
  it("keeps pasted streets without an estimate unestimated and without parts; equal names in other neighbourhoods stay apart", () => {
    expect(
      mergeStreetWays([
        { name: "Oak" },
        { name: "Oak" },
        { name: "Oak", neighborhood: "Riverside", estimatedHouses: 4 },
      ]),
    ).toEqual([{ name: "Oak" }, { name: "Oak", neighborhood: "Riverside", estimatedHouses: 4 }]);
  });
});

// The name is what stands before the first comma, trimmed, and the estimate is read from the
// second piece alone. In `12 Avenue NW, 30` the leading 12 thus stays in the name and 30 is the
// estimate.
describe("parsePastedStreets", () => {
  // An estimate that is zero or not a number is left out rather than stored, but its street is
  // kept. A line is lost only when nothing stands before the comma. Windows line ends must not
  // leak into the names.
  it.each([
    {
      case: "the placeholder lines",
      text: "Maple Ave, 42\nOak Street\n12 Avenue NW, 30",
      streets: [
        { name: "Maple Ave", estimatedHouses: 42 },
        { name: "Oak Street" },
        { name: "12 Avenue NW", estimatedHouses: 30 },
      ],
    },
    { case: "zero and words give no estimate", text: "Elm, 0\nFir, lots", streets: [{ name: "Elm" }, { name: "Fir" }] },
    { case: "a line starting with the comma is dropped", text: ", 12\n  \nBirch", streets: [{ name: "Birch" }] },
    {
      case: "fractions stay, extra pieces are ignored",
      text: "Cedar, 2.5, north\r\nAsh ,7",
      streets: [
        { name: "Cedar", estimatedHouses: 2.5 },
        { name: "Ash", estimatedHouses: 7 },
      ],
    },
  ])("$case", ({ text, streets }) => {
    expect(parsePastedStreets(text)).toEqual(streets);
  });
});

// `riverbend` isn't among the listed cities, so its id is shown unchanged, and a campaign stored
// with such a city still has something to display.
describe("campaignCityName", () => {
  it.each([
    ["tornvale", "Tornvale"],
    ["nordhaven", "Nordhaven"],
    ["riverbend", "riverbend"],
    ["", ""],
    [undefined, ""],
  ])("%s shows as %j", (id, name) => {
    expect(campaignCityName(id)).toBe(name);
  });
});

describe("CAMPAIGN_CITIES", () => {
  // `pickable` is worked out from the shared city records when the module loads, so changing what
  // the wizard offers changes this result without an edit to the campaign code. The expected list
  // also fixes the order of the cities and their lowercase ids.
  it("lets a campaign be made for every city the order wizard sells, and not for the one it shows as coming soon", () => {
    expect(CAMPAIGN_CITIES.map((city) => [city.id, city.pickable])).toEqual([
      ["tornvale", true],
      ["ashmere", true],
      ["nordhaven", false],
      ["fenwater", true],
      ["millbeck", true],
    ]);
  });
});
