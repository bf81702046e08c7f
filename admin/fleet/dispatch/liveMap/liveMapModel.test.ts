/*
 * Checks the logic under the dispatch map without rendering it: path fingerprints, fix ages, the
 * choice of sessions and their figures, map layers, the overlay cache and the street loads. The
 * pieces build on one another, since a fingerprint decides whether an overlay is matched again and
 * the overlay decides which lines are drawn. Time is passed in as a fixed number, and loaders and
 * matchers are replaced by counting fakes, so the tests can assert how often work is done as well
 * as its result.
 */
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import { CampaignStreetLoads } from "./campaignStreetLoads";
import { dispatchLayers } from "./dispatchLayers";
import { lastFixAgeLabel } from "./lastFixAge";
import {
  campaignIdsOf,
  cardFigures,
  liveCountLabel,
  locatedSessions,
  mapViewOf,
  ROUTE_COLOURS,
  type LiveSession,
  type LocatedSession,
} from "./liveSessions";
import { NO_STREETS, refreshOverlays, type OverlayEntry, type RouteMatchOf } from "./overlayCache";
import { pathFingerprint } from "./pathFingerprint";

/**
 * Ends in whole seconds, so the ages below divide without a remainder and land exactly on the
 * limits between units.
 */
const NOW = 1_767_000_000_000;
/**
 * Both defaults are non-zero, because a coordinate of 0 counts as missing and would take the
 * session off the map.
 */
const here = (lat = 45.5, lng = -73.6) => ({ lat, lng });

describe("pathFingerprint", () => {
  it("of an empty path has 0 points, no times and a zero checksum with 9 decimals", () => {
    expect(pathFingerprint([])).toBe("0|||0.000000000");
  });

  // The first point gives 1.7 + 2 = 3.7 with weight 1, the second 5.1 + 1 = 6.1 with weight 2, so
  // the checksum is 15.9. The second point has no time, which leaves the end time empty.
  it("writes the count, both end times and the weighted checksum", () => {
    expect(
      pathFingerprint([
        { lat: 1, lng: 2, t: 10 },
        { lat: 3, lng: 1 },
      ]),
    ).toBe(`2|10||${((1.7 + 2) * 1 + (5.1 + 1) * 2).toFixed(9)}`);
  });

  // Each path differs from the two-point baseline in one way. The later end time leaves count and
  // checksum alone, so only the time field can reveal it; the moved point leaves count and times
  // alone, so only the checksum can.
  it.each<[string, unknown[]]>([
    [
      "one more point",
      [
        { lat: 1, lng: 2, t: 10 },
        { lat: 1, lng: 2, t: 11 },
        { lat: 1, lng: 2, t: 12 },
      ],
    ],
    [
      "a later end time",
      [
        { lat: 1, lng: 2, t: 10 },
        { lat: 1, lng: 2, t: 13 },
      ],
    ],
    [
      "a point moved",
      [
        { lat: 1, lng: 2.000001, t: 10 },
        { lat: 1, lng: 2, t: 11 },
      ],
    ],
    [
      "two points swapped",
      [
        { lat: 1, lng: 2, t: 10 },
        { lat: 1.5, lng: 2, t: 11 },
      ].reverse(),
    ],
  ])("changes with %s", (_name, path) => {
    // The baseline reads 2, 10, 11 and a checksum of 3.7 + 7.4 = 11.1. The move by 0.000001 still
    // shows because nine decimals are kept.
    expect(pathFingerprint(path)).not.toBe(
      pathFingerprint([
        { lat: 1, lng: 2, t: 10 },
        { lat: 1, lng: 2, t: 11 },
      ]),
    );
  });

  // Weights run from 1 to 13 and then start over. Fourteen points worth 1 each give 1 + 2 + ... +
  // 13 = 91, plus 1 for the fourteenth, which makes 92.
  it("counts a point without lat or lng as 0 and a repeat every 13 points the same", () => {
    expect(pathFingerprint([{ lng: 1 }, null])).toBe("2|||1.000000000");
    const fourteen = Array.from({ length: 14 }, () => ({ lat: 0, lng: 1 }));
    expect(pathFingerprint(fourteen).split("|")[3]).toBe((91 + 1).toFixed(9));
  });
});

