/*
 * Opens Leaflet maps in a test DOM and checks what they leave there: SVG attributes, pane order,
 * the base map's state and how events are handled. open() stores the container and the map in
 * shared variables, which the lookup helpers and the clean-up read. A test that destroys its map
 * itself sets the variable to null, so the clean-up does not destroy it again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLeafletMap } from "./leafletMap";
import {
  BASE_MAP_STATE_ATTRIBUTE,
  LAYER_KEY_ATTRIBUTE,
  type VectorLayer,
  type VectorMap,
  type VectorMapOptions,
} from "./vectorMap";

const A = { lat: 53.54, lng: -113.49 };
const B = { lat: 53.541, lng: -113.491 };
const C = { lat: 53.542, lng: -113.489 };
const stroke = { color: "#112233", opacity: 0.5, widthPx: 4 };

const NIGHT = { rules: [{ feature: "all", element: "geometry", color: "#0E0E12" }] };
/**
 * Null tiles skip both the raster and the WebGL base, so these maps need neither a network nor a
 * canvas.
 */
const NO_TILES: VectorMapOptions = { center: A, zoom: 16, tiles: null, baseStyle: NIGHT };

let container: HTMLElement;
let map: VectorMap | null = null;

function open(options: VectorMapOptions = NO_TILES): VectorMap {
  container = document.createElement("div");
  document.body.appendChild(container);
  map = createLeafletMap(container, options);
  return map;
}

afterEach(() => {
  map?.destroy();
  map = null;
  container.remove();
  vi.restoreAllMocks();
});

const element = (key: string) => container.querySelector(`[${LAYER_KEY_ATTRIBUTE}="${key}"]`);
/**
 * Document order is paint order only within one pane. Panes themselves stand in the order they
 * were first needed, so stacking between them is checked by z-index instead.
 */
const keysInDrawOrder = () =>
  [...container.querySelectorAll(`[${LAYER_KEY_ATTRIBUTE}]`)].map((node) => node.getAttribute(LAYER_KEY_ATTRIBUTE));
/**
 * A missing element ends as NaN, which is less than nothing, so a layer that was not drawn cannot
 * pass a stacking check.
 */
const paneZ = (key: string) => Number((element(key)?.closest(".leaflet-pane") as HTMLElement | null)?.style.zIndex);

/**
 * The ring does not repeat its first point; Leaflet closes a polygon itself.
 */
const ring: VectorLayer = {
  kind: "polygon",
  key: "ring",
  stack: 0,
  ring: [A, B, C],
  stroke,
  fill: { color: "#445566", opacity: 0.08 },
};
const dashed: VectorLayer = {
  kind: "polyline",
  key: "dashed",
  stack: 1,
  points: [A, B],
  stroke: { ...stroke, dash: { dashPx: 6, gapPx: 8 } },
};
const solid: VectorLayer = {
  kind: "polyline",
  key: "solid",
  stack: 2,
  points: [B, C],
  stroke: { color: "#778899", opacity: 1, widthPx: 7 },
};
const dot: VectorLayer = {
  kind: "dot",
  key: "dot",
  stack: 10,
  at: C,
  radiusPx: 10,
  fill: { color: "#0000FF", opacity: 1 },
  stroke: { color: "#FFFFFF", opacity: 1, widthPx: 3 },
};

