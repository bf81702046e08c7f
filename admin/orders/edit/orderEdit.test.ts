/*
 * Checks the order edit logic without drawing the dialog. The first groups call the pure
 * functions: an order becomes a working copy, the copy is re-priced or edited, and the result is
 * compared with the stored order to see which fields an update would hold. The last group runs a
 * save against a test backend and compares the stored document with the merged order handed back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import {
  editSubtitle,
  orderEditUpdate,
  repricedCopy,
  saveOrderEdit,
  stageLabel,
  totalChange,
  workingCopyOf,
  zoneLabels,
} from "./orderEdit";

/**
 * Passed as the time of the change, so the locally kept updatedAt can be compared exactly instead
 * of depending on the clock.
 */
const NOW = new Date("2026-03-02T10:00:00Z");
/**
 * Ids count from 1, so zones(2) gives z1 and z2.
 */
const zones = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `z${index + 1}`, name: `Zone ${index + 1}`, households: 400 }));
/**
 * A consistent order: 1200 × 2 zones = 2400, and 5% GST makes 2520. The rate belongs to a 3-month
 * length, but the total is not multiplied by the months. The extra promo entry is there to show
 * that re-pricing keeps entries it does not set.
 */
const fullFor3Months = (paidAmount: number): StoredPipelineRecord => ({
  id: "o1",
  trackingNumber: "TQ2026030200011",
  stage: "production",
  selectedZones: zones(2),
  pricingConfig: { pageSize: "full", duration: 3, ratePerZone: 1200, promo: "spring" },
  totalPrice: 2520,
  paidAmount,
  outstandingBalance: 2520 - paidAmount,
});
/**
 * Its monthly price deliberately differs from the price table, so a total based on the stored 100
 * would fail the add-on case.
 */
const socialMedia = {
  type: "socialMedia",
  enabled: true,
  socialMediaAddOn: { monthlyPrice: 100, contractDuration: 3, managementLevel: "basic" },
};

describe("re-pricing on a new ad size", () => {
  // Each row holds a name, the order, the new size, the expected pricing entries, the total and
  // the balance. To quarter: 350 × 2 = 700, with GST 735, less 500 paid leaves 235; with 900 paid
  // the balance stops at 0. The add-on row adds 500 × 3 = 1500 to the 700 before tax, and 2200 ×
  // 1.05 = 2310.
  it.each([
    [
      "2 zones for 3 months, 500 paid, to quarter",
      fullFor3Months(500),
      "quarter",
      { duration: 3, ratePerZone: 350 },
      735,
      235,
    ],
    [
      "the same with 900 paid: nothing owing, never less",
      fullFor3Months(900),
      "quarter",
      { duration: 3, ratePerZone: 350 },
      735,
      0,
    ],
    [
      "no pricing and no zones, to double: one month, one zone",
      { id: "o2", totalPrice: 0 },
      "double",
      { duration: 1, ratePerZone: 2900 },
      3045,
      3045,
    ],
    // as the wizard charged it: never the price of nothing
    [
      "5 months at the 4-month rate",
      { id: "o3", selectedZones: zones(2), pricingConfig: { pageSize: "half", duration: 5 }, totalPrice: 100 },
      "full",
      { duration: 5, ratePerZone: 1100 },
      2310,
      2310,
    ],
    [
      "a stored length of 0 stays 0 and prices at 0",
      { id: "o4", pricingConfig: { pageSize: "half", duration: 0 } },
      "full",
      { duration: 0, ratePerZone: 0 },
      0,
      0,
    ],
    // the stored 100 a month is not the basic level's 500
    [
      "an add-on stays in the taxed total at its table's price",
      { ...fullFor3Months(0), addOns: [socialMedia] },
      "quarter",
      { duration: 3, ratePerZone: 350 },
      2310,
      2310,
    ],
  ] as const)("%s", (_case, order, size, pricing, total, owing) => {
    const copy = repricedCopy(workingCopyOf(order), size);
    expect(copy["pricingConfig"]).toMatchObject({ ...pricing, pageSize: size });
    // Compared approximately, because adding tax in floating point can leave a tiny remainder.
    expect(copy["totalPrice"]).toBeCloseTo(total, 6);
    expect(copy["outstandingBalance"]).toBeCloseTo(owing, 6);
  });

  it("shows the change of total only while the size differs from the stored one", () => {
    const order = fullFor3Months(500);
    const quarter = repricedCopy(workingCopyOf(order), "quarter");
    expect(totalChange(order, quarter)).toEqual({ from: 2520, to: 735 });
    // The way back starts from the quarter copy, as in the dialog, so it also shows that
    // re-pricing leaves no trace in the comparison.
    expect(totalChange(order, repricedCopy(quarter, "full"))).toBeNull();
  });
});

