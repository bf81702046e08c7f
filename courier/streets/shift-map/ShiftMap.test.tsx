/*
 * Renders ShiftMap over a real Leaflet map and checks what is drawn, where the map starts and
 * pans, its background and its clean-up. The map comes in through the loadMap prop, wrapped so
 * that its options and pans are recorded. Position and walked path come from a location context,
 * and a test moves the courier by rendering again with another one. Loading runs through a
 * promise, so anything drawn has to be waited for. Sun mode is shared by the tests and is set back
 * after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { setDaylight } from "../../kit/daylight";
import { LocationContextObject, type LocationContext } from "../../shift/location/locationContext";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { createLeafletMap } from "../../../platform/maps/leafletMap";
import {
  LAYER_KEY_ATTRIBUTE,
  serviceAreaCenter,
  type MapPoint,
  type VectorMapFactory,
  type VectorMapOptions,
} from "../../../platform/maps/vectorMap";
import { MAP_FAILED_TEXT, ShiftMap, type ShiftMapProps } from "./ShiftMap";
import { CAMPAIGN_DONE_LEGEND, SHOW_WHERE_I_AM } from "./ShiftMapOverlays";
import type { MapStreet } from "./shiftMapModel";

/**
 * A fixed base time, so fixes and path points do not depend on the clock; the two walk points
 * below lie 1000 apart.
 */
const T0 = 1_767_000_000_000;
const fix = (lat: number, lng: number): LocationFix => ({
  lat,
  lng,
  accuracy: 5,
  timestamp: T0,
  speed: null,
  heading: null,
});
/**
 * A short line of two points on one latitude. Giving each street its own latitude keeps the lines
 * from lying on top of each other.
 */
const street = (id: string, status: string, lat: number): MapStreet => ({
  id,
  status,
  coordinates: {
    path: [
      { lat, lng: -113.5 },
      { lat, lng: -113.499 },
    ],
  },
});

/** The real Leaflet map, watched: the options it was made with and where it was panned. */
function watchedLeaflet() {
  // One entry per map created, so a length of 1 also shows that rendering again did not build a
  // second map.
  const made: VectorMapOptions[] = [];
  const pans: MapPoint[] = [];
  // Each call is passed on to the real map; only the options and panTo are noted on the way.
  const factory: VectorMapFactory = (container, options) => {
    made.push(options);
    const map = createLeafletMap(container, options);
    return {
      setLayers: (layers) => map.setLayers(layers),
      setBaseStyle: (style) => map.setBaseStyle(style),
      baseFeaturesAt: (point) => map.baseFeaturesAt(point),
      baseLabels: () => map.baseLabels(),
      panTo: (point) => {
        pans.push(point);
        map.panTo(point);
      },
      destroy: () => map.destroy(),
    };
  };
  return { made, pans, loadMap: () => Promise.resolve(factory) };
}

function withLocation(location: LocationContext, children: ReactNode) {
  return <LocationContextObject.Provider value={location}>{children}</LocationContextObject.Provider>;
}

/**
 * rerenderWith reuses the first props unless told otherwise, so loadMap stays the same function
 * and only the location changes.
 */
function renderMap(props: ShiftMapProps, location: LocationContext = fixedLocationContext()) {
  const view = render(withLocation(location, <ShiftMap {...props} />));
  return {
    ...view,
    rerenderWith: (next: LocationContext, nextProps: ShiftMapProps = props) =>
      view.rerender(withLocation(next, <ShiftMap {...nextProps} />)),
  };
}

/**
 * Keys come in document order, so comparing the whole array checks the order of the layers as well
 * as their presence.
 */
const drawnKeys = () =>
  [...document.querySelectorAll(`[${LAYER_KEY_ATTRIBUTE}]`)].map((node) => node.getAttribute(LAYER_KEY_ATTRIBUTE));
const canvas = () => screen.getByTestId("shift-map-canvas");

// Unmounting comes first, so no mounted map is left to react when sun mode is set back.
afterEach(() => {
  cleanup();
  setDaylight(false);
  vi.restoreAllMocks();
});

