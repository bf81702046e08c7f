/*
 * Checks that saved cards stay closed to every identity in the table, office roles and portal
 * clients included, whether they read, query, create, change or delete. Each action is put to the
 * enforced rules for each name, and the resulting map of verdicts must be false throughout.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

const CARD = "paymentMethods/pm1";
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  [CARD]: { customerId: "ann@bakery.test", brand: "visa", lastFour: "4242", encryptedCardData: "U2FsdGVkX1..." },
});
const who = {
  ...OWN_AND_OTHER_COURIER,
  portalA: portalClientIdentity("client1"),
  portalB: portalClientIdentity("client2"),
};
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];

/**
 * Narrowing the query to one customer must not open it. `as const` keeps `op` the literal "=="
 * instead of widening it to string.
 */
const byCustomer = {
  ...collectionQuery("paymentMethods"),
  filters: [{ field: ["customerId"], op: "==" as const, value: "ann@bakery.test" }],
};

/**
 * `pm1` is stored and `pm2` is not, so the writes cover update and create; `after: null` makes the
 * last one a delete.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a saved card", [], { read: CARD }],
  ["list a customer's saved cards", [], { list: byCustomer }],
  [
    "save a card",
    [],
    { write: "paymentMethods/pm2", after: { customerId: "ann@bakery.test", brand: "visa", lastFour: "4242" } },
  ],
  ["change a saved card", [], { write: CARD, after: { customerId: "someone@else.test" } }],
  ["remove a saved card", [], { write: CARD, after: null }],
];

describe("saved card rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
