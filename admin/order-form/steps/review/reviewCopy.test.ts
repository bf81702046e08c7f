/*
 * Exercises the review's working copy through its whole life: built from a form, edited field by
 * field, then saved back or cancelled. Each case makes its own form from the initial state, passes
 * it through the pure functions of `reviewCopy` and compares the object that comes back, so the
 * cases need no order among themselves. Rates are not mocked: the expected prices are those of the
 * real rate table, and they change when that table does. City cases likewise depend on the real
 * list of city names.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_FORM_STATE, type FormState } from "../../../records/orderForm/formState";
import {
  buildReviewCopy,
  cancelReview,
  editDistributionDate,
  editReview,
  leadingDecimal,
  leadingWhole,
  minimumGuarantee,
  reviewSaveChanges,
  totalHouseholdsOf,
} from "./reviewCopy";

/**
 * Months count from 0, so this is 14 March at 10:30 local time. It is passed in wherever a copy is
 * built, which keeps the expected distribution date independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 14, 10, 30);
/**
 * Makes `count` zones with numbered ids and names. Their number drives the service fee, their
 * households the minimum guarantee.
 */
const zones = (count: number, households = 1000) =>
  Array.from({ length: count }, (_, index) => ({ id: `nw-b-${index + 1}`, name: `Zone #${index + 1}`, households }));
/**
 * The merge is shallow: a `customerInfo` or `pricingConfig` given here replaces the initial one
 * whole, it does not fill gaps in it.
 */
const formWith = (changes: Partial<FormState>): FormState => ({ ...INITIAL_FORM_STATE, ...changes });

