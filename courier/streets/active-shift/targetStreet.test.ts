/*
 * Checks how a street list is narrowed to candidates and how one street is chosen from them by
 * distance. The work-list cases feed streets and picks through workLists and hand the result on to
 * geofenceInput, as the screen does. The target and nearest-street cases place streets a number of
 * metres from the courier's position and look at which id comes back. The last group covers the
 * helpers around that choice: the next street's name, the hold list, the courier's streets for
 * photos and position rounding.
 */
import { describe, expect, it } from "vitest";
import { north, streetAt, mark } from "./activeShiftFixtures";
import {
  courierStreets,
  geofenceInput,
  holdList,
  nearestOpenStreet,
  nextStreetName,
  NEAREST_STREET_RADIUS_M,
  roundedPosition,
  targetStreet,
  workLists,
  type StreetPicks,
} from "./targetStreet";
import type { StreetView } from "../streetTypes";

/**
 * Starts from courier c1 with nothing done, no geofence street and no picked street, so a case
 * names just the fields it depends on.
 */
const picks = (overrides: Partial<StreetPicks> = {}): StreetPicks => ({
  courierId: "c1",
  doneStreetIds: new Set(),
  geofenceStreetId: null,
  pickedStreetId: null,
  ...overrides,
});
const ids = (streets: readonly StreetView[]) => streets.map((street) => street.id);

describe("work lists", () => {
  // Apart from "own" and "other", each street has one reason to drop out: its own status, the done
  // set, a cannot-deliver mark or having moved away. "campaignDone" carries no completed status,
  // so it drops out just in cases that put its id in doneStreetIds.
  const streets = [
    streetAt("own", 0, { assignedToId: "c1" }),
    streetAt("done", 0, { assignedToId: "c1", status: "completed" }),
    streetAt("campaignDone", 0, { assignedToId: "c1" }),
    streetAt("told", 0, { assignedToId: "c1", cannotDeliver: mark("dog") }),
    streetAt("moved", 0, { assignedToId: "c1", movedAway: "reassigned" }),
    streetAt("other", 0, { assignedToId: "c2" }),
  ];

  // "moved" comes back when either the geofence or the pick names it, so a street does not vanish
  // while the courier is on it. It returns between "own" and "other" because filtering keeps the
  // list's order.
  it.each([
    ["no picks", picks({ doneStreetIds: new Set(["campaignDone"]) }), ["own", "other"]],
    [
      "a moved street the geofence is on",
      picks({ doneStreetIds: new Set(["campaignDone"]), geofenceStreetId: "moved" }),
      ["own", "moved", "other"],
    ],
    [
      "a moved street that was picked",
      picks({ doneStreetIds: new Set(["campaignDone"]), pickedStreetId: "moved" }),
      ["own", "moved", "other"],
    ],
  ])("candidates with %s", (_label, given, expected) => {
    expect(ids(workLists(streets, given).candidates)).toEqual(expected);
  });

  it("works the own candidates and keeps a picked street of another courier as the picked open street", () => {
    // "other" passes the candidate filter but belongs to c2. Since c1 has an own candidate, it
    // stays off the work list and comes back as pickedOpenStreet, which geofenceInput appends
    // after the own ones.
    const lists = workLists(streets, picks({ doneStreetIds: new Set(["campaignDone"]), pickedStreetId: "other" }));
    expect(ids(lists.workList)).toEqual(["own"]);
    expect(lists.pickedOpenStreet?.id).toBe("other");
    expect(ids(geofenceInput(streets, lists))).toEqual(["own", "other"]);
  });

  it("has no picked open street when the picked street is the courier's own", () => {
    expect(workLists(streets, picks({ pickedStreetId: "own" })).pickedOpenStreet).toBeNull();
  });

  it("works every candidate, and the geofence watches every street, done ones too, when none is the courier's", () => {
    // "b" is completed, so it is no candidate, yet the geofence still gets it: without own
    // candidates geofenceInput returns the street list untouched.
    const theirs = [streetAt("a", 0, { assignedToId: "c2" }), streetAt("b", 0, { status: "completed" })];
    const lists = workLists(theirs, picks());
    expect(ids(lists.workList)).toEqual(["a"]);
    expect(ids(geofenceInput(theirs, lists))).toEqual(["a", "b"]);
  });
});

