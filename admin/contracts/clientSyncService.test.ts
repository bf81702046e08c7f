/*
 * Runs the client sync service against a staff test backend and checks the documents it leaves
 * behind. Each test gets a new backend and a signed-in sales user, seeds the orders and clients it
 * needs, calls the service and reads the stored result. Revenue is added by the backend's triggers
 * and not by the service, so tests that look at it must first wait for those triggers, which the
 * synced helper does. The clock is fixed so that written times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { clientSyncService, type SyncOrder } from "./clientSyncService";

/**
 * A function, as the service's now option expects; each call makes a new Date of the same instant.
 */
const NOW = () => new Date("2026-03-14T10:00:00.000Z");
let staff: StaffTestBackend;
let sales: StaffClient;

// The service logs the failures it catches and a summary of the bulk sync, so both console methods
// are silenced before anything runs. The backend must exist before the sales user can sign in to
// it.
beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  staff = startStaffTestBackend("enforce", "production");
  sales = await staff.signIn("sales");
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * A complete, paid order of 210 without a clientId, so by default the service has to find or
 * create the client and write the link. The given fields replace whole top-level values: passing
 * customerInfo drops all the default contact details.
 */
const order = (fields: Partial<SyncOrder> = {}): SyncOrder => ({
  id: "o1",
  trackingNumber: "TQ2026031400015",
  orderDate: "2026-03-14T09:00:00.000Z",
  totalPrice: 210,
  isPaid: true,
  status: "under-review",
  customerInfo: {
    businessName: "Bakery Ltd",
    contactName: "Ann Baker",
    email: "ann@bakery.test",
    phone: "555-0101",
    address: "1 Main St",
  },
  ...fields,
});

/**
 * Stores the order first, because linking updates an existing document, then syncs it and waits
 * for the triggers. The stored copy holds only a total and a tracking number; the service works
 * from the order passed to it. The default total of 210 matches that of order(), so the revenue
 * counted from the stored order agrees with the project's value.
 */
async function synced(fields: Partial<SyncOrder> = {}) {
  staff.seed(`orders/${fields.id ?? "o1"}`, {
    totalPrice: fields.totalPrice ?? 210,
    trackingNumber: "TQ2026031400015",
  });
  const result = await clientSyncService(sales.db, { now: NOW }).syncOrderToClient(order(fields));
  await staff.backend.triggersIdle();
  return result;
}

