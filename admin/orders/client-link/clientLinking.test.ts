/*
 * Exercises linking, unlinking and paging against a test backend, comparing the stored client and
 * order documents after each call. Most cases seed clients and one order through a shared helper,
 * call a linking function as a signed-in salesperson, then read both sides back. The running
 * backend sits in a module variable, so a test must start its own before using it, and the hook
 * after each test closes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import type { StaffClient } from "../../backend/staffTestBackend";
import {
  OWN_CLIENTS_PAGE_SIZE,
  createClientAndLink,
  linkOrderToClient,
  loadOwnClients,
  unlinkOrderFromClient,
  type LinkableOrder,
} from "./clientLinking";
import { newClientDetailsOf } from "./clientLinkModel";

/**
 * A fixed time is passed to the linking calls in place of their default, the current clock.
 */
const NOW = new Date("2026-03-02T10:00:00Z");
let staff: StaffTestBackend | null = null;
afterEach(async () => {
  await staff?.close();
  staff = null;
});

/**
 * The total follows from the two lists, while the average stays at 300 whatever the revenue. That
 * lets the tests see that linking and unlinking carry it over unchanged.
 */
const linkedTo = (active: string[], completed: string[] = [], totalRevenue = 0): Fields => ({
  name: "Mina Osei",
  company: "Harbour Bakery",
  email: "mina@harbour.test",
  salespersonId: "seller",
  orders: { active, completed, total: active.length + completed.length, totalRevenue, averageOrderValue: 300 },
});

/**
 * Seeds the clients and the order as o1, and returns the order with its id, as the linking
 * functions expect it. The client reader looks at the stored document on each call, so it shows
 * the state after a write.
 */
async function world(
  clients: Record<string, Fields>,
  order: Fields,
): Promise<{ seller: StaffClient; order: LinkableOrder; client: (id: string) => Fields | null }> {
  staff = startStaffTestBackend();
  const seller = await staff.signIn("sales");
  for (const [id, fields] of Object.entries(clients)) staff.seed(`clients/${id}`, fields);
  staff.seed("orders/o1", order);
  // The constant keeps its non-null type inside the returned closure, which the reassignable
  // variable would not.
  const backend = staff;
  return { seller, order: { id: "o1", ...order }, client: (id) => backend.stored(`clients/${id}`) };
}

