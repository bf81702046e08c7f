// A base-map style as a list of rules ("feature / element: colour or off", in
// the way map styles are usually written down) turned into a style document
// for the vector tiles. Rules apply in order, a later one overriding what an
// earlier one said of the same things; a colour also shows what an earlier
// "off" hid, so a rule that colours park areas draws them under "poi: off".
import type { ExpressionSpecification, LayerSpecification, SourceSpecification, StyleSpecification } from "maplibre-gl";
import { BASE_MAP_LAYERS, COMMUNITY_ADMIN_LEVEL, HIGHWAY_CLASSES, TRANSIT_CLASSES } from "./baseMapLayers";

export interface BaseMapRule {
  /** "all", or a feature such as "road", "road.highway", "administrative.land_parcel". */
  feature: string;
  /** "all" when left out, or "geometry", "geometry.stroke", "labels.text.fill", "labels.icon", … */
  element?: string;
  color?: string;
  visibility?: "off";
}

export interface BaseMapStyle {
  rules: readonly BaseMapRule[];
}

export interface TileSource {
  /** A tile address with {z}, {x} and {y}, or the address of a TileJSON document. */
  url: string;
  attribution: string;
}

/** The source id the layers of every style read. */
export const BASE_MAP_SOURCE = "base";
/** Tiles of a plain template go no deeper; the map zooms into them beyond. */
const TEMPLATE_MAX_ZOOM = 14;
const LABEL_FONT = ["sans-serif"];

const covers = (rule: string, asked: string): boolean =>
  rule === "all" || asked === rule || asked.startsWith(`${rule}.`);

/** The colour the rules give a feature's element, or null when they hide it (or never colour it). */
export function resolvedColor(style: BaseMapStyle, feature: string, element: string): string | null {
  let color: string | null = null;
  let hidden = false;
  for (const rule of style.rules) {
    if (!covers(rule.feature, feature) || !covers(rule.element ?? "all", element)) continue;
    if (rule.visibility === "off") hidden = true;
    if (rule.color !== undefined) {
      color = rule.color;
      hidden = false;
    }
  }
  return hidden ? null : color;
}

/** The colour of the ground, seen wherever nothing else is drawn. */
export function groundColor(style: BaseMapStyle): string {
  return resolvedColor(style, "landscape", "geometry.fill") ?? "#FFFFFF";
}

/** A template of picture tiles (PNG, JPEG, WebP) rather than vector ones: drawn as served, without a style. */
export function isRasterSource(tiles: TileSource): boolean {
  return /\.(png|jpe?g|webp)(\?.*)?$/i.test(tiles.url);
}

function sourceOf(tiles: TileSource): SourceSpecification {
  const attribution = tiles.attribution === "" ? undefined : tiles.attribution;
  if (/\{z\}/.test(tiles.url)) return { type: "vector", tiles: [tiles.url], maxzoom: TEMPLATE_MAX_ZOOM, attribution };
  return { type: "vector", url: tiles.url, attribution };
}

/** Line widths in pixels by zoom, growing as a street's real width does. */
const widthByZoom = (stops: readonly [number, number][]): ExpressionSpecification => [
  "interpolate",
  ["exponential", 1.6],
  ["zoom"],
  ...stops.flat(),
];
const MAJOR_STREET: ExpressionSpecification = ["in", ["get", "class"], ["literal", ["secondary", "tertiary"]]];
/** Widths by zoom as [zoom, through street, other street]: through streets a little wider than the streets between them. */
const streetWidthByZoom = (stops: readonly [number, number, number][]): ExpressionSpecification => [
  "interpolate",
  ["exponential", 1.6],
  ["zoom"],
  ...stops.flatMap(([zoom, major, minor]) => [zoom, ["case", MAJOR_STREET, major, minor] as ExpressionSpecification]),
];
const ROAD_WIDTH = streetWidthByZoom([
  [10, 1, 0.3],
  [14, 3.5, 2.5],
  [16, 8, 7],
  [18, 24, 22],
]);
const ROAD_CASING_WIDTH = streetWidthByZoom([
  [10, 2, 0.6],
  [14, 5, 3.5],
  [16, 10, 9],
  [18, 28, 26],
]);
const HIGHWAY_WIDTH = widthByZoom([
  [8, 1],
  [14, 4],
  [16, 10],
  [18, 28],
]);
const HIGHWAY_CASING_WIDTH = widthByZoom([
  [8, 1.5],
  [14, 5.5],
  [16, 12.5],
  [18, 32],
]);

