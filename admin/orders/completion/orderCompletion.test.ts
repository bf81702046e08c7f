/*
 * Checks the completion rules in two layers. The first suites call the pure functions on orders
 * built in memory: the balance, the step gates, the required tasks and the title. The last suite
 * runs `completeOrder` against a test backend, signed in as a staff user, and then reads the
 * order, tasks and activities back. Its cases share the `staff` variable, which `completing` fills
 * and the `afterEach` hook closes, so a case must call `completing` before it reads anything
 * stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { SERVER_IDENTITY } from "../../../platform/backend/testing";
import { refusingFirstWriteTo, startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import {
  normalizePipelineOrder,
  type PipelineOrder,
  type ProductionChecklistItem,
} from "../../../domain/orders/pipeline";
import {
  acknowledgementMissingMessage,
  amountFromEntry,
  completeOrder,
  completionTitle,
  initialCompletionFields,
  needsBalanceAcknowledgement,
  orderBalance,
  requiredTasksOf,
  stepGateMet,
  withQualityCheck,
  type CompletionFields,
} from "./orderCompletion";

const OPENED = new Date("2026-03-02T10:00:00Z");
/**
 * Differs from `OPENED`, so an assertion on the completion time would fail if the opening time
 * were written instead.
 */
const COMPLETED = new Date("2026-03-05T16:30:00Z");

/**
 * Spreads `fields` last, so a case can replace the default id and tracking number. Going through
 * the normalizer gives the functions under test the same kind of order the domain code produces.
 */
function pipelineOrder(fields: Record<string, unknown>): PipelineOrder {
  return normalizePipelineOrder({ id: "o1", trackingNumber: "TQ2026030200007", ...fields }, OPENED);
}

/**
 * The index feeds the id, the task name and the position, so item 3 can be recognized as "Task 3"
 * in the list of missing tasks.
 */
function checklistItem(index: number, isCompleted: boolean, isRequired = true): ProductionChecklistItem {
  return { id: `c${index}`, task: `Task ${index}`, category: "production", isCompleted, isRequired, order: index };
}

// Each row gives the order's fields, the expected balance, whether it must be acknowledged, and
// whether the payment box starts ticked. The same 120.5 needs acknowledging on a partial payment
// but not on pay later.
describe("the balance a completion must acknowledge", () => {
  it.each([
    ["paid, nothing owing", { paymentStatus: "paid", totalPrice: 735, outstandingBalance: 0 }, 0, false, true],
    [
      "120.5 owing on a partial payment",
      { paymentStatus: "partial", totalPrice: 735, outstandingBalance: 120.5 },
      120.5,
      true,
      false,
    ],
    [
      "120.5 owing on pay later",
      { paymentStatus: "pay-later", totalPrice: 735, outstandingBalance: 120.5 },
      120.5,
      false,
      false,
    ],
    [
      "a balance stored as text",
      { paymentStatus: "partial", totalPrice: 735, outstandingBalance: "120.5" },
      0,
      false,
      false,
    ],
  ] as const)("%s", (_case, fields, balance, needed, startsVerified) => {
    const order = pipelineOrder(fields);
    // The row with "120.5" as text expects 0: a balance that is not a number is not parsed, and so
    // asks for no acknowledgement.
    expect(orderBalance(order)).toBe(balance);
    expect(needsBalanceAcknowledgement(order)).toBe(needed);
    expect(initialCompletionFields(order, OPENED).paymentVerified).toBe(startsVerified);
  });

  it("names the amount with two decimals and quotes the acknowledgement", () => {
    expect(acknowledgementMissingMessage(120.5)).toBe(
      'This order still has $120.50 owing. Confirm "Complete with $120.50 still owing?" before completing.',
    );
  });
});

