// Messages between a database client and the server. Everything from the
// other side is checked with these guards before it is used.
import { isDocDbErrorCode, type DocDbErrorCode } from "./errors";
import { invalidFieldsReason, invalidValueReason, MAX_VALUE_DEPTH, type Fields } from "./encoding";
import { FILTER_OPS, type QuerySpec, type FilterSpec, type OrderSpec, type BoundSpec } from "./query";
import type { PreconditionSpec, TransformSpec, WriteSpec } from "./writes";
import { isRecord } from "../../unknownValues";

/** A document as the server reports it; data null means it does not exist. */
export interface WireDoc {
  path: string;
  data: Fields | null;
  version: number;
  /** Milliseconds since the epoch; 0 when the document does not exist. */
  createTime: number;
  updateTime: number;
}

export type ListenTarget = { doc: string } | { query: QuerySpec };

export interface BatchTag {
  clientId: string;
  seq: number;
  /** The lowest sequence the client still waits on; outcomes below it can be forgotten. */
  firstPending: number;
}

/**
 * Codes on which a client sends a batch again later rather than rolling it back:
 * the server did not decide on it. While one is outstanding the server takes no
 * later batch of that client, so batches still land in the order they were made.
 */
export const RETRIED_WRITE_CODES: ReadonlySet<string> = new Set([
  "unavailable",
  "deadline-exceeded",
  "internal",
  "resource-exhausted",
]);

export type ClientMessage =
  | { t: "auth"; id: number; token: string | null }
  | { t: "get"; id: number; paths: string[] }
  | { t: "query"; id: number; query: QuerySpec }
  | { t: "count"; id: number; query: QuerySpec }
  | { t: "commit"; id: number; writes: WriteSpec[]; batch?: BatchTag }
  /** resume: the version the client last saw of this target; it then gets only what changed since, when the server still knows. */
  | { t: "listen"; id: number; target: ListenTarget; resume?: number }
  | { t: "unlisten"; id: number }
  | { t: "ping" };

export interface CommitResult {
  version: number;
  commitTime: number;
  /** The state after the commit of every document it wrote. */
  docs: WireDoc[];
  /** The batch had been applied before; nothing was written again. */
  duplicate?: boolean;
}

export type ServerMessage =
  | { t: "result"; id: number; result: unknown }
  | { t: "error"; id: number | null; code: DocDbErrorCode; message: string }
  /**
   * Listener data. docs are in the result (reset: they are the whole result);
   * removed are paths that left it; outside are fresh states of documents that
   * left it because they changed, for the client's cache. version: the commit
   * the target is current at (absent from servers before resuming).
   */
  | {
      t: "target";
      id: number;
      reset: boolean;
      docs: WireDoc[];
      removed: string[];
      outside: WireDoc[];
      version?: number;
    }
  | { t: "targetError"; id: number; code: DocDbErrorCode; message: string }
  | { t: "pong" };

type Guard = (value: unknown) => string | null;

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

const checkField: Guard = (value) => {
  if (!isStringArray(value) || value.length === 0) return "field must be a list of names";
  // A field path reaches as deep as it names; values may not nest deeper.
  return value.length > MAX_VALUE_DEPTH ? `field path has more than ${MAX_VALUE_DEPTH} segments` : null;
};

const checkFilter: Guard = (value) => {
  if (!isRecord(value)) return "filter must be an object";
  const filter = value as Partial<FilterSpec>;
  return (
    checkField(filter.field) ??
    (FILTER_OPS.includes(filter.op as FilterSpec["op"]) ? null : "unknown filter operator") ??
    invalidValueReason(filter.value)
  );
};

const checkOrder: Guard = (value) => {
  if (!isRecord(value)) return "order must be an object";
  const order = value as Partial<OrderSpec>;
  return checkField(order.field) ?? (order.direction === "asc" || order.direction === "desc" ? null : "bad direction");
};

const checkBound: Guard = (value) => {
  if (value === null) return null;
  if (!isRecord(value)) return "bound must be an object";
  const bound = value as Partial<BoundSpec>;
  if (typeof bound.inclusive !== "boolean" || !Array.isArray(bound.values)) return "bad bound";
  for (const item of bound.values) {
    const reason = invalidValueReason(item);
    if (reason) return reason;
  }
  return null;
};

function firstReason<T>(items: unknown, guard: Guard): string | null {
  if (!Array.isArray(items)) return "expected a list";
  for (const item of items as T[]) {
    const reason = guard(item);
    if (reason) return reason;
  }
  return null;
}

export const checkQuery: Guard = (value) => {
  if (!isRecord(value)) return "query must be an object";
  const q = value as Partial<QuerySpec>;
  if (typeof q.parent !== "string" || typeof q.collectionId !== "string" || q.collectionId === "")
    return "bad query collection";
  if (typeof q.allDescendants !== "boolean") return "bad query scope";
  if (q.limit !== null && !(typeof q.limit === "number" && Number.isSafeInteger(q.limit) && q.limit > 0))
    return "bad limit";
  if (q.limitType !== "first" && q.limitType !== "last") return "bad limit type";
  return (
    firstReason(q.filters, checkFilter) ??
    firstReason(q.orderBy, checkOrder) ??
    checkBound(q.startAt ?? null) ??
    checkBound(q.endAt ?? null)
  );
};

