/*
 * Checks the pure functions behind the client form with plain inputs and no backend. The cases
 * follow a form's life: figures summed from items, values trimmed and filtered for a save, field
 * checks, items built from a draft, a stored client loaded back, and error texts. Time and
 * randomness are passed in as arguments, so the generated ids and tracking numbers are repeatable.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_CLIENT_FORM,
  campaignItemOf,
  canAddItem,
  clientValuesOf,
  editValuesOf,
  formValuesOf,
  itemFigures,
  parseAmount,
  parseQuantity,
  saveFailureReason,
  stageOfItemStatus,
  tagToAdd,
  validateClientForm,
  DEFAULT_ITEM_DRAFT,
  type ListedItem,
} from "./clientFormModel";

/**
 * Builds an item with just the fields the figures read. The cast lets amount be undefined, as it
 * can be in an order read back from storage.
 */
const item = (id: string, amount: number | undefined, isPaid: boolean, status = "pending"): ListedItem =>
  ({ id, amount, isPaid, status }) as ListedItem;

describe("the client form's figures", () => {
  // The paid item goes to totalSpent and the unpaid one to both balance fields, which hold the
  // same sum. Payment does not affect the active count: both items are pending, so it is 2.
  it("counts a paid 500 and an unpaid 200 as two active orders, 500 spent and 200 due", () => {
    expect(itemFigures([item("a", 500, true), item("b", 200, false)])).toEqual({
      totalOrders: 2,
      totalSpent: 500,
      outstandingBalance: 200,
      pendingPayment: 200,
      isPaid: false,
      activeOrdersCount: 2,
    });
  });

  // An empty list must not count as paid, although every() is true for an empty array. In the
  // second row the completed item drops out of the active count, leaving 1 of 2.
  it.each([
    ["no items", [], false, 0],
    ["every item paid, one completed", [item("a", 100, true), item("b", 50, true, "completed")], true, 1],
    ["an item without an amount", [item("a", undefined, false)], false, 1],
  ])("with %s", (_case, items, isPaid, active) => {
    const figures = itemFigures(items);
    // The NaN check matters for the third row: an undefined amount has to add 0, because adding
    // undefined would turn the whole sum into NaN.
    expect([figures.isPaid, figures.activeOrdersCount, Number.isNaN(figures.outstandingBalance)]).toEqual([
      isPaid,
      active,
      false,
    ]);
  });
});

describe("the values a save writes", () => {
  // The blank city has spaces while the province is truly empty, because the city is trimmed
  // before its default applies and the province is not.
  const typed = {
    ...EMPTY_CLIENT_FORM,
    businessName: "  Ann's Bakery ",
    contactName: "Ann",
    email: " Ann@Bakery.TEST ",
    city: "  ",
    province: "",
  };

  it("trims, lower-cases the address, takes the default city and province and leaves out empty optional fields", () => {
    const values = clientValuesOf({ ...typed, industry: "  ", leadSource: "", lifecycle: "" }, [], "u1");
    expect(values).toMatchObject({
      businessName: "Ann's Bakery",
      email: "ann@bakery.test",
      city: "Tornvale",
      province: "Westmark",
      salespersonId: "u1",
    });
    // Tests for the keys themselves, not their values: an optional field left blank must be absent
    // from the result, so that a save does not write an empty string for it.
    expect(
      ["industry", "leadSource", "lifecycle", "portalAccessCode", "stripeCustomerId"].filter(
        (field) => field in values,
      ),
    ).toEqual([]);
  });

  // Both fields go in as empty strings. The edit filter drops empty values except for a short list
  // of clearable fields, which includes phone but not website.
  it("keeps a cleared website on edit but writes a cleared phone", () => {
    const edit = editValuesOf(clientValuesOf({ ...typed, website: "", phone: "" }, [], "u1"));
    expect("website" in edit).toBe(false);
    expect(edit["phone"]).toBe("");
  });
});

describe("checks on save", () => {
  // Each row lists the typed fields and the exact errors expected. "ann@bakery" fails because the
  // pattern needs a dot after the @; "555-0100 ext" fails because a phone may hold just digits,
  // spaces, hyphens, parentheses and plus signs. An empty phone passes, as the first row shows.
  it.each([
    [
      {},
      {
        businessName: "Business name is required",
        contactName: "Contact name is required",
        email: "Email is required",
      },
    ],
    [{ businessName: "B", contactName: "C", email: "ann@bakery" }, { email: "Invalid email format" }],
    [{ businessName: "B", contactName: "C", email: "a@b.c", phone: "555-0100 ext" }, { phone: "Invalid phone format" }],
    [{ businessName: "B", contactName: "C", email: "a@b.c", phone: "+1 (555) 555-0100" }, {}],
  ])("%j gives %j", (fields, errors) => {
    expect(validateClientForm({ ...EMPTY_CLIENT_FORM, ...fields })).toEqual(errors);
  });
});

