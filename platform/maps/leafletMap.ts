// The vector map on Leaflet: every layer is an SVG path in a pane of its
// stacking value, so the lines draw whether or not a single tile arrives; the
// base map is a WebGL layer under them.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { groundColor, isRasterSource, type TileSource } from "./baseMapStyle";
import { GlBaseLayer } from "./glBaseLayer";
import {
  BASE_MAP_STATE_ATTRIBUTE,
  LAYER_KEY_ATTRIBUTE,
  type BaseMapFeature,
  type BaseMapStyle,
  type MapFill,
  type MapPoint,
  type MapStroke,
  type VectorLayer,
  type VectorMap,
  type VectorMapOptions,
} from "./vectorMap";

/** Leaflet's overlay pane sits at 400 and its marker pane at 600; stacks go just above the overlays. */
const STACK_PANE_BASE_Z = 410;
/** As deep as the streets' houses need; the base map's tiles are drawn larger past their own depth. */
const MAX_ZOOM = 19;

interface Drawn {
  layer: VectorLayer;
  path: L.Path;
}

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.lat, point.lng];

function strokeOptions(stroke: MapStroke): L.PathOptions {
  return {
    color: stroke.color,
    opacity: stroke.opacity,
    weight: stroke.widthPx,
    dashArray: stroke.dash ? `${stroke.dash.dashPx} ${stroke.dash.gapPx}` : undefined,
    lineCap: stroke.dash ? "butt" : "round",
  };
}

const fillOptions = (fill: MapFill): L.PathOptions => ({
  fill: true,
  fillColor: fill.color,
  fillOpacity: fill.opacity,
});

function styleOf(layer: VectorLayer): L.PathOptions {
  switch (layer.kind) {
    case "polygon":
      return { ...strokeOptions(layer.stroke), ...fillOptions(layer.fill) };
    case "polyline":
      return { ...strokeOptions(layer.stroke), fill: false };
    case "dot":
      return { ...strokeOptions(layer.stroke), ...fillOptions(layer.fill) };
  }
}

const geometryOf = (layer: VectorLayer): unknown =>
  layer.kind === "polygon" ? layer.ring : layer.kind === "polyline" ? layer.points : [layer.at, layer.radiusPx];
const sameJson = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** A titled dot is a picture with a name to assistive tools; an untitled one is plain drawing. */
function nameDot(path: L.Path, title: string | undefined): void {
  const element = path.getElement();
  if (!element) return;
  if (title === undefined) {
    element.removeAttribute("role");
    element.removeAttribute("aria-label");
    return;
  }
  element.setAttribute("role", "img");
  element.setAttribute("aria-label", title);
}

class LeafletVectorMap implements VectorMap {
  private readonly map: L.Map;
  private readonly drawn = new Map<string, Drawn>();
  private drawnOrder = "";
  private readonly resizeObserver: ResizeObserver | null;
  private readonly base: GlBaseLayer | null;

