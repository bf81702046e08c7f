/*
 * Checks the enforced rules for drafts, leads, orders and users by trying one action at a time as
 * nine different identities. The stored documents supply both the state before a write and the
 * roles of the staff accounts. Each matrix row names the identities that may act, and the whole
 * result is compared, so a row proves its refusals as firmly as its permissions. The matrix sees
 * only yes or no; the last test therefore calls the rules directly to pin the wording of three
 * refusals.
 */
import { describe, expect, it } from "vitest";
import { ruleWorld, type RuleAction } from "./ruleMatrix";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { NO_IDENTITY } from "../docdb/engine/access";
import { enforcedRules } from ".";

/**
 * An account's role is read from its users document, not from its token, so the uids here must
 * match those in the identities below. The uid plain1 has no document on purpose: its role is then
 * null, and the rows that write users/plain1 are creations.
 */
const STORED: Record<string, Fields> = {
  "users/admin1": { role: "admin" },
  "users/oa1": { role: "ordersadmin" },
  "users/sales1": { role: "sales", name: "Sam", totalRevenue: 1200, totalSales: 3, pendingOrderCount: 2 },
  "users/sales2": { role: "sales", name: "Robin", totalRevenue: 0 },
  "users/fleet1": { role: "courier" },
  "couriers/c1": { name: "Pinned", campaignId: "camp1" },
  "incompleteOrders/d1": { salespersonId: "sales1", draftName: "Fenwater Dental" },
  "leads/l1": { name: "Fenwater Dental", status: "new", salespersonId: "sales1" },
  "ashmereLeads/a1": { name: "Ashmere Bakery", status: "new", salespersonId: "sales1" },
  "orders/o1": {
    campaignId: "camp1",
    salespersonId: "sales1",
    totalPrice: 1470,
    isPaid: false,
    status: "under-review",
  },
};
/**
 * Both values come from the same stored documents, so the direct calls in the last test look up
 * roles in the same data as the matrix.
 */
const { context, allowed } = ruleWorld(STORED);

/**
 * The claims decide what kind of subject each identity becomes: the anonymous provider first, then
 * a courierId, and otherwise an account whose role is looked up by uid. So courierRole is an
 * account that happens to hold the role courier, while courier is a token bound to the document
 * c1.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  /** A staff account whose role is courier works no sales data. */
  courierRole: { uid: "fleet1", claims: { provider: "password" } },
  courier: { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } },
  sales: { uid: "sales1", claims: { provider: "password" } },
  otherSales: { uid: "sales2", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "emailLink" } },
} satisfies Record<string, Identity>;
/**
 * The satisfies above keeps the exact keys, so a misspelt identity name in a matrix row fails to
 * compile.
 */
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
/**
 * The account with the role courier is left out, so each row granted to this list also proves that
 * having some role is not enough.
 */
const STAFF: Who[] = ["sales", "otherSales", "ordersadmin", "admin"];
const OFFICE: Who[] = ["ordersadmin", "admin"];

type Action = RuleAction;

/**
 * The filter names sales1 whoever asks, so granting the query to otherSales shows that staff may
 * list a colleague's records too.
 */
const bySalesperson = (collection: string): QuerySpec => ({
  ...collectionQuery(collection),
  filters: [{ field: ["salespersonId"], op: "==", value: "sales1" }],
});
/**
 * A fixed time in encoded form keeps the rows independent of the clock.
 */
const serverTime = { $ts: [1780000000, 0] };
/**
 * The after of a write is the whole next document, so update rows spread the stored one and change
 * just the fields under test. The empty fallback only satisfies the type of an indexed lookup.
 */
const order1 = STORED["orders/o1"] ?? {};
const sales1 = STORED["users/sales1"] ?? {};
const sales2 = STORED["users/sales2"] ?? {};

