// What the access rules see and answer: who asks, the documents they may look
// at, and a verdict on every read, query and write.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { StoredDoc } from "../stores/store";

/** Who is asking: the signed-in account (if any) and the claims of its token. */
export interface Identity {
  uid: string | null;
  claims: Readonly<Record<string, unknown>>;
}

export const NO_IDENTITY: Identity = Object.freeze({ uid: null, claims: Object.freeze({}) });

/** Lets a rule look at other documents (a role in users/{uid}, say). */
export interface RuleContext {
  get(path: string): StoredDoc | null;
  /** The documents a query finds, with no rule applied; rules ask it rarely (a street assigned to a courier, say), never per document. */
  find(query: QuerySpec): StoredDoc[];
}

export interface WriteRequest {
  path: string;
  kind: "create" | "update" | "delete";
  before: Fields | null;
  after: Fields | null;
}

/** true, or the reason for refusing. */
export type AccessVerdict = true | string;

/**
 * The access rules the engine asks on every read, query, listener and write.
 * A query is judged as a whole (list) and each document it would hand out
 * again (read); documents that fail read are left out of the answer.
 */
export interface AccessHook {
  read(identity: Identity, path: string, doc: StoredDoc | null, context: RuleContext): AccessVerdict;
  list(identity: Identity, query: QuerySpec, context: RuleContext): AccessVerdict;
  write(identity: Identity, request: WriteRequest, context: RuleContext): AccessVerdict;
}

/** Everything allowed: the development rule set until the real rules are plugged in. */
export const OPEN_ACCESS: AccessHook = {
  read: () => true,
  list: () => true,
  write: () => true,
};