describe("the review's working copy", () => {
  it("starts from the form with the default terms and a distribution two weeks out", () => {
    // The gaps are deliberate: no postal code gives an empty text, an empty pricing config gives a
    // half page for 1 month, and no zones give a fee of 0 although the rate is 700.
    const form = formWith({
      customerInfo: {
        businessName: "Birch Bakery",
        contactName: "Ana",
        email: "ana@birch.example",
        phone: "555",
        address: "1 Main",
      },
      pricingConfig: {},
      selectedZones: [],
    });
    const copy = buildReviewCopy(form, "TPX-2026-03-007", NOW);
    // The date is 14 days of 24 hours after NOW, with the time of day kept: 14 March 10:30 becomes
    // 28 March 10:30.
    expect(copy).toEqual({
      businessName: "Birch Bakery",
      contactName: "Ana",
      email: "ana@birch.example",
      phone: "555",
      address: "1 Main",
      postalCode: "",
      city: "Tornvale",
      province: "Westmark",
      pageSize: "half",
      duration: 1,
      ratePerZone: 700,
      serviceFee: 0,
      contractNumber: "TPX-2026-03-007",
      tentativeDistributionDate: new Date(2026, 2, 28, 10, 30),
      distributionWindow: 7,
      artworkRevisions: 2,
      additionalRevisionFee: 50,
      distributionGuaranteePercentage: 80,
      gpsTracking: true,
      weatherContingencyDays: 3,
    });
  });

  // Each row gives the pricing, the zone count, then the expected rate and fee, where the fee is
  // rate times zones: 1300 * 3 = 3900. Seven months use the four-month rate, an unknown size rates
  // 0, and without zones the rate still shows while the fee is 0.
  it.each([
    ["full for 2 months over 3 zones", { pageSize: "full", duration: 2 }, 3, 1300, 3900],
    ["7 months, at the 4-month rate", { pageSize: "full", duration: 7 }, 2, 1100, 2200],
    ["a page size outside the table", { pageSize: "third", duration: 1 }, 4, 0, 0],
    ["no zones", { pageSize: "double", duration: 1 }, 0, 2900, 0],
  ])("prices %s", (_case, pricing, zoneCount, rate, fee) => {
    const copy = buildReviewCopy(
      formWith({ pricingConfig: pricing, selectedZones: zones(zoneCount) }),
      "TPX-2026-03-001",
      NOW,
    );
    expect([copy.ratePerZone, copy.serviceFee]).toEqual([rate, fee]);
  });

  it("re-rates when the size or months change, re-prices a new rate, and lets a typed fee stand until then", () => {
    // The form has four zones, and the edits below pass 4 as their zone count, because
    // `editReview` does not see the form and prices with the number it is given.
    const start = buildReviewCopy(
      formWith({ pricingConfig: { pageSize: "full", duration: 1 }, selectedZones: zones(4) }),
      "TPX-2026-03-001",
      NOW,
    );
    // The rows run in order on one copy, so each expectation builds on the row before. The typed
    // fee 1999.5 survives the window edit and gives way at the new duration, where 1200 * 4 =
    // 4800. The quarter page is rated at the 7 months set just before it. An emptied duration has
    // no rate, so rate and fee both fall to 0.
    const steps: [Parameters<typeof editReview>[1], string, number | undefined, number | undefined][] = [
      ["ratePerZone", "500", 500, 2000],
      ["serviceFee", "1999.5 dollars", 500, 1999.5],
      ["distributionWindow", "10", 500, 1999.5],
      ["duration", "3", 1200, 4800],
      ["duration", "7 months", 1100, 4400],
      ["pageSize", "quarter", 325, 1300],
      ["duration", "", 0, 0],
    ];
    let copy = start;
    // The outer `copy` is reassigned on each pass, which carries the result of one edit into the
    // next.
    const seen = steps.map(([field, text]) => {
      copy = editReview(copy, field, text, 4);
      return [copy.ratePerZone, copy.serviceFee];
    });
    expect(seen).toEqual(steps.map(([, , rate, fee]) => [rate, fee]));
  });

  // Parsing stops at the first character that cannot belong to the number. ".5" has no whole part
  // before the point, so only the decimal reader accepts it, and a text without leading digits
  // gives undefined rather than 0 or NaN.
  it.each([
    ["12abc", 12, 12],
    ["  7.5 days", 7, 7.5],
    [".5", undefined, 0.5],
    ["abc", undefined, undefined],
    ["", undefined, undefined],
  ])("reads %j as the whole %j and the decimal %j", (text, whole, decimal) => {
    expect([leadingWhole(text), leadingDecimal(text)]).toEqual([whole, decimal]);
  });

  it("takes the guarantee without its percent sign and rounds the minimum down", () => {
    const copy = editReview(
      buildReviewCopy(formWith({}), "TPX-2026-03-001", NOW),
      "distributionGuaranteePercentage",
      "85%",
      0,
    );
    expect(copy.distributionGuaranteePercentage).toBe(85);
    // 2347 * 85 / 100 is 1994.95; rounding down keeps the promise from exceeding the percentage.
    expect(minimumGuarantee(2347, 85)).toBe(1994);
    expect(minimumGuarantee(totalHouseholdsOf(zones(3)), 80)).toBe(2400);
    expect(minimumGuarantee(totalHouseholdsOf([]), 80)).toBe(0);
  });

  it("takes a chosen day at local midnight and holds no day when the field is emptied", () => {
    const copy = buildReviewCopy(formWith({}), "TPX-2026-03-001", NOW);
    // The day is built from its parts, with the month lowered by one. Handing the text to `Date`
    // would read it as midnight UTC, which is the day before in zones west of Greenwich.
    expect(editDistributionDate(copy, "2026-04-02").tentativeDistributionDate).toEqual(new Date(2026, 3, 2));
    expect(editDistributionDate(copy, "").tentativeDistributionDate).toBeNull();
  });
});

describe("the customer's city beside the address", () => {
  // Reads only the city of a fresh copy. The address is spread over the initial customer because
  // `formWith` would otherwise drop the other customer fields, and the campaign city is set only
  // when a case gives one.
  const withAddress = (address: string, selectedCity?: string) =>
    buildReviewCopy(
      formWith({
        customerInfo: { ...INITIAL_FORM_STATE.customerInfo, address },
        ...(selectedCity ? { selectedCity } : {}),
      }),
      "TPX-2026-03-001",
      NOW,
    ).city;

  // Columns are the address, the campaign's city and the expected city. The address wins over the
  // campaign, its last named city wins over earlier ones, and a name counts only as a whole word,
  // in any letter case.
  it.each([
    ["an address in another city than the campaign's", "12 Harbour Rd, Fenwater", "Ashmere", "Fenwater"],
    ["a city written in small letters", "12 harbour rd\nmillbeck WM", "Tornvale", "Millbeck"],
    ["two cities: the last one is the address's own", "Ashmere Plaza, 4 Main St, Fenwater", undefined, "Fenwater"],
    ["an address naming no city: the campaign's", "12 Harbour Rd", "Ashmere", "Ashmere"],
    ["a word that only contains a city's name", "7 Fenwaterside Lane", "Millbeck", "Millbeck"],
    ["no address and no campaign city", "", undefined, "Tornvale"],
  ])("%s", (_case, address, campaignCity, city) => {
    expect(withAddress(address, campaignCity)).toBe(city);
  });

  it("moves the city with an edited address that names one, and leaves it for one that names none", () => {
    const copy = buildReviewCopy(formWith({ selectedCity: "Ashmere" }), "TPX-2026-03-001", NOW);
    expect(editReview(copy, "address", "9 Elm St, Millbeck", 0).city).toBe("Millbeck");
    // The copy's city is set apart from the campaign's Ashmere, so the result shows that the
    // copy's own city stays and the campaign's is not looked up again.
    expect(editReview({ ...copy, city: "Fenwater" }, "address", "9 Elm St", 0).city).toBe("Fenwater");
  });
});

