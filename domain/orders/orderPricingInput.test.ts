/*
 * Pins how an untrusted order is checked and priced again. Accepted orders share a two-zone
 * half-page base of 1400 and add one add-on, so each expected total is that base plus the add-on's
 * own share, times 1.05 for GST. They go through the checker, which must return both rewritten
 * add-on fields and figures that agree with them. Refused orders go through the same call and must
 * come back with the path of the offending field.
 */
import { describe, expect, it } from "vitest";
import { checkPricedContents } from "./orderPricingInput";

/**
 * Both the order itself and the flyer add-on use these zones, so the flyer case is priced over the
 * same two areas.
 */
const twoZones = {
  selectedZones: [
    { id: "z1", households: 6000 },
    { id: "z2", households: 6500 },
  ],
  pricingConfig: { pageSize: "half", duration: 1 },
};

describe("checkPricedContents", () => {
  // Website and flyer prices are stored with GST in them, 1250 × 1.05 = 1312.5 and 1120 × 1.05 =
  // 1176, while the order total adds the amount before GST and taxes the sum once.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    // half page, one month: 2 × 700 = 1400 before GST
    [
      "a website whose stated price is forged",
      { type: "website", enabled: true, websiteAddOn: { websiteType: "standard", pages: 5, features: [], price: 1 } },
      { websiteAddOn: { price: 1312.5 } },
      (1400 + 1250) * 1.05,
    ],
    [
      "a flyer whose stated price is forged",
      {
        type: "flyer",
        enabled: true,
        flyerAddOn: {
          selectedZones: twoZones.selectedZones,
          pricingConfig: { pageSize: "half", duration: 1 },
          price: 0.01,
        },
      },
      { flyerAddOn: { price: 1176 } },
      (1400 + 1120) * 1.05,
    ],
    [
      "digital ads with a fee that is not the budget's share",
      { type: "digitalAds", enabled: true, digitalAdsAddOn: { budget: 1000, managementFee: 1, totalPrice: 1001 } },
      { digitalAdsAddOn: { managementFee: 1250, totalPrice: 2250 } },
      (1400 + 2250) * 1.05,
    ],
    [
      "social media left to a consultation",
      {
        type: "socialMedia",
        enabled: true,
        socialMediaAddOn: { payLaterOnly: true, monthlyPrice: 800, totalPrice: 9600 },
      },
      { socialMediaAddOn: { totalPrice: 9600 } },
      1400 * 1.05,
    ],
  ])("prices %s from the tables", (_case, addOn, stored, total) => {
    const checked = checkPricedContents({ ...twoZones, addOns: [addOn] });
    expect(checked.ok).toBe(true);
    // Narrows the union for the compiler; a refusal has already failed the expectation above.
    if (!checked.ok) return;
    expect(checked.contents.addOns?.[0]).toMatchObject(stored);
    expect(checked.figures.total).toBeCloseTo(total, 9);
  });

  // Paths carry list positions counted from 0, and 501 zones is one past the bound of 500.
  it.each<[string, unknown, string]>([
    ["no record at all", "ten zones", "order"],
    ["a zone without its id", { selectedZones: [{ name: "Old Town" }] }, "selectedZones[0].id"],
    [
      "more zones than any order holds",
      { selectedZones: Array.from({ length: 501 }, (_, index) => ({ id: `z${index}` })) },
      "selectedZones",
    ],
    ["households below zero", { selectedZones: [{ id: "z1", households: -1 }] }, "selectedZones[0].households"],
    ["an add-on without its switch", { ...twoZones, addOns: [{ type: "website" }] }, "addOns[0].enabled"],
    [
      "a page count that is no whole number",
      { ...twoZones, addOns: [{ type: "website", enabled: true, websiteAddOn: { pages: 2.5 } }] },
      "addOns[0].websiteAddOn.pages",
    ],
    [
      "a flyer zone list that is no list",
      { ...twoZones, addOns: [{ type: "flyer", enabled: true, flyerAddOn: { selectedZones: "all" } }] },
      "addOns[0].flyerAddOn.selectedZones",
    ],
    [
      "a number written as text",
      { ...twoZones, pricingConfig: { pageSize: "full", duration: "2" } },
      "pricingConfig.duration",
    ],
  ])("refuses %s, naming the field", (_case, order, field) => {
    expect(checkPricedContents(order)).toMatchObject({
      ok: false,
      field,
      message: expect.stringContaining(field) as string,
    });
  });
});
