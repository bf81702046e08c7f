/*
 * Pins the rules of the order pipeline: the defaults given to incomplete orders, the moves between
 * stages, and the checklist percentage. The first group sends sparse records through the
 * normalizer and compares the filled view. The gate cases mostly build a small view by hand,
 * changing only the fields that matter, and one passes a normalized order straight to the gate to
 * show that the two agree. An exhaustive sweep over stage pairs backs up the hand-picked moves.
 */
import { describe, expect, it } from "vitest";
import {
  canMoveToStage,
  checklistForOrder,
  getChecklistProgress,
  normalizePipelineOrder,
  ORDER_STAGES,
  type ProductionChecklistItem,
} from "./pipeline";

/**
 * Passed in as the current time, so the filled `createdAt` and `updatedAt` can be compared
 * exactly.
 */
const NOW = new Date("2026-03-01T10:00:00Z");

describe("the pipeline view of an order", () => {
  it("fills every pipeline field of a bare draft", () => {
    const view = normalizePipelineOrder({ id: "d7", customerInfo: { businessName: "Fenwater" } }, NOW);
    expect(view).toMatchObject({
      id: "d7",
      customerInfo: { businessName: "Fenwater" },
      stage: "new",
      status: "active",
      priority: "normal",
      paymentStatus: "pay-later",
      artworkStatus: "pending",
      totalPrice: 0,
      paidAmount: 0,
      outstandingBalance: 0,
      payments: [],
      documents: [],
      createdAt: NOW,
      updatedAt: NOW,
    });
    // One false for each of the eight substage flags.
    expect(Object.values(view.substages)).toEqual(Array(8).fill(false));
    // Ids count from 0 while `order` counts from 1, so the first task is `checklist_d7_0` with
    // order 1.
    expect(view.productionChecklist.map((item) => item.id)).toEqual(
      Array.from({ length: 15 }, (_, index) => `checklist_d7_${index}`),
    );
    expect(view.productionChecklist.map((item) => item.order)).toEqual(
      Array.from({ length: 15 }, (_, index) => index + 1),
    );
    // These two are the only tasks that may stay open when an order completes, which leaves 13
    // required ones.
    expect(view.productionChecklist.filter((item) => !item.isRequired).map((item) => item.task)).toEqual([
      "Packaging completed",
      "Invoice sent",
    ]);
  });

  // Amounts and texts follow different rules: a stored 0 is kept and only null or missing is
  // filled, while an empty text is filled like a missing one. An empty list counts as stored, so
  // it does not bring the checklist template back.
  it.each([
    [
      "paid with no amounts",
      { isPaid: true, totalPrice: 1470 },
      { paymentStatus: "paid", totalPrice: 1470, paidAmount: 1470, outstandingBalance: 0 },
    ],
    [
      "unpaid with no amounts",
      { isPaid: false, totalPrice: 1470 },
      { paymentStatus: "pay-later", totalPrice: 1470, paidAmount: 0, outstandingBalance: 1470 },
    ],
    [
      "an older order's total",
      { isPaid: true, total: 900 },
      { totalPrice: 900, paidAmount: 900, outstandingBalance: 0 },
    ],
    [
      "a stored 0 over another total",
      { isPaid: false, totalPrice: 0, total: 900 },
      { totalPrice: 0, outstandingBalance: 0 },
    ],
    [
      "stored amounts kept, 0 included",
      { isPaid: true, totalPrice: 1000, paidAmount: 0, outstandingBalance: 1000 },
      { paidAmount: 0, outstandingBalance: 1000 },
    ],
    [
      "null amounts filled",
      { isPaid: false, totalPrice: null, total: 300, paidAmount: null },
      { totalPrice: 300, paidAmount: 0, outstandingBalance: 300 },
    ],
    [
      "empty texts filled",
      { stage: "", status: "", paymentStatus: "" },
      { stage: "new", status: "active", paymentStatus: "pay-later" },
    ],
    [
      "stored values kept",
      { stage: "production", status: "on-hold", priority: "urgent", artworkStatus: "approved" },
      { stage: "production", status: "on-hold", priority: "urgent", artworkStatus: "approved" },
    ],
    [
      "an empty stored list stays empty",
      { productionChecklist: [], documents: [] },
      { productionChecklist: [], documents: [] },
    ],
  ])("%s", (_case, stored, expected) => {
    expect(normalizePipelineOrder({ id: "o1", ...stored }, NOW)).toMatchObject(expected);
  });
});

/** The template with its first `requiredDone` required tasks ticked and no optional one. */
const tasks = (requiredDone: number): ProductionChecklistItem[] => {
  // Counts down on required tasks only, since the optional ones never reach the decrement. With 12
  // the required task left open is "Delivery confirmed"; with 13 none is.
  let left = requiredDone;
  return checklistForOrder("o1").map((item) => (item.isRequired ? { ...item, isCompleted: left-- > 0 } : item));
};

/**
 * The defaults fail the production and completion conditions, through pending artwork and open
 * required tasks, but pass the payment one, because "pay-later" is accepted there. A case about
 * payment therefore has to set its own status.
 */
const gateView = (fields: {
  paymentStatus?: string;
  artworkStatus?: string;
  outstandingBalance?: number;
  productionChecklist?: ProductionChecklistItem[];
}) => ({
  paymentStatus: "pay-later",
  artworkStatus: "pending",
  outstandingBalance: 0,
  productionChecklist: tasks(0),
  ...fields,
});