describe("the gates of the steps", () => {
  // Starts from a paid order, so the payment box begins ticked and the first row can expect an
  // open gate with no changes. The other rows override just the field their gate depends on.
  const fields = (changes: Partial<CompletionFields>): CompletionFields => ({
    ...initialCompletionFields(pipelineOrder({ paymentStatus: "paid" }), OPENED),
    ...changes,
  });
  it.each([
    ["payment verified", 0, {}, false, false, true],
    ["payment not verified", 0, { paymentVerified: false }, false, false, false],
    ["a delivery date", 1, {}, false, false, true],
    ["the delivery date cleared", 1, { deliveryDate: null }, false, false, false],
    ["quality not checked", 2, {}, false, false, false],
    ["quality checked", 2, { qualityChecked: true }, false, false, true],
    ["final review has no gate", 3, { paymentVerified: false }, false, false, true],
    ["a balance not acknowledged", 4, {}, true, false, false],
    ["a balance acknowledged", 4, {}, true, true, true],
    ["no balance to acknowledge", 4, {}, false, false, true],
  ] as const)("%s", (_case, step, changes, needed, acknowledged, open) => {
    // Steps count from 0, so 4 is the finish step. There the gate is shut in just one of the three
    // listed combinations: acknowledgement needed but not given.
    expect(stepGateMet(step, fields(changes), needed, acknowledged)).toBe(open);
  });

  it("reads a payment entry that is no number as 0, and toggles quality checks by label", () => {
    expect([amountFromEntry("735.5"), amountFromEntry("abc"), amountFromEntry("")]).toEqual([735.5, 0, 0]);
    // Ticks two labels in turn, which also fixes that a new label goes to the end of the list.
    const ticked = withQualityCheck(withQualityCheck([], "Print Quality", true), "Packaging", true);
    expect(ticked).toEqual(["Print Quality", "Packaging"]);
    expect(withQualityCheck(ticked, "Print Quality", false)).toEqual(["Packaging"]);
  });
});

describe("required production tasks", () => {
  it("counts only required tasks and names the open ones", () => {
    // Twelve required tasks with numbers 3 and 7 open, plus an optional open one. The optional
    // task must appear neither in the count of 12 nor among the missing names, which leaves 10
    // done.
    const list = [
      ...Array.from({ length: 12 }, (_, index) => checklistItem(index, index !== 3 && index !== 7)),
      checklistItem(12, false, false),
    ];
    expect(requiredTasksOf(pipelineOrder({ productionChecklist: list }))).toEqual({
      done: 10,
      required: 12,
      missing: ["Task 3", "Task 7"],
      allDone: false,
    });
    // With no required task there is nothing left open, so the list counts as done even though its
    // optional task is not.
    expect(requiredTasksOf(pipelineOrder({ productionChecklist: [checklistItem(1, false, false)] })).allDone).toBe(
      true,
    );
  });

  it("titles an order without a tracking number by its id", () => {
    // Without a tracking number the first eight characters of the id stand in: "abcdefghijk" is
    // cut to "abcdefgh".
    expect(completionTitle({ id: "abcdefghijk", trackingNumber: "" })).toBe("Complete Order - #abcdefgh");
  });
});

let staff: StaffTestBackend | null = null;
// Runs after failed cases too, so no backend or silenced console reaches the next case. The pure
// suites never start a backend, hence the optional call.
afterEach(async () => {
  await staff?.close();
  staff = null;
  vi.restoreAllMocks();
});

/**
 * `legacyFlag` is there to show that completing merges into the substages instead of replacing
 * them, and `paymentProcessed` starts false so that its change to true can be seen.
 */
const STORED_ORDER: Fields = {
  trackingNumber: "TQ2026030200007",
  stage: "delivery",
  status: "active",
  paymentStatus: "partial",
  totalPrice: 735,
  outstandingBalance: 120.5,
  substages: { customerInfoVerified: true, paymentProcessed: false, legacyFlag: "kept" },
};

/**
 * Seeds the document and builds the matching order from the same fields; the default id "o1" in
 * `pipelineOrder` has to agree with the seeded path. The fields pass the payment and quality gates
 * and ask for a dated follow-up, so a task is expected unless a case changes that. A case may pass
 * its own access hook to make a write fail.
 */
async function completing(rules: AccessHook | "enforce" = "enforce") {
  staff = startStaffTestBackend(rules);
  const office = await staff.signIn("ordersadmin");
  staff.seed("orders/o1", STORED_ORDER);
  const order = pipelineOrder(STORED_ORDER);
  const fields = {
    ...initialCompletionFields(order, OPENED),
    paymentVerified: true,
    qualityChecked: true,
    followUpRequired: true,
    followUpDate: new Date("2026-04-01T09:00:00Z"),
    followUpTask: "Offer a second run",
  };
  // Queries as the server identity rather than as the signed-in user, so the check sees what is
  // stored apart from that user's rights.
  const listed = (collection: string) =>
    staff!.backend.engine.query(SERVER_IDENTITY, collectionQuery(collection)).map((stored) => stored.data);
  // `stored` and `listed` are functions, so a case reads the current state at each call and can
  // compare before and after a retry.
  return { office, order, fields, listed, stored: () => staff!.stored("orders/o1") };
}

