/*
 * Checks which order queries each identity may run when one orders admin, `oaw`, has an access
 * start. The world seeds that account beside the usual office users, and each row of `MATRIX` is
 * tried as a `list` by everyone in `who`. Comparing `STAFF` with `UNWINDOWED_STAFF` shows what the
 * window alone takes away.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type FilterSpec, type QuerySpec } from "../../platform/docdb/core/query";
import type { EncodedValue } from "../../platform/docdb/core/encoding";
import { businessMidnightMs } from "../../domain/businessTime";
import { orderAccessWindowOf } from "../../domain/orders/orderAccessWindow";
import type { Identity } from "../docdb/engine/access";
import { NON_COURIERS, OFFICE_USERS, ruleWorld } from "./ruleMatrix";

// The orders admin oa1 has no access start; oaw's began on 1 October 2025 (business time).
const START_MS = businessMidnightMs(2025, 10, 1);
/**
 * Splits milliseconds into whole seconds and nanoseconds: 1500 becomes [1, 500000000]. The
 * millisecond before the window so becomes the previous second with 999000000 nanoseconds.
 */
const stamp = (ms: number): EncodedValue => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
/**
 * The access start is nine hours past midnight on purpose: the row that lists from `START_MS`
 * passes only if the window opens at the start of that day, not at the hour stored.
 */
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "users/oaw": { role: "ordersadmin", accessStartDate: stamp(START_MS + 9 * 3_600_000) },
  "orders/o1": { clientId: "cl1", createdAt: stamp(START_MS) },
});

/**
 * The uid must match the seeded `users/oaw`, since the access start is looked up under that id.
 */
const who = {
  ...NON_COURIERS,
  windowed: { uid: "oaw", claims: { provider: "password", email: "oaw@example.com" } },
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin", "windowed"];
const UNWINDOWED_STAFF: Who[] = ["sales", "ordersadmin", "admin"];

const window = orderAccessWindowOf(START_MS);
const textFrom = window?.textFrom ?? "";
const created = (op: FilterSpec["op"], value: EncodedValue): FilterSpec => ({ field: ["createdAt"], op, value });
const newestOrders = (...filters: FilterSpec[]): QuerySpec => ({
  ...collectionQuery("orders"),
  filters,
  orderBy: [{ field: ["createdAt"], direction: "desc" }],
  limit: 500,
});

/**
 * A windowed admin needs a lower bound on `createdAt` that starts no earlier than the window.
 * Texts compare by character order, so "2025-09-30" falls before "2025-10-01" and is refused. A
 * number is refused even at the right moment, as only timestamps and texts count, and "<=" sets no
 * lower bound at all. The last two rows pass without one because they filter another field by
 * equality.
 */
const MATRIX: [rule: string, allowedFor: Who[], query: QuerySpec][] = [
  [
    "the newest orders from business midnight of the access day, as times",
    STAFF,
    newestOrders(created(">=", stamp(START_MS))),
  ],
  ["the newest orders from the access day, as texts", STAFF, newestOrders(created(">=", textFrom))],
  ["the newest orders after a later time", STAFF, newestOrders(created(">", stamp(START_MS + 1)))],
  ["the newest orders with no window", UNWINDOWED_STAFF, newestOrders()],
  [
    "the newest orders from a millisecond before the access day",
    UNWINDOWED_STAFF,
    newestOrders(created(">=", stamp(START_MS - 1))),
  ],
  ["the newest orders from the day before, as texts", UNWINDOWED_STAFF, newestOrders(created(">=", "2025-09-30"))],
  ["the newest orders from the access day as a number", UNWINDOWED_STAFF, newestOrders(created(">=", START_MS))],
  ["the newest orders up to the access day only", UNWINDOWED_STAFF, newestOrders(created("<=", stamp(START_MS)))],
  ["every order", UNWINDOWED_STAFF, collectionQuery("orders")],
  // Other pages read orders narrowed to a client, a salesperson or a payment state.
  [
    "a client's orders, newest first",
    STAFF,
    { ...newestOrders(), filters: [{ field: ["clientId"], op: "==", value: "cl1" }] },
  ],
  ["the paid orders", STAFF, { ...collectionQuery("orders"), filters: [{ field: ["isPaid"], op: "==", value: true }] }],
];

describe("an orders admin's window on the order list", () => {
  it("starts the window at the access day's business midnight, with a text bound no later than its UTC text", () => {
    expect(window).toEqual({ dayKey: "2025-10-01", startMs: START_MS, textFrom: "2025-10-01" });
    // Business midnight is 06:00 UTC on this date. The bare day "2025-10-01" sorts before
    // "2025-10-01T06:00:00.000Z", so the text bound cuts off no order from the window's first
    // moment on.
    expect(new Date(START_MS).toISOString()).toBe("2025-10-01T06:00:00.000Z");
  });

  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, query) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], { list: query })]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