describe("saving and cancelling the review", () => {
  // The stored rate of 249 differs from the table's 1300 for a full page over 2 months, which
  // shows that the copy takes its rate from the table. `website` is a customer field the review
  // does not edit, so it must come through a save unchanged.
  const form = formWith({
    customerInfo: {
      businessName: "Birch Bakery",
      contactName: "Ana",
      email: "ana@birch.example",
      phone: "555",
      address: "1 Main",
      postalCode: "T1X",
      website: "kept",
    },
    pricingConfig: { pageSize: "full", duration: 2, ratePerZone: 249 },
    selectedZones: zones(3),
    selectedCity: "Fenwater",
  });

  it("merges the customer and price into the form and replaces the contract details; a city the address and campaign give and the province stay out", () => {
    let copy = buildReviewCopy(form, "TPX-2026-03-042", NOW);
    copy = editReview(editReview(copy, "businessName", "Birch & Co", 3), "duration", "7", 3);
    const changes = reviewSaveChanges(copy, form);
    // The copy's city is Fenwater, the same as the campaign gives for an address naming none, so
    // no `city` key is written.
    expect(changes.customerInfo).toEqual({ ...form.customerInfo, businessName: "Birch & Co" });
    expect(changes.pricingConfig).toEqual({ pageSize: "full", duration: 7, ratePerZone: 1100 });
    // Seven months over three zones cost 1100 * 3 = 3300. The fee is saved among the contract
    // details, while the rate goes with the pricing.
    expect(changes.contractDetails).toEqual({
      contractNumber: "TPX-2026-03-042",
      tentativeDistributionDate: new Date(2026, 2, 28, 10, 30),
      distributionWindow: 7,
      serviceFee: 3300,
      artworkRevisions: 2,
      additionalRevisionFee: 50,
      distributionGuaranteePercentage: 80,
      gpsTracking: true,
      weatherContingencyDays: 3,
    });
    expect(JSON.stringify(changes)).not.toContain("Westmark");
  });

  it("keeps a hand-typed city with the customer, so a return to the step and the agreement show it", () => {
    const typed = reviewSaveChanges(
      editReview(buildReviewCopy(form, "TPX-2026-03-042", NOW), "city", "Ashmere", 3),
      form,
    );
    expect(typed.customerInfo.city).toBe("Ashmere");
    // Builds a second copy from the saved customer: the typed city has to win over the campaign's
    // Fenwater.
    expect(buildReviewCopy({ ...form, customerInfo: typed.customerInfo }, "TPX-2026-03-042", NOW).city).toBe("Ashmere");
  });

  it("leaves a number field emptied out of the saved details rather than writing nothing into it", () => {
    const copy = editReview(buildReviewCopy(form, "TPX-2026-03-042", NOW), "weatherContingencyDays", "", 3);
    // The keys are compared because `toEqual` treats a key holding undefined like an absent one
    // and would not tell the two apart.
    expect(Object.keys(reviewSaveChanges(copy, form).contractDetails ?? {})).not.toContain("weatherContingencyDays");
  });

  it("restores the customer and price on Cancel and keeps every other edit", () => {
    let copy = buildReviewCopy(form, "TPX-2026-03-042", NOW);
    copy = editReview(copy, "distributionWindow", "12", 3);
    copy = editReview(copy, "contactName", "Someone Else", 3);
    // This sets the fee to 10 * 3 = 30 as well, so Cancel has two values to bring back: the
    // table's 1300 and 1300 * 3 = 3900.
    copy = editReview(copy, "ratePerZone", "10", 3);
    // The postal code is the one customer field that Cancel leaves as edited.
    copy = editReview(copy, "postalCode", "Z9Z", 3);
    const cancelled = cancelReview(copy, form);
    expect(cancelled).toMatchObject({
      distributionWindow: 12,
      contactName: "Ana",
      ratePerZone: 1300,
      serviceFee: 3900,
      postalCode: "Z9Z",
      contractNumber: "TPX-2026-03-042",
    });
  });
});
