// The routing client against recorded answers of the OSRM protocol.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { osrmClient, retryDelayMs, type OsrmClientOptions } from "./osrmClient";

/**
 * One scripted answer of the fake fetch. What is left out becomes status 200, an empty status text
 * and the body {}; `fails` wins over the other fields.
 */
interface Recorded {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** A failure without an answer. */
  fails?: Error;
}

/**
 * Holds legs and waypoints besides the fields the client returns, so the first test also proves
 * that these are dropped. It is the default answer of `recorded` as well.
 */
const ROUTE_BODY = {
  code: "Ok",
  routes: [
    {
      distance: 812.4,
      duration: 584.9,
      geometry: {
        type: "LineString",
        coordinates: [
          [-113.5, 53.55],
          [-113.49, 53.56],
        ],
      },
      legs: [],
    },
  ],
  waypoints: [
    { distance: 12.5, location: [-113.5, 53.55] },
    { distance: 3, location: [-113.49, 53.56] },
  ],
};
/**
 * The waypoints stand in input order and waypoint_index gives the place in the trip: 0, 2, 1 means
 * first point, third, second. The second waypoint's 5000 m is the longest snap still accepted, and
 * the trip has no geometry on purpose.
 */
const TRIP_BODY = {
  code: "Ok",
  trips: [{ distance: 900, duration: 648, weight: 648, legs: [] }],
  waypoints: [
    { waypoint_index: 0, trips_index: 0, location: [-113.5, 53.55], distance: 4 },
    { waypoint_index: 2, trips_index: 0, location: [-113.4, 53.5], distance: 5000 },
    { waypoint_index: 1, trips_index: 0, location: [-113.45, 53.52], distance: 1 },
  ],
};
/**
 * Points are [lng, lat]. A, B and C must stay inside the client's default province box, or no
 * request would be sent.
 */
const A: [number, number] = [-113.5, 53.55];
const B: [number, number] = [-113.49, 53.56];
const C: [number, number] = [-113.45, 53.52];
/**
 * Must stay outside the default box, since the box tests count on its refusal.
 */
const OUTSIDE: [number, number] = [-79.38, 43.65];

/**
 * Every test starts with both lists empty. The fake fetches add an address per attempt, so the
 * length of `urls` counts retries and shows cache hits as missing entries.
 */
let urls: string[];
let headers: Record<string, string>[];

/**
 * Builds a fetch that gives the answers in order and then `fallbackAnswer` for each further
 * request, so a client made with [] gets the same route every time. The address and headers are
 * noted before the answer is chosen, so failing requests count too. `fallbackAnswer` is an HTTP
 * answer and has nothing to do with the client's own `fallback` option.
 */
function recorded(
  answers: Recorded[],
  fallbackAnswer: Recorded = { status: 200, body: ROUTE_BODY },
): NonNullable<OsrmClientOptions["fetchImpl"]> {
  // A copy, as shift() would otherwise empty the caller's list.
  const queue = [...answers];
  return (url, init) => {
    urls.push(url);
    headers.push(init.headers);
    const next = queue.shift() ?? fallbackAnswer;
    if (next.fails) return Promise.reject(next.fails);
    // A new Response for each request, because a body can be read just once.
    return Promise.resolve(
      new Response(JSON.stringify(next.body ?? {}), { status: next.status ?? 200, statusText: next.statusText ?? "" }),
    );
  };
}

/**
 * The options are spread last, so a test can replace the address or the fetch. The slash at the
 * end of the address is deliberate: the expected addresses hold a single slash there.
 */
const client = (answers: Recorded[], options: OsrmClientOptions = {}) =>
  osrmClient({ baseUrl: "http://engine.test/", fetchImpl: recorded(answers), ...options });

