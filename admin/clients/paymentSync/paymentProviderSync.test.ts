/*
 * Drives the sync service end to end: a test seeds provider customers, card payments, clients and
 * orders as documents in a test backend, asks for a sync as a signed-in staff client, and reads
 * the stored documents back. A fresh backend is started before each test and closed after it, so
 * seeded ids never meet those of another test. Several tests repeat a sync, or run it from three
 * desks at once, because a payment must leave the same totals however often it is seen. Provider
 * amounts are in cents, while orders and clients hold whole currency units, so 950 is stored as
 * 9.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNTED_PAYMENTS_FIELD } from "../../../domain/payments/providerSync";
import { encodeTimestamp, type Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../platform/backend/testing";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { backendCallerOf } from "./callBackend";
import { createPaymentProviderSyncService, type PaymentProviderSyncService } from "./paymentProviderSync";

const DAY_S = 86_400;
const nowS = () => Math.floor(Date.now() / 1000);
let world: StaffTestBackend;
let rep: StaffClient;
let sync: PaymentProviderSyncService;

/**
 * Builds the service directly instead of through `paymentProviderSyncOf`, so every signed-in
 * client gets its own, with the callable functions and the HTTP caller both acting under that
 * client's sign-in.
 */
const syncFor = (client: StaffClient) =>
  createPaymentProviderSyncService({ functions: client.functions, callBackend: backendCallerOf(client.auth) });

/** A customer of the test-mode provider, as its card payments leave one. */
function providerCustomer(id: string, email: string, fields: Fields = {}): void {
  // `fields` is spread last, so a test can override any default, the business name in the metadata
  // included.
  world.seed(`paymentCustomers/${id}`, {
    email,
    name: "Dana Baker",
    metadata: { businessName: "Harbour Bakery" },
    createdAt: encodeTimestamp(nowS() - 30 * DAY_S, 0),
    ...fields,
  });
}

/** A payment a card was tried on, `daysAgo` days back. */
function providerPayment(
  id: string,
  fields: { status?: string; amount?: number; customer?: string; orderId?: string; daysAgo?: number },
): number {
  // The default of one day back is recent enough for the payment sync to pick up; the nine-day-old
  // payment further down is not. The time is returned in seconds so that a test can work out the
  // `collectedAt`, `paidAt` or `lastPaymentDate` it expects.
  const created = nowS() - (fields.daysAgo ?? 1) * DAY_S;
  world.seed(`paymentIntents/${id}`, {
    amount: fields.amount ?? 950,
    currency: "cad",
    status: fields.status ?? "succeeded",
    attempts: 1,
    metadata: fields.orderId ? { orderId: fields.orderId } : {},
    createdAt: encodeTimestamp(created, 0),
    ...(fields.customer ? { customer: fields.customer } : {}),
  });
  return created;
}

/**
 * Null when no document is stored under the path, which is how a test shows that nothing was
 * created.
 */
const stored = (path: string) => world.stored(path);

/** The ids of the clients with that address, as the server holds them. */
const clientIdsOf = (email: string) =>
  world.backend.engine
    .query(SERVER_IDENTITY, { ...collectionQuery("clients"), filters: [{ field: ["email"], op: "==", value: email }] })
    .map((client) => client.path.slice("clients/".length));

/** Three staff desks on real sockets to the server, so their transactions interleave as separate browsers' do. */
async function desksOverSockets(): Promise<PaymentProviderSyncService[]> {
  // Three different staff roles, so the test also shows that each of them may run the sync.
  const roles = ["sales", "admin", "ordersadmin"];
  return Promise.all(roles.map(async (role) => syncFor(await world.signIn(role, {}, { link: "websocket" }))));
}

