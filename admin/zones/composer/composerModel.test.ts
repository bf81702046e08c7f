/*
 * Checks the composer's pure functions with plain data, so no page or database is needed. It
 * follows an edit through its stages: a stored composition is loaded and changed locally, streets
 * move between couriers, and the resulting numbers become the sentences and colours the panels
 * show. The last group covers how parcels are gathered into the street list. Many cases sit
 * exactly on a rounding or capacity boundary, so a change of comparison or rounding shows up here
 * first.
 */
import { describe, expect, it } from "vitest";
import { UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { ClassifiedParcel } from "../../../domain/zones/parcels";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import {
  assignedIdsOfSlices,
  clampTargetHouses,
  loadComposition,
  setCourierSlices,
  setExcludedFilters,
  toggleCommunity,
} from "./composerState";
import { moveStreetsBetweenCouriers } from "./sliceMoves";
import { capacityReading, deliverableComparison, publishBlocker } from "./composerFigures";
import { groupComposerStreets, streetNameOfAddress } from "./composerStreets";

// Stored documents may hold only some of the filters.
const stored = {
  id: "zc1",
  communityDisplayNames: ["alder park", "BIRCH PARK"],
  targetHouses: 4000,
  excludedFilters: { apartments: false },
  courierSlices: [{ courierId: "c1", streetIds: ["B|X", "A|X"], houseCount: 30 }],
} as StoredZoneComposition;

// Each case starts from `loadComposition(stored)`, and the edits return new states, so the shared
// `stored` object serves them all unchanged.
describe("local edits against the stored composition", () => {
  // The document stores only `apartments: false`; the other three flags in the expected filters
  // come from the defaults.
  it("loads stored names upper-cased with the default filters under the stored ones, not dirty and stale", () => {
    const state = loadComposition(stored);
    expect(state).toMatchObject({
      localIncludedNames: ["ALDER PARK", "BIRCH PARK"],
      localExcludedFilters: { apartments: false, condos: true, multiResidential: true, includeRowhouseCondos: false },
      dirty: false,
      resolvedCount: null,
    });
  });

  // The first toggle removes the name and the second appends it again. The spaces and mixed case
  // show that the argument is normalised before it is compared.
  it("toggling one community twice comes back clean; lower-case stored names equal their local form", () => {
    const once = toggleCommunity(loadComposition(stored), " birch park ");
    expect(once).toMatchObject({ localIncludedNames: ["ALDER PARK"], dirty: true });
    expect(toggleCommunity(once, "Birch Park")).toMatchObject({
      localIncludedNames: ["ALDER PARK", "BIRCH PARK"],
      dirty: false,
    });
  });

  it.each([
    [7000, 6000],
    [250, 300],
    [1234.4, 1234],
    [1234.5, 1235],
    [Number.NaN, 300],
  ])("target %s is kept at %s", (given, kept) => expect(clampTargetHouses(given)).toBe(kept));

  // The comparison covers courier, set of streets and house count. Street order is ignored, and a
  // walking order alone does not count as an edit, so the first two rows stay clean.
  it.each<[string, (slices: ZoneSlice[]) => ZoneSlice[], boolean]>([
    [
      "the same slices in another street order",
      () => [{ courierId: "c1", streetIds: ["A|X", "B|X"], houseCount: 30 }],
      false,
    ],
    [
      "only a walking order added",
      () => [{ courierId: "c1", streetIds: ["A|X", "B|X"], houseCount: 30, walkingOrder: ["B|X"] }],
      false,
    ],
    ["another house count", () => [{ courierId: "c1", streetIds: ["A|X", "B|X"], houseCount: 31 }], true],
    ["another courier", () => [{ courierId: "c2", streetIds: ["A|X", "B|X"], houseCount: 30 }], true],
    ["no slices", () => [], true],
  ])("slices changed to %s: dirty %s", (_case, slices, dirty) => {
    // The rows ignore the array they are handed, so an empty one will do; each returns the
    // complete replacement list.
    expect(setCourierSlices(loadComposition(stored), slices([])).dirty).toBe(dirty);
  });

  it("a filter set back to its stored value is clean again, and every filter change makes the count stale", () => {
    // A count of 10 is put in first, because a freshly loaded state already has null and could not
    // show that the filter change cleared it.
    const changed = setExcludedFilters({ ...loadComposition(stored), resolvedCount: 10 }, { condos: false });
    expect(changed).toMatchObject({ dirty: true, resolvedCount: null });
    expect(setExcludedFilters(changed, { condos: true }).dirty).toBe(false);
  });

  // The input is out of order and names c2 twice, so leaving out either the sorting or the
  // de-duplication would fail.
  it("assigned ids leave out the overflow and empty ids, once each, sorted", () => {
    expect(
      assignedIdsOfSlices([
        { courierId: "c2", streetIds: [] },
        { courierId: UNASSIGNED_COURIER_ID, streetIds: ["A"] },
        { courierId: "", streetIds: [] },
        { courierId: "c1", streetIds: [] },
        { courierId: "c2", streetIds: [] },
      ]),
    ).toEqual(["c1", "c2"]);
  });
});

describe("moving streets between couriers", () => {
  // Latitude equals longitude on each street, so an average can be read at a glance: A and B
  // together centre on 2, and all four on 4.
  const streets = [
    { id: "A", centroid: { lat: 1, lng: 1 }, houseCount: 500 },
    { id: "B", centroid: { lat: 3, lng: 3 }, houseCount: 400 },
    { id: "C", centroid: { lat: 5, lng: 5 }, houseCount: 100 },
    { id: "D", centroid: { lat: 7, lng: 7 }, houseCount: 50 },
  ];
  // As Fair Distribute leaves them: an over-capacity slice with its walking order, and the marked overflow.
  const slices: ZoneSlice[] = [
    {
      courierId: "c1",
      streetIds: ["A", "B"],
      houseCount: 900,
      hoursEstimate: 9,
      capacityExceeded: true,
      walkingOrder: ["B", "A"],
    },
    {
      courierId: UNASSIGNED_COURIER_ID,
      streetIds: ["C", "D"],
      houseCount: 150,
      hoursEstimate: 1.5,
      capacityExceeded: true,
    },
  ];
  // `base` defaults to the shared slices; passing an earlier result instead chains two moves.
  const move = (keys: string[], from: string, to: string, base: readonly ZoneSlice[] = slices) =>
    moveStreetsBetweenCouriers({ slices: base, streets, keys, fromCourierId: from, toCourierId: to });

  // Null, rather than an equal copy, lets a caller tell that there is nothing to apply.
  it("to the same courier, or with no keys, changes nothing", () => {
    expect(move(["A"], "c1", "c1")).toBeNull();
    expect(move([], "c1", "c2")).toBeNull();
  });

  // Only B leaves c1, so its houses fall from 900 to 500 and its hours from 9 to 5, yet
  // `walkingOrder` still names B. The new c2 slice is placed last and takes its centre from B, the
  // only street it holds.
  it("works out houses and hours again; the over-capacity mark and the walking order stay as they were", () => {
    expect(move(["B"], "c1", "c2")).toEqual([
      {
        courierId: "c1",
        streetIds: ["A"],
        houseCount: 500,
        hoursEstimate: 5,
        capacityExceeded: true,
        walkingOrder: ["B", "A"],
      },
      slices[1],
      { courierId: "c2", streetIds: ["B"], houseCount: 400, hoursEstimate: 4, polygonCentroid: { lat: 3, lng: 3 } },
    ]);
  });

  it("the overflow keeps its mark while it holds streets; merged into a courier, that slice's mark does not change; a moved-out slice disappears", () => {
    // C's 100 houses bring c1 to 1000, and D alone stays behind with 50. The expected c1 slice
    // gains no centre, since it existed before the move.
    const partly = move(["C"], UNASSIGNED_COURIER_ID, "c1");
    expect(partly).toEqual([
      { ...slices[0], streetIds: ["A", "B", "C"], houseCount: 1000, hoursEstimate: 10 },
      {
        courierId: UNASSIGNED_COURIER_ID,
        streetIds: ["D"],
        houseCount: 50,
        hoursEstimate: 0.5,
        capacityExceeded: true,
      },
    ]);
    // Two moves in a row gather everything under c2: 500 + 400 + 100 + 50 gives 1050 houses. The
    // centre stays at 2, set when A and B created the slice, rather than moving to 4, the average
    // of all four. The overflow slice is emptied, so it is gone and its mark does not pass to c2.
    const whole = move(["C", "D"], UNASSIGNED_COURIER_ID, "c2", move(["A", "B"], "c1", "c2") ?? []);
    expect(whole).toEqual([
      {
        courierId: "c2",
        streetIds: ["A", "B", "C", "D"],
        houseCount: 1050,
        hoursEstimate: 10.5,
        polygonCentroid: { lat: 2, lng: 2 },
      },
    ]);
  });

  // The source c9 has no slice here, yet c3 still receives the key. With no known street to
  // average, the new slice has no `polygonCentroid`.
  it("a key the street list does not know counts no houses and gives no centre", () => {
    expect(move(["Z"], "c9", "c3")).toEqual([
      ...slices,
      { courierId: "c3", streetIds: ["Z"], houseCount: 0, hoursEstimate: 0 },
    ]);
  });
});

describe("figures the panels show", () => {
  // The tone follows the exact percentage and the text the rounded one. 801 of 800 is 100.125%,
  // which reads 100% but is over capacity; 639 of 800 is 79.875%, which reads 80% but is not yet
  // near it. Exactly 80% and exactly 100% both count as near.
  it.each([
    [640, 800, "warning", "640 of 800 houses, 80% — near capacity"],
    [800, 800, "warning", "800 of 800 houses, 100% — near capacity"],
    [801, 800, "error", "801 of 800 houses, 100% — over capacity"],
    [639, 800, "success", "639 of 800 houses, 80%"],
    [5, 0, "success", "5 of 0 houses, capacity unset"],
  ])("%s of %s houses reads %s: %s", (houses, capacity, tone, text) => {
    expect(capacityReading(houses, capacity)).toMatchObject({ tone, text });
  });

  // Halves round upwards, so the two sides differ: +0.5% becomes 1% over, while -0.5% becomes 0
  // and reads "on target". It takes -0.525% to show 1% under. The colour uses the rounded figure:
  // 10.4% becomes 10 and stays green, 10.5% becomes 11 and turns red.
  it.each([
    [10050, "↑ 1% over", "#16A34A"],
    [10047.5, "on target", "#16A34A"],
    [9950, "on target", "#16A34A"],
    [9947.5, "↓ 1% under", "#16A34A"],
    [11040, "↑ 10% over", "#16A34A"],
    [11050, "↑ 11% over", "#d71111"],
  ])("a count of %s against 10000 reads %s", (count, text, color) => {
    // The stored count of 0 must play no part here, because a fresh count is given.
    expect(deliverableComparison(10000, count, 0)).toMatchObject({ text, color });
  });

  // 3000 is 25% below the target, but staleness takes precedence over both the wording and the
  // colour.
  it("without a fresh count the stored one is shown as stale", () => {
    expect(deliverableComparison(4000, null, 3000)).toMatchObject({
      stale: true,
      count: 3000,
      text: "stale — recalculate to refresh",
      color: "#888",
    });
  });

  // A composition that may be published; each row below overrides just what it needs to be
  // refused.
  const ready = { sliceCount: 2, assignedCourierCount: 2, storedActualHouses: 100, overflow: false, dirty: false };
  // The overflow row also has a zero count, which fixes the order of the checks: the overflow
  // reason is the one reported.
  it.each<[string, Partial<typeof ready>, string | null]>([
    ["everything in place", {}, null],
    [
      "overflow with a zero count",
      { overflow: true, storedActualHouses: 0 },
      "Assign or remove the unassigned overflow before publishing.",
    ],
    ["a zero count with slices", { storedActualHouses: 0 }, "Recalculate first so the deliverable count is non-zero."],
    [
      "no courier",
      { assignedCourierCount: 0 },
      "Assign at least one courier (Fair Distribute or drag-drop) before publishing.",
    ],
    ["unsaved edits", { dirty: true }, "Save your changes before publishing."],
  ])("publishing with %s", (_case, change, reason) => expect(publishBlocker({ ...ready, ...change })).toBe(reason));
});

describe("the street list", () => {
  // Only one leading number is dropped, so "1234 MAIN ST" survives as a street name. A "#5" in
  // front is kept, and runs of spaces shrink to one.
  it.each([
    ["12/14A MAIN ST", "MAIN ST"],
    ["101 1234 MAIN ST", "1234 MAIN ST"],
    ["#5 MAIN ST", "#5 MAIN ST"],
    ["  7   elm  ave ", "ELM AVE"],
    ["", ""],
  ])("%j is on the street %j", (address, street) => expect(streetNameOfAddress(address)).toBe(street));

  // Builds a parcel from the fields listed here, hence the cast. Leaving out `at` gives one with
  // no coordinates, since spreading undefined adds nothing.
  const parcel = (
    id: string,
    address: string,
    community: string,
    decision: "include" | "exclude" | "manual_review",
    at?: { lat: number; lng: number },
  ): ClassifiedParcel =>
    ({
      id,
      city: "tornvale",
      address,
      community,
      ...at,
      raw: {},
      classification: { decision },
    }) as unknown as ClassifiedParcel;

  // Parcels 1 and 2 share a key and centre on 2, the average of 1 and 3. Parcel 3 has no point, so
  // its street takes the fallback centre of 9. Parcels 4 and 5 are not "include" and count
  // nowhere.
  it("counts included parcels per street and community, sorted by key, centred on their points or the fallback", () => {
    const rows = groupComposerStreets(
      [
        parcel("1", "2 MAIN ST", "North", "include", { lat: 1, lng: 1 }),
        parcel("2", "4 MAIN ST", "North", "include", { lat: 3, lng: 3 }),
        parcel("3", "6 MAIN ST", "South", "include"),
        parcel("4", "8 MAIN ST", "North", "exclude"),
        parcel("5", "9 MAIN ST", "North", "manual_review"),
      ],
      { lat: 9, lng: 9 },
    );
    // The South row has one house but no doors: a parcel without a point is counted but gets no
    // door.
    expect(
      rows.map((row) => [row.id, row.houseCount, row.centroid, row.doors.map((door) => door.houseNumber)]),
    ).toEqual([
      ["MAIN ST|NORTH", 2, { lat: 2, lng: 2 }, ["2", "4"]],
      ["MAIN ST|SOUTH", 1, { lat: 9, lng: 9 }, []],
    ]);
  });
});
