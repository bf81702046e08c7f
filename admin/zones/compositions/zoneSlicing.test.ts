/*
 * Pins down how a zone's streets are shared out among couriers. A first pass fills couriers with
 * their nearest streets until one does not fit, a second hands out in turns what still fits, and
 * the remainder lands in a slice under `UNASSIGNED_COURIER_ID`. The helpers place streets at known
 * points, supply the input a case leaves out and cut slices down to the four values compared.
 */
import { describe, expect, it } from "vitest";
import { UNASSIGNED_COURIER_ID } from "../../../domain/zones/zoneCompositions";
import {
  autoAssignZoneToCouriers,
  type AssignableStreet,
  type AutoAssignInput,
  type SliceCourier,
} from "./zoneSlicing";

const TORNVALE = { city: "tornvale" };
/** A street east of the home base at (53.5, -113.6), `km` kilometres away, roughly. */
const east = (id: string, houseCount: number, km: number): AssignableStreet => ({
  id,
  houseCount,
  centroid: { lat: 53.5, lng: -113.6 + km / 66.2 },
});
const at = (id: string, houseCount: number, lat: number, lng: number): AssignableStreet => ({
  id,
  houseCount,
  centroid: { lat, lng },
});
/**
 * The same point that `east` measures from, so for a courier based here the `km` argument gives
 * the order of distance.
 */
const HOME = { lat: 53.5, lng: -113.6 };

/**
 * `extra` is spread last, so a case can replace the empty outlines or add options.
 */
const assign = (streets: AssignableStreet[], couriers: SliceCourier[], extra: Partial<AutoAssignInput> = {}) =>
  autoAssignZoneToCouriers({ composition: TORNVALE, zonePolygons: [], streets, couriers, ...extra });
/**
 * An absent `capacityExceeded` reads as false here.
 */
const shares = (slices: ReturnType<typeof assign>) =>
  slices.map((slice) => [slice.courierId, slice.streetIds, slice.houseCount, slice.capacityExceeded === true]);

