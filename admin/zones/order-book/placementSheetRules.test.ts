/*
 * Pins down the rules between the sheet's typed text and what is saved: the sizes offered, how
 * prices and amounts are read, the create body and the company search. The functions are pure, so
 * inputs are literals and results are compared directly. Refusals come back as values, null or a
 * message, and are checked like any other result.
 */
import { describe, expect, it } from "vitest";
import {
  availableSizes,
  companyMatches,
  invoicedPatch,
  paidPatch,
  readPrices,
  sellSlotBody,
  type SellSlotFields,
} from "./placementSheetRules";
import type { Company } from "../../../domain/orderBook/orderBookModel";

describe("sizes that fit", () => {
  // The first row's 1 + 2 is the open unit plus the two the half page itself holds, so a placed
  // slot can keep its size. Three free units fit a quarter and a half but not a full page. In the
  // last row nothing is free, yet the current full size stays on offer.
  it.each([
    ["a half page on a card with 1 open unit", 1 + 2, "hanger", "half", ["quarter", "half", "custom"]],
    [
      "distribution placement on a hanger drop",
      8,
      "hanger",
      "distribution",
      ["quarter", "half", "full", "double", "custom", "distribution"],
    ],
    ["a new slot on a distribution drop", 0, "distribution", undefined, ["custom", "distribution"]],
    ["a full hanger still offers the current size", 0, "hanger", "full", ["custom", "full"]],
  ] as const)("%s", (_name, free, kind, current, sizes) => {
    expect(availableSizes(free, kind, current)).toEqual(sizes);
  });
});

describe("prices and money fields", () => {
  // In the third row 123.45 gives a GST of 6.17, and the sum would be 129.62, but the entered 130
  // is kept. A blank subtotal is not worked back from the total. "Infinity" parses as a number and
  // is refused for not being finite.
  it.each([
    ["400", "", { subtotal: 400, gst: 20, total: null }],
    ["  ", "1470", { subtotal: null, gst: null, total: 1470 }],
    ["123.45", "130", { subtotal: 123.45, gst: 6.17, total: 130 }],
    ["abc", "1", null],
    ["1", "Infinity", null],
  ] as const)("subtotal %j, total %j", (subtotal, total, billing) => {
    expect(readPrices(subtotal, total)).toEqual(billing);
  });

  // Blank means something different in each form: nothing received for a payment, but no change of
  // total for an invoice, even when that total is null.
  it("records 0 for an empty paid amount, refuses a negative one, and keeps the total for an empty invoice", () => {
    expect(paidPatch("", "e-transfer", "2025-03-04")).toEqual({
      billing: { amountPaid: 0, method: "e-transfer", paidAt: "2025-03-04T18:00:00.000Z" },
    });
    expect(paidPatch("-5", "other", "2025-03-04")).toBe("Enter a valid amount.");
    expect(invoicedPatch("", 1470, "2025-03-04")).toEqual({
      billing: { total: 1470, invoicedAt: "2025-03-04T18:00:00.000Z" },
    });
    expect(invoicedPatch("", null, "2025-03-04")).toEqual({
      billing: { total: null, invoicedAt: "2025-03-04T18:00:00.000Z" },
    });
    expect(invoicedPatch("x", 1, "2025-03-04")).toBe("Enter a valid amount.");
  });
});

describe("selling a slot", () => {
  // Fails the very first check as it stands. Each test adds just enough to reach the next one,
  // which is how the order of the refusals is proved.
  const base: SellSlotFields = {
    campaignId: "d1",
    companyId: null,
    createNew: false,
    search: "",
    size: null,
    leadOnly: false,
    factLine: "",
    subtotal: "",
    total: "",
    notes: "",
  };

  it("refuses without a company, then without a size, then with bad prices", () => {
    expect(sellSlotBody(base, false)).toBe("Pick a company or create one.");
    expect(sellSlotBody({ ...base, createNew: true, search: "   " }, false)).toBe("Pick a company or create one.");
    expect(sellSlotBody({ ...base, companyId: "c1" }, false)).toBe("Pick a slot size.");
    expect(sellSlotBody({ ...base, companyId: "c1", size: "half", subtotal: "x" }, false)).toBe("Enter valid prices.");
  });

  it("sends a new company's name trimmed, and ignores the typed text when a company is chosen", () => {
    expect(
      sellSlotBody(
        { ...base, createNew: true, search: "  Birch Bakery ", size: "half", subtotal: "700", total: "735" },
        false,
      ),
    ).toEqual({
      campaignId: "d1",
      newCompany: { businessName: "Birch Bakery" },
      slotSize: "half",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 700, gst: 35, total: 735 },
      notes: "",
    });
    expect(sellSlotBody({ ...base, companyId: "c1", search: "typed", size: "half" }, true)).toMatchObject({
      companyId: "c1",
      override: true,
    });
    // toMatchObject ignores extra keys, so the absence of newCompany needs an assertion of its
    // own.
    expect(sellSlotBody({ ...base, companyId: "c1", search: "typed", size: "half" }, true)).not.toHaveProperty(
      "newCompany",
    );
  });

  // The size stays null here: a lead skips the size check, and becoming custom is what lets its
  // fact line through.
  it("creates a lead as custom without a size, with its fact line", () => {
    expect(sellSlotBody({ ...base, companyId: "c1", leadOnly: true, factLine: "10,000 pcs" }, false)).toMatchObject({
      slotSize: "custom",
      isLead: true,
      customLabel: "10,000 pcs",
    });
  });

  it("finds companies by name, slug or contact, six at most", () => {
    const company = (id: string, businessName: string, extra: Partial<Company> = {}): Company => ({
      id,
      businessName,
      slug: businessName.toLowerCase().replace(/ /g, "-"),
      placeholder: false,
      emails: [],
      ...extra,
    });
    // Ten companies in all, more than the limit, so the blank search below shows the cut to six.
    const list = [
      company("1", "Birch Bakery"),
      company("2", "Cedar Dental", { contactName: "Ana BIRCHWOOD" }),
      ...Array.from({ length: 8 }, (_, n) => company(`x${n}`, `Shop ${n}`)),
    ];
    // The second hit comes from the contact BIRCHWOOD, which shows that case is ignored on both
    // sides and the search is trimmed.
    expect(companyMatches(list, " BIRCH ").map((each) => each.id)).toEqual(["1", "2"]);
    // The hyphen occurs in the slug but not in the name, so only the slug can match.
    expect(companyMatches(list, "cedar-dental").map((each) => each.id)).toEqual(["2"]);
    expect(companyMatches(list, "")).toHaveLength(6);
  });
});