const HIGHWAY: ExpressionSpecification = ["in", ["get", "class"], ["literal", [...HIGHWAY_CLASSES]]];
const TRANSIT: ExpressionSpecification = ["in", ["get", "class"], ["literal", [...TRANSIT_CLASSES]]];
const STREET: ExpressionSpecification = ["all", ["!", HIGHWAY], ["!", TRANSIT]];
const LOCALITY: ExpressionSpecification = ["in", ["get", "class"], ["literal", ["city", "town", "village", "hamlet"]]];

interface LayerPlan {
  feature: string;
  element: string;
  build: (color: string) => LayerSpecification;
}

const from = (id: string, sourceLayer: string) => ({ id, source: BASE_MAP_SOURCE, "source-layer": sourceLayer });

function label(
  id: string,
  sourceLayer: string,
  filter: ExpressionSpecification,
  style: BaseMapStyle,
  feature: string,
  color: string,
  placement: "line-center" | "point",
  size: number,
): LayerSpecification {
  return {
    ...from(id, sourceLayer),
    type: "symbol",
    filter,
    layout: {
      "text-field": ["get", "name"],
      "text-font": LABEL_FONT,
      "text-size": size,
      "symbol-placement": placement,
      "text-max-angle": 30,
      "text-padding": 4,
    },
    paint: {
      "text-color": color,
      "text-halo-color": resolvedColor(style, feature, "labels.text.stroke") ?? "rgba(0, 0, 0, 0)",
      "text-halo-width": 1.5,
    },
  };
}

