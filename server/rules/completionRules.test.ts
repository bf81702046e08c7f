/*
 * Checks who may create, finish and delete follow-up tasks, and who may review or complete an
 * order. Each table row holds one action, which is tried as every identity in `who`; the resulting
 * map of names to answers must equal the one built from the row's allowed names. The actions are
 * judged against STORED, so whether a write creates or changes a document depends on whether its
 * path is listed there. The helpers build the written documents from the same objects that STORED
 * uses, which keeps the difference down to what a row is about.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import {
  OFFICE_USERS,
  OWN_AND_OTHER_COURIER,
  ruleWorld,
  STAFF_NAMES,
  type OwnAndOtherCourier,
  type RuleAction,
} from "./ruleMatrix";

const serverTime = { $ts: [1780000000, 0] };
const due = { $ts: [1790000000, 0] };
/**
 * Serves both as the stored task and as the base of the written one. Marking `tasks/t1` done
 * therefore changes `status` alone, and the row that hands it over changes `assignedTo` alone.
 */
const pendingTask = (assignedTo: string): Fields => ({
  orderId: "o1",
  type: "follow-up",
  description: "Ask about a reprint",
  dueDate: due,
  assignedTo,
  status: "pending",
  createdAt: serverTime,
});
const underReview = {
  salespersonId: "sales1",
  createdBy: "sales1",
  stage: "under-review",
  status: "under-review",
  reviewStatus: "pending",
  totalPrice: 700,
};
/**
 * The same order owned by the admin. It lets the rows show that a review is refused to the order's
 * owner whatever their role: the admin may approve `orders/o1` but not this one, while sales1 may
 * review this one but not `orders/o1`.
 */
const byAdmin = { ...underReview, salespersonId: "admin1", createdBy: "admin1" };
/**
 * `orders/o3` is approved and in delivery, ready to be completed; `orders/o4` is in the same stage
 * but cancelled, which takes completion away from sales1. Paths such as `tasks/new-sales` are
 * absent on purpose, so writing them is a create.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "users/sales2": { role: "sales" },
  "orders/o1": underReview,
  "orders/o2": byAdmin,
  "orders/o3": { ...underReview, stage: "delivery", status: "active", reviewStatus: "approved" },
  "orders/o4": { ...underReview, stage: "delivery", status: "cancelled" },
  "tasks/t1": pendingTask("sales1"),
  "tasks/t2": pendingTask("oa1"),
};
const { allowed } = ruleWorld(STORED);

const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
const EVERYONE = Object.keys(who) as Who[];
const STAFF = STAFF_NAMES;

/** A new task assigned to each staff member by themselves. */
const ownTask = (name: Who, fields: Fields = {}): RuleAction => ({
  write: `tasks/new-${name}`,
  after: { ...pendingTask(String(who[name].uid)), ...fields },
});
/**
 * `outcome` is spread last and so overrides the approval set above it. With reviewer "oa1" and an
 * outcome of `reviewedBy: "someone-else"`, the written order is signed "someone-else", which the
 * rules must refuse to everyone here.
 */
const review = (order: Fields, path: string, reviewer: string, outcome: Fields): RuleAction => ({
  write: path,
  after: {
    ...order,
    reviewStatus: "approved",
    reviewedBy: reviewer,
    reviewedAt: serverTime,
    reviewNotes: "",
    reviewChecklist: [],
    updatedAt: serverTime,
    ...outcome,
  },
});

