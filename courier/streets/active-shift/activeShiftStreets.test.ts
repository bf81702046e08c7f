/*
 * Checks how the active shift settles its mode and then its streets, by calling plain functions
 * with no rendering. The mode tests feed an earlier result of fixZoneMode back in as the kept
 * value, which is how the mode survives a flag that changes. The street tests build slices with
 * two small helpers, then check the conversion to street records, the choice between slices and
 * live list, and the grouping by status.
 */
import { describe, expect, it } from "vitest";
import { mark } from "./activeShiftFixtures";
import {
  activeShiftStreets,
  fixZoneMode,
  sliceStreetToStreet,
  sliceStreetsByStatus,
  zoneModeFor,
} from "./activeShiftStreets";
import type { CourierZoneSlice, SliceStreet } from "../zone-slices/zoneSliceStreets";

/**
 * The double cast switches off type checking here, so a slice field the code starts to read must
 * be added by hand or it arrives as undefined.
 */
const slice = (streets: SliceStreet[], zoneName = "North"): CourierZoneSlice =>
  ({ zoneName, compositionId: "comp1", polygons: [], streets }) as unknown as CourierZoneSlice;
/**
 * The defaults have no centroid and no marks, so the optional branches of the conversion stay off
 * until a test passes those fields.
 */
const sliceStreet = (id: string, fields: Partial<SliceStreet> = {}): SliceStreet => ({
  id,
  name: `${id} St`,
  houseCount: 7,
  campaignId: "camp1",
  status: "pending",
  ...fields,
});

describe("zone mode", () => {
  // A false at the start must beat a true flag, so the code tests for a boolean and not for
  // truthiness. Only null and undefined fall through to the flag, where the string "true" does not
  // count.
  it.each([
    [true, { useNewZoneUI: false }, true],
    [false, { useNewZoneUI: true }, false],
    [null, { useNewZoneUI: true }, true],
    [null, { useNewZoneUI: "true" as unknown as boolean }, false],
    [undefined, null, false],
  ])("shift start %s with courier %j gives %s", (atStart, courier, expected) => {
    expect(zoneModeFor(atStart, courier)).toBe(expected);
  });
});

describe("zone mode kept for the shift", () => {
  it("keeps the courier's flag as it was at the first look for the session, and takes it again for a new session", () => {
    const first = fixZoneMode(null, "s1", null, { id: "c1", useNewZoneUI: true });
    expect(fixZoneMode(first, "s1", null, { id: "c1", useNewZoneUI: false }).zoneMode).toBe(true);
    // The key goes from "s1|c1" to "s2|c1", so the kept value no longer matches and the flag is
    // read afresh.
    expect(fixZoneMode(first, "s2", null, { id: "c1", useNewZoneUI: false }).zoneMode).toBe(false);
  });

  it("follows the shift's own record of the start once it is known", () => {
    const first = fixZoneMode(null, "s1", null, { id: "c1", useNewZoneUI: false });
    // The key is unchanged here, yet a boolean start record replaces the kept false.
    expect(fixZoneMode(first, "s1", true, { id: "c1", useNewZoneUI: false }).zoneMode).toBe(true);
  });
});

describe("slice streets as streets", () => {
  it("turns the centroid into a zero-length line and copies the marks", () => {
    const centroid = { lat: 45, lng: -75 };
    const street = sliceStreetToStreet(
      sliceStreet("a", { centroid, skippedParcels: { p1: mark("dog") }, cannotDeliver: null, addresses: [] }),
    );
    // The null cannotDeliver has to survive, as the conversion leaves the field out only when it
    // is undefined.
    expect(street).toEqual({
      id: "a",
      name: "a St",
      campaignId: "camp1",
      status: "pending",
      estimatedHouses: 7,
      actualHouses: 7,
      verifiedByManager: false,
      addresses: [],
      coordinates: { start: centroid, end: centroid, path: [] },
      skippedParcels: { p1: mark("dog") },
      cannotDeliver: null,
    });
  });

  it("leaves out what the slice street does not have", () => {
    const street = sliceStreetToStreet(sliceStreet("a", { campaignId: "" }));
    expect(street["campaignId"]).toBe("");
    // Own keys are checked because toEqual treats a key holding undefined as absent.
    expect(Object.hasOwn(street, "coordinates")).toBe(false);
    expect(Object.hasOwn(street, "skippedParcels")).toBe(false);
    expect(Object.hasOwn(street, "cannotDeliver")).toBe(false);
  });

  it("takes the slices' streets slice by slice in zone mode and the live list otherwise", () => {
    const slices = [slice([sliceStreet("a"), sliceStreet("b")]), slice([sliceStreet("c")])];
    const live = [{ id: "live" }];
    expect(activeShiftStreets(true, live, slices).map((street) => street.id)).toEqual(["a", "b", "c"]);
    // The live list must come back as the same array, not a copy.
    expect(activeShiftStreets(false, live, slices)).toBe(live);
  });

  it("groups the slice streets by status for the map", () => {
    const slices = [
      slice([sliceStreet("a", { status: "completed" }), sliceStreet("b", { status: "in_progress" }), sliceStreet("c")]),
    ];
    expect(sliceStreetsByStatus(slices)).toEqual({ completed: ["a"], inProgress: ["b"], pending: ["c"] });
  });
});
