// An orders admin with an access start lists orders by their creation time
// only from the business day that access began. A query narrowed to one
// client, salesperson, campaign or payment state by an equality filter is
// left to the staff rule: those reads serve other pages.
import { kindOf, timestampParts, type EncodedValue } from "../../platform/docdb/core/encoding";
import type { FilterOp, FilterSpec, QuerySpec } from "../../platform/docdb/core/query";
import {
  ORDER_CREATED_FIELD,
  orderAccessWindowOf,
  type OrderAccessWindow,
} from "../../domain/orders/orderAccessWindow";
import type { AccessVerdict, RuleContext } from "../docdb/engine/access";
import { hasRole, type Subject } from "./identity";

const ACCESS_START_FIELD = "accessStartDate";
const NARROWING_OPS: ReadonlySet<FilterOp> = new Set(["==", "in", "array-contains", "array-contains-any"]);
const LOWER_BOUND_OPS: ReadonlySet<FilterOp> = new Set([">=", ">"]);
export const OUTSIDE_WINDOW = "orders: an orders admin lists orders created from the day their access began";

const isCreatedAt = (filter: FilterSpec) => filter.field.length === 1 && filter.field[0] === ORDER_CREATED_FIELD;

function accessWindowOf(subject: Subject, context: RuleContext): OrderAccessWindow | null {
  if (subject.kind !== "account" || !hasRole(subject, "ordersadmin")) return null;
  const start = context.get(`users/${subject.uid}`)?.data[ACCESS_START_FIELD];
  if (start === undefined || kindOf(start) !== "timestamp") return null;
  const [seconds, nanoseconds] = timestampParts(start);
  return orderAccessWindowOf(seconds * 1000 + Math.floor(nanoseconds / 1e6));
}

function startsInWindow(bound: EncodedValue, window: OrderAccessWindow): boolean {
  switch (kindOf(bound)) {
    case "timestamp": {
      const [seconds, nanoseconds] = timestampParts(bound);
      return seconds * 1000 + nanoseconds / 1e6 >= window.startMs;
    }
    case "string":
      return (bound as string) >= window.textFrom;
    default:
      return false;
  }
}

export function orderAccessWindowRefusal(subject: Subject, query: QuerySpec, context: RuleContext): AccessVerdict {
  const window = accessWindowOf(subject, context);
  if (window === null) return true;
  if (query.filters.some((filter) => NARROWING_OPS.has(filter.op) && !isCreatedAt(filter))) return true;
  // Ranges compare within one type, so a bound of either type keeps the other type out.
  const bounded = query.filters.some(
    (filter) => isCreatedAt(filter) && LOWER_BOUND_OPS.has(filter.op) && startsInWindow(filter.value, window),
  );
  return bounded ? true : OUTSIDE_WINDOW;
}
