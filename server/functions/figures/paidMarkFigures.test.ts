/*
 * Checks what marking an order paid and deleting it do to its salesperson's revenue, sales and
 * order count. Most tests commit whole orders as the server, let the triggers finish and compare
 * the three numbers with their starting values. Repeats are made by running the trigger again with
 * the document as it was before the commit, which the kit's write returns. The last test calls the
 * handler directly with a commit that fails, so that the rejection and its log text can be seen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { StoredDoc } from "../../docdb/stores/store";
import type { TriggerContext } from "../triggers";
import { FigureWorld } from "./figureTestKit";
import {
  DELETION_FIGURES_FAILED_TEXT,
  MARK_FIGURES_FAILED_TEXT,
  paidMarkFiguresTrigger,
  SALESPERSON_MISSING_TEXT,
} from "./paidMarkFigures";

let world: FigureWorld | null = null;
// Console spies are restored here too, so one test's silenced output doesn't carry into the next.
afterEach(async () => {
  await world?.close();
  world = null;
  vi.restoreAllMocks();
});

/**
 * Starting values above zero let a wrong decrement show as clearly as a wrong increment.
 */
const START = { role: "sales", totalRevenue: 1000, totalSales: 2, orderCount: 5 };
/**
 * An unpaid order of 300 for sales1; each test overrides just the fields it is about.
 */
const order = (fields: Fields = {}): Fields => ({
  salespersonId: "sales1",
  totalPrice: 300,
  isPaid: false,
  status: "under-review",
  ...fields,
});
const set = (path: string, data: Fields) => ({ kind: "set" as const, path, data, transforms: [] });
const remove = (path: string) => ({ kind: "delete" as const, path });
/**
 * Picks out the three counters so that exact comparison isn't upset by the role or the timestamps
 * a mark adds. Without the user document all three are undefined.
 */
const figures = () => {
  const { totalRevenue, totalSales, orderCount } = world?.stored("users/sales1") ?? {};
  return { totalRevenue, totalSales, orderCount };
};

async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({ "users/sales1": START, "orders/o1": order() });
  return world;
}

describe("the salesperson's paid-mark figures", () => {
  it("a stored order marked paid adds its total and one sale, once however often it is marked or its run repeats", async () => {
    const figuresWorld = await started();
    // The state before the commit is kept because the repeated run needs an unpaid order on that
    // side; otherwise the handler would see no mark at all.
    const before = (await figuresWorld.write([set("orders/o1", order({ isPaid: true }))])).get("orders/o1") ?? null;
    expect(figures()).toEqual({ totalRevenue: 1300, totalSales: 3, orderCount: 5 });
    expect(figuresWorld.stored("users/sales1")).toHaveProperty("lastOrderDate");
    await figuresWorld.runAgain(paidMarkFiguresTrigger, "orders/o1", before);
    await figuresWorld.write([set("orders/o1", order({ isPaid: false }))]);
    // This is a true change from unpaid to paid, so the trigger acts again; the receipt of the
    // first mark is what keeps revenue at 1300.
    await figuresWorld.write([set("orders/o1", order({ isPaid: true }))]);
    expect(figures()).toEqual({ totalRevenue: 1300, totalSales: 3, orderCount: 5 });
  });

  it("deleting an order its mark counted takes its total and one order back, once; totalSales stays", async () => {
    const figuresWorld = await started();
    await figuresWorld.write([set("orders/o1", order({ isPaid: true }))]);
    const before = (await figuresWorld.write([remove("orders/o1")])).get("orders/o1") ?? null;
    await figuresWorld.runAgain(paidMarkFiguresTrigger, "orders/o1", before);
    // Revenue goes from 1000 to 1300 and back, sales from 2 to 3, and orders from 5 to 4. The
    // repeated deletion meets its own receipt and takes nothing more.
    expect(figures()).toEqual({ totalRevenue: 1000, totalSales: 3, orderCount: 4 });
  });

  it.each([
    ["an unpaid order deleted", [set("orders/o1", order()), remove("orders/o1")]],
    ["an order placed paid, then deleted", [set("orders/o2", order({ isPaid: true })), remove("orders/o2")]],
    [
      "a paid order marked unpaid, then deleted",
      [set("orders/o1", order({ isPaid: true })), set("orders/o1", order()), remove("orders/o1")],
    ],
  ])("%s moves only what a mark added", async (_case, writes) => {
    const figuresWorld = await started();
    // Each write is its own commit, so the trigger gets every step from one state to the next.
    for (const write of writes) await figuresWorld.write([write]);
    // Counts the marks on the order that was seeded unpaid. The order placed paid is o2 and gives
    // 0; the one marked and unmarked gives 1, and its 300 stays because it was unpaid when
    // deleted.
    const marked = writes.filter(
      (write) => write.kind === "set" && write.path === "orders/o1" && write.data["isPaid"] === true,
    ).length;
    expect(figures()).toEqual({ totalRevenue: 1000 + 300 * marked, totalSales: 2 + marked, orderCount: 5 });
  });

  it("says when the order's salesperson has no document, and counts nothing for it", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const figuresWorld = await started();
    // Seeded unpaid first, so that the next write is a mark on a stored order and not an order
    // placed paid.
    await figuresWorld.seed({ "orders/o3": order({ salespersonId: "ghost" }) });
    await figuresWorld.write([set("orders/o3", order({ salespersonId: "ghost", isPaid: true }))]);
    expect(warned).toHaveBeenCalledWith(`${SALESPERSON_MISSING_TEXT} ghost`);
    expect(figuresWorld.stored("users/ghost")).toBeNull();
  });

  it("logs a failed figure write under the mark's or the deletion's text and hands it on for another run", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const figuresWorld = await started();
    // Reads still reach the real store, so the handler finds the user and the receipts as they are
    // and fails only at its commit.
    const failing: TriggerContext = {
      ...figuresWorld.context,
      commit: () => Promise.reject(new Error("store is away")),
    };
    const stored = (data: Fields): StoredDoc => ({ path: "orders/o1", data, version: 1, createTime: 0, updateTime: 0 });
    const run = (before: Fields, after: Fields | null) =>
      paidMarkFiguresTrigger.handler(
        {
          eventId: "e1",
          path: "orders/o1",
          params: { orderId: "o1" },
          version: 2,
          change: after ? "updated" : "deleted",
          before: stored(before),
          after: after && stored(after),
          attempt: 1,
        },
        failing,
      );
    await expect(run(order(), order({ isPaid: true }))).rejects.toThrow("store is away");
    expect(logged).toHaveBeenCalledWith(MARK_FIGURES_FAILED_TEXT, expect.any(Error));
    // The failed run left no receipt, so this mark counts. It is needed for the next step as well:
    // without its receipt the deletion would return before reaching the failing commit.
    await figuresWorld.write([set("orders/o1", order({ isPaid: true }))]);
    await expect(run(order({ isPaid: true }), null)).rejects.toThrow("store is away");
    expect(logged).toHaveBeenCalledWith(DELETION_FIGURES_FAILED_TEXT, expect.any(Error));
    // Exactly the one successful mark shows, 1000 plus 300; neither failed run moved a figure.
    expect(figures()).toEqual({ totalRevenue: 1300, totalSales: 3, orderCount: 5 });
  });
});