describe("lastFixAgeLabel", () => {
  // The values sit on both sides of each change of unit, where rounding down matters: 3599 s is 59
  // whole minutes and not yet an hour. A fix 30 s ahead of the clock is held at 0, and a bare
  // number is no timestamp object, so it reads as no fix.
  it.each<[string, unknown, string]>([
    ["59 s", { seconds: (NOW - 59_000) / 1000 }, "59s ago"],
    ["60 s", { seconds: (NOW - 60_000) / 1000 }, "1m ago"],
    ["3599 s", { seconds: (NOW - 3_599_000) / 1000 }, "59m ago"],
    ["3600 s", { seconds: (NOW - 3_600_000) / 1000 }, "1h ago"],
    ["a fix in the future", { seconds: (NOW + 30_000) / 1000 }, "0s ago"],
    ["a backend timestamp", Timestamp.fromMillis(NOW - 5_000), "5s ago"],
    ["a date conversion", { toDate: () => new Date(NOW - 120_000) }, "2m ago"],
    ["no time", undefined, "no fix yet"],
    ["a plain number", NOW, "no fix yet"],
  ])("%s", (_name, time, label) => {
    expect(lastFixAgeLabel(time, NOW)).toBe(label);
  });
});

describe("the live sessions", () => {
  // Sessions a to d can be placed; the other four fail on a zero, a missing location or a latitude
  // stored as text. Campaign c9 occurs only among those four, and d has an empty campaign id.
  const sessions: LiveSession[] = [
    { id: "a", campaignId: "c2", currentLocation: here() },
    { id: "zero-lat", campaignId: "c9", currentLocation: { lat: 0, lng: -73.6 } },
    { id: "zero-lng", currentLocation: { lat: 45.5, lng: 0 } },
    { id: "none", campaignId: "c9" },
    { id: "text", currentLocation: { lat: "45.5", lng: -73.6 } },
    { id: "b", campaignId: "c1", currentLocation: here(45.6, -73.4) },
    { id: "c", campaignId: "c2", currentLocation: here() },
    { id: "d", campaignId: "", currentLocation: here() },
  ];

  // Session d stays on the map though it adds no campaign, and c2 is listed once despite belonging
  // to both a and c.
  it("keeps only those with a position, and their campaigns once each, sorted", () => {
    const located = locatedSessions(sessions);
    expect(located.map((session) => session.id)).toEqual(["a", "b", "c", "d"]);
    expect(campaignIdsOf(located)).toEqual(["c1", "c2"]);
  });

  it.each([
    [0, "0 couriers live"],
    [1, "1 courier live"],
    [2, "2 couriers live"],
  ])("labels %d as %s", (count, label) => {
    expect(liveCountLabel(count)).toBe(label);
  });

  // After filtering, the first two sessions are a and b: latitudes 45.5 and 45.6 average 45.55,
  // longitudes -73.6 and -73.4 average -73.5. Slicing before filtering would pick a different
  // pair.
  it("centres on the mean position with couriers, else on home", () => {
    const located = locatedSessions(sessions).slice(0, 2);
    expect(mapViewOf(located, here(1, 2))).toEqual({ center: { lat: 45.55, lng: (-73.6 - 73.4) / 2 }, zoom: 13 });
    expect(mapViewOf([], here(1, 2))).toEqual({ center: here(1, 2), zoom: 11 });
  });

  it("writes the card's distance and the age of the fix, or of the last path write", () => {
    const located: LocatedSession = {
      id: "a",
      distanceTraveled: 1.234,
      currentLocation: { ...here(), timestamp: { seconds: (NOW - 12_000) / 1000 } },
    };
    // The distance is cut to two decimals, 1.234 to 1.23, and the fix's own timestamp is used.
    expect(cardFigures(located, NOW)).toBe("1.23 km · 12s ago");
    // Without distanceTraveled and a fix timestamp, both figures come from their fallbacks,
    // totalDistance and pathUpdatedAt.
    expect(
      cardFigures(
        { id: "b", totalDistance: 2, pathUpdatedAt: { seconds: (NOW - 120_000) / 1000 }, currentLocation: here() },
        NOW,
      ),
    ).toBe("2.00 km · 2m ago");
    expect(cardFigures({ id: "c", currentLocation: here() }, NOW)).toBe("0.00 km · no fix yet");
  });

  it("gives the eighth courier the first colour again, on its route and its dot", () => {
    // Eight couriers for seven colours, so index 7 wraps to 7 mod 7 = 0. The two path points are 5
    // s and about 11 m apart.
    const couriers = Array.from({ length: 8 }, (_, index) => ({
      session: {
        id: `s${index}`,
        path: [
          { ...here(), t: 0 },
          { lat: 45.5001, lng: -73.6, t: 5000 },
        ],
        currentLocation: here(),
      },
      name: `Courier ${index}`,
      overlay: null,
    }));
    // The overlays are null, so raw trails are drawn although the flag is false.
    const layers = dispatchLayers(couriers, false);
    const colourOf = (key: string) => layers.find((layer) => layer.key === key)?.stroke.color;
    expect(colourOf("s7-raw-0")).toBe(ROUTE_COLOURS[0]);
    expect(layers.find((layer) => layer.key === "s7-position")).toMatchObject({
      kind: "dot",
      fill: { color: ROUTE_COLOURS[0] },
      title: "Courier 7",
    });
    // Index 6 still has the last colour, which shows that the wrap does not come one courier
    // early.
    expect(colourOf("s6-raw-0")).toBe(ROUTE_COLOURS[6]);
  });

  it("draws the matched route unless the raw trail is asked for", () => {
    // Drawing reads only the street lines and connectors; the stats are there to complete the
    // type.
    const overlay = {
      streetLines: [{ streetId: "x", path: [here(), here(45.501)] }],
      connectors: [[here(45.501), here(45.502)]],
      stats: {
        points: 2,
        outOfOrder: 0,
        spikesDropped: 0,
        stationaryCollapsed: 0,
        segments: 1,
        snappedShare: 1,
        rawM: 1,
        cleanedM: 1,
        streetM: 1,
      },
    };
    const courier = {
      session: {
        id: "s",
        path: [
          { ...here(), t: 0 },
          { lat: 45.5001, lng: -73.6, t: 5000 },
        ],
        currentLocation: here(),
      },
      name: "Ada",
      overlay,
    };
    // The order is part of the expectation: connectors, then streets, then the dot. For the dot,
    // width and opacity are those of its outline.
    expect(
      dispatchLayers([courier], false).map((layer) => [
        layer.key,
        layer.stack,
        layer.stroke.widthPx,
        layer.stroke.opacity,
      ]),
    ).toEqual([
      ["s-connector-0", 1, 2, 0.45],
      ["s-street-0", 2, 9, 0.55],
      ["s-position", 3, 3, 1],
    ]);
    // The same courier with the flag on: the overlay is ignored and the path itself becomes one
    // raw line.
    expect(
      dispatchLayers([courier], true).map((layer) => [layer.key, layer.stroke.widthPx, layer.stroke.opacity]),
    ).toEqual([
      ["s-raw-0", 4, 0.75],
      ["s-position", 3, 1],
    ]);
  });
});

