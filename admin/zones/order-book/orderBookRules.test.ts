/*
 * Pins down the shared order-book rules and the section's formatting with small tables of inputs
 * and expected results. Rows and cards come from the fixtures, where openUnits is stated by hand,
 * so the inventory cases test how a state is chosen and not how room is counted. Cases that depend
 * on the current time pass a fixed one, which keeps the results the same on any day.
 */
import { describe, expect, it } from "vitest";
import {
  billingStatus,
  capacityUnitsOf,
  gstOf,
  inventoryState,
  isDraftDrop,
  placementsToCollect,
  rateCardPrices,
} from "../../../domain/orderBook/orderBookRules";
import { dateText, dropDateAt, dropTitle, moneyText, relativeTimeText } from "./orderBookFormat";
import { card, row } from "./orderBookFixtures.testkit";

describe("billing", () => {
  // A payment counts only against a positive total. With a total of 0, 100 paid is still "unpaid";
  // with no total, 50 paid is not "partial" and the invoice date decides.
  it.each([
    [{ total: 1470, amountPaid: 1470 }, "paid"],
    [{ total: 1470, amountPaid: 500 }, "partial"],
    [{ total: 1470, amountPaid: 0, invoicedAt: "2025-03-01T18:00:00Z" }, "invoiced"],
    [{ total: 0, amountPaid: 100 }, "unpaid"],
    [{ total: null }, "unpaid"],
    [{ total: null, amountPaid: 50, invoicedAt: "2025-03-01T18:00:00Z" }, "invoiced"],
  ] as const)("%j is %s", (billing, status) => {
    expect(billingStatus(billing)).toBe(status);
  });

  it("collects only from confirmed advertisers who owe a positive total and are not written off", () => {
    // Each row after the first breaks one condition for collecting: written off, lead,
    // placeholder, nothing left to pay, no positive total.
    const rows = [
      row("owes", { billing: { subtotal: 400, total: 420, amountPaid: 100 } }),
      row("written off", { billing: { subtotal: 400, total: 420, writtenOff: true } }),
      row("lead", { isLead: true, billing: { subtotal: 400, total: 420 } }),
      row("placeholder", { billing: { subtotal: 400, total: 420 } }, { placeholder: true }),
      row("paid", { billing: { subtotal: 400, total: 420, amountPaid: 420 } }),
      row("free", { billing: { subtotal: null, total: 0 } }),
    ];
    expect(placementsToCollect(rows).map((each) => each.company.businessName)).toEqual(["owes"]);
    // Writing off does not change the billing status; the row is left out by the collecting rule
    // alone.
    expect(billingStatus(rows[1]!.placement.billing)).toBe("unpaid");
  });
});

describe("inventory and drafts", () => {
  it("takes the capacity from the drop or from its kind", () => {
    // A hanger without its own capacity has 8 units, an explicit capacity wins, and a custom drop
    // with null has 0.
    expect(capacityUnitsOf({ kind: "hanger" })).toBe(8);
    expect(capacityUnitsOf({ kind: "distribution", capacityUnits: 4 })).toBe(4);
    expect(capacityUnitsOf({ kind: "custom", capacityUnits: null })).toBe(0);
  });

  // A distribution drop is "factline" even with a row and no open units, so its kind is tested
  // before its room. A placeholder row makes a drop "open", but a lead alone leaves it "empty".
  it.each([
    ["factline", card({ kind: "distribution" }, [row("a")], 0)],
    ["full", card({}, [row("a", { slotSize: "double", slotUnits: 8 })], 0)],
    ["open", card({}, [row("a", { isLead: false }, { placeholder: true })], 7)],
    ["empty", card({}, [row("lead", { isLead: true })], 8)],
    ["empty", card({}, [], 8)],
  ] as const)("%s", (state, given) => {
    expect(inventoryState(given)).toBe(state);
  });

  it("calls a drop a draft only with no placements and no zone or a blank area", () => {
    // One placement is enough to stop a drop being a draft, even though this one has no zone.
    expect(isDraftDrop(card({ areaLabel: "Elm Park" }, [row("a")], 7, null))).toBe(false);
    expect(isDraftDrop(card({ areaLabel: "   " }, [], 8))).toBe(true);
    expect(isDraftDrop(card({ areaLabel: "Elm Park" }, [], 8, null))).toBe(true);
    expect(isDraftDrop(card({ areaLabel: "Elm Park" }, [], 8))).toBe(false);
  });
});

