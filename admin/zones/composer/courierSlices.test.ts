/*
 * Drives the courier slices controller against the staff test backend, with two seeded couriers
 * and three streets. The composer is played by the `slices` variable: the controller reads it
 * through `inputs` and replaces it through `setCourierSlices`. Routing is off unless a test
 * switches it on, and then each trip request waits in `trips` until the test answers it. That lets
 * the tests fix the order in which overlapping operations end and check whose slices remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import type { TripResult } from "../../../platform/routing/osrmClient";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { courierSlicesController, type CourierSlicesController } from "./courierSlices";

let world: StaffTestBackend;
let slices: readonly ZoneSlice[];
/**
 * Resolvers of the trip requests still waiting, in the order they were asked, so a test can let an
 * older run end before a newer one.
 */
let trips: { resolve: (result: TripResult) => void }[];
let routingOn: boolean;
let stop: () => void;

/**
 * Holds one real courier, the overflow id and an empty id, so the selection test can show that
 * only the first is picked. The cast covers the fields this object leaves out.
 */
const composition = {
  id: "zc1",
  city: "tornvale",
  courierSlices: [
    { courierId: "c2", streetIds: ["A"] },
    { courierId: "__unassigned__", streetIds: ["B"] },
    { courierId: "", streetIds: [] },
  ],
} as StoredZoneComposition;
/**
 * Together 900 houses, more than Ann's 500, and any two streets make 600, so she can take one
 * street at most without going over.
 */
const streets = [
  { id: "A", centroid: { lat: 53.55, lng: -113.5 }, houseCount: 300 },
  { id: "B", centroid: { lat: 53.56, lng: -113.5 }, houseCount: 300 },
  { id: "C", centroid: { lat: 53.57, lng: -113.5 }, houseCount: 300 },
];

/**
 * The promise settles on a change notice and not on the current state, so the first couriers
 * snapshot has to arrive after the subscribe. Without this wait a test would run against an empty
 * courier list.
 */
async function started(): Promise<CourierSlicesController> {
  const admin = await world.signIn("admin");
  const controller = courierSlicesController({
    db: admin.handles.db,
    inputs: () => ({
      composition,
      slices,
      streets,
      zonePolygons: [],
      // Swaps the array itself, so the next `inputs()` call sees it and a test can tell by
      // identity whether anything was written.
      setCourierSlices: (next) => void (slices = next),
    }),
    // Asked anew for each run, so a test may set `routingOn` before or after the controller is
    // built.
    routing: () =>
      routingOn ? { getTrip: () => new Promise<TripResult>((resolve) => void trips.push({ resolve })) } : null,
  });
  stop = controller.listen();
  await new Promise<void>((done) => {
    const off = controller.subscribe(() => {
      if (!controller.getState().loadingCouriers) {
        off();
        done();
      }
    });
  });
  return controller;
}

beforeEach(() => {
  world = startStaffTestBackend();
  world.seed("couriers/c1", { name: "Ann", homeBase: { lat: 53.55, lng: -113.5 }, dailyCapacity: 500 });
  // Ben has no `dailyCapacity`, so he falls back to the default figure while Ann keeps her own
  // 500.
  world.seed("couriers/c2", { name: "Ben", homeBase: { lat: 53.57, lng: -113.5 } });
  slices = [];
  trips = [];
  routingOn = false;
});
afterEach(async () => {
  stop();
  await world.close();
});

/** An answer without waypoints: the slice keeps no walking order. */
const NO_TRIP = { code: "Ok", waypoints: [], trips: [] } as unknown as TripResult;

describe("the courier assignment panel's working state", () => {
  it("an opened composition selects the couriers of its stored slices, never the overflow or an empty id", async () => {
    const controller = await started();
    controller.compositionOpened(composition);
    expect([...controller.getState().selectedCourierIds]).toEqual(["c2"]);
    controller.toggleCourierSelected("c1");
    // The copy is a new object with the same id, which counts as the same composition, so the tick
    // on c1 is kept and not reset to the stored couriers.
    controller.compositionOpened({ ...composition });
    expect([...controller.getState().selectedCourierIds].sort()).toEqual(["c1", "c2"]);
  });

  it("Fair Distribute with nobody selected is refused and leaves the slices alone", async () => {
    const controller = await started();
    await controller.fairDistribute();
    expect(controller.getState().fairDistributeError).toBe(
      "Pick at least one courier (use the checkboxes on each row).",
    );
    expect(slices).toEqual([]);
  });

  it("without walking orders splits the streets by each courier's own capacity, and no slice has a walking order", async () => {
    const controller = await started();
    controller.selectAllCouriers();
    await controller.fairDistribute();
    expect(slices.every((slice) => slice.walkingOrder === undefined)).toBe(true);
    const ann = slices.find((slice) => slice.courierId === "c1");
    expect(ann?.houseCount ?? 0).toBeLessThanOrEqual(500);
    expect(slices.flatMap((slice) => slice.streetIds).sort()).toEqual(["A", "B", "C"]);
  });

  it("a move made while a routed Fair Distribute runs wins over its late result", async () => {
    routingOn = true;
    const controller = await started();
    controller.selectAllCouriers();
    slices = [{ courierId: "c1", streetIds: ["A", "B", "C"], houseCount: 900 }];
    const running = controller.fairDistribute();
    await Promise.resolve();
    // The run holds request 1 and this move takes 2, so the run finds itself outdated when its
    // trip is answered.
    controller.moveStreetsBetweenCouriers(["C"], "c1", "c2");
    const afterMove = slices;
    expect(trips).toHaveLength(1);
    trips[0]?.resolve(NO_TRIP);
    await running;
    // Compares identity, so even an equal array written by the late run would fail here.
    expect(slices).toBe(afterMove);
    // Ann is left with 600 houses against a capacity of 500, yet has no mark: a move recounts
    // houses but does not set `capacityExceeded`.
    expect(afterMove.map((slice) => [slice.courierId, slice.streetIds, slice.capacityExceeded])).toEqual([
      ["c1", ["A", "B"], undefined],
      ["c2", ["C"], undefined],
    ]);
  });

  it("an older Fair Distribute ending leaves the newer one shown as running, and the newer one's slices stand", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    routingOn = true;
    const controller = await started();
    // Ben alone takes the two streets nearest his home, so each run asks for one trip.
    controller.toggleCourierSelected("c2");
    const older = controller.fairDistribute();
    // Waiting for the first request before starting the second run ensures that `trips[0]` belongs
    // to the older one.
    await vi.waitFor(() => expect(trips).toHaveLength(1));
    const newer = controller.fairDistribute();
    await vi.waitFor(() => expect(trips).toHaveLength(2));
    trips[0]?.resolve(NO_TRIP);
    await older;
    expect(controller.getState().fairDistributing).toBe(true);
    expect(slices).toEqual([]);
    trips[1]?.resolve(NO_TRIP);
    await newer;
    expect(controller.getState().fairDistributing).toBe(false);
    // Ben's home lies on C, with B 0.01 degrees away and A 0.02, so C comes first, then B, and A
    // goes to the overflow.
    expect(slices.map((slice) => [slice.courierId, slice.streetIds])).toEqual([
      ["c2", ["C", "B"]],
      ["__unassigned__", ["A"]],
    ]);
  });
});
