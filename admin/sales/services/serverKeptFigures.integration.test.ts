// The money figures through the real server over its socket, with its own
// rules and triggers: what an attacker's browser writes directly is refused,
// the server's keepers produce each figure from the pages' own writes, and
// the readers show what they keep.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { doc, setDoc, updateDoc } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SERVER_IDENTITY } from "../../../server/rules";
import { startTestServer, type AppClients, type TestServer } from "../../../server/testing/backendServer";
import { draftOrderOperations } from "../../backend/draftOrders";
import { leadOperations } from "../../backend/leads";
import { salesActivityOperations } from "../../backend/salesActivity";
import type { StaffBackend } from "../../backend/staffBackend";
import { orderTransactionService } from "../../contracts/orderTransactionService";
import { salespersonOperations } from "../team/salespersonRecords";
import { salespersonReadOperations } from "./salespersonReads";

/**
 * One server serves the whole file, so what one test stores is still there for the next. The
 * keepers test expects exactly one sale, so an order placed earlier for the same salesperson would
 * break its counts.
 */
let server: TestServer;
/**
 * Starts empty behind a cast and is filled in beforeAll, so it may be read inside tests and hooks
 * but not while the test tables are being built.
 */
const staff: Record<"sales" | "ordersadmin" | "admin", { clients: AppClients; uid: string; handles: StaffBackend }> =
  {} as never;

/**
 * Asks the engine directly under the server's identity, so an assertion sees the stored document
 * whatever the signed-in roles may read. A missing document gives null.
 */
const stored = (path: string): Fields | null => server.backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null;
const seed = (path: string, data: Fields) =>
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
/**
 * Turns a write into text: the error code if it is refused, "written" if it goes through. A write
 * that unexpectedly succeeds then fails the comparison with a clear value.
 */
const refusal = (write: Promise<unknown>) =>
  write.then(
    () => "written",
    (error: unknown) => String((error as { code?: unknown }).code),
  );
/**
 * The kept figures are updated after the write that causes them has returned, so they are polled
 * every 50 ms for up to 10 seconds instead of being read once.
 */
const WAIT = { timeout: 10_000, interval: 50 };

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ["sales", "ordersadmin", "admin"] as const) {
    // Each role has its own connection, so the three sign-ins exist side by side and a test can
    // switch between them.
    const clients = await server.connect(role);
    const { user } = await createUserWithEmailAndPassword(clients.auth, `${role}@figures.test`, `${role}-pass-word`);
    // The role is put into the user record under the server's identity, not by the account that
    // receives it.
    seed(`users/${user.uid}`, { role, name: role, email: user.email ?? "" });
    staff[role] = {
      clients,
      uid: user.uid,
      handles: { db: clients.db, auth: clients.auth, config: clients.app.options },
    };
  }
  // Starts at zero orders and zero spent, so the later expectations of 1 and 1470 are the whole
  // effect of one order.
  seed("clients/cl1", { businessName: "Fenwater Dental", email: "front@fenwater.test", totalOrders: 0, totalSpent: 0 });
});
afterAll(() => server.close());