/** Every layer the styles know, bottom first; a layer its rules leave uncoloured or hidden is left out. */
function layerPlans(style: BaseMapStyle): LayerPlan[] {
  return [
    {
      feature: "poi.park",
      element: "geometry.fill",
      build: (color) => ({ ...from("park", BASE_MAP_LAYERS.park), type: "fill", paint: { "fill-color": color } }),
    },
    {
      feature: "water",
      element: "geometry.fill",
      build: (color) => ({ ...from("water", BASE_MAP_LAYERS.water), type: "fill", paint: { "fill-color": color } }),
    },
    {
      feature: "administrative.land_parcel",
      element: "geometry.stroke",
      build: (color) => ({
        ...from("parcel", BASE_MAP_LAYERS.parcel),
        type: "line",
        minzoom: 15,
        paint: { "line-color": color, "line-width": 0.75 },
      }),
    },
    {
      feature: "transit",
      element: "geometry",
      build: (color) => ({
        ...from("transit", BASE_MAP_LAYERS.transportation),
        type: "line",
        filter: TRANSIT,
        paint: { "line-color": color, "line-width": 1 },
      }),
    },
    {
      feature: "administrative",
      element: "geometry.stroke",
      build: (color) => ({
        ...from("boundary", BASE_MAP_LAYERS.boundary),
        type: "line",
        filter: ["<=", ["get", "admin_level"], COMMUNITY_ADMIN_LEVEL],
        paint: { "line-color": color, "line-width": 1.5, "line-dasharray": [3, 2] },
      }),
    },
    {
      feature: "road",
      element: "geometry.stroke",
      build: (color) => ({
        ...from("road-casing", BASE_MAP_LAYERS.transportation),
        type: "line",
        filter: STREET,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": color, "line-width": ROAD_CASING_WIDTH },
      }),
    },
    {
      feature: "road",
      element: "geometry.fill",
      build: (color) => ({
        ...from("road", BASE_MAP_LAYERS.transportation),
        type: "line",
        filter: STREET,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": color, "line-width": ROAD_WIDTH },
      }),
    },
    {
      feature: "road.highway",
      element: "geometry.stroke",
      build: (color) => ({
        ...from("highway-casing", BASE_MAP_LAYERS.transportation),
        type: "line",
        filter: HIGHWAY,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": color, "line-width": HIGHWAY_CASING_WIDTH },
      }),
    },
    {
      feature: "road.highway",
      element: "geometry.fill",
      build: (color) => ({
        ...from("highway", BASE_MAP_LAYERS.transportation),
        type: "line",
        filter: HIGHWAY,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": color, "line-width": HIGHWAY_WIDTH },
      }),
    },
    {
      feature: "water",
      element: "labels.text.fill",
      build: (color) =>
        label("water-label", BASE_MAP_LAYERS.waterName, ["has", "name"], style, "water", color, "point", 12),
    },
    {
      feature: "road",
      element: "labels.text.fill",
      build: (color) =>
        label(
          "road-label",
          BASE_MAP_LAYERS.transportationName,
          ["all", ["has", "name"], STREET],
          style,
          "road",
          color,
          "line-center",
          12,
        ),
    },
    {
      feature: "road.highway",
      element: "labels.text.fill",
      build: (color) =>
        label(
          "highway-label",
          BASE_MAP_LAYERS.transportationName,
          ["all", ["has", "name"], HIGHWAY],
          style,
          "road.highway",
          color,
          "line-center",
          12,
        ),
    },
    {
      feature: "administrative.neighborhood",
      element: "labels.text.fill",
      build: (color) =>
        label(
          "neighbourhood-label",
          BASE_MAP_LAYERS.place,
          ["all", ["has", "name"], ["!", LOCALITY]],
          style,
          "administrative.neighborhood",
          color,
          "point",
          13,
        ),
    },
    {
      feature: "administrative.locality",
      element: "labels.text.fill",
      build: (color) =>
        label(
          "locality-label",
          BASE_MAP_LAYERS.place,
          ["all", ["has", "name"], LOCALITY],
          style,
          "administrative.locality",
          color,
          "point",
          15,
        ),
    },
  ];
}

/** The style document of a base-map style over a tile source. */
export function baseMapStyleDocument(style: BaseMapStyle, tiles: TileSource): StyleSpecification {
  const layers: LayerSpecification[] = [
    { id: "ground", type: "background", paint: { "background-color": groundColor(style) } },
  ];
  for (const plan of layerPlans(style)) {
    const color = resolvedColor(style, plan.feature, plan.element);
    if (color !== null) layers.push(plan.build(color));
  }
  return { version: 8, sources: { [BASE_MAP_SOURCE]: sourceOf(tiles) }, layers };
}

/** The office's maps: a plain light ground, white streets with grey edges, quiet labels. */
export const OFFICE_BASE_STYLE: BaseMapStyle = {
  rules: [
    { feature: "all", element: "geometry", color: "#EEF0F3" },
    { feature: "all", element: "labels.icon", visibility: "off" },
    { feature: "all", element: "labels.text.fill", color: "#5F6368" },
    { feature: "all", element: "labels.text.stroke", color: "#FFFFFF" },
    { feature: "administrative", element: "geometry", color: "#AEB4BE" },
    { feature: "administrative.land_parcel", element: "geometry", color: "#DCDFE5" },
    { feature: "poi", visibility: "off" },
    { feature: "poi.park", element: "geometry", color: "#DCEBD8" },
    { feature: "road", element: "geometry", color: "#FFFFFF" },
    { feature: "road", element: "geometry.stroke", color: "#C4C9D2" },
    { feature: "road.highway", element: "geometry", color: "#FBEBC2" },
    { feature: "road.highway", element: "geometry.stroke", color: "#E6CF95" },
    { feature: "transit", visibility: "off" },
    { feature: "water", element: "geometry", color: "#C8DCEF" },
  ],
};
