// The interactive map as the apps draw on it: vector layers (outlines, lines,
// a position dot) over a styled vector base map. The libraries behind it are
// loaded on demand, so a screen shows its placeholder until the map can be drawn.
import { browserSettings, type BrowserSettings } from "../settings";
import type { BaseMapStyle, TileSource } from "./baseMapStyle";

export type { BaseMapStyle, TileSource } from "./baseMapStyle";

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapStroke {
  color: string;
  opacity: number;
  widthPx: number;
  /** Dash length and gap in pixels; a solid line without. */
  dash?: { dashPx: number; gapPx: number };
}

export interface MapFill {
  color: string;
  opacity: number;
}

interface LayerBase {
  /** Stable identity: a layer with the same key is updated in place. */
  key: string;
  /** Higher values draw on top; equal values draw in list order. */
  stack: number;
}

export interface PolygonLayer extends LayerBase {
  kind: "polygon";
  ring: readonly MapPoint[];
  stroke: MapStroke;
  fill: MapFill;
  /** Makes the outline clickable. */
  onClick?: () => void;
}

export interface PolylineLayer extends LayerBase {
  kind: "polyline";
  points: readonly MapPoint[];
  stroke: MapStroke;
}

export interface DotLayer extends LayerBase {
  kind: "dot";
  at: MapPoint;
  radiusPx: number;
  fill: MapFill;
  stroke: MapStroke;
  /** Shown on hover; a dot without one takes no pointer events. */
  title?: string;
}

export type VectorLayer = PolygonLayer | PolylineLayer | DotLayer;

export interface VectorMapOptions {
  center: MapPoint;
  zoom: number;
  /** null: no base map, the layers draw on the style's plain ground. */
  tiles: TileSource | null;
  baseStyle: BaseMapStyle;
  /** "greedy" (the default): the wheel always zooms; "cooperative": only with Ctrl or Cmd held, so the page scrolls past. */
  wheelZoom?: "greedy" | "cooperative";
}

/** A feature of the base map drawn on screen: its tile layer, and its name when it has one. */
export interface BaseMapFeature {
  sourceLayer: string;
  name?: string;
}

export interface VectorMap {
  /** Draws exactly these layers: new keys are added, changed ones updated, missing ones removed. */
  setLayers(layers: readonly VectorLayer[]): void;
  setBaseStyle(style: BaseMapStyle): void;
  /** The base map's features drawn within a few pixels of the point, topmost first. */
  baseFeaturesAt(point: MapPoint): BaseMapFeature[];
  /** The names the base map writes on screen now, each once. */
  baseLabels(): string[];
  /** Moves the view to the point, and to the zoom when one is given. */
  panTo(point: MapPoint, zoom?: number): void;
  /** Releases the map and everything it drew. */
  destroy(): void;
}

export type VectorMapFactory = (container: HTMLElement, options: VectorMapOptions) => VectorMap;

/** The attribute that names a drawn layer's key on its element, for the page and its tests. */
export const LAYER_KEY_ATTRIBUTE = "data-layer-key";
/** The attribute of the map's box that tells how far the base map is: "drawing", "drawn", "failed" or "off". */
export const BASE_MAP_STATE_ATTRIBUTE = "data-base-map";

/** The tile source of the settings; "off" or a blank address (no stand-in started) gives none. */
export function tileSourceFrom(
  settings: Pick<BrowserSettings, "mapTileUrl" | "mapTileAttribution">,
): TileSource | null {
  const url = settings.mapTileUrl.trim();
  if (url === "" || url.toLowerCase() === "off") return null;
  return { url, attribution: settings.mapTileAttribution };
}

export function configuredTileSource(): TileSource | null {
  return tileSourceFrom(browserSettings());
}

export function serviceAreaCenter(
  settings: Pick<BrowserSettings, "serviceAreaCenterLat" | "serviceAreaCenterLng"> = browserSettings(),
): MapPoint {
  return { lat: settings.serviceAreaCenterLat, lng: settings.serviceAreaCenterLng };
}

/** Loads the map library; rejects when its code cannot be fetched. */
export async function loadVectorMap(): Promise<VectorMapFactory> {
  const module = await import("./leafletMap");
  return module.createLeafletMap;
}
