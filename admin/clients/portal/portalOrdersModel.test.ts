import { describe, expect, it } from "vitest";
import { orderLabel, portalOrderOf, portalStageChipColor, portalTiles, welcomeName } from "./portalOrdersModel";

describe("portal orders", () => {
  it.each([
    ["new", "warning"], ["delivery", "success"], ["cancelled", "error"], ["quality-check", "info"], ["on-hold", "default"],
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
    expect(portalTiles(orders)).toEqual({ total: 4, active: 2, completed: 1, spent: 175.5 });
  });

  it.each([
    [{ trackingNumber: "VD-20261201-001" }, "Order #VD-20261201-001"],
    [{}, "Order #abcdefgh"],
  ])("labels %j as %s", (data, label) => {
    expect(orderLabel(portalOrderOf("abcdefghij", data))).toBe(label);
  });

  it.each([
    [{ businessName: "Fenwater", contactName: "Ada" }, "Fenwater"],
    [{ businessName: "", contactName: "Ada" }, "Ada"],
    [{}, "Valued Client"],
  ])("welcomes %j as %s", (client, name) => {
    expect(welcomeName(client)).toBe(name);
  });
});
