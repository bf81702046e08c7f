/*
 * Checks how an add-on becomes a price line and how those lines join the base price in an order
 * summary. The price calculators are not mocked, so the expected amounts also pin the tables
 * behind them. Flyer and website lines are expected to show a price with GST inside next to their
 * pre-tax amount, and the summary cases then prove that GST is charged on the pre-tax amount only.
 * Each case builds its own add-on; only the two flyer zones are shared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { calculateAddOnPrice, calculateOrderSummary, type AddOn, type AddOnPriceLine } from "./addOnPricing";

afterEach(() => vi.restoreAllMocks());

/**
 * The households add up to 12,500, the figure the flyer description shows. They don't enter the
 * expected price, which depends on the number of zones.
 */
const zones = [
  { id: "z1", name: "Riverside", households: 6000 },
  { id: "z2", name: "Old Town", households: 6500 },
];

describe("calculateAddOnPrice", () => {
  // The pre-tax 1120 is 560 for each of the two zones, and 5 % GST on it is 56, which makes 1176.
  it("prices a flyer add-on over two zones at the half page for one month, GST inside", () => {
    const line = calculateAddOnPrice({
      type: "flyer",
      enabled: true,
      flyerAddOn: { selectedZones: zones, pricingConfig: { pageSize: "half", duration: 1 } },
    });
    // The household count is formatted with toLocaleString here as well, so the test holds under
    // any default locale of the machine. toEqual would also fail on an extra isCustomPricing flag.
    expect(line).toEqual({
      type: "Flyer Distribution",
      description: `2 zone(s), ${(12500).toLocaleString()} households`,
      price: 1176,
      preTaxPrice: 1120,
      gstIncluded: true,
      details: "half page size\nRiverside, Old Town",
    });
  });

  it("charges the flyer add-on for the months its panel priced, not one month", () => {
    const line = calculateAddOnPrice({
      type: "flyer",
      enabled: true,
      flyerAddOn: { selectedZones: zones, pricingConfig: { pageSize: "full", duration: 3 } },
    });
    // full page, 3 months: 1200 × 0.8 = 960 a zone
    expect(line?.preTaxPrice).toBe(1920);
    // 1920 plus 5 % is 2016; toBeCloseTo allows for floating-point error in the multiplication.
    expect(line?.price).toBeCloseTo(2016, 9);
  });

  // Each row gives a name, the add-on and only the fields that matter to it. The amounts to follow
  // are 1200 × 12 = 14400 for premium social media, and 1000 + 1250 = 2250 for digital ads, where
  // the three months do not multiply the price.
  it.each<[string, AddOn, Partial<AddOnPriceLine>]>([
    [
      "a flyer without zones",
      { type: "flyer", enabled: true, flyerAddOn: { selectedZones: [] } },
      { description: "No zones selected", price: 0 },
    ],
    [
      "a website without settings",
      { type: "website", enabled: true },
      { description: "No configuration provided", price: 0 },
    ],
    [
      "social media without settings",
      { type: "socialMedia", enabled: true },
      { description: "No configuration provided", price: 0, isCustomPricing: true },
    ],
    [
      "social media to be quoted",
      {
        type: "socialMedia",
        enabled: true,
        socialMediaAddOn: { platforms: ["Facebook", "TikTok"], payLaterOnly: true },
      },
      {
        description: "Custom pricing - Consultation required",
        price: 0,
        isCustomPricing: true,
        details: "Platforms: Facebook, TikTok\nGoals: To be discussed",
      },
    ],
    [
      "social media premium for 12 months",
      {
        type: "socialMedia",
        enabled: true,
        socialMediaAddOn: { managementLevel: "premium", monthlyPrice: 1200, contractDuration: 12 },
      },
      {
        description: "premium tier - 12 month(s)",
        price: 14400,
        details: "$1200/month × 12 months\nPlatforms: Not specified",
      },
    ],
    [
      "digital ads",
      {
        type: "digitalAds",
        enabled: true,
        digitalAdsAddOn: { budget: 1000, managementFee: 1250, campaignDuration: 3, platforms: ["Google Ads"] },
      },
      {
        description: `Ad budget: $${(1000).toLocaleString()}`,
        price: 2250,
        details: "Ad Budget: $1000\nManagement Fee: $1250\nDuration: 3 month(s)",
      },
    ],
    [
      "a custom quote",
      { type: "customQuote", enabled: true, customQuoteAddOn: { description: "" } },
      { type: "Custom Quote Request", price: 0, isCustomPricing: true, details: "Custom requirements to be discussed" },
    ],
  ])("prices %s", (_case, addOn, expected) => {
    // toMatchObject ignores fields a row leaves out, so a row without isCustomPricing does not
    // prove that the flag is absent.
    expect(calculateAddOnPrice(addOn)).toMatchObject(expected);
  });

  it("describes a website with its stored pages and features, GST inside", () => {
    const line = calculateAddOnPrice({
      type: "website",
      enabled: true,
      websiteAddOn: { websiteType: "business", pages: 7, features: ["Online Booking", "Live Chat"] },
    });
    expect(line).toMatchObject({
      description: "Business Website (7 pages) + 2 features",
      preTaxPrice: 2900,
      gstIncluded: true,
    });
    // 2900 plus 5 % GST is 3045.
    expect(line?.price).toBeCloseTo(3045, 9);
    // The details are the calculator's breakdown joined by line breaks, so splitting them counts
    // its entries.
    expect(line?.details?.split("\n")).toHaveLength(5);
  });

  // A disabled add-on gives no line even though it states a total of 500. The kind "constructor"
  // exists on every plain object through its prototype, so this row fails if the builder lookup
  // accepts inherited names.
  it.each<[string, AddOn]>([
    ["a disabled add-on", { type: "socialMedia", enabled: false, socialMediaAddOn: { totalPrice: 500 } }],
    ["an unknown kind", { type: "billboard", enabled: true }],
    ["an inherited name as kind", { type: "constructor", enabled: true }],
  ])("gives no line for %s", (_case, addOn) => expect(calculateAddOnPrice(addOn)).toBeNull());
});

