/*
 * Pins the figures of a campaign rollup: reading its counters, turning them into a percentage,
 * limiting the percentage for display and gathering delivery photos. The cases mostly cover
 * absent, mistyped or excessive values, which must give a usable result instead of an error.
 */
import { describe, expect, it } from "vitest";
import {
  collectDeliveryPhotos,
  readCampaignCounters,
  rollupProgress,
  shownProgress,
  type CampaignCounters,
} from "./rollupFigures";

/**
 * Fills the counters a case leaves out with zero, so each case names just the figures it is about.
 */
const counters = (partial: Partial<CampaignCounters>): CampaignCounters => ({
  housesDelivered: 0,
  streetsCompleted: 0,
  totalHouses: 0,
  totalStreets: 0,
  ...partial,
});

describe("rollupProgress", () => {
  // Houses decide the percentage when they have a total, and streets step in when they have none.
  // The cap differs between the two: 250 of 200 houses gives 100, while 5 of 4 streets stays 125.
  // Rounding is to the nearest whole, so 1 of 8, or 12.5, becomes 13.
  it.each([
    { case: "by streets without a house total", input: { totalStreets: 20, streetsCompleted: 5 }, expected: 25 },
    { case: "houses over the total are capped", input: { totalHouses: 200, housesDelivered: 250 }, expected: 100 },
    { case: "streets over the total are not capped", input: { totalStreets: 4, streetsCompleted: 5 }, expected: 125 },
    { case: "49.875 rounds to 50", input: { totalHouses: 800, housesDelivered: 399 }, expected: 50 },
    { case: "one of three", input: { totalHouses: 3, housesDelivered: 1 }, expected: 33 },
    { case: "a half rounds up", input: { totalHouses: 8, housesDelivered: 1 }, expected: 13 },
    {
      case: "houses win over streets",
      input: { totalHouses: 100, housesDelivered: 10, totalStreets: 2, streetsCompleted: 2 },
      expected: 10,
    },
    { case: "no totals", input: { housesDelivered: 40, streetsCompleted: 3 }, expected: 0 },
  ])("$case: $expected", ({ input, expected }) => {
    expect(rollupProgress(counters(input))).toBe(expected);
  });
});

describe("readCampaignCounters", () => {
  it.each([
    { case: "a missing document", tracking: undefined, expected: counters({}) },
    {
      case: "missing and empty fields",
      tracking: { housesDelivered: "", totalHouses: null, streetsCompleted: 2 },
      expected: counters({ streetsCompleted: 2 }),
    },
    {
      case: "numbers stored as text",
      tracking: { housesDelivered: "120", totalHouses: "400", streetsCompleted: "3", totalStreets: "12" },
      expected: counters({ housesDelivered: 120, totalHouses: 400, streetsCompleted: 3, totalStreets: 12 }),
    },
    {
      case: "unreadable values",
      tracking: { housesDelivered: "lots", totalHouses: { n: 1 }, totalStreets: Number.NaN },
      expected: counters({}),
    },
  ])("$case", ({ tracking, expected }) => {
    // Numeric text counts as its number, while words, objects, null and NaN all become 0, so no
    // NaN reaches the percentage.
    expect(readCampaignCounters(tracking)).toEqual(expected);
  });
});

describe("shownProgress", () => {
  it.each([
    { progress: 105, expected: 100 },
    { progress: -4, expected: 0 },
    { progress: 37.5, expected: 37.5 },
    { progress: undefined, expected: 0 },
    { progress: "80", expected: 0 },
  ])("$progress shows as $expected", ({ progress, expected }) => {
    // The range is held to 0 to 100 without rounding, as 37.5 shows. Text is not converted here:
    // "80" shows as 0, unlike the counters, where "120" is read as 120.
    expect(shownProgress(progress)).toBe(expected);
  });
});

describe("collectDeliveryPhotos", () => {
  const photos = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

  it("keeps a photo listed by two completions once, in first-seen order", () => {
    // The photo keeps the place of its first appearance, so the later "b" and "a" change nothing.
    expect(collectDeliveryPhotos([{ photos: ["a", "b"] }, { photos: ["b", "c", "a"] }])).toEqual(["a", "b", "c"]);
  });

  it("fills the 24 slots from the newest completion's first 24", () => {
    // Completions are given newest first. The newest has 30 photos, so it takes all 24 slots and
    // "old" gets none.
    expect(collectDeliveryPhotos([{ photos: photos("new", 30) }, { photos: ["old"] }])).toEqual(photos("new", 24));
  });

  it("skips completions without a photo list and entries that are not addresses", () => {
    // A string in place of the list is skipped whole, not split into characters; within a real
    // list just the bad entries drop out.
    expect(collectDeliveryPhotos([{ photos: "x" }, {}, { photos: ["", 7, null, "kept"] }])).toEqual(["kept"]);
  });
});
