/*
 * Runs the street card's pure functions on small hand-built streets, with no rendering or mocks.
 * Shared builders make streets, addresses and checklist counts, and most cases are table rows
 * whose first column is the test name. The street with twelve addresses and two skipped parcels
 * recurs because its ten doors left make the capping visible. The last group chains the functions
 * as the card does: open streets, then the target, then the button state.
 */
import { describe, expect, it } from "vitest";
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import type { HouseChecklistCounts } from "../doors/houseChecklistModel";
import {
  cardTarget,
  claimedDoors,
  completeButtonState,
  doorProgressText,
  estimateStreetDoors,
  movedAwayNote,
  nextStreetName,
  openStreets,
  PICK_FIRST_REASON,
  TOLD_DISPATCH_REASON,
} from "./streetCard";
import type { StreetView } from "../streetTypes";

/**
 * A mark for a whole street, used as cannotDeliver; the next one marks single parcels in
 * skippedParcels.
 */
const told: CantDeliverMark = { reason: "dog", note: "", at: null, clientId: "x" };
const skip: CantDeliverMark = { reason: "locked", note: "", at: null, clientId: "y" };
/**
 * Parcel ids run from p1 to the count, so the keys p1 and p2 in skippedParcels match the first two
 * addresses.
 */
const addresses = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ parcelId: `p${index + 1}`, lat: 45, lng: -75 }));
/**
 * The given fields are spread last and so win over the defaults; without them the street is open,
 * is named after its id and has no door data.
 */
const street = (id: string, fields: Partial<StreetView> = {}): StreetView => ({
  id,
  name: `${id} St`,
  status: "assigned",
  ...fields,
});
const counts = (done: number, waiting: number, total: number): HouseChecklistCounts => ({ done, waiting, total });
/**
 * Twelve addresses less two skipped leave 10 doors, the cap that the estimate and claim cases
 * below run into.
 */
const twelveWithTwoSkipped = street("s1", { addresses: addresses(12), skippedParcels: { p1: skip, p2: skip } });

describe("estimateStreetDoors", () => {
  // The rows follow the order of fallbacks. A claim of 11 is clamped to the 10 left, while 4
  // passes unchanged. A claim of 0 is not positive, so the 3 addresses count instead, and 7 actual
  // houses win over 9 estimated ones.
  it.each<[string, StreetView, number | undefined, number]>([
    ["a positive claim, capped at the doors left", twelveWithTwoSkipped, 11, 10],
    ["a claim under the doors left", twelveWithTwoSkipped, 4, 4],
    ["the addresses less the skipped doors", twelveWithTwoSkipped, undefined, 10],
    ["a zero claim falls to the addresses", street("s", { addresses: addresses(3) }), 0, 3],
    ["actual houses without addresses", street("s", { actualHouses: 7, estimatedHouses: 9 }), undefined, 7],
    ["estimated houses last", street("s", { estimatedHouses: 9 }), undefined, 9],
    ["nothing known", street("s"), undefined, 0],
  ])("%s", (_case, given, claimed, expected) => {
    expect(estimateStreetDoors(given, claimed)).toBe(expected);
  });
});

describe("doorProgressText", () => {
  // Given counts win over anything on the street, and waiting doors are added to the done ones: 3
  // done and 2 waiting read 5 of 12. The total is the checklist's own 12, not the 10 doors left.
  // Without counts, a known number of doors left is stated flatly, and a bare estimate gets
  // "About".
  it.each<[string, StreetView, HouseChecklistCounts | null, string]>([
    ["counts", twelveWithTwoSkipped, counts(3, 0, 12), "3 of 12 doors ticked"],
    [
      "counts with waiting doors, which are ticked too",
      twelveWithTwoSkipped,
      counts(3, 2, 12),
      "5 of 12 doors ticked 2 waiting to upload.",
    ],
    [
      "every door ticked offline",
      street("s", { actualHouses: 5 }),
      counts(0, 5, 5),
      "5 of 5 doors ticked 5 waiting to upload.",
    ],
    ["one door left", street("s", { actualHouses: 1 }), null, "This street has 1 door."],
    ["doors left", street("s", { actualHouses: 8 }), null, "This street has 8 doors."],
    ["only an estimate", street("s", { estimatedHouses: 20 }), null, "About 20 doors."],
    ["nothing known", street("s"), null, "No door count for this street."],
  ])("%s", (_case, given, doorCounts, expected) => {
    expect(doorProgressText(given, doorCounts)).toBe(expected);
  });
});