describe("the Leaflet vector map", () => {
  it("draws every kind of layer as an SVG path with its style, in panes stacked by value", () => {
    open().setLayers([ring, dashed, solid, dot]);
    expect(keysInDrawOrder()).toEqual(["ring", "dashed", "solid", "dot"]);
    expect(element("ring")?.getAttribute("fill-opacity")).toBe("0.08");
    expect(element("ring")?.getAttribute("fill")).toBe("#445566");
    expect(element("dashed")?.getAttribute("stroke-dasharray")).toBe("6 8");
    // SVG fills a path black unless told otherwise, so an open line needs "none" written out.
    expect(element("dashed")?.getAttribute("fill")).toBe("none");
    expect(element("solid")?.getAttribute("stroke-dasharray")).toBeNull();
    expect([
      element("solid")?.getAttribute("stroke"),
      element("solid")?.getAttribute("stroke-width"),
      element("solid")?.getAttribute("stroke-opacity"),
    ]).toEqual(["#778899", "7", "1"]);
    expect([element("dot")?.getAttribute("stroke"), element("dot")?.getAttribute("stroke-width")]).toEqual([
      "#FFFFFF",
      "3",
    ]);
    // A pane's z-index is 410 plus the stack value, so the four layers sit at 410, 411, 412 and
    // 420.
    expect(paneZ("ring")).toBeLessThan(paneZ("dashed"));
    expect(paneZ("dashed")).toBeLessThan(paneZ("solid"));
    expect(paneZ("solid")).toBeLessThan(paneZ("dot"));
  });

  it("updates a layer with the same key in place, removes missing keys and keeps list order within a stack", () => {
    const vectorMap = open();
    const first: VectorLayer = { ...solid, key: "first" };
    const second: VectorLayer = { ...solid, key: "second" };
    vectorMap.setLayers([first, dashed]);
    const drawnFirst = element("first");
    // "first" keeps its key, kind and stack, so its path is restyled, while "second" is new and
    // lands after it in the same pane. The key order has changed, so each path is brought to the
    // front in list order, which leaves "second" before "first".
    vectorMap.setLayers([second, { ...first, stroke: { ...solid.stroke, color: "#ABCDEF" } }]);
    // Compares identity: a path removed and drawn again would be another node.
    expect(element("first")).toBe(drawnFirst);
    expect(element("first")?.getAttribute("stroke")).toBe("#ABCDEF");
    expect(element("dashed")).toBeNull();
    expect(keysInDrawOrder()).toEqual(["second", "first"]);
  });

  it("a clickable outline answers with the handler of its newest drawing; others take no pointer", () => {
    const vectorMap = open();
    const clicks: string[] = [];
    vectorMap.setLayers([
      { ...ring, onClick: () => clicks.push("first") },
      { ...ring, key: "plain" },
    ]);
    // The outline is clickable in both drawings, so its path and click listener stay. The listener
    // looks up the layer stored last, which is why only "second" is noted.
    vectorMap.setLayers([
      { ...ring, onClick: () => clicks.push("second") },
      { ...ring, key: "plain" },
    ]);
    // The click has to bubble, since Leaflet listens on the map container and finds the path from
    // the event's target.
    element("ring")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    element("plain")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicks).toEqual(["second"]);
    expect(element("ring")?.classList.contains("leaflet-interactive")).toBe(true);
    expect(element("plain")?.classList.contains("leaflet-interactive")).toBe(false);
  });

  it("without tiles draws no tile and no credit line, on the given ground", () => {
    open().setLayers([solid]);
    expect(container.querySelector(".leaflet-tile-pane img")).toBeNull();
    expect(container.querySelector(".leaflet-control-attribution")).toBeNull();
    // The geometry colour #0E0E12 read back as decimals: 0E is 14 and 12 is 18.
    expect(container.style.background).toBe("rgb(14, 14, 18)");
    expect(container.querySelector(".leaflet-control-zoom")).not.toBeNull();
  });

  it("without tiles says the base map is off, and a new base style recolours the ground", () => {
    const vectorMap = open();
    expect(container.getAttribute(BASE_MAP_STATE_ATTRIBUTE)).toBe("off");
    // With no base layer the lookup falls back to an empty list.
    expect(vectorMap.baseFeaturesAt(A)).toEqual([]);
    vectorMap.setBaseStyle({ rules: [{ feature: "all", element: "geometry", color: "#F2F3F5" }] });
    expect(container.style.background).toBe("rgb(242, 243, 245)");
  });

  it("without WebGL still draws the layers on the ground and says the base map failed", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The test DOM draws no canvas and says so.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const vectorMap = open({
      ...NO_TILES,
      tiles: { url: "http://127.0.0.1:9/tiles/{z}/{x}/{y}.pbf", attribution: "© Tile makers" },
    });
    vectorMap.setLayers([solid]);
    expect(element("solid")).not.toBeNull();
    // The base layer's constructor tests for WebGL before it touches the map, so its error can be
    // caught with nothing to undo.
    expect(container.getAttribute(BASE_MAP_STATE_ATTRIBUTE)).toBe("failed");
    // The credit depends on tiles being configured, not drawn. The exact text also shows that
    // Leaflet's own prefix is off.
    expect(container.querySelector(".leaflet-control-attribution")?.textContent).toBe("© Tile makers");
    vectorMap.setBaseStyle({ rules: [{ feature: "all", element: "geometry", color: "#F2F3F5" }] });
    expect(container.style.background).toBe("rgb(242, 243, 245)");
  });

  it("names a titled dot for hover and takes pointer events only for it", () => {
    const vectorMap = open();
    vectorMap.setLayers([dot, { ...dot, key: "titled", title: "Ada Lovelace" }]);
    expect(element("titled")?.getAttribute("aria-label")).toBe("Ada Lovelace");
    expect(element("titled")?.classList.contains("leaflet-interactive")).toBe(true);
    expect(element("dot")?.classList.contains("leaflet-interactive")).toBe(false);
    // Both drawings have a title, so the path stays and update() replaces its tooltip and label.
    // Whether a dot takes the pointer is settled when its path is created.
    vectorMap.setLayers([dot, { ...dot, key: "titled", title: "Grace Hopper" }]);
    expect(element("titled")?.getAttribute("aria-label")).toBe("Grace Hopper");
  });

  // The last two columns are whether Ctrl is held and whether the map should take the wheel.
  it.each<[string, VectorMapOptions["wheelZoom"], boolean, boolean]>([
    ["a cooperative map leaves a plain wheel to the page", "cooperative", false, false],
    ["a cooperative map takes the wheel with Ctrl held", "cooperative", true, true],
    ["a greedy map takes a plain wheel", "greedy", false, true],
  ])("%s", (_name, wheelZoom, ctrlKey, taken) => {
    open({ ...NO_TILES, wheelZoom });
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false in each case.
    const wheel = new WheelEvent("wheel", { deltaY: -100, ctrlKey, cancelable: true, bubbles: true });
    container.querySelector(".leaflet-map-pane")?.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(taken);
  });

  it("throws nothing when removed just after a wheel turn", async () => {
    const errors: unknown[] = [];
    // An error thrown inside a timer does not reach the test's own calls, so it is collected from
    // the window.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener("error", onError);
    // Greedy, because a cooperative map turns off Leaflet's wheel handler, and with it the delayed
    // zoom this test is about.
    const vectorMap = open({ ...NO_TILES, wheelZoom: "greedy" });
    container
      .querySelector(".leaflet-map-pane")
      ?.dispatchEvent(new WheelEvent("wheel", { deltaY: -100, cancelable: true, bubbles: true }));
    vectorMap.destroy();
    map = null;
    // Leaflet waits 40 ms by default before it acts on a wheel turn, so a timer that destroy() had
    // left running would fire within this wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
  });

  it("releases everything it drew", () => {
    const vectorMap = open();
    vectorMap.setLayers([ring, dot]);
    vectorMap.destroy();
    map = null;
    // Only the map's content goes; the container belongs to the caller and is removed in the
    // clean-up.
    expect(container.querySelector(".leaflet-pane")).toBeNull();
  });
});