describe("refreshOverlays", () => {
  // One object serves all couriers, as these tests count the calls and do not look at the lines.
  const overlay = {
    streetLines: [],
    connectors: [],
    stats: {
      points: 0,
      outOfOrder: 0,
      spikesDropped: 0,
      stationaryCollapsed: 0,
      segments: 0,
      snappedShare: 0,
      rawM: 0,
      cleanedM: 0,
      streetM: 0,
    },
  };
  // Equal counts give new arrays with equal content, which lets a test tell comparison by
  // fingerprint from comparison by identity.
  const path = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ lat: 45.5 + index * 1e-4, lng: -73.6, t: index * 5000 }));

  it("matches a path again only when its fingerprint changes, and starts a new route when its campaign's street list does", () => {
    // The two counters separate the costs: routeOf counts routes started, update counts paths
    // matched on a route.
    const update = vi.fn((_path: readonly unknown[]) => overlay);
    const routeOf = vi.fn<RouteMatchOf>(() => ({ update }));
    const cache = new Map<string, OverlayEntry>();
    const ada = { id: "ada", campaignId: "c1", path: path(3), currentLocation: here() };
    const bo = { id: "bo", campaignId: "c1", path: path(4), currentLocation: here() };
    // Both couriers are new to the cache, so each starts a route and is matched once.
    refreshOverlays(cache, [ada, bo], {}, routeOf);
    expect([routeOf.mock.calls.length, update.mock.calls.length]).toEqual([2, 2]);
    // With no list for c1 yet, the entry holds the shared empty list. Identity is what counts,
    // since a changed list is what starts a new route.
    expect(cache.get("ada")?.streets).toBe(NO_STREETS);

    // Ada's path is a new array with the same points, so neither counter moves.
    refreshOverlays(cache, [{ ...ada, path: path(3) }, bo], {}, routeOf);
    expect([routeOf.mock.calls.length, update.mock.calls.length]).toEqual([2, 2]);

    // One more point changes Ada's fingerprint: her existing route is updated, the third update,
    // and Bo is left alone.
    refreshOverlays(cache, [{ ...ada, path: path(4) }, bo], {}, routeOf);
    expect([routeOf.mock.calls.length, update.mock.calls.length]).toEqual([2, 3]);
    expect(update.mock.lastCall?.[0]).toHaveLength(4);

    const streets = [{ id: "s1" }];
    // Both couriers belong to c1, so its list replaces two routes, 2 + 2 = 4, and matches both
    // paths anew, 3 + 2 = 5, though neither path changed.
    refreshOverlays(cache, [{ ...ada, path: path(4) }, bo], { c1: streets }, routeOf);
    expect([routeOf.mock.calls.length, update.mock.calls.length]).toEqual([4, 5]);
    expect(routeOf.mock.lastCall?.[0]).toBe(streets);

    // A courier no longer passed in loses its entry, so the cache does not grow with ended shifts.
    refreshOverlays(cache, [bo], { c1: streets }, routeOf);
    expect([...cache.keys()]).toEqual(["bo"]);
  });

  // No matcher is passed and the session has no path field, which is treated as a path of no
  // points.
  it("gives a path of no points an overlay without lines", () => {
    const cache = refreshOverlays(new Map(), [{ id: "idle", currentLocation: here() }], {});
    expect(cache.get("idle")).toMatchObject({ key: "0|||0.000000000", overlay: { streetLines: [], connectors: [] } });
  });
});

