/*
 * Renders the live map with a real Leaflet map in the test page and checks what a dispatcher would
 * find there. Sessions, streets, photos and the clock are made by hand, so positions, ages and
 * zooms can be compared exactly. Most cases call show with the props they change, wait for the map
 * to load, then read either the text on the page or the keys of the drawn layers. The layer keys
 * carry the session's id, which tells one courier's route from another's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "../../../kit/theme/ThemeProvider";
import { createLeafletMap } from "../../../../platform/maps/leafletMap";
import { LAYER_KEY_ATTRIBUTE, type VectorMapFactory } from "../../../../platform/maps/vectorMap";
import { LiveDispatchMap, type LiveDispatchMapProps } from "./LiveDispatchMap";
import type { LiveSession } from "./liveSessions";

/**
 * A whole number of seconds, so the division by 1000 in session gives whole seconds too.
 */
const NOW = 1_767_000_000_000;
const LAT = 45.5;
const LNG = -73.6;
/**
 * Degrees of longitude in one metre. A degree is about 111,195 m at the equator and shrinks with
 * the cosine of the latitude: about 77,900 m at 45.5, so one metre is about 0.0000128 degrees.
 */
const METRE_LNG = 1 / (111_194.93 * Math.cos((LAT * Math.PI) / 180));

/** A walk east along the street, one fix every 8 s about 10 m apart. */
const walkEast = (points: number) =>
  Array.from({ length: points }, (_, index) => ({
    lat: LAT,
    lng: LNG + index * 10 * METRE_LNG,
    t: NOW - (points - index) * 8000,
  }));
/**
 * Runs along the same latitude as walkEast for 400 m, so the 190 m walk lies on it from end to end
 * and can be matched to it.
 */
const STREET = {
  id: "street-1",
  name: "Rue Est",
  coordinates: {
    path: [
      { lat: LAT, lng: LNG },
      { lat: LAT, lng: LNG + 400 * METRE_LNG },
    ],
  },
  geometryParts: null,
};

/**
 * The values agree with each other: 20 points end at 19 x 10 = 190 m, which is where
 * currentLocation stands and what 0.19 km says. The position is 12 s old by the fixed clock. extra
 * comes last and replaces whole fields.
 */
const session = (id: string, extra: Partial<LiveSession> = {}): LiveSession => ({
  id,
  courierId: `courier-${id}`,
  campaignId: "camp-1",
  path: walkEast(20),
  currentLocation: {
    lat: LAT,
    lng: LNG + 190 * METRE_LNG,
    streetName: "Rue Est",
    timestamp: { seconds: (NOW - 12_000) / 1000 },
  },
  distanceTraveled: 0.19,
  ...extra,
});

/**
 * Hands over the factory already loaded, yet still through a promise, so the component goes
 * through its loading state and the cases have to wait.
 */
const leafletLoad = (): Promise<VectorMapFactory> => Promise.resolve(createLeafletMap);

function show(props: Partial<LiveDispatchMapProps> = {}) {
  const all: LiveDispatchMapProps = {
    sessions: [session("a")],
    couriers: [{ id: "courier-a", name: "Ada Field" }],
    photos: [],
    loadMap: leafletLoad,
    homeCentre: { lat: LAT, lng: LNG },
    // Replaces Date.now, without which the "12s ago" on a card would depend on when the test runs.
    now: () => NOW,
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <LiveDispatchMap {...all} />
    </ThemeProvider>,
  );
  return {
    ...view,
    // Starts again from the props given to show, so changes from an earlier update do not carry
    // over unless they are passed again.
    update: (next: Partial<LiveDispatchMapProps>) =>
      view.rerender(
        <ThemeProvider>
          <LiveDispatchMap {...all} {...next} />
        </ThemeProvider>,
      ),
  };
}

/**
 * Searches the whole document, not one render's container, and returns the keys in document order.
 */
const drawnKeys = () =>
  [...document.querySelectorAll(`[${LAYER_KEY_ATTRIBUTE}]`)].map(
    (node) => node.getAttribute(LAYER_KEY_ATTRIBUTE) ?? "",
  );

