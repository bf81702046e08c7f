/*
 * Pins down the rules by which the orders page reads a record: where an order is continued, how it
 * is named and searched, which moves on the board are refused, and how money, dates, statuses and
 * empty lists are worded. The functions are called directly with small records, without rendering.
 * Tests that need a pipeline order build it with normalizePipelineOrder, as the page does, while
 * the others pass raw records with most fields left out.
 */
import { describe, expect, it } from "vitest";
import { normalizePipelineOrder } from "../../../domain/orders/pipeline";
import { stageRefusal } from "../pipeline/pipelineStageChange";
import {
  clientText,
  continueAddressOf,
  continueStepOf,
  dateText,
  emptyListTextsOf,
  failureReasonOf,
  isClosedOrder,
  matchesOrderSearch,
  moneyText,
  orderNumberText,
  quickActionDialogOf,
  revenueOf,
  rowContinues,
  shortIdOf,
  statusToneOf,
  withOwnUpdates,
  type ManagedRecord,
} from "./ordersManagementModel";

// The cases run from the strongest hint to none. A stored step wins even when customer details
// exist; without one, customer details lead to "map-selection". An empty customerInfo counts as no
// details, so the product type decides, and with no product either the form starts at
// "product-type".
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

  // Null is what makes the page show its alert instead of navigating. The id is encoded for the
  // query, so the space in "a b" becomes %20.
  it("has no address for a record without an id and names the id in one", () => {
    expect(continueAddressOf({ productType: "flyer" })).toBeNull();
    expect(continueAddressOf({ id: "a b", productType: "flyer" })).toBe("/order-form/customer-info?orderId=a%20b");
  });
});

// A tracking number comes before the id, which is cut to eight characters: "abcdefghij" reads
// "#abcdefgh". With neither, the text is "N/A" without the "#". The client is the business name,
// else clientName, else "Unnamed Order".
describe("naming and searching records", () => {
  it.each<[ManagedRecord, string, string]>([
    [{ id: "abcdefghij", trackingNumber: "DM-7" }, "#DM-7", "Unnamed Order"],
    [{ id: "abcdefghij", customerInfo: { businessName: "Fen Co" } }, "#abcdefgh", "Fen Co"],
    [{ clientName: "Old Client" }, "N/A", "Old Client"],
  ])("%j is %s for %s", (record, number, client) => {
    expect([orderNumberText(record), clientText(record)]).toEqual([number, client]);
  });

  // A part of a field is enough: "xyz1" finds the id "XYZ123" and "ann@fen" the email. The empty
  // search must match, or the page would list nothing before the user types.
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

// stageRefusal gives null for an allowed move, and the tests look only at whether it is null, not
// at the reason given.
describe("drops on the board", () => {
  const order = (fields: Record<string, unknown>) => normalizePipelineOrder({ id: "o1", ...fields });

  // The two artwork cases differ in paymentStatus alone, which shows that the payment and not the
  // stage order decides there. A drop onto the order's own column is refused too, so the page does
  // not write an unchanged stage.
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

  // The written fields replace the listed ones, except the id: the "other" in the update is
  // dropped and the record stays "o1".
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
    // toBe compares identity: a record without own writes is handed through as the same object,
    // not as a copy.
    expect(shown[1]).toBe(listed[1]);
  });
});

