/*
 * Checks the rules behind the basic dashboard: chip colours, tile totals, order labels, the
 * welcome name and the tracking tab. Raw order data goes through portalOrderOf first where a
 * helper needs a whole order, so its defaults for absent fields are covered too.
 */
import { describe, expect, it } from "vitest";
import {
  getTrackingProgress,
  isTracked,
  orderLabel,
  portalOrderOf,
  portalStageChipColor,
  portalTiles,
  welcomeName,
} from "./portalOrdersModel";

describe("portal orders", () => {
  it.each([
    ["new", "warning"],
    ["delivery", "success"],
    ["cancelled", "error"],
    ["quality-check", "info"],
    ["on-hold", "default"],
  ])("a %s chip is %s", (stage, color) => {
    expect(portalStageChipColor(stage)).toBe(color);
  });

  it("counts active, completed and spent, an absent price as 0", () => {
    const orders = [
      portalOrderOf("o1", { stage: "completed", totalPrice: 100 }),
      portalOrderOf("o2", { stage: "cancelled", totalPrice: 50 }),
      portalOrderOf("o3", { stage: "production" }),
      portalOrderOf("o4", { stage: "delivery", totalPrice: 25.5 }),
    ];
    // Active counts o3 and o4. Spent adds every order, the cancelled one included: 100 + 50 + 0 +
    // 25.5 = 175.5.
    expect(portalTiles(orders)).toEqual({ total: 4, active: 2, completed: 1, spent: 175.5 });
  });

  // Without a tracking number the ten-character id is cut to its first eight.
  it.each([
    [{ trackingNumber: "VD-20261201-001" }, "Order #VD-20261201-001"],
    [{}, "Order #abcdefgh"],
  ])("labels %j as %s", (data, label) => {
    expect(orderLabel(portalOrderOf("abcdefghij", data))).toBe(label);
  });

  // An empty business name counts as absent, so the next name in line is used.
  it.each([
    [{ businessName: "Fenwater", contactName: "Ada" }, "Fenwater"],
    [{ businessName: "", contactName: "Ada" }, "Ada"],
    [{ company: "Birch Bakery", name: "Bea Birch" }, "Birch Bakery"],
    [{ name: "Bea Birch" }, "Bea Birch"],
    [{}, "Valued Client"],
  ])("welcomes %j as %s", (client, name) => {
    expect(welcomeName(client)).toBe(name);
  });
});

describe("the tracking tab", () => {
  const now = new Date("2026-12-28T12:00:00Z");
  // Gives ISO text counted back from the fixed now, so the cases do not age.
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();

  // The limit is 30 days: from December 28 it falls on November 28, so 31 days ago, November 27,
  // is already out. A completed order without its time cannot be placed and is left out.
  it.each([
    ["an order out for delivery", { stage: "delivery" }, true],
    ["an order completed 10 days ago", { stage: "completed", completedAt: daysAgo(10) }, true],
    ["an order completed 31 days ago", { stage: "completed", completedAt: daysAgo(31) }, false],
    ["a completed order without its completion time", { stage: "completed" }, false],
    ["a cancelled order", { stage: "cancelled", completedAt: daysAgo(1) }, false],
    ["an order in quality check", { stage: "quality-check" }, true],
  ])("%s: listed %s", (_case, data, listed) => {
    expect(isTracked(portalOrderOf("o", data), now)).toBe(listed);
  });

  // Both zeros differ in origin: "cancelled" has 0 in the table, while "on-hold" is not in it and
  // falls back to 0.
  it.each([
    ["quality-check", 75],
    ["new", 10],
    ["delivery", 90],
    ["completed", 100],
    ["cancelled", 0],
    ["on-hold", 0],
  ])("a %s order's bar stands at %s", (stage, percent) => {
    expect(getTrackingProgress(stage)).toBe(percent);
  });
});