describe("CampaignStreetLoads", () => {
  // A zero timeout fires after the pending promise callbacks have run, so by then the answer has
  // been stored or the failure noted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks once per campaign, however many couriers and updates ask", async () => {
    const loader = vi.fn((id: string) => Promise.resolve([{ id: `${id}-street` }]));
    const stored = vi.fn();
    const loads = new CampaignStreetLoads(stored);
    loads.request(["c1"], loader);
    // Refused because the first load is still in flight; the request after settling is refused
    // because the list is stored.
    loads.request(["c1"], loader);
    await settle();
    loads.request(["c1"], loader);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loads.lists["c1"]).toEqual([{ id: "c1-street" }]);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it("asks again after one failure and settles on an empty list after the second", async () => {
    // Keeps the warnings of the two expected failures out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const loader = vi.fn(() => Promise.reject(new Error("offline")));
    const loads = new CampaignStreetLoads(() => undefined);
    loads.request(["c1"], loader);
    await settle();
    // Absent, not empty: a stored empty list would block the second attempt.
    expect(loads.lists["c1"]).toBeUndefined();
    loads.request(["c1"], loader);
    await settle();
    expect(loads.lists["c1"]).toEqual([]);
    // The empty list now counts as stored, so a third request does not reach the loader.
    loads.request(["c1"], loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("drops an answer that comes after the map has gone", async () => {
    let answer: (streets: unknown[]) => void = () => undefined;
    const stored = vi.fn();
    const loads = new CampaignStreetLoads(stored);
    // The promise's executor runs at once inside request, so answer already holds the resolver
    // when it is called below.
    loads.request(["c1"], () => new Promise((resolve) => (answer = resolve)));
    // Must come before the answer: disposing does not cancel the load, it makes the store step
    // ignore what arrives.
    loads.dispose();
    answer([{ id: "late" }]);
    await settle();
    expect(stored).not.toHaveBeenCalled();
    expect(loads.lists).toEqual({});
  });
});
