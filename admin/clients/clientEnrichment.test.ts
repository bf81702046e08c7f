/*
 * Tests client enrichment in two layers. The fingerprint and the revenue history are pure
 * functions and are checked with fixed values and a fixed NOW. enrichClient then runs against a
 * test backend whose engine is spied on, so the number of evaluated queries tells a cache hit from
 * a fresh read. Each of those tests makes its own cache and passes it to every call, since the
 * cache is the only thing that links one delivery to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../platform/backend/docdb";
import { SERVER_IDENTITY } from "../../platform/backend/testing";
import type { Fields } from "../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffTestBackend } from "../backend/staffTestBackend";
import {
  buildRevenueHistory,
  createClientEnrichmentCache,
  enrichClient,
  forgetEnrichedClient,
  updatedAtFingerprint,
  type ClientOrderRecord,
} from "./clientEnrichment";
import type { ClientWithId } from "../records/clients/clientRecord";

/**
 * Month index 2 is March. The date is built in local time, as the months in buildRevenueHistory
 * are.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0);
/**
 * Negative month indexes roll back into the previous year: inMonth(6) is 10 September 2025, one
 * month before the window opens. Day 10 exists in every month, so no date spills into the next
 * one.
 */
const inMonth = (monthsBack: number) => new Date(NOW.getFullYear(), NOW.getMonth() - monthsBack, 10).toISOString();
const order = (id: string, fields: Partial<ClientOrderRecord>): ClientOrderRecord => ({ id, ...fields });

describe("the fingerprint of a client's updatedAt", () => {
  // The two integers are joined as text, not added as a fraction: 5 nanoseconds gives ".5". A
  // plain number matches none of the known time forms and ends up as its JSON text. An empty
  // fingerprint means the client is never cached.
  it.each<[string, unknown, string]>([
    ["missing", undefined, ""],
    ["empty text", "", ""],
    ["text", "2026-03-01T10:00:00.000Z", "2026-03-01T10:00:00.000Z"],
    ["a database time", Timestamp.fromMillis(1_780_000_000_123), "1780000000123"],
    ["seconds and nanoseconds", { seconds: 1_780_000_000, nanoseconds: 5 }, "1780000000.5"],
    ["seconds alone", { seconds: 1_780_000_000 }, "1780000000.0"],
    ["a date", new Date(Date.UTC(2026, 2, 1)), "2026-03-01T00:00:00.000Z"],
    ["a number", 42, "42"],
  ])("%s", (_case, value, fingerprint) => {
    expect(updatedAtFingerprint(value)).toBe(fingerprint);
  });
});

describe("the six-month revenue history", () => {
  it("is six months, oldest first, zero-filled", () => {
    expect(buildRevenueHistory([], NOW)).toEqual(
      ["Oct 2025", "Nov 2025", "Dec 2025", "Jan 2026", "Feb 2026", "Mar 2026"].map((month) => ({ month, revenue: 0 })),
    );
  });

  it("sums the orders created in each month, leaving out old, zero and cancelled orders", () => {
    const history = buildRevenueHistory(
      [
        order("a", { createdAt: inMonth(0), totalPrice: 500 }),
        order("b", { createdAt: inMonth(0), totalPrice: 200, stage: "completed" }),
        order("c", { createdAt: inMonth(2), totalPrice: 105 }),
        order("d", { createdAt: inMonth(6), totalPrice: 999 }),
        order("e", { createdAt: inMonth(1), totalPrice: 0 }),
        order("f", { createdAt: inMonth(1), totalPrice: 300, stage: "cancelled" }),
        order("g", { createdAt: inMonth(1), totalPrice: 300, status: "cancelled" }),
        order("h", { totalPrice: 50 }),
      ],
      NOW,
    );
    // March gets 500 + 200 = 700, as completed orders count too, and January gets 105. Order d
    // lies before October, e is zero, f and g are cancelled through one field each, and h has no
    // creation time, so February stays 0.
    expect(history.map((entry) => entry.revenue)).toEqual([0, 0, 0, 105, 0, 700]);
  });
});

