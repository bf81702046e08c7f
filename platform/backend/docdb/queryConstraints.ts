/*
 * Builds query specs from small constraint objects, each of which takes a spec and returns a
 * changed copy. `query()` runs them from left to right, so a constraint sees just what stands
 * before it. That matters for cursors, whose values are matched to the sort order known at that
 * moment; an `orderBy` after a cursor is therefore an error. Some arguments are checked when a
 * constraint is created, while operands and cursor values are encoded when it is applied.
 */
import { invalidArgument } from "../../docdb/core/errors";
import {
  checkFilter,
  effectiveOrder,
  type BoundSpec,
  type Direction,
  type FilterOp,
  type QuerySpec,
} from "../../docdb/core/query";
import { getField, isDocumentIdField } from "../../docdb/core/fieldPath";
import { encodeReference } from "../../docdb/core/encoding";
import { FILTER_OPS } from "../../docdb/core/query";
import { Query, DocumentReference } from "./references";
import { encodeQueryOperand } from "./userData";
import { fieldSegmentsOf, type FieldPath } from "./values";
import type { DocumentSnapshot } from "./snapshots";

export type WhereFilterOp = FilterOp;
export type OrderByDirection = Direction;

/** One part of a query, applied in the order given to query(). */
export interface QueryConstraint {
  readonly type: string;
  apply(spec: QuerySpec, query: Query): QuerySpec;
}

/**
 * The base query is left as it was, because each step here spreads the spec into a new object. One
 * base can therefore serve several derived queries.
 */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let spec = base.spec;
  for (const constraint of constraints) spec = constraint.apply(spec, base);
  return new Query(base.firestore, spec);
}

/**
 * The operator and field are examined at once, but the value is encoded on application, so a bad
 * value throws from `query()` and not from `where()`.
 */
export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint {
  if (!FILTER_OPS.includes(op)) throw invalidArgument(`Invalid query. '${String(op)}' is not a valid operator`);
  const segments = fieldSegmentsOf(field);
  return {
    type: "where",
    apply(spec) {
      // The encoder is told whether the field is the document id, since an id operand stands for a
      // document and not for a field value.
      const encoded = encodeQueryOperand(value, op, isDocumentIdField(segments));
      const filter = { field: segments, op, value: encoded };
      checkFilter(filter);
      return { ...spec, filters: [...spec.filters, filter] };
    },
  };
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = "asc"): QueryConstraint {
  if (direction !== "asc" && direction !== "desc") throw invalidArgument(`Invalid direction "${String(direction)}"`);
  const segments = fieldSegmentsOf(field);
  return {
    type: "orderBy",
    apply(spec) {
      // Existing bounds were lined up with the sort fields known so far; one more field would
      // change what their positions mean.
      if (spec.startAt || spec.endAt)
        throw invalidArgument("Invalid query. You must not call startAt() or endAt() before calling orderBy().");
      return { ...spec, orderBy: [...spec.orderBy, { field: segments, direction }] };
    },
  };
}

/**
 * Zero, negatives, fractions, NaN, infinities and integers beyond the safe range all fail here.
 */
function checkLimit(n: number, name: string): void {
  if (!Number.isSafeInteger(n) || n <= 0)
    throw invalidArgument(`Function ${name}() requires a positive number, got ${n}`);
}

export function limit(n: number): QueryConstraint {
  checkLimit(n, "limit");
  // `limit` and `limitToLast` write the same two properties, so the later one wins: `limit(5)`
  // followed by `limitToLast(2)` leaves 2 with type "last".
  return { type: "limit", apply: (spec) => ({ ...spec, limit: n, limitType: "first" }) };
}

export function limitToLast(n: number): QueryConstraint {
  checkLimit(n, "limitToLast");
  return { type: "limitToLast", apply: (spec) => ({ ...spec, limit: n, limitType: "last" }) };
}

function isSnapshot(value: unknown): value is DocumentSnapshot {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as DocumentSnapshot).exists === "function" &&
    (value as DocumentSnapshot).ref instanceof DocumentReference
  );
}

/**
 * Turns cursor arguments into values matched by position to the effective order. Plain values may
 * cover just the leading fields: with two sort fields, `startAt(5)` gives a single value for the
 * first. A lone snapshot supplies a value for every field instead.
 */
function boundFrom(spec: QuerySpec, values: unknown[], inclusive: boolean, name: string): BoundSpec {
  const order = effectiveOrder(spec);
  const [first] = values;
  if (values.length === 1 && isSnapshot(first)) {
    // A snapshot cursor stands for its position on every order field.
    const fields = first.encodedData();
    if (!fields) throw invalidArgument(`Can't use a DocumentSnapshot that doesn't exist for ${name}().`);
    return {
      inclusive,
      values: order.map((o) => {
        if (isDocumentIdField(o.field)) return encodeReference(first.ref.path);
        const value = getField(fields, o.field);
        // Undefined means the field is absent, which gives no position to start from; a stored
        // null is not caught here.
        if (value === undefined)
          throw invalidArgument(
            `Invalid query. The snapshot given to ${name}() has no value for the orderBy field "${o.field.join(".")}".`,
          );
        return value;
      }),
    };
  }
  if (values.length > order.length) {
    throw invalidArgument(
      `Too many arguments provided to ${name}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
    );
  }
  // The length check above guarantees that `order[i]` exists, so the empty fallback merely
  // satisfies the type checker.
  return {
    inclusive,
    values: values.map((v, i) => encodeQueryOperand(v, "==", isDocumentIdField(order[i]?.field ?? []))),
  };
}

function cursor(kind: "startAt" | "startAfter" | "endAt" | "endBefore", values: unknown[]): QueryConstraint {
  return {
    type: kind,
    apply(spec) {
      const inclusive = kind === "startAt" || kind === "endAt";
      const bound = boundFrom(spec, values, inclusive, kind);
      // Both start kinds fill `startAt` and both end kinds fill `endAt`, differing in `inclusive`.
      // A second cursor on the same side replaces the first.
      return kind.startsWith("start") ? { ...spec, startAt: bound } : { ...spec, endAt: bound };
    },
  };
}

export const startAt = (...values: unknown[]) => cursor("startAt", values);
export const startAfter = (...values: unknown[]) => cursor("startAfter", values);
export const endAt = (...values: unknown[]) => cursor("endAt", values);
export const endBefore = (...values: unknown[]) => cursor("endBefore", values);