// Unmounting matters to drawnKeys and the document queries, which would otherwise also find the
// previous case's map. Restoring the mocks gives console.warn back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("LiveDispatchMap", () => {
  it("shows a spinner while the map loads and only the failure text when it cannot", async () => {
    // Keeps a warning about the failed load out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    show({ loadMap: () => Promise.reject(new Error("no map")) });
    // Checked before anything is awaited, while the rejected load has not yet reached the
    // component.
    expect(screen.getByLabelText("Loading the map")).toBeTruthy();
    await screen.findByText("Map failed to load");
    expect(screen.queryByText("Latest proof photos")).toBeNull();
    expect(screen.queryByText("Live Dispatch")).toBeNull();
  });

  // Both sessions keep the default campaign "camp-1", so one request must serve the two routes.
  it("draws the route along the campaign's streets once they arrive, with one load for two couriers", async () => {
    const loadStreets = vi.fn(() => Promise.resolve([STREET]));
    show({
      sessions: [session("a"), session("b", { courierId: "courier-b" })],
      couriers: [{ id: "courier-a", name: "Ada Field" }],
      loadStreets,
    });
    await screen.findByText("Live Dispatch");
    // The streets come through their own promise, so the title can be on the page before a matched
    // route is drawn.
    await waitFor(() => expect(drawnKeys()).toContain("a-street-0"));
    expect(loadStreets).toHaveBeenCalledTimes(1);
    expect(loadStreets).toHaveBeenCalledWith("camp-1");
    expect(drawnKeys()).toContain("b-street-0");
    expect(screen.getByText("2 couriers live")).toBeTruthy();
    // Without a courier record the card names the courier id.
    const cards = document.querySelectorAll("[data-courier-card]");
    // courier-b has no entry in couriers, so its card falls back to the id. The cards also keep
    // the order of the sessions.
    expect([...cards].map((card) => card.querySelector("p")?.textContent)).toEqual(["Ada Field", "courier-b"]);
    expect(within(cards[0] as HTMLElement).getByText("0.19 km · 12s ago")).toBeTruthy();
    expect(document.querySelector('[data-layer-key="a-position"]')?.getAttribute("aria-label")).toBe("Ada Field");
  });

  it("switches to the raw trail and back, announcing the switch's state", async () => {
    show({ loadStreets: () => Promise.resolve([STREET]) });
    await waitFor(() => expect(drawnKeys()).toContain("a-street-0"));
    const toggle = screen.getByRole("button", { name: "Raw trail" });
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    // Sorted because the drawing order is not the point here. The exact list shows that the street
    // route is gone, not merely covered by the raw trail.
    expect(drawnKeys().sort()).toEqual(["a-position", "a-raw-0"]);
    fireEvent.click(toggle);
    expect(drawnKeys()).toContain("a-street-0");
  });

  // Two ways to have no position: a latitude of 0 beside a real longitude, and no location at all.
  it("leaves sessions without a position out of the map, the cards and the count", async () => {
    show({
      sessions: [session("a", { currentLocation: { lat: 0, lng: LNG } }), session("b", { currentLocation: null })],
    });
    await screen.findByText("No couriers on an active shift");
    expect(screen.getByText("0 couriers live")).toBeTruthy();
    // Both sessions still have a 20-point path, so the empty list shows that a trail is not drawn
    // without a position either.
    expect(drawnKeys()).toEqual([]);
  });

  it("shows the first 24 of 30 photos, each opening in a new tab without opener or referrer", async () => {
    // The first photo has no streetName, to bring out the "-" that stands in for a missing
    // caption.
    const photos = Array.from({ length: 30 }, (_, index) => ({
      id: `p${index}`,
      storageUrl: `http://127.0.0.1/photo-${index}.jpg`,
      ...(index === 0 ? {} : { streetName: `Street ${index}` }),
    }));
    show({ photos });
    await screen.findByText("Latest proof photos");
    const links = document.querySelectorAll("a[data-photo]");
    expect(links).toHaveLength(24);
    expect(links[0]?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(links[0]?.getAttribute("target")).toBe("_blank");
    expect(links[0]?.textContent).toBe("-");
    // The 24th link is photo 23, so the strip takes the photos from the front in the order given.
    expect(links[23]?.getAttribute("href")).toBe("http://127.0.0.1/photo-23.jpg");
  });

  it("opens on home at the idle zoom and moves to the couriers at the live zoom when the first one appears", async () => {
    // Collects the map's creation and its moves in one list, so their order is checked along with
    // their values.
    const views: unknown[] = [];
    // Wraps the real factory: every call is passed on to a working Leaflet map, and only the
    // creation and panTo are noted down.
    const watched: VectorMapFactory = (container, options) => {
      views.push(["made", options.center, options.zoom]);
      const map = createLeafletMap(container, options);
      return {
        setLayers: (layers) => map.setLayers(layers),
        setBaseStyle: (style) => map.setBaseStyle(style),
        baseFeaturesAt: (at) => map.baseFeaturesAt(at),
        baseLabels: () => map.baseLabels(),
        // The comma expression notes the move first and then returns the real panTo's result.
        panTo: (at, zoom) => (views.push(["moved", at, zoom]), map.panTo(at, zoom)),
        destroy: () => map.destroy(),
      };
    };
    const loadMap = () => Promise.resolve(watched);
    // Home is set away from the courier's position, so the opening view and the later move can't
    // be mistaken for each other.
    const { update } = show({ sessions: [], homeCentre: { lat: 45, lng: -73 }, loadMap });
    await screen.findByText("No couriers on an active shift");
    // homeCentre stays as given to show, so the session is the only thing that changes between the
    // two renders.
    update({ sessions: [session("a")], loadMap });
    await screen.findByText("1 courier live");
    // The exact list proves that the map was made once and moved once: the first courier's arrival
    // moves the existing map from zoom 11 to 13 and does not build a new one.
    expect(views).toEqual([
      ["made", { lat: 45, lng: -73 }, 11],
      ["moved", { lat: LAT, lng: LNG + 190 * METRE_LNG }, 13],
    ]);
  });

  it("says so when there are no photos yet", async () => {
    // The default props already hold an empty photo list.
    show();
    await screen.findByText("No proof photos yet.");
  });
});
