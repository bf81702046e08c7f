// The priced part of an order as someone outside the server sent it: the
// zones, the package and the add-ons. Every number in it is checked (finite,
// within bounds, never below zero) and a refusal names the field; the add-ons'
// own price fields are then worked out again from the price tables, so what
// the server charges and stores never rests on a price the caller wrote.
import { isRecord } from "../../platform/unknownValues";
import type { AddOn } from "./addOnPricing";
import { calculateAddOnPrice } from "./addOnPricing";
import { paymentFigures, type PaymentFigures } from "./paymentFigures";
import { DIGITAL_ADS_FEE_SHARE, socialMediaMonthlyPrice } from "./priceTables";

/**
 * Both ends of a range are allowed: 24 campaign months pass and 25 are refused. The values appear
 * in the refusal messages too, so changing one changes what callers read.
 */
export const PRICING_BOUNDS = {
  zones: 500,
  campaignMonths: 24,
  addOns: 10,
  websitePages: 1000,
  features: 50,
  /** Dollars: an ad budget, a rate or a price the caller states. */
  dollars: 10_000_000,
  households: 1_000_000,
  contractMonths: 12,
  adMonths: 12,
} as const;

/** The fields of an order that its price is worked out from. */
export interface PricedContents {
  /**
   * The caller's own zone and config records, checked but not copied, so fields without a check
   * here stay on them as sent.
   */
  selectedZones: Record<string, unknown>[];
  pricingConfig: Record<string, unknown>;
  addOns?: AddOn[];
}

/**
 * `ok` decides which fields exist: contents and figures come together, and a refusal carries no
 * partial result.
 */
export type PricingCheck =
  { ok: true; contents: PricedContents; figures: PaymentFigures } | { ok: false; field: string; message: string };

/**
 * Thrown by the helpers below at any depth and turned into a result by `checkPricedContents`.
 * Being a class of its own lets that catch tell a bad field from a programming error.
 */
class PricingRefusal extends Error {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    // The path comes first, as in "pricingConfig.duration must be a whole number from 1 to 24".
    super(`${field} ${detail}`);
  }
}

/**
 * Returns the value unchanged or throws. Text such as "2" is refused, not converted. The finite
 * check is needed beside the bounds because NaN compares false with both of them and would
 * otherwise pass.
 */
function numberIn(value: unknown, field: string, lowest: number, highest: number, whole = false): number {
  if (
    typeof value !== "number" ||
    !Number.isFinite(value) ||
    value < lowest ||
    value > highest ||
    (whole && !Number.isInteger(value))
  ) {
    throw new PricingRefusal(field, `must be a ${whole ? "whole number" : "number"} from ${lowest} to ${highest}`);
  }
  return value;
}

/** Checks the field when it is there; absent (or null) stays absent. */
function optionalNumber(
  record: Record<string, unknown>,
  name: string,
  path: string,
  lowest: number,
  highest: number,
  whole = false,
): void {
  // Null is let through like a missing field, so code that reads the field later has to test its
  // type before calculating with it.
  if (record[name] !== undefined && record[name] !== null)
    numberIn(record[name], `${path}.${name}`, lowest, highest, whole);
}

function recordAt(value: unknown, field: string): Record<string, unknown> {
  if (!isRecord(value)) throw new PricingRefusal(field, "must be a record");
  return value;
}

/**
 * Null means there is nothing to check, which lets callers skip the whole block; a present value
 * of another shape is refused.
 */
function optionalRecord(record: Record<string, unknown>, name: string, path: string): Record<string, unknown> | null {
  const value = record[name];
  return value === undefined || value === null ? null : recordAt(value, `${path}.${name}`);
}

/**
 * The length is tested before a caller walks the entries, so an oversized list costs no work per
 * entry.
 */
