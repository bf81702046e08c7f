// The styled vector base map as a Leaflet layer: a WebGL map in the tile pane,
// kept on Leaflet's view, so the drawn layers above it stay Leaflet's own SVG
// paths and Leaflet keeps every gesture. Its box tells how far it has drawn.
import L from "leaflet";
import { prewarm, setWorkerUrl, type Map as GlMap } from "maplibre-gl";
import "@maplibre/maplibre-gl-leaflet";
import "maplibre-gl/dist/maplibre-gl.css";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { baseMapStyleDocument, type BaseMapStyle, type TileSource } from "./baseMapStyle";
import { BASE_MAP_STATE_ATTRIBUTE, type BaseMapFeature, type MapPoint } from "./vectorMap";

// The worker is a file of the build, from the page's own origin.
setWorkerUrl(workerUrl);
let workersStarted = false;

function canDrawWebGl(): boolean {
  const canvas = document.createElement("canvas");
  return (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) !== null;
}

/** Sharper than this, a phone draws four times the pixels for lines and labels that read the same. */
const MAX_PIXEL_RATIO = 2;
/** Around a point, in pixels, that counts as "at" it. */
const PICK_RADIUS_PX = 3;

/** The plugin's own members that its late frames use. */
interface LateFrameParts {
  _map: L.Map | null;
  _glMap: (GlMap & { _actualCanvas: HTMLElement }) | null;
  _resizeContainer(): void;
  _zoomEnd(): void;
  _transitionEnd(event: unknown): void;
}

/**
 * The plugin ends a zoom or a resize one frame later, and again once the GL
 * map has moved; a layer taken off its map in between (the screen changed)
 * has no map left there, so those late steps do nothing instead of throwing.
 */
function finishLateFramesSafely(layer: L.MaplibreGL): void {
  const parts = layer as unknown as LateFrameParts;
  const zoomEnd = parts._zoomEnd;
  parts._zoomEnd = function (this: LateFrameParts) {
    if (this._map && this._glMap) zoomEnd.call(this);
  };
  parts._transitionEnd = function (this: LateFrameParts) {
    L.Util.requestAnimFrame(() => {
      const map = this._map;
      const gl = this._glMap;
      if (!map || !gl) return;
      const zoom = map.getZoom();
      const center = map.getCenter();
      const offset = map.latLngToContainerPoint(map.getBounds().getNorthWest());
      this._resizeContainer();
      L.DomUtil.setTransform(gl._actualCanvas, offset, 1);
      gl.once("moveend", () => this._zoomEnd());
      gl.jumpTo({ center: [center.lng, center.lat], zoom: zoom - 1 });
    });
  };
}

/** How close, in screen pixels and zoom steps, the GL map's view must be to Leaflet's to count as the same. */
const SAME_VIEW_PX = 1;
const SAME_VIEW_ZOOM = 1e-6;

export class GlBaseLayer {
  private readonly layer: L.MaplibreGL;
  private leafletMoving = false;
  private readonly leafletEvents: L.LeafletEventHandlerFnMap;

  constructor(
    private readonly map: L.Map,
    private readonly tiles: TileSource,
    style: BaseMapStyle,
  ) {
    // Checked first: a layer that fails half-way into the map could not be removed again.
    if (!canDrawWebGl()) throw new Error("WebGL is not available");
    if (!workersStarted) {
      // The workers outlive each map, so a map made again (a remount, the next screen) finds them running instead of cutting a starting one short.
      prewarm();
      workersStarted = true;
    }
    const box = map.getContainer();
    box.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawing");
    this.layer = L.maplibreGL({
      style: baseMapStyleDocument(style, tiles),
      attributionControl: false,
      interactive: false,
      pixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
      // Labels show at once rather than fading in after every move.
      fadeDuration: 0,
    });
    finishLateFramesSafely(this.layer);
    this.layer.addTo(map);
    const gl = this.glMap();
    const drawing = () => box.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawing");
    this.leafletEvents = {
      movestart: () => this.leafletMoves(),
      zoomstart: () => this.leafletMoves(),
      moveend: () => {
        this.leafletMoving = false;
        // A frame drawn now ends in an idle when the GL map already shows this view.
        gl.triggerRepaint();
      },
    };
    map.on(this.leafletEvents);
    gl.on("movestart", drawing);
    gl.on("dataloading", drawing);
    // Idle on Leaflet's own view: every tile of it is in and drawn.
    gl.on("idle", () => {
      if (!this.leafletMoving && this.showsLeafletView()) box.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawn");
    });
    gl.on("error", (event) => {
      console.warn("[map] base map:", event.error?.message ?? "error");
      box.setAttribute(BASE_MAP_STATE_ATTRIBUTE, "failed");
    });
  }

  setStyle(style: BaseMapStyle): void {
    this.glMap().setStyle(baseMapStyleDocument(style, this.tiles));
  }

  featuresAt(point: MapPoint): BaseMapFeature[] {
    const gl = this.glMap();
    const at = gl.project([point.lng, point.lat]);
    const box: [[number, number], [number, number]] = [
      [at.x - PICK_RADIUS_PX, at.y - PICK_RADIUS_PX],
      [at.x + PICK_RADIUS_PX, at.y + PICK_RADIUS_PX],
    ];
    return gl.queryRenderedFeatures(box).map((feature) => {
      const name = feature.properties["name"];
      return { sourceLayer: feature.sourceLayer ?? "", ...(typeof name === "string" ? { name } : {}) };
    });
  }

  labels(): string[] {
    const gl = this.glMap();
    const symbolLayers = (gl.getStyle().layers ?? [])
      .filter((layer) => layer.type === "symbol")
      .map((layer) => layer.id);
    const names = gl.queryRenderedFeatures({ layers: symbolLayers }).map((feature) => feature.properties["name"]);
    return [...new Set(names.filter((name): name is string => typeof name === "string"))];
  }

  remove(): void {
    this.map.off(this.leafletEvents);
    this.layer.remove();
  }

  /**
   * Leaflet moves, or was just asked to: the state is "drawing" from then on,
   * as the GL map follows a frame or a throttled step later and its last idle
   * was of the view before. An asked zoom starts its animation only on the
   * next frame; every move ends in a move end, after which the next idle says
   * "drawn" again.
   */
  leafletMoves(): void {
    this.leafletMoving = true;
    this.map.getContainer().setAttribute(BASE_MAP_STATE_ATTRIBUTE, "drawing");
  }

  /** The GL map draws one zoom step below Leaflet, as the layer keeps it; Leaflet's centre is off by part of a pixel. */
  private showsLeafletView(): boolean {
    const gl = this.glMap();
    const wantedZoom = Math.max(gl.getMinZoom(), this.map.getZoom() - 1);
    const { lat, lng } = gl.getCenter();
    const offset = this.map.latLngToContainerPoint([lat, lng]).distanceTo(this.map.getSize().divideBy(2));
    return Math.abs(gl.getZoom() - wantedZoom) < SAME_VIEW_ZOOM && offset < SAME_VIEW_PX;
  }

  private glMap(): GlMap {
    return this.layer.getMaplibreMap();
  }
}
