/*
 * Tries reads, queries and writes on an order and the records around it as every test identity,
 * and checks exactly who gets through. STORED is the state before each attempt, and `ruleWorld`
 * turns it into `allowed`, which answers for one identity and one action. Each MATRIX row pairs an
 * action with the names that may perform it. The single test body at the end runs a row for all
 * names and compares the whole result, so an unexpected permission fails just as a missing one
 * does.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import {
  OFFICE_USERS,
  OWN_AND_OTHER_COURIER,
  ruleWorld,
  STAFF_NAMES,
  type OwnAndOtherCourier,
  type RuleAction,
} from "./ruleMatrix";

/**
 * One fixed value serves every timestamp, so a row that spreads a stored document leaves its times
 * unchanged and differs only in the fields it names.
 */
const serverTime = { $ts: [1780000000, 0] };
/**
 * Stored as `orders/o1` and spread into the rows that write it. Because `after` is the whole
 * document, leaving a field out would count as removing it, and the row would then test more than
 * its label says.
 */
const order1 = {
  salespersonId: "sales1",
  clientId: "cl1",
  totalPrice: 1470,
  isPaid: false,
  status: "under-review",
  stage: "under-review",
};
/**
 * Already cancelled, so the row that takes it out changes `status` alone and keeps the
 * `cancelReason`.
 */
const cancelledOrder = { ...order1, status: "cancelled", cancelReason: "duplicate" };
/**
 * `readAt` is present and null rather than missing. The unread query compares it with null, and a
 * new notification that leaves the field out is refused.
 */
const unread = {
  kind: "assigned",
  message: "Ada assigned you to an order",
  orderId: "o1",
  actorId: "admin1",
  actorName: "Ada",
  readAt: null,
  createdAt: serverTime,
};
/**
 * Keys are document paths. The counter at 4 may rise to 5. The one at 9999 isolates the upper
 * limit: 10000 is exactly one more and names the right date, so the limit is the one check left to
 * refuse it. No counter is stored for 20250117, which lets rows test the first order of a date.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "orders/o1": order1,
  "orders/o2": cancelledOrder,
  "system/counter_20250115": { count: 4, date: "20250115", updatedAt: serverTime },
  "system/counter_20250116": { count: 9999, date: "20250116", updatedAt: serverTime },
  "system/config": { maintenance: false },
  "trackingOrders/t1": { orderId: "o1", trackingNumber: "TQ2025011500018", status: "received" },
  "retryQueue/q1": {
    orderId: "o1",
    taskType: "pdf",
    data: { trackingNumber: "TQ2025011500018" },
    attempts: 0,
    maxAttempts: 3,
  },
  "activities/a1": { type: "order_created", orderId: "o1", userId: "sales1", timestamp: serverTime },
  "users/sales1/notifications/n1": { ...unread },
};
/**
 * Actions are judged against STORED and leave it as it was. Several staff names raise the same
 * counter from 4 to 5 in turn, and that passes for each of them only because the count is still 4
 * every time. Rows can therefore stand in any order.
 */
const { allowed } = ruleWorld(STORED);

const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
/**
 * Taken from the identities themselves, so one added there is expected to be refused in every row
 * until a row lists it. The cast is needed because `Object.keys` returns plain strings.
 */
const EVERYONE = Object.keys(who) as Who[];
const STAFF = STAFF_NAMES;
/**
 * The same two roles that `isOffice` accepts. They alone read the follow-up tasks, although all
 * staff may queue one.
 */
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * The default date belongs to the counter stored at 4. Rows on another counter must pass its date,
 * since the rule compares this field with the eight digits in the document id: `counter(5,
 * "20250116")` written to `counter_20250115` is refused although 5 is the right count.
 */
const counter = (count: number, date = "20250115"): Fields => ({ count, date, updatedAt: serverTime });
/**
 * A task the rules accept as it stands, with 0 attempts made and 3 permitted. Overrides are spread
 * last, so a refused row such as `task({ attempts: 1 })` is wrong in that one field and the
 * refusal can be traced to it.
 */
