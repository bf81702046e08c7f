import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Identity } from "../docdb/engine/access";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, ruleWorld, STAFF_NAMES, type RuleAction } from "./ruleMatrix";

// What the order wizard reads when it resumes: one draft or one order by its
// id. Only staff read either; a visitor, a courier or a portal client reads
// neither, whoever the document names.
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "incompleteOrders/d1": {
    salespersonId: "sales1",
    productType: "directMail",
    currentStep: "add-ons",
    customerInfo: { businessName: "Fenwater Dental" },
  },
  "orders/o1": {
    salespersonId: "sales1",
    productType: "directMail",
    clientId: "cl1",
    courierId: "c1",
    totalPrice: 1470,
  },
});

/** Portal clients as a portal session would sign them in; the order names client A. */
const portalClient = (clientId: string): Identity => ({
  uid: `portal-${clientId}`,
  claims: { provider: "custom", clientId },
});
const who = {
  ...OWN_AND_OTHER_COURIER,
  portalClientA: portalClient("cl1"),
  portalClientB: portalClient("cl2"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = STAFF_NAMES;

const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read the draft d1 by its id", STAFF, { read: "incompleteOrders/d1" }],
  ["read a draft id that names nothing", STAFF, { read: "incompleteOrders/none" }],
  ["read below the draft d1", [], { read: "incompleteOrders/d1/notes/n1" }],
  ["read the order o1 by its id", STAFF, { read: "orders/o1" }],
  ["read an order id that names nothing", STAFF, { read: "orders/none" }],
  ["list every draft", STAFF, { list: collectionQuery("incompleteOrders") }],
  ["list every order", STAFF, { list: collectionQuery("orders") }],
  ["save a draft", STAFF, { write: "incompleteOrders/d2", after: { salespersonId: "sales1", productType: "flyer" } }],
  [
    "save over the draft d1",
    STAFF,
    { write: "incompleteOrders/d1", after: { salespersonId: "sales9", productType: "flyer" } },
  ],
];

describe("the order wizard's reads of drafts and orders", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
