/*
 * Runs a table of reads, queries and writes on payment intents, payment customers and new orders
 * through the enforced rules, once per identity, and compares who got through with who should. The
 * stored intents differ in status and in whether an order already used them, and the order cases
 * lean on those differences. `allowed` only asks the rules for a verdict and stores nothing, so
 * the cases can't affect one another and their order is free.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

const INTENT = "paymentIntents/pi_1";
/**
 * The rate tables must price this selection at the 4095 used below. If they change, the paid order
 * expected to succeed is refused by `tablesTotalRefusal`, even though its intent's amount still
 * matches.
 */
const threeFullZonesTwoMonths = {
  selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }],
  pricingConfig: { pageSize: "full", duration: 2 },
};
/**
 * `changes` is spread last, so a case overrides just the field it is about and the rest stays a
 * valid paid order. The merge is shallow: passing `selectedZones` replaces the whole list.
 */
const paidOrder = (changes: Fields = {}): Fields => ({
  ...threeFullZonesTwoMonths,
  isPaid: true,
  totalPrice: 4095,
  stripePaymentIntentId: "pi_1",
  salespersonId: "sales1",
  ...changes,
});

/**
 * Amounts are in cents: a `totalPrice` of 4095 matches 409500, while 5000 becomes 500000 and is
 * refused. `pi_used` and `pi_internet` both succeeded for the right amount and differ from `pi_1`
 * only in being spent, the first through the order `earlier` that names it, the second through its
 * own `orderId`.
 */
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  [INTENT]: { amount: 409500, status: "succeeded", secretDigest: "d" },
  "paymentIntents/pi_open": { amount: 409500, status: "requires_payment_method", secretDigest: "d" },
  "paymentIntents/pi_used": { amount: 409500, status: "succeeded", secretDigest: "d" },
  "paymentCustomers/cus_1": { email: "payer@example.com", name: "Payer" },
  "orders/earlier": paidOrder({ stripePaymentIntentId: "pi_used" }),
  "paymentIntents/pi_internet": { amount: 409500, status: "succeeded", secretDigest: "d", orderId: "web1" },
});
const who = { ...OWN_AND_OTHER_COURIER, portalA: portalClientIdentity("client1") };
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];

/**
 * An empty list means that even an admin is refused. `orders/o1` is not stored, so its writes
 * count as creates and reach `paidOrderRefusal`; storing it would turn them into updates, which
 * skip that check. The four-zone case keeps the paid total, so comparing amounts alone would not
 * catch it.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a payment intent", [], { read: INTENT }],
  ["list payment intents", [], { list: collectionQuery("paymentIntents") }],
  ["create a payment intent", [], { write: "paymentIntents/pi_2", after: { amount: 100, status: "succeeded" } }],
  ["mark an intent succeeded", [], { write: "paymentIntents/pi_open", after: { amount: 409500, status: "succeeded" } }],
  ["read a payment customer", [], { read: "paymentCustomers/cus_1" }],
  ["list payment customers", [], { list: collectionQuery("paymentCustomers") }],
  ["create a payment customer", [], { write: "paymentCustomers/cus_2", after: { email: "a@example.com" } }],
  [
    "create an unpaid order",
    STAFF,
    { write: "orders/o1", after: { ...threeFullZonesTwoMonths, isPaid: false, totalPrice: 4095 } },
  ],
  ["create an order paid by its succeeded card payment", STAFF, { write: "orders/o1", after: paidOrder() }],
  [
    "create a paid order naming no card payment",
    [],
    { write: "orders/o1", after: paidOrder({ stripePaymentIntentId: "" }) },
  ],
  [
    "create a paid order whose card payment has not succeeded",
    [],
    { write: "orders/o1", after: paidOrder({ stripePaymentIntentId: "pi_open" }) },
  ],
  [
    "create a paid order whose card payment no one made",
    [],
    { write: "orders/o1", after: paidOrder({ stripePaymentIntentId: "pi_none" }) },
  ],
  [
    "create a paid order for another amount than its payment",
    [],
    { write: "orders/o1", after: paidOrder({ totalPrice: 5000 }) },
  ],
  [
    "create a paid order with more zones than were paid for",
    [],
    {
      write: "orders/o1",
      after: paidOrder({ selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }, { id: "z4" }] }),
    },
  ],
  [
    "create a second order with a payment that paid another",
    [],
    { write: "orders/o1", after: paidOrder({ stripePaymentIntentId: "pi_used" }) },
  ],
  [
    "create an order with a payment that placed an internet order",
    [],
    { write: "orders/o1", after: paidOrder({ stripePaymentIntentId: "pi_internet" }) },
  ],
];

describe("payment intent and paid order rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Verdicts are gathered by name before comparing, so one failure shows both those wrongly let
    // in and those wrongly refused.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