const task = (fields: Fields = {}): Fields => ({
  orderId: "o9",
  taskType: "email",
  data: { trackingNumber: "TQ2025011500029" },
  attempts: 0,
  maxAttempts: 3,
  nextRetryAt: serverTime,
  createdAt: serverTime,
  ...fields,
});
/**
 * Setting `parent` limits the query to the notifications below one user's document, which lets the
 * rules compare that user with the account asking.
 */
const feedOf = (uid: string): QuerySpec => ({ ...collectionQuery("notifications"), parent: `users/${uid}` });
/**
 * Keeps the parent of `feedOf` and adds a filter, showing that narrowing a query does not change
 * who may run it.
 */
const unreadOf = (uid: string): QuerySpec => ({
  ...feedOf(uid),
  filters: [{ field: ["readAt"], op: "==", value: null }],
});
/**
 * Starts from a complete unread notification, so each row changes only what it tests. `actorId` is
 * the field that ties a notification to its sender: with "admin1" only the admin may write it,
 * with "sales1" only that salesperson.
 */
const note = (fields: Fields): Fields => ({ ...unread, ...fields });

/**
 * An empty list means that not even the admin gets through. Many refused rows sit beside an
 * allowed one that differs in a single point. For the stored count of 4, 5 passes while 6 and 3
 * fail. For a date without a counter the previous count is taken as 0, so 1 passes and 2 fails.
 * Tracking records, tasks and activity entries can be added but not changed or deleted, because
 * their rules accept nothing but a create.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  [
    "cancel orders/o1",
    STAFF,
    {
      write: "orders/o1",
      after: {
        ...order1,
        status: "cancelled",
        cancelReason: "duplicate",
        cancelledAt: serverTime,
        updatedAt: serverTime,
      },
    },
  ],
  [
    "cancel orders/o1 and mark it paid",
    OFFICE,
    { write: "orders/o1", after: { ...order1, status: "cancelled", isPaid: true } },
  ],
  [
    "take orders/o2 out of cancelled",
    OFFICE,
    { write: "orders/o2", after: { ...cancelledOrder, status: "under-review" } },
  ],
  ["read a daily counter", STAFF, { read: "system/counter_20250115" }],
  ["read another system document", [], { read: "system/config" }],
  ["query system", [], { list: collectionQuery("system") }],
  ["raise a counter by one", STAFF, { write: "system/counter_20250115", after: counter(5) }],
  ["start a new date's counter at 1", STAFF, { write: "system/counter_20250117", after: counter(1, "20250117") }],
  ["start a new date's counter at 2", [], { write: "system/counter_20250117", after: counter(2, "20250117") }],
  ["raise a counter by two", [], { write: "system/counter_20250115", after: counter(6) }],
  ["lower a counter", [], { write: "system/counter_20250115", after: counter(3) }],
  ["raise a counter past 9999", [], { write: "system/counter_20250116", after: counter(10000, "20250116") }],
  ["name another date in a counter", [], { write: "system/counter_20250115", after: counter(5, "20250116") }],
  ["add a field to a counter", [], { write: "system/counter_20250115", after: { ...counter(5), note: "x" } }],
  ["delete a counter", [], { write: "system/counter_20250115", after: null }],
  ["write another system document", [], { write: "system/config", after: { maintenance: true } }],
  ["read a tracking record", STAFF, { read: "trackingOrders/t1" }],
  ["query tracking records", STAFF, { list: collectionQuery("trackingOrders") }],
  [
    "add a tracking record",
    STAFF,
    { write: "trackingOrders/t2", after: { orderId: "o9", trackingNumber: "TQ2025011500029", status: "received" } },
  ],
  [
    "add a tracking record without its number",
    [],
    { write: "trackingOrders/t3", after: { orderId: "o9", status: "received" } },
  ],
  [
    "change a tracking record",
    [],
    { write: "trackingOrders/t1", after: { orderId: "o1", trackingNumber: "TQ2025011500018", status: "delivered" } },
  ],
  ["delete a tracking record", [], { write: "trackingOrders/t1", after: null }],
  ["read a follow-up task", OFFICE, { read: "retryQueue/q1" }],
  ["query follow-up tasks", OFFICE, { list: collectionQuery("retryQueue") }],
  ["queue a follow-up task", STAFF, { write: "retryQueue/q2", after: task() }],
  ["queue a task of another type", [], { write: "retryQueue/q3", after: task({ taskType: "sms" }) }],
  ["queue a task already tried", [], { write: "retryQueue/q4", after: task({ attempts: 1 }) }],
  ["queue a task with more attempts", [], { write: "retryQueue/q5", after: task({ maxAttempts: 50 }) }],
  ["queue a task with a field of its own", [], { write: "retryQueue/q6", after: task({ run: "now" }) }],
  ["mark a task tried", [], { write: "retryQueue/q1", after: { ...task(), attempts: 1 } }],
  ["delete a task", [], { write: "retryQueue/q1", after: null }],
  ["read an activity entry", STAFF, { read: "activities/a1" }],
  ["query activity entries", STAFF, { list: collectionQuery("activities") }],
  [
    "add an activity entry",
    STAFF,
    {
      write: "activities/a2",
      after: { type: "order_cancelled", orderId: "o1", reason: "duplicate", timestamp: serverTime },
    },
  ],
  [
    "add an activity entry without its order",
    [],
    { write: "activities/a3", after: { type: "order_cancelled", timestamp: serverTime } },
  ],
  [
    "change an activity entry",
    [],
    { write: "activities/a1", after: { type: "order_created", orderId: "o2", timestamp: serverTime } },
  ],
  ["delete an activity entry", [], { write: "activities/a1", after: null }],
  ["read below an activity entry", [], { read: "activities/a1/notes/x" }],
  ["read a salesperson's notification", ["sales"], { read: "users/sales1/notifications/n1" }],
  ["query a salesperson's feed", ["sales"], { list: feedOf("sales1") }],
  ["query a salesperson's unread notifications", ["sales"], { list: unreadOf("sales1") }],
  ["query the admin's feed", ["admin"], { list: feedOf("admin1") }],
  [
    "notify sales1 as admin1",
    ["admin"],
    { write: "users/sales1/notifications/n2", after: note({ actorId: "admin1" }) },
  ],
  [
    "notify admin1 as sales1",
    ["sales"],
    { write: "users/admin1/notifications/n3", after: note({ actorId: "sales1", actorName: "" }) },
  ],
  [
    "notify a user without a document",
    [],
    { write: "users/ghost/notifications/n4", after: note({ actorId: "admin1" }) },
  ],
  [
    "notify sales1 already read",
    [],
    { write: "users/sales1/notifications/n5", after: note({ actorId: "admin1", readAt: serverTime }) },
  ],
  [
    "notify sales1 with readAt left out",
    [],
    {
      write: "users/sales1/notifications/n6",
      after: {
        kind: "assigned",
        message: "m",
        orderId: "o1",
        actorId: "admin1",
        actorName: "Ada",
        createdAt: serverTime,
      },
    },
  ],
  [
    "notify sales1 with a field of its own",
    [],
    { write: "users/sales1/notifications/n7", after: note({ actorId: "admin1", link: "https://x.test" }) },
  ],
  [
    "mark a notification read",
    ["sales"],
    { write: "users/sales1/notifications/n1", after: { ...unread, readAt: serverTime } },
  ],
  [
    "rewrite a notification's message",
    [],
    { write: "users/sales1/notifications/n1", after: { ...unread, message: "You owe us" } },
  ],
  ["delete a notification", [], { write: "users/sales1/notifications/n1", after: null }],
  ["read below a notification", [], { read: "users/sales1/notifications/n1/more/x" }],
];

describe("order record, counter, task, activity and notification rules", () => {
  // `%s` prints the label and `%j` the allowed names as JSON, so a failing title states the
  // expectation without opening the table.
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Comparing complete name-to-boolean maps shows every wrong identity in one diff, where an
    // assertion per name would stop at the first.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