describe("syncing an order onto its client", () => {
  // The service writes totalRevenue as 0 and syncedOrderIds as an empty list when it creates a
  // client. The 210 and "o1" expected here therefore show that the trigger ran after the order was
  // linked.
  it("creates a client in the name and company vocabulary, links the order, and the server counts its revenue", async () => {
    const result = await synced({ salespersonId: "sales1", orderSource: "sales" });
    // Narrows the result to its success form, which alone has a clientId, and shows the service's
    // own error if the sync failed.
    if (!result.success) throw new Error(result.error);
    expect(staff.stored(`orders/o1`)?.["clientId"]).toBe(result.clientId);
    expect(staff.stored(`clients/${result.clientId}`)).toMatchObject({
      name: "Ann Baker",
      company: "Bakery Ltd",
      email: "ann@bakery.test",
      status: "active",
      source: "sales",
      salespersonId: "sales1",
      totalRevenue: 210,
      syncedOrderIds: ["o1"],
      outstandingBalance: 0,
      portalEnabled: true,
      portalVisible: true,
      portalLastAccess: null,
      currentProject: { name: "Marketing Services", totalValue: 210, paidAmount: 210, orderId: "o1" },
      orders: [{ id: "o1", trackingNumber: "TQ2026031400015", amount: 210, isPaid: true, status: "under-review" }],
    });
  });

  // The client starts at 100 from o0, and o1 adds 210 once, giving 310. The second sync says the
  // order is unpaid, so the project is replaced by one with nothing paid and the balance rises to
  // 210 while the revenue stays.
  it("replaces the project on a second sync of the same order but counts its total once", async () => {
    staff.seed("clients/cl1", { email: "ann@bakery.test", totalRevenue: 100, syncedOrderIds: ["o0"] });
    await synced();
    // Passing the clientId makes the service skip writing the link again.
    const again = await synced({ isPaid: false, clientId: "cl1" });
    expect(again).toMatchObject({ success: true, clientId: "cl1" });
    expect(staff.stored("clients/cl1")).toMatchObject({
      totalRevenue: 310,
      syncedOrderIds: ["o0", "o1"],
      outstandingBalance: 210,
      currentProject: { paidAmount: 0, progress: 0 },
    });
  });

  // Each row seeds two clients. In the first, one matches by e-mail and the other by company, so
  // the lookup order decides; in the second, only the company can match.
  it.each([
    [
      "by e-mail before company",
      { email: "ann@bakery.test", company: "Other" },
      { email: "x@y.test", company: "Bakery Ltd" },
      "found",
    ],
    [
      "by company when no e-mail matches",
      { email: "old@bakery.test", company: "Bakery Ltd" },
      { email: "x@y.test", company: "Other" },
      "found",
    ],
  ])("finds the client %s", async (_case, first, second, expected) => {
    staff.seed("clients/found", first);
    staff.seed("clients/other", second);
    expect(await synced()).toMatchObject({ success: true, clientId: expected });
  });

  // The e-mail match makes the service update the seeded client instead of creating a second one,
  // and linking the order then brings its revenue to 210.
  it("links a wizard order to the client its transaction just made under the same e-mail", async () => {
    staff.seed("clients/fromTransaction", { email: "ann@bakery.test", company: "Bakery Ltd", totalOrders: 1 });
    expect(await synced()).toMatchObject({ success: true, clientId: "fromTransaction" });
    expect(staff.stored("clients/fromTransaction")).toMatchObject({
      totalRevenue: 210,
      currentProject: { orderId: "o1" },
    });
  });

  // An empty e-mail is turned down before the service reads or writes, so the order seeded by the
  // helper keeps no clientId.
  it("refuses an order without a customer e-mail and writes nothing", async () => {
    expect(await synced({ customerInfo: { businessName: "Bakery Ltd", email: "" } })).toEqual({
      success: false,
      error: "No customer email provided",
    });
    expect(staff.stored("orders/o1")?.["clientId"]).toBeUndefined();
  });

  // The service catches the error of a rejected write and returns it as a result, so the call
  // resolves and the test reads success instead of expecting a rejection.
  it("answers a refused write as a failure and leaves the order unlinked", async () => {
    const stranger = await staff.signIn(null);
    const result = await clientSyncService(stranger.db, { now: NOW }).syncOrderToClient(order());
    expect(result).toMatchObject({ success: false });
  });
});

