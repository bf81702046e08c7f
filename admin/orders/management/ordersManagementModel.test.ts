import { describe, expect, it } from "vitest";
import { normalizePipelineOrder } from "../../../domain/orders/pipeline";
import { stageRefusal } from "../pipeline/pipelineStageChange";
import {
  clientText,
  continueAddressOf,
  continueStepOf,
  matchesOrderSearch,
  orderNumberText,
  withOwnUpdates,
  type ManagedRecord,
} from "./ordersManagementModel";

describe("continuing an order", () => {
  it.each<[string, ManagedRecord, string]>([
    ["the stored step", { id: "o1", currentStep: "review", customerInfo: { businessName: "X" } }, "review"],
    [
      "a paid order with customer details and no step",
      { id: "o1", isPaid: true, customerInfo: { contactName: "Ann" } },
      "map-selection",
    ],
    [
      "an empty customer record on a digital draft",
      { id: "o1", customerInfo: {}, productType: "digitalMarketing" },
      "digital-product-selection",
    ],
    ["another product", { id: "o1", productType: "flyer" }, "customer-info"],
    ["nothing at all", { id: "o1" }, "product-type"],
  ])("%s", (_name, record, step) => {
    expect(continueStepOf(record)).toBe(step);
  });

  it("has no address for a record without an id and names the id in one", () => {
    expect(continueAddressOf({ productType: "flyer" })).toBeNull();
    expect(continueAddressOf({ id: "a b", productType: "flyer" })).toBe("/order-form/customer-info?orderId=a%20b");
  });
});

describe("naming and searching records", () => {
  it.each<[ManagedRecord, string, string]>([
    [{ id: "abcdefghij", trackingNumber: "DM-7" }, "#DM-7", "Unnamed Order"],
    [{ id: "abcdefghij", customerInfo: { businessName: "Fen Co" } }, "#abcdefgh", "Fen Co"],
    [{ clientName: "Old Client" }, "N/A", "Old Client"],
  ])("%j is %s for %s", (record, number, client) => {
    expect([orderNumberText(record), clientText(record)]).toEqual([number, client]);
  });

  it("searches tracking number, customer and id without regard to case", () => {
    const record = { id: "XYZ123", trackingNumber: "DM-9", customerInfo: { email: "Ann@Fen.ca" } };
    expect(["dm-9", "ann@fen", "xyz1", ""].map((search) => matchesOrderSearch(record, search))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(matchesOrderSearch(record, "bakery")).toBe(false);
  });
});

describe("drops on the board", () => {
  const order = (fields: Record<string, unknown>) => normalizePipelineOrder({ id: "o1", ...fields });

  it.each([
    ["onto its own column", { stage: "new" }, "new", true],
    ["onto the next stage", { stage: "new" }, "payment-collection", false],
    [
      "onto artwork without payment",
      { stage: "payment-collection", paymentStatus: "partial" },
      "artwork-collection",
      true,
    ],
    ["onto artwork once paid", { stage: "payment-collection", paymentStatus: "paid" }, "artwork-collection", false],
  ])("%s is refused: %s", (_name, fields, target, refused) => {
    expect(stageRefusal(order(fields), target) !== null).toBe(refused);
  });

  it("shows the page's own writes at once over the records the source still holds", () => {
    const listed = [
      { id: "o1", stage: "new", paymentStatus: "partial" },
      { id: "o2", stage: "new" },
    ];
    const shown = withOwnUpdates(listed, { o1: { stage: "production", paymentStatus: "paid", id: "other" } });
    expect(shown).toEqual([
      { id: "o1", stage: "production", paymentStatus: "paid" },
      { id: "o2", stage: "new" },
    ]);
    expect(shown[1]).toBe(listed[1]);
  });
});
