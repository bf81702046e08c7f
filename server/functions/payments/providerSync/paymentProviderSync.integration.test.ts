// The payment sync's server calls over real HTTP from separate staff clients,
// on an engine whose reads take a turn of the event loop, as a database across
// the network does: syncs that read the same order or client at once must each
// see what the other wrote.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  COUNTED_PAYMENTS_FIELD,
  CREATE_CLIENT_FROM_CUSTOMER_FUNCTION,
  ENABLE_PAID_PORTAL_ACCESS_FUNCTION,
  NOT_STAFF_REFUSAL,
  SYNC_CUSTOMERS_FUNCTION,
  SYNC_PAYMENTS_FUNCTION,
  UPDATE_CLIENT_PAYMENT_FUNCTION,
} from "../../../../domain/payments/providerSync";
import { createDetachedApp } from "../../../../platform/backend/app";
import { createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth } from "../../../../platform/backend/auth";
import { getFunctions, httpsCallable, type Functions } from "../../../../platform/backend/functions";
import { encodeTimestamp, type Fields } from "../../../../platform/docdb/core/encoding";
import { DEFAULT_SERVER_SETTINGS } from "../../../../platform/settings";
import { createBackendServices } from "../../../backendServices";
import { DocDbEngine } from "../../../docdb/engine/engine";
import { createMemoryStore } from "../../../docdb/stores/memoryStore";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import { enforcedRules, SERVER_IDENTITY } from "../../../rules";
import { openServiceDatabase } from "../../../serviceDatabase";

/**
 * Rules are enforced on this engine, and it keeps its documents in memory. `seed` and `stored` use
 * it directly, while the server under test reaches it only through `slowReads`.
 */
const engine = new DocDbEngine(createMemoryStore(), { access: enforcedRules });
/** What was read, answered a turn later as over a network, so concurrent calls interleave between their reads and writes. */
const answeredLater = <T>(read: T) => new Promise<T>((resolve) => setImmediate(() => resolve(read)));
/** Reads of one document held until that many have been made, so they all see the same version. */
let held: { path: string; count: number; waiting: (() => void)[] } | null = null;
/**
 * Arm this before the calls it is meant for. Held reads are released only when the count is
 * reached, so a count higher than the reads that really come leaves those calls pending and the
 * test times out.
 */
function holdFirstReads(path: string, count: number): void {
  held = { path, count, waiting: [] };
}
/**
 * The read itself runs at once and only its answer is delayed. A caller may therefore be handed
 * data that another call has overwritten by the time it commits, which is the race these tests are
 * about.
 */
function readOf<T>(paths: string[], read: () => T): Promise<T> {
  const gate = held;
  if (!gate || !paths.includes(gate.path)) return answeredLater(read());
  const answer = read();
  return new Promise<T>((resolve) => {
    gate.waiting.push(() => resolve(answer));
    if (gate.waiting.length < gate.count) return;
    // Clearing the gate lets later reads of the path, such as those of a retry, take the plain
    // one-turn delay. The loop below still works because it uses the local `gate`.
    held = null;
    for (const release of gate.waiting) release();
  });
}
/**
 * Only `get` and `query` are delayed; `commit` and `decide` go straight through. Holding applies
 * to `get` by path alone, so a query that finds the same document is never held.
 */
const slowReads: ServerDocuments = {
  get: (identity, paths) => readOf(paths, () => engine.get(identity, paths)),
  query: (identity, query) => answeredLater(engine.query(identity, query)),
  commit: (identity, writes, batch) => engine.commit(identity, writes, batch),
  decide: (check) => engine.decide(check),
};

const dataDir = mkdtempSync(join(tmpdir(), "payment-sync-"));
/**
 * Built on `slowReads` rather than `engine`, so what the functions read comes late. Mail and SMS
 * resolve without sending, and the signing key is new for each run.
 */
const services = createBackendServices({
  engine: slowReads,
  db: openServiceDatabase(":memory:"),
  dataDir,
  signingKey: Uint8Array.from(randomBytes(32)),
  mail: { send: () => Promise.resolve() },
  sms: { send: () => Promise.resolve() },
  maxUploadBytes: DEFAULT_SERVER_SETTINGS.maxUploadBytes,
  authorizedHosts: DEFAULT_SERVER_SETTINGS.authorizedHosts,
});
/**
 * Handlers are tried in order until one answers true, and a request none of them takes gets a 404.
 */
