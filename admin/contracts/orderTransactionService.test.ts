/*
 * Runs order creation, update and cancellation against a test backend with the access rules
 * enforced. A test signs in a salesperson or an admin, calls the service with a fixed clock and
 * then reads the stored documents with the server's identity. Some figures are written by server
 * triggers after the commit, so the tests wait for triggersIdle before checking the clients' and
 * salespeople's counts. Refused operations are judged by comparing snapshots taken before and
 * after. One table tests failedOperationsOf alone and needs no backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { AccessHook } from "../../server/docdb/engine/access";
import { enforcedRules, SERVER_IDENTITY } from "../../server/rules";
import { formatTrackingNumber } from "../../domain/orders/trackingNumber";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import type { OrderInput } from "../records/orders/orderRecord";
import { failedOperationsOf, orderTransactionService } from "./orderTransactionService";

/**
 * A function, so each call gives a fresh Date that no one else can change. Month 0 is January, and
 * the local day 2025-01-15 is the one in the counter's path below.
 */
const ORDER_DAY = () => new Date(2025, 0, 15, 14, 30);
/**
 * Each date has its own counter document, so the numbering starts at 1 again every day.
 */
const COUNTER = "system/counter_20250115";
/** Orders sent at once from as many salespeople; the backend retries each transaction at most five times. */
const BURST = 4;
/**
 * The collections that snapshotOf compares. Users are not among them, so a test that cares about a
 * salesperson's figures must read them separately.
 */
const RECORD_COLLECTIONS = ["orders", "trackingOrders", "clients", "activities", "retryQueue"] as const;

/**
 * Null when a test starts no backend, as in the failedOperationsOf table; the clean-up allows for
 * that.
 */
let staff: StaffTestBackend | null = null;
let errors: unknown[][];

function start(rules: AccessHook | "enforce" = "enforce"): StaffTestBackend {
  // Kept in the shared variable so that afterEach can close it, even when the test fails halfway.
  staff = startStaffTestBackend(rules, "production");
  return staff;
}

beforeEach(() => {
  errors = [];
  // Collects the arguments of each logged error so that a test can look for a label. The void
  // drops the count that push returns.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff?.close();
  // Reset so that a later test without a backend does not close this one a second time.
  staff = null;
  vi.restoreAllMocks();
});

/**
 * Reads with the server's identity, so the rules cannot hide a document from a check. The path is
 * added to the fields to let a test compare it with the stored id.
 */
const docsIn = (backend: StaffTestBackend, collection: string): (Fields & { path: string })[] =>
  backend.backend.engine
    .query(SERVER_IDENTITY, collectionQuery(collection))
    .map((entry) => ({ ...entry.data, path: entry.path }));
/**
 * Matches the stored form of a timestamp without fixing its value, because the backend's clock is
 * not the test's.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;
/**
 * Fixes the date that goes into the tracking number and the retry time. Times stamped by the
 * server are not affected.
 */
const service = (client: StaffClient) => orderTransactionService(client.handles.db, { now: ORDER_DAY });

/**
 * A complete unpaid order as the wizard sends it. It brings a tracking number of its own, which
 * the service must replace, and a notes field that is undefined, which must not be stored. The
 * given fields are spread last, so an explicit undefined also overrides a default.
 */
function wizardOrder(client: StaffClient, fields: Partial<OrderInput> = {}): OrderInput {
  return {
    productType: "directMail",
    customerInfo: {
      businessName: "Fenwater Dental",
      contactName: "Ada Fenwater",
      email: "ada@fenwater.test",
      phone: "780-555-0101",
      address: "1 Main St",
    },
    selectedZones: [
      { id: "z1", name: "Ritchie", households: 1200 },
      { id: "z2", name: "Strathcona", households: 900 },
    ],
    pricingConfig: { pageSize: "full", duration: 1, ratePerZone: 249 },
    salespersonId: client.uid,
    paymentMethod: "cash",
    // 2 zones of a full page for a month, GST on top: the rate table's, not the form's stale 249
    totalPrice: 2940,
    isPaid: false,
    trackingNumber: "TQ-482913",
    orderDate: "2025-01-15T14:30:00.000Z",
    status: "under-review",
    stage: "under-review",
    reviewStatus: "pending",
    notes: undefined,
    ...fields,
  };
}

