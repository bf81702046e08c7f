// The records the order transaction writes beside the order: the day's
// tracking counter, the public tracking record, the follow-up tasks and the
// activity entries. Staff add them; only the server changes or removes them.
import { kindOf, numberOf, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import { DAILY_COUNTER_PREFIX, MAX_DAILY_COUNTER } from "../../domain/orders/trackingNumber";
import type { CollectionRules } from "./documentRules";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";

const isOffice = (subject: Subject): boolean => hasRole(subject, "admin", "ordersadmin");
const isText = (value: EncodedValue | undefined): value is string => typeof value === "string" && value !== "";
const numberValue = (value: EncodedValue | undefined): number | null =>
  value !== undefined && kindOf(value) === "number" ? numberOf(value) : null;
const topLevelOnly = (collection: string) => `${collection}: no rule covers collections below its documents`;

function extraField(after: Fields, allowed: ReadonlySet<string>): string | undefined {
  return Object.keys(after).find((field) => !allowed.has(field));
}

/** Staff add documents that stay as written; `readers` decides who reads and lists them. */
function addOnlyRules(
  collection: string,
  readers: (subject: Subject) => boolean,
  checkNew: (after: Fields) => true | string,
): CollectionRules {
  const readRefused = `${collection}: this account does not read ${collection}`;
  return {
    collection,
    read: (subject, { segments }) =>
      segments.length !== 2 ? topLevelOnly(collection) : readers(subject) ? true : readRefused,
    list: (subject, _query, segments) =>
      segments.length !== 1 ? topLevelOnly(collection) : readers(subject) ? true : readRefused,
    write(subject, { segments, kind, after }) {
      if (segments.length !== 2) return topLevelOnly(collection);
      if (!isStaff(subject)) return `${collection}: only staff add ${collection}`;
      if (kind !== "create" || after === null) return `${collection}: a document stays as it was written`;
      return checkNew(after);
    },
  };
}

const COUNTER_FIELDS = new Set(["count", "date", "updatedAt"]);
const COUNTER_ID = new RegExp(`^${DAILY_COUNTER_PREFIX}(\\d{8})$`);

/**
 * `system/counter_{YYYYMMDD}`: the day's order counter. Staff read it and move
 * it up by exactly one per order, never past what four digits hold; every
 * other document of `system` is the server's.
 */
export const systemRules: CollectionRules = {
  collection: "system",
  read(subject, { segments }) {
    if (segments.length !== 2 || !COUNTER_ID.test(segments[1] ?? ""))
      return "system: only the daily order counters are open to staff";
    return isStaff(subject) ? true : "system: only staff read the daily order counters";
  },
  list: () => "system: nobody queries system",
  write(subject, { segments, kind, before, after }) {
    const date = segments.length === 2 ? COUNTER_ID.exec(segments[1] ?? "")?.[1] : undefined;
    if (date === undefined) return "system: only the daily order counters are open to staff";
    if (!isStaff(subject)) return "system: only staff number orders";
    if (kind === "delete" || after === null) return "system: a daily order counter is never removed";
    const extra = extraField(after, COUNTER_FIELDS);
    if (extra !== undefined) return `system: a daily order counter holds no field ${extra}`;
    if (after["date"] !== date) return "system: a daily order counter names its own date";
    const count = numberValue(after["count"]);
    const previous = before === null ? 0 : (numberValue(before["count"]) ?? 0);
    if (count !== previous + 1) return "system: a daily order counter rises by one order at a time";
    return count <= MAX_DAILY_COUNTER ? true : `system: a date holds at most ${MAX_DAILY_COUNTER} orders`;
  },
};

/** `trackingOrders/{id}`: the public tracking record of each order, added with it. */
export const trackingOrdersRules: CollectionRules = addOnlyRules("trackingOrders", isStaff, (after) =>
  isText(after["orderId"]) && isText(after["trackingNumber"])
    ? true
    : "trackingOrders: a tracking record names its order and tracking number",
);

const TASK_TYPES: readonly string[] = ["pdf", "email", "calendar"];
const TASK_FIELDS = new Set(["orderId", "taskType", "data", "attempts", "maxAttempts", "nextRetryAt", "createdAt"]);

/** `retryQueue/{id}`: a new order's follow-up tasks, queued untried for the worker outside. */
export const retryQueueRules: CollectionRules = addOnlyRules("retryQueue", isOffice, (after) => {
  const extra = extraField(after, TASK_FIELDS);
  if (extra !== undefined) return `retryQueue: a task holds no field ${extra}`;
  if (!isText(after["orderId"]) || !TASK_TYPES.includes(String(after["taskType"])))
    return "retryQueue: a task names its order and one of the task types";
  return numberValue(after["attempts"]) === 0 && numberValue(after["maxAttempts"]) === 3
    ? true
    : "retryQueue: a task is queued untried, with 3 attempts";
});

/** `activities/{id}`: what happened to an order, one entry per event. */
export const activitiesRules: CollectionRules = addOnlyRules("activities", isStaff, (after) =>
  isText(after["type"]) && isText(after["orderId"]) ? true : "activities: an entry names its type and its order",
);

export const ORDER_RECORD_RULES: readonly CollectionRules[] = [
  systemRules,
  trackingOrdersRules,
  retryQueueRules,
  activitiesRules,
];