describe("the update of a save", () => {
  // Only the names of the written fields, sorted so the order of insertion doesn't matter. A
  // cleared field is listed too, since the write holds a deletion marker under its name.
  const written = (order: StoredPipelineRecord, copy: StoredPipelineRecord) =>
    Object.keys(orderEditUpdate(order, copy, NOW).write).sort();

  // Each row gives the stored order, the edits and the field names expected in the write. An order
  // without a location gets one written even when nothing was edited: the working copy holds ""
  // where the order holds undefined, and the two differ.
  it.each([
    [
      "no change on an order with a location",
      { id: "o1", deliveryLocation: "Fenwater", stage: "new" },
      {},
      ["updatedAt"],
    ],
    ["no change on an order without a location", { id: "o1", stage: "new" }, {}, ["deliveryLocation", "updatedAt"]],
    [
      "a stage chosen backwards",
      { id: "o1", stage: "delivery", deliveryLocation: "" },
      { stage: "new" },
      ["stage", "updatedAt"],
    ],
    [
      "notes typed",
      { id: "o1", deliveryLocation: "", publicNotes: "Old" },
      { publicNotes: "New", internalNotes: "Call first" },
      ["internalNotes", "publicNotes", "updatedAt"],
    ],
    [
      "the same time in the other form",
      { id: "o1", deliveryLocation: "", estimatedStartTime: "2026-04-01T08:00:00.000Z" },
      { estimatedStartTime: Timestamp.fromDate(new Date("2026-04-01T08:00:00Z")) },
      ["updatedAt"],
    ],
    [
      "a cleared time",
      { id: "o1", deliveryLocation: "", estimatedStartTime: "2026-04-01T08:00:00.000Z" },
      { estimatedStartTime: undefined },
      ["estimatedStartTime", "updatedAt"],
    ],
  ] as const)("%s", (_case, order, edits, fields) => {
    const copy: StoredPipelineRecord = { ...workingCopyOf(order), ...edits };
    // In the table undefined stands for a cleared field; removing the key gives the copy the shape
    // the time picker leaves.
    for (const [name, value] of Object.entries(edits)) if (value === undefined) delete copy[name];
    expect(written(order, copy)).toEqual(fields);
  });

  it("writes nothing of the price after the size went back to the stored one", () => {
    const order = fullFor3Months(500);
    const back = repricedCopy(repricedCopy(workingCopyOf(order), "quarter"), "full");
    // The size decides whether any price field is written. The location appears only because this
    // order was stored without one.
    expect(written(order, back)).toEqual(["deliveryLocation", "updatedAt"]);
  });

  it("names the order and its stages and zones as the dialog shows them", () => {
    expect([editSubtitle({ id: "abcdefghij" }), editSubtitle({ id: "x", trackingNumber: "TQ1" })]).toEqual([
      "Order #ABCDEFGH",
      "Order #TQ1",
    ]);
    expect([stageLabel("in-progress"), stageLabel("payment-collection")]).toEqual([
      "IN PROGRESS",
      "PAYMENT COLLECTION",
    ]);
    // An entry may be a record with an id or the plain id itself, and both forms can occur in one
    // list.
    expect([zoneLabels({ id: "o", selectedZones: [{ id: "z7" }, "z9"] }), zoneLabels({ id: "o" })]).toEqual([
      ["z7", "z9"],
      null,
    ]);
  });
});

let staff: StaffTestBackend | null = null;
// Closes the backend even after a failed test; the pure tests never start one, so null must be
// accepted here.
afterEach(async () => {
  await staff?.close();
  staff = null;
});

describe("saving an edit", () => {
  it("keeps the stored pricing entries it does not set, clears a removed time and answers the merged order", async () => {
    staff = startStaffTestBackend();
    const seller = await staff.signIn("sales");
    const order = { ...fullFor3Months(500), estimatedCompletionDate: "2026-05-01T08:00:00.000Z" };
    // The id is the document's key, not one of its fields, so it is taken out before seeding.
    const { id: _id, ...stored } = order;
    staff.seed("orders/o1", stored as Fields);
    const copy: StoredPipelineRecord = { ...repricedCopy(workingCopyOf(order), "quarter"), stage: "cancelled" };
    delete copy["estimatedCompletionDate"];
    const saved = await saveOrderEdit(seller.db, order, copy, NOW);
    expect(staff.stored("orders/o1")).toMatchObject({
      stage: "cancelled",
      pricingConfig: { pageSize: "quarter", duration: 3, ratePerZone: 350, promo: "spring" },
      totalPrice: 735,
      outstandingBalance: 235,
    });
    expect(staff.stored("orders/o1")?.["estimatedCompletionDate"]).toBeUndefined();
    // The returned order carries the local NOW, while the database write uses a server timestamp.
    expect(saved).toMatchObject({ id: "o1", stage: "cancelled", totalPrice: 735, updatedAt: NOW });
    // Checks the key itself, because a key left behind with the value undefined would be easy to
    // miss.
    expect("estimatedCompletionDate" in saved).toBe(false);
  });
});
