// The pipeline's gates as the rules keep them, for a write that skips the
// board: each staff role writes the stage straight onto the order.
import { describe, expect, it } from "vitest";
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
 * Only the required task follows `done`. The optional one stays open in both cases, so the allowed
 * move to completed with `tasks(true)` also proves that an open optional task does not hold an
 * order back.
 */
const tasks = (done: boolean): Fields[] => [
  { id: "c0", task: "Customer information verified", isRequired: true, isCompleted: done },
  { id: "c1", task: "Invoice sent", isRequired: false, isCompleted: false },
];
/**
 * `isPaid` stays false in every stored order, even the one whose `paymentStatus` is "paid". That
 * order may still move on to artwork, so the payment gate does not depend on this flag.
 */
const paying = { salespersonId: "sales1", createdBy: "sales1", status: "active", totalPrice: 700, isPaid: false };
/**
 * Each order stands just before one gate: 300 of 700 still owed, fully paid, artwork uploaded but
 * not approved, and a required task open.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "orders/partial": { ...paying, stage: "payment-collection", paymentStatus: "partial", outstandingBalance: 300 },
  "orders/paid": { ...paying, stage: "payment-collection", paymentStatus: "paid", outstandingBalance: 0 },
  "orders/artwork": { ...paying, stage: "artwork-collection", paymentStatus: "paid", artworkStatus: "uploaded" },
  "orders/delivery": {
    ...paying,
    stage: "delivery",
    paymentStatus: "paid",
    outstandingBalance: 0,
    productionChecklist: tasks(false),
  },
};
const { allowed } = ruleWorld(STORED);
const who = OWN_AND_OTHER_COURIER;
const EVERYONE = Object.keys(who) as OwnAndOtherCourier[];
const STAFF = STAFF_NAMES;

/**
 * `after` must be the whole document, so the stored order is copied and the changed fields laid
 * over it. A misspelt id raises no error: spreading undefined adds nothing, and the write would
 * hold the changed fields alone.
 */
const move = (id: string, fields: Fields): RuleAction => ({
  write: `orders/${id}`,
  after: { ...STORED[`orders/${id}`], ...fields },
});

/**
 * The gates judge the order as it would be after the write, which is why approving the artwork or
 * finishing the tasks in the same write is enough. A gate guards entry into its own stage only:
 * the partly paid order may not enter artwork collection, yet may jump to delivery.
 */
const MATRIX: [rule: string, allowedFor: OwnAndOtherCourier[], action: RuleAction][] = [
  ["collect artwork of a partly paid order", [], move("partial", { stage: "artwork-collection" })],
  ["collect artwork of a paid order", STAFF, move("paid", { stage: "artwork-collection" })],
  ["produce an order whose artwork waits for approval", [], move("artwork", { stage: "production" })],
  [
    "produce an order whose artwork is approved in the same write",
    STAFF,
    move("artwork", { stage: "production", artworkStatus: "approved" }),
  ],
  ["skip to delivery, a stage without a condition", STAFF, move("partial", { stage: "delivery" })],
  ["mark completed with a required task open", [], move("delivery", { stage: "completed" })],
  [
    "mark completed with the required tasks done",
    STAFF,
    move("delivery", { stage: "completed", productionChecklist: tasks(true) }),
  ],
  ["put an order in a stage the pipeline does not know", [], move("paid", { stage: "shipping" })],
  ["take an order back a stage, as the edit dialog may", STAFF, move("artwork", { stage: "payment-collection" })],
  ["cancel an order that meets no gate", STAFF, move("partial", { stage: "cancelled" })],
];

describe("the pipeline's stage gates in the rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Names missing from `allowedFor` are expected as false, so couriers and other identities are
    // checked in every row too.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
