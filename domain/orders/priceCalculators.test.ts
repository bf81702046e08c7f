/*
 * Pins the pricing functions and the flyer table to literal dollar amounts, so a changed rate,
 * package or feature price fails here. Input the tables lack must come back as zeros rather than
 * an exception. Flyer and website cases also spy on the console, since those two calculators
 * report bad input there, while the campaign base price falls to 0 without a message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { campaignBasePrice, calculateFlyerPrice, calculateWebsitePrice, formatCad } from "./priceCalculators";
import { DOOR_HANGER_RATES, FLYER_RATES } from "./priceTables";

// Puts the real console methods back after each case, so a spy and its recorded calls don't carry
// over into the next one.
afterEach(() => vi.restoreAllMocks());

const quietWarnings = () => vi.spyOn(console, "warn").mockImplementation(() => undefined);

describe("formatCad", () => {
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [3276, "$3,276.00"],
    [0.005, "$0.01"],
  ])("writes %d as %s", (amount, text) => expect(formatCad(amount)).toBe(text));
});

describe("FLYER_RATES", () => {
  // The rates are multiples of 25 and 25 × 0.8 is 20, so rounding here only removes floating-point
  // error: 1300 gives 1040 and 375 gives 300.
  it("is every hanger entry at 80 %, halves rounded up", () => {
    expect(FLYER_RATES["full"]?.[2]).toBe(1040);
    expect(FLYER_RATES["quarter"]?.[2]).toBe(300);
    for (const [size, row] of Object.entries(DOOR_HANGER_RATES)) {
      for (const [months, rate] of Object.entries(row))
        expect(FLYER_RATES[size]?.[Number(months)]).toBe(Math.round(rate * 0.8));
    }
  });
});

describe("calculateFlyerPrice", () => {
  it("prices a full page for 2 months over 3 zones", () => {
    expect(calculateFlyerPrice("full", 2, 3)).toEqual({
      packageRate: 1040,
      zoneCount: 3,
      subtotal: 3120,
      tax: 156,
      total: 3276,
      formattedSubtotal: "$3,120.00",
      formattedTax: "$156.00",
      formattedTotal: "$3,276.00",
    });
  });

  // The last column is the expected warning. Empty, zero or undefined input counts as not chosen
  // and returns 0 before any lookup, hence null; "toString" must warn because only a table's own
  // keys count.
  it.each<[string, string | undefined, number | undefined, string | null]>([
    ["a size outside the table", "third", 1, "Invalid page size for flyer: third"],
    ["a length outside the table", "half", 5, "Invalid duration for flyer half: 5"],
    ["an inherited name as size", "toString", 1, "Invalid page size for flyer: toString"],
    ["an empty size", "", 2, null],
    ["no months", "full", 0, null],
    ["no size at all", undefined, undefined, null],
  ])("gives zeros for %s", (_case, size, months, warning) => {
    const warn = quietWarnings();
    const price = calculateFlyerPrice(size, months, 4);
    expect([price.packageRate, price.subtotal, price.tax, price.total]).toEqual([0, 0, 0, 0]);
    expect(price.formattedTotal).toBe("$0.00");
    // Comparing the whole list of messages also fails on a second or unexpected warning.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warning ? [warning] : []);
  });
});

describe("calculateWebsitePrice", () => {
  it("adds extra pages and the features the package lacks", () => {
    // Two pages over the included 7 cost 2 × 120 = 240. Blog (500) and Live Chat (400) add 900,
    // while SEO Optimization is already in the package: 2500 + 240 + 900 = 3640, plus 182 GST.
    const estimate = calculateWebsitePrice("business", 9, ["Blog", "Live Chat", "SEO Optimization"]);
    expect(estimate.subtotal).toBe(3640);
    expect(estimate.estimatedTotal).toBe(3822);
    expect(estimate.packageInfo?.name).toBe("Business Website");
    expect(estimate.breakdown).toEqual([
      "Base Package (Business Website): $2500.00",
      "Additional Pages (2): $240.00",
      "Additional Features: $900.00",
      "Subtotal: $3640.00",
      "GST (5%): $182.00",
      "Total: $3822.00",
    ]);
  });

  it("counts a feature chosen twice twice and an unknown feature as nothing", () => {
    expect(calculateWebsitePrice("standard", 5, ["Live Chat", "Live Chat", "Hologram"]).subtotal).toBe(1250 + 800);
  });

  it("writes the custom package's extra pages at 0.00 and totals 0", () => {
    const estimate = calculateWebsitePrice("custom", 3, []);
    // The package includes 0 pages, so all 3 are extra; the line depends on the page count, not on
    // its price.
    expect(estimate.breakdown).toContain("Additional Pages (3): $0.00");
    expect(estimate.estimatedTotal).toBe(0);
  });

  it("has no additional-pages line below the included pages", () => {
    const estimate = calculateWebsitePrice("standard", 4, []);
    expect(estimate.breakdown.some((line) => line.startsWith("Additional Pages"))).toBe(false);
    expect(estimate.estimatedTotal).toBeCloseTo(1312.5, 9);
  });

  it.each(["shop", "toString"])("gives a zero estimate for the type %s", (type) => {
    // The calculator catches its own error and logs it, so the case checks the log instead of
    // expecting a throw.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(calculateWebsitePrice(type, 5, ["Blog"])).toEqual({
      estimatedTotal: 0,
      subtotal: 0,
      breakdown: [],
      packageInfo: null,
    });
    expect(error).toHaveBeenCalledWith(
      "Error calculating website pricing:",
      expect.objectContaining({ message: `Invalid website type: ${type}` }),
    );
  });
});

describe("campaignBasePrice", () => {
  // Six months is capped to four, so a half page costs 550 per zone and 1100 for 2 zones. A
  // missing product type takes the hanger table and its description.
  it.each<[string, string | undefined, { pageSize?: string; duration?: number }, number, number, string]>([
    ["a hanger order", "directMail", { pageSize: "full", duration: 2 }, 3, 1300, "Direct Mail Campaign"],
    ["a flyer order, from the flyer table", "flyer", { pageSize: "full", duration: 2 }, 3, 1040, "Flyer Campaign"],
    [
      "six months at the four-month rate",
      "directMail",
      { pageSize: "half", duration: 6 },
      2,
      550,
      "Direct Mail Campaign",
    ],
    ["a size outside the table", "directMail", { pageSize: "third", duration: 1 }, 2, 0, "Direct Mail Campaign"],
    ["no length", "flyer", { pageSize: "full" }, 2, 0, "Flyer Campaign"],
    ["no product type", undefined, { pageSize: "quarter", duration: 1 }, 1, 400, "Direct Mail Campaign"],
  ])("prices %s", (_case, productType, pricing, zones, rate, description) => {
    expect(campaignBasePrice(productType, pricing, zones)).toEqual({
      ratePerZone: rate,
      price: rate * zones,
      description,
    });
  });
});