describe("money, prices and dates", () => {
  // The tax is 5 percent rounded to the cent: 123.45 gives 6.1725 and so 6.17, and 10.1 gives
  // 0.505, which must round up to 0.51.
  it.each([
    [400, 20],
    [700, 35],
    [1400, 70],
    [2900, 145],
    [123.45, 6.17],
    [10.1, 0.51],
  ])("GST of %s is %s", (amount, gst) => {
    expect(gstOf(amount)).toBe(gst);
  });

  it("prefills page sizes from the rate card and nothing for the others", () => {
    // The totals include GST: a quarter page is 400 plus 20, a half 700 plus 35. The cast only
    // lets plain strings through the parameter's type.
    expect(["quarter", "half", "full", "double"].map((size) => rateCardPrices(size as "quarter")?.total)).toEqual([
      420, 735, 1470, 3045,
    ]);
    expect(rateCardPrices("custom")).toBeNull();
  });

  // The last case sits at the edge of the cents limit: four thousandths is still written as whole
  // dollars.
  it.each([
    [undefined, "-"],
    [0, "$0"],
    [1470, "$1,470"],
    [1470.5, "$1,470.50"],
    [1470.004, "$1,470"],
  ])("money %s reads %s", (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it("sends date fields at 18:00 UTC, and now for an empty field", () => {
    expect(dropDateAt("2025-03-04")).toBe("2025-03-04T18:00:00.000Z");
    expect(dropDateAt("", Date.UTC(2025, 0, 2, 3, 4, 5))).toBe("2025-01-02T03:04:05.000Z");
  });

  it("keeps a calendar date's day and shows an instant in business time", () => {
    expect(dateText("2025-03-04", { day: "numeric" })).toBe("4");
    // 02:00 UTC on the 4th is still the evening of the 3rd in business time, while the bare date
    // above keeps its day.
    expect(dateText("2025-03-04T02:00:00Z", { day: "numeric" })).toBe("3");
    expect(dateText("", { day: "numeric" })).toBeNull();
    expect(dateText("not a date", { day: "numeric" })).toBeNull();
  });

  // The ages sit next to the unit limits: 59 seconds is not yet a minute, 61 minutes is past an
  // hour and 25 hours past a day. The negative age is a time five minutes ahead.
  it.each([
    [59 * 1000, "just now"],
    [-5 * 60_000, "just now"],
    [5 * 60_000, "5 min ago"],
    [61 * 60_000, "1 hour ago"],
    [3 * 3_600_000, "3 hours ago"],
    [25 * 3_600_000, "1 day ago"],
    [49 * 3_600_000, "2 days ago"],
  ])("%s ms ago reads %s", (ago, text) => {
    const now = Date.UTC(2025, 5, 1, 12);
    expect(relativeTimeText(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  // The padded label must come out trimmed, and a display name of one space must count as blank
  // for the draft title to appear.
  it("titles a drop by its area, its name, or as a dated draft", () => {
    expect(dropTitle(card({ areaLabel: " Elm Park " }, [], 8))).toBe("Elm Park");
    expect(dropTitle(card({ areaLabel: "", displayName: "Spring run" }, [], 8))).toBe("Spring run");
    expect(dropTitle(card({ areaLabel: null, displayName: " ", createdAt: "2025-03-04T20:00:00Z" }, [], 8))).toBe(
      "Draft drop, Mar 4, 2025",
    );
  });
});
