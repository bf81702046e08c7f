/*
 * Checks the plain functions behind the add-ons step without rendering anything. The first group
 * follows a list through seeding, switching and merging; the second checks the records worked out
 * from panel inputs, prices included. The list tests pass the frozen defaults straight in, so a
 * function that changed its input instead of returning a new list would throw. Prices are written
 * out as numbers or short sums, so a change in the price tables shows up here.
 */
import { describe, expect, it } from "vitest";
import type { AddOn } from "../../../../domain/orders/addOnPricing";
import { DEFAULT_ADD_ONS, addOnOf, mergeAddOnSettings, startingAddOns, toggleAddOn } from "./addOnList";
import { digitalAdsReport, flyerReport, socialMediaReport, websiteReport } from "./addOnPanelPrices";

describe("the add-ons list", () => {
  it.each([
    ["no list", undefined, true],
    ["an empty list", [], true],
    ["a stored list", [{ type: "flyer", enabled: true }], false],
  ] as const)("opening on %s seeds the defaults only when there is none", (_case, stored, seeded) => {
    const start = startingAddOns(stored as AddOn[] | undefined);
    expect(start.seeded).toBe(seeded);
    // Compares content, not identity: the seeded list consists of copies of the default entries.
    expect(start.list).toEqual(seeded ? DEFAULT_ADD_ONS : stored);
  });

  // The types are spelled out instead of taken from `ADD_ON_TYPES`, so a reordering there fails
  // this test.
  it("lists the five add-ons switched off, in card order", () => {
    expect(DEFAULT_ADD_ONS).toEqual(
      ["website", "flyer", "socialMedia", "digitalAds", "customQuote"].map((type) => ({ type, enabled: false })),
    );
  });

  it("keeps an add-on's settings through switching it off and on again", () => {
    // The merge takes any record and works out no price, which is why none is expected below.
    const chosen = mergeAddOnSettings(toggleAddOn(DEFAULT_ADD_ONS, "website"), "website", {
      websiteType: "blog",
      pages: 9,
      features: ["Live Chat"],
    });
    const off = toggleAddOn(chosen, "website");
    expect(addOnOf(off, "website")).toEqual({
      type: "website",
      enabled: false,
      websiteAddOn: { websiteType: "blog", pages: 9, features: ["Live Chat"] },
    });
    expect(addOnOf(toggleAddOn(off, "website"), "website").enabled).toBe(true);
  });

  it("lands reports of several panels made one after another on the list each left", () => {
    // The order of the rows matters. The third carries only `platforms` and comes after a full
    // social media record, so it shows that a merge replaces the fields it is given and leaves the
    // others.
    const reports: [Parameters<typeof mergeAddOnSettings>[1], Record<string, unknown>][] = [
      ["socialMedia", socialMediaReport([], 1, "basic")],
      ["digitalAds", digitalAdsReport(0, [], 1)],
      ["socialMedia", { platforms: ["TikTok"] }],
      ["customQuote", { description: "", budget: "", timeline: "" }],
    ];
    // Stands in for the step's chained state updates, each merge receiving the list the one before
    // returned.
    const list = reports.reduce(
      (current, [type, settings]) => mergeAddOnSettings(current, type, settings),
      [...DEFAULT_ADD_ONS],
    );
    expect(addOnOf(list, "socialMedia").socialMediaAddOn).toMatchObject({
      platforms: ["TikTok"],
      monthlyPrice: 500,
      totalPrice: 500,
    });
    expect(addOnOf(list, "digitalAds").digitalAdsAddOn).toMatchObject({ totalPrice: 0 });
    expect(addOnOf(list, "customQuote").customQuoteAddOn).toEqual({ description: "", budget: "", timeline: "" });
  });

  it("reads a type missing from a stored list as switched off, and switches it on by adding it", () => {
    const stored: AddOn[] = [{ type: "flyer", enabled: true }];
    expect(addOnOf(stored, "digitalAds")).toEqual({ type: "digitalAds", enabled: false });
    // A missing type starts from a switched-off entry, is flipped on and goes to the end of the
    // list.
    expect(toggleAddOn(stored, "digitalAds")).toEqual([
      { type: "flyer", enabled: true },
      { type: "digitalAds", enabled: true },
    ]);
  });
});

describe("what the panels report", () => {
  // The total is the monthly price times the months: 800 * 3 = 2400 and 1200 * 12 = 14,400. A
  // level that is not known costs the same 1200 a month as premium.
  it.each([
    ["basic", 1, 500, 500],
    ["standard", 3, 800, 2400],
    ["premium", 12, 1200, 14_400],
    ["unknown", 6, 1200, 7200],
  ])("social media %s for %d months: %d a month, %d in all", (level, months, monthly, total) => {
    expect(socialMediaReport(["Facebook"], months, level)).toEqual({
      platforms: ["Facebook"],
      contractDuration: months,
      managementLevel: level,
      monthlyPrice: monthly,
      totalPrice: total,
    });
  });

  // The fee is 1.25 times the budget and comes on top of it: 1250 + 1000 = 2250, whatever the
  // months.
  it.each([1, 3, 6])(
    "a digital ads budget of 1,000 over %d months has a fee of 1,250 and a total of 2,250",
    (months) => {
      expect(digitalAdsReport(1000, ["Google Ads"], months)).toEqual({
        budget: 1000,
        managementFee: 1250,
        platforms: ["Google Ads"],
        campaignDuration: months,
        totalPrice: 2250,
      });
    },
  );

  // Expected prices include a factor of 1.05: 2500 becomes 2625, and 2900 with live chat becomes
  // 3045. "Online Booking" adds nothing.
  it.each([
    ["no type chosen", "", 7, [], null],
    ["no pages", "business", 0, [], null],
    ["the bare business package with a feature that has no price", "business", 7, ["Online Booking"], 2500 * 1.05],
    ["live chat on top", "business", 7, ["Online Booking", "Live Chat"], (2500 + 400) * 1.05],
  ])("a website with %s", (_case, type, pages, features, price) => {
    const report = websiteReport(type, pages, features);
    // Null is compared as it is and prices with a tolerance, since the factor can leave
    // floating-point remainders.
    expect(report?.price ?? null).toEqual(price === null ? null : expect.closeTo(price, 6));
  });

  const zone = { id: "nw-b-1", name: "Zone 1", households: 400 };
  // The same zone listed twice is charged twice, because the price goes by the length of the list:
  // 1120 * 2 * 1.05 = 2352.
  it.each([
    ["no selected zone", "Tornvale", { pricingConfig: { pageSize: "full", duration: 1 }, selectedZones: [] }, null],
    ["no city", "", { pricingConfig: { pageSize: "full", duration: 1 }, selectedZones: [zone] }, null],
    ["no pricing", "Tornvale", { selectedZones: [zone] }, null],
    [
      "two zones of a full page for a month",
      "Millbeck",
      { pricingConfig: { pageSize: "full", duration: 1 }, selectedZones: [zone, zone] },
      1120 * 2 * 1.05,
    ],
  ])("a flyer with %s", (_case, city, order, price) => {
    const report = flyerReport(city, order);
    expect(report?.price ?? null).toEqual(price === null ? null : expect.closeTo(price, 6));
    // Millbeck is not among the cities the panel offers, yet the report keeps it.
    expect(report?.selectedCity ?? null).toBe(price === null ? null : city);
  });
});
