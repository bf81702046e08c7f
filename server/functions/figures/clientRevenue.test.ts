/*
 * Writes versions of one order into a seeded world and checks what the revenue trigger leaves on
 * the client: its total and its list of counted order ids. Each test builds its own world through
 * started, and the shared variable lets afterEach close whatever was opened. Client cl1 begins at
 * 100 with o0 listed, so a counted order of 300 shows as 400 with o1 added.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { clientRevenueTrigger } from "./clientRevenue";
import { FigureWorld } from "./figureTestKit";

let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

const set = (path: string, data: Fields) => ({ kind: "set" as const, path, data, transforms: [] });
const order = (fields: Fields = {}): Fields => ({
  trackingNumber: "TQ2025011500018",
  totalPrice: 300,
  clientId: "cl1",
  ...fields,
});

async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({
    "clients/cl1": { email: "ann@bakery.test", totalRevenue: 100, syncedOrderIds: ["o0"] },
    "clients/cl2": { email: "bo@shop.test" },
  });
  return world;
}

const figuresOf = (fields: Fields | null) => ({
  totalRevenue: fields?.["totalRevenue"],
  syncedOrderIds: fields?.["syncedOrderIds"],
});

describe("a client's revenue from its orders", () => {
  // Only the first write naming cl1 counts: its receipt stops the later ones, so the 900 of a
  // third save never reaches the client. A total stored as text adds 0, yet the order id is still
  // listed. An id with a slash is dropped before any client path is built from it.
  it.each([
    ["an order created with a client counts", [order()], { totalRevenue: 400, syncedOrderIds: ["o0", "o1"] }],
    [
      "an order linked later counts when it is linked",
      [order({ clientId: null }), order()],
      { totalRevenue: 400, syncedOrderIds: ["o0", "o1"] },
    ],
    [
      "an order saved again with the same client counts once",
      [order(), order({ notes: "x" }), order({ totalPrice: 900 })],
      { totalRevenue: 400, syncedOrderIds: ["o0", "o1"] },
    ],
    [
      "an order without a total adds its id and nothing else",
      [order({ totalPrice: "300" })],
      { totalRevenue: 100, syncedOrderIds: ["o0", "o1"] },
    ],
    ["an order without a client leaves it", [order({ clientId: "" })], { totalRevenue: 100, syncedOrderIds: ["o0"] }],
    [
      "an order of another client leaves it",
      [order({ clientId: "cl2" })],
      { totalRevenue: 100, syncedOrderIds: ["o0"] },
    ],
    [
      "a path in the client id reaches no client",
      [order({ clientId: "cl1/x" })],
      { totalRevenue: 100, syncedOrderIds: ["o0"] },
    ],
  ])("%s", async (_case, writes, figures) => {
    const revenue = await started();
    for (const data of writes) await revenue.write([set("orders/o1", data)]);
    expect(figuresOf(revenue.stored("clients/cl1"))).toEqual(figures);
  });

  // The receipt's name includes the client id, so cl1 and cl2 each get their own. Moving the order
  // adds 300 to cl2 and takes nothing off cl1; moving it back finds cl1's receipt, so cl1 stays at
  // 400.
  it("counts an order once however often its run is repeated, and into each client it is moved to once", async () => {
    const revenue = await started();
    await revenue.write([set("orders/o1", order())]);
    await revenue.runAgain(clientRevenueTrigger, "orders/o1", null);
    await revenue.write([set("orders/o1", order({ clientId: "cl2" }))]);
    await revenue.write([set("orders/o1", order())]);
    expect(figuresOf(revenue.stored("clients/cl1"))).toEqual({ totalRevenue: 400, syncedOrderIds: ["o0", "o1"] });
    expect(figuresOf(revenue.stored("clients/cl2"))).toEqual({ totalRevenue: 300, syncedOrderIds: ["o1"] });
  });

  it("counts an order whose client did not exist yet once the client exists and the order is written again", async () => {
    const revenue = await started();
    await revenue.write([set("orders/o1", order({ clientId: "cl-late" }))]);
    expect(revenue.stored("clients/cl-late")).toBeNull();
    await revenue.seed({ "clients/cl-late": { email: "late@shop.test" } });
    // The earlier write returned before committing a receipt because the client was absent, which
    // leaves this one free to count.
    await revenue.write([set("orders/o1", order({ clientId: "cl-late", updatedAt: 1 }))]);
    expect(figuresOf(revenue.stored("clients/cl-late"))).toEqual({ totalRevenue: 300, syncedOrderIds: ["o1"] });
  });
});
