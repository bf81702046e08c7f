/*
 * Checks how stored outline text becomes map data: parsing, outer rings as map points, reading a
 * stored record, and the centre of several outlines. Malformed input is given at each level, from
 * broken JSON down to a single bad coordinate, and the expected result is null, a fallback or a
 * skipped entry, not an exception. The parsing tests replace `console.warn` with a silent spy,
 * because the warning is part of the behaviour they check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  centroidOfPolygons,
  deserializePolygons,
  polygonsToPaths,
  readCommunityBoundary,
  type MultiPolygon,
} from "./communityBoundaries";

// Puts the real `console.warn` back after each test, so a silenced spy and its recorded calls
// don't carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe("deserializePolygons", () => {
  it("parses MultiPolygon text", () => {
    const text = JSON.stringify({
      type: "MultiPolygon",
      coordinates: [
        [
          [
            [-113.5, 53.5],
            [-113.4, 53.6],
          ],
        ],
      ],
    });
    expect(deserializePolygons(text, "elm")).toEqual({
      type: "MultiPolygon",
      coordinates: [
        [
          [
            [-113.5, 53.5],
            [-113.4, 53.6],
          ],
        ],
      ],
    });
  });

  it.each([null, undefined, ""])("gives null for the empty input %j without a warning", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(deserializePolygons(text, "elm")).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  const PARSE = "[deserializePolygons] Failed to parse polygon for slug:";
  const SHAPE = "[deserializePolygons] Polygon JSON parsed but shape is wrong for slug:";
  // `warning` is the full argument list expected from the one warning. The parser's own message
  // differs between JavaScript engines, so it is only matched for the word JSON. Without a slug
  // the text "(unknown)" takes its place.
  it.each([
    {
      case: "text that is not JSON",
      text: "{oops",
      slug: "elm-park",
      warning: [PARSE, "elm-park", expect.stringMatching(/JSON/)],
    },
    {
      case: "text that is not JSON, no slug",
      text: "{oops",
      slug: undefined,
      warning: [PARSE, "(unknown)", expect.stringMatching(/JSON/)],
    },
    {
      case: "a Polygon",
      text: JSON.stringify({ type: "Polygon", coordinates: [] }),
      slug: "elm-park",
      warning: [SHAPE, "elm-park"],
    },
    {
      case: "a MultiPolygon without coordinates",
      text: JSON.stringify({ type: "MultiPolygon" }),
      slug: "elm-park",
      warning: [SHAPE, "elm-park"],
    },
    { case: "a plain number, no slug", text: "42", slug: undefined, warning: [SHAPE, "(unknown)"] },
  ])("gives null for $case and warns with the slug", ({ text, slug, warning }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(deserializePolygons(text, slug)).toBeNull();
    // Comparing the whole call list also fails on a second warning, which a check of one call's
    // arguments would let through.
    expect(warn.mock.calls).toEqual([warning]);
  });
});

describe("polygonsToPaths", () => {
  it("takes each polygon's outer ring, longitude first, skipping pairs that are not finite numbers", () => {
    // In the first ring the pair with the text "53.6" and the pair with NaN drop out, leaving two
    // of four points. The ring from [0, 0] is a hole and gives no path. The second polygon has a
    // single point and is still kept.
    const paths = polygonsToPaths({
      type: "MultiPolygon",
      coordinates: [
        [
          [
            [-113.5, 53.5],
            [-113.4, "53.6"],
            [Number.NaN, 53.7],
            [-113.3, 53.8],
          ],
          [
            [0, 0],
            [1, 1],
          ],
        ],
        [[[-110, 50]]],
      ],
    });
    expect(paths).toEqual([
      [
        { lat: 53.5, lng: -113.5 },
        { lat: 53.8, lng: -113.3 },
      ],
      [{ lat: 50, lng: -110 }],
    ]);
  });

  it("drops empty rings and polygons", () => {
    // Four ways to end up with nothing: a polygon with no rings, an empty outer ring, a ring whose
    // only pair is not numeric, and an entry that is not an array.
    expect(polygonsToPaths({ type: "MultiPolygon", coordinates: [[], [[]], [[["a", "b"]]], "x"] })).toEqual([]);
  });

  it("gives an empty list for null", () => {
    expect(polygonsToPaths(null)).toEqual([]);
  });
});

describe("readCommunityBoundary", () => {
  it("falls back to the document id for a missing display name or slug", () => {
    // A polygon of 3 is not text, so it reads as null.
    expect(readCommunityBoundary("b1", { polygon: 3 })).toEqual({
      id: "b1",
      displayName: "b1",
      slug: "b1",
      polygon: null,
    });
    // The text "{}" comes back as it is: reading a record doesn't parse the outline, which is left
    // to deserializePolygons.
    expect(readCommunityBoundary("b1", { displayName: "Elm Park", slug: "elm-park", polygon: "{}" })).toEqual({
      id: "b1",
      displayName: "Elm Park",
      slug: "elm-park",
      polygon: "{}",
    });
  });
});

describe("centroidOfPolygons", () => {
  const square = (lng: number, lat: number, side: number): MultiPolygon => ({
    type: "MultiPolygon",
    coordinates: [
      [
        [
          [lng, lat],
          [lng + side, lat],
          [lng + side, lat + side],
          [lng, lat + side],
        ],
      ],
    ],
  });

  it("weighs each MultiPolygon the same, whatever its size, and counts holes and skips bad positions", () => {
    // The square's centre is 5, 5. The other shape keeps [20, 20] and the hole's [22, 22], centre
    // 21, 21, so the result is (5 + 21) / 2 = 13. Pooling all six positions would give about 10.33
    // instead.
    const big = square(0, 0, 10);
    const withHoleAndJunk: MultiPolygon = {
      type: "MultiPolygon",
      coordinates: [[[[20, 20], ["x", 1], [1]], [[22, 22]]]],
    };
    expect(centroidOfPolygons([big, withHoleAndJunk])).toEqual({ lat: 13, lng: 13 });
  });

  it.each([
    { case: "an empty list", list: [] },
    {
      case: "polygons without a usable position",
      list: [{ type: "MultiPolygon", coordinates: [[[[Number.NaN, 1], [2]]], "x"] } as MultiPolygon],
    },
  ])("is null for $case", ({ list }) => {
    // Null here shows that the mean is not taken over an empty list, which would give NaN.
    expect(centroidOfPolygons(list)).toBeNull();
  });
});