/**
 * An after of null stands for a delete, and an empty list means that even an admin is refused.
 * Neighbouring rows often differ in one detail: any staff member may add notes to orders/o1, but
 * only the office may turn its isPaid from false to true. The clientCount row covers a figure that
 * users/sales2 does not hold yet, so adding one counts as changing it.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: Action][] = [
  ["read incompleteOrders/d1", STAFF, { read: "incompleteOrders/d1" }],
  ["query a salesperson's drafts", STAFF, { list: bySalesperson("incompleteOrders") }],
  [
    "add incompleteOrders/d2",
    STAFF,
    { write: "incompleteOrders/d2", after: { salespersonId: "sales1", updatedAt: serverTime } },
  ],
  [
    "update incompleteOrders/d1",
    STAFF,
    { write: "incompleteOrders/d1", after: { salespersonId: "sales1", draftName: "Fenwater Dental Ltd" } },
  ],
  ["delete incompleteOrders/d1", STAFF, { write: "incompleteOrders/d1", after: null }],
  ["read below incompleteOrders/d1", [], { read: "incompleteOrders/d1/notes/n1" }],
  ["read leads/l1", STAFF, { read: "leads/l1" }],
  ["query a salesperson's leads", STAFF, { list: bySalesperson("leads") }],
  ["add leads/l2", STAFF, { write: "leads/l2", after: { name: "Harbour Yoga", salespersonId: "sales1" } }],
  [
    "update leads/l1",
    STAFF,
    { write: "leads/l1", after: { name: "Fenwater Dental", status: "contacted", salespersonId: "sales1" } },
  ],
  ["delete leads/l1", STAFF, { write: "leads/l1", after: null }],
  ["read ashmereLeads/a1", STAFF, { read: "ashmereLeads/a1" }],
  ["query every Ashmere lead", STAFF, { list: collectionQuery("ashmereLeads") }],
  [
    "add ashmereLeads/a2",
    STAFF,
    { write: "ashmereLeads/a2", after: { name: "Ashmere Florist", salespersonId: "sales1" } },
  ],
  ["delete ashmereLeads/a1", STAFF, { write: "ashmereLeads/a1", after: null }],
  [
    "create orders/o2 unpaid",
    STAFF,
    { write: "orders/o2", after: { salespersonId: "sales1", totalPrice: 300, isPaid: false, status: "under-review" } },
  ],
  [
    "create orders/o2 paid without the card payment that paid it",
    [],
    { write: "orders/o2", after: { salespersonId: "sales1", totalPrice: 300, isPaid: true, status: "under-review" } },
  ],
  ["mark orders/o1 paid", OFFICE, { write: "orders/o1", after: { ...order1, isPaid: true, updatedAt: serverTime } }],
  [
    "change the status of orders/o1",
    OFFICE,
    { write: "orders/o1", after: { ...order1, status: "pending", updatedAt: serverTime } },
  ],
  [
    "update other fields of orders/o1",
    STAFF,
    { write: "orders/o1", after: { ...order1, notes: "Call first", updatedAt: serverTime } },
  ],
  ["delete orders/o1", OFFICE, { write: "orders/o1", after: null }],
  ["read users/sales1", ["sales", "ordersadmin", "admin"], { read: "users/sales1" }],
  [
    "raise the figures of users/sales1",
    [],
    {
      write: "users/sales1",
      after: { ...sales1, totalRevenue: 1500, totalSales: 4, lastOrderDate: serverTime, lastActive: serverTime },
    },
  ],
  [
    "raise pendingOrderCount of users/sales1",
    [],
    { write: "users/sales1", after: { ...sales1, pendingOrderCount: 3, lastActive: serverTime } },
  ],
  ["add a clientCount to users/sales2", [], { write: "users/sales2", after: { ...sales2, clientCount: 1 } }],
  [
    "set lastActive of users/sales1",
    ["sales", "ordersadmin", "admin"],
    { write: "users/sales1", after: { ...sales1, lastActive: serverTime } },
  ],
  ["rename users/sales1", ["sales", "admin"], { write: "users/sales1", after: { ...sales1, name: "Sam S." } }],
  ["change the role of users/sales1", ["admin"], { write: "users/sales1", after: { ...sales1, role: "admin" } }],
  [
    "create users/plain1 with its figures at their start",
    ["roleless", "admin"],
    { write: "users/plain1", after: { name: "Pat", totalRevenue: 0 } },
  ],
  [
    "create users/plain1 with revenue already counted",
    [],
    { write: "users/plain1", after: { name: "Pat", totalRevenue: 50 } },
  ],
  ["delete users/sales1", ["admin"], { write: "users/sales1", after: null }],
];

describe("draft, lead, paid-mark and sales-figure rules", () => {
  // The title takes the rule text and the allowed list from the row, so a failure shows what was
  // expected without opening the table.
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // For a row granted to the office, this expects true for ordersadmin and admin and false for
    // the other seven, so one permission too many fails as surely as one too few.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  it("names why a salesperson is refused", () => {
    expect(
      enforcedRules.write(
        who.sales,
        { path: "orders/o1", kind: "update", before: order1, after: { ...order1, isPaid: true } },
        context,
      ),
    ).toBe("orders: only an admin or orders admin may change isPaid or status of an order");
    // A salesperson may write its own users document, so this refusal comes from the figure going
    // from 2 to 3 and not from ownership.
    expect(
      enforcedRules.write(
        who.sales,
        { path: "users/sales1", kind: "update", before: sales1, after: { ...sales1, pendingOrderCount: 3 } },
        context,
      ),
    ).toBe(
      "users: totalRevenue, totalSales, orderCount, clientCount, pendingCount, pendingOrderCount, stats, lastOrderDate are the server's to keep",
    );
    // An orders admin may set lastActive on this document, as a matrix row shows, but a role
    // change is answered with the own-document refusal.
    expect(
      enforcedRules.write(
        who.ordersadmin,
        { path: "users/sales1", kind: "update", before: sales1, after: { ...sales1, role: "ordersadmin" } },
        context,
      ),
    ).toBe("users: a user writes only its own document (admins write all)");
  });
});
