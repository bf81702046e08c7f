/*
 * Checks how a list of style rules becomes a map style document. The first group asks
 * resolvedColor for single feature and element pairs; the second builds whole documents and looks
 * at which layers exist, their order, their paint and the tile source. Both groups read one shared
 * rule list, so changing a rule there can shift expectations in either.
 */
import { describe, expect, it } from "vitest";
import { baseMapStyleDocument, groundColor, OFFICE_BASE_STYLE, resolvedColor, type BaseMapStyle } from "./baseMapStyle";

const TILES = { url: "http://127.0.0.1:9/tiles/{z}/{x}/{y}.pbf", attribution: "" };

/**
 * Order matters here: the park colour must follow the "poi" off rule to show again, and the
 * highway rule must follow the road stroke rule to override it.
 */
const STYLE: BaseMapStyle = {
  rules: [
    { feature: "all", element: "geometry", color: "#111111" },
    { feature: "all", element: "labels.text.fill", color: "#222222" },
    { feature: "administrative.land_parcel", visibility: "off" },
    { feature: "poi", visibility: "off" },
    { feature: "poi.park", element: "geometry", color: "#333333" },
    { feature: "road", element: "geometry", color: "#444444" },
    { feature: "road", element: "geometry.stroke", color: "#555555" },
    { feature: "road.highway", element: "geometry", color: "#666666" },
    { feature: "transit", visibility: "off" },
  ],
};

describe("resolvedColor", () => {
  // The last matching rule wins, however narrow an earlier one is. For the stroke of
  // "road.highway" the matches give #111111, #444444, #555555 and then #666666, so the plain
  // geometry rule beats the earlier stroke rule. A rule without an element covers all of them,
  // which is why switching transit off also hides its labels.
  it.each([
    ["the ground from all / geometry", "landscape", "geometry.fill", "#111111"],
    ["a feature's fill from its geometry rule", "road", "geometry.fill", "#444444"],
    ["a stroke rule after the geometry rule", "road", "geometry.stroke", "#555555"],
    ["a sub-feature from its parent's rule", "road.local", "geometry.stroke", "#555555"],
    ["a later rule of a sub-feature over its parent's stroke", "road.highway", "geometry.stroke", "#666666"],
    ["labels from all, where the feature has none", "road", "labels.text.fill", "#222222"],
    ["a colour shows what an earlier off hid", "poi.park", "geometry.fill", "#333333"],
    ["off hides a feature no later rule colours", "administrative.land_parcel", "geometry.stroke", null],
    ["off hides a feature's labels too", "transit", "labels.text.fill", null],
    ["an element no rule names has no colour", "water", "labels.text.stroke", null],
  ])("%s", (_case, feature, element, expected) => {
    expect(resolvedColor(STYLE, feature, element)).toBe(expected);
  });

  it("gives white ground to a style without one", () => {
    expect(groundColor({ rules: [] })).toBe("#FFFFFF");
  });
});

describe("baseMapStyleDocument", () => {
  const layerIds = (style: BaseMapStyle) => baseMapStyleDocument(style, TILES).layers.map((layer) => layer.id);

  it("draws the coloured layers over the ground and leaves the hidden ones out", () => {
    const ids = layerIds(STYLE);
    expect(ids[0]).toBe("ground");
    // This list checks presence only, in no order. "boundary" is drawn although parcels are off,
    // because a rule for "administrative.land_parcel" does not reach its parent "administrative",
    // which keeps the colour from "all".
    expect(ids).toEqual(
      expect.arrayContaining(["park", "road-casing", "road", "highway", "highway-casing", "road-label", "boundary"]),
    );
    expect(ids).not.toContain("parcel");
    expect(ids).not.toContain("transit");
    // Streets above areas, labels above streets.
    expect(ids.indexOf("park")).toBeLessThan(ids.indexOf("road-casing"));
    // The casing is the wider line, so it must lie beneath the street for its edges to show on
    // both sides.
    expect(ids.indexOf("road-casing")).toBeLessThan(ids.indexOf("road"));
    expect(ids.indexOf("road")).toBeLessThan(ids.indexOf("road-label"));
  });

  it("paints each layer in its rule's colour", () => {
    const layers = baseMapStyleDocument(STYLE, TILES).layers;
    const paint = (id: string) => layers.find((layer) => layer.id === id)?.paint as Record<string, unknown> | undefined;
    // No rule names the landscape, so the ground takes its colour from the "all" geometry rule.
    expect(paint("ground")?.["background-color"]).toBe("#111111");
    expect(paint("road")?.["line-color"]).toBe("#444444");
    expect(paint("road-casing")?.["line-color"]).toBe("#555555");
    expect(paint("road-label")?.["text-color"]).toBe("#222222");
  });

  // A "{z}" in the address decides the form: a template is listed under tiles with a maximum zoom
  // of 14, while any other address goes under url with no zoom limit set.
  it.each([
    [
      "a tile template",
      "https://tiles.example/{z}/{x}/{y}.pbf",
      { type: "vector", tiles: ["https://tiles.example/{z}/{x}/{y}.pbf"], maxzoom: 14, attribution: "© Makers" },
    ],
    [
      "a TileJSON address",
      "https://tiles.example/planet.json",
      { type: "vector", url: "https://tiles.example/planet.json", attribution: "© Makers" },
    ],
  ])("reads %s as the source", (_case, url, source) => {
    expect(baseMapStyleDocument(OFFICE_BASE_STYLE, { url, attribution: "© Makers" }).sources["base"]).toEqual(source);
  });
});