/** What the transaction and its follow-ups wrote, for comparing before and after. */
function snapshotOf(backend: StaffTestBackend) {
  // The counter is included because a failed order must not use up a number. Whole documents are
  // compared, so a changed field shows as clearly as an added document.
  return {
    counter: backend.stored(COUNTER),
    ...Object.fromEntries(RECORD_COLLECTIONS.map((name) => [name, docsIn(backend, name)])),
  };
}

describe("createOrder", () => {
  it("stores the order with its tracking number, tracking record, new client, activity entry and follow-up tasks", async () => {
    const backend = start();
    // The figures start above zero, so the end of the test can tell adding from overwriting.
    const salesperson = await backend.signIn("sales", { stats: { totalSales: 2, revenue: 1000, monthlyOrders: 2 } });
    const result = await service(salesperson).createOrder(wizardOrder(salesperson));
    // The number is TQ, the date 20250115, the counter padded to 0001 and one further digit, 8. It
    // replaces the one the order brought along.
    expect(result).toEqual({
      success: true,
      orderId: expect.any(String) as unknown,
      trackingNumber: "TQ2025011500018",
    });
    // Narrows the type for the lines below; a failed result has already been caught by the
    // comparison above.
    if (!result.success) return;

    const order = backend.stored(`orders/${result.orderId}`);
    expect(order).toMatchObject({
      id: result.orderId,
      trackingNumber: "TQ2025011500018",
      status: "under-review",
      stage: "under-review",
      reviewStatus: "pending",
      isPaid: false,
      totalPrice: 2940,
      createdAt: serverTime,
      updatedAt: serverTime,
    });
    // The field is left out altogether, not stored as null.
    expect(order).not.toHaveProperty("notes");
    // No counter existed for the date, so the first order creates it with a count of 1.
    expect(backend.stored(COUNTER)).toEqual({ count: 1, date: "20250115", updatedAt: serverTime });

    // Taking the rest apart proves that exactly one tracking record was written.
    const [tracking, ...otherTracking] = docsIn(backend, "trackingOrders");
    expect(otherTracking).toEqual([]);
    // The customer's view starts at received, although the order itself is under review. The
    // contact details are copied in, so the record can be read without the order.
    expect(tracking).toMatchObject({
      orderId: result.orderId,
      trackingNumber: "TQ2025011500018",
      clientName: "Fenwater Dental",
      clientEmail: "ada@fenwater.test",
      clientPhone: "780-555-0101",
      status: "received",
      completionPercentage: 0,
      isPaid: false,
      distribution: { progress: 0 },
      timeline: [{ status: "received", updatedBy: salesperson.uid, notes: "Order created", timestamp: serverTime }],
    });
    expect((tracking as Fields)["zones"]).toHaveLength(2);

    // The client's counts come from a server trigger that runs after the commit; reading them
    // earlier could still show the old values.
    await backend.backend.triggersIdle();
    const [client, ...otherClients] = docsIn(backend, "clients");
    expect(otherClients).toEqual([]);
    // The server counts the order into the client; an unpaid order adds nothing spent.
    expect(client).toMatchObject({
      name: "Ada Fenwater",
      company: "Fenwater Dental",
      email: "ada@fenwater.test",
      salespersonId: salesperson.uid,
      lastOrderId: result.orderId,
      totalOrders: 1,
      totalSpent: 0,
    });
    // The document repeats its own id as a field, and the two must agree.
    expect(client?.path).toBe(`clients/${String(client?.["id"])}`);

    const [activity] = docsIn(backend, "activities");
    expect(activity).toMatchObject({
      type: "order_created",
      orderId: result.orderId,
      trackingNumber: "TQ2025011500018",
      userId: salesperson.uid,
      details: { customerName: "Fenwater Dental", amount: 2940, zones: 2 },
    });
    expect(activity?.path).toBe(`activities/${String(activity?.["id"])}`);

    // The follow-up tasks are polled for, so the check does not rely on createOrder having waited
    // for them.
    await vi.waitFor(() => expect(docsIn(backend, "retryQueue")).toHaveLength(3));
    const tasks = docsIn(backend, "retryQueue");
    // Sorted, because the order in which the three tasks are stored does not matter.
    expect(tasks.map((task) => task["taskType"]).sort()).toEqual(["calendar", "email", "pdf"]);
    expect(
      tasks.every((task) => task["orderId"] === result.orderId && task["attempts"] === 0 && task["maxAttempts"] === 3),
    ).toBe(true);
    const nextRetry = tasks[0]?.["nextRetryAt"] as { $ts: [number, number] };
    // The first part of the stored time is in seconds. The first attempt is due 60,000
    // milliseconds after the order, and the fixed clock makes that exact.
    expect(nextRetry.$ts[0] * 1000).toBe(ORDER_DAY().getTime() + 60_000);

    await backend.backend.triggersIdle();
    // 1000 + 2940 = 3940. The salesperson's revenue counts the order although it is unpaid, while
    // the client's totalSpent above stays at 0.
    expect(backend.stored(`users/${salesperson.uid}`)?.["stats"]).toEqual({
      totalSales: 3,
      revenue: 3940,
      monthlyOrders: 3,
    });
  });

  it("gives orders placed at the same moment on one date their own counters, 0001 and 0002 first", async () => {
    let counterReads = 0;
    // Keeps the enforced rules and only counts how often the counter is read. The reads show
    // whether transactions really collided.
    const countingCounterReads: AccessHook = {
      ...enforcedRules,
      read(identity, path, stored, context) {
        if (path === COUNTER) counterReads++;
        return enforcedRules.read(identity, path, stored, context);
      },
    };
    const backend = start(countingCounterReads);
    // Separate salespeople, so the only document the orders compete for by number is the date's
    // counter.
    const salespeople = await Promise.all(Array.from({ length: BURST }, () => backend.signIn("sales")));
    // No customer, so no e-mail look-up runs first: the transactions read the counter before any of them commits.
    const results = await Promise.all(
      salespeople.map((salesperson) =>
        service(salesperson).createOrder({ salespersonId: salesperson.uid, totalPrice: 100 }),
      ),
    );
    // A failed order puts its error text into the list, so the comparison below would show the
    // reason. The counters are padded to a fixed width, so sorting as text keeps them in number
    // order.
    const numbers = results.map((result) => (result.success ? result.trackingNumber : result.error)).sort();
    // Four orders must give the counters 1 to 4 without a gap or a repeat, in whichever order they
    // commit.
    expect(numbers).toEqual(Array.from({ length: BURST }, (_, index) => formatTrackingNumber("20250115", index + 1)));
    expect(numbers.slice(0, 2)).toEqual(["TQ2025011500018", "TQ2025011500029"]);
    expect(backend.stored(COUNTER)?.["count"]).toBe(BURST);
    // More reads than orders: some transactions read the counter before another committed, and ran again.
    expect(counterReads).toBeGreaterThan(BURST);
    // The stored orders must carry the same numbers that the callers were given.
    expect(
      docsIn(backend, "orders")
        .map((order) => order["trackingNumber"])
        .sort(),
    ).toEqual(numbers);
  });

  // The second order names no client, so only the shared e-mail address can lead to the existing
  // one. Without that look-up the customer would appear twice, each time with one order.
  it("books a second order of the same e-mail onto the client that already has it", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    const orders = service(salesperson);
    const first = await orders.createOrder(wizardOrder(salesperson));
    const second = await orders.createOrder(
      wizardOrder(salesperson, {
        selectedZones: [{ id: "z3", name: "Garneau", households: 700 }],
        totalPrice: 1470,
        isPaid: false,
      }),
    );
    expect([first.success, second.success]).toEqual([true, true]);
    await backend.backend.triggersIdle();
    const clients = docsIn(backend, "clients");
    expect(clients).toHaveLength(1);
    // The last order moves to the second one, and the count is 2. Nothing is spent, as both orders
    // are unpaid.
    expect(clients[0]).toMatchObject({
      totalOrders: 2,
      totalSpent: 0,
      lastOrderId: second.success ? second.orderId : "",
      lastOrderDate: serverTime,
    });
  });

  it("adds to the counters of the client the order names", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    // This client's e-mail differs from the order's, so the result shows that the named id takes
    // precedence over the address.
    backend.seed("clients/cl1", {
      company: "Fenwater Dental",
      email: "front@fenwater.test",
      totalOrders: 4,
      totalSpent: 2000,
    });
    const result = await service(salesperson).createOrder(wizardOrder(salesperson, { clientId: "cl1" }));
    expect(result.success).toBe(true);
    await backend.backend.triggersIdle();
    // One more order gives 5; the spent sum stays at 2000 because the order is unpaid. The
    // one-entry list also proves that no second client was created.
    expect(docsIn(backend, "clients")).toEqual([
      expect.objectContaining({ path: "clients/cl1", totalOrders: 5, totalSpent: 2000 }),
    ]);
  });

  it("creates a client when the named client does not exist", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    // The id points to nothing. The order must still be stored, and its customer details are
    // enough to make a new client.
    const result = await service(salesperson).createOrder(wizardOrder(salesperson, { clientId: "cl-gone" }));
    expect(result.success).toBe(true);
    await backend.backend.triggersIdle();
    expect(docsIn(backend, "clients")).toEqual([
      expect.objectContaining({ company: "Fenwater Dental", totalOrders: 1 }),
    ]);
  });

  it("creates no client and changes none for an order without customer details", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    // The client's e-mail is empty, just like the order's. A look-up by an empty address would
    // match it and book the order onto a stranger.
    backend.seed("clients/cl1", { company: "Fenwater Dental", email: "", totalOrders: 4 });
    const result = await service(salesperson).createOrder(
      wizardOrder(salesperson, { customerInfo: { businessName: "", contactName: "", email: "" }, clientId: "cl1" }),
    );
    expect(result.success).toBe(true);
    // Even the named client keeps its count of 4, since an order without customer details is not
    // booked onto a client.
    expect(docsIn(backend, "clients")).toEqual([
      { path: "clients/cl1", company: "Fenwater Dental", email: "", totalOrders: 4 },
    ]);
    // The tracking record still needs a name to show, so it falls back to Unknown; the contact
    // fields become empty texts.
    expect(docsIn(backend, "trackingOrders")[0]).toMatchObject({
      clientName: "Unknown",
      clientEmail: "",
      clientPhone: "",
    });
  });

  it("stores an order whose salesperson has no user document and skips only the salesperson figures", async () => {
    const backend = start();
    const admin = await backend.signIn("admin");
    // Signed in as an admin, who places the order for a salesperson without a user document.
    const result = await service(admin).createOrder(wizardOrder(admin, { salespersonId: "sales-gone" }));
    expect(result.success).toBe(true);
    await backend.backend.triggersIdle();
    // Counting the order must not create a user document that holds nothing but figures.
    expect(backend.stored("users/sales-gone")).toBeNull();
    expect(docsIn(backend, "orders")).toHaveLength(1);
    // The actor is the salesperson named in the order, not the person signed in.
    expect(docsIn(backend, "activities")[0]).toMatchObject({ userId: "sales-gone" });
  });

  it("gives an order of the public form the system as its actor and leaves every figure alone", async () => {
    const backend = start();
    const admin = await backend.signIn("admin", { stats: { totalSales: 1, revenue: 10, monthlyOrders: 1 } });
    // Takes the key out completely, so the service sees an order without a salesperson, not one
    // with an undefined value. The fields set to undefined test the defaults below.
    const { salespersonId: _none, ...input } = wizardOrder(admin, {
      status: undefined,
      stage: undefined,
      isPaid: undefined,
      selectedZones: [],
      totalPrice: undefined,
    });
    const result = await service(admin).createOrder(input);
    expect(result.success).toBe(true);
    // Status and stage fall back to under-review, the paid mark to false and the price to 0.
    expect(docsIn(backend, "orders")[0]).toMatchObject({
      status: "under-review",
      stage: "under-review",
      isPaid: false,
      totalPrice: 0,
    });
    expect(docsIn(backend, "activities")[0]).toMatchObject({ userId: "system", details: { amount: 0 } });
    expect(docsIn(backend, "trackingOrders")[0]).toMatchObject({
      timeline: [expect.objectContaining({ updatedBy: "system" })],
    });
    await backend.backend.triggersIdle();
    // The admin sent the order but is not its salesperson, so the figures stay as they were at 1,
    // 10 and 1.
    expect(backend.stored(`users/${admin.uid}`)?.["stats"]).toEqual({ totalSales: 1, revenue: 10, monthlyOrders: 1 });
  });

  it("leaves nothing when the commit is refused, counter included", async () => {
    // Refuses only the activity entry, one write among several in the commit. If the writes did
    // not stand or fall together, the order and the raised counter would remain.
    const refusingActivities: AccessHook = {
      ...enforcedRules,
      write: (identity, request, context) =>
        request.path.startsWith("activities/") ? "activities refused" : enforcedRules.write(identity, request, context),
    };
    const backend = start(refusingActivities);
    const salesperson = await backend.signIn("sales");
    // A count already in use shows the rollback: it must stay at 4, not move to 5.
    backend.seed(COUNTER, { count: 4, date: "20250115" });
    const before = snapshotOf(backend);
    const result = await service(salesperson).createOrder(wizardOrder(salesperson));
    expect(result).toMatchObject({
      success: false,
      error: expect.stringMatching(/^Order creation failed: /) as unknown,
    });
    // Waits first, so that a late write by a trigger would be caught by the comparison too.
    await backend.backend.triggersIdle();
    expect(snapshotOf(backend)).toEqual(before);
    // The caller gets a message, and the cause is also logged under this label.
    expect(errors.some(([label]) => label === "Transaction failed:")).toBe(true);
  });

  it("refuses a date's 10,000th order with a clear error instead of an invalid number", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    // The next count would be 10000, which no longer fits the four digits that a tracking number
    // has for it.
    backend.seed(COUNTER, { count: 9999, date: "20250115" });
    const before = snapshotOf(backend);
    const result = await service(salesperson).createOrder(wizardOrder(salesperson));
    expect(result).toEqual({
      success: false,
      error:
        "Order creation failed: No tracking number left for 20250115: the daily order counter reached 10000, and a date holds at most 9999 orders",
      failedOperations: ["tracking number generation"],
    });
    // The counter stays at 9999, so the refused attempt does not push it further up.
    expect(snapshotOf(backend)).toEqual(before);
  });

  // The parts are told from the message's wording alone. A message can point to two parts at once,
  // and a plain refusal by the rules points to none.
  it.each([
    ["tracking counter unavailable", ["tracking number generation"]],
    ["client lookup refused; salesperson unknown", ["client record update", "salesperson metrics"]],
    ["Missing or insufficient permissions", []],
  ])("names the parts %j points to", (message, operations) => {
    expect(failedOperationsOf(message)).toEqual(operations);
  });
});