const server: Server = createServer((request, response) => {
  void (async () => {
    for (const handle of services.handlers) if (await handle(request, response)) return;
    response.writeHead(404).end();
  })();
});
/**
 * Empty until `beforeAll` knows the port, so apps must be created inside tests and not while the
 * file loads.
 */
let origin = "";
let accounts = 0;

/**
 * Written as the server identity on the undelayed engine. The tests do not await it, and `stored`
 * likewise uses the answer of `get` without awaiting.
 */
const seed = (path: string, data: Fields) =>
  engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
const stored = (path: string) => engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null;
const nowS = () => Math.floor(Date.now() / 1000);

/** A separate page signed in to a new account, staff when given a role. */
async function deskOf(role: string | null): Promise<Functions> {
  // The counter is raised and then read again for the account below with no await between, so
  // desks opened together through `Promise.all` each keep their own number.
  const app = createDetachedApp({ projectId: "payment-sync", backendOrigin: origin }, `desk-${++accounts}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const { user } = await createUserWithEmailAndPassword(auth, `desk${accounts}@example.com`, `pass-${accounts}-word`);
  // The role is stored before the functions are handed out, so a desk's first call already finds
  // it. With null no role is written, which gives a signed-in caller who is not staff.
  if (role !== null) seed(`users/${user.uid}`, { role });
  return getFunctions(app);
}

const call = (functions: Functions, name: string, data: Record<string, unknown> = {}) =>
  httpsCallable(functions, name)(data).then((answer) => answer.data);

/**
 * Amounts are in cents: 5000 here becomes 50 on an order or client. The payment is dated an hour
 * back, and without an order id its metadata is empty, so it names no order.
 */
function providerPayment(id: string, customer: string, amount: number, orderId?: string): number {
  const created = nowS() - 3600;
  seed(`paymentIntents/${id}`, {
    amount,
    currency: "cad",
    status: "succeeded",
    attempts: 1,
    customer,
    metadata: orderId ? { orderId } : {},
    createdAt: encodeTimestamp(created, 0),
  });
  return created;
}

beforeAll(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  vi.restoreAllMocks();
  await new Promise<void>((resolve) => {
    // Connections the clients keep open would otherwise hold back the callback of `close`, and
    // with it the removal of the data folder.
    server.closeAllConnections();
    server.close(() => resolve());
  });
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the payment sync's server calls", () => {
  it("refuse a caller without a token and a signed-in caller who is not staff, and write nothing", async () => {
    seed("paymentCustomers/cus_refused", {
      email: "refused@bakery.test",
      name: "Refused",
      metadata: {},
      createdAt: encodeTimestamp(nowS(), 0),
    });
    // Customer, payment and client all fit together, so a call let through would have something to
    // write. That makes the unchanged records below proof of the refusal.
    providerPayment("pi_refused", "cus_refused", 5000);
    seed("clients/refused", {
      businessName: "Refused",
      email: "refused@bakery.test",
      stripeCustomerId: "cus_refused",
      totalSpent: 0,
    });
    const anonymous = getFunctions(createDetachedApp({ projectId: "payment-sync", backendOrigin: origin }, "no-one"));
    const visitor = await deskOf(null);
    const requests: [string, Record<string, unknown>][] = [
      [SYNC_CUSTOMERS_FUNCTION, {}],
      [SYNC_PAYMENTS_FUNCTION, {}],
      [CREATE_CLIENT_FROM_CUSTOMER_FUNCTION, { customerId: "cus_refused", clientId: "stripe_cus_refused" }],
      [UPDATE_CLIENT_PAYMENT_FUNCTION, { customerId: "cus_refused", paymentId: "pi_refused" }],
      [ENABLE_PAID_PORTAL_ACCESS_FUNCTION, { email: "refused@bakery.test" }],
    ];
    for (const [name, data] of requests) {
      await expect(call(anonymous, name, data), name).rejects.toMatchObject({ code: "functions/unauthenticated" });
      await expect(call(visitor, name, data), name).rejects.toMatchObject({
        code: "functions/permission-denied",
        message: NOT_STAFF_REFUSAL,
      });
    }
    // `toEqual` also fails on an added field, such as `isPaid`, which `toMatchObject` would let
    // pass.
    expect(stored("clients/refused")).toEqual({
      businessName: "Refused",
      email: "refused@bakery.test",
      stripeCustomerId: "cus_refused",
      totalSpent: 0,
    });
    expect(stored("clients/stripe_cus_refused")).toBeNull();
  });

  it("takes a payment's amount and owner from the provider's records, not from the caller", async () => {
    seed("clients/other", { businessName: "Other", stripeCustomerId: "cus_other", totalSpent: 0 });
    // The payment belongs to another customer than the one the call below names, so the server
    // must answer not-found instead of adding 900 to this client.
    providerPayment("pi_not_theirs", "cus_someone", 90_000);
    const desk = await deskOf("sales");
    await expect(
      call(desk, UPDATE_CLIENT_PAYMENT_FUNCTION, { customerId: "cus_other", paymentId: "pi_not_theirs" }),
    ).rejects.toMatchObject({ code: "functions/not-found" });
    // The slash makes this id fail `isPlainId`, so it is refused as an argument before any payment
    // is looked up.
    await expect(
      call(desk, UPDATE_CLIENT_PAYMENT_FUNCTION, { customerId: "cus_other", paymentId: "../orders/x" }),
    ).rejects.toMatchObject({ code: "functions/invalid-argument" });
    expect(stored("clients/other")).toMatchObject({ totalSpent: 0 });
  });

  it("count each of a client's payments once when desks bring them at the same moment", async () => {
    seed("clients/burst", { businessName: "Burst", stripeCustomerId: "cus_burst", totalSpent: 10 });
    // These add up to 55,650 cents, so a client starting at 10 must end at 566.50. A lost update
    // gives less, and counting the first payment again gives more.
    const amounts = [5000, 700, 1200, 300, 45_000, 800, 2500, 150];
    amounts.forEach((amount, index) => providerPayment(`pi_burst${index}`, "cus_burst", amount));
    const desks = await Promise.all(["sales", "admin", "ordersadmin"].map(deskOf));
    // five calls read the client at one version: at least two of them bring different payments
    holdFirstReads("clients/burst", 5);

    // each desk its own share of the payments, and every desk the first one as well
    await Promise.all(
      amounts.flatMap((_amount, index) => {
        // Ten calls in all: payment 0 from three desks and the other seven from one desk each. At
        // most three of the five held reads can be for payment 0, so the rest bring other
        // payments.
        const brought = (desk: Functions) =>
          call(desk, UPDATE_CLIENT_PAYMENT_FUNCTION, { customerId: "cus_burst", paymentId: `pi_burst${index}` });
        return index === 0 ? desks.map(brought) : [brought(desks[index % desks.length] as Functions)];
      }),
    );

    const client = stored("clients/burst");
    expect(client).toMatchObject({
      totalSpent: 10 + amounts.reduce((sum, amount) => sum + amount, 0) / 100,
      isPaid: true,
    });
    // Commits land in no fixed order, so the ids are sorted first. Plain text sorting matches the
    // index order only up to ten payments, since `pi_burst10` would come before `pi_burst2`.
    expect([...(client?.[COUNTED_PAYMENTS_FIELD] as string[])].sort()).toEqual(
      amounts.map((_amount, index) => `pi_burst${index}`),
    );
  });

  it("add one entry to an order and leave its client's total when desks sync its payment at once", async () => {
    // 147,000 cents is exactly the order's 1470, so this one payment settles it. The client's
    // total starts with that 1470 already in it.
    seed("orders/burst-order", { totalPrice: 1470, isPaid: false, paymentStatus: "pending", payments: [] });
    seed("clients/booked", { businessName: "Booked", stripeCustomerId: "cus_booked", totalSpent: 1470 });
    providerPayment("pi_booked", "cus_booked", 147_000, "burst-order");
    const desks = await Promise.all(["sales", "admin", "ordersadmin"].map(deskOf));
    const answers = await Promise.all(desks.map((desk) => call(desk, SYNC_PAYMENTS_FUNCTION)));
    // Each desk reports 1, also those that find the entry already listed, because the order is
    // still written then. Payments left by the earlier tests are read too, but they name no order
    // and do not count.
    expect(answers).toEqual(desks.map(() => expect.objectContaining({ success: true, updatedClients: 1 })));
    expect(stored("orders/burst-order")?.["payments"]).toEqual([
      expect.objectContaining({ id: "stripe_pi_booked", amount: 1470 }),
    ]);
    // the order's total counts when the order is paid, so the payment is not counted on its own
    expect(stored("clients/booked")).toMatchObject({ totalSpent: 1470 });
    // The field must be absent altogether: a booked payment is not even noted as counted.
    expect(stored("clients/booked")?.[COUNTED_PAYMENTS_FIELD]).toBeUndefined();
  });
});