beforeEach(() => {
  urls = [];
  headers = [];
  // Keeps the expected warnings out of the test output and records them for the tests that check
  // their text.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("requests", () => {
  it("asks for a full walking route and a walking trip from the first point to the last, without a return", async () => {
    const routing = client([{ body: ROUTE_BODY }, { body: TRIP_BODY }]);
    expect(await routing.getRoute([A, B])).toEqual({
      distance: 812.4,
      duration: 584.9,
      geometry: {
        type: "LineString",
        coordinates: [
          [-113.5, 53.55],
          [-113.49, 53.56],
        ],
      },
    });
    const trip = await routing.getTrip([A, B, C]);
    // Both addresses write longitude first with seven decimals, and the trip keeps the input order
    // of the points.
    expect(urls).toEqual([
      "http://engine.test/route/v1/foot/-113.5000000,53.5500000;-113.4900000,53.5600000?overview=full&geometries=geojson",
      "http://engine.test/trip/v1/foot/-113.5000000,53.5500000;-113.4900000,53.5600000;-113.4500000,53.5200000?source=first&destination=last&roundtrip=false&overview=false&geometries=geojson",
    ]);
    expect(headers.every((sent) => sent["Accept"] === "application/json")).toBe(true);
    // The engine sends trips without geometry when no overview is asked for: they are taken, with an empty line.
    expect(trip).toEqual({
      waypoints: [
        { waypoint_index: 0, trips_index: 0, location: [-113.5, 53.55] },
        { waypoint_index: 2, trips_index: 0, location: [-113.4, 53.5] },
        { waypoint_index: 1, trips_index: 0, location: [-113.45, 53.52] },
      ],
      trips: [{ distance: 900, duration: 648, geometry: { type: "LineString", coordinates: [] } }],
    });
  });

  // Each row is a case name, the coordinates and the exact message. The pair of texts shows that
  // numeric strings are refused, not converted.
  it.each([
    ["no list", undefined, "osrmClient.getRoute: at least 2 coordinate pair(s) required"],
    ["one pair", [A], "osrmClient.getRoute: at least 2 coordinate pair(s) required"],
    [
      "a pair with NaN",
      [A, [Number.NaN, 53]],
      "osrmClient.getRoute: every coordinate must be [lng, lat] with finite numbers",
    ],
    [
      "a pair of three numbers",
      [A, [-113.4, 53.5, 0]],
      "osrmClient.getRoute: every coordinate must be [lng, lat] with finite numbers",
    ],
    [
      "a pair of texts",
      [A, ["-113.4", "53.5"]],
      "osrmClient.getRoute: every coordinate must be [lng, lat] with finite numbers",
    ],
    [
      "an infinite latitude",
      [A, [-113.4, Infinity]],
      "osrmClient.getRoute: every coordinate must be [lng, lat] with finite numbers",
    ],
  ])("refuses %s before any request and without the fallback", async (_case, coordinates, message) => {
    // This fallback would give a usable route, so calling it by mistake would turn the expected
    // failure into a success.
    const fallback = vi.fn(() => ROUTE_BODY.routes[0]);
    await expect(client([], { fallback }).getRoute(coordinates)).rejects.toThrow(new Error(message));
    expect(urls).toEqual([]);
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe("the province box", () => {
  it("never sends a point outside it: without a fallback the call fails with the box message", async () => {
    await expect(client([]).getTrip([A, OUTSIDE])).rejects.toThrow(
      new Error("osrmClient.getTrip: coords outside Westmark bbox"),
    );
    expect(urls).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      "[osrmClient] getTrip: coords outside Westmark bbox — invoking fallback without OSRM call",
    );
  });

  it("hands it to a fallback of the right shape, whose answer is returned and never cached", async () => {
    // An empty trips list still counts as the right shape for a trip.
    const substitute = { waypoints: [{ waypoint_index: 0, trips_index: 0, location: A }], trips: [] };
    const fallback = vi.fn(() => substitute);
    const routing = client([], { fallback });
    // toBe asks for the very same object: the fallback's answer is passed through without copying.
    // The second call must reach the fallback again, which proves that nothing was cached.
    expect(await routing.getTrip([A, OUTSIDE])).toBe(substitute);
    expect(await routing.getTrip([A, OUTSIDE])).toBe(substitute);
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(fallback).toHaveBeenCalledWith([A, OUTSIDE]);
    expect(urls).toEqual([]);
  });

  it("counts its bounds in", async () => {
    // A and B are opposite corners of this box, so every bound is met exactly.
    const routing = client([{ body: ROUTE_BODY }], {
      provinceBounds: { lngMin: -113.5, latMin: 53.55, lngMax: -113.49, latMax: 53.56 },
    });
    await expect(routing.getRoute([A, B])).resolves.toMatchObject({ distance: 812.4 });
    // This point is written with the same seven decimals as B, whose route was just fetched. The
    // refusal shows that the box is tested on the raw numbers, before the cache could answer.
    await expect(routing.getRoute([A, [B[0] + 1e-9, B[1]]])).rejects.toThrow("coords outside Westmark bbox");
  });
});

describe("transient failures", () => {
  // No fake timers are used here, so the wait before a retry passes in real time.
  it("retries a 503 once and takes the answer that follows", async () => {
    await expect(
      client([{ status: 503, statusText: "Service Unavailable" }, { body: ROUTE_BODY }]).getRoute([A, B]),
    ).resolves.toMatchObject({ distance: 812.4 });
    expect(urls).toHaveLength(2);
    expect(urls[0]).toBe(urls[1]);
  });

  it("gives two 503s as the HTTP failure, after offering it to the fallback", async () => {
    // A distance given as text, with no duration or geometry, is the wrong shape for a route. The
    // client must then raise the HTTP failure and not return this object.
    const fallback = vi.fn(() => ({ distance: "far" }));
    await expect(
      client(
        [
          { status: 503, statusText: "Service Unavailable" },
          { status: 503, statusText: "Service Unavailable" },
        ],
        { fallback },
      ).getRoute([A, B]),
    ).rejects.toThrow(new Error("osrmClient: HTTP 503 Service Unavailable"));
    expect(urls).toHaveLength(2);
    expect(fallback).toHaveBeenCalledOnce();
    expect(console.warn).toHaveBeenCalledWith(
      "[osrmClient] falling back due to: osrmClient: HTTP 503 Service Unavailable (coords=2)",
    );
    expect(console.warn).toHaveBeenCalledWith(
      "[osrmClient] fallback returned wrong shape for route; rethrowing original error",
    );
  });

  // A second request would get the default route with status 200, so an unwanted retry would show
  // up as a success. The last row sets a rejected fetch apart from a 503: it is not retried.
  it.each([
    ["a 404", [{ status: 404, statusText: "Not Found" }], "osrmClient: HTTP 404 Not Found", {}],
    [
      "a 503 with retrying off",
      [{ status: 503, statusText: "Service Unavailable" }],
      "osrmClient: HTTP 503 Service Unavailable",
      { retryOnTransient: false },
    ],
    ["a failure without an answer", [{ fails: new TypeError("fetch failed") }], "fetch failed", {}],
  ])("does not retry %s", async (_case, answers, message, options) => {
    await expect(client(answers, options).getRoute([A, B])).rejects.toThrow(message);
    expect(urls).toHaveLength(1);
  });

  it("waits 187 to 312 ms before the retry", () => {
    // The argument is a share from 0 up to 1 that spreads 250 ms by a quarter either way, rounded
    // down: 0 gives 187.5 and so 187, 0.5 gives 250, and 0.99999 gives 312.49 and so 312.
    expect([retryDelayMs(0), retryDelayMs(0.5), retryDelayMs(0.99999)]).toEqual([187, 250, 312]);
  });

  it("gives up at the time-out, the wait and both attempts included", async () => {
    // Settles on the abort signal alone, so the call ends only if the client really aborts. The
    // client must replace this rejection's text with its own time-out message.
    const hanging: NonNullable<OsrmClientOptions["fetchImpl"]> = (url, init) => {
      urls.push(url);
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener("abort", () => reject(new Error("aborted by the signal"))),
      );
    };
    await expect(
      osrmClient({ baseUrl: "http://engine.test", fetchImpl: hanging, timeoutMs: 30 }).getTrip([A, B]),
    ).rejects.toThrow(new Error("osrmClient.getTrip: timed out after 30ms"));
  });
});

describe("answers", () => {
  // Changes the snap distance of waypoint 1 in a copy; TRIP_BODY is shared by other tests and must
  // stay as it is.
  const snapped = (metres: number) => ({
    ...TRIP_BODY,
    waypoints: TRIP_BODY.waypoints.map((waypoint, i) => (i === 1 ? { ...waypoint, distance: metres } : waypoint)),
  });
  it("accepts a waypoint snapped 5000 m and refuses one snapped 5000.4 m, naming 5000", async () => {
    await expect(client([{ body: snapped(5000) }]).getTrip([A, B, C])).resolves.toMatchObject({
      trips: [{ distance: 900 }],
    });
    // The limit is applied to the unrounded distance: 5000.4 is over 5000, though the message
    // rounds it to 5000.
    await expect(client([{ body: snapped(5000.4) }]).getTrip([A, B, C])).rejects.toThrow(
      new Error("osrmClient.getTrip: waypoint 1 snapped 5000m to nearest graph edge (>5000m) — input is out-of-graph"),
    );
  });

  // A code other than Ok is reported before the lists are looked at: {code: "NoTrips"} has no
  // lists, yet the message names the code. In the waypoint row the text "1" is what fails, at
  // index 1; the empty location at index 0 is let through.
  it.each([
    ["route", { code: "NoRoute", routes: [] }, "osrmClient.getRoute: OSRM returned code=NoRoute"],
    ["route", { code: "InvalidQuery" }, "osrmClient.getRoute: OSRM returned code=InvalidQuery"],
    ["route", [1, 2], "osrmClient.getRoute: response is not an object"],
    ["route", { routes: [] }, "osrmClient.getRoute: no routes in response"],
    ["route", { routes: [{ distance: 1, duration: 2 }] }, "osrmClient.getRoute: missing required fields in route"],
    ["trip", { code: "NoTrips" }, "osrmClient.getTrip: OSRM returned code=NoTrips"],
    ["trip", { waypoints: [] }, "osrmClient.getTrip: missing waypoints/trips arrays"],
    [
      "trip",
      {
        waypoints: [
          { waypoint_index: 0, trips_index: 0, location: [] },
          { waypoint_index: "1", trips_index: 0, location: [] },
        ],
        trips: [],
      },
      "osrmClient.getTrip: malformed waypoint at index 1",
    ],
    ["trip", { waypoints: [], trips: [{ distance: 1 }] }, "osrmClient.getTrip: malformed trip at index 0"],
  ])("a %s answer %j fails with its message", async (kind, body, message) => {
    const routing = client([{ body }]);
    await expect(kind === "route" ? routing.getRoute([A, B]) : routing.getTrip([A, B])).rejects.toThrow(
      new Error(message),
    );
  });

  it("parses a route answer without a code", async () => {
    // Takes the code out of a copy. A missing code is accepted, while one other than Ok is
    // refused.
    const { code: _code, ...uncoded } = ROUTE_BODY;
    await expect(client([{ body: uncoded }]).getRoute([A, B])).resolves.toMatchObject({ distance: 812.4 });
  });

  it("hands a body that is not JSON to the fallback", async () => {
    // The geometry has no type, and the client still accepts it and returns it unchanged.
    const fallback = vi.fn(() => ({ distance: 1, duration: 2, geometry: { coordinates: [] } }));
    const notJson: NonNullable<OsrmClientOptions["fetchImpl"]> = (url) => (
      urls.push(url),
      Promise.resolve(new Response("<html>busy</html>", { status: 200 }))
    );
    await expect(
      osrmClient({ baseUrl: "http://engine.test", fetchImpl: notJson, fallback }).getRoute([A, B]),
    ).resolves.toEqual({ distance: 1, duration: 2, geometry: { coordinates: [] } });
  });

  // The 500 is retried like a 503, and the error names the last answer, the 502, not the first.
  it("raises the original failure when the fallback answers nothing", async () => {
    await expect(
      client(
        [
          { status: 500, statusText: "Internal Server Error" },
          { status: 502, statusText: "Bad Gateway" },
        ],
        { fallback: () => undefined },
      ).getRoute([A, B]),
    ).rejects.toThrow(new Error("osrmClient: HTTP 502 Bad Gateway"));
  });

  it("fails without an engine address rather than asking the page's own origin", async () => {
    // With an empty address the request would become a relative one, which a browser sends to the
    // page's own host. The fake fetch would answer it with a route, so the call must fail before
    // fetching.
    await expect(osrmClient({ baseUrl: "", fetchImpl: recorded([]) }).getRoute([A, B])).rejects.toThrow(
      "osrmClient: no routing address is set",
    );
    expect(urls).toEqual([]);
  });
});

describe("the cache", () => {
  it("answers the same coordinates once; a difference past the seventh decimal is the same request, one in it is not", async () => {
    const routing = client([]);
    await routing.getRoute([A, B]);
    await routing.getRoute([A, B]);
    // 1e-9 is lost when B's longitude is written as -113.4900000, so the key is the same; the 1e-7
    // below gives -113.4899999 and a new request.
    await routing.getRoute([A, [B[0] + 1e-9, B[1]]]);
    expect(urls).toHaveLength(1);
    await routing.getRoute([A, [B[0] + 1e-7, B[1]]]);
    expect(urls).toHaveLength(2);
  });

  it("keeps routes and trips apart and stores no failure", async () => {
    // The answers are used up in order: the failed trip takes the 404, the next call asks again,
    // the third comes from the cache, and the route needs its own request for the same points.
    const routing = client([{ status: 404, statusText: "Not Found" }, { body: TRIP_BODY }, { body: ROUTE_BODY }]);
    await expect(routing.getTrip([A, B])).rejects.toThrow("HTTP 404");
    await routing.getTrip([A, B]);
    await routing.getTrip([A, B]);
    await routing.getRoute([A, B]);
    expect(urls).toHaveLength(3);
  });

  it("evicts the first route after 1000 others and asks for it again", async () => {
    const routing = client([]);
    await routing.getRoute([A, B]);
    // The latitudes run from 53.0001 to 53.1, all different in seven decimals and none equal to
    // B's. With the first route that makes 1001 entries for 1000 places, so the last one stored
    // evicts the first.
    for (let n = 1; n <= 1000; n++) await routing.getRoute([A, [B[0], 53 + n / 10_000]]);
    expect(urls).toHaveLength(1001);
    // The newest route is still held, so the count stays; the first one below has to be fetched
    // again.
    await routing.getRoute([A, [B[0], 53 + 1000 / 10_000]]);
    expect(urls).toHaveLength(1001);
    await routing.getRoute([A, B]);
    expect(urls).toHaveLength(1002);
  });
});