  constructor(
    private readonly container: HTMLElement,
    options: VectorMapOptions,
  ) {
    this.map = L.map(container, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: options.wheelZoom !== "cooperative",
      maxZoom: MAX_ZOOM,
    });
    if (options.wheelZoom === "cooperative")
      container.addEventListener("wheel", this.zoomWithModifier, { passive: false });
    // The top corners are left to the screens' own buttons and legends.
    L.control.zoom({ position: "bottomright" }).addTo(this.map);
    this.container.style.background = groundColor(options.baseStyle);
    if (options.tiles && isRasterSource(options.tiles)) {
      this.base = null;
      this.addRasterTiles(options.tiles);
    } else if (options.tiles) {
      this.base = this.addVectorBase(options.tiles, options.baseStyle);
    } else {
      this.base = null;
      container.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "off");
    }
    if (options.tiles) {
      if (options.tiles.attribution !== "")
        L.control.attribution({ prefix: false }).addAttribution(options.tiles.attribution).addTo(this.map);
    }
    this.resizeObserver =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.map.invalidateSize()) : null;
    this.resizeObserver?.observe(container);
  }

  setLayers(layers: readonly VectorLayer[]): void {
    const wanted = new Set(layers.map((layer) => layer.key));
    for (const [key, drawn] of this.drawn) {
      if (!wanted.has(key)) {
        drawn.path.remove();
        this.drawn.delete(key);
      }
    }
    for (const layer of layers) this.draw(layer);
    const order = layers.map((layer) => layer.key).join("\n");
    if (order !== this.drawnOrder) {
      // New paths land at the end of their pane; put every pane back in list order.
      for (const layer of layers) this.drawn.get(layer.key)?.path.bringToFront();
      this.drawnOrder = order;
    }
  }

  setBaseStyle(style: BaseMapStyle): void {
    this.container.style.background = groundColor(style);
    this.base?.setStyle(style);
  }

  baseFeaturesAt(point: MapPoint): BaseMapFeature[] {
    return this.base?.featuresAt(point) ?? [];
  }

  baseLabels(): string[] {
    return this.base?.labels() ?? [];
  }

  panTo(point: MapPoint, zoom?: number): void {
    this.base?.leafletMoves();
    if (zoom === undefined) this.map.panTo(toLatLng(point));
    else this.map.setView(toLatLng(point), zoom);
  }

  destroy(): void {
    this.container.removeEventListener("wheel", this.zoomWithModifier);
    this.resizeObserver?.disconnect();
    this.drawn.clear();
    this.base?.remove();
    // Leaflet zooms a moment after the last wheel turn; that timer firing on a removed map throws.
    clearTimeout((this.map.scrollWheelZoom as unknown as { _timer?: ReturnType<typeof setTimeout> })._timer);
    this.map.remove();
  }

  /** A device without WebGL keeps the drawn layers on the style's ground. */
  private addVectorBase(tiles: TileSource, style: BaseMapStyle): GlBaseLayer | null {
    try {
      return new GlBaseLayer(this.map, tiles, style);
    } catch (error) {
      console.warn("[map] no base map on this device:", error instanceof Error ? error.message : String(error));
      this.container.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "failed");
      return null;
    }
  }

  /** Picture tiles are drawn as served: the style's ground shows only where none has arrived. */
  private addRasterTiles(tiles: TileSource): void {
    this.container.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawing");
    L.tileLayer(tiles.url, { maxZoom: MAX_ZOOM })
      .on("loading", () => this.container.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawing"))
      .on("load", () => this.container.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawn"))
      .addTo(this.map);
  }

  private readonly zoomWithModifier = (event: WheelEvent): void => {
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    this.map.setZoom(this.map.getZoom() + (event.deltaY < 0 ? 1 : -1));
  };

  private draw(layer: VectorLayer): void {
    const existing = this.drawn.get(layer.key);
    const clickable = (candidate: VectorLayer) => candidate.kind === "polygon" && candidate.onClick !== undefined;
    if (
      existing &&
      existing.layer.kind === layer.kind &&
      existing.layer.stack === layer.stack &&
      clickable(existing.layer) === clickable(layer)
    ) {
      this.update(existing, layer);
      return;
    }
    existing?.path.remove();
    const path = this.create(layer).addTo(this.map);
    path.getElement()?.setAttribute(LAYER_KEY_ATTRIBUTE, layer.key);
    if (layer.kind === "dot" && layer.title !== undefined) {
      path.bindTooltip(layer.title);
      nameDot(path, layer.title);
    }
    const drawn: Drawn = { layer, path };
    // The newest layer's handler answers, so an updated layer needs no new path.
    if (layer.kind === "polygon" && layer.onClick)
      path.on("click", () => (drawn.layer.kind === "polygon" ? drawn.layer.onClick?.() : undefined));
    this.drawn.set(layer.key, drawn);
  }

  private update(drawn: Drawn, layer: VectorLayer): void {
    if (drawn.layer === layer) return;
    if (layer.kind === "dot" && drawn.layer.kind === "dot" && layer.title !== drawn.layer.title) {
      if (layer.title === undefined) drawn.path.unbindTooltip();
      else drawn.path.bindTooltip(layer.title);
      nameDot(drawn.path, layer.title);
    }
    if (!sameJson(geometryOf(drawn.layer), geometryOf(layer))) {
      if (layer.kind === "dot") {
        const marker = drawn.path as L.CircleMarker;
        marker.setLatLng(toLatLng(layer.at));
        marker.setRadius(layer.radiusPx);
      } else {
        (drawn.path as L.Polyline).setLatLngs((layer.kind === "polygon" ? layer.ring : layer.points).map(toLatLng));
      }
    }
    if (!sameJson(styleOf(drawn.layer), styleOf(layer))) drawn.path.setStyle(styleOf(layer));
    drawn.layer = layer;
  }

  private create(layer: VectorLayer): L.Path {
    const interactive =
      (layer.kind === "dot" && layer.title !== undefined) || (layer.kind === "polygon" && layer.onClick !== undefined);
    const base: L.PathOptions = { ...styleOf(layer), pane: this.paneFor(layer.stack), interactive };
    switch (layer.kind) {
      case "polygon":
        return L.polygon(layer.ring.map(toLatLng), base);
      case "polyline":
        return L.polyline(layer.points.map(toLatLng), base);
      case "dot":
        return L.circleMarker(toLatLng(layer.at), { ...base, radius: layer.radiusPx });
    }
  }

  /** One pane per stacking value; Leaflet gives each pane its own SVG. */
  private paneFor(stack: number): string {
    const name = `stack-${stack}`;
    if (!this.map.getPane(name)) this.map.createPane(name).style.zIndex = String(STACK_PANE_BASE_Z + stack);
    return name;
  }
}

export function createLeafletMap(container: HTMLElement, options: VectorMapOptions): VectorMap {
  return new LeafletVectorMap(container, options);
}
