/*
 * Checks the walking orders laid over the synchronous split, first with hand-made trip functions
 * and then over HTTP against a local routing server. Most cases share one set of streets and
 * couriers, built so that the split gives a three-street slice, a one-street slice and an overflow
 * slice. Only the first of these should lead to a trip request. The console.warn spy is renewed
 * around each test, because the failure case counts its calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Server } from "node:http";
import { UNASSIGNED_COURIER_ID } from "../../../domain/zones/zoneCompositions";
import { osrmClient, type TripResult } from "../../../platform/routing/osrmClient";
import { listenOsrmStandIn } from "../../../server/routing/osrmStandIn";
import { autoAssignZoneToCouriersAsync } from "./zoneSlicingAsync";
import type { AssignableStreet, AutoAssignInput } from "./zoneSlicing";

/**
 * Streets share latitude 53.5 unless told otherwise, so longitude alone decides most distances.
 */
const street = (id: string, houseCount: number, lng: number, lat = 53.5): AssignableStreet => ({
  id,
  houseCount,
  centroid: { lat, lng },
});
// c1 takes s1..s3 (300), c2 takes the lone t1, the 900-house street overflows.
const STREETS = [
  street("s3", 100, -113.58),
  street("s1", 100, -113.6),
  street("s2", 100, -113.59),
  street("t1", 100, -113.3),
  street("huge", 900, -113.45, 53.7),
];
/**
 * Each home lies 0.01 degrees beyond one end of the row, and each capacity is filled exactly: 300
 * by s1 to s3 and 100 by t1. Neither courier has room left for the second pass.
 */
const COURIERS = [
  { id: "c1", homeBase: { lat: 53.5, lng: -113.61 }, dailyCapacity: 300 },
  { id: "c2", homeBase: { lat: 53.5, lng: -113.29 }, dailyCapacity: 100 },
];
const input = (options: AutoAssignInput["options"]): AutoAssignInput => ({
  composition: { city: "tornvale" },
  zonePolygons: [],
  streets: STREETS,
  couriers: COURIERS,
  options,
});

// Silences the expected warnings and records them for the failure test.
beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("autoAssignZoneToCouriersAsync", () => {
  it("returns the synchronous slices unchanged when routing is off", async () => {
    // A client is supplied but useOsrmRouting is not, which shows that the client alone does not
    // turn routing on.
    const getTrip = vi.fn();
    const slices = await autoAssignZoneToCouriersAsync(input({ osrmClient: { getTrip } }));
    // The "in" test demands that the key be absent, where a plain comparison would also accept
    // undefined.
    expect(slices.map((slice) => [slice.courierId, slice.streetIds, "walkingOrder" in slice])).toEqual([
      ["c1", ["s1", "s2", "s3"], false],
      ["c2", ["t1"], false],
      [UNASSIGNED_COURIER_ID, ["huge"], false],
    ]);
    expect(getTrip).not.toHaveBeenCalled();
  });

  it("requires a routing client when routing is on", async () => {
    await expect(autoAssignZoneToCouriersAsync(input({ useOsrmRouting: true }))).rejects.toThrow(
      new Error("autoAssignZoneToCouriersAsync: options.osrmClient is required when useOsrmRouting=true"),
    );
  });

  it("asks a trip from the lowest street id to the highest and orders the streets by its waypoints; lone and overflow slices get none", async () => {
    // Waypoints come back in request order, each carrying its place in the trip. Indexes 0, 2, 1
    // for s1, s2, s3 mean s2 is visited last, giving s1, s3, s2.
    const getTrip = vi.fn(async (pairs: [number, number][]): Promise<TripResult> => ({
      waypoints: pairs.map((location, n) => ({ waypoint_index: [0, 2, 1][n] as number, trips_index: 0, location })),
      trips: [],
    }));
    const slices = await autoAssignZoneToCouriersAsync(input({ useOsrmRouting: true, osrmClient: { getTrip } }));
    expect(getTrip).toHaveBeenCalledOnce();
    // Pairs are longitude first, the reverse of the lat, lng fields in the centroids.
    expect(getTrip).toHaveBeenCalledWith([
      [-113.6, 53.5],
      [-113.59, 53.5],
      [-113.58, 53.5],
    ]);
    // streetIds keeps the order of the split; the route is reported only in walkingOrder.
    expect(slices[0]).toMatchObject({
      courierId: "c1",
      streetIds: ["s1", "s2", "s3"],
      walkingOrder: ["s1", "s3", "s2"],
    });
    expect(slices[1]).not.toHaveProperty("walkingOrder");
    expect(slices[2]).not.toHaveProperty("walkingOrder");
  });

  it("keeps every slice without a walking order when the engine fails, warning once per slice", async () => {
    // With 200 houses each, both couriers fill up with two streets of 100, so two trips are asked
    // and both fail. The 900-house street overflows alone and asks for none.
    const twoSliceInput = {
      ...input({
        useOsrmRouting: true,
        osrmClient: { getTrip: () => Promise.reject(new Error("osrmClient: HTTP 503 Service Unavailable")) },
      }),
      couriers: [
        { ...COURIERS[0], id: "c1", dailyCapacity: 200 },
        { id: "c2", homeBase: { lat: 53.5, lng: -113.57 }, dailyCapacity: 200 },
      ],
    };
    const slices = await autoAssignZoneToCouriersAsync(twoSliceInput);
    // Confirms that two slices really qualify for a trip; otherwise the missing walking orders
    // below would prove nothing.
    expect(
      slices.filter((slice) => slice.streetIds.length >= 2 && slice.courierId !== UNASSIGNED_COURIER_ID),
    ).toHaveLength(2);
    expect(slices.every((slice) => !("walkingOrder" in slice))).toBe(true);
    expect(console.warn).toHaveBeenCalledTimes(2);
    // The error's message is logged as a separate argument, not the Error object.
    expect(console.warn).toHaveBeenCalledWith(
      "[zoneSlicingService] OSRM trip failed for slice c1; emitting without walkingOrder:",
      "osrmClient: HTTP 503 Service Unavailable",
    );
  });

  describe("over the routing stand-in", () => {
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      ({ server, origin } = await listenOsrmStandIn());
    });
    // close reports through a callback, so it is wrapped in a promise for the runner to wait on.
    afterAll(() => new Promise<void>((done) => server.close(() => done())));

    it("puts a slice's streets in the order a walk along them takes", async () => {
      // Listed out of order, while the ids run west to east in steps of 0.02 degrees, so a walk
      // along the line is alphabetical.
      const line = [
        street("a", 50, -113.6),
        street("e", 50, -113.52),
        street("b", 50, -113.58),
        street("d", 50, -113.54),
        street("c", 50, -113.56),
      ];
      // The courier has no capacity of its own, so the default of 800 applies and all 5 * 50 = 250
      // houses land in one slice.
      const [slice] = await autoAssignZoneToCouriersAsync({
        composition: { city: "tornvale" },
        zonePolygons: [],
        streets: line,
        couriers: [{ id: "c1" }],
        options: { useOsrmRouting: true, osrmClient: osrmClient({ baseUrl: origin }) },
      });
      expect(slice?.walkingOrder).toEqual(["a", "b", "c", "d", "e"]);
    });
  });
});