describe("calculateOrderSummary", () => {
  // A custom quote without settings still gets a line, at price 0. The sum is 4200 + 2400 + 0 =
  // 6600, with 330 GST on it.
  it("adds social media and a custom quote to the base", () => {
    const summary = calculateOrderSummary(4200, "Direct Mail Campaign", [
      {
        type: "socialMedia",
        enabled: true,
        socialMediaAddOn: { totalPrice: 2400, monthlyPrice: 800, contractDuration: 3 },
      },
      { type: "customQuote", enabled: true },
    ]);
    expect(summary.addOns.map((line) => line.type)).toEqual(["Social Media Management", "Custom Quote Request"]);
    expect([summary.subtotal, summary.gst, summary.total]).toEqual([6600, 330, 6930]);
  });

  // The line adds its pre-tax 1120, not its shown 1176: 4200 + 1120 = 5320, and 5 % of that is
  // 266. Adding 1176 would give a subtotal of 5376 and tax the flyer twice.
  it("taxes a flyer line's pre-tax amount once", () => {
    const summary = calculateOrderSummary(4200, "Direct Mail Campaign", [
      {
        type: "flyer",
        enabled: true,
        flyerAddOn: { selectedZones: zones, pricingConfig: { pageSize: "half", duration: 1 } },
      },
    ]);
    expect(summary.subtotal).toBe(5320);
    expect(summary.gst).toBeCloseTo(266, 9);
    expect(summary.total).toBeCloseTo(5586, 9);
  });

  // Disabled add-ons leave an empty list, not empty lines, and the base is still taxed: 1470 ×
  // 0.05 = 73.5.
  it("gives the base alone when every add-on is off", () => {
    const summary = calculateOrderSummary(1470, "Flyer Campaign", [
      { type: "website", enabled: false, websiteAddOn: { websiteType: "blog" } },
      { type: "socialMedia", enabled: false, socialMediaAddOn: { totalPrice: 500 } },
    ]);
    expect(summary).toEqual({
      baseProductPrice: 1470,
      baseProductDescription: "Flyer Campaign",
      addOns: [],
      subtotal: 1470,
      gst: 73.5,
      total: 1543.5,
    });
  });
});
