/*
 * Checks that an order moves its salesperson's figures up once and down at most once. The tests
 * write orders to a `FigureWorld` and read `users/sales1` back, starting from the known figures in
 * `START`. `write` also hands back each document as it was before, which `runAgain` needs to
 * repeat a run with the same before state. Repeats are stopped by the receipts that creation and
 * cancellation leave, so several tests pass the status checks on purpose.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { FigureWorld } from "./figureTestKit";
import { salesFiguresTrigger } from "./salesFigures";

let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

/**
 * The figures start above zero so that a wrong decrease shows as clearly as a wrong increase.
 */
const START = { stats: { totalSales: 2, revenue: 500, monthlyOrders: 2 }, role: "sales" };
/**
 * The defaults make an order that counts: a valid number, a known salesperson and a total of 300.
 * The overrides are spread last, so a case names just what differs.
 */
const order = (fields: Fields = {}): Fields => ({
  salespersonId: "sales1",
  trackingNumber: "TQ2025011500018",
  totalPrice: 300,
  status: "under-review",
  ...fields,
});
const set = (path: string, data: Fields) => ({ kind: "set" as const, path, data, transforms: [] });

async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({ "users/sales1": START });
  return world;
}

describe("the salesperson's order figures", () => {
  // A counted order takes 2 orders to 3 and revenue from 500 to 500 + 300 = 800. A null total
  // still counts as an order but adds 0 revenue. sales2 has no user document, so that order is
  // skipped before anything is committed.
  it.each([
    ["a numbered order raises them", order(), { totalSales: 3, revenue: 800, monthlyOrders: 3 }],
    [
      "an order without a total counts as 0",
      order({ totalPrice: null }),
      { totalSales: 3, revenue: 500, monthlyOrders: 3 },
    ],
    ["a converted web booking leaves them", order({ trackingNumber: "VL-M5XK2" }), START.stats],
    ["a campaign item leaves them", order({ trackingNumber: "TRK9A8B7C" }), START.stats],
    ["a number with a wrong check digit leaves them", order({ trackingNumber: "TQ2025011500017" }), START.stats],
    ["an order of someone else leaves them", order({ salespersonId: "sales2" }), START.stats],
  ])("%s", async (_case, created, stats) => {
    const figures = await started();
    await figures.write([set("orders/o1", created)]);
    expect(figures.stored("users/sales1")?.["stats"]).toEqual(stats);
  });

  it("counts an order once however often its creation is handled, and its first cancellation once", async () => {
    const figures = await started();
    await figures.write([set("orders/o1", order())]);
    await figures.runAgain(salesFiguresTrigger, "orders/o1", null);
    expect(figures.stored("users/sales1")?.["stats"]).toEqual({ totalSales: 3, revenue: 800, monthlyOrders: 3 });

    // The order as it stood before the cancel, still under review, is kept so the repeat below
    // looks like a first cancellation again and only the receipt can stop a second decrease.
    const beforeCancel =
      (await figures.write([set("orders/o1", order({ status: "cancelled" }))])).get("orders/o1") ?? null;
    await figures.runAgain(salesFiguresTrigger, "orders/o1", beforeCancel);
    // Out of cancelled and into it again: the order was taken out of the figures already.
    await figures.write([set("orders/o1", order({ status: "active" }))]);
    // Going from active to cancelled satisfies the status check once more, yet the cancellation
    // receipt from the first time is there. The figures stay at 3 - 1 = 2 orders and 800 - 300 =
    // 500 revenue.
    await figures.write([set("orders/o1", order({ status: "cancelled" }))]);
    expect(figures.stored("users/sales1")?.["stats"]).toEqual(START.stats);
  });

  it.each([
    ["a converted web booking", order({ trackingNumber: "VL-M5XK2" }), "sales1"],
    [
      "an order whose salesperson had no document when it was created",
      order({ salespersonId: "sales-late" }),
      "sales-late",
    ],
  ])("takes nothing back when %s is cancelled", async (_case, created, salespersonId) => {
    const figures = await started();
    await figures.write([set("orders/o1", created)]);
    // The salesperson appears only after the order was created, so the cancel does find a user
    // document. What holds it back is the missing creation receipt.
    await figures.seed({ "users/sales-late": START });
    await figures.write([set("orders/o1", { ...created, status: "cancelled" })]);
    expect(figures.stored(`users/${salespersonId}`)).toEqual(START);
  });

  it("skips a salesperson without a user document and creates none", async () => {
    const figures = await started();
    await figures.write([set("orders/o1", order({ salespersonId: "sales-gone" }))]);
    await figures.write([set("orders/o1", order({ salespersonId: "sales-gone", status: "cancelled" }))]);
    expect(figures.stored("users/sales-gone")).toBeNull();
    // Comparing the whole document also shows that `lastActive` was not added.
    expect(figures.stored("users/sales1")).toEqual(START);
  });

  // A deletion shares its receipt with cancellation, so deleting an order cancelled before lowers
  // nothing more. An order that never counted has no creation receipt, and the handler returns
  // before it looks up the salesperson.
  it.each([
    ["a counted order", [order()], { totalSales: 2, revenue: 500, monthlyOrders: 2 }],
    [
      "an order cancelled before",
      [order(), order({ status: "cancelled" })],
      { totalSales: 2, revenue: 500, monthlyOrders: 2 },
    ],
    ["an order that never counted", [order({ trackingNumber: "VL-M5XK2" })], START.stats],
  ])("takes back once what it added when %s is deleted", async (_case, writes, stats) => {
    const figures = await started();
    for (const data of writes) await figures.write([set("orders/o1", data)]);
    // After a deletion the handler can take the salesperson and the total only from the before
    // state, so the repeated run must be given it.
    const beforeDelete = (await figures.write([{ kind: "delete", path: "orders/o1" }])).get("orders/o1") ?? null;
    await figures.runAgain(salesFiguresTrigger, "orders/o1", beforeDelete);
    expect(figures.stored("users/sales1")?.["stats"]).toEqual(stats);
  });
});