describe("ShiftMap", () => {
  it("shows the placeholder while loading, then draws its layers with the legend", async () => {
    const leaflet = watchedLeaflet();
    renderMap(
      {
        streets: [street("s1", "pending", 53.54), street("s2", "completed", 53.541)],
        doneStreets: [street("s2", "completed", 53.541), street("x", "completed", 53.542)],
        loadMap: leaflet.loadMap,
      },
      fixedLocationContext({
        path: [
          { lat: 53.54, lng: -113.5, t: T0 },
          { lat: 53.5401, lng: -113.5, t: T0 + 1000 },
        ],
      }),
    );
    // Checked right after the render, before the loader's promise has had a chance to resolve.
    expect(screen.getByTestId("shift-map-loading")).toBeTruthy();
    // s2 is in both lists but is drawn once, as the courier's own done-s2. Only x, which is
    // missing from streets, becomes a campaign-done layer, and the two path points give walk-0.
    await waitFor(() => expect(drawnKeys()).toEqual(["campaign-done-x", "pending-s1", "done-s2", "walk-0"]));
    expect(screen.queryByTestId("shift-map-loading")).toBeNull();
    expect(screen.getByTestId("shift-map-legend").textContent).toBe(CAMPAIGN_DONE_LEGEND);
    // The context has a path but no current position, so there is nothing for the button to show.
    expect(screen.queryByRole("button", { name: SHOW_WHERE_I_AM })).toBeNull();
  });

  it("shows no legend when no other courier's finished street is drawn", async () => {
    const leaflet = watchedLeaflet();
    renderMap({
      streets: [street("s2", "completed", 53.541)],
      doneStreets: [street("s2", "completed", 53.541)],
      loadMap: leaflet.loadMap,
    });
    // The only finished street is also one of the courier's own, so no campaign layer is drawn and
    // the legend has nothing to explain.
    await waitFor(() => expect(drawnKeys()).toEqual(["done-s2"]));
    expect(screen.queryByTestId("shift-map-legend")).toBeNull();
  });

  it("shows only the failure text when the map cannot load", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A rejecting loader takes the place of a map that cannot be fetched; the warning it causes is
    // silenced above and checked below.
    renderMap({ streets: [street("s1", "pending", 53.54)], loadMap: () => Promise.reject(new Error("chunk missing")) });
    expect((await screen.findByRole("alert")).textContent).toBe(MAP_FAILED_TEXT);
    expect(screen.queryByTestId("shift-map-canvas")).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("[ShiftMap] map failed to load:", expect.any(Error));
  });

  it("without a position starts at the service area's centre and pans once to the first position, later ones only on the button", async () => {
    const leaflet = watchedLeaflet();
    const view = renderMap({ loadMap: leaflet.loadMap });
    await waitFor(() => expect(leaflet.made).toHaveLength(1));
    expect(leaflet.made[0]?.center).toEqual(serviceAreaCenter());
    view.rerenderWith(fixedLocationContext({ currentPosition: fix(53.6, -113.6) }));
    await waitFor(() => expect(leaflet.pans).toEqual([{ lat: 53.6, lng: -113.6 }]));
    view.rerenderWith(fixedLocationContext({ currentPosition: fix(53.7, -113.7) }));
    // The second position moves the courier but not the view, so the pan count stays at one.
    expect(leaflet.pans).toHaveLength(1);
    // The button goes to the latest position, 53.7, and not to the one the map first panned to.
    fireEvent.click(screen.getByRole("button", { name: SHOW_WHERE_I_AM }));
    expect(leaflet.pans).toEqual([
      { lat: 53.6, lng: -113.6 },
      { lat: 53.7, lng: -113.7 },
    ]);
  });

  it("with a position at the first render starts there and does not pan by itself", async () => {
    const leaflet = watchedLeaflet();
    const view = renderMap({ loadMap: leaflet.loadMap }, fixedLocationContext({ currentPosition: fix(53.5, -113.4) }));
    await waitFor(() => expect(leaflet.made).toHaveLength(1));
    expect(leaflet.made[0]?.center).toEqual({ lat: 53.5, lng: -113.4 });
    view.rerenderWith(fixedLocationContext({ currentPosition: fix(53.51, -113.41) }));
    // Waiting for the position layer makes sure the map is up and drawing before the empty pan
    // list is taken as proof.
    await waitFor(() => expect(drawnKeys()).toEqual(["position"]));
    expect(leaflet.pans).toEqual([]);
  });

  it("switches the base style at once when sun mode changes", async () => {
    const leaflet = watchedLeaflet();
    renderMap({ loadMap: leaflet.loadMap });
    await waitFor(() => expect(canvas().style.background).toBe("rgb(14, 14, 18)"));
    act(() => setDaylight(true));
    // No waitFor here: the colour has to be right as soon as the act ends, without the map being
    // loaded again.
    expect(canvas().style.background).toBe("rgb(242, 243, 245)");
    act(() => setDaylight(false));
    expect(canvas().style.background).toBe("rgb(14, 14, 18)");
  });

  it("lets the map go on unmount", async () => {
    const leaflet = watchedLeaflet();
    const view = renderMap({ streets: [street("s1", "pending", 53.54)], loadMap: leaflet.loadMap });
    await waitFor(() => expect(drawnKeys()).toEqual(["pending-s1"]));
    // The element is kept before unmounting because it can no longer be looked up in the document
    // afterwards.
    const container = canvas();
    view.unmount();
    // Unmounting alone would detach the container with Leaflet's panes still inside it. That they
    // are gone shows the map itself was destroyed.
    expect(container.querySelector(".leaflet-pane")).toBeNull();
  });
});