describe("linking an order to a client", () => {
  it.each([
    ["a completed order", "completed", { active: ["o0"], completed: ["o1"], total: 2, totalRevenue: 1035 }],
    ["an order in production", "production", { active: ["o0", "o1"], completed: [], total: 2, totalRevenue: 1035 }],
  ])("lists %s by its stage and adds its total once", async (_case, stage, expected) => {
    // The client starts with 300 from o0, and linking o1 adds 735, giving 1035. Only the completed
    // stage puts the order in the completed list.
    const { seller, order, client } = await world({ c1: linkedTo(["o0"], [], 300) }, { stage, totalPrice: 735 });
    expect(await linkOrderToClient(seller.db, order, "c1", NOW)).toMatchObject({ id: "o1", clientId: "c1" });
    expect(client("c1")?.["orders"]).toMatchObject({ ...expected, averageOrderValue: 300 });
    expect(staff?.stored("orders/o1")).toMatchObject({ clientId: "c1" });
    // The second call passes the order as already linked to c1. As o1 is listed by now, the
    // revenue stays at 1035 instead of growing to 1770.
    await linkOrderToClient(seller.db, { ...order, clientId: "c1" }, "c1", NOW);
    expect(client("c1")?.["orders"]).toMatchObject(expected);
  });

  it("takes the order off the previous client first on a change, keeping that client's revenue", async () => {
    const { seller, order, client } = await world(
      { c1: linkedTo(["o1", "o5"], [], 1035), c2: linkedTo([], ["o7"], 200) },
      { stage: "delivery", totalPrice: 735, clientId: "c1" },
    );
    // The order leaves c1, whose revenue stays at 1035, and c2 grows from 200 to 935. Its delivery
    // stage places it among the active orders.
    await linkOrderToClient(seller.db, order, "c2", NOW);
    expect(client("c1")?.["orders"]).toMatchObject({ active: ["o5"], completed: [], total: 1, totalRevenue: 1035 });
    expect(client("c2")?.["orders"]).toMatchObject({ active: ["o1"], completed: ["o7"], total: 2, totalRevenue: 935 });
  });

  it("unlinks from both lists, lowers the count and keeps the revenue", async () => {
    // The order is seeded in both lists on purpose, so the total must be counted again from what
    // remains, which is o2 alone.
    const { seller, order, client } = await world(
      { c1: linkedTo(["o1"], ["o1", "o2"], 1500) },
      { stage: "new", totalPrice: 735, clientId: "c1" },
    );
    expect(await unlinkOrderFromClient(seller.db, order)).toMatchObject({ clientId: null });
    expect(client("c1")?.["orders"]).toMatchObject({
      active: [],
      completed: ["o2"],
      total: 1,
      totalRevenue: 1500,
      averageOrderValue: 300,
    });
    expect(staff?.stored("orders/o1")).toMatchObject({ clientId: null });
  });

  it("creates the salesperson's client with the order as its first, whatever the stage", async () => {
    const { seller, order } = await world(
      {},
      {
        stage: "completed",
        totalPrice: 735,
        customerInfo: { contactName: "Ana Ruiz", businessName: "Ruiz Tiles", email: "ana@ruiz.test" },
      },
    );
    const details = newClientDetailsOf(order);
    expect(details).toEqual({
      name: "Ana Ruiz",
      company: "Ruiz Tiles",
      email: "ana@ruiz.test",
      phone: "",
      address: "",
    });
    // A new client lists its first order as active even though the stage is completed, and its
    // revenue and average both start at that order's 735.
    const linked = await createClientAndLink(seller.db, order, details, seller.uid, NOW);
    const created = staff?.stored(`clients/${String(linked["clientId"])}`);
    expect(created).toMatchObject({
      ...details,
      salespersonId: seller.uid,
      status: "active",
      orders: { active: ["o1"], completed: [], total: 1, totalRevenue: 735, averageOrderValue: 735 },
    });
    expect(staff?.stored("orders/o1")).toMatchObject({ clientId: linked["clientId"] });
  });

  it("keeps a client's list of campaign items when it first gets the order record", async () => {
    const items = [{ id: "item-1", productType: "door-hanger", amount: 400 }];
    const { seller, order, client } = await world(
      { c1: { name: "Old Form", salespersonId: "seller", orders: items } },
      { stage: "new", totalPrice: 735 },
    );
    // The client's orders field is an array here, so it moves to orderItems and the new record
    // starts from empty lists and no revenue.
    await linkOrderToClient(seller.db, order, "c1", NOW);
    expect(client("c1")).toMatchObject({
      orderItems: items,
      orders: { active: ["o1"], completed: [], total: 1, totalRevenue: 735 },
    });
  });

  it("refuses a client deleted meanwhile and leaves the order as it was", async () => {
    const { seller, order } = await world({}, { stage: "new", totalPrice: 735 });
    // The missing client is found inside the transaction before any write, so the order keeps
    // having no client id.
    await expect(linkOrderToClient(seller.db, order, "gone", NOW)).rejects.toMatchObject({ name: "ClientGoneError" });
    expect(staff?.stored("orders/o1")?.["clientId"]).toBeUndefined();
  });
});

describe("the link dialog's clients", () => {
  it("lists only the signed-in salesperson's clients, a page at a time", async () => {
    staff = startStaffTestBackend();
    const seller = await staff.signIn("sales");
    // Zero-padded ids sort as text in the same order as their numbers. Without padding c10 would
    // come before c2, and the second page would not be the last three.
    for (let index = 0; index < OWN_CLIENTS_PAGE_SIZE + 3; index++)
      staff.seed(`clients/c${String(index).padStart(3, "0")}`, { name: `Client ${index}`, salespersonId: seller.uid });
    // This id sorts after the others, so without the salesperson filter it would turn up on the
    // second page.
    staff.seed("clients/other", { name: "Someone Else's", salespersonId: "another-seller" });
    const first = await loadOwnClients(seller.db, seller.uid);
    expect(first.clients).toHaveLength(OWN_CLIENTS_PAGE_SIZE);
    const second = await loadOwnClients(seller.db, seller.uid, first.next);
    expect(second.clients.map((entry) => entry.id)).toEqual(["c050", "c051", "c052"]);
    // Three documents are fewer than a full page, which ends the paging.
    expect(second.next).toBeNull();
  });
});
