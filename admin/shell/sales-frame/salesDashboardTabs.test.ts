/*
 * Pins the order of the tabs, on which the remembered index and the pairing with panels depend,
 * and which queries open a tab.
 */
import { describe, expect, it } from "vitest";
import { SALES_DASHBOARD_TABS, tabAskedFor } from "./salesDashboardTabs";

describe("the sales dashboard's tabs", () => {
  it("keep their fixed order", () => {
    expect(SALES_DASHBOARD_TABS.map((tab) => tab.id)).toEqual([
      "tvq-leads",
      "ashmere-leads",
      "dashboard",
      "clients",
      "orders",
      "custom-orders",
      "learning",
    ]);
  });

  // Other parameters may stand before tab, but its value must be exactly "orders" in lower case.
  it.each([
    ["?tab=orders", 4],
    ["?from=mail&tab=orders", 4],
    ["?tab=Orders", null],
    ["?tab=clients", null],
    ["", null],
  ])("the query %j opens tab %s", (search, index) => {
    expect(tabAskedFor(search)).toBe(index);
  });
});
