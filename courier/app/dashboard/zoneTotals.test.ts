/*
 * Checks the figures and words the dashboard shows for a courier's zone slices. Slices built by
 * one helper go through the totals, whose summed hours are multiplied by a rate to give the pay,
 * and two results are followed on into the money text. The remaining tables cover the rate
 * fallback, the name of a slice row and the condition for showing the streets below. The functions
 * under test are called directly, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { formatMoney } from "../../shift/courierFormats";
import { zonePayEstimate, zonePayRate } from "./zonePay";
import { HOURLY_RATE } from "../../core/courierProfile";
import { sliceLabel, zoneStreetsBelow, zoneTotals, type TotalsSlice } from "./zoneTotals";

/**
 * streetCount is no slice field, so it is taken out and turned into that many streets. The rest is
 * spread last, so an explicit undefined replaces a default and stands for a missing value.
 */
function slice(fields: Partial<TotalsSlice> & { streetCount?: number }): TotalsSlice {
  const { streetCount = 1, ...rest } = fields;
  return {
    zoneName: "Oak Park",
    houseCount: 10,
    hoursEstimate: 1,
    streets: Array.from({ length: streetCount }, (_, i) => ({ id: `s${i}` })),
    ...rest,
  };
}

describe("zoneTotals", () => {
  // Each row gives a title, the slices, the hourly rate and the full expected totals.
  it.each<
    [
      string,
      TotalsSlice[],
      number,
      { sliceCount: number; streetCount: number; houseCount: number; hoursEstimate: number; payEstimate: number },
    ]
  >([
    ["no slices", [], 17, { sliceCount: 0, streetCount: 0, houseCount: 0, hoursEstimate: 0, payEstimate: 0 }],
    [
      "one slice of 2.25 h at 17",
      [slice({ hoursEstimate: 2.25, houseCount: 40, streetCount: 3 })],
      17,
      { sliceCount: 1, streetCount: 3, houseCount: 40, hoursEstimate: 2.25, payEstimate: 38.25 },
    ],
    [
      "two slices summed",
      [
        slice({ hoursEstimate: 1.5, houseCount: 12, streetCount: 2 }),
        slice({ hoursEstimate: 0.75, houseCount: 1, streetCount: 1 }),
      ],
      17,
      { sliceCount: 2, streetCount: 3, houseCount: 13, hoursEstimate: 2.25, payEstimate: 38.25 },
    ],
    [
      "missing hours and houses counted as 0",
      [slice({ hoursEstimate: undefined, houseCount: undefined }), slice({ hoursEstimate: 2 })],
      20,
      { sliceCount: 2, streetCount: 2, houseCount: 10, hoursEstimate: 2, payEstimate: 40 },
    ],
    [
      "pay rounded to the cent",
      [slice({ hoursEstimate: 1 / 3 })],
      17,
      { sliceCount: 1, streetCount: 1, houseCount: 10, hoursEstimate: 1 / 3, payEstimate: 5.67 },
    ],
  ])("of %s", (_, slices, rate, expected) => {
    // Hours stay unrounded while pay is rounded: 1/3 h at 17 is 5.666…, so 5.67 is expected beside
    // hours of exactly 1/3.
    expect(zoneTotals(slices, rate)).toEqual(expected);
  });

  it("shows 2.25 h at 17 an hour as $38.25, and no hours as $0.00", () => {
    expect(formatMoney(zonePayEstimate(2.25, 17))).toBe("$38.25");
    expect(formatMoney(zoneTotals([slice({ hoursEstimate: undefined })], 17).payEstimate)).toBe("$0.00");
  });

  // A rate of 0 falls back to the default just like a missing one, so it never means unpaid work.
  it.each<[unknown, number]>([
    [22, 22],
    [undefined, HOURLY_RATE],
    [0, HOURLY_RATE],
  ])("pays a courier rate of %s at %s", (rate, expected) => {
    expect(zonePayRate(rate)).toBe(expected);
  });
});

describe("slice words", () => {
  // The index counts from 0 and the label from 1, so an unnamed slice at index 1 is "Area 2".
  it.each<[string, number, string]>([
    ["Oak Park", 0, "Oak Park"],
    ["", 1, "Area 2"],
    ["", 0, "Area 1"],
  ])("labels a slice named %j at %i as %s", (zoneName, index, expected) => {
    expect(sliceLabel(slice({ zoneName }), index)).toBe(expected);
  });
});

describe("zoneStreetsBelow", () => {
  // The loading and failed rows still carry a slice, so their false comes from that one flag and
  // not from an empty list.
  it.each<[string, { loading: boolean; error: string | null; slices: unknown[] }, boolean]>([
    ["loaded slices", { loading: false, error: null, slices: [{}] }, true],
    ["no slices", { loading: false, error: null, slices: [] }, false],
    ["slices still loading", { loading: true, error: null, slices: [{}] }, false],
    ["failed slices", { loading: false, error: "boom", slices: [{}] }, false],
  ])("for %s: %s", (_, state, expected) => {
    expect(zoneStreetsBelow(state)).toBe(expected);
  });
});