beforeEach(async () => {
  // Both console methods are silenced because the failure paths log on purpose. The spy on `warn`
  // is also asserted on by the shared-address test, so it has to be in place before any sync runs.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  world = startStaffTestBackend("enforce");
  rep = await world.signIn("sales");
  sync = syncFor(rep);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

describe("the customer sync", () => {
  it("makes a new address's customer a client, links a lone match, and skips a shared address", async () => {
    providerCustomer("cus_new", "new@bakery.test");
    providerCustomer("cus_known", "known@bakery.test");
    providerCustomer("cus_shared", "shared@bakery.test");
    // The customer without an address is paired with a client whose address is also empty.
    // Matching on equal text alone would link the two, so the loop below checks that "blank" stays
    // unlinked.
    providerCustomer("cus_blank", "");
    world.seed("clients/known", { businessName: "Known", email: "known@bakery.test", isPaid: false });
    world.seed("clients/shared1", { businessName: "One", email: "shared@bakery.test" });
    world.seed("clients/shared2", { businessName: "Two", email: "shared@bakery.test" });
    world.seed("clients/blank", { businessName: "No address", email: "" });
    // This payment is what makes the known client paid. The new customer has none, so its client
    // is created with `isPaid: false`.
    providerPayment("pi_known", { customer: "cus_known" });

    // Of four customers two are counted: the new one and the lone match. The shared and the blank
    // address are skipped without turning the run into a failure.
    expect(await sync.syncStripeCustomers()).toEqual({
      success: true,
      message: "Successfully synced 2 customers",
      updatedClients: 2,
    });
    expect(stored("clients/stripe_cus_new")).toMatchObject({
      id: "stripe_cus_new",
      businessName: "Harbour Bakery",
      contactName: "Dana Baker",
      email: "new@bakery.test",
      salespersonId: "system",
      source: "online",
      isPaid: false,
      hasPortalAccess: true,
      hasStripeAccount: true,
      stripeCustomerId: "cus_new",
      createdBy: "stripe-sync",
      totalSpent: 0,
      communicationPreferences: { email: true, sms: false, phone: false },
    });
    expect(stored("clients/known")).toMatchObject({
      stripeCustomerId: "cus_known",
      hasStripeAccount: true,
      hasPaidViaStripe: true,
      isPaid: true,
      hasPortalAccess: true,
    });
    for (const id of ["shared1", "shared2", "blank"])
      expect(stored(`clients/${id}`)).not.toHaveProperty("stripeCustomerId");
    expect(console.warn).toHaveBeenCalledWith(
      "Multiple clients matched email shared@bakery.test; skipping to avoid updating the wrong record.",
    );

    // the client made last time is now the address's one match
    expect(await sync.syncStripeCustomers()).toMatchObject({ success: true, updatedClients: 2 });
    // Being matched by address on the second run keeps the name and adds `hasPaidViaStripe`, which
    // is false here because no payment was seeded for this customer.
    expect(stored("clients/stripe_cus_new")).toMatchObject({
      businessName: "Harbour Bakery",
      hasPaidViaStripe: false,
      isPaid: false,
    });
  });

  // The stored client has another address than the customer, so the lookup by address finds nobody
  // and the sync goes on to create `stripe_cus_moved`, an id already taken. The staff's edits must
  // survive that, and one customer's error leaves the run itself a success.
  it("keeps a client already under the customer's id and lists it as an error", async () => {
    providerCustomer("cus_moved", "now@bakery.test");
    world.seed("clients/stripe_cus_moved", { businessName: "Renamed by staff", email: "changed@bakery.test" });
    const result = await sync.syncStripeCustomers();
    expect(result).toMatchObject({
      success: true,
      updatedClients: 0,
      errors: ["Error syncing customer now@bakery.test: a client with the id stripe_cus_moved already exists"],
    });
    expect(stored("clients/stripe_cus_moved")).toEqual({
      businessName: "Renamed by staff",
      email: "changed@bakery.test",
    });
  });

  it("fails as a whole with the function's refusal when the caller is not staff", async () => {
    // Signed in without a staff role. The server's refusal rejects the call, and the service turns
    // it into a failed result whose single error is the refusal's text, so nothing is thrown at
    // the page.
    const stranger = syncFor(await world.signIn(null));
    expect(await stranger.syncStripeCustomers()).toEqual({
      success: false,
      message: "Failed to sync Stripe customers",
      errors: ["Only staff may ask the payment provider"],
    });
    expect(await stranger.syncStripePayments()).toEqual({
      success: false,
      message: "Failed to sync Stripe payments",
      errors: ["Only staff may ask the payment provider"],
    });
  });
});

describe("the payment sync", () => {
  const order = {
    salespersonId: "sales1",
    totalPrice: 1470,
    isPaid: false,
    status: "under-review",
    paymentStatus: "pending",
    payments: [],
  };

  it("brings each payment onto its order once for its own amount however many syncs see it, and settles the order when they reach its total", async () => {
    world.seed("orders/o1", order);
    world.seed("clients/c1", { businessName: "Payer", stripeCustomerId: "cus_payer", totalSpent: 100, isPaid: false });
    // a payment link for 9.50 of the 1470: partly paid, never settled in full by it
    const created = providerPayment("pi_950", { customer: "cus_payer", orderId: "o1" });

    // three desks at once, then again the next day
    const desks = await desksOverSockets();
    // Every desk reports one synced payment although the order ends up with a single entry, so the
    // number tells which payments were brought onto orders, not how many entries were new.
    const answers = await Promise.all(desks.map((desk) => desk.syncStripePayments()));
    expect(answers).toEqual(
      desks.map(() => ({ success: true, message: "Successfully synced 1 payments", updatedClients: 1 })),
    );
    await sync.syncStripePayments();

    const entry = {
      id: "stripe_pi_950",
      amount: 9.5,
      method: "card",
      reference: "stripe-sync",
      stripePaymentId: "pi_950",
      collectedAt: encodeTimestamp(created, 0),
      collectedBy: "stripe-sync",
      notes: "Stripe payment pi_950",
    };
    // 950 cents is 9.5, which leaves 1470 - 9.5 = 1460.5 outstanding and the order "partial".
    expect(stored("orders/o1")).toMatchObject({
      stripePaymentId: "pi_950",
      paymentStatus: "partial",
      paymentMethod: "stripe",
      paidAmount: 9.5,
      outstandingBalance: 1460.5,
      payments: [entry],
    });
    // `paidAt` stays unset while anything is outstanding; the order gets it with the payment that
    // completes the total.
    expect(stored("orders/o1")?.["paidAt"]).toBeUndefined();
    // `totalSpent` stays at 100 and no payment id is marked as counted, because this payment
    // belongs to an order of ours. The client's paid state and last payment date still follow it.
    expect(stored("clients/c1")).toMatchObject({
      totalSpent: 100,
      isPaid: true,
      hasPortalAccess: true,
      lastPaymentDate: new Date(created * 1000).toISOString(),
    });
    expect(stored("clients/c1")?.[COUNTED_PAYMENTS_FIELD]).toBeUndefined();

    // 146,050 cents is 1460.50, exactly what was left, so 9.5 + 1460.5 = 1470 settles the order.
    // `paidAt` takes this second payment's time, and the repeated sync must not add a third entry.
    const rest = providerPayment("pi_rest", { customer: "cus_payer", orderId: "o1", amount: 146_050 });
    await sync.syncStripePayments();
    await sync.syncStripePayments();
    expect(stored("orders/o1")).toMatchObject({
      paymentStatus: "paid",
      paidAmount: 1470,
      outstandingBalance: 0,
      paidAt: encodeTimestamp(rest, 0),
    });
    expect((stored("orders/o1")?.["payments"] as unknown[]).length).toBe(2);
  });

  it("counts each of two payments once when desks bring both onto their client at the same moment", async () => {
    world.seed("clients/c5", { businessName: "Burst", stripeCustomerId: "cus_burst", totalSpent: 0 });
    // Seeds the payment at the provider and also returns it in the shape the service takes. The
    // service sends just the id on, so the seeded amount is the one that gets counted.
    const payment = (id: string, amount: number) => {
      providerPayment(id, { customer: "cus_burst", amount, daysAgo: 0 });
      return {
        id,
        status: "succeeded",
        created: nowS(),
        amount,
        receiptUrl: null,
        customer: "cus_burst",
        orderId: null,
      };
    };
    const desks = await desksOverSockets();
    // Six calls for two payments. `updateClientPaymentStatus` logs its failures and resolves
    // anyway, so this await proves nothing by itself; the stored client below is the real check.
    await Promise.all(
      desks.flatMap((desk) => [
        desk.updateClientPaymentStatus("cus_burst", payment("pi_a", 5000)),
        desk.updateClientPaymentStatus("cus_burst", payment("pi_b", 700)),
      ]),
    );
    const client = stored("clients/c5");
    // 5000 + 700 cents is 57. A payment counted twice would push the total above that, and a lost
    // update would leave it below.
    expect(client).toMatchObject({ totalSpent: 57 });
    // The order of the ids depends on which transaction commits first, so it is left open.
    expect(client?.[COUNTED_PAYMENTS_FIELD]).toEqual(expect.arrayContaining(["pi_a", "pi_b"]));
  });

  it("counts a card payment an order was placed with as that order's, and a payment of no order of ours on its own", async () => {
    // The payment's metadata names no order; `stripePaymentIntentId` on the order is the link
    // between them. The client starts at 1470, which already includes this order.
    world.seed("orders/o6", { ...order, isPaid: true, paymentStatus: "paid", stripePaymentIntentId: "pi_wizard" });
    world.seed("clients/c6", {
      businessName: "Wizard Payer",
      stripeCustomerId: "cus_wizard",
      totalSpent: 1470,
      isPaid: true,
    });
    providerPayment("pi_wizard", { customer: "cus_wizard", amount: 147000 });
    providerPayment("pi_outside", { customer: "cus_wizard", amount: 3000 });
    await sync.syncStripePayments();
    await sync.syncStripePayments();
    // 1470 + 30 = 1500: the 3000 cents from outside are added once over two syncs, and the 147,000
    // cents of the order's own payment are not added again.
    expect(stored("clients/c6")).toMatchObject({ totalSpent: 1500, [COUNTED_PAYMENTS_FIELD]: ["pi_outside"] });
  });

  it("keeps a payment entry staff recorded and adds none for a payment already listed", async () => {
    const byStaff = {
      id: "payment_1",
      amount: 200,
      method: "cash",
      collectedAt: "2026-03-01T00:00:00.000Z",
      collectedBy: "sales1",
      reference: "",
      notes: "",
    };
    // The match is made on `stripePaymentId`. The seeded payment is 950 cents while this entry
    // says 1470, so an unchanged entry shows that a listed payment is not rewritten either.
    const bySync = { id: "stripe_pi_known", amount: 1470, method: "card", stripePaymentId: "pi_known" };
    world.seed("orders/o2", { ...order, payments: [byStaff, bySync], paymentStatus: "partial" });
    providerPayment("pi_known", { orderId: "o2" });
    await sync.syncStripePayments();
    expect(stored("orders/o2")).toMatchObject({ paymentStatus: "partial", payments: [byStaff, bySync] });
  });

  // Each case gives the order's and the client's state before the sync, then what each must hold
  // after it. The failed payment is the same in both, so the earlier state alone decides the
  // outcome.
  it.each([
    [
      "an unpaid order and client are marked pending and unpaid",
      { paymentStatus: "pending", isPaid: false },
      { isPaid: false },
      { paymentStatus: "pending", paidAt: null, stripePaymentId: "pi_failed" },
      { isPaid: false },
    ],
    [
      "a paid order and client stay paid",
      { paymentStatus: "paid", isPaid: true, paidAt: "2026-03-01" },
      { isPaid: true },
      { paymentStatus: "paid", paidAt: "2026-03-01" },
      { isPaid: true },
    ],
  ])("after a payment that did not succeed, %s", async (_case, orderState, clientState, orderAfter, clientAfter) => {
    world.seed("orders/o3", { ...order, ...orderState });
    world.seed("clients/c3", {
      businessName: "Decliner",
      stripeCustomerId: "cus_decliner",
      totalSpent: 40,
      ...clientState,
    });
    providerPayment("pi_failed", { status: "requires_payment_method", customer: "cus_decliner", orderId: "o3" });
    await sync.syncStripePayments();
    expect(stored("orders/o3")).toMatchObject(orderAfter);
    // A payment that did not succeed never moves the total, whether or not the client had paid
    // before.
    expect(stored("clients/c3")).toMatchObject({ ...clientAfter, totalSpent: 40 });
  });

  it("updates only the client for a payment naming no order, and writes no order for one it cannot name", async () => {
    world.seed("clients/c4", { businessName: "Walk-in", stripeCustomerId: "cus_walkin", totalSpent: 0 });
    // A real document sits at the path that `pi_path` names below. An order id pasted into a path
    // unchecked would reach it, so its text must come through untouched.
    world.seed("orders/o4/private/notes", { text: "kept" });
    providerPayment("pi_plain", { customer: "cus_walkin", amount: 2500 });
    providerPayment("pi_path", { orderId: "o4/private/notes" });
    providerPayment("pi_gone", { orderId: "no-such-order" });
    // Nine days back is beyond the sync's reach. Had it been counted, its default 950 cents would
    // make the client's total 34.5 instead of 25.
    providerPayment("pi_old", { customer: "cus_walkin", daysAgo: 9 });
    // The count covers payments that reached an order, so it is zero here even though the walk-in
    // client was updated.
    expect(await sync.syncStripePayments()).toEqual({
      success: true,
      message: "Successfully synced 0 payments",
      updatedClients: 0,
    });
    expect(stored("clients/c4")).toMatchObject({ totalSpent: 25, isPaid: true });
    expect(stored("orders/o4/private/notes")).toEqual({ text: "kept" });
    expect(stored("orders/no-such-order")).toBeNull();
  });
});

describe("portal access for a paid address", () => {
  it("makes a pending client for an address no client has, and updates the one that has it", async () => {
    providerCustomer("cus_paid", "paid@bakery.test");
    const created = providerPayment("pi_paid", { customer: "cus_paid", amount: 12_000 });
    // Taken before the call because the new client's id ends in a millisecond time, which can then
    // be checked as not earlier than this.
    const before = Date.now();
    expect(await sync.enablePortalAccessForPaidClient("paid@bakery.test")).toEqual({
      success: true,
      message: "Portal access enabled for new client",
      portalAccessEnabled: true,
    });
    const made = clientIdsOf("paid@bakery.test");
    // Comparing the whole list also proves that exactly one client was made for the address.
    expect(made).toEqual([expect.stringMatching(/^client_\d+$/)]);
    const madeId = made[0] ?? "";
    expect(Number(madeId.slice("client_".length))).toBeGreaterThanOrEqual(before);
    // 12,000 cents becomes 120, and the payment's id is stored as counted along with the total, so
    // the two agree from the start.
    expect(stored(`clients/${madeId}`)).toMatchObject({
      email: "paid@bakery.test",
      businessName: "Pending Setup",
      isPaid: true,
      hasPortalAccess: true,
      stripeCustomerId: "cus_paid",
      totalSpent: 120,
      stripeCountedPaymentIds: ["pi_paid"],
      lastPaymentDate: new Date(created * 1000).toISOString(),
      createdBy: "stripe-auto",
    });

    // a stored client's money spent is the server's count of its paid orders and payments, not the provider's total
    world.seed(`clients/${madeId}`, { email: "paid@bakery.test", totalSpent: 999 });
    expect(await sync.enablePortalAccessForPaidClient("paid@bakery.test")).toMatchObject({
      success: true,
      message: "Portal access enabled for existing client",
    });
    expect(stored(`clients/${madeId}`)).toMatchObject({ totalSpent: 999, hasPortalAccess: true });
    expect(await sync.enablePortalAccessForPaidClient("unpaid@bakery.test")).toEqual({
      success: false,
      message: "No payment found for this email address",
      portalAccessEnabled: false,
    });
  });
});