describe("campaign items", () => {
  // The last two rows cover the fallback: an unknown or absent status is treated as a new order
  // instead of giving an undefined stage.
  it.each([
    ["pending", "new"],
    ["in-progress", "in-progress"],
    ["printing", "production"],
    ["ready", "production"],
    ["delivering", "delivery"],
    ["completed", "completed"],
    ["archived", "new"],
    [undefined, "new"],
  ])("status %s gives stage %s", (status, stage) => {
    expect(stageOfItemStatus(status)).toBe(stage);
  });

  // The default draft has an empty product and amount 0, so each of the first two drafts misses
  // one condition.
  it("is added only with a product and an amount that is not 0", () => {
    expect([
      canAddItem({ ...DEFAULT_ITEM_DRAFT, productType: "Flyers" }),
      canAddItem({ ...DEFAULT_ITEM_DRAFT, amount: 10 }),
      canAddItem({ ...DEFAULT_ITEM_DRAFT, productType: "Flyers", amount: 10 }),
    ]).toEqual([false, false, true]);
  });

  // "25.5" gives 0, not 25, because the whole text must be digits before it is parsed.
  it("reads typed numbers: a quantity must be whole, an amount any number", () => {
    expect([
      parseQuantity("2500"),
      parseQuantity("25.5"),
      parseQuantity("lots"),
      parseAmount("12.5"),
      parseAmount("abc"),
    ]).toEqual([2500, 0, 0, 12.5, 0]);
  });

  it("gets an id from the time, a TRK tracking number and its type", () => {
    const made = campaignItemOf(
      { ...DEFAULT_ITEM_DRAFT, productType: "Flyers" },
      "direct-mail",
      new Date(1_780_000_000_000),
      () => 0.123456789,
    );
    expect(made).toMatchObject({
      id: "order_1780000000000",
      createdAt: "2026-05-28T20:26:40.000Z",
      campaignType: "direct-mail",
    });
    // The expected text is computed the same way as in the model: slice(2, 11) drops the leading
    // "0." and keeps at most nine characters.
    expect(made.trackingNumber).toBe(`TRK${(0.123456789).toString(36).slice(2, 11).toUpperCase()}`);
  });
});

describe("a stored client in the form", () => {
  // Province, status and lifecycle are absent from the input and get defaults, while the stored
  // paid mark and access code pass through unchanged.
  it("takes the new client's defaults where the client has none", () => {
    expect(formValuesOf({ businessName: "B", isPaid: true, portalAccessCode: "ABC123" })).toMatchObject({
      province: "Westmark",
      status: "prospect",
      lifecycle: "lead",
      isPaid: true,
      portalAccessCode: "ABC123",
    });
  });
});

describe("the reason a failed save shows", () => {
  // The code is looked at before the message, so the first row's "x" never shows. Without a known
  // code, the permission wording is searched for in the message, then the message itself is used,
  // and an empty object ends at the fixed text.
  it.each([
    [
      { code: "permission-denied", message: "x" },
      "Permission denied. Please ensure you are logged in and have the correct role.",
    ],
    [{ code: "not-found" }, "Client not found. It may have been deleted."],
    [{ code: "unauthenticated" }, "You are not authenticated. Please log in again."],
    [
      new Error("Missing or insufficient permissions."),
      "You do not have permission to perform this action. Contact your administrator.",
    ],
    [new Error("disk full"), "disk full"],
    [{}, "Unknown error occurred"],
  ])("%j: %s", (error, reason) => {
    expect(saveFailureReason(error)).toBe(reason);
  });
});

describe("tags", () => {
  // The three calls cover a tag with spaces around it, one already listed and one that is blank;
  // null tells the caller there is nothing to add.
  it("adds the trimmed text once", () => {
    expect([tagToAdd("  vip ", []), tagToAdd("vip", ["vip"]), tagToAdd("  ", [])]).toEqual(["vip", null, null]);
  });
});