describe("how the page reads an order's figures", () => {
  // The id has eleven characters, so a name cut to eight can be told from the full id.
  const order = (fields: Record<string, unknown>) => normalizePipelineOrder({ id: "abcdefghijk", ...fields });

  // Only real numbers count as money. The text "12" is not converted and reads $0.00, like NaN and
  // undefined.
  it.each<[unknown, string]>([
    [12.5, "$12.50"],
    [0, "$0.00"],
    [Number.NaN, "$0.00"],
    ["12", "$0.00"],
    [undefined, "$0.00"],
  ])("%s as money reads %s", (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  // Months in the Date constructor start at 0, so 4 is May and 11 December. Objects with a toDate
  // method are read through it. A text that is no date shows "Invalid Date", while null, undefined
  // and an empty text show "N/A".
  it.each<[unknown, string]>([
    [undefined, "N/A"],
    [null, "N/A"],
    ["", "N/A"],
    [new Date(2024, 4, 3), "May 3, 2024"],
    [{ toDate: () => new Date(2023, 11, 31) }, "Dec 31, 2023"],
    ["not a date", "Invalid Date"],
  ])("the date %s reads %s", (value, shown) => {
    expect(dateText(value)).toBe(shown);
  });

  // The sum is 10 + 5 + 0 + 0 = 15: `total` wins over the totalPrice of 99, the second order falls
  // back to its price, and the text "7" adds nothing.
  it("adds the paid orders' totals, else their prices, else nothing", () => {
    expect(revenueOf([{ total: 10, totalPrice: 99 }, { totalPrice: 5 }, { total: "7" }, {}])).toBe(15);
    expect(revenueOf([])).toBe(0);
  });

  // An empty tracking number counts as none, so the id's first eight characters are used. Unlike
  // orderNumberText, no "#" is put in front.
  it("names an order by its tracking number, else the start of its id", () => {
    expect(shortIdOf(order({ trackingNumber: "DH-1" }))).toBe("DH-1");
    expect(shortIdOf(order({ trackingNumber: "" }))).toBe("abcdefgh");
  });

  // Only an Error with a message is quoted. An object that merely has a message field is not
  // trusted to be one and reads "Unknown error", like thrown text.
  it.each<[unknown, string]>([
    [new Error("offline"), "offline"],
    [new Error(""), "Unknown error"],
    [{ message: "not an error" }, "Unknown error"],
    ["text", "Unknown error"],
  ])("the failure %s reads %s", (failure, shown) => {
    expect(failureReasonOf(failure)).toBe(shown);
  });

  // Tone and closed are separate questions: "on-hold" has a warning tone but is still open. An
  // unknown status gets the default tone and counts as open.
  it.each([
    ["completed", "success", true],
    ["cancelled", "error", true],
    ["on-hold", "warning", false],
    ["pending", "info", false],
    ["something else", "default", false],
  ])("the status %s has the tone %s and closed %s", (status, tone, closed) => {
    expect(statusToneOf(status)).toBe(tone);
    expect(isClosedOrder(order({ status }))).toBe(closed);
  });

  // Tab 0 offers to continue whatever the status, even "completed". Tab 1 does not offer it for an
  // active order, and tab 2 offers it for the active order but not for the cancelled one.
  it.each([
    [0, "completed", true],
    [1, "active", false],
    [2, "active", true],
    [2, "cancelled", false],
  ])("on tab %s an order %s offers to continue: %s", (tab, status, continues) => {
    expect(rowContinues(tab, order({ status }))).toBe(continues);
  });

  // Undefined for an unknown action matters to the view, which then opens nothing.
  it.each([
    ["collect-payment", "payment"],
    ["upload-artwork", "documents"],
    ["view-checklist", "checklist"],
    ["view-details", "details"],
    ["something else", undefined],
  ])("the quick action %s opens %s", (action, dialog) => {
    expect(quickActionDialogOf(action)).toBe(dialog);
  });

  // A search on the first two tabs swaps the hint for advice about the search, and the start
  // button is not offered on the completed tab. Tab 3 does not exist and gives undefined, which
  // the list takes as having no empty text to show.
  it("says why a list is empty, by tab and search", () => {
    expect(emptyListTextsOf(0, "")).toEqual({
      heading: "No active orders found",
      line: "Start your first order to see it here",
      start: true,
    });
    expect(emptyListTextsOf(1, "x")).toEqual({
      heading: "No completed orders found",
      line: "Try adjusting your search criteria",
      start: false,
    });
    expect(emptyListTextsOf(2, "x")).toEqual({ heading: "No orders found", line: "", start: true });
    expect(emptyListTextsOf(3, "")).toBeUndefined();
  });
});
