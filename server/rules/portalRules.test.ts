// Who may reach the portal's records: a portal client only its own, and only
// while the session its token names is open; nobody but the server touches
// sessions, links or the sign-in log.
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import {
  NON_COURIERS,
  OFFICE_USERS,
  courierIdentity,
  portalClientIdentity as portal,
  ruleWorld,
  type RuleAction,
} from "./ruleMatrix";

/**
 * Stored times are seconds and nanoseconds, and `storedTimeMs` turns 1600000000 seconds into
 * 1600000000000 ms. The session check compares them with the real clock, so FAR has to stay ahead
 * of the day the tests run. A plain number here would not count as a timestamp, and the session
 * would be treated as closed.
 */
const FAR = { $ts: [4102444800, 0] };
const PAST = { $ts: [1600000000, 0] };

/**
 * Records ending in A belong to `clA` and those ending in B to `clB`. `sOld` and `sEnded` each
 * differ from the working session `sA` in one field, the expiry or the `deleted` mark, so each
 * isolates one reason for a session to fail. Portal access is read from `clients`, not from the
 * copy in `portalClients`.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "clients/clA": { hasPortalAccess: true, portalAccessCode: "AB1-CD23-EF45" },
  "clients/clB": { hasPortalAccess: true },
  "clients/clOff": { hasPortalAccess: false },
  "portalClients/clA": { portalAccessCode: "AB1-CD23-EF45" },
  "portalSessions/sA": { clientId: "clA", expiresAt: FAR, deleted: false },
  "portalSessions/sB": { clientId: "clB", expiresAt: FAR, deleted: false },
  "portalSessions/sOld": { clientId: "clA", expiresAt: PAST, deleted: false },
  "portalSessions/sEnded": { clientId: "clA", expiresAt: FAR, deleted: true },
  "portalSessions/sOff": { clientId: "clOff", expiresAt: FAR, deleted: false },
  "magicLinks/ml1": { clientId: "clA", used: false },
  "authLogs/l1": { event: "magic_link_created" },
  "clientOrders/oA": { clientId: "clA" },
  "clientOrders/oB": { clientId: "clB" },
  "clientDocuments/dA": { clientId: "clA", type: "agreement" },
  "clientDocuments/dB": { clientId: "clB", type: "invoice" },
  "notifications/nA": { clientId: "clA", read: false },
  "notifications/nB": { clientId: "clB", read: false },
};
const { allowed } = ruleWorld(STORED);

/**
 * The borrowed, expired, ended, invented and sessionless tokens all name `clA`, the owner of the
 * records they are tried on. Matching `clientId` alone would let them in, so only the session
 * check sets them apart from `portalA`.
 */
const who = {
  ...NON_COURIERS,
  courier: courierIdentity("c1"),
  portalA: portal("clA", "sA"),
  portalB: portal("clB", "sB"),
  /** A token naming clA with clB's session: the session must belong to the client named. */
  portalBorrowed: portal("clA", "sB"),
  portalExpired: portal("clA", "sOld"),
  portalEnded: portal("clA", "sEnded"),
  portalSwitchedOff: portal("clOff", "sOff"),
  /** A token whose session was never opened by the server (a session a client wrote itself would be this). */
  portalInvented: portal("clA", "sInvented"),
  portalNoSession: { uid: "portal-x", claims: { provider: "custom", portalClientId: "clA" } },
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];

/**
 * `portalListsOwn` judges the query itself, not the records it would return: it wants an equality
 * on `clientId` with the client's own id. The same collection queried without this filter is
 * therefore refused to a portal client.
 */
const ofClient = (collectionId: string, clientId: string): QuerySpec => ({
  ...collectionQuery(collectionId),
  filters: [{ field: ["clientId"], op: "==", value: clientId }],
});
/**
 * Has the shape of a session that would pass as open, so a refused write can't be put down to its
 * contents.
 */
const session = { clientId: "clA", expiresAt: FAR, deleted: false };

/**
 * "Own" is meant from `clA`'s side, which is why `portalB` is expected to fail on those rows and
 * to pass on the "another client's" ones for order copies. Portal access ends at reading:
 * `portalA` may read its notification but not mark it read. `after` is the whole document, so the
 * login count case repeats the stored client fields; leaving them out would test their removal as
 * well.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read an own order copy", [...STAFF, "portalA"], { read: "clientOrders/oA" }],
  ["read another client's order copy", [...STAFF, "portalB"], { read: "clientOrders/oB" }],
  ["query own order copies", [...STAFF, "portalA"], { list: ofClient("clientOrders", "clA") }],
  ["query another client's order copies", [...STAFF, "portalB"], { list: ofClient("clientOrders", "clB") }],
  ["query every order copy", STAFF, { list: collectionQuery("clientOrders") }],
  ["write an own order copy", [], { write: "clientOrders/oA", after: { clientId: "clA", stage: "completed" } }],
  // The portal's documents come through the server, which holds a view-only file's address back.
  ["read an own document", STAFF, { read: "clientDocuments/dA" }],
  ["read another client's document", STAFF, { read: "clientDocuments/dB" }],
  ["query own documents", STAFF, { list: ofClient("clientDocuments", "clA") }],
  ["publish a document", STAFF, { write: "clientDocuments/dC", after: { clientId: "clA", type: "other" } }],
  ["delete a document", STAFF, { write: "clientDocuments/dA", after: null }],
  ["read an own notification", [...STAFF, "portalA"], { read: "notifications/nA" }],
  ["query own notifications", [...STAFF, "portalA"], { list: ofClient("notifications", "clA") }],
  ["query every notification", STAFF, { list: collectionQuery("notifications") }],
  ["mark an own notification read", [], { write: "notifications/nA", after: { clientId: "clA", read: true } }],
  ["read the own client record", STAFF, { read: "clients/clA" }],
  ["query portal copies", STAFF, { list: collectionQuery("portalClients") }],
  ["read the own portal copy", STAFF, { read: "portalClients/clA" }],
  [
    "write the own login count",
    STAFF,
    { write: "clients/clA", after: { ...STORED["clients/clA"], portalLoginCount: 99 } },
  ],
  ["read a session", [], { read: "portalSessions/sA" }],
  ["query sessions", [], { list: collectionQuery("portalSessions") }],
  ["open a session", [], { write: "portalSessions/sInvented", after: session }],
  ["revive an ended session", [], { write: "portalSessions/sEnded", after: session }],
  ["read a magic link", [], { read: "magicLinks/ml1" }],
  ["query magic links", [], { list: collectionQuery("magicLinks") }],
  ["mark a magic link unused", [], { write: "magicLinks/ml1", after: { clientId: "clA", used: false } }],
  ["read the sign-in log", [], { read: "authLogs/l1" }],
  ["write the sign-in log", [], { write: "authLogs/l2", after: { event: "magic_link_authenticated" } }],
];

describe("portal records", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // For "read an own order copy" this gives true for the three staff names and `portalA`, and
    // false for the others. An identity added to `who` is expected to be refused until a row lists
    // it.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