describe("completing an order", () => {
  it("writes the order completed with the acknowledged balance, one follow-up task and one activity entry", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { office, order, fields, listed, stored } = await completing();
    const completed = await completeOrder(office.db, { order, fields, uid: office.uid, completedAt: COMPLETED });
    expect(completed).toMatchObject({ id: "o1", stage: "completed", status: "completed", completedAt: COMPLETED });
    // `toMatchObject` ignores extra fields, so just the named ones are fixed. The time is a Date
    // on the returned order but ISO text inside `completionData`, and the note names the amount
    // and the user who acknowledged it.
    expect(stored()).toMatchObject({
      stage: "completed",
      status: "completed",
      completedBy: office.uid,
      completedWithBalance: true,
      completedOutstandingBalance: 120.5,
      substages: { customerInfoVerified: true, paymentProcessed: true, deliveryConfirmed: true, legacyFlag: "kept" },
      completionData: {
        completedAt: COMPLETED.toISOString(),
        outstandingBalanceAtCompletion: 120.5,
        completionNotes: `Completed with $120.50 still owing (acknowledged by ${office.uid}).`,
        rating: 5,
      },
    });
    // Matching against an array also fixes its length, so a second task would fail the case.
    expect(listed("tasks")).toMatchObject([
      {
        orderId: "o1",
        type: "follow-up",
        description: "Offer a second run",
        assignedTo: office.uid,
        status: "pending",
      },
    ]);
    expect(listed("activities")).toMatchObject([
      {
        orderId: "o1",
        type: "order-completed",
        userId: office.uid,
        details: { completedWithBalance: true, outstandingBalanceAtCompletion: 120.5, deliveryMethod: "distributed" },
      },
    ]);
  });

  it("closes a pay-later order without a balance mark and writes no task for a follow-up without a date", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { office, fields, listed, stored } = await completing();
    // The stored document still says "partial"; just the order handed in says "pay-later". The
    // expected result therefore shows that the balance mark follows the order passed by the
    // caller.
    const payLater = pipelineOrder({ ...STORED_ORDER, paymentStatus: "pay-later" });
    await completeOrder(office.db, {
      order: payLater,
      fields: { ...fields, followUpDate: null },
      uid: office.uid,
      completedAt: COMPLETED,
    });
    // The mark and its amount stay false and 0 because nothing was acknowledged, while
    // `completionData` still records the 120.5 that was owing.
    expect(stored()).toMatchObject({
      completedWithBalance: false,
      completedOutstandingBalance: 0,
      completionData: { outstandingBalanceAtCompletion: 120.5, completionNotes: "" },
    });
    expect(listed("tasks")).toEqual([]);
  });

  it("leaves nothing behind when a write is refused, and a second press writes each record once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The hook refuses the first write to `activities` and lets later ones pass, so the same call
    // can fail once and then succeed.
    const { office, order, fields, listed, stored } = await completing(refusingFirstWriteTo("activities"));
    await expect(
      completeOrder(office.db, { order, fields, uid: office.uid, completedAt: COMPLETED }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // The refusal concerned the activity entry, yet the order is unchanged and no task exists: the
    // three writes succeed or fail together.
    expect(stored()).toMatchObject({ stage: "delivery", status: "active" });
    expect(listed("tasks")).toEqual([]);
    await completeOrder(office.db, { order, fields, uid: office.uid, completedAt: COMPLETED });
    // Had the first attempt left a task behind, there would now be two.
    expect(listed("tasks")).toHaveLength(1);
    expect(listed("activities")).toHaveLength(1);
    expect(stored()).toMatchObject({ stage: "completed" });
  });

  it("fails for an order that has no document and writes nothing", async () => {
    const { office, fields, listed } = await completing();
    // Nothing is seeded under "draft-1"; the backend holds just "o1". Completing must fail with
    // "not-found" instead of creating the order, and must leave no task or activity pointing at
    // it.
    const draft = pipelineOrder({ id: "draft-1" });
    await expect(
      completeOrder(office.db, { order: { ...draft, id: "draft-1" }, fields, uid: office.uid, completedAt: COMPLETED }),
    ).rejects.toMatchObject({ code: "not-found" });
    expect([listed("tasks"), listed("activities")]).toEqual([[], []]);
  });
});
