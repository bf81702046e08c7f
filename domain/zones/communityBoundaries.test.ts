import { afterEach, describe, expect, it, vi } from "vitest";
import { deserializePolygons, polygonsToPaths, readCommunityBoundary } from "./communityBoundaries";

afterEach(() => vi.restoreAllMocks());

describe("deserializePolygons", () => {
  it("parses MultiPolygon text", () => {
    const text = JSON.stringify({ type: "MultiPolygon", coordinates: [[[[-113.5, 53.5], [-113.4, 53.6]]]] });
    expect(deserializePolygons(text, "elm")).toEqual({ type: "MultiPolygon", coordinates: [[[[-113.5, 53.5], [-113.4, 53.6]]]] });
  });

  it.each([null, undefined, ""])("gives null for the empty input %j without a warning", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(deserializePolygons(text, "elm")).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["text that is not JSON", "{oops", "[deserializePolygons] Failed to parse polygon for slug:"],
    ["a Polygon", JSON.stringify({ type: "Polygon", coordinates: [] }), "[deserializePolygons] Polygon JSON parsed but shape is wrong for slug:"],
    ["a MultiPolygon without coordinates", JSON.stringify({ type: "MultiPolygon" }), "[deserializePolygons] Polygon JSON parsed but shape is wrong for slug:"],
    ["a plain number", "42", "[deserializePolygons] Polygon JSON parsed but shape is wrong for slug:"],
  ])("gives null for %s and warns with the slug", (_case, text, warning) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(deserializePolygons(text, "elm-park")).toBeNull();
    expect(warn).toHaveBeenCalledWith(warning, "elm-park");
  });
});

describe("polygonsToPaths", () => {
  it("takes each polygon's outer ring, longitude first, skipping pairs that are not finite numbers", () => {
    const paths = polygonsToPaths({
      type: "MultiPolygon",
      coordinates: [
        [
          [[-113.5, 53.5], [-113.4, "53.6"], [Number.NaN, 53.7], [-113.3, 53.8]],
          [[0, 0], [1, 1]],
        ],
        [[[-110, 50]]],
      ],
    });
    expect(paths).toEqual([
      [{ lat: 53.5, lng: -113.5 }, { lat: 53.8, lng: -113.3 }],
      [{ lat: 50, lng: -110 }],
    ]);
  });

  it("drops empty rings and polygons", () => {
    expect(polygonsToPaths({ type: "MultiPolygon", coordinates: [[], [[]], [[["a", "b"]]], "x"] })).toEqual([]);
  });

  it("gives an empty list for null", () => {
    expect(polygonsToPaths(null)).toEqual([]);
  });
});

describe("readCommunityBoundary", () => {
  it("falls back to the document id for a missing display name or slug", () => {
    expect(readCommunityBoundary("b1", { polygon: 3 })).toEqual({ id: "b1", displayName: "b1", slug: "b1", polygon: null });
    expect(readCommunityBoundary("b1", { displayName: "Elm Park", slug: "elm-park", polygon: "{}" })).toEqual({ id: "b1", displayName: "Elm Park", slug: "elm-park", polygon: "{}" });
  });
});