describe("target street", () => {
  const own = streetAt("own", 40, { assignedToId: "c1" });
  const finished = streetAt("finished", 0, { status: "completed" });
  const here = roundedPosition(north(0));

  it("is the door-list street while it is open", () => {
    const doorList = streetAt("door", 0, { assignedToId: "c1" });
    expect(targetStreet(doorList, [own], new Set(), here)?.id).toBe("door");
  });

  it.each([
    ["completed", finished, new Set<string>()],
    ["done in the campaign", streetAt("x", 0), new Set(["x"])],
    ["told", streetAt("x", 0, { cannotDeliver: mark("dog") }), new Set<string>()],
  ])("falls back to the nearest open street when the door-list street is %s", (_label, doorList, done) => {
    expect(targetStreet(doorList, [own], done, here)?.id).toBe("own");
  });

  it("is none without a position or without an open street in the radius", () => {
    expect(targetStreet(finished, [own], new Set(), null)).toBeNull();
    // The street lies 20 m beyond the radius, so it is skipped although no other street competes
    // with it.
    expect(targetStreet(finished, [streetAt("far", NEAREST_STREET_RADIUS_M + 20)], new Set(), here)).toBeNull();
  });
});

describe("nearestOpenStreet", () => {
  it.each([
    ["the nearest wins", [streetAt("a", 50), streetAt("b", 20)], "b"],
    ["the earlier wins a tie", [streetAt("a", 20), streetAt("b", 20)], "a"],
    ["streets out of the radius are skipped", [streetAt("a", NEAREST_STREET_RADIUS_M + 10)], null],
  ])("%s", (_label, streets, expected) => {
    const { lat, lng } = north(0);
    expect(nearestOpenStreet(streets, lat, lng)?.id ?? null).toBe(expected);
  });

  it.each([
    [null, -75.7],
    [45.4, undefined],
  ])("is none when a coordinate is missing (%s, %s)", (lat, lng) => {
    expect(nearestOpenStreet([streetAt("a", 0)], lat, lng)).toBeNull();
  });

  it("measures to the nearest door before the line", () => {
    // The line is at the courier's position but its one door is 90 m away. That is still within
    // the 100 m radius, so "a" loses to "b" at 30 m on distance and not by being skipped.
    const doorFar = streetAt("a", 0, { addresses: [{ houseNumber: "9", parcelId: "p", ...north(90) }] });
    const { lat, lng } = north(0);
    expect(nearestOpenStreet([doorFar, streetAt("b", 30)], lat, lng)?.id).toBe("b");
  });
});

describe("next street, hold list and courier's streets", () => {
  it("names the nearest work-list street other than the given one", () => {
    const here = roundedPosition(north(0));
    expect(nextStreetName([streetAt("a", 0), streetAt("b", 30)], "a", here)).toBe("b St");
    expect(nextStreetName([streetAt("a", 0)], "a", here)).toBeNull();
    // With null nothing is excluded, so "a" at 0 m wins over "b" at 30 m.
    expect(nextStreetName([streetAt("a", 0), streetAt("b", 30)], null, here)).toBe("a St");
  });

  it.each([
    [
      ["p", "g", "s"],
      ["p", "g", "s"],
    ],
    [["p", "p", null], ["p"]],
    [[null, "", "s"], ["s"]],
    [[null, null, null], []],
  ] as const)("hold list of %j is %j", (given, expected) => {
    expect(holdList(given[0], given[1], given[2])).toEqual(expected);
  });

  it("adds the courier's campaign streets that are not on the list", () => {
    const list = [streetAt("a", 0, { assignedToId: "c1" }), streetAt("b", 0, { assignedToId: "c2" })];
    const campaign = [
      streetAt("a", 0, { assignedToId: "c1" }),
      streetAt("c", 0, { assignedToId: "c1" }),
      streetAt("d", 0, { assignedToId: "c2" }),
    ];
    // "a" is in both lists and appears once, and "d" belongs to c2. In zone mode "b" is kept as
    // well, because list streets are then taken whoever they are assigned to, while campaign
    // streets are still filtered by courier.
    expect(ids(courierStreets(list, campaign, "c1", false))).toEqual(["a", "c"]);
    expect(ids(courierStreets(list, campaign, "c1", true))).toEqual(["a", "b", "c"]);
  });

  it("rounds the position to 4 decimals", () => {
    expect(roundedPosition({ lat: 45.123456, lng: -75.987654 })).toEqual({ lat: 45.1235, lng: -75.9877 });
    expect(roundedPosition(null)).toBeNull();
  });
});
