/*
 * Pins the amounts charged for an order and their conversion to cents. Most cases feed a small
 * order of generated zones to the pricing function and compare the rate, or the chain from base
 * through add-ons to GST and total. The expected numbers come straight from the price tables, so a
 * table change shows up here.
 */
import { describe, expect, it } from "vitest";
import { paymentFigures, toCents } from "./paymentFigures";

/**
 * Only the number of zones affects the price, so an id is enough.
 */
const zones = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `z${index}` }));

describe("payment figures", () => {
  // Rounding absorbs binary fractions: 0.1 + 0.2 is slightly over 0.3, yet gives 30 cents, and
  // 19.999 goes up to 2000.
  it.each([
    [1470.5, 147050],
    [19.999, 2000],
    [4095, 409500],
    [0.1 + 0.2, 30],
  ])("sends %s dollars as %s cents", (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });

  it("prices 3 zones of a full page for 2 months at 4,095 with GST", () => {
    // 3 × 1300 = 3900, and 5 % of that is 195. The summary is null because the order lists no
    // add-ons.
    expect(paymentFigures({ selectedZones: zones(3), pricingConfig: { pageSize: "full", duration: 2 } })).toEqual({
      zoneCount: 3,
      ratePerZone: 1300,
      base: 3900,
      summary: null,
      subtotal: 3900,
      gst: 195,
      total: 4095,
    });
  });

  it.each([
    [
      "a length past the table at the 4-month rate",
      { selectedZones: zones(1), pricingConfig: { pageSize: "full", duration: 6 } },
      1100,
    ],
    [
      "a flyer order from the hanger table",
      { productType: "flyer", selectedZones: zones(1), pricingConfig: { pageSize: "full", duration: 1 } },
      1400,
    ],
    [
      "a page size outside the table at 0",
      { selectedZones: zones(1), pricingConfig: { pageSize: "poster", duration: 1 } },
      0,
    ],
    ["no package at 0", { selectedZones: zones(2) }, 0],
  ])("takes %s", (_case, order, rate) => {
    // The product type changes nothing: the flyer gets the same 1400 as a one-month full page
    // without one.
    expect(paymentFigures(order).ratePerZone).toBe(rate);
  });

  it("adds enabled add-ons before GST and leaves disabled ones out", () => {
    const base = { selectedZones: zones(1), pricingConfig: { pageSize: "full", duration: 1 } };
    const onlyDisabled = paymentFigures({
      ...base,
      addOns: [{ type: "socialMedia", enabled: false, socialMediaAddOn: { totalPrice: 500 } }],
    });
    expect(onlyDisabled.subtotal).toBe(1400);
    const withSocial = paymentFigures({
      ...base,
      addOns: [{ type: "socialMedia", enabled: true, socialMediaAddOn: { totalPrice: 500, contractDuration: 1 } }],
    });
    // 1400 + 500 = 1900, and GST on the sum makes 1995.
    expect([withSocial.subtotal, withSocial.total]).toEqual([1900, 1995]);
    // A quote appears in the summary but costs nothing yet, so the total stays at 1400 × 1.05 =
    // 1470.
    const quote = paymentFigures({ ...base, addOns: [{ type: "customQuote", enabled: true }] });
    expect(quote.summary?.addOns[0]).toMatchObject({
      description: "Custom pricing - Consultation required",
      isCustomPricing: true,
      price: 0,
    });
    expect(quote.total).toBe(1470);
  });
});