describe("an attacker's direct writes of the money figures", () => {
  // Each row gives a title, the role that writes and the write itself. The writes are functions
  // because the table is built before beforeAll has run; the row that targets the salesperson's
  // record reads staff.sales.uid only when its test executes.
  it.each<[string, "sales" | "ordersadmin" | "admin", (db: AppClients["db"], uid: string) => Promise<unknown>]>([
    [
      "a salesperson creates an order marked paid by paymentStatus",
      "sales",
      (db, uid) =>
        setDoc(doc(db, "orders/forged"), {
          salespersonId: uid,
          totalPrice: 14700,
          isPaid: false,
          paymentStatus: "paid",
          paidAmount: 14700,
          outstandingBalance: 0,
        }),
    ],
    [
      "a salesperson raises its own pending count",
      "sales",
      (db, uid) => updateDoc(doc(db, `users/${uid}`), { pendingOrderCount: 99 }),
    ],
    [
      "a salesperson raises a client's money spent",
      "sales",
      (db) => updateDoc(doc(db, "clients/cl1"), { totalSpent: 1_000_000, totalOrders: 40 }),
    ],
    [
      "a salesperson sets a 2-character portal code",
      "sales",
      (db) => updateDoc(doc(db, "clients/cl1"), { portalAccessCode: "AB", hasPortalAccess: true }),
    ],
    [
      "an orders admin raises a salesperson's revenue",
      "ordersadmin",
      (db) => updateDoc(doc(db, `users/${staff.sales.uid}`), { totalRevenue: 50_000 }),
    ],
    [
      "an admin writes a campaign's progress on an order",
      "admin",
      (db) =>
        setDoc(doc(db, "orders/o-progress"), { salespersonId: "x", totalPrice: 1, distribution: { progress: 100 } }),
    ],
  ])("refuses it: %s", async (_case, role, write) => {
    // The code is checked, not just the failure, so a network error or a missing document does not
    // pass as a refusal.
    expect(await refusal(write(staff[role].clients.db, staff[role].uid))).toBe("permission-denied");
  });
});

describe("the server's keepers and the readers", () => {
  it("counts a salesperson's draft, order and the client's paid order, and every reader shows the kept figures", async () => {
    const { sales, admin } = staff;
    const drafts = draftOrderOperations(sales.handles, () => Promise.resolve("sales"));
    const draft = await drafts.saveIncompleteOrder({ customerInfo: { businessName: "Fenwater Dental" } });
    expect(draft.success).toBe(true);
    // The second save passes the id of the first, so it changes the same draft. The count of 1
    // below shows that a re-save is not counted as another draft.
    if (draft.success)
      await drafts.saveIncompleteOrder({ id: draft.id, customerInfo: { businessName: "Fenwater Dental Ltd" } });
    await expect.poll(() => stored(`users/${sales.uid}`)?.["pendingOrderCount"], WAIT).toBe(1);

    // Placed unpaid on purpose, so the figures that follow an order can be told apart from those
    // that follow its payment.
    const placed = await orderTransactionService(sales.clients.db).createOrder({
      clientId: "cl1",
      salespersonId: sales.uid,
      totalPrice: 1470,
      isPaid: false,
      paymentMethod: "cash",
      productType: "directMail",
      customerInfo: {
        businessName: "Fenwater Dental",
        contactName: "Ada Fen",
        email: "front@fenwater.test",
        phone: "780-555-0101",
        address: "1 Main St",
      },
    });
    if (!placed.success) throw new Error(placed.error);
    await expect.poll(() => stored("clients/cl1")?.["totalOrders"], WAIT).toBe(1);
    // stats already shows the sale and its 1470 while the order is unpaid; the client's
    // totalSpent, checked next, is still 0.
    await expect
      .poll(() => stored(`users/${sales.uid}`)?.["stats"], WAIT)
      .toEqual({ totalSales: 1, revenue: 1470, monthlyOrders: 1 });
    expect(stored("clients/cl1")?.["totalSpent"]).toBe(0);

    // The office's paid mark is the one payment state a page sets; the money spent follows on the server.
    expect(
      await draftOrderOperations(admin.handles, () => Promise.resolve("admin")).updateOrderStatus(placed.orderId, true),
    ).toBe(true);
    // The money spent moves from 0 to 1470 only after the admin's paid mark.
    await expect.poll(() => stored("clients/cl1")?.["totalSpent"], WAIT).toBe(1470);

    // The paid mark's own figures follow on the server too; the dashboard's readers answer from the kept stats.
    await expect.poll(() => stored(`users/${sales.uid}`)?.["totalRevenue"], WAIT).toBe(1470);
    expect(stored(`users/${sales.uid}`)?.["totalSales"]).toBe(1);
    // The salesperson reads its own figures with the legacy lookup switched off by an empty
    // e-mail.
    const own = await salespersonReadOperations(
      sales.handles,
      leadOperations(sales.handles),
      salesActivityOperations(sales.clients.db).logSalesActivity,
      { accountId: "", email: "" },
    ).getSalespersonData(sales.uid);
    // pendingRevenue is summed from unpaid orders at reading time, and the one order is paid by
    // now, so it is 0.
    expect(own?.stats).toMatchObject({ totalSales: 1, revenue: 1470, monthlyOrders: 1, pendingRevenue: 0 });
    const seenByAdmin = await salespersonOperations(admin.handles).getSalespersonData(sales.uid);
    expect(seenByAdmin?.stats).toMatchObject({ totalSales: 1, revenue: 1470, monthlyOrders: 1 });
    // After the order has been placed and paid, the draft saved at the start still counts as 1,
    // and the payment has not counted the sale a second time in stats.
    expect(stored(`users/${sales.uid}`)).toMatchObject({
      pendingOrderCount: 1,
      stats: { totalSales: 1, revenue: 1470, monthlyOrders: 1 },
    });
  });
});

