/*
 * Checks which doors are ticked automatically, first through the skip rule for one door and then
 * through the filter over a detected list. Marks come from two places, the street record and this
 * phone's overlay, and the overlay wins.
 */
import { describe, expect, it } from "vitest";
import { mark } from "./activeShiftFixtures";
import { doorsToAutoTick, isDoorSkipped } from "./activeShiftTicks";
import type { GeofenceDoor } from "../geofence/geofenceTypes";

describe("automatic door ticks", () => {
  const street = { id: "s1", skippedParcels: { p2: mark("dog") } };
  const door = (parcelId: string, streetId = "s1"): GeofenceDoor => ({
    houseNumber: parcelId,
    lat: 45,
    lng: -75,
    parcelId,
    streetId,
  });

  // The undone case depends on the overlay key being present with null, which differs from having
  // no key at all.
  it.each([
    ["a door the street lists as skipped", "p2", {}, true],
    ["a skipped door undone on this phone", "p2", { "s1|door|p2": null }, false],
    ["a door marked on this phone", "p1", { "s1|door|p1": mark("gate") }, true],
    ["a plain door", "p1", {}, false],
  ])("%s", (_label, parcelId, overlay, expected) => {
    expect(isDoorSkipped(street, parcelId, overlay)).toBe(expected);
  });

  it("ticks every detected door not yet ticked and not skipped, once each", () => {
    // Here p2 is skipped by the street, the second p3 is a repeat and p4 is already ticked,
    // leaving p1 and p3.
    const doors = [door("p1"), door("p2"), door("p3"), door("p3"), door("p4")];
    const chosen = doorsToAutoTick(doors, new Set(["p4"]), () => street, {});
    expect(chosen.map((one) => one.parcelId)).toEqual(["p1", "p3"]);
  });

  it("reads the overlay for a door whose street is not on the list", () => {
    const chosen = doorsToAutoTick([door("p1", "gone"), door("p2", "gone")], new Set(), () => undefined, {
      "gone|door|p2": mark("gate"),
    });
    expect(chosen.map((one) => one.parcelId)).toEqual(["p1"]);
  });
});