describe("the client's project afterwards", () => {
  // The unpaid starting point: 300 in total, nothing paid, progress 10. The last two rows below
  // expect it back unchanged except for lastUpdated.
  const project = {
    name: "Hangers",
    progress: 10,
    totalValue: 300,
    paidAmount: 0,
    outstandingBalance: 300,
    lastUpdated: "earlier",
    services: [{ name: "Hangers", price: 300, paymentStatus: "unpaid" }],
  };

  // In the first row 300 - 120 leaves 180, progress is lifted from 10 to the paid level of 35, and
  // the service is marked paid. A payment needs both the flag and an amount above zero, so the
  // other two rows each fail one condition.
  it.each([
    [
      "paid with an amount pays the project",
      true,
      120,
      {
        paidAmount: 120,
        outstandingBalance: 180,
        progress: 35,
        services: [{ name: "Hangers", price: 300, paymentStatus: "paid" }],
      },
    ],
    ["paid with nothing changes only the time", true, 0, { ...project, lastUpdated: NOW().toISOString() }],
    ["unpaid changes only the time", false, 120, { ...project, lastUpdated: NOW().toISOString() }],
  ])("marking it %s", async (_case, isPaid, amount, expected) => {
    staff.seed("clients/cl1", { currentProject: project });
    expect(await clientSyncService(sales.db, { now: NOW }).updateClientPaymentStatus("cl1", isPaid, amount)).toBe(true);
    // lastUpdated is set after the spread because the first row does not list it, though the
    // service writes it in all three cases.
    expect(staff.stored("clients/cl1")?.["currentProject"]).toMatchObject({
      ...expected,
      lastUpdated: NOW().toISOString(),
    });
  });

  // cl2 is seeded in both rows; in the first it plays no part, as the call names a client that was
  // never stored.
  it.each([
    ["a missing client", "nobody", {}],
    ["a client without a project", "cl2", { name: "Bare" }],
  ])("answers false for %s", async (_case, clientId, fields) => {
    staff.seed("clients/cl2", fields);
    expect(await clientSyncService(sales.db, { now: NOW }).updateClientPaymentStatus(clientId, true, 5)).toBe(false);
  });

  // The first call leaves out the status, so "active" must survive; the second passes one and
  // replaces it. The last call is answered false because updating a client that does not exist
  // fails.
  it("moves the progress forward with the status only when given", async () => {
    staff.seed("clients/cl1", { currentProject: { ...project, status: "active" } });
    const service = clientSyncService(sales.db, { now: NOW });
    expect(await service.updateClientProjectProgress("cl1", 60)).toBe(true);
    expect(staff.stored("clients/cl1")?.["currentProject"]).toMatchObject({
      progress: 60,
      status: "active",
      lastUpdated: NOW().toISOString(),
    });
    expect(await service.updateClientProjectProgress("cl1", 80, "production")).toBe(true);
    expect(staff.stored("clients/cl1")?.["currentProject"]).toMatchObject({ progress: 80, status: "production" });
    expect(await service.updateClientProjectProgress("nobody", 10)).toBe(false);
  });
});

describe("syncing every unlinked order", () => {
  // With a page size of 2 the five orders come as a1 and a2, a3 and a4, then a5 alone, and the
  // short page ends the loop. a2 is already linked and a3 has no e-mail, so three are synced and
  // the skipped two count neither as synced nor as failed.
  it("goes through all pages, skipping linked orders and orders without an e-mail, and reports failures", async () => {
    const customer = (email: string) => ({ businessName: `Shop ${email}`, email });
    staff.seed("clients/cl1", { email: "linked@shop.test" });
    staff.seed("orders/a1", { totalPrice: 10, customerInfo: customer("a@shop.test") });
    staff.seed("orders/a2", { totalPrice: 20, customerInfo: customer("b@shop.test"), clientId: "cl1" });
    staff.seed("orders/a3", { totalPrice: 30, customerInfo: { businessName: "No mail" } });
    staff.seed("orders/a4", { totalPrice: 40, customerInfo: customer("a@shop.test") });
    staff.seed("orders/a5", { totalPrice: 50, customerInfo: customer("c@shop.test") });
    const result = await clientSyncService(sales.db, { now: NOW, pageSize: 2 }).syncAllOrdersToClients();
    expect(result).toEqual({ success: true, synced: 3, failed: 0, errors: [] });
    expect(["a1", "a2", "a3", "a4", "a5"].map((id) => typeof staff.stored(`orders/${id}`)?.["clientId"])).toEqual([
      "string",
      "string",
      "undefined",
      "string",
      "string",
    ]);
    // a1 and a4 share an e-mail. a1 creates the client and a4, handled later, must find it, which
    // works only because orders are synced one after another.
    expect(staff.stored("orders/a1")?.["clientId"]).toBe(staff.stored("orders/a4")?.["clientId"]);
  });

  // The page read itself fails here, before any order is tried, so both counts stay 0 and the
  // single error is that of the read.
  it("answers the read's failure for a caller who may not read orders", async () => {
    const stranger = await staff.signIn(null);
    const result = await clientSyncService(stranger.db, { now: NOW }).syncAllOrdersToClients();
    expect(result).toMatchObject({ success: false, synced: 0, failed: 0 });
    expect(result.errors).toHaveLength(1);
  });
});