describe("the stage gate", () => {
  // Each row is from, to, changed fields and the expected answer. For completion, an open balance
  // of 50 blocks a paid order but not a pay-later one, a credit of -20 counts as settled, and an
  // empty checklist has no required task left to fail. Completion may come from "under-review" as
  // well as straight from "delivery".
  it.each([
    ["payment-collection", "artwork-collection", { paymentStatus: "partial" }, false],
    ["payment-collection", "artwork-collection", { paymentStatus: "paid" }, true],
    ["payment-collection", "artwork-collection", { paymentStatus: "pay-later" }, true],
    ["payment-collection", "artwork-collection", { paymentStatus: "overdue" }, false],
    ["artwork-collection", "production", { artworkStatus: "pending" }, false],
    ["artwork-collection", "production", { artworkStatus: "uploaded" }, false],
    ["artwork-collection", "production", { artworkStatus: "revision-needed" }, false],
    ["artwork-collection", "production", { artworkStatus: "approved" }, true],
    ["artwork-collection", "production", { artworkStatus: "not-required" }, true],
    ["delivery", "completed", { productionChecklist: tasks(12), outstandingBalance: 0 }, false],
    ["delivery", "completed", { productionChecklist: tasks(13), outstandingBalance: 0, paymentStatus: "paid" }, true],
    ["delivery", "completed", { productionChecklist: tasks(13), outstandingBalance: 50, paymentStatus: "paid" }, false],
    [
      "delivery",
      "completed",
      { productionChecklist: tasks(13), outstandingBalance: 50, paymentStatus: "pay-later" },
      true,
    ],
    [
      "delivery",
      "completed",
      { productionChecklist: tasks(13), outstandingBalance: -20, paymentStatus: "partial" },
      true,
    ],
    ["delivery", "completed", { productionChecklist: [], outstandingBalance: 0, paymentStatus: "paid" }, true],
    ["under-review", "completed", { productionChecklist: tasks(13), outstandingBalance: 0 }, true],
    ["completed", "cancelled", {}, true],
    ["cancelled", "cancelled", {}, true],
    ["cancelled", "new", {}, false],
    ["delivery", "delivery", {}, false],
    ["production", "artwork-collection", { paymentStatus: "paid" }, false],
    // Jumps test only the target's own condition.
    ["new", "delivery", { paymentStatus: "partial", artworkStatus: "pending" }, true],
    [
      "new",
      "completed",
      { paymentStatus: "partial", artworkStatus: "pending", productionChecklist: tasks(13), outstandingBalance: 0 },
      true,
    ],
    // A stage outside the ten stands before every stage; a target outside them is never reached.
    ["archived", "new", {}, true],
    ["archived", "production", { artworkStatus: "uploaded" }, false],
    ["archived", "production", { artworkStatus: "approved" }, true],
    ["new", "archived", {}, false],
    ["archived", "archived", {}, false],
  ])("%s to %s with %j: %s", (from, to, fields, allowed) => {
    expect(canMoveToStage(from, to, gateView(fields))).toBe(allowed);
  });

  // Normalizing fills the missing status with "pay-later", which the gate accepts. The 500 still
  // owed plays no part at this stage; the balance is tested only on completion.
  it("lets an unpaid order that never had a payment status past the payment gate", () => {
    const view = normalizePipelineOrder({ id: "o2", isPaid: false, totalPrice: 500 }, NOW);
    expect(canMoveToStage("payment-collection", "artwork-collection", view)).toBe(true);
  });

  it("refuses every backward move between the ten stages", () => {
    // Pairs each stage with itself and all stages before it, so staying put counts as a refused
    // move too. Cancelling is left out because it is allowed from anywhere, even from "cancelled"
    // itself.
    const backward = ORDER_STAGES.flatMap((from, index) =>
      ORDER_STAGES.slice(0, index + 1)
        .filter((to) => to !== "cancelled")
        .map((to) => [from, to] as const),
    );
    // These fields satisfy the condition of every target, so a refusal can come only from the
    // stage order.
    const allowed = backward.filter(([from, to]) =>
      canMoveToStage(from, to, gateView({ paymentStatus: "paid", artworkStatus: "approved", productionChecklist: [] })),
    );
    // Comparing the list of allowed pairs, instead of a count, makes a failure name the moves that
    // slipped through.
    expect(allowed).toEqual([]);
  });
});

describe("checklist progress", () => {
  // Progress reads only `isCompleted`, so the entries carry nothing else; optional tasks weigh as
  // much as required ones.
  const ticked = (count: number, total = 15) => ({
    productionChecklist: Array.from({ length: total }, (_, index) => ({ isCompleted: index < count })),
  });
  // 1 of 15 is 6.67 and gives 7, 13 of 15 is 86.67 and gives 87, and 1 of 8 is exactly 12.5, which
  // shows that halves go up to 13. So an order with all 13 required tasks done can complete while
  // showing 87. An empty or missing list gives 0 instead of dividing by zero.
  it.each([
    [ticked(0), 0],
    [ticked(1), 7],
    [ticked(13), 87],
    [ticked(15), 100],
    [ticked(1, 8), 13],
    [{ productionChecklist: [] }, 0],
    [{}, 0],
  ])("%j gives %i", (order, progress) => {
    expect(getChecklistProgress(order)).toBe(progress);
  });
});
