/*
 * Tests the running counters kept on clients and salespeople: orders placed, money spent and
 * pending drafts. Cases write orders, drafts and payments to a FigureWorld, let its triggers run
 * and compare the stored numbers, often after repeating a run, because a repeat must not count
 * twice. Clients start at 2 orders and 300 spent, so one more order reads 3 and its paid total of
 * 700 reads 1000. The card payment cases add the provider sync, which raises the same money
 * counter as the order trigger.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { COUNTED_PAYMENTS_FIELD } from "../../../domain/payments/providerSync";
import { paymentById } from "../../payments/providerPayments";
import { updateClientPaymentStatus } from "../payments/providerSync/clientPaymentStatus";
import { isBookedOnAnOrder, syncOrderPayment } from "../payments/providerSync/orderPaymentSync";
import { clientOrderCountersTrigger } from "./clientOrderCounters";
import { FigureWorld } from "./figureTestKit";
import { pendingDraftTrigger } from "./pendingDrafts";

/**
 * Null between tests, so the clean-up also works when a test failed before it made a world.
 */
let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

/**
 * Replaces the whole document, so each order version in a case must be complete, not a list of
 * changes.
 */
const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
/**
 * An unpaid, new order of 700 for client c1; the given fields override these defaults.
 */
const order = (fields: Fields): Fields => ({
  clientId: "c1",
  totalPrice: 700,
  isPaid: false,
  status: "new",
  ...fields,
});

/**
 * Gives c1 and s1 counters above zero, so that adding to a stored number is told apart from
 * starting afresh, and leaves c2 without any.
 */
async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({
    "clients/c1": { businessName: "Harbour Bakery", totalOrders: 2, totalSpent: 300 },
    "clients/c2": { businessName: "Other" },
    "users/s1": { role: "sales", pendingOrderCount: 1 },
  });
  return world;
}

/**
 * The pair of order count and money spent. A missing client gives undefined for both and so
 * matches no expected pair.
 */
const counters = (figures: FigureWorld, path = "clients/c1") => {
  const client = figures.stored(path) ?? {};
  return [client["totalOrders"], client["totalSpent"]];
};

describe("a client's order count and money spent", () => {
  // Every list holds successive versions of one order, and the pair is what c1 must show at the
  // end. A cancelled order gives up its place for good: setting it back to "new" leaves 2 and 300.
  it.each<[string, Fields[], unknown[]]>([
    ["an unpaid order counts, its total does not", [order({})], [3, 300]],
    [
      "an order paid later adds its total once",
      [order({}), order({ isPaid: true }), order({ isPaid: true, notes: "x" })],
      [3, 1000],
    ],
    ["an order created paid counts both at once", [order({ isPaid: true })], [3, 1000]],
    [
      "an order whose recorded payments reach its total adds it once",
      [
        order({ paymentStatus: "partial" }),
        order({ paymentStatus: "paid" }),
        order({ paymentStatus: "paid", isPaid: true }),
      ],
      [3, 1000],
    ],
    [
      "a cancelled paid order takes both back, once",
      [order({ isPaid: true }), order({ isPaid: true, status: "cancelled" }), order({ isPaid: true, status: "new" })],
      [2, 300],
    ],
    ["a cancelled unpaid order takes the count back", [order({}), order({ status: "cancelled" })], [2, 300]],
    ["an order created cancelled counts nothing", [order({ status: "cancelled" })], [2, 300]],
    [
      "an order moved to another client stays counted where it first counted",
      [order({}), order({ clientId: "c2" })],
      [3, 300],
    ],
    ["an order of no client counts nowhere", [order({ clientId: "" })], [2, 300]],
  ])("%s", async (_case, writes, expected) => {
    const figures = await started();
    // Each version is committed and awaited by itself, so the trigger meets the changes one after
    // another and not merged into a final state.
    for (const data of writes) await figures.write([set("orders/o1", data)]);
    expect(counters(figures)).toEqual(expected);
  });

  it("takes a deleted paid order back once, and counts an order whose client comes later", async () => {
    const figures = await started();
    await figures.write([set("orders/o1", order({ isPaid: true }))]);
    await figures.write([{ kind: "delete", path: "orders/o1" }]);
    // Repeats the trigger for an order that is already gone. Taking it back a second time would
    // leave 1 order and -400 spent.
    await figures.runAgain(clientOrderCountersTrigger, "orders/o1", null);
    expect(counters(figures)).toEqual([2, 300]);
    // Client c9 does not exist yet, so there is nowhere to count this order.
    await figures.write([set("orders/o2", order({ clientId: "c9" }))]);
    // The client is created and the order touched in one commit; that second write gives the
    // trigger a new chance to count. The order is unpaid, hence 1 order and 0 spent.
    await figures.write([
      set("clients/c9", { businessName: "Late" }),
      set("orders/o2", order({ clientId: "c9", notes: "again" })),
    ]);
    expect(counters(figures, "clients/c9")).toEqual([1, 0]);
  });

  it("counts once however often a run is repeated", async () => {
    const figures = await started();
    await figures.write([set("orders/o1", order({ isPaid: true }))]);
    // Without a record of what was counted, the two repeats would bring the client to 5 orders and
    // 2400 spent.
    await figures.runAgain(clientOrderCountersTrigger, "orders/o1", null);
    await figures.runAgain(clientOrderCountersTrigger, "orders/o1", null);
    expect(counters(figures)).toEqual([3, 1000]);
  });
});

