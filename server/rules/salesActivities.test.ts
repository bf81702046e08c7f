/*
 * Runs the sales activity rules against a small stored world and expects each action to be allowed
 * for exactly the names in its row. The world holds one entry of a salesperson and one of an
 * orders admin, so that own and foreign entries can be told apart. Each row's action goes to
 * `allowed` once per identity, and the results are compared as one object.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import { OWN_AND_OTHER_COURIER, ruleWorld, type OwnAndOtherCourier, type RuleAction } from "./ruleMatrix";

const { allowed } = ruleWorld({
  "users/admin1": { role: "admin" },
  "users/oa1": { role: "ordersadmin" },
  "users/sales1": { role: "sales" },
  "users/fleet1": { role: "courier" },
  "salesActivities/s1": { salespersonId: "sales1", type: "login", details: { notes: "Sam logged in" } },
  "salesActivities/o1": { salespersonId: "oa1", type: "login", details: { notes: "Olu logged in" } },
});

const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
const EVERYONE = Object.keys(who) as Who[];
const serverTime = { $ts: [1780000000, 0] };
/**
 * Has the form that the list rule looks for: an equality filter on the single field salespersonId.
 * With "sales1" it opens the query to that salesperson, while the office passes without it.
 */
const ownBy = (uid: string): QuerySpec => ({
  ...collectionQuery("salesActivities"),
  filters: [{ field: ["salespersonId"], op: "==", value: uid }],
});
/**
 * Holds exactly the four fields an entry may have, so in the row that adds `revenue` the extra
 * field is the only cause of refusal.
 */
const login = (uid: string) => ({
  salespersonId: uid,
  type: "login",
  details: { notes: "logged in" },
  timestamp: serverTime,
});

/**
 * Adding follows the uid and not the rank: the admin may add an entry for admin1 but not for
 * sales1, although it reads both.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a salesperson's entry", ["sales", "ordersadmin", "admin"], { read: "salesActivities/s1" }],
  ["read an orders admin's entry", ["ordersadmin", "admin"], { read: "salesActivities/o1" }],
  ["query every entry", ["ordersadmin", "admin"], { list: collectionQuery("salesActivities") }],
  ["query the salesperson's own entries", ["sales", "ordersadmin", "admin"], { list: ownBy("sales1") }],
  ["add a login entry of sales1", ["sales"], { write: "salesActivities/n1", after: login("sales1") }],
  ["add a login entry of admin1", ["admin"], { write: "salesActivities/n2", after: login("admin1") }],
  ["add an entry without a type", [], { write: "salesActivities/n3", after: { salespersonId: "sales1", details: {} } }],
  [
    "add an entry with a field of its own",
    [],
    { write: "salesActivities/n4", after: { ...login("sales1"), revenue: 900 } },
  ],
  [
    "change an entry",
    [],
    { write: "salesActivities/s1", after: { salespersonId: "sales1", type: "login", details: { notes: "edited" } } },
  ],
  ["delete an entry", [], { write: "salesActivities/s1", after: null }],
  ["read below an entry", [], { read: "salesActivities/s1/notes/n1" }],
];

describe("sales activity rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
