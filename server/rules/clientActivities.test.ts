/*
 * Checks who may read, query and write activity entries, payments and e-mail templates. A small
 * stored world gives `allowed` its documents, and each table row is tried as every identity, so a
 * row states both who gets through and who is refused. Entry writes are signed, which is why their
 * rows name a single account while reads name all staff.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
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

const FAR = { $ts: [4102444800, 0] };
/**
 * Both portal clients have portal access and a session that is not deleted and has a far expiry.
 * Their refusals below therefore do not hang on a missing login.
 */
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "clients/clA": { hasPortalAccess: true },
  "clients/clB": { hasPortalAccess: true },
  "portalSessions/sA": { clientId: "clA", expiresAt: FAR, deleted: false },
  "portalSessions/sB": { clientId: "clB", expiresAt: FAR, deleted: false },
  "clientActivities/a1": {
    clientId: "clA",
    type: "note",
    description: "Called back",
    timestamp: "2026-12-01T10:00:00.000Z",
    userId: "sales1",
  },
  "clientPayments/p1": { clientId: "clA", date: "2026-12-01", amount: 500, method: "card", transactionId: "t1" },
  "emailTemplates/t1": { type: "welcome", name: "Welcome Email", subject: "Hi", body: "<p>Hi</p>", isActive: true },
});

/**
 * portalA is the client that the stored entry and payment belong to, portalB another one; neither
 * may read them, so owning a record opens nothing here.
 */
const who = {
  ...NON_COURIERS,
  courierA: courierIdentity("c1"),
  courierB: courierIdentity("c2"),
  portalA: portalClientIdentity("clA", "sA"),
  portalB: portalClientIdentity("clB", "sB"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];

/**
 * A complete entry that the rules accept when `userId` is the writer's own uid. `extra` is spread
 * last, so a row can add a field such as `amount` and have only that field be the reason for
 * refusal.
 */
const entry = (userId: string, extra: Fields = {}): Fields => ({
  clientId: "clA",
  type: "email",
  description: "portal email sent",
  timestamp: "2026-12-02T10:00:00.000Z",
  userId,
  ...extra,
});
const ofClient = (collection: string): QuerySpec => ({
  ...collectionQuery(collection),
  filters: [{ field: ["clientId"], op: "==", value: "clA" }],
});

/**
 * An entry must carry the uid of the account writing it: one signed sales1 passes for sales and
 * fails for admin, and one signed system fails for everybody. Staff who change or delete a1 fail
 * before the signature is looked at, because only a create is accepted. Templates differ from both
 * logs: staff may add and edit them, but not delete them.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read an activity entry", STAFF, { read: "clientActivities/a1" }],
  ["query a client's activity entries", STAFF, { list: ofClient("clientActivities") }],
  ["add an entry signed by sales1", ["sales"], { write: "clientActivities/n1", after: entry("sales1") }],
  [
    "add an entry signed by admin1",
    ["admin"],
    { write: "clientActivities/n2", after: entry("admin1", { metadata: {} }) },
  ],
  ["add an entry signed as the system", [], { write: "clientActivities/n3", after: entry("system") }],
  [
    "add an entry of an unknown type",
    [],
    { write: "clientActivities/n4", after: { ...entry("sales1"), type: "gift" } },
  ],
  [
    "add an entry with a field of its own",
    [],
    { write: "clientActivities/n5", after: entry("sales1", { amount: 10 }) },
  ],
  ["change an entry", [], { write: "clientActivities/a1", after: { ...entry("sales1"), description: "edited" } }],
  ["delete an entry", [], { write: "clientActivities/a1", after: null }],
  ["read a payment entry", STAFF, { read: "clientPayments/p1" }],
  ["query a client's payments", STAFF, { list: ofClient("clientPayments") }],
  ["add a payment entry", [], { write: "clientPayments/n1", after: { clientId: "clA", amount: 5 } }],
  ["delete a payment entry", [], { write: "clientPayments/p1", after: null }],
  ["read a template", STAFF, { read: "emailTemplates/t1" }],
  [
    "query the templates of a type",
    STAFF,
    { list: { ...collectionQuery("emailTemplates"), filters: [{ field: ["type"], op: "==", value: "welcome" }] } },
  ],
  [
    "seed a template",
    STAFF,
    {
      write: "emailTemplates/n1",
      after: { type: "receipt", name: "Payment Receipt", subject: "Paid", body: "<p>Paid</p>", isActive: true },
    },
  ],
  [
    "edit a template",
    STAFF,
    {
      write: "emailTemplates/t1",
      after: { type: "welcome", name: "Welcome Email", subject: "Hello", body: "<p>Hi</p>", isActive: false },
    },
  ],
  ["delete a template", [], { write: "emailTemplates/t1", after: null }],
];

describe("client activity, payment and e-mail template rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