const checkPrecondition = (value: unknown): string | null => {
  if (value === undefined) return null;
  if (!isRecord(value)) return "precondition must be an object";
  const p = value as PreconditionSpec;
  if (p.exists !== undefined && typeof p.exists !== "boolean") return "bad precondition";
  if (p.version !== undefined && !isId(p.version)) return "bad precondition";
  return null;
};

const checkTransform: Guard = (value) => {
  if (!isRecord(value)) return "transform must be an object";
  const t = value as Partial<TransformSpec> & Record<string, unknown>;
  const fieldReason = checkField(t.field);
  if (fieldReason) return fieldReason;
  switch (t.op) {
    case "serverTimestamp":
      return null;
    case "increment":
      return typeof t["by"] === "number" || isRecord(t["by"]) ? invalidValueReason(t["by"]) : "bad increment";
    case "arrayUnion":
    case "arrayRemove":
      return Array.isArray(t["values"]) ? invalidValueReason(t["values"]) : "bad array transform";
    default:
      return "unknown transform";
  }
};

export const checkWrite: Guard = (value) => {
  if (!isRecord(value)) return "write must be an object";
  const w = value as Record<string, unknown>;
  if (typeof w["path"] !== "string") return "write needs a path";
  const pre = checkPrecondition(w["precondition"]);
  if (pre) return pre;
  switch (w["kind"]) {
    case "delete":
      return null;
    case "verify":
      return w["precondition"] === undefined ? "verify needs a precondition" : null;
    case "set":
      return invalidFieldsReason(w["data"]) ?? firstReason(w["transforms"], checkTransform);
    case "patch":
      return (
        invalidFieldsReason(w["data"]) ??
        firstReason(w["mask"], checkField) ??
        firstReason(w["transforms"], checkTransform)
      );
    default:
      return "unknown write kind";
  }
};

const checkTarget: Guard = (value) => {
  if (!isRecord(value)) return "target must be an object";
  if (typeof value["doc"] === "string") return null;
  if (value["query"] !== undefined) return checkQuery(value["query"]);
  return "target needs a doc or a query";
};

/** Checks a client message; answers the reason it is malformed, or null. */
export function checkClientMessage(value: unknown): string | null {
  if (!isRecord(value)) return "message must be an object";
  const t = value["t"];
  if (t === "ping") return null;
  if (!isId(value["id"])) return "message needs a numeric id";
  switch (t) {
    case "auth":
      return value["token"] === null || typeof value["token"] === "string" ? null : "bad token";
    case "get":
      return isStringArray(value["paths"]) ? null : "paths must be a list of texts";
    case "query":
    case "count":
      return checkQuery(value["query"]);
    case "commit": {
      const batch = value["batch"];
      if (batch !== undefined) {
        if (
          !isRecord(batch) ||
          typeof batch["clientId"] !== "string" ||
          batch["clientId"] === "" ||
          !isId(batch["seq"]) ||
          !isId(batch["firstPending"])
        ) {
          return "bad batch tag";
        }
      }
      return firstReason(value["writes"], checkWrite);
    }
    case "listen":
      if (value["resume"] !== undefined && !isId(value["resume"])) return "bad resume version";
      return checkTarget(value["target"]);
    case "unlisten":
      return null;
    default:
      return "unknown operation";
  }
}

function isWireDoc(value: unknown): value is WireDoc {
  return (
    isRecord(value) &&
    typeof value["path"] === "string" &&
    (value["data"] === null || isRecord(value["data"])) &&
    typeof value["version"] === "number" &&
    typeof value["createTime"] === "number" &&
    typeof value["updateTime"] === "number"
  );
}

export function isWireDocList(value: unknown): value is WireDoc[] {
  return Array.isArray(value) && value.every(isWireDoc);
}

/** Checks a server message on the client side. */
export function isServerMessage(value: unknown): value is ServerMessage {
  if (!isRecord(value)) return false;
  switch (value["t"]) {
    case "pong":
      return true;
    case "result":
      return isId(value["id"]);
    case "error":
      return (
        (value["id"] === null || isId(value["id"])) &&
        isDocDbErrorCode(value["code"]) &&
        typeof value["message"] === "string"
      );
    case "target":
      return (
        isId(value["id"]) &&
        typeof value["reset"] === "boolean" &&
        isWireDocList(value["docs"]) &&
        isStringArray(value["removed"]) &&
        isWireDocList(value["outside"]) &&
        (value["version"] === undefined || isId(value["version"]))
      );
    case "targetError":
      return isId(value["id"]) && isDocDbErrorCode(value["code"]) && typeof value["message"] === "string";
    default:
      return false;
  }
}

export function isCommitResult(value: unknown): value is CommitResult {
  return (
    isRecord(value) &&
    typeof value["version"] === "number" &&
    typeof value["commitTime"] === "number" &&
    isWireDocList(value["docs"])
  );
}
