/*
 * Checks with plain numbers how much room the banner stack gets, which banners go behind the more
 * button and in which order the shift banners arrive. No rendering is needed, because the
 * functions take heights and nodes as arguments.
 */
import { describe, expect, it } from "vitest";
import { bannerBudget, hiddenBannerKeys, shiftBannerItems, type MeasuredBanner } from "./bannerStack";

/**
 * Keys follow the position, so "b2" is the third height. A height of 0 is a banner that renders
 * nothing.
 */
const banners = (...heights: number[]): MeasuredBanner[] =>
  heights.map((height, index) => ({ key: `b${index}`, height }));

describe("bannerBudget", () => {
  // 800 × 0.3 is 240, less 60 gives 180. A top of -40 adds no room, and 667 × 0.3 = 200.1 rounds
  // to 200.
  it.each([
    ["a stack at the very top", 800, 0.3, 0, 240],
    ["a stack 60 px down", 800, 0.3, 60, 180],
    ["a stack scrolled above the viewport", 800, 0.3, -40, 240],
    ["a share rounded to whole pixels", 667, 0.3, 0, 200],
    ["another share", 1000, 0.5, 100, 400],
  ])("gives %s its room", (_case, viewport, share, top, budget) => {
    expect(bannerBudget(viewport, share, top)).toBe(budget);
  });
});

describe("hiddenBannerKeys", () => {
  // 100 + 8 + 72 + 8 + 52 is exactly 240, so nothing hides. For [100, 100, 50] the second would
  // need 100 + 8 + 100 + 8 + 48 = 264, so it hides along with the third.
  it.each([
    ["all fit with their gaps exactly", [100, 72, 52], 240, []],
    ["nothing but empty banners", [0, 0], 10, []],
    ["empty banners take no gap", [100, 0, 0, 132], 240, []],
    // 100 + 8 + 60 + 8 + 48 = 224 fits 230; the third would need 100 + 8 + 60 + 8 + 60 + 8 + 48.
    ["the third and later behind the button", [100, 60, 60, 40], 230, ["b2", "b3"]],
    ["the second alone when the button leaves no room", [100, 100, 50], 240, ["b1", "b2"]],
    ["a first banner taller than the budget still shows", [300, 40], 240, ["b1"]],
    ["an empty banner after the cut hides too", [100, 100, 0, 50], 240, ["b1", "b2", "b3"]],
    ["an empty first banner does not count as first", [0, 200, 60], 240, ["b2"]],
  ])("%s", (_case, heights, budget, hidden) => {
    expect(hiddenBannerKeys(banners(...heights), budget)).toEqual(hidden);
  });
});

describe("shiftBannerItems", () => {
  // Two nodes differ from their keys, so the lookup of "span" below cannot pass by returning the
  // key.
  const nodes = { pay: "pay", gps: "gps", "shift-span": "span", "done-street": "done", offline: "offline" };

  it.each([
    ["on a break the break banner leads", true, ["pay", "gps", "shift-span", "done-street", "offline"]],
    ["at work the still-phone prompt comes last", false, ["gps", "shift-span", "done-street", "offline", "pay"]],
  ])("%s", (_case, onBreak, keys) => {
    const items = shiftBannerItems(onBreak, nodes);
    expect(items.map((item) => item.key)).toEqual(keys);
    expect(items.find((item) => item.key === "shift-span")?.node).toBe("span");
  });
});
