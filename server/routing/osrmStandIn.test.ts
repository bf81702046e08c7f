// The routing stand-in over HTTP, as an OSRM client meets it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Server } from "node:http";
import { listenOsrmStandIn } from "./osrmStandIn";
import { flatDistanceM } from "./streetGraph";

let server: Server;
let origin: string;

// One server on a free port serves all the tests here, which is possible because requests only
// read the graph.
beforeAll(async () => {
  ({ server, origin } = await listenOsrmStandIn());
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

interface Answer {
  status: number;
  body: Record<string, unknown> & { code: string };
}

/**
 * Fetch resolves for error statuses too, so refusals come back as an ordinary Answer. The body is
 * always parsed as JSON, which means a reply without a JSON body fails the test.
 */
async function ask(path: string): Promise<Answer> {
  const response = await fetch(`${origin}${path}`, { headers: { Accept: "application/json" } });
  return { status: response.status, body: (await response.json()) as Answer["body"] };
}

/**
 * Longitude goes first, pairs are joined by semicolons, and fixed decimals keep exponent notation
 * out of the path.
 */
const coordinates = (points: [number, number][]) =>
  points.map(([lng, lat]) => `${lng.toFixed(7)},${lat.toFixed(7)}`).join(";");
/**
 * With roundtrip=false the server demands both source=first and destination=last. The geometries
 * option is needed even though overview=false leaves the line out, because its default is refused.
 */
const TRIP = "?source=first&destination=last&roundtrip=false&overview=false&geometries=geojson";
type Waypoint = {
  waypoint_index: number;
  trips_index: number;
  location: [number, number];
  distance: number;
  name: string;
};

describe("route", () => {
  it("walks between two points along the streets: longer than the crow flies, drawn from one snapped point to the other", async () => {
    const a: [number, number] = [-113.5, 53.55];
    const b: [number, number] = [-113.42, 53.6];
    const { status, body } = await ask(`/route/v1/foot/${coordinates([a, b])}?overview=full&geometries=geojson`);
    expect(status).toBe(200);
    expect(body.code).toBe("Ok");
    const [route] = body["routes"] as {
      distance: number;
      duration: number;
      geometry: { type: string; coordinates: [number, number][] };
    }[];
    const waypoints = body["waypoints"] as Waypoint[];
    // The straight line is the floor for the walk, and twice its length is a loose ceiling that
    // catches wild detours.
    const crow = flatDistanceM({ lng: a[0], lat: a[1] }, { lng: b[0], lat: b[1] });
    expect(route?.distance).toBeGreaterThan(crow);
    expect(route?.distance).toBeLessThan(crow * 2);
    // Five km/h is about 1.389 m/s. Distance and duration are each rounded to a tenth on their
    // own, so they agree only roughly; zero digits allows a difference below 0.5 s.
    expect(route?.duration).toBeCloseTo((route?.distance ?? 0) / (5000 / 3600), 0);
    expect(route?.geometry.type).toBe("LineString");
    // The line starts and ends at the snapped locations, not at the coordinates asked for, so it
    // is compared with the waypoints.
    expect(route?.geometry.coordinates[0]).toEqual(waypoints[0]?.location);
    expect(route?.geometry.coordinates.at(-1)).toEqual(waypoints[1]?.location);
    for (const waypoint of waypoints) expect(waypoint.distance).toBeLessThan(600);
  });

  it("tells how far a point outside the street graph had to snap", async () => {
    const { body } = await ask(
      `/route/v1/foot/${coordinates([
        [-113.5, 53.55],
        [-114.07, 51.05],
      ])}?overview=false&geometries=geojson`,
    );
    expect(body.code).toBe("Ok");
    const waypoints = body["waypoints"] as Waypoint[];
    // The second point lies 2.5 degrees of latitude south of the first, roughly 278 km, so 200 km
    // leaves room for streets that reach further south than the first point.
    expect(waypoints[1]?.distance).toBeGreaterThan(200_000);
    expect((body["routes"] as Record<string, unknown>[])[0]).not.toHaveProperty("geometry");
  });
});

describe("trip", () => {
  it("visits points along a line in their order from the fixed start to the fixed end, whatever order they are given in", async () => {
    // Steps of 0.03 degrees along one parallel, so the right visiting order is simply the order of
    // the step numbers.
    const along = (step: number): [number, number] => [-113.6 + step * 0.03, 53.5];
    const given = [along(0), along(4), along(2), along(1), along(3), along(5)];
    const { status, body } = await ask(`/trip/v1/foot/${coordinates(given)}${TRIP}`);
    expect(status).toBe(200);
    const waypoints = body["waypoints"] as Waypoint[];
    // Waypoints come back in the order given, each with its place in the trip. The second point
    // given is along(4), so it reads 4, and the whole list repeats the step numbers.
    expect(waypoints.map((waypoint) => waypoint.waypoint_index)).toEqual([0, 4, 2, 1, 3, 5]);
    expect(waypoints.every((waypoint) => waypoint.trips_index === 0)).toBe(true);
    const [trip] = body["trips"] as Record<string, unknown>[];
    expect(trip).not.toHaveProperty("geometry");
    // The ends are along(0) and along(5), at -113.6 and -113.45. The metre taken off leaves room
    // for rounding.
    expect(trip?.["distance"]).toBeGreaterThan(
      flatDistanceM({ lng: -113.6, lat: 53.5 }, { lng: -113.45, lat: 53.5 }) - 1,
    );
  });

  it("draws the trip when asked for an overview, and returns to its start on a round trip", async () => {
    const points: [number, number][] = [
      [-113.5, 53.55],
      [-113.45, 53.58],
      [-113.48, 53.52],
    ];
    // No roundtrip, source or destination is sent, so the defaults make this a round trip from any
    // source.
    const { body } = await ask(`/trip/v1/foot/${coordinates(points)}?overview=full&geometries=geojson`);
    const [trip] = body["trips"] as { geometry: { coordinates: [number, number][] } }[];
    const line = trip?.geometry.coordinates ?? [];
    // The closing leg leads back to the first stop, so the line ends on the same snapped location
    // it began with.
    expect(line[0]).toEqual(line.at(-1));
    expect((body["waypoints"] as Waypoint[])[0]?.waypoint_index).toBe(0);
  });
});

describe("refusals", () => {
  const two = coordinates([
    [-113.5, 53.55],
    [-113.45, 53.58],
  ]);
  // Each path is built to fail one particular check. The polyline case just omits geometries,
  // since polyline is the default; the malformed pair splits at the semicolon into two pairs of
  // one number each; and 501 points is one more than the limit.
  it.each([
    ["a profile other than foot", `/route/v1/driving/${two}?geometries=geojson`, "InvalidUrl"],
    ["polyline geometries", `/route/v1/foot/${two}`, "InvalidOptions"],
    [
      "an open trip without a fixed start and end",
      `/trip/v1/foot/${two}?roundtrip=false&geometries=geojson`,
      "NotImplemented",
    ],
    ["one point", `/route/v1/foot/-113.5,53.55?geometries=geojson`, "InvalidOptions"],
    ["a malformed pair", `/route/v1/foot/-113.5;53.55?geometries=geojson`, "InvalidQuery"],
    ["a latitude past the pole", `/route/v1/foot/-113.5,95;-113.4,53?geometries=geojson`, "InvalidValue"],
    [
      "too many points",
      `/trip/v1/foot/${Array.from({ length: 501 }, () => "-113.5,53.55").join(";")}${TRIP}`,
      "TooBig",
    ],
    ["an unknown service", `/table/v1/foot/${two}`, "InvalidUrl"],
  ])("refuses %s with 400 and its code", async (_case, path, code) => {
    const { status, body } = await ask(path);
    expect(status).toBe(400);
    expect(body.code).toBe(code);
    expect(typeof body["message"]).toBe("string");
  });
});
