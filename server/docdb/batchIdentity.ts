// How a tagged batch is known again: whose it is, and what it wrote.
import { createHash } from "node:crypto";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { Identity } from "./access";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The writes as JSON with every object's keys in one order, so equal content gives equal text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    isPlainObject(inner) ? Object.fromEntries(Object.keys(inner).sort().map((key) => [key, inner[key]])) : inner,
  );
}

/** A stable hash of a batch's writes: a resend of the same batch has the same, other writes another. */
export function batchDigest(writes: readonly WriteSpec[]): string {
  return createHash("sha256").update(canonicalJson(writes)).digest("base64url");
}

/** Whose batch outcomes these are: a signed-in account's, or the one shared by callers with no sign-in. */
export function batchOwnerOf(identity: Identity): string {
  return identity.uid === null ? "none" : `uid:${identity.uid}`;
}
