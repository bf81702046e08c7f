// Every figure the server keeps, written directly by each identity: an order's
// payment fields and campaign progress, a client's counters, a salesperson's
// figures, a courier's pay totals and the portal's copies. Only the server's
// functions and triggers write them; the office keeps its manual paid mark.
import { describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import {
  NON_COURIERS,
  OFFICE_USERS,
  courierIdentity,
  portalClientIdentity,
  ruleWorld,
  type RuleAction,
} from "./ruleMatrix";

/**
 * Serves as expiresAt for both portal sessions in STORED.
 */
const FAR = { $ts: [4102444800, 0] };
/**
 * A fixed value in the stored timestamp form, used wherever a row or a stored document needs a
 * time.
 */
const serverTime = { $ts: [1780000000, 0] };
/**
 * An unpaid order: the full 1470 is outstanding, isPaid is false and paymentStatus is "pending",
 * so any paid mark in a row is a real change. It has no zones or pricing, which keeps the payment
 * rows apart from the pricing rows.
 */
const order1: Fields = {
  salespersonId: "sales1",
  clientId: "clA",
  totalPrice: 1470,
  outstandingBalance: 1470,
  isPaid: false,
  paymentStatus: "pending",
  status: "under-review",
  stage: "under-review",
  campaignId: "camp1",
  distribution: { progress: 10 },
};
/**
 * The documents that rows start from. orders/o2 is order1 with one zone and a full-page price
 * added: 1400 plus 5 % is 1470, which agrees with its stored total. The figures under test are
 * already present in several documents, for example totalOrders 2 in clients/clA, so that raising
 * one is a change to an existing value. Rows with the ids o9, clN and portalClients/clB create
 * documents, because those paths are left out here.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "users/sales1": {
    role: "sales",
    stats: { totalSales: 3, revenue: 1470, monthlyOrders: 3 },
    clientCount: 2,
    pendingOrderCount: 1,
  },
  "orders/o1": order1,
  "orders/o2": {
    ...order1,
    selectedZones: [{ id: "z1", households: 1000 }],
    pricingConfig: { pageSize: "full", duration: 1, ratePerZone: 1400 },
  },
  "clients/clA": {
    businessName: "Fenwater Dental",
    hasPortalAccess: true,
    portalAccessCode: "AB1-CD23-EF45",
    totalOrders: 2,
    totalSpent: 1470,
    totalRevenue: 1470,
  },
  "clients/clB": { businessName: "Other Co", hasPortalAccess: true, portalAccessCode: "BB2-CD23-EF45" },
  "portalClients/clA": { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" },
  "clientOrders/o1": { ...order1, mirroredAt: serverTime },
  "couriers/c1": { name: "Ada", totalEarnings: 100, totalHours: 10 },
  "couriers/c2": { name: "Bo", totalEarnings: 0, totalHours: 0 },
  "campaignTracking/camp1": { streetsCompleted: 4, housesDelivered: 30 },
  "portalSessions/sA": { clientId: "clA", expiresAt: FAR, deleted: false },
  "portalSessions/sB": { clientId: "clB", expiresAt: FAR, deleted: false },
};
/**
 * All rows share this one world. `changed` reads STORED directly, so the world has to be built
 * from the same object for a row to differ only in the fields it names.
 */
const { allowed } = ruleWorld(STORED);

/**
 * Couriers and portal clients come in pairs, so a row can tell the owner of a document from a
 * stranger of the same kind. The client and session ids given to the portal identities have to
 * match the portalSessions documents in STORED.
 */
const who = {
  ...NON_COURIERS,
  courierA: courierIdentity("c1"),
  courierB: courierIdentity("c2"),
  portalA: portalClientIdentity("clA", "sA"),
  portalB: portalClientIdentity("clB", "sB"),
} satisfies Record<string, Identity>;
/**
 * Lets the compiler check the names in each row's allowed list against the identities above.
 */
type Who = keyof typeof who;
/**
 * Both the actual and the expected outcome are built from this list, so a row also states who must
 * be refused.
 */
const EVERYONE = Object.keys(who) as Who[];
/**
 * The three roles that may do ordinary order work, such as creating a correctly priced order or
 * changing its notes.
 */
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/**
 * Leaves out sales. Rows with this list cover changes that a salesperson may not make, such as
 * setting paymentStatus by hand or storing a total of 0.01.
 */
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * Writes the complete stored document with the given fields laid over it. The merge is shallow, so
 * a nested object such as `distribution` or `stats` is replaced as a whole. The path has to exist
 * in STORED: for an unknown one the spread adds nothing and `after` holds the given fields alone.
 */
const changed = (path: string, fields: Fields): RuleAction => ({ write: path, after: { ...STORED[path], ...fields } });
/**
 * orders/o9 is not in STORED, so this is a create. The base leaves out outstandingBalance,
 * paymentStatus, paidAmount and payments, and a row that tests one of them supplies it. `fields`
 * is spread last and can also override the base, as the digital marketing rows do with totalPrice.
 */
const newOrder = (fields: Fields): RuleAction => ({
  write: "orders/o9",
  after: {
    salespersonId: "sales1",
    totalPrice: 1470,
    isPaid: false,
    status: "under-review",
    stage: "under-review",
    ...fields,
  },
});

/**
 * Ten zones, z0 to z9. At the table's 1400 each they make 14000, and 5 % on top gives 14700. The
 * form's own ratePerZone of 249 would give 2490, or 2614.5 with tax, and the row with that total
 * is refused to everyone: the rate sent along does not decide the price.
 */
const tenZones = Array.from({ length: 10 }, (_, index) => ({
  id: `z${index}`,
  name: `Zone ${index}`,
  households: 1000,
}));
/** The wizard's bank order of ten full-page zones for a month: 10 × 1400, 5 % GST on top. */
const bankOrder = (fields: Fields): RuleAction =>
  newOrder({
    selectedZones: tenZones,
    pricingConfig: { pageSize: "full", duration: 1, ratePerZone: 249 },
    paymentMethod: "bank",
    totalPrice: 14700,
    outstandingBalance: 14700,
    ...fields,
  });
/**
 * Starts from the order with one zone. pricingConfig is replaced as a whole, so rows repeat the
 * page size and duration they mean to keep. A quarter page at 400 gives 420 with 5 % on top, a
 * total that sales may store too, while 0.01 for the same change is left to the office.
 */
const pricedChange = (fields: Fields): RuleAction => changed("orders/o2", fields);

/**
 * Several refused totals add up on their own terms, so a plain check of the sum would let them
 * through. With an ad budget of -10000, the 14000 for zones shrinks to 4000, and 5 % on top gives
 * exactly the 4200 claimed. The 0.01 add-on likewise explains 14700.01. A campaign item's order is
 * the contrast: it keeps its typed amount of 0.01. Among the counters, a new client may carry
 * totalOrders and totalSpent at 0 but not at 1 and 500.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  // An order's price: what the rate tables make of its zones, package and add-ons.
  ["create a bank order at the tables' total", STAFF, bankOrder({})],
  ["create a bank order of ten zones at 0.01", [], bankOrder({ totalPrice: 0.01, outstandingBalance: 0.01 })],
  [
    "create a bank order at the form's stale rate per zone",
    [],
    bankOrder({ totalPrice: 2614.5, outstandingBalance: 2614.5 }),
  ],
  [
    "create a bank order whose add-on says it costs 0.01",
    [],
    bankOrder({
      addOns: [
        {
          type: "socialMedia",
          enabled: true,
          socialMediaAddOn: { managementLevel: "premium", monthlyPrice: 0.01, totalPrice: 0.01, contractDuration: 1 },
        },
      ],
      totalPrice: 14700.01,
      outstandingBalance: 14700.01,
    }),
  ],
  [
    "create a bank order with a negative ad budget",
    [],
    bankOrder({
      addOns: [{ type: "digitalAds", enabled: true, digitalAdsAddOn: { budget: -10000 } }],
      totalPrice: 4200,
      outstandingBalance: 4200,
    }),
  ],
  [
    "create a digital marketing order with a price of its own",
    [],
    newOrder({
      productType: "digitalMarketing",
      selectedZones: [],
      pricingConfig: { pageSize: "full", duration: 1 },
      totalPrice: 500,
      outstandingBalance: 500,
    }),
  ],
  [
    "create a digital marketing order at 0, zones left in the form",
    STAFF,
    newOrder({
      productType: "digitalMarketing",
      selectedZones: tenZones,
      pricingConfig: { pageSize: "full", duration: 1 },
      totalPrice: 0,
      outstandingBalance: 0,
    }),
  ],
  [
    "create a campaign item's order at its typed amount",
    STAFF,
    newOrder({ campaignItemId: "item1", totalPrice: 0.01, outstandingBalance: 0.01 }),
  ],
  ["add zones to a stored order", OFFICE, pricedChange({ selectedZones: tenZones })],
  ["take the add-ons off a stored order", OFFICE, pricedChange({ addOns: [] })],
  [
    "change a stored order's length alone",
    OFFICE,
    pricedChange({ pricingConfig: { pageSize: "full", duration: 4, ratePerZone: 1400 } }),
  ],
  [
    "change a stored order's ad size, the server to price it",
    STAFF,
    pricedChange({ pricingConfig: { pageSize: "quarter", duration: 1, ratePerZone: 1400 } }),
  ],
  [
    "change a stored order's ad size at the table's total",
    STAFF,
    pricedChange({
      pricingConfig: { pageSize: "quarter", duration: 1, ratePerZone: 400 },
      totalPrice: 420,
      outstandingBalance: 420,
    }),
  ],
  [
    "change a stored order's ad size at 0.01",
    OFFICE,
    pricedChange({
      pricingConfig: { pageSize: "quarter", duration: 1, ratePerZone: 400 },
      totalPrice: 0.01,
      outstandingBalance: 0.01,
    }),
  ],
  // An order's payment figures and progress.
  ["set an order's paidAmount", [], changed("orders/o1", { paidAmount: 1470 })],
  ["add a payment to an order", [], changed("orders/o1", { payments: [{ amount: 1470, method: "cash" }] })],
  ["name a card payment on an order", [], changed("orders/o1", { stripePaymentIntentId: "pi_9" })],
  ["write an order's campaign progress", [], changed("orders/o1", { distribution: { progress: 100 } })],
  ["set an order's paymentStatus", OFFICE, changed("orders/o1", { paymentStatus: "paid" })],
  ["set an order's outstandingBalance", OFFICE, changed("orders/o1", { outstandingBalance: 0 })],
  ["set an order's totalPrice to 0.01", OFFICE, changed("orders/o1", { totalPrice: 0.01 })],
  ["change an order's notes", STAFF, changed("orders/o1", { notes: "Ring twice" })],
  [
    "create an order pending payment",
    STAFF,
    newOrder({ paymentStatus: "pending", outstandingBalance: 1470, paidAmount: 0, payments: [] }),
  ],
  ["create an order marked paid by paymentStatus", [], newOrder({ paymentStatus: "paid" })],
  ["create an order with an amount paid", [], newOrder({ paidAmount: 1470 })],
  ["create an order with a payment in it", [], newOrder({ payments: [{ amount: 1470 }] })],
  ["create an order with nothing outstanding", [], newOrder({ outstandingBalance: 0 })],
  ["create an unpaid order naming a card payment", [], newOrder({ stripePaymentIntentId: "pi_9" })],
  ["create an order with campaign progress", [], newOrder({ distribution: { progress: 100 } })],
  // The campaign's counters.
  ["raise a campaign's streetsCompleted", [], changed("campaignTracking/camp1", { streetsCompleted: 5 })],
  ["raise a campaign's housesDelivered", [], changed("campaignTracking/camp1", { housesDelivered: 99 })],
  // A client's counters.
  ["raise a client's totalOrders", [], changed("clients/clA", { totalOrders: 3 })],
  ["raise a client's totalSpent", [], changed("clients/clA", { totalSpent: 2000 })],
  ["raise a client's totalRevenue", [], changed("clients/clA", { totalRevenue: 2000 })],
  [
    "create a client with orders counted",
    [],
    { write: "clients/clN", after: { businessName: "New", totalOrders: 1, totalSpent: 500 } },
  ],
  [
    "create a client with its counters at their start",
    STAFF,
    { write: "clients/clN", after: { businessName: "New", totalOrders: 0, totalSpent: 0 } },
  ],
  // A salesperson's figures.
  ["raise a salesperson's totalRevenue", [], changed("users/sales1", { totalRevenue: 5000 })],
  ["raise a salesperson's totalSales", [], changed("users/sales1", { totalSales: 9 })],
  [
    "rewrite a salesperson's stats",
    [],
    changed("users/sales1", { stats: { totalSales: 0, revenue: 0, monthlyOrders: 0 } }),
  ],
  ["raise a salesperson's pendingOrderCount", [], changed("users/sales1", { pendingOrderCount: 2 })],
  ["raise a salesperson's clientCount", [], changed("users/sales1", { clientCount: 3 })],
  ["set a salesperson's lastOrderDate", [], changed("users/sales1", { lastOrderDate: serverTime })],
  [
    "stamp a salesperson's lastActive",
    ["sales", "ordersadmin", "admin"],
    changed("users/sales1", { lastActive: serverTime }),
  ],
  // A courier's pay totals.
  ["raise courier A's totalEarnings", [], changed("couriers/c1", { totalEarnings: 900 })],
  ["raise courier A's totalHours", [], changed("couriers/c1", { totalHours: 90 })],
  ["raise courier B's totalEarnings", [], changed("couriers/c2", { totalEarnings: 900 })],
  // The portal's copies.
  ["write a client's portal copy", [], changed("portalClients/clA", { businessName: "Renamed" })],
  [
    "create a portal copy",
    [],
    { write: "portalClients/clB", after: { businessName: "Other Co", portalAccessCode: "BB2-CD23-EF45" } },
  ],
  ["delete a portal copy", [], { write: "portalClients/clA", after: null }],
  ["write an order's portal copy", [], changed("clientOrders/o1", { distribution: { progress: 100 } })],
  ["create an order's portal copy", [], { write: "clientOrders/o9", after: { clientId: "clA", totalPrice: 1 } }],
  ["delete an order's portal copy", [], { write: "clientOrders/o1", after: null }],
];

describe("figures the server keeps", () => {
  // An empty list prints as [] in the title and means that the office and the document's owner are
  // refused as well.
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Asks for every identity before comparing, so one failure shows the whole pattern of who got
    // through.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Too much access fails a row just as too little does, because names outside the list are
    // expected to be false.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
