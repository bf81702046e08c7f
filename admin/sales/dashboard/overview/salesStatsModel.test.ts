/*
 * Checks how the figures are worked out from loosely typed records: single amounts and balances
 * first, then the complete stats with their week and month counts. Dates are built from local
 * parts, matching the local midnights the code compares against, so the results hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it, vi } from "vitest";
import { conversionPercent, getOrderAmount, owedOn, salesStatsOf, toSafeNumber, weekStartOf } from "./salesStatsModel";

describe("conversionPercent", () => {
  // No leads gives 0 instead of a division by zero, more clients than leads goes above 100, and
  // 33.3 and 66.7 round to 33 and 67.
  it.each([
    [0, 5, 0],
    [2, 3, 150],
    [3, 1, 33],
    [3, 2, 67],
  ])("%s leads and %s clients give %s", (leads, clients, percent) => {
    expect(conversionPercent(leads, clients)).toBe(percent);
  });
});

describe("amounts", () => {
  // Each case stops at a different point of the search: a later field, the nested pricing, nothing
  // positive, a number cut at the comma, and a value that is no record.
  it.each([
    ["a text total of 0 falls through to totalPrice", { total: "0", totalPrice: 250 }, 250],
    ["only the pricing's grand total", { pricing: { grandTotal: 410 } }, 410],
    ["a negative total alone", { total: -5 }, 0],
    ["a thousands separator ends the number", { amount: "1,200" }, 1],
    ["not a record", "500", 0],
  ])("%s", (_case, order, amount) => {
    expect(getOrderAmount(order)).toBe(amount);
  });

  // 500 - 200 leaves 300, "paid" cancels that same remainder, and a positive stored balance is
  // returned without looking at price or payments.
  it.each([
    ["paid in part", { outstandingBalance: 0, totalPrice: 500, paidAmount: 200 }, 300],
    ["marked paid", { outstandingBalance: 0, totalPrice: 500, paidAmount: 200, paymentStatus: "paid" }, 0],
    ["a text balance", { outstandingBalance: "120.5" }, 120.5],
  ])("an unfinished order %s owes its balance", (_case, order, owed) => {
    expect(owedOn(order)).toBe(owed);
  });

  it("reads texts up to the first character that cannot continue a number", () => {
    expect([
      toSafeNumber("  12.5kg"),
      toSafeNumber("abc"),
      toSafeNumber(Number.POSITIVE_INFINITY),
      toSafeNumber(null),
    ]).toEqual([12.5, 0, 0, 0]);
  });
});

describe("salesStatsOf", () => {
  it("takes the clients' total when it is above the completed orders' and counts pending from the drafts", () => {
    // Silences the line salesStatsOf logs on each run.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const stats = salesStatsOf(
      {
        clients: [{ totalSpent: 900 }, { totalSpent: "100" }, {}],
        leads: [{}, {}],
        ashmereLeads: [],
        incompleteOrders: [{ totalPrice: 500, paidAmount: 200 }],
        completedOrders: [{ totalPrice: 300 }],
      },
      new Date(2025, 0, 15),
    );
    // Revenue is the larger of 300 from orders and 900 + 100 from clients. Pending is 500 - 200,
    // three clients over two leads make 150 percent, and totalSales adds one open and one
    // completed order.
    expect(stats).toMatchObject({
      revenue: 1000,
      pendingRevenue: 300,
      conversionRate: 150,
      leadToClientRatio: 150,
      totalSales: 2,
      activeDeals: 1,
      leadsCount: 2,
      clientCount: 3,
      topZone: "Tornvale",
    });
  });

  it("starts the week at 00:00 of the latest Sunday, today when today is one", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const sunday = new Date(2025, 0, 12, 9, 30);
    expect(weekStartOf(sunday)).toEqual(new Date(2025, 0, 12));
    // 15 January 2025 is a Wednesday, so the start goes back three days to the 12th.
    expect(weekStartOf(new Date(2025, 0, 15, 23))).toEqual(new Date(2025, 0, 12));
    // The first order falls exactly on the week's start and counts. The second is from Saturday
    // evening, so it counts for the month only. The third has no completedAt and is dated by its
    // numeric createdAt.
    const orders = [
      { completedAt: new Date(2025, 0, 12, 0, 0).toISOString() },
      { completedAt: new Date(2025, 0, 11, 18).toISOString() },
      { createdAt: new Date(2025, 0, 2).getTime() },
    ];
    const stats = salesStatsOf(
      { clients: [], leads: [], ashmereLeads: [], incompleteOrders: [], completedOrders: orders },
      sunday,
    );
    expect([stats.weeklyOrders, stats.monthlyOrders]).toEqual([1, 3]);
  });
});
