/*
 * Runs saveClientForm end to end against a test backend that is started afresh for each test. A
 * test signs in under a role, saves through that user's db and reads the stored documents back.
 * Some results, such as the portal copy, are written by backend triggers after the save returns,
 * so those tests wait for triggersIdle before reading them. Creating and editing share one entry
 * point: a null client means create, a stored one means edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { kindOf } from "../../../platform/docdb/core/encoding";
import type { ClientWithId } from "../../records/clients/clientRecord";
import {
  EMPTY_CLIENT_FORM,
  campaignItemOf,
  DEFAULT_ITEM_DRAFT,
  type ClientFormValues,
  type ListedItem,
} from "./clientFormModel";
import { saveClientForm } from "./clientFormSave";

/**
 * Replaced before each test, so documents and sign-ins from one test cannot reach the next.
 */
let world: StaffTestBackend;
beforeEach(() => {
  world = startStaffTestBackend("enforce", "production");
  // Console errors and warnings are muted during a test; restoreAllMocks in afterEach brings them
  // back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * A form that passes the field checks, with phone and website filled in so that the edit tests can
 * clear them.
 */
const typed: ClientFormValues = {
  ...EMPTY_CLIENT_FORM,
  businessName: "Ann's Bakery",
  contactName: "Ann Baker",
  email: "ann@bakery.test",
  phone: "555-0100",
  website: "https://bakery.test",
};
/**
 * A moment the given number of milliseconds after the start of 1 December 2026 UTC; Date.UTC
 * counts months from 0, so 11 is December. Item ids are made from the time, so at(1) and at(2)
 * give the two items different ids.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 11, 1) + ms);

/**
 * Finds a client's orders by their clientId field, since the ids the save gives them are not known
 * to the test. No sort is asked for, so callers should not rely on the order of the result.
 */
function ordersOf(clientId: string) {
  return world.backend.engine
    .evaluate({ ...collectionQuery("orders"), filters: [{ field: ["clientId"], op: "==", value: clientId }] })
    .map((found) => found.data);
}

describe("saving a new client from the form", () => {
  // The array in each row is what the paid item's order should hold: stage, price, paid mark,
  // payment status and balance due. The last number is the client's totalSpent. When a salesperson
  // saves, the 500 item is stored as unpaid with 500 due, so nothing counts as spent yet.
  it.each([
    ["the office", "admin", ["new", 500, true, "paid", 0], 500],
    ["a salesperson, whose paid item waits for the office's mark", "sales", ["new", 500, false, "unpaid", 500], 0],
  ] as const)(
    "stores the example figures and writes each item as an order at stage new, with its price, paid mark and date, for %s",
    async (_who, role, paidOrder, spent) => {
      const writer = await world.signIn(role);
      const paid = campaignItemOf(
        { ...DEFAULT_ITEM_DRAFT, productType: "Flyers", serviceName: "Flyers", amount: 500, isPaid: true },
        "direct-mail",
        at(1),
      );
      const unpaid = campaignItemOf(
        { ...DEFAULT_ITEM_DRAFT, productType: "SEO Package", serviceName: "SEO Package", amount: 200 },
        "digital",
        at(2),
      );
      const items: ListedItem[] = [paid, unpaid];
      const result = await saveClientForm(writer.db, {
        values: typed,
        items,
        addedItemIds: new Set([paid.id, unpaid.id]),
        client: null,
        user: { uid: writer.uid },
        // Later than both items' creation times, so an order date equal to an item's createdAt
        // cannot have come from the time of the save.
        now: () => at(10),
      });
      // Fails with the save's own message and narrows the result type, so that message and saved
      // can be read below.
      if (!result.ok) throw new Error(result.error);
      expect(result.message).toBe("Client created successfully!");
      // The checks below include figures that follow from the orders, so the backend's triggers
      // have to finish first.
      await world.backend.triggersIdle();
      // The balance is 200 for both roles because it is summed from the form's items, where the
      // 500 is marked paid. Of these figures, just totalSpent differs by role.
      expect(world.stored(`clients/${result.saved.id}`)).toMatchObject({
        id: result.saved.id,
        totalOrders: 2,
        totalSpent: spent,
        outstandingBalance: 200,
        pendingPayment: 200,
        isPaid: false,
        activeOrdersCount: 2,
        source: "direct",
        welcomeEmailSent: false,
        createdBy: writer.uid,
        salespersonId: writer.uid,
        communicationPreferences: { email: true, sms: false, phone: true },
      });
      const orders = ordersOf(result.saved.id);
      // arrayContaining accepts the two rows in either order. It would also accept extra rows; the
      // two-element comparison of createdAt kinds below is what fixes the count at two.
      expect(
        orders.map((order) => [
          order["stage"],
          order["totalPrice"],
          order["isPaid"],
          order["orderDate"],
          order["campaignItemId"],
          order["paymentStatus"],
          order["outstandingBalance"],
        ]),
      ).toEqual(
        expect.arrayContaining([
          [paidOrder[0], paidOrder[1], paidOrder[2], paid.createdAt, paid.id, paidOrder[3], paidOrder[4]],
          ["new", 200, false, unpaid.createdAt, unpaid.id, "unpaid", 200],
        ]),
      );
      // An order gets an id of its own and keeps the item's id in campaignItemId, which links it
      // back to the item.
      expect(orders.every((order) => typeof order["id"] === "string" && order["id"] !== order["campaignItemId"])).toBe(
        true,
      );
      // createdAt must be stored as a database timestamp, unlike orderDate, which keeps the item's
      // ISO text. A missing field is passed as null, so it would show up as the wrong kind.
      expect(orders.map((order) => kindOf(order["createdAt"] ?? null))).toEqual(["timestamp", "timestamp"]);
    },
  );

  it("grants portal access with a generated code and makes the portal copy", async () => {
    const sales = await world.signIn("sales");
    const result = await saveClientForm(sales.db, {
      values: { ...typed, hasPortalAccess: true },
      items: [],
      addedItemIds: new Set(),
      client: null,
      user: { uid: sales.uid },
    });
    if (!result.ok) throw new Error(result.error);
    const code = result.saved.portalAccessCode;
    // Upper-case hexadecimal digits in groups of three, four and four.
    expect(code).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    // Read before waiting for the triggers: the save itself must have written the code to the
    // client, and the same code it returned.
    expect(world.stored(`clients/${result.saved.id}`)).toMatchObject({ hasPortalAccess: true, portalAccessCode: code });
    await world.backend.triggersIdle();
    // This copy is made by the backend and not by the save call, hence the wait just before.
    expect(world.stored(`portalClients/${result.saved.id}`)).toMatchObject({
      portalAccessCode: code,
      businessName: "Ann's Bakery",
    });
  });

  it("gives a placeholder provider customer when the integration is switched on", async () => {
    const sales = await world.signIn("sales");
    const result = await saveClientForm(sales.db, {
      values: { ...typed, hasStripeAccount: true },
      items: [],
      addedItemIds: new Set(),
      client: null,
      user: { uid: sales.uid },
      // A fixed value makes the id predictable: 0.5 in base 36 is "0.i", and slice(2, 15) drops
      // the "0.", which gives "cus_i".
      random: () => 0.5,
    });
    if (!result.ok) throw new Error(result.error);
    expect(world.stored(`clients/${result.saved.id}`)).toMatchObject({
      stripeCustomerId: `cus_${(0.5).toString(36).slice(2, 15)}`,
      hasStripeAccount: true,
    });
  });
});

describe("editing a client", () => {
  // Seeds one client owned by a newly signed-in salesperson and returns it with that user's uid
  // and db. The fields argument is spread last, so a test can override any default.
  async function storedClient(
    fields: Record<string, unknown>,
  ): Promise<{ client: ClientWithId; uid: string; db: Parameters<typeof saveClientForm>[0] }> {
    const sales = await world.signIn("sales");
    world.seed("clients/c1", {
      businessName: "Ann's Bakery",
      contactName: "Ann Baker",
      email: "ann@bakery.test",
      phone: "555-0100",
      website: "https://bakery.test",
      salespersonId: sales.uid,
      ...fields,
    });
    // The client is read back after seeding, so the save is given what is really stored, as a form
    // opened on that client would be.
    return {
      client: { id: "c1", ...(world.stored("clients/c1") as object) } as ClientWithId,
      uid: sales.uid,
      db: sales.db,
    };
  }

  it("keeps a cleared website and stores a cleared phone", async () => {
    const { client, uid, db } = await storedClient({});
    const result = await saveClientForm(db, {
      values: { ...typed, website: "", phone: "" },
      items: [],
      addedItemIds: new Set(),
      client,
      user: { uid },
    });
    expect(result).toMatchObject({ ok: true, message: "Client updated successfully!" });
    // Both fields were sent empty. An edit leaves an empty website out of the write, so the old
    // address stays, while phone is among the fields that may be cleared.
    expect(world.stored("clients/c1")).toMatchObject({ website: "https://bakery.test", phone: "" });
  });

  // Two saves run in sequence on the same client: the first with access on before and after, the
  // second with access off in the store and on in the form.
  it("keeps the code of a client whose access stays on, and replaces it when access is switched back on", async () => {
    const kept = await storedClient({ hasPortalAccess: true, portalAccessCode: "OLD111" });
    await saveClientForm(kept.db, {
      values: { ...typed, hasPortalAccess: true, portalAccessCode: "OLD111" },
      items: [],
      addedItemIds: new Set(),
      client: kept.client,
      user: { uid: kept.uid },
    });
    expect(world.stored("clients/c1")?.["portalAccessCode"]).toBe("OLD111");

    // Switches access off directly in the store, spreading the present fields so that the old code
    // remains there.
    world.seed("clients/c1", { ...world.stored("clients/c1"), hasPortalAccess: false });
    const off = { id: "c1", ...(world.stored("clients/c1") as object) } as ClientWithId;
    // The form still carries OLD111, yet a new code is expected: what counts is the change from
    // the client's stored false to the form's true, not whether a code exists.
    const result = await saveClientForm(kept.db, {
      values: { ...typed, hasPortalAccess: true, portalAccessCode: "OLD111" },
      items: [],
      addedItemIds: new Set(),
      client: off,
      user: { uid: kept.uid },
    });
    if (!result.ok) throw new Error(result.error);
    expect(world.stored("clients/c1")).toMatchObject({
      hasPortalAccess: true,
      portalAccessCode: result.saved.portalAccessCode,
    });
    expect(result.saved.portalAccessCode).not.toBe("OLD111");
    await world.backend.triggersIdle();
    // The portal copy has to carry the new code too, or the client and its copy would disagree on
    // which code is valid.
    expect(world.stored("portalClients/c1")?.["portalAccessCode"]).toBe(result.saved.portalAccessCode);
  });

  it("switching access off stores false and keeps the code, and the server's copy follows the client", async () => {
    const { client, uid, db } = await storedClient({ hasPortalAccess: true, portalAccessCode: "OLD111" });
    // Puts a portal copy in place first, so the test shows an existing copy being updated rather
    // than a new one being made.
    world.seed("portalClients/c1", { portalAccessCode: "OLD111" });
    await saveClientForm(db, {
      values: { ...typed, hasPortalAccess: false, portalAccessCode: "OLD111" },
      items: [],
      addedItemIds: new Set(),
      client,
      user: { uid },
    });
    expect(world.stored("clients/c1")).toMatchObject({ hasPortalAccess: false, portalAccessCode: "OLD111" });
    await world.backend.triggersIdle();
    // The copy is not removed when access ends: it keeps its code, and hasPortalAccess turns false
    // to match the client.
    expect(world.stored("portalClients/c1")).toMatchObject({ portalAccessCode: "OLD111", hasPortalAccess: false });
  });

  // The client is seeded under a salesperson, but the save goes through a courier's db, whose
  // write to the client is refused.
  it("a refused client write shows the reason and writes no orders", async () => {
    const { client } = await storedClient({});
    const courier = await world.signIn("courier");
    // A new item is included on purpose: with an empty list, finding no orders afterwards would
    // prove nothing.
    const item = campaignItemOf({ ...DEFAULT_ITEM_DRAFT, productType: "Flyers", amount: 100 }, "direct-mail");
    const result = await saveClientForm(courier.db, {
      values: typed,
      items: [item],
      addedItemIds: new Set([item.id]),
      client,
      user: { uid: courier.uid },
    });
    // The refusal comes back as a result and not as an exception. The text is a fixed prefix
    // followed by the reason chosen for the permission-denied code.
    expect(result).toEqual({
      ok: false,
      error: "Failed to save client: Permission denied. Please ensure you are logged in and have the correct role.",
    });
    // Orders must not outlive a refused client write, or they would belong to changes that were
    // never stored.
    expect(ordersOf("c1")).toEqual([]);
  });
});
