// How a tagged batch is known again: whose it is, and what it wrote.
import { hash } from "node:crypto";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Identity } from "./access";
import { isRecord } from "../../../platform/unknownValues";

/** The general form, for values that are not plain data: what digests have always been taken over. */
function canonicalBySort(value: unknown): string | undefined {
  return JSON.stringify(value, (_key, inner: unknown) =>
    isRecord(inner)
      ? Object.fromEntries(
          Object.keys(inner)
            .sort()
            .map((key) => [key, inner[key]]),
        )
      : inner,
  ) as string | undefined;
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;
const MAX_ARRAY_INDEX = 2 ** 32 - 2;

function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) <= MAX_ARRAY_INDEX;
}

function isPlainData(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) return false;
  return typeof (value as { toJSON?: unknown }).toJSON !== "function";
}

/**
 * The same text as canonicalBySort, written directly: an object's array-index
 * keys come first in ascending order (as they would in the rebuilt object),
 * then its other keys sorted.
 */
function canonical(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "object":
      break;
    default:
      return canonicalBySort(value);
  }
  if (value === null) return "null";
  if (!isPlainData(value)) return canonicalBySort(value);
  if (Array.isArray(value)) {
    let text = "[";
    for (let i = 0; i < value.length; i++) text += (i === 0 ? "" : ",") + (canonical(value[i]) ?? "null");
    return text + "]";
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  let indexKeys = 0;
  while (indexKeys < keys.length && isArrayIndex(keys[indexKeys] as string)) indexKeys++;
  const ordered = isSortedFrom(keys, indexKeys)
    ? keys
    : indexKeys === 0
      ? keys.sort()
      : [...keys.slice(0, indexKeys), ...keys.slice(indexKeys).sort()];
  let text = "{";
  for (const key of ordered) {
    const member = canonical(record[key]);
    if (member !== undefined) text += (text.length === 1 ? "" : ",") + JSON.stringify(key) + ":" + member;
  }
  return text + "}";
}

/** Whether the keys from `from` on are already in sort order (most documents' keys are not, but writes built in order are). */
function isSortedFrom(keys: readonly string[], from: number): boolean {
  for (let i = from + 1; i < keys.length; i++) if ((keys[i - 1] as string) > (keys[i] as string)) return false;
  return true;
}

/** The writes as JSON with every object's keys in one order, so equal content gives equal text. */
export function canonicalJson(value: unknown): string {
  return canonical(value) as string;
}

/** Digests taken ahead, by the writes they were taken of: a commit's writes are not changed once handed in. */
const digests = new WeakMap<readonly WriteSpec[], string>();

/**
 * A stable hash of a batch's writes: a resend of the same batch has the same,
 * other writes another. One taken ahead is not taken again.
 */
export function batchDigest(writes: readonly WriteSpec[]): string {
  return digests.get(writes) ?? hash("sha256", canonicalJson(writes), "base64url");
}

/** Takes the digest before the commit's turn (see the asynchronous engine) and keeps it with the writes for it. */
export function batchDigestAhead(writes: readonly WriteSpec[]): void {
  if (!digests.has(writes)) digests.set(writes, batchDigest(writes));
}

/** Whose batch outcomes these are: a signed-in account's, or the one shared by callers with no sign-in. */
export function batchOwnerOf(identity: Identity): string {
  return identity.uid === null ? "none" : `uid:${identity.uid}`;
}