describe("a card payment counted by the provider sync and by its order", () => {
  /** The provider's succeeded payment of 700 dollars by the client's customer. */
  async function paidByCard(): Promise<FigureWorld> {
    const figures = await started();
    // Seeds c1 again with the customer id that ties it to the payment. The amount is in cents, so
    // 70_000 equals the order's total of 700.
    await figures.seed({
      "clients/c1": { businessName: "Harbour Bakery", totalOrders: 2, totalSpent: 300, stripeCustomerId: "cus_1" },
      "paymentIntents/pi_1": {
        amount: 70_000,
        currency: "cad",
        status: "succeeded",
        attempts: 1,
        customer: "cus_1",
        metadata: {},
        createdAt: { $ts: [1780000000, 0] },
      },
    });
    return figures;
  }
  /** The sync of the payment, its booking judged when it reads (the order may come between that and its write). */
  async function synced(figures: FigureWorld, booked?: boolean): Promise<void> {
    const engine = figures.backend.engine;
    const payment = await paymentById(engine, "pi_1");
    if (!payment) throw new Error("no payment");
    // The ?? lets an explicit false through and looks the booking up just when no value was
    // passed, so a case can force an outdated judgement.
    await updateClientPaymentStatus(engine, "cus_1", payment, booked ?? (await isBookedOnAnOrder(engine, payment)));
    // The sync writes through the engine directly and not through figures.write, so the triggers
    // have to be awaited here.
    await figures.backend.triggersIdle();
  }
  // Paid, and naming the payment by its id, which is how the order and the sync can tell that they
  // count the same 700.
  const cardOrder = order({ isPaid: true, stripePaymentIntentId: "pi_1" });

  it("counts once when the sync saw the payment before its order was placed, and takes it back once", async () => {
    const figures = await paidByCard();
    await synced(figures);
    // The sync adds the money alone; no order exists yet, so the count stays at 2.
    expect(counters(figures)).toEqual([2, 1000]);
    await figures.write([set("orders/o1", cardOrder)]);
    // The order now adds its count but not its 700, which would otherwise make 1700.
    expect(counters(figures)).toEqual([3, 1000]);
    await figures.write([set("orders/o1", { ...cardOrder, status: "cancelled" })]);
    // Cancelling takes back the money as well, although it was the sync that had added it.
    expect(counters(figures)).toEqual([2, 300]);
  });

  // The second case passes false although the order is already stored, as if the sync had read
  // before the order came and wrote after it.
  it.each<[string, boolean | undefined]>([
    ["a sync after the order", undefined],
    ["a sync that judged the payment before the order was placed", false],
  ])("counts once with %s", async (_case, booked) => {
    const figures = await paidByCard();
    await figures.write([set("orders/o1", cardOrder)]);
    await synced(figures, booked);
    // Syncs once more with a fresh judgement, to show that a repeat adds nothing either.
    await synced(figures);
    expect(counters(figures)).toEqual([3, 1000]);
    // The payment's id is recorded on the client once, even though the order and two syncs all
    // dealt with it.
    expect(figures.stored("clients/c1")?.[COUNTED_PAYMENTS_FIELD]).toEqual(["pi_1"]);
  });

  it("counts a payment of an unpaid order once, when the sync settles the order with it", async () => {
    const figures = await paidByCard();
    // Here the link runs the other way: the payment's metadata names the order, and the order
    // knows no payment. The stored payment is spread in because set replaces the whole document.
    await figures.write([
      set("orders/o1", order({})),
      set("paymentIntents/pi_1", { ...figures.stored("paymentIntents/pi_1"), metadata: { orderId: "o1" } }),
    ]);
    const payment = await paymentById(figures.backend.engine, "pi_1");
    if (!payment) throw new Error("no payment");
    // Settles the order first, which makes it paid and gives the order trigger its own reason to
    // add the 700 that the syncs below also see.
    await syncOrderPayment(figures.backend.engine, payment);
    await synced(figures);
    await synced(figures);
    // The provider's 70_000 cents are stored on the order as 700, in the unit of its total.
    expect(figures.stored("orders/o1")).toMatchObject({ paymentStatus: "paid", paidAmount: 700 });
    expect(counters(figures)).toEqual([3, 1000]);
  });
});

describe("a salesperson's pending drafts", () => {
  // The salesperson starts with one pending draft, so 2 means the draft was counted and 1 means it
  // was not. An id with a slash would lead the path below users/s1, and must leave that account's
  // number alone.
  it.each<[string, Fields[], number]>([
    ["a new draft counts", [{ salespersonId: "s1" }], 2],
    [
      "saving the draft again counts nothing more",
      [{ salespersonId: "s1" }, { salespersonId: "s1", currentStep: "zones" }],
      2,
    ],
    ["a draft of another account counts nothing here", [{ salespersonId: "s2" }], 1],
    ["a path in the salesperson id reaches no account", [{ salespersonId: "s1/x" }], 1],
  ])("%s", async (_case, writes, count) => {
    const figures = await started();
    for (const data of writes) await figures.write([set("incompleteOrders/d1", data)]);
    // Repeats the trigger in every case before checking, so each expected number must also hold
    // after a second run.
    await figures.runAgain(pendingDraftTrigger, "incompleteOrders/d1", null);
    expect(figures.stored("users/s1")?.["pendingOrderCount"]).toBe(count);
  });
});