/**
 * A review has to be signed by the account that writes it, which is why the same approval of
 * `orders/o1` appears once per reviewer with a single name allowed. Signed by sales1 it is open to
 * nobody: sales1 owns the order, and the signature is not the others' own. Completion is looser
 * for the orders admin and the admin, who may also write it under another name, while sales1 must
 * sign it personally and move stage and status together.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a follow-up task", STAFF, { read: "tasks/t1" }],
  ["query follow-up tasks", STAFF, { list: collectionQuery("tasks") }],
  ["set a follow-up task for sales1", ["sales"], ownTask("sales")],
  ["set a follow-up task for the orders admin", ["ordersadmin"], ownTask("ordersadmin")],
  ["set a follow-up task for the admin", ["admin"], ownTask("admin")],
  ["set a task already done", [], ownTask("admin", { status: "done" })],
  [
    "set a task without a due date",
    [],
    { write: "tasks/t9", after: { ...pendingTask("admin1"), dueDate: "tomorrow" } },
  ],
  ["set a task of another type", [], ownTask("admin", { type: "reminder" })],
  ["set a task with a field of its own", [], ownTask("admin", { priority: "high" })],
  [
    "mark sales1's task done",
    ["sales", "ordersadmin", "admin"],
    { write: "tasks/t1", after: { ...pendingTask("sales1"), status: "done" } },
  ],
  [
    "mark the orders admin's task done",
    ["ordersadmin", "admin"],
    { write: "tasks/t2", after: { ...pendingTask("oa1"), status: "done" } },
  ],
  [
    "give sales1's task a status of its own",
    [],
    { write: "tasks/t1", after: { ...pendingTask("sales1"), status: "forgotten" } },
  ],
  [
    "hand sales1's task to someone else",
    [],
    { write: "tasks/t1", after: { ...pendingTask("sales1"), assignedTo: "oa1" } },
  ],
  ["delete a task", ["ordersadmin", "admin"], { write: "tasks/t1", after: null }],
  ["read below a task", [], { read: "tasks/t1/notes/x" }],
  [
    "approve sales1's order as the orders admin",
    ["ordersadmin"],
    review(underReview, "orders/o1", "oa1", { stage: "completed", status: "completed", completedAt: serverTime }),
  ],
  [
    "approve sales1's order as the admin",
    ["admin"],
    review(underReview, "orders/o1", "admin1", { stage: "completed", status: "completed", completedAt: serverTime }),
  ],
  [
    "approve sales1's order signed by sales1",
    [],
    review(underReview, "orders/o1", "sales1", { stage: "completed", status: "completed" }),
  ],
  [
    "approve the admin's own order as the admin",
    [],
    review(byAdmin, "orders/o2", "admin1", { stage: "completed", status: "completed" }),
  ],
  [
    "approve the admin's order as the orders admin",
    ["ordersadmin"],
    review(byAdmin, "orders/o2", "oa1", { stage: "completed", status: "completed" }),
  ],
  [
    "ask a revision of sales1's order signed by sales1",
    [],
    review(underReview, "orders/o1", "sales1", {
      reviewStatus: "revision-needed",
      stage: "in-progress",
      status: "active",
    }),
  ],
  [
    "sign a review in the orders admin's name",
    [],
    review(underReview, "orders/o1", "oa1", { reviewedBy: "someone-else" }),
  ],
  [
    "approve the admin's order as sales1",
    ["sales"],
    review(byAdmin, "orders/o2", "sales1", { stage: "completed", status: "completed", completedAt: serverTime }),
  ],
  [
    "reject the admin's order as sales1",
    ["sales"],
    review(byAdmin, "orders/o2", "sales1", { reviewStatus: "rejected", status: "on-hold" }),
  ],
  [
    "reject the admin's order as sales1 with a status of its own",
    [],
    review(byAdmin, "orders/o2", "sales1", { reviewStatus: "rejected", status: "archived" }),
  ],
  [
    "complete sales1's order signed by sales1",
    STAFF,
    {
      write: "orders/o3",
      after: {
        ...STORED["orders/o3"],
        stage: "completed",
        status: "completed",
        completedBy: "sales1",
        completedAt: serverTime,
      },
    },
  ],
  [
    "complete sales1's order signed by someone else",
    ["ordersadmin", "admin"],
    {
      write: "orders/o3",
      after: { ...STORED["orders/o3"], stage: "completed", status: "completed", completedBy: "oa1" },
    },
  ],
  [
    "mark sales1's order completed in another stage",
    ["ordersadmin", "admin"],
    { write: "orders/o3", after: { ...STORED["orders/o3"], status: "completed", completedBy: "sales1" } },
  ],
  [
    "put sales1's order on hold without a review",
    ["ordersadmin", "admin"],
    { write: "orders/o3", after: { ...STORED["orders/o3"], status: "on-hold" } },
  ],
  [
    "complete a cancelled order signed by sales1",
    ["ordersadmin", "admin"],
    {
      write: "orders/o4",
      after: { ...STORED["orders/o4"], stage: "completed", status: "completed", completedBy: "sales1" },
    },
  ],
];

describe("follow-up task and review signing rules", () => {
  // `%j` prints the allowed names as JSON, so a row open to nobody reads "allowed for []" in the
  // test report.
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Comparing whole maps makes a failure name each identity whose answer differs, where a check
    // per name would stop at the first.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
