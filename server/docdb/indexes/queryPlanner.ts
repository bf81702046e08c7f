import { encodeReference, kindOf, referencePath, type EncodedValue } from "../../../platform/docdb/core/encoding";
import { fieldKey, isDocumentIdField } from "../../../platform/docdb/core/fieldPath";
import {
  collectionPathOf,
  effectiveOrder,
  matchesQuery,
  type BoundSpec,
  type Direction,
  type OrderSpec,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import { indexName, indexToJson, type IndexDefinition, type IndexField } from "./indexDefinitions";
import { idDirection, KeyWriter, keyStart, pastPrefix } from "./indexKeys";
import { parentOf } from "../../../platform/docdb/core/path";
import type { ChildRead, DocStore, StoredDoc } from "../stores/store";

/** How one query reads one index: a key range, and whether the query's order runs against the keys. */
export interface IndexPlan {
  index: IndexDefinition;
  lower: Buffer;
  upper: Buffer;
  /** The query's order is the keys' order reversed. */
  reverse: boolean;
  /** Every document in the range matches: no filter, scope or cursor is left to check. */
  exact: boolean;
}

interface QueryShape {
  /** The first `==` operand of each field, by field key (document id filters left out). */
  equals: Map<string, EncodedValue>;
  /** The order after dropping `==` fields (constant within the results) and the final id. */
  order: OrderSpec[];
  idDirection: Direction;
  /** The effective order, id included. */
  full: OrderSpec[];
}

function shapeOf(query: QuerySpec): QueryShape | null {
  const full = effectiveOrder(query);
  const last = full[full.length - 1] as OrderSpec;
  // An explicit id order before other orders: no index keeps the id anywhere but last.
  if (full.slice(0, -1).some((o) => isDocumentIdField(o.field))) return null;
  const equals = new Map<string, EncodedValue>();
  for (const filter of query.filters) {
    if (filter.op !== "==" || isDocumentIdField(filter.field)) continue;
    const key = fieldKey(filter.field);
    if (!equals.has(key)) equals.set(key, filter.value);
  }
  const order = full.slice(0, -1).filter((o) => !equals.has(fieldKey(o.field)));
  return { equals, order, idDirection: last.direction, full };
}

function sameDirections(
  fields: readonly IndexField[],
  order: readonly OrderSpec[],
  idDir: Direction,
  index: IndexDefinition,
  flip: boolean,
): boolean {
  const turn = (d: Direction): Direction => (flip ? (d === "asc" ? "desc" : "asc") : d);
  return (
    fields.every((f, i) => turn(f.direction) === (order[i] as OrderSpec).direction) &&
    turn(idDirection(index)) === idDir
  );
}

/** The cursor's bound as a key prefix, or null when it depends on each document (a bare id in a group). */
function cursorPrefix(
  query: QuerySpec,
  shape: QueryShape,
  plan: IndexPlan,
  equalityPrefix: Buffer,
  bound: BoundSpec,
): Buffer | null {
  const count = Math.min(bound.values.length, shape.full.length);
  const tail = plan.index.fields.slice(plan.index.fields.length - shape.order.length);
  const parts: Buffer[] = [equalityPrefix];
  for (let i = 0; i < count; i++) {
    const order = shape.full[i] as OrderSpec;
    let value = bound.values[i] as EncodedValue;
    if (isDocumentIdField(order.field)) {
      if (typeof value === "string") {
        if (!query.allDescendants) value = encodeReference(`${collectionPathOf(query)}/${value}`);
        else if (value.includes("/")) value = encodeReference(value);
        else return null;
      }
      parts.push(new KeyWriter().value(value, idDirection(plan.index)).finish());
      continue;
    }
    const field = tail[i];
    // A cursor over a field fixed by `==` is left to the check of each document.
    if (!field || fieldKey(field.field) !== fieldKey(order.field)) return null;
    parts.push(new KeyWriter().value(value, field.direction).finish());
  }
  return Buffer.concat(parts);
}

/** Narrows the range by the cursors; false when a cursor is left to the check of each document. */
function narrowByCursors(query: QuerySpec, shape: QueryShape, plan: IndexPlan): boolean {
  const prefix = plan.lower;
  const raise = (key: Buffer) => {
    if (Buffer.compare(key, plan.lower) > 0) plan.lower = key;
  };
  const cap = (key: Buffer) => {
    if (Buffer.compare(key, plan.upper) < 0) plan.upper = key;
  };
  // In the query's order, a start is a lower bound and an end an upper one; reversed, the other way.
  let pushed = true;
  if (query.startAt) {
    const p = cursorPrefix(query, shape, plan, prefix, query.startAt);
    if (p && !plan.reverse) raise(query.startAt.inclusive ? p : pastPrefix(p));
    if (p && plan.reverse) cap(query.startAt.inclusive ? pastPrefix(p) : p);
    pushed &&= p !== null;
  }
  if (query.endAt) {
    const p = cursorPrefix(query, shape, plan, prefix, query.endAt);
    if (p && !plan.reverse) cap(query.endAt.inclusive ? pastPrefix(p) : p);
    if (p && plan.reverse) raise(query.endAt.inclusive ? p : pastPrefix(p));
    pushed &&= p !== null;
  }
  return pushed;
}

const RANGE_OPS = new Set(["<", "<=", ">", ">="]);

/**
 * Narrows the range by the range filters on the first field after the `==`
 * fields. The bounds are in key order, so a descending field turns them; what
 * the bounds let through of other kinds is left to the check of each document.
 */
function narrowByRanges(query: QuerySpec, plan: IndexPlan, equalityPrefix: Buffer, leading: number): void {
  const field = plan.index.fields[leading];
  if (!field) return;
  for (const filter of query.filters) {
    if (!RANGE_OPS.has(filter.op) || fieldKey(filter.field) !== fieldKey(field.field)) continue;
    const at = Buffer.concat([equalityPrefix, new KeyWriter().value(filter.value, field.direction).finish()]);
    const above = filter.op === ">" || filter.op === ">=";
    const inclusive = filter.op === ">=" || filter.op === "<=";
    if (above === (field.direction === "asc")) {
      const lower = inclusive ? at : pastPrefix(at);
      if (Buffer.compare(lower, plan.lower) > 0) plan.lower = lower;
    } else {
      const upper = inclusive ? pastPrefix(at) : at;
      if (Buffer.compare(upper, plan.upper) < 0) plan.upper = upper;
    }
  }
}

/** Whether the key prefix already holds every filter: each is a `==` on a leading field, with the value used there. */
function filtersInPrefix(query: QuerySpec, shape: QueryShape, leading: readonly IndexField[]): boolean {
  const fixed = new Set(leading.map((f) => fieldKey(f.field)));
  return query.filters.every(
    (f) => f.op === "==" && fixed.has(fieldKey(f.field)) && f.value === shape.equals.get(fieldKey(f.field)),
  );
}

/**
 * The declared index that serves the query best, or null: its leading fields are
 * `==` fields, the rest are the query's order fields in order, and the document id
 * follows in the query's direction (or every direction is the query's reversed).
 */
export function planQuery(query: QuerySpec, indexes: readonly IndexDefinition[]): IndexPlan | null {
  const shape = shapeOf(query);
  if (!shape) return null;
  let best: { index: IndexDefinition; leading: number; reverse: boolean } | null = null;
  for (const index of indexes) {
    if ((index.scope === "group") !== query.allDescendants || index.collectionId !== query.collectionId) continue;
    const leading = index.fields.length - shape.order.length;
    if (leading < 0 || (best && best.leading >= leading)) continue;
    if (!index.fields.slice(0, leading).every((f) => shape.equals.has(fieldKey(f.field)))) continue;
    const tail = index.fields.slice(leading);
    if (!tail.every((f, i) => fieldKey(f.field) === fieldKey((shape.order[i] as OrderSpec).field))) continue;
    const forward = sameDirections(tail, shape.order, shape.idDirection, index, false);
    if (!forward && !sameDirections(tail, shape.order, shape.idDirection, index, true)) continue;
    best = { index, leading, reverse: !forward };
  }
  if (!best) return null;
  const writer = keyStart(best.index, collectionPathOf(query));
  for (const f of best.index.fields.slice(0, best.leading))
    writer.value(shape.equals.get(fieldKey(f.field)) as EncodedValue, f.direction);
  const prefix = writer.finish();
  const plan: IndexPlan = {
    index: best.index,
    lower: prefix,
    upper: pastPrefix(prefix),
    reverse: best.reverse,
    exact: false,
  };
  const cursorsPushed = narrowByCursors(query, shape, plan);
  narrowByRanges(query, plan, prefix, best.leading);
  const scopeInPrefix = best.index.scope === "collection" || query.parent === "";
  plan.exact =
    cursorsPushed && scopeInPrefix && filtersInPrefix(query, shape, best.index.fields.slice(0, best.leading));
  return plan;
}

/**
 * The index that would serve the query: its `==` fields, then its order fields.
 * Null when there is nothing to declare (no `==` and no order but the id's).
 */
export function suggestIndex(query: QuerySpec): IndexDefinition | null {
  const shape = shapeOf(query);
  if (!shape) return null;
  const equalities = query.filters.filter((f) => f.op === "==" && !isDocumentIdField(f.field)).map((f) => f.field);
  const seen = new Set<string>();
  const fields: IndexField[] = [];
  for (const field of equalities) {
    if (seen.has(fieldKey(field))) continue;
    seen.add(fieldKey(field));
    // With no order but the id's, the id's direction is the last field's: read forwards.
    fields.push({ field: [...field], direction: shape.order.length === 0 ? shape.idDirection : "asc" });
  }
  for (const o of shape.order) fields.push({ field: [...o.field], direction: o.direction });
  if (fields.length === 0) return null;
  const index: IndexDefinition = {
    scope: query.allDescendants ? "group" : "collection",
    collectionId: query.collectionId,
    fields,
  };
  // An id order against the last field's direction is one no index keeps.
  return planQuery(query, [index]) ? index : null;
}

/** A collection's range of paths that an id-ordered query reads, and whether its order runs against the paths'. */
export type IdRangePlan = Omit<ChildRead, "expected">;

/** Whether the documents of the query's id range are its documents, without checking each: true when it has no filters, its cursors being the range. */
export const idRangeExact = (query: QuerySpec): boolean => query.filters.length === 0;

/** The path a cursor's id names within the collection, or null when it names none there. */
function cursorPath(collectionPath: string, value: EncodedValue | undefined): string | null {
  if (typeof value === "string") return value.includes("/") ? null : `${collectionPath}/${value}`;
  if (value === undefined || kindOf(value) !== "reference") return null;
  const path = referencePath(value);
  return parentOf(path) === collectionPath ? path : null;
}

/**
 * How a query of one collection ordered by document id alone reads the
 * collection's documents in path order, its cursors pushed into the range;
 * null for other queries, for `==` filters (a scan narrows by those) and for a
 * cursor that names no document of the collection.
 */
export function planIdRange(query: QuerySpec): IdRangePlan | null {
  const full = effectiveOrder(query);
  if (
    query.allDescendants ||
    full.length !== 1 ||
    query.filters.some((f) => f.op === "==" && !isDocumentIdField(f.field))
  )
    return null;
  const collectionPath = collectionPathOf(query);
  const reverse = (full[0] as OrderSpec).direction === "desc";
  const plan: IdRangePlan = { collectionPath, lower: null, upper: null, reverse };
  for (const [bound, isStart] of [
    [query.startAt, true],
    [query.endAt, false],
  ] as const) {
    if (!bound) continue;
    const path = cursorPath(collectionPath, bound.values[0]);
    if (path === null) return null;
    // In the query's order a start is a lower bound and an end an upper one; descending, the other way.
    if (isStart !== reverse) plan.lower = { path, inclusive: bound.inclusive };
    else plan.upper = { path, inclusive: bound.inclusive };
  }
  return plan;
}

/** Reads documents in the query's order, checking each against the whole query (and `keep`, when given), until the limit is met. */
export function readInOrder(
  query: QuerySpec,
  exact: boolean,
  open: (reverse: boolean) => Iterable<StoredDoc>,
  keep?: (doc: StoredDoc) => boolean,
): StoredDoc[] {
  if (query.limit === 0) return [];
  const fromEnd = query.limit !== null && query.limitType === "last";
  const order = exact ? [] : effectiveOrder(query);
  const found: StoredDoc[] = [];
  for (const doc of open(fromEnd)) {
    if (!exact && !matchesQuery(query, doc, order)) continue;
    if (keep && !keep(doc)) continue;
    found.push(doc);
    if (query.limit !== null && found.length >= query.limit) break;
  }
  return fromEnd ? found.reverse() : found;
}

/** Reads the plan's range, checking every document against the whole query (and `keep`, when given), until the limit is met. */
export function readPlanned(
  query: QuerySpec,
  plan: IndexPlan,
  store: Required<Pick<DocStore, "readIndex">>,
  keep?: (doc: StoredDoc) => boolean,
): StoredDoc[] {
  return readInOrder(
    query,
    plan.exact,
    (fromEnd) =>
      store.readIndex({
        index: plan.index,
        lower: plan.lower,
        upper: plan.upper,
        reverse: plan.reverse !== fromEnd,
        expected: query.limit,
      }),
    keep,
  );
}

export const NO_INDEX_LINE = "[docdb] no index serves this query; declare:";
/** Query shapes come from clients: past this many missing indexes told, the rest are not. */
export const MAX_MISSING_TOLD = 500;

/** Answers queries through the declared indexes, telling once of each index a scanned query lacks. */
export class QueryPlanner {
  private readonly told = new Set<string>();

  constructor(
    private readonly store: DocStore,
    private readonly indexes: readonly IndexDefinition[],
    private readonly log: (line: string) => void,
  ) {
    store.declareIndexes?.(indexes, log);
  }

  /** The query's documents through an index, or null when none serves it and it must be scanned. */
  evaluate(query: QuerySpec, keep?: (doc: StoredDoc) => boolean): StoredDoc[] | null {
    const plan = this.store.readIndex ? planQuery(query, this.indexes) : null;
    if (plan && this.store.readIndex)
      return readPlanned(query, plan, { readIndex: this.store.readIndex.bind(this.store) }, keep);
    const idRange = this.store.readChildren ? planIdRange(query) : null;
    if (idRange && this.store.readChildren) {
      const readChildren = this.store.readChildren.bind(this.store);
      return readInOrder(
        query,
        idRangeExact(query),
        (fromEnd) => readChildren({ ...idRange, reverse: idRange.reverse !== fromEnd, expected: query.limit }),
        keep,
      );
    }
    if (this.told.size > MAX_MISSING_TOLD) return null;
    const wanted = suggestIndex(query);
    if (wanted && !this.told.has(indexName(wanted))) {
      this.told.add(indexName(wanted));
      if (this.told.size <= MAX_MISSING_TOLD) this.log(`${NO_INDEX_LINE} ${JSON.stringify(indexToJson(wanted))}`);
      else this.log(`[docdb] ${MAX_MISSING_TOLD} missing indexes told; further queries without one are scanned untold`);
    }
    return null;
  }
}