describe("enriching the live client list", () => {
  let world: StaffTestBackend;
  let reads: number;
  beforeEach(() => {
    world = startStaffTestBackend("enforce");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await world.close();
  });

  async function signedIn() {
    const sales = await world.signIn("sales");
    const engine = world.backend.engine;
    // Keeps the real method before the spy replaces it; calling engine.evaluate from inside the
    // mock would call the mock again without end. The counter starts after the sign-in, so queries
    // made by signing in are not counted.
    const evaluate = engine.evaluate.bind(engine);
    reads = 0;
    vi.spyOn(engine, "evaluate").mockImplementation((query, keep) => {
      reads++;
      return evaluate(query, keep);
    });
    return sales;
  }

  const seed = (path: string, data: Fields) =>
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
  // The fixed updatedAt gives two records with the same id the same fingerprint, hence a cache
  // hit, unless a test overrides it.
  const client = (id: string, fields: Partial<ClientWithId> = {}): ClientWithId => ({
    id,
    businessName: `Client ${id}`,
    updatedAt: "2026-03-01T10:00:00.000Z",
    ...fields,
  });

  it("adds orders, newest 50 activities, payments, the amount due and revenue; a hit reads nothing and takes the new record's fields", async () => {
    seed("orders/o1", {
      clientId: "c1",
      stage: "in-progress",
      outstandingBalance: 200,
      totalPrice: 700,
      createdAt: inMonth(0),
    });
    // The capital C checks that stages are compared in lower case.
    seed("orders/o2", { clientId: "c1", stage: "Completed", totalPrice: 100, createdAt: inMonth(1) });
    // Without a stage an order is neither active nor completed, so its balance of 50 stays out of
    // the amount due, which is 200 from o1 alone.
    seed("orders/o3", { clientId: "c1", totalPrice: 50, outstandingBalance: 50, createdAt: inMonth(1) });
    // Sixty entries one minute apart exceed the limit of 50, so entries 59 down to 10 are
    // delivered.
    for (let index = 0; index < 60; index++)
      seed(`clientActivities/a${index}`, {
        clientId: "c1",
        type: "note",
        description: `entry ${index}`,
        timestamp: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
        userId: "u",
      });
    seed("clientPayments/p1", { clientId: "c1", date: "2026-02-01", amount: 10, method: "card", transactionId: "t1" });
    seed("clientPayments/p2", { clientId: "c1", date: "2026-03-01", amount: 20, method: "card", transactionId: "t2" });
    const sales = await signedIn();
    const cache = createClientEnrichmentCache();

    const [first] = await enrichClient(sales.db, [client("c1")], cache, NOW);
    expect(first?.activeOrders?.map((entry) => entry.id)).toEqual(["o1"]);
    expect(first?.completedOrders?.map((entry) => entry.id)).toEqual(["o2"]);
    expect(first?.pendingPayment).toBe(200);
    expect(first?.activities).toHaveLength(50);
    expect(first?.activities?.[0]?.description).toBe("entry 59");
    expect(first?.payments?.map((entry) => entry.id)).toEqual(["p2", "p1"]);
    expect(first?.revenueHistory?.at(-1)).toEqual({ month: "Mar 2026", revenue: 700 });

    const readsBefore = reads;
    // Makes sure the spy counts at all; otherwise the equality after the second call would prove
    // nothing.
    expect(readsBefore).toBeGreaterThan(0);
    const [again] = await enrichClient(sales.db, [client("c1", { businessName: "Renamed Bakery" })], cache, NOW);
    expect(reads).toBe(readsBefore);
    // On a hit the new record is spread over the cached result, so the name is the new one while
    // the amount due comes from the cache.
    expect(again).toMatchObject({ businessName: "Renamed Bakery", pendingPayment: 200 });
  });

  it("reads again after the record's updatedAt changes, after the entry is forgotten, and every time without updatedAt", async () => {
    const sales = await signedIn();
    const cache = createClientEnrichmentCache();
    await enrichClient(sales.db, [client("c1"), client("c2", { updatedAt: undefined })], cache, NOW);
    // Both orders arrive after the first delivery and change neither client record. A stage of
    // "new" counts as active, like any non-empty stage other than completed or cancelled.
    seed("orders/o9", { clientId: "c1", stage: "new", outstandingBalance: 5 });
    seed("orders/o8", { clientId: "c2", stage: "new", outstandingBalance: 7 });
    const [unchanged, noTime] = await enrichClient(
      sales.db,
      [client("c1"), client("c2", { updatedAt: undefined })],
      cache,
      NOW,
    );
    // c1 is a hit and still shows 0; c2 has no updatedAt, is read again and shows 7.
    expect([unchanged?.pendingPayment, noTime?.pendingPayment]).toEqual([0, 7]);
    forgetEnrichedClient(cache, "c1");
    const [forgotten] = await enrichClient(sales.db, [client("c1")], cache, NOW);
    expect(forgotten?.pendingPayment).toBe(5);
    const [changed] = await enrichClient(
      sales.db,
      [client("c1", { updatedAt: "2026-03-02T10:00:00.000Z" })],
      cache,
      NOW,
    );
    expect(changed?.activeOrders?.map((entry) => entry.id)).toEqual(["o9"]);
    // c2 never entered the cache, and the changed c1 replaced its old entry under the same key.
    expect([...cache.keys()]).toEqual(["c1"]);
  });

  it("delivers a client whose reads fail with its record alone, and caches nothing for it", async () => {
    const roleless = await world.signIn("courier");
    const cache = createClientEnrichmentCache();
    const [alone] = await enrichClient(roleless.db, [client("c1")], cache, NOW);
    // The record comes back without zeros or empty lists, so failed reads cannot be mistaken for a
    // client with no orders. As nothing is cached, the next delivery tries again.
    expect(alone).toEqual(client("c1"));
    expect(cache.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith("Error loading data for client c1:", expect.anything());
  });
});
