/*
 * Pins down who may read, query and write clients, their portal copies and orders. Stored
 * documents build a rule world once, and every row of the table is put to it as each of twelve
 * identities; the answers must match the row's list exactly, for refusals as well as permissions.
 * Much of the table holds one document steady and varies a single field, so that the outcome can
 * be laid to that field.
 */
import { describe, expect, it } from "vitest";
import { courierIdentity, OFFICE_USERS, ruleWorld, type RuleAction } from "./ruleMatrix";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { NO_IDENTITY } from "../docdb/engine/access";

/**
 * The couriers relate to camp1 in different ways: c1 by its own `campaignId`, c2 by a session that
 * names camp1 although its document says camp2, c3 not at all, and c4 by naming a session whose
 * `courierId` is c2. cl2 holds counted figures (300, one order, one payment) so that rows can try
 * to alter them; cl1 has none.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "couriers/c1": { name: "Pinned", campaignId: "camp1", currentSessionId: null },
  "couriers/c2": { name: "On a chosen route", campaignId: "camp2", currentSessionId: "session_c2_1" },
  "trackingSessions/session_c2_1": { courierId: "c2", campaignId: "camp1" },
  "couriers/c3": { name: "Elsewhere", campaignId: "camp2" },
  "couriers/c4": { name: "Names another's shift", campaignId: "camp2", currentSessionId: "session_c2_1" },
  "orders/o1": { campaignId: "camp1", clientId: "cl1", totalPrice: 1470, distribution: { progress: 10 } },
  "orders/o9": { campaignId: "camp2", clientId: "cl1", totalPrice: 900 },
  "clients/cl1": { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" },
  "clients/cl2": {
    businessName: "Counted",
    totalRevenue: 300,
    syncedOrderIds: ["o9"],
    stripeCountedPaymentIds: ["pi_1"],
  },
};
const { allowed } = ruleWorld(STORED);

const courier = courierIdentity;
/**
 * Accounts carry a uid and a sign-in provider but no role, so the uids have to match the stored
 * office users for a role to be found. courierUnknown has no stored courier document.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  /** A staff account whose role is courier is not a signed-in courier. */
  courierRole: { uid: "fleet1", claims: { provider: "password" } },
  sales: { uid: "sales1", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "emailLink" } },
  courierPinned: courier("c1"),
  courierOnRoute: courier("c2"),
  courierElsewhere: courier("c3"),
  courierBorrowedShift: courier("c4"),
  courierUnknown: courier("c404"),
} satisfies Record<string, Identity>;
/**
 * `satisfies` above checks each value as an Identity and still keeps the literal keys, so a
 * misspelt name in a row is a type error.
 */
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
/**
 * Neither a courier identity nor the courierRole account appears in any row's list, whichever
 * campaign is involved.
 */
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];

type Action = RuleAction;

const byCampaign = (campaignId: string): QuerySpec => ({
  ...collectionQuery("orders"),
  filters: [{ field: ["campaignId"], op: "==", value: campaignId }],
});
/**
 * Spread into the writes to o1 so that they differ from the stored order only in the fields a row
 * names. o1 is stored above, so the fallback is not used.
 */
const order1 = STORED["orders/o1"] ?? {};
/**
 * Differs from the stored progress of 10, so writing it counts as a change to `distribution`. That
 * is refused even to admins, both on an update and on a new order.
 */
const rolledUp = { progress: 40, deliveryPhotos: ["https://photos.test/1.jpg"] };
/**
 * Sits in the refused roll-up rows and in the permitted price row alike, so `updatedAt` is not
 * what decides between them.
 */
const serverTime = { $ts: [1780000000, 0] };