describe("autoAssignZoneToCouriers", () => {
  it("gives a courier without a capacity 800 houses at 100 an hour", () => {
    // 650 + 150 is exactly 800 and still fits; the single house of `s3` would make 801.
    const slices = assign([east("s1", 650, 1), east("s2", 150, 2), east("s3", 1, 3)], [{ id: "c1", homeBase: HOME }]);
    expect(shares(slices)).toEqual([
      ["c1", ["s1", "s2"], 800, false],
      [UNASSIGNED_COURIER_ID, ["s3"], 1, true],
    ]);
    // 650 houses at 100 an hour give 6.5 hours, and the centre of a single street is that street's
    // own point.
    expect(assign([east("s1", 650, 1)], [{ id: "c1" }])[0]).toEqual({
      courierId: "c1",
      streetIds: ["s1"],
      houseCount: 650,
      hoursEstimate: 6.5,
      polygonCentroid: east("s1", 650, 1).centroid,
    });
  });

  it("stops the nearest fill at the first street that does not fit; what is left goes to the overflow slice", () => {
    // Streets are passed out of order to show that distance decides: 300 + 300 is 600, and the
    // third would make 900.
    const slices = assign(
      [east("s3", 300, 3), east("s1", 300, 1), east("s2", 300, 2)],
      [{ id: "c1", homeBase: HOME, dailyCapacity: 800 }],
    );
    expect(shares(slices)).toEqual([
      ["c1", ["s1", "s2"], 600, false],
      [UNASSIGNED_COURIER_ID, ["s3"], 300, true],
    ]);
    // The overflow slice gets an estimate too: 300 houses at 100 an hour.
    expect(slices[1]?.hoursEstimate).toBe(3);
  });

  it("lets an empty slice take its nearest street whatever its size, and then nothing more", () => {
    // Without this rule a street larger than the daily capacity could not go to a courier at all.
    // The slice then stands at 1000 of 800, so even the one house of `tiny` is refused, and the
    // slice is flagged as over capacity.
    const slices = assign(
      [east("big", 1000, 1), east("small", 10, 2), east("tiny", 1, 3)],
      [{ id: "c1", homeBase: HOME, dailyCapacity: 800 }],
    );
    expect(shares(slices)).toEqual([
      ["c1", ["big"], 1000, true],
      [UNASSIGNED_COURIER_ID, ["small", "tiny"], 11, true],
    ]);
  });

  it("keeps taking zero-house streets without a capacity test until the count is above 0", () => {
    // After `z1` and `z2` the count is still 0, so `big` goes in as if the slice were empty, 500
    // against a capacity of 100. From then on the capacity applies, and `s` would make 550.
    const slices = assign(
      [east("z1", 0, 1), east("z2", 0, 2), east("big", 500, 3), east("s", 50, 4)],
      [{ id: "c1", homeBase: HOME, dailyCapacity: 100 }],
    );
    expect(shares(slices)).toEqual([
      ["c1", ["z1", "z2", "big"], 500, true],
      [UNASSIGNED_COURIER_ID, ["s"], 50, true],
    ]);
  });

  it("leaves a far small street to the second pass when a nearer large one does not fit", () => {
    // `s2` would make 700 of 500 and ends the first pass, although `s3` behind it fits; the second
    // pass then adds `s3` for 400.
    const slices = assign(
      [east("s1", 300, 1), east("s2", 400, 2), east("s3", 100, 3)],
      [{ id: "c1", homeBase: HOME, dailyCapacity: 500 }],
    );
    expect(shares(slices)).toEqual([
      ["c1", ["s1", "s3"], 400, false],
      [UNASSIGNED_COURIER_ID, ["s2"], 400, true],
    ]);
  });

  it("gives out the second pass one street per courier per turn, in courier order", () => {
    // In the first pass A takes `a1` and B takes `b1`, and both stop at `big`, which would make
    // 600 of 500. The turns then go A `m1`, B `m4`, A `m2`, B `m3`, the nearest one left for the
    // courier whose turn it is. Without turns A would have room for all four.
    const streets = [
      at("a1", 100, 53.5, -113.59),
      at("b1", 100, 53.5, -113.41),
      at("big", 500, 53.5, -113.5),
      at("m1", 100, 53.7, -113.52),
      at("m2", 100, 53.7, -113.51),
      at("m3", 100, 53.7, -113.49),
      at("m4", 100, 53.7, -113.48),
    ];
    // B is listed first, yet the slices come out in id order.
    const couriers = [
      { id: "B", homeBase: { lat: 53.5, lng: -113.4 }, dailyCapacity: 500 },
      { id: "A", homeBase: { lat: 53.5, lng: -113.6 }, dailyCapacity: 500 },
    ];
    expect(shares(assign(streets, couriers))).toEqual([
      ["A", ["a1", "m1", "m2"], 300, false],
      ["B", ["b1", "m4", "m3"], 300, false],
      [UNASSIGNED_COURIER_ID, ["big"], 500, true],
    ]);
  });

  // The last row has the right numbers as text, which are not converted.
  it.each([
    ["outside the city's box", { lat: 53.5, lng: -112.5 }],
    ["with latitude and longitude swapped", { lat: -113.6, lng: 53.5 }],
    ["without numbers", { lat: "53.5", lng: "-113.6" }],
  ])(
    "counts a home base %s as none: that courier starts from the zone centre, after those with one",
    (_case, homeBase) => {
      // `z` goes before `a` because it has a usable base, and takes the street at 0.5 km. `a`
      // starts from the centre of the zone, around 20 km out, and so gets `middle`.
      const streets = [east("near-home", 100, 0.5), east("middle", 100, 20), east("far", 100, 40)];
      const slices = assign(streets, [
        { id: "a", homeBase, dailyCapacity: 100 },
        { id: "z", homeBase: HOME, dailyCapacity: 100 },
      ]);
      expect(shares(slices)).toEqual([
        ["z", ["near-home"], 100, false],
        ["a", ["middle"], 100, false],
        [UNASSIGNED_COURIER_ID, ["far"], 100, true],
      ]);
    },
  );

  it("breaks equal distances by street id and courier id, as code units", () => {
    // Both streets share one point, so the id decides: `s10` sorts before `s2` because the
    // character 1 comes before 2, where a numeric order would be the reverse. Capital B likewise
    // precedes b.
    const streets = [at("s2", 100, 53.5, -113.5), at("s10", 100, 53.5, -113.5)];
    expect(shares(assign(streets, [{ id: "c1", dailyCapacity: 100 }]))).toEqual([
      ["c1", ["s10"], 100, false],
      [UNASSIGNED_COURIER_ID, ["s2"], 100, true],
    ]);
    expect(
      shares(
        assign(streets, [
          { id: "b", dailyCapacity: 100 },
          { id: "B", dailyCapacity: 100 },
        ]),
      ),
    ).toEqual([
      ["B", ["s10"], 100, false],
      ["b", ["s2"], 100, false],
    ]);
  });

  // `given` is the entry in `perCourierCapacity`; an unusable one is passed over, and 900 as text
  // is not read as a number.
  it.each([
    ["a capacity of 0", 0, 300, 300],
    ["a negative capacity", -5, 300, 300],
    ["a text capacity", "900", 300, 300],
    ["no entry and no daily capacity", undefined, undefined, 800],
    ["a positive entry over the daily capacity", 200, 300, 200],
  ])("falls back from %s to the daily capacity, then to the default", (_case, given, dailyCapacity, capacity) => {
    // Nine streets of 100 make 900 houses, more than the largest capacity expected, so the house
    // count of the first slice equals the capacity in force.
    const streets = Array.from({ length: 9 }, (_, i) => east(`s${i}`, 100, i + 1));
    const courier: SliceCourier = dailyCapacity === undefined ? { id: "c1" } : { id: "c1", dailyCapacity };
    const slices = assign(streets, [courier], {
      options: given === undefined ? {} : { perCourierCapacity: { c1: given } },
    });
    expect(slices[0]?.houseCount).toBe(capacity);
  });

  it("answers nothing without couriers or streets, but checks the options first", () => {
    expect(assign([], [{ id: "c1" }])).toEqual([]);
    expect(assign([east("s1", 1, 1)], [])).toEqual([]);
  });

  // The second row breaks two options at once and fixes which is reported first. NaN has its own
  // row because a plain `<= 0` test would let it through.
  it.each([
    [{ hoursPerDay: 0 }, "AutoAssignOptions.hoursPerDay must be > 0"],
    [{ housesPerHour: -1, hoursPerDay: 0 }, "AutoAssignOptions.hoursPerDay must be > 0"],
    [{ housesPerHour: 0 }, "AutoAssignOptions.housesPerHour must be > 0"],
    [{ defaultDailyCapacity: 0 }, "AutoAssignOptions.defaultDailyCapacity must be > 0"],
    [{ housesPerHour: Number.NaN }, "AutoAssignOptions.housesPerHour must be > 0"],
  ])("refuses options %j even without couriers", (options, message) => {
    // With no streets and no couriers the answer would be an empty list, so a throw shows that the
    // options are tested before that shortcut.
    expect(() => assign([], [], { options })).toThrow(new Error(message));
  });

  it("refuses a courier listed twice, naming it", () => {
    // The two `c1` entries are not neighbours, so comparing adjacent entries of the given list
    // would miss them.
    expect(() => assign([east("s1", 1, 1)], [{ id: "c1" }, { id: "c2" }, { id: "c1" }])).toThrow(
      new Error('autoAssignZoneToCouriers: duplicate courier id "c1" in input.couriers'),
    );
  });

  it("leaves out couriers that receive nothing: one courier able to hold every street is the whole result", () => {
    const slices = assign([east("s1", 10, 1), east("s2", 10, 2)], [{ id: "c1", homeBase: HOME }, { id: "c2" }]);
    // There is no empty slice for `c2` and no overflow slice: 20 houses are far below the default
    // of 800.
    expect(shares(slices)).toEqual([["c1", ["s1", "s2"], 20, false]]);
    // The mean of the two longitudes, compared to nine digits because floating-point rounding can
    // differ with the order of the sums.
    expect(slices[0]?.polygonCentroid.lng).toBeCloseTo(
      (east("s1", 0, 1).centroid.lng + east("s2", 0, 2).centroid.lng) / 2,
      9,
    );
  });

  it("starts couriers without a home base from the centre of the zone's outlines", () => {
    const north = at("north", 100, 53.7, -113.5);
    const south = at("south", 100, 53.35, -113.5);
    // A square centred on 53.7, -113.5, the very point of `north`.
    const outline = [
      { lat: 53.65, lng: -113.55 },
      { lat: 53.65, lng: -113.45 },
      { lat: 53.75, lng: -113.45 },
      { lat: 53.75, lng: -113.55 },
    ];
    expect(shares(assign([south, north], [{ id: "c1", dailyCapacity: 100 }], { zonePolygons: [outline] }))[0]).toEqual([
      "c1",
      ["north"],
      100,
      false,
    ]);
    // An outline of one point counts as well: from latitude 53.3, `south` is 0.05 degrees away and
    // `north` 0.4.
    expect(
      shares(
        assign([south, north], [{ id: "c1", dailyCapacity: 100 }], { zonePolygons: [[{ lat: 53.3, lng: -113.5 }]] }),
      )[0],
    ).toEqual(["c1", ["south"], 100, false]);
  });
});
