/*
 * Checks the rates, totals and summary texts of the package step as plain functions, without
 * rendering it.
 */
import { describe, expect, it } from "vitest";
import { artworkSummary, durationSummary, packageRate, pageSizeSummary, wholeDollars } from "./packageChoices";

describe("the package step's figures", () => {
  // The total is rate times zones: 1,200 × 4 = 4,800. The all-areas rate is the same for 1 and 4
  // months. An unlisted size, a fifth month or a missing size gives $0 instead of an error.
  it.each([
    ["full", 3, 4, "$1,200", "$4,800"],
    ["all-areas", 1, 2, "$1,500", "$3,000"],
    ["all-areas", 4, 2, "$1,500", "$3,000"],
    ["double", 1, 1, "$2,900", "$2,900"],
    ["half", 2, 0, "$650", "$0"],
    ["third", 1, 3, "$0", "$0"],
    ["full", 5, 3, "$0", "$0"],
    [undefined, 2, 3, "$0", "$0"],
  ] as const)("%s for %d months over %d zones: rate %s, total %s", (size, months, zones, rate, total) => {
    const perZone = packageRate(size, months);
    expect([wholeDollars(perZone), wholeDollars(perZone * zones)]).toEqual([rate, total]);
  });

  it.each([
    ["full", "Full Page"],
    ["all-areas", "All-areas Page"],
    ["quarter", "Quarter Page"],
  ])("page size %s reads %s", (size, text) => {
    expect(pageSizeSummary(size)).toBe(text);
  });

  it.each([
    [1, "1 Month"],
    [2, "2 Months"],
    [4, "4 Months"],
  ])("%d months read %s", (months, text) => {
    expect(durationSummary(months)).toBe(text);
  });

  // An empty or unknown preference falls back to the customer's own artwork.
  it.each([
    ["custom", "Custom Design"],
    ["partial-redesign", "Partial Redesign"],
    ["own-artwork", "Own Artwork"],
    ["", "Own Artwork"],
    ["something", "Own Artwork"],
  ])("artwork %j reads %s", (preference, text) => {
    expect(artworkSummary(preference)).toBe(text);
  });
});
