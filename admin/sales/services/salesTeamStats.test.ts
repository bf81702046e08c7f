/*
 * Checks the team figures on a small seeded set of people, clients and orders with a fixed clock,
 * and then the answer when the caller has no role. The expected numbers show which roles are
 * listed, which orders count as paid, pending or monthly, and how one person's rate relates to the
 * team's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { salesTeamStatsOperations } from "./salesTeamStats";

let staff: StaffTestBackend;
beforeEach(() => {
  staff = startStaffTestBackend();
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so this is 15 December 2026 in local time.
 */
const NOW = new Date(2026, 11, 15);

describe("getSalesTeamStats", () => {
  it("gives the one salesperson with 2 clients and 1 paid order 0.5, and a second without clients halves the team's rate to 25", async () => {
    const admin = await staff.signIn("admin");
    // The roles "sales" and "Sales" are listed; "SALES" and "salesperson" are not, so s3 and s4
    // are missing from the expected people.
    staff.seed("users/s1", { role: "sales", name: "Ann" });
    staff.seed("users/s2", { role: "Sales", displayName: "Bo" });
    staff.seed("users/s3", { role: "SALES", name: "Shouting" });
    staff.seed("users/s4", { role: "salesperson", name: "Longer" });
    staff.seed("clients/c1", { salespersonId: "s1" });
    staff.seed("clients/c2", { salespersonId: "s1" });
    staff.seed("orders/o1", {
      salespersonId: "s1",
      isPaid: true,
      totalPrice: "120.5",
      createdAt: new Date(2026, 11, 2).toISOString(),
    });
    // Also a December order, but of the year before: it counts as a sale and as revenue, yet
    // leaves monthlyOrders at 0.
    staff.seed("orders/o2", {
      salespersonId: "s2",
      isPaid: true,
      totalPrice: 300,
      createdAt: new Date(2025, 11, 2).toISOString(),
    });
    staff.seed("orders/o3", { salespersonId: "s1", isPaid: false, totalPrice: 80 });
    // Paid but without a usable price and owned by someone not listed: it raises the team's order
    // count to 3 and adds nothing to the revenue.
    staff.seed("orders/o4", { salespersonId: "s3", isPaid: true, totalPrice: "n/a" });
    const stats = await salesTeamStatsOperations(admin.handles, () => NOW).getSalesTeamStats();
    // Revenue is 120.5 + 300 = 420.5. The people's rates are 1/2 = 0.5 and 0, whose mean 0.25 is
    // given as the percentage 25, while each person's own rate stays a fraction.
    expect(stats).toMatchObject({ totalOrders: 3, totalRevenue: 420.5, pendingRevenue: 80, averageConversionRate: 25 });
    expect(stats.salespeople.map((person) => [person.id, person.name, person.stats])).toEqual([
      [
        "s2",
        "Bo",
        { totalSales: 1, monthlyOrders: 0, conversionRate: 0, revenue: 300, pendingRevenue: 0, clientCount: 0 },
      ],
      [
        "s1",
        "Ann",
        { totalSales: 1, monthlyOrders: 1, conversionRate: 0.5, revenue: 120.5, pendingRevenue: 80, clientCount: 2 },
      ],
    ]);
  });

  it("answers the zero record when the reads are refused", async () => {
    const courier = await staff.signIn(null);
    // Refused reads resolve to zeros and an empty list instead of rejecting.
    expect(await salesTeamStatsOperations(courier.handles).getSalesTeamStats()).toEqual({
      totalOrders: 0,
      totalRevenue: 0,
      pendingRevenue: 0,
      averageConversionRate: 0,
      salespeople: [],
    });
  });
});