/**
 * Each `after` is the whole next document, so the first client update also drops cl1's portal
 * code, and staff may do so. On cl2, revenue kept at 300 passes and 600 is refused. Length alone
 * does not make a portal code acceptable: AAAA-AAAA-AAAA fails like the two-character AB, while
 * ZZ9-PL41-NC0D passes and an empty string takes the code away. Sales may move an order to another
 * campaign but not change its price or delete it. A faithful copy of an order into clientOrders is
 * refused just like an altered one.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: Action][] = [
  ["read clients/cl1", STAFF, { read: "clients/cl1" }],
  ["query clients", STAFF, { list: collectionQuery("clients") }],
  ["update clients/cl1", STAFF, { write: "clients/cl1", after: { businessName: "Fenwater Dental Ltd" } }],
  ["delete clients/cl1", STAFF, { write: "clients/cl1", after: null }],
  [
    "create a client with its figures at their start",
    STAFF,
    { write: "clients/cl5", after: { company: "New", totalRevenue: 0, syncedOrderIds: [] } },
  ],
  [
    "create a client with revenue already counted",
    [],
    { write: "clients/cl5", after: { company: "New", totalRevenue: 300 } },
  ],
  [
    "create a client listing an order as counted",
    [],
    { write: "clients/cl5", after: { company: "New", syncedOrderIds: ["o1"] } },
  ],
  [
    "update a counted client's project and keep its figures",
    STAFF,
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], currentProject: { progress: 35 } } },
  ],
  [
    "raise a client's counted revenue",
    [],
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], totalRevenue: 600 } },
  ],
  [
    "mark an order counted on a client",
    [],
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], syncedOrderIds: ["o9", "o1"] } },
  ],
  [
    "mark a provider payment counted on a client",
    [],
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], stripeCountedPaymentIds: ["pi_1", "pi_2"] } },
  ],
  [
    "forget a client's counted provider payments",
    [],
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], stripeCountedPaymentIds: [] } },
  ],
  [
    "create a client with a provider payment counted",
    [],
    { write: "clients/cl5", after: { company: "New", stripeCountedPaymentIds: ["pi_1"] } },
  ],
  [
    "give clients/cl2 a generated portal code",
    STAFF,
    {
      write: "clients/cl2",
      after: { ...STORED["clients/cl2"], portalAccessCode: "ZZ9-PL41-NC0D", hasPortalAccess: true },
    },
  ],
  [
    "give clients/cl2 a two-character portal code",
    [],
    { write: "clients/cl2", after: { ...STORED["clients/cl2"], portalAccessCode: "AB", hasPortalAccess: true } },
  ],
  [
    "give clients/cl2 a long code of one letter",
    [],
    {
      write: "clients/cl2",
      after: { ...STORED["clients/cl2"], portalAccessCode: "AAAA-AAAA-AAAA", hasPortalAccess: true },
    },
  ],
  [
    "create a client with a six-character portal code",
    [],
    { write: "clients/cl5", after: { company: "New", portalAccessCode: "K3X9QZ" } },
  ],
  [
    "take clients/cl1's portal code away",
    STAFF,
    { write: "clients/cl1", after: { businessName: "Fenwater Dental", portalAccessCode: "" } },
  ],
  ["read below clients/cl1", [], { read: "clients/cl1/notes/n1" }],
  ["read portalClients/cl1", STAFF, { read: "portalClients/cl1" }],
  ["query portalClients", STAFF, { list: collectionQuery("portalClients") }],
  [
    "write portalClients/cl1",
    [],
    { write: "portalClients/cl1", after: { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" } },
  ],
  ["read clientOrders/o1", STAFF, { read: "clientOrders/o1" }],
  ["query clientOrders", STAFF, { list: collectionQuery("clientOrders") }],
  // The campaign roll-up runs on the server: couriers reach no order and no client.
  ["read orders/o1 of camp1", STAFF, { read: "orders/o1" }],
  ["read orders/o9 of camp2", STAFF, { read: "orders/o9" }],
  ["query orders of camp1", STAFF, { list: byCampaign("camp1") }],
  ["query every order", STAFF, { list: collectionQuery("orders") }],
  [
    "update the roll-up fields of orders/o1",
    [],
    { write: "orders/o1", after: { ...order1, distribution: rolledUp, updatedAt: serverTime } },
  ],
  [
    "update the roll-up fields of orders/o9",
    [],
    { write: "orders/o9", after: { ...STORED["orders/o9"], distribution: rolledUp, updatedAt: serverTime } },
  ],
  [
    "update the price of orders/o1",
    ["ordersadmin", "admin"],
    { write: "orders/o1", after: { ...order1, totalPrice: 1, updatedAt: serverTime } },
  ],
  ["move orders/o1 to camp2", STAFF, { write: "orders/o1", after: { ...order1, campaignId: "camp2" } }],
  ["create orders/o5 in camp1", STAFF, { write: "orders/o5", after: { campaignId: "camp1" } }],
  [
    "create orders/o5 in camp1 with progress",
    [],
    { write: "orders/o5", after: { campaignId: "camp1", distribution: rolledUp } },
  ],
  ["delete orders/o1", ["ordersadmin", "admin"], { write: "orders/o1", after: null }],
  [
    "copy orders/o1 into clientOrders/o1",
    [],
    { write: "clientOrders/o1", after: { ...order1, updatedAt: serverTime, mirroredAt: serverTime } },
  ],
  [
    "write clientOrders/o1 with a value the order lacks",
    [],
    { write: "clientOrders/o1", after: { ...order1, totalPrice: 0, mirroredAt: serverTime } },
  ],
  [
    "copy an order that does not exist",
    [],
    { write: "clientOrders/o404", after: { campaignId: "camp1", mirroredAt: serverTime } },
  ],
  ["delete clientOrders/o1", [], { write: "clientOrders/o1", after: null }],
];

describe("client, portal copy and order rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Collecting the answers by name lets a failure show which identities differ, not merely that
    // one did.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
