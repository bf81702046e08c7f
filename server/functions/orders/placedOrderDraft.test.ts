/*
 * Checks when writing an order deletes the draft it names and when that draft stays. Each test
 * starts from a fresh world holding one draft of pat's and one of sam's, writes an order, then
 * reads the draft back, relying on the world to run triggers on the write.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { FigureWorld } from "../figures/figureTestKit";
import { placedOrderDraftTrigger } from "./placedOrderDraft";

let world: FigureWorld;
beforeEach(async () => {
  world = new FigureWorld();
  await world.seed({
    "incompleteOrders/d-pat": {
      salespersonId: "pat",
      draftName: "Birch Bakery - 2026-12-29 09:00 - Direct Mail (Payment)",
    },
    "incompleteOrders/d-sam": { salespersonId: "sam", draftName: "Someone else's" },
  });
});
afterEach(() => world.close());

describe("a placed order and the draft it was saved as", () => {
  it("removes the salesperson's draft the order names once the order stands, and again changes nothing", async () => {
    const before = await world.write([
      {
        kind: "set",
        path: "orders/o1",
        data: { salespersonId: "pat", draftId: "d-pat", totalPrice: 4095 },
        transforms: [],
      },
    ]);
    expect(world.stored("incompleteOrders/d-pat")).toBeNull();
    // Handing over the order's state from before the write makes d-pat count as newly named again;
    // the handler then finds no draft and returns without a commit.
    await world.runAgain(placedOrderDraftTrigger, "orders/o1", before.get("orders/o1") ?? null);
    expect(world.stored("orders/o1")).toMatchObject({ draftId: "d-pat" });
  });

  // The first two cases stop at the salesperson check, the third earlier, since newDraftId answers
  // null for an id with a slash.
  it.each<{ case: string; order: Fields }>([
    { case: "another salesperson's draft", order: { salespersonId: "pat", draftId: "d-sam" } },
    { case: "an order with no salesperson", order: { draftId: "d-sam" } },
    { case: "a path for a draft id", order: { salespersonId: "sam", draftId: "d-sam/x" } },
  ])("leaves $case", async ({ order }) => {
    await world.seed({ "orders/o2": order });
    expect(world.stored("incompleteOrders/d-sam")).toMatchObject({ salespersonId: "sam" });
  });
});
