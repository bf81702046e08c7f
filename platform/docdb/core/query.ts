import { invalidArgument } from "./errors";
import { encodeReference, kindOf, type EncodedValue, type Fields } from "./encoding";
import { DOCUMENT_ID_FIELD, fieldKey, getField, isDocumentIdField, type FieldSegments } from "./fieldPath";
import { compareReferencePaths, compareValues, kindRank, valuesEqual } from "./order";
import { parentOf, collectionIdOf } from "./path";

export type FilterOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";
export const FILTER_OPS: readonly FilterOp[] = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "in",
  "not-in",
  "array-contains",
  "array-contains-any",
];
export type Direction = "asc" | "desc";

export interface FilterSpec {
  field: string[];
  op: FilterOp;
  value: EncodedValue;
}

export interface OrderSpec {
  field: string[];
  direction: Direction;
}

export interface BoundSpec {
  values: EncodedValue[];
  /** startAt / endAt include the bound; startAfter / endBefore do not. */
  inclusive: boolean;
}

/** A query as it travels: plain data, so client and server evaluate it alike. */
export interface QuerySpec {
  /** The document that holds the collection ("" for a top-level one); for a group, the subtree. */
  parent: string;
  collectionId: string;
  /** A collection group: every collection of this id below parent. */
  allDescendants: boolean;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit: number | null;
  limitType: "first" | "last";
  startAt: BoundSpec | null;
  endAt: BoundSpec | null;
}

/** What the matcher needs of a document. */
export interface MatchableDoc {
  path: string;
  data: Fields;
}

export const MAX_DISJUNCTION_VALUES = 30;
export const MAX_NOT_IN_VALUES = 10;
const INEQUALITY_OPS: ReadonlySet<FilterOp> = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);

export function collectionQuery(collectionPath: string): QuerySpec {
  return {
    parent: parentOf(collectionPath),
    collectionId: collectionPath.slice(collectionPath.lastIndexOf("/") + 1),
    allDescendants: false,
    filters: [],
    orderBy: [],
    limit: null,
    limitType: "first",
    startAt: null,
    endAt: null,
  };
}

export function collectionPathOf(query: QuerySpec): string {
  return query.parent === "" ? query.collectionId : `${query.parent}/${query.collectionId}`;
}

/** Checks a filter's operand as the operators require; throws "invalid-argument". */
export function checkFilter(filter: FilterSpec): void {
  if (filter.op === "in" || filter.op === "not-in" || filter.op === "array-contains-any") {
    const max = filter.op === "not-in" ? MAX_NOT_IN_VALUES : MAX_DISJUNCTION_VALUES;
    if (!Array.isArray(filter.value) || filter.value.length === 0) {
      throw invalidArgument(`Invalid query. A non-empty array is required for '${filter.op}' filters.`);
    }
    if (filter.value.length > max) {
      throw invalidArgument(
        `Invalid query. '${filter.op}' filters support a maximum of ${max} elements in the value array.`,
      );
    }
  }
}

/** The order a query's results really come in: explicit orders, then inequality fields, then the id. */
export function effectiveOrder(query: QuerySpec): OrderSpec[] {
  const order = [...query.orderBy];
  const has = (field: FieldSegments) => order.some((o) => fieldKey(o.field) === fieldKey(field));
  const inequalityFields = query.filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !isDocumentIdField(f.field))
    .map((f) => f.field)
    .sort((a, b) => (fieldKey(a) < fieldKey(b) ? -1 : fieldKey(a) > fieldKey(b) ? 1 : 0));
  // Implicit orders follow the direction of the last explicit one.
  const direction = query.orderBy[query.orderBy.length - 1]?.direction ?? "asc";
  for (const field of inequalityFields) {
    if (!has(field)) order.push({ field, direction });
  }
  if (!order.some((o) => isDocumentIdField(o.field))) order.push({ field: [DOCUMENT_ID_FIELD], direction });
  return order;
}

function fieldValue(doc: MatchableDoc, field: FieldSegments): EncodedValue | undefined {
  return isDocumentIdField(field) ? encodeReference(doc.path) : getField(doc.data, field);
}

/** A document id operand may be given as a bare id; it stands for the document in the queried collection. */
function idOperand(query: QuerySpec, doc: MatchableDoc, value: EncodedValue): EncodedValue {
  if (typeof value !== "string") return value;
  if (value.includes("/")) return encodeReference(query.allDescendants ? value : `${collectionPathOf(query)}/${value}`);
  return encodeReference(`${parentOf(doc.path)}/${value}`);
}