function listAt(value: unknown, field: string, longest: number): unknown[] {
  if (!Array.isArray(value)) throw new PricingRefusal(field, "must be a list");
  if (value.length > longest) throw new PricingRefusal(field, `may hold at most ${longest} entries`);
  return value;
}

/**
 * Only undefined counts as absent here: a null list is refused, unlike a null number. The
 * `features` bound of 50 also limits the `platforms` lists.
 */
function textList(record: Record<string, unknown>, name: string, path: string): void {
  if (record[name] === undefined) return;
  listAt(record[name], `${path}.${name}`, PRICING_BOUNDS.features).forEach((entry, index) => {
    if (typeof entry !== "string") throw new PricingRefusal(`${path}.${name}[${index}]`, "must be text");
  });
}

function checkedZones(value: unknown, field: string): Record<string, unknown>[] {
  // A missing or null list becomes an empty one, which makes zero zones and a base of 0 instead of
  // a refusal.
  return listAt(value ?? [], field, PRICING_BOUNDS.zones).map((entry, index) => {
    const zone = recordAt(entry, `${field}[${index}]`);
    if (typeof zone["id"] !== "string" || zone["id"] === "")
      throw new PricingRefusal(`${field}[${index}].id`, "must be a zone's id");
    optionalNumber(zone, "households", `${field}[${index}]`, 0, PRICING_BOUNDS.households);
    return zone;
  });
}

function checkedPricingConfig(value: unknown, field: string): Record<string, unknown> {
  // A missing package is an empty config, not a refusal; without a page size its rate comes out as
  // 0.
  const config = recordAt(value ?? {}, field);
  if (config["pageSize"] !== undefined && config["pageSize"] !== null && typeof config["pageSize"] !== "string")
    throw new PricingRefusal(`${field}.pageSize`, "must be text");
  optionalNumber(config, "duration", field, 1, PRICING_BOUNDS.campaignMonths, true);
  optionalNumber(config, "ratePerZone", field, 0, PRICING_BOUNDS.dollars);
  return config;
}

