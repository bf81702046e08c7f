/*
 * Checks access to courier documents in two ways. The matrix asks the rules for a yes or no for
 * every identity and action, over a world seeded with STORED. The last test runs real queries
 * through an engine on a memory store, because a permitted query still has its documents judged
 * one by one and only the returned paths show that.
 */
import { describe, expect, it } from "vitest";
import { courierIdentity, OFFICE_USERS, ruleWorld, type RuleAction } from "./ruleMatrix";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import { enforcedRules, SERVER_IDENTITY } from ".";

const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "couriers/c1": { name: "Ana", phone: "+14035550101", campaignId: "camp1" },
  "couriers/c2": { name: "Ben", phone: "+14035550102", campaignId: "camp1" },
};
const { allowed } = ruleWorld(STORED);

const courier = courierIdentity;
/**
 * The password identities carry the same claims and differ only in uid, so the claims alone cannot
 * tell sales from roleless. Renaming a uid here can therefore break the match with the seeded
 * office users.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  /** An anonymous session does not become a courier by claiming one. */
  anonymousClaiming: { uid: "anon2", claims: { provider: "anonymous", courierId: "c1" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  courierRole: { uid: "fleet1", claims: { provider: "password" } },
  sales: { uid: "sales1", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "emailLink" } },
  courierAna: courier("c1"),
  courierBen: courier("c2"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/** Courier documents are written by admins alone. */
const OFFICE: Who[] = ["admin"];

type Action = RuleAction;

const byPhone = (phone: string): QuerySpec => ({
  ...collectionQuery("couriers"),
  filters: [{ field: ["phone"], op: "==", value: phone }],
});

/**
 * Permission to query does not depend on the filter: courierBen may ask for Ana's phone number,
 * though the answer would hold nothing for him. Ana is refused the update of her own document
 * because campaignId is not one of the shift fields a courier may change. An after of null is a
 * delete.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: Action][] = [
  ["read couriers/c1", [...STAFF, "courierAna"], { read: "couriers/c1" }],
  ["read couriers/c2", [...STAFF, "courierBen"], { read: "couriers/c2" }],
  ["read a courier that does not exist", STAFF, { read: "couriers/c404" }],
  ["query couriers by phone", [...STAFF, "courierAna", "courierBen"], { list: byPhone("+14035550101") }],
  ["query every courier", [...STAFF, "courierAna", "courierBen"], { list: collectionQuery("couriers") }],
  ["update couriers/c1", OFFICE, { write: "couriers/c1", after: { ...STORED["couriers/c1"], campaignId: "camp2" } }],
  ["create couriers/c3", OFFICE, { write: "couriers/c3", after: { name: "Cy", phone: "4035550103" } }],
  ["delete couriers/c2", OFFICE, { write: "couriers/c2", after: null }],
  ["read below couriers/c1", [], { read: "couriers/c1/notes/n1" }],
  ["write below couriers/c1", [], { write: "couriers/c1/notes/n1", after: { text: "x" } }],
];

describe("courier document rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Both sides are keyed by identity name, so a failure shows exactly who was wrongly allowed or
    // refused.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  it("hands a courier's query only its own document, whatever the filter matches", () => {
    // A fresh engine enforcing the real rules is used here, since the matrix helper only answers
    // whether an action is allowed.
    const engine = new DocDbEngine(createMemoryStore(), { access: enforcedRules });
    engine.commit(
      SERVER_IDENTITY,
      Object.entries(STORED).map(([path, data]) => ({ kind: "set" as const, path, data, transforms: [] })),
    );
    const ids = (identity: Identity, query: QuerySpec) => engine.query(identity, query).map((doc) => doc.path);
    expect(ids(who.courierAna, collectionQuery("couriers"))).toEqual(["couriers/c1"]);
    // The filter matches couriers/c2 alone, which Ana may not read, so she gets an empty list
    // rather than an error that would reveal the match.
    expect(ids(who.courierAna, byPhone("+14035550102"))).toEqual([]);
    expect(ids(who.sales, collectionQuery("couriers"))).toEqual(["couriers/c1", "couriers/c2"]);
  });
});