function matchesFilter(query: QuerySpec, doc: MatchableDoc, filter: FilterSpec): boolean {
  const actual = fieldValue(doc, filter.field);
  if (actual === undefined) return false;
  const isId = isDocumentIdField(filter.field);
  const operand = (value: EncodedValue) => (isId ? idOperand(query, doc, value) : value);
  switch (filter.op) {
    case "==":
      return valuesEqual(actual, operand(filter.value));
    case "!=":
      return kindOf(actual) !== "null" && !valuesEqual(actual, operand(filter.value));
    case "<":
    case "<=":
    case ">":
    case ">=": {
      const bound = operand(filter.value);
      // Ranges compare within one type only.
      if (kindRank(actual) !== kindRank(bound)) return false;
      const c = compareValues(actual, bound);
      return filter.op === "<" ? c < 0 : filter.op === "<=" ? c <= 0 : filter.op === ">" ? c > 0 : c >= 0;
    }
    case "in":
      return (filter.value as EncodedValue[]).some((v) => valuesEqual(actual, operand(v)));
    case "not-in":
      return (
        kindOf(actual) !== "null" && !(filter.value as EncodedValue[]).some((v) => valuesEqual(actual, operand(v)))
      );
    case "array-contains":
      return Array.isArray(actual) && actual.some((item) => valuesEqual(item, filter.value));
    case "array-contains-any":
      return (
        Array.isArray(actual) &&
        actual.some((item) => (filter.value as EncodedValue[]).some((v) => valuesEqual(item, v)))
      );
  }
}

export function inQueryScope(query: QuerySpec, path: string): boolean {
  if (!query.allDescendants) return parentOf(path) === collectionPathOf(query);
  if (collectionIdOf(path) !== query.collectionId) return false;
  return query.parent === "" || path.startsWith(query.parent + "/");
}

function compareOnOrder(query: QuerySpec, order: OrderSpec[], doc: MatchableDoc, values: EncodedValue[]): number {
  for (let i = 0; i < values.length && i < order.length; i++) {
    const o = order[i] as OrderSpec;
    const actual = fieldValue(doc, o.field) as EncodedValue;
    const bound = isDocumentIdField(o.field)
      ? idOperand(query, doc, values[i] as EncodedValue)
      : (values[i] as EncodedValue);
    const c = compareValues(actual, bound);
    if (c !== 0) return o.direction === "asc" ? c : -c;
  }
  return 0;
}

/** Whether a document belongs to the query's results, before its limit. */
export function matchesQuery(query: QuerySpec, doc: MatchableDoc, givenOrder?: OrderSpec[]): boolean {
  if (!inQueryScope(query, doc.path)) return false;
  // The order is worked out only for a document in scope: a cache's collection asks of every document it holds.
  const order = givenOrder ?? effectiveOrder(query);
  for (const o of order) {
    if (fieldValue(doc, o.field) === undefined) return false;
  }
  for (const filter of query.filters) {
    if (!matchesFilter(query, doc, filter)) return false;
  }
  if (query.startAt) {
    const c = compareOnOrder(query, order, doc, query.startAt.values);
    if (query.startAt.inclusive ? c < 0 : c <= 0) return false;
  }
  if (query.endAt) {
    const c = compareOnOrder(query, order, doc, query.endAt.values);
    if (query.endAt.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

export function documentComparator(order: OrderSpec[]): (a: MatchableDoc, b: MatchableDoc) => number {
  // Documents' own paths are compared as they are, not wrapped as references first.
  const steps = order.map((o) => ({
    field: o.field,
    byId: isDocumentIdField(o.field),
    ascending: o.direction === "asc",
  }));
  return (a, b) => {
    for (const { field, byId, ascending } of steps) {
      const c = byId
        ? compareReferencePaths(a.path, b.path)
        : compareValues(getField(a.data, field) as EncodedValue, getField(b.data, field) as EncodedValue);
      if (c !== 0) return ascending ? c : -c;
    }
    return 0;
  };
}

/** Runs a query over candidate documents: filter, order, limit. */
export function runQuery<T extends MatchableDoc>(query: QuerySpec, candidates: Iterable<T>): T[] {
  const order = effectiveOrder(query);
  const matched: T[] = [];
  for (const doc of candidates) {
    if (matchesQuery(query, doc, order)) matched.push(doc);
  }
  matched.sort(documentComparator(order));
  return limitResults(query, matched);
}

/** The query's limit applied to its ordered results. */
export function limitResults<T>(query: QuerySpec, ordered: T[]): T[] {
  if (query.limit === null) return ordered;
  return query.limitType === "last"
    ? ordered.slice(Math.max(0, ordered.length - query.limit))
    : ordered.slice(0, query.limit);
}

/** Whether a change to one document can be judged alone, without running the whole query again. */
export function needsRerunOnChange(query: QuerySpec): boolean {
  return query.limit !== null;
}

/** A stable key for a query, to find listeners and cached results of the same query. */
export function queryKey(query: QuerySpec): string {
  return JSON.stringify([
    query.parent,
    query.collectionId,
    query.allDescendants,
    query.filters.map((f) => [f.field, f.op, f.value]),
    query.orderBy.map((o) => [o.field, o.direction]),
    query.limit,
    query.limitType,
    query.startAt,
    query.endAt,
  ]);
}