/** One add-on, checked, with its price fields worked out from the tables. */
function repricedAddOn(entry: unknown, field: string): AddOn {
  const addOn = recordAt(entry, field);
  if (typeof addOn["type"] !== "string") throw new PricingRefusal(`${field}.type`, "must be text");
  if (typeof addOn["enabled"] !== "boolean") throw new PricingRefusal(`${field}.enabled`, "must be true or false");
  // A shallow copy: the blocks below replace whole nested records on it, so the caller's add-on
  // keeps its own values.
  const priced: Record<string, unknown> = { ...addOn };
  const dollars = PRICING_BOUNDS.dollars;

  // Each nested record that is present gets checked, whatever `type` says, so bad numbers cannot
  // ride along under another type.
  const website = optionalRecord(addOn, "websiteAddOn", field);
  if (website) {
    const path = `${field}.websiteAddOn`;
    if (website["websiteType"] !== undefined && typeof website["websiteType"] !== "string")
      throw new PricingRefusal(`${path}.websiteType`, "must be text");
    optionalNumber(website, "pages", path, 0, PRICING_BOUNDS.websitePages, true);
    textList(website, "features", path);
    optionalNumber(website, "price", path, 0, dollars);
  }
  const flyer = optionalRecord(addOn, "flyerAddOn", field);
  if (flyer) {
    const path = `${field}.flyerAddOn`;
    // Called only for the refusals they throw; the flyer keeps its own zones and config, which
    // passed unchanged.
    checkedZones(flyer["selectedZones"], `${path}.selectedZones`);
    checkedPricingConfig(flyer["pricingConfig"], `${path}.pricingConfig`);
    optionalNumber(flyer, "price", path, 0, dollars);
  }
  const social = optionalRecord(addOn, "socialMediaAddOn", field);
  if (social) {
    const path = `${field}.socialMediaAddOn`;
    optionalNumber(social, "contractDuration", path, 1, PRICING_BOUNDS.contractMonths, true);
    optionalNumber(social, "monthlyPrice", path, 0, dollars);
    optionalNumber(social, "totalPrice", path, 0, dollars);
    textList(social, "platforms", path);
    // With either flag set the stated amounts stay as sent, after the bounds check. The test with
    // `payLaterOnly` keeps a total of 9600 on the add-on while the order total covers the zones
    // alone.
    if (!social["customPricing"] && !social["payLaterOnly"]) {
      const level = typeof social["managementLevel"] === "string" ? social["managementLevel"] : "";
      const monthlyPrice = socialMediaMonthlyPrice(level);
      // Already known to be a whole number from 1 to 12 when present, so the fallback of one month
      // serves only a missing or null duration.
      const months = typeof social["contractDuration"] === "number" ? social["contractDuration"] : 1;
      priced["socialMediaAddOn"] = { ...social, monthlyPrice, totalPrice: monthlyPrice * months };
    }
  }
  const ads = optionalRecord(addOn, "digitalAdsAddOn", field);
  if (ads) {
    const path = `${field}.digitalAdsAddOn`;
    optionalNumber(ads, "budget", path, 0, dollars);
    // The ceilings for fee and total scale with the share, so amounts worked out here for a budget
    // at the limit are still accepted when the order is sent again.
    optionalNumber(ads, "managementFee", path, 0, dollars * DIGITAL_ADS_FEE_SHARE);
    optionalNumber(ads, "totalPrice", path, 0, dollars * (1 + DIGITAL_ADS_FEE_SHARE));
    optionalNumber(ads, "campaignDuration", path, 1, PRICING_BOUNDS.adMonths, true);
    textList(ads, "platforms", path);
    if (!ads["customPricing"] && !ads["payLaterOnly"]) {
      // A missing budget counts as 0, giving a fee and total of 0. A budget of 1000 gives a fee of
      // 1250 and a total of 2250, whatever the caller stated for them.
      const budget = typeof ads["budget"] === "number" ? ads["budget"] : 0;
      const managementFee = budget * DIGITAL_ADS_FEE_SHARE;
      priced["digitalAdsAddOn"] = { ...ads, budget, managementFee, totalPrice: budget + managementFee };
    }
  }
  // Has to follow the social media and ads blocks, because the calculation is handed `priced` and
  // should see their new amounts. Website and flyer prices come out of this line, so they are
  // written back after it.
  const line = calculateAddOnPrice(priced as unknown as AddOn);
  if (website && line) priced["websiteAddOn"] = { ...website, price: line.price };
  if (flyer && line) priced["flyerAddOn"] = { ...flyer, price: line.price };
  return priced as unknown as AddOn;
}

/** The order's priced fields, checked and re-priced, with the figures the server charges; or the first field refused. */
export function checkPricedContents(order: unknown): PricingCheck {
  // Checks run in the order zones, package, add-ons, and the first failure ends them, so an order
  // with several bad fields names just the earliest.
  try {
    const record = recordAt(order, "order");
    const contents: PricedContents = {
      selectedZones: checkedZones(record["selectedZones"], "selectedZones"),
      pricingConfig: checkedPricingConfig(record["pricingConfig"], "pricingConfig"),
    };
    if (record["addOns"] !== undefined && record["addOns"] !== null) {
      contents.addOns = listAt(record["addOns"], "addOns", PRICING_BOUNDS.addOns).map((entry, index) =>
        repricedAddOn(entry, `addOns[${index}]`),
      );
    }
    // Figures are taken from `contents`, not from the raw order; otherwise the total would be
    // built on the add-on amounts the caller sent.
    return { ok: true, contents, figures: paymentFigures(contents) };
  } catch (error) {
    // Any other error is a fault in the code, not in the order, and goes on to the caller.
    if (error instanceof PricingRefusal) return { ok: false, field: error.field, message: error.message };
    throw error;
  }
}