describe("claimedDoors", () => {
  // Ticks come first: 3 + 2 claims 5, and 11 is cut to the 10 left. With no ticks the geofence's
  // number feeds the estimate, where 8 from a matching looks-finished view beats 6. A view for s2
  // is ignored on s1, so the addresses give 12, capped to 10.
  it.each<[string, Parameters<typeof claimedDoors>[0], number]>([
    [
      "12 addresses, 2 skipped and 5 ticked claim the 5 ticked",
      { target: twelveWithTwoSkipped, counts: counts(3, 2, 12) },
      5,
    ],
    [
      "12 addresses and 2 skipped without ticks or a geofence count claim 10",
      { target: twelveWithTwoSkipped, counts: counts(0, 0, 12) },
      10,
    ],
    ["ticked doors are capped at the doors left", { target: twelveWithTwoSkipped, counts: counts(11, 0, 12) }, 10],
    ["the geofence's count without ticks", { target: twelveWithTwoSkipped, counts: null, detectedHouses: 6 }, 6],
    [
      "looks finished wins over the suggestion's count",
      {
        target: twelveWithTwoSkipped,
        counts: null,
        detectedHouses: 6,
        looksFinished: { streetId: "s1", detectedHouses: 8 },
      },
      8,
    ],
    [
      "looks finished of another street is not used",
      { target: twelveWithTwoSkipped, counts: null, looksFinished: { streetId: "s2", detectedHouses: 8 } },
      10,
    ],
    ["no target", { target: null, counts: counts(4, 0, 5) }, 0],
  ])("%s", (_case, input, expected) => {
    expect(claimedDoors(input)).toBe(expected);
  });
});

describe("the card's street", () => {
  // A street is done in either of two ways: s3 still has the status assigned but its id is in this
  // set, while s4 is completed by status alone.
  const done = new Set(["s3"]);
  const s1 = street("s1");
  const s2 = street("s2");
  const s3 = street("s3");
  const completed = street("s4", { status: "completed" });
  const streets = [s1, s2, s3, completed];

  it("leaves out completed streets and those in the done ids", () => {
    expect(openStreets(streets, done).map((open) => open.id)).toEqual(["s1", "s2"]);
  });

  it.each<[string, StreetView | null, StreetView | null, string | null]>([
    ["the picked street first", s2, s1, "s2"],
    ["the screen's target without a pick", null, s1, "s1"],
    ["a picked street that became done falls back to the target", s3, s1, "s1"],
    ["a completed target and no pick leave none", null, completed, null],
  ])("%s", (_case, picked, targetStreet, expected) => {
    // A missing target gives undefined for the id, which toBe tells apart from null, hence the
    // fallback.
    expect(cardTarget({ picked, targetStreet, streets, doneStreetIds: done })?.id ?? null).toBe(expected);
  });

  // The picked s2 is an old copy without the mark; only the list's copy has it, so toBe checks
  // identity. A told street is not a done one, so it stays the target and the button is disabled
  // with the dispatch reason instead of moving on to s1.
  it("takes the picked street's fresh copy from the list, and keeps a told pick as the target", () => {
    const fresh = street("s2", { cannotDeliver: told });
    const target = cardTarget({ picked: s2, targetStreet: s1, streets: [s1, fresh], doneStreetIds: done });
    expect(target).toBe(fresh);
    expect(completeButtonState(target, [s1, fresh])).toEqual({ disabled: true, reason: TOLD_DISPATCH_REASON });
  });

  // The reason to pick a street depends on the open list: with nothing left to pick, the button is
  // disabled silently.
  it.each<[string, StreetView | null, StreetView[], { disabled: boolean; reason: string | null }]>([
    ["enabled with a target", s1, [s1], { disabled: false, reason: null }],
    ["pick first without a target while open streets exist", null, [s1], { disabled: true, reason: PICK_FIRST_REASON }],
    ["no reason when every street is done", null, [], { disabled: true, reason: null }],
  ])("Complete street: %s", (_case, target, open, expected) => {
    expect(completeButtonState(target, open)).toEqual(expected);
  });

  it("names the next street from the screen's search, else the first other open street", () => {
    expect(nextStreetName(s1, [s1, s2], () => "Pine St")).toBe("Pine St");
    // Once a search function is passed, its null is final: s2 is open but is not used as a
    // fallback.
    expect(nextStreetName(s1, [s1, s2], () => null)).toBeNull();
    expect(nextStreetName(s1, [s1, s2])).toBe("s2 St");
    expect(nextStreetName(s1, [s1])).toBeNull();
  });

  it.each([
    ["reassigned", "This street moved to another courier. It stays here until you move on."],
    ["released", "This street was taken off your list. It stays here until you move on."],
  ] as const)("tells a %s street's courier where it went", (movedAway, text) => {
    expect(movedAwayNote(movedAway)).toBe(text);
    expect(movedAwayNote(undefined)).toBeNull();
  });
});