describe("an order's total, weighed by the server against the rate tables", () => {
  // Ten zones of equal size, so that cutting the list to one zone is a clear change in what the
  // total was priced on.
  const tenZones = Array.from({ length: 10 }, (_, index) => ({
    id: `z${index}`,
    name: `Zone ${index}`,
    households: 1000,
  }));
  // Differs between calls in the owner and the total alone, so the refused and the accepted order
  // below are set apart by price.
  const bankOrder = (uid: string, totalPrice: number) => ({
    salespersonId: uid,
    totalPrice,
    isPaid: false,
    paymentMethod: "bank",
    productType: "directMail",
    selectedZones: tenZones,
    pricingConfig: { pageSize: "full", duration: 1, ratePerZone: 249 },
    customerInfo: {
      businessName: "Ashmere Bakery",
      contactName: "Bo Ash",
      email: "bo@ashmere.test",
      phone: "780-555-0102",
      address: "2 Main St",
    },
  });

  it("refuses a salesperson's 0.01 on a ten-zone bank order, as created and as edited, and keeps the honest one", async () => {
    const { sales } = staff;
    const orders = orderTransactionService(sales.clients.db);
    const cheap = await orders.createOrder(bankOrder(sales.uid, 0.01));
    expect(cheap).toMatchObject({ success: false });
    // createOrder reports the refusal in its result instead of throwing, so the reason is looked
    // for in the error text.
    expect(cheap.success ? "" : cheap.error).toContain("permission");

    const honest = await orders.createOrder(bankOrder(sales.uid, 14700));
    // Throws with the server's reason if the valid order is refused, and narrows the type so
    // orderId can be used.
    if (!honest.success) throw new Error(honest.error);
    expect(stored(`orders/${honest.orderId}`)).toMatchObject({ totalPrice: 14700, isPaid: false });
    // the total itself, the zones it was priced on, a new ad size at a total of its own
    const edits: Record<string, unknown>[] = [
      { totalPrice: 0.01, outstandingBalance: 0.01 },
      { selectedZones: tenZones.slice(0, 1) },
      { "pricingConfig.pageSize": "quarter", totalPrice: 0.01, outstandingBalance: 0.01 },
    ];
    // The edits run one after another on the same order. That works because each is refused as a
    // whole, so the next still meets the original 14700 and ten zones. The third uses a dotted
    // path, which addresses the page size alone within pricingConfig.
    for (const change of edits)
      expect(await refusal(updateDoc(doc(sales.clients.db, "orders", honest.orderId), change))).toBe(
        "permission-denied",
      );
    // The same cheap total through the service, which answers with success false where the direct
    // write rejects.
    expect(await orders.updateOrder(honest.orderId, { totalPrice: 0.01 })).toMatchObject({ success: false });
    // Read back from the engine to show that no part of the refused edits was stored.
    expect(stored(`orders/${honest.orderId}`)).toMatchObject({
      totalPrice: 14700,
      selectedZones: tenZones,
      pricingConfig: { pageSize: "full" },
    });
  });
});
