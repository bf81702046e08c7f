// The routing client against the routing stand-in over HTTP.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { Server } from "node:http";
import { osrmClient } from "../../platform/routing/osrmClient";
import { listenOsrmStandIn } from "./osrmStandIn";

let server: Server;
let origin: string;

beforeAll(async () => {
  ({ server, origin } = await listenOsrmStandIn());
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

it("gets a walking order for a trip asked without geometry, and a drawn route", async () => {
  const routing = osrmClient({ baseUrl: origin });
  const points: [number, number][] = [
    [-113.6, 53.5],
    [-113.48, 53.5],
    [-113.54, 53.5],
    [-113.42, 53.5],
  ];
  const trip = await routing.getTrip(points);
  // The indexes follow the order the points were given in: the second point, at -113.48, lies east
  // of the third, at -113.54, so it is visited at position 2 and the third at position 1.
  expect(trip.waypoints.map((waypoint) => waypoint.waypoint_index)).toEqual([0, 2, 1, 3]);
  expect(trip.trips[0]?.geometry).toEqual({ type: "LineString", coordinates: [] });
  const route = await routing.getRoute([points[0], points[3]]);
  // The ends are 0.18 degrees of longitude apart, nearly 12 km at this latitude, so 7000 is a
  // loose floor.
  expect(route.distance).toBeGreaterThan(7000);
  expect(route.geometry.coordinates.length).toBeGreaterThan(2);
});

// The server sets no limit on snapping and answers Ok even for a point hundreds of kilometres
// away, so the refusal has to come from the client. Waypoint 1 is the second point, counted from
// zero.
it("refuses an answer whose point snapped further than the limit from the street graph", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Inside the province box, but far south of the deployment's streets.
  await expect(
    osrmClient({ baseUrl: origin }).getTrip([
      [-113.5, 53.5],
      [-114.07, 51.05],
    ]),
  ).rejects.toThrow(
    /^osrmClient\.getTrip: waypoint 1 snapped \d+m to nearest graph edge \(>5000m\) — input is out-of-graph$/,
  );
  vi.restoreAllMocks();
});
