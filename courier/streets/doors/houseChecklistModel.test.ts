/*
 * Checks how a street's record, this phone's GPS finds and the queued ids combine into the state
 * of each door, and how the doors add up to the header's counts. Skipping beats ticking, and
 * waiting keeps a ticked door from showing as done.
 */
import { describe, expect, it } from "vitest";
import { checklistDoors, houseChecklistCounts } from "./houseChecklistModel";
import type { DoorStreet } from "./streetDoors";

const mark = { reason: "dog", note: "", at: null, clientId: "" };
/**
 * Each entry has a role: p1 is simply delivered, p2 has an empty house number, p3 is both
 * delivered and skipped, and p4 is untouched. The last two entries have no usable parcel id and
 * are dropped, so the total is 4.
 */
const street: DoorStreet = {
  id: "s1",
  addresses: [
    { parcelId: "p1", houseNumber: "1" },
    { parcelId: "p2", houseNumber: "" },
    { parcelId: "p3", houseNumber: "5" },
    { parcelId: "p4", houseNumber: "7" },
    { houseNumber: "no id" },
    "not an address",
  ],
  deliveredParcelIds: ["p1", "p3", 7],
  skippedParcels: { p3: mark },
};

describe("checklistDoors", () => {
  it("lists the addresses with a parcel id in order, labelled by house number or parcel id", () => {
    expect(checklistDoors(street, new Set()).map((door) => [door.parcelId, door.label])).toEqual([
      ["p1", "1"],
      ["p2", "p2"],
      ["p3", "5"],
      ["p4", "7"],
    ]);
  });

  it("shows a delivered and skipped door as skipped only, and a GPS door as an auto tick", () => {
    // p3 is in the GPS set as well, yet the skip still clears `ticked`, and `delivered` and `auto`
    // follow from that.
    const [p1, p2, p3] = checklistDoors(street, new Set(["p2", "p3"]));
    expect(p3).toMatchObject({ skip: mark, ticked: false, delivered: false, auto: false });
    expect(p2).toMatchObject({ skip: null, ticked: true, delivered: true, auto: true });
    expect(p1).toMatchObject({ ticked: true, delivered: true, auto: false });
  });

  // The GPS set is empty in these cases, so `auto` can come only from the stored intent. It needs
  // an intent that is delivered and by "gps", and a door that is still on the delivered list.
  it.each([
    ["ticked by GPS on another phone", ["p1"], { p1: { delivered: true, at: 5, by: "gps" } }, true],
    ["ticked by hand on another phone", ["p1"], { p1: { delivered: true, at: 5, by: "hand" } }, false],
    ["ticked before doors said how", ["p1"], { p1: { delivered: true, at: 5 } }, false],
    ["with no intent at all", ["p1"], undefined, false],
    ["ticked by GPS, then taken off the delivered list", [], { p1: { delivered: true, at: 5, by: "gps" } }, false],
    ["unticked after a GPS tick", ["p1"], { p1: { delivered: false, at: 6, by: "gps" } }, false],
  ])("reads the auto mark of a door %s from the street's record", (_case, deliveredParcelIds, doorIntents, auto) => {
    const [door] = checklistDoors(
      { id: "s1", addresses: [{ parcelId: "p1", houseNumber: "1" }], deliveredParcelIds, doorIntents },
      new Set(),
    );
    expect(door?.auto).toBe(auto);
  });

  it("keeps a waiting tick from showing as done or auto", () => {
    // p1 is ticked by the record and p2 by GPS; being queued holds back `delivered` for both.
    const [p1, p2] = checklistDoors(street, new Set(["p2"]), new Set(["p1", "p2"]));
    expect(p1).toMatchObject({ ticked: true, waiting: true, delivered: false });
    expect(p2).toMatchObject({ ticked: true, waiting: true, delivered: false, auto: false });
  });
});

describe("houseChecklistCounts", () => {
  // Only ticked doors are split into done and waiting. With p4 found by GPS, p1 and p4 make 2
  // done, while the skipped p3 counts only in the total. Queuing p2 changes nothing, as it is not
  // ticked.
  it.each<[string, DoorStreet | null, string[], string[], ReturnType<typeof houseChecklistCounts>]>([
    ["no street", null, [], [], null],
    ["a street without addresses", { id: "s2", deliveredParcelIds: ["p1"] }, [], [], null],
    ["delivered and skipped counts neither done nor waiting", street, [], ["p3"], { done: 1, waiting: 0, total: 4 }],
    ["a GPS door counts as done", street, ["p4"], [], { done: 2, waiting: 0, total: 4 }],
    ["a queued tick counts as waiting", street, [], ["p1"], { done: 0, waiting: 1, total: 4 }],
    ["a queued door that is not ticked counts nowhere", street, [], ["p2"], { done: 1, waiting: 0, total: 4 }],
  ])("%s", (_name, given, gps, queued, expected) => {
    expect(houseChecklistCounts(given, new Set(gps), new Set(queued))).toEqual(expected);
  });
});
