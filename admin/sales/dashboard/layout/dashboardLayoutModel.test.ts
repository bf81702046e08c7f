/*
 * Checks how the state's counts are merged into the tabs' badges, one table row for each case.
 */
import { describe, expect, it } from "vitest";
import { tabsWithStateCounts } from "./dashboardLayoutModel";

describe("the tabs' badges", () => {
  // "clients" starts without a count, so the table can show a badge being added as well as
  // replaced or kept.
  const tabs = [
    { id: "leads", label: "Leads", count: 3 },
    { id: "clients", label: "Clients" },
    { id: "orders", label: "Orders", count: 1 },
  ];

  it.each([
    ["a non-zero count replaces the tab's own", { leads: 7 }, [7, undefined, 1]],
    ["a zero count keeps the tab's own", { leads: 0, orders: 0 }, [3, undefined, 1]],
    ["a count for a tab that had none gives it one", { clients: 2 }, [3, 2, 1]],
    ["no counts keep every tab as it was", {}, [3, undefined, 1]],
  ])("%s", (_case, counts: Partial<Record<string, number>>, badges) => {
    expect(tabsWithStateCounts(tabs, counts).map((tab) => tab.count)).toEqual(badges);
  });
});