describe("updateOrder and cancelOrder", () => {
  // Places one order and waits for the triggers, so that their writes are finished before a test
  // takes its snapshot. The salesperson's figures start at 0 and stand at 1 sale and 2940 revenue
  // afterwards.
  async function placed() {
    const backend = start();
    const salesperson = await backend.signIn("sales", { stats: { totalSales: 0, revenue: 0, monthlyOrders: 0 } });
    const orders = service(salesperson);
    const result = await orders.createOrder(wizardOrder(salesperson));
    // Throws rather than asserts, which narrows the type and stops the test at the real cause.
    if (!result.success) throw new Error(result.error);
    await backend.backend.triggersIdle();
    return { backend, salesperson, orders, orderId: result.orderId };
  }

  // A device-local id is treated like an unknown one, since the backend holds no such document.
  // The refusal is an answer, not an exception.
  it.each([
    ["updateOrder", "a missing order", "o-missing"],
    ["cancelOrder", "a missing order", "o-missing"],
    ["updateOrder", "a device-local order", "local-17"],
    ["cancelOrder", "a device-local order", "local-17"],
  ] as const)("%s of %s answers Order not found and writes nothing", async (operation, _case, orderId) => {
    // A real order is placed first, so the snapshot has records that a wrong write could change.
    const { backend, orders } = await placed();
    const before = snapshotOf(backend);
    const answer =
      operation === "updateOrder"
        ? await orders.updateOrder(orderId, { notes: "x" })
        : await orders.cancelOrder(orderId, "duplicate");
    expect(answer).toEqual({ success: false, error: "Order not found" });
    expect(snapshotOf(backend)).toEqual(before);
  });

  it("updates the given fields with an activity entry naming them, and leaves the tracking record", async () => {
    const { backend, orders, orderId } = await placed();
    // Taken before the update, to be compared afterwards.
    const tracking = docsIn(backend, "trackingOrders");
    // The undefined field must vanish in both places: it is neither stored on the order nor named
    // in the activity's list of changes.
    expect(await orders.updateOrder(orderId, { notes: "Call first", priority: "high", skipped: undefined })).toEqual({
      success: true,
    });
    expect(backend.stored(`orders/${orderId}`)).toMatchObject({
      notes: "Call first",
      priority: "high",
      trackingNumber: "TQ2025011500018",
    });
    expect(backend.stored(`orders/${orderId}`)).not.toHaveProperty("skipped");
    expect(docsIn(backend, "activities")).toContainEqual(
      expect.objectContaining({
        type: "order_updated",
        orderId,
        changes: ["notes", "priority"],
        timestamp: serverTime,
      }),
    );
    expect(docsIn(backend, "trackingOrders")).toEqual(tracking);
  });

  it("cancels once: the client's and the salesperson's figures go down, and a second cancel changes nothing", async () => {
    const { backend, salesperson, orders, orderId } = await placed();
    // The client was created by the order itself, so its id is read from the stored path, where it
    // is the second part.
    const clientPath = docsIn(backend, "clients")[0]?.path ?? "";
    // The order was placed without a clientId, so the created client's id is written onto it
    // before the cancellation.
    await orders.updateOrder(orderId, { clientId: clientPath.split("/")[1] ?? "" });
    expect(await orders.cancelOrder(orderId, "duplicate")).toEqual({ success: true });
    await backend.backend.triggersIdle();
    expect(backend.stored(`orders/${orderId}`)).toMatchObject({
      status: "cancelled",
      cancelReason: "duplicate",
      cancelledAt: serverTime,
    });
    // One order less brings the count from 1 to 0. The spent sum was 0 already, because the order
    // was never paid.
    expect(backend.stored(clientPath)).toMatchObject({ totalOrders: 0, totalSpent: 0 });
    // All three figures return to where they stood before the order: 1 to 0, and 2940 to 0.
    expect(backend.stored(`users/${salesperson.uid}`)?.["stats"]).toEqual({
      totalSales: 0,
      revenue: 0,
      monthlyOrders: 0,
    });
    expect(docsIn(backend, "activities")).toContainEqual(
      expect.objectContaining({ type: "order_cancelled", orderId, reason: "duplicate" }),
    );

    // The snapshot leaves users out, so the salesperson is added by hand.
    const before = { ...snapshotOf(backend), salesperson: backend.stored(`users/${salesperson.uid}`) };
    // Cancelling again answers success but must not lower the figures below zero, replace the
    // reason or add another activity entry. The comparison after the triggers covers all three.
    expect(await orders.cancelOrder(orderId, "again")).toEqual({ success: true });
    await backend.backend.triggersIdle();
    expect({ ...snapshotOf(backend), salesperson: backend.stored(`users/${salesperson.uid}`) }).toEqual(before);
  });

  it("cancels an order whose client no longer exists: the order's own figures are the server's", async () => {
    const { backend, orders, orderId } = await placed();
    // Points the order to a client that does not exist, so the cancellation finds nothing to count
    // down.
    await orders.updateOrder(orderId, { clientId: "cl-gone" });
    expect(await orders.cancelOrder(orderId, "duplicate")).toEqual({ success: true });
    await backend.backend.triggersIdle();
    expect(backend.stored(`orders/${orderId}`)).toMatchObject({ status: "cancelled", cancelReason: "duplicate" });
    // The missing client must not come back as a document with only counts in it.
    expect(backend.stored("clients/cl-gone")).toBeNull();
  });
});
