// Support for the rule tests: a fixed set of stored documents, and whether an
// identity may do one thing to them under the enforced rules.
import { runQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { NO_IDENTITY, type Identity, type RuleContext } from "../docdb/engine/access";
import type { StoredDoc } from "../docdb/stores/store";
import { enforcedRules } from ".";

export type RuleAction = { read: string } | { list: QuerySpec } | { write: string; after: Fields | null };

/** A signed-in courier: the custom token binds the account to its courier document. */
export function courierIdentity(courierId: string): Identity {
  return { uid: `courier-${courierId}`, claims: { provider: "custom", courierId } };
}

export function ruleWorld(stored: Record<string, Fields>) {
  const docs = new Map<string, StoredDoc>(
    Object.entries(stored).map(([path, data]) => [path, { path, data, version: 1, createTime: 0, updateTime: 0 }]),
  );
  const context: RuleContext = {
    get: (path) => docs.get(path) ?? null,
    find: (query) => runQuery(query, docs.values()),
  };
  function allowed(identity: Identity, action: RuleAction): boolean {
    if ("read" in action)
      return enforcedRules.read(identity, action.read, docs.get(action.read) ?? null, context) === true;
    if ("list" in action) return enforcedRules.list(identity, action.list, context) === true;
    const before = docs.get(action.write)?.data ?? null;
    const kind = action.after === null ? "delete" : before === null ? "create" : "update";
    return enforcedRules.write(identity, { path: action.write, kind, before, after: action.after }, context) === true;
  }
  return { docs, context, allowed };
}

/** One stored office account per role, for the rule tests' worlds. */
export const OFFICE_USERS: Record<string, Fields> = {
  "users/admin1": { role: "admin" },
  "users/oa1": { role: "ordersadmin" },
  "users/sales1": { role: "sales" },
  "users/fleet1": { role: "courier" },
};

/** Everyone who is not a signed-in courier, signed in by password where signed in at all; the accounts match `OFFICE_USERS`. */
export const NON_COURIERS = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  courierRole: { uid: "fleet1", claims: { provider: "password" } },
  sales: { uid: "sales1", claims: { provider: "password", email: "sales1@example.com" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password", email: "oa1@example.com" } },
  admin: { uid: "admin1", claims: { provider: "password", email: "admin1@example.com" } },
} satisfies Record<string, Identity>;

/** The non-couriers plus courier c1 (the owner in the fixtures) and courier c2 (someone else). */
export const OWN_AND_OTHER_COURIER = {
  ...NON_COURIERS,
  ownCourier: courierIdentity("c1"),
  otherCourier: courierIdentity("c2"),
} satisfies Record<string, Identity>;
export type OwnAndOtherCourier = keyof typeof OWN_AND_OTHER_COURIER;
export const STAFF_NAMES: OwnAndOtherCourier[] = ["sales", "ordersadmin", "admin"];

/** A client portal token tied to one client and the session the server opened for it. */
export function portalClientIdentity(clientId: string, sessionId = `session-of-${clientId}`): Identity {
  return {
    uid: `portal-${sessionId}`,
    claims: { provider: "custom", portalClientId: clientId, portalSessionId: sessionId },
  };
}
