// Pricing of the extra services sold with an order and the order summary with
// GST. The website and flyer lines carry their calculators' totals, GST inside,
// so the summary taxes their pre-tax amounts, never the taxed ones again.
import { calculateFlyerPrice, calculateWebsitePrice } from "./priceCalculators";
import { GST_RATE, tableEntry } from "./priceTables";

/**
 * The kinds that have a builder in LINE_BUILDERS. Adding a kind here makes the compiler demand a
 * builder for it there.
 */
export type AddOnType = "website" | "flyer" | "socialMedia" | "digitalAds" | "customQuote";

/** What an order form holds of a zone for pricing; every other field is kept as it came. */
export interface PricedZone {
  id: string;
  name?: string;
  households?: number;
  [field: string]: unknown;
}

export interface WebsiteAddOnSettings {
  websiteType?: string;
  pages?: number;
  features?: string[];
  price?: number;
}
export interface FlyerAddOnSettings {
  selectedCity?: string;
  selectedZones?: PricedZone[];
  pricingConfig?: { pageSize?: string; duration?: number; ratePerZone?: number };
  price?: number;
}
export interface SocialMediaAddOnSettings {
  platforms?: string[];
  contractDuration?: number;
  managementLevel?: string;
  monthlyPrice?: number;
  totalPrice?: number;
  goals?: string;
  customPricing?: boolean;
  payLaterOnly?: boolean;
}
export interface DigitalAdsAddOnSettings {
  budget?: number;
  managementFee?: number;
  platforms?: string[];
  campaignDuration?: number;
  totalPrice?: number;
  estimatedBudget?: string;
  customPricing?: boolean;
  payLaterOnly?: boolean;
}
export interface CustomQuoteAddOnSettings {
  description?: string;
  budget?: string;
  timeline?: string;
}

/**
 * The type is open to any string, so an order with an unknown kind can still be passed in;
 * calculateAddOnPrice gives no line for it. Only the settings object that belongs to the type is
 * read, and it may be absent even when the add-on is enabled.
 */
export interface AddOn {
  type: AddOnType | string;
  enabled: boolean;
  websiteAddOn?: WebsiteAddOnSettings;
  flyerAddOn?: FlyerAddOnSettings;
  socialMediaAddOn?: SocialMediaAddOnSettings;
  digitalAdsAddOn?: DigitalAdsAddOnSettings;
  customQuoteAddOn?: CustomQuoteAddOnSettings;
}

/**
 * One row of the order summary. The type here is the label to show, such as "Flyer Distribution",
 * not the kind key of the add-on. On lines without GST inside, price and preTaxPrice are equal.
 */
export interface AddOnPriceLine {
  type: string;
  description: string;
  /** What the line shows: GST included for website and flyer lines. */
  price: number;
  /** The amount GST is charged on. */
  preTaxPrice: number;
  /** True when `price` already holds GST. */
  gstIncluded: boolean;
  details?: string;
  /**
   * Present only on lines whose price is still to be agreed. Such lines carry price 0, and the
   * flag tells them apart from lines that simply cost nothing.
   */
  isCustomPricing?: true;
}

export interface OrderSummary {
  baseProductPrice: number;
  baseProductDescription: string;
  addOns: AddOnPriceLine[];
  /** Base plus every line's pre-tax amount. */
  subtotal: number;
  /**
   * GST on the whole subtotal, the base price included.
   */
  gst: number;
  total: number;
}

const NO_CONFIGURATION = "No configuration provided";
const CONSULTATION = "Custom pricing - Consultation required";
const DEFAULT_WEBSITE_PAGES = 5;

/**
 * Groups digits by the default locale of the machine it runs on, so the text can differ between
 * server and browser.
 */
const grouped = (value: number): string => value.toLocaleString();
const listed = (values: readonly string[] | undefined): string =>
  values && values.length > 0 ? values.join(", ") : "Not specified";
/**
 * False for undefined, 0, negative numbers, NaN and Infinity. Callers use it to decide between a
 * stated value and a default, so a stated 0 is treated like a missing one.
 */
const positive = (value: number | undefined): value is number =>
  typeof value === "number" && value > 0 && Number.isFinite(value);
/** A stated amount as a price: never below zero, nothing for what is not a finite number. */
const amountOf = (value: number | undefined): number => (positive(value) ? value : 0);

/**
 * Builds a line whose price holds no GST, so the same amount serves as price and as the base for
 * tax. Pass custom as true for lines that still need a quote.
 */
function untaxedLine(
  type: string,
  description: string,
  price: number,
  details?: string,
  custom = false,
): AddOnPriceLine {
  // The conditional spreads leave details and isCustomPricing out altogether when they don't
  // apply, instead of setting them to undefined or false.
  return {
    type,
    description,
    price,
    preTaxPrice: price,
    gstIncluded: false,
    ...(details !== undefined ? { details } : {}),
    ...(custom ? { isCustomPricing: true } : {}),
  };
}

/**
 * Takes both amounts from the website calculator: its total with GST is shown, its subtotal is
 * what the summary taxes. The stored settings.price is not read; the price is worked out afresh
 * from type, pages and features.
 */
function websiteLine(settings: WebsiteAddOnSettings | undefined): AddOnPriceLine {
  const type = "Website Creation";
  if (!settings) return untaxedLine(type, NO_CONFIGURATION, 0);
  // The cleaned page count goes to the calculator and into the description, so both speak of the
  // same number. A stored 0 becomes 5 pages.
  const pages = positive(settings.pages) ? settings.pages : DEFAULT_WEBSITE_PAGES;
  const features = settings.features ?? [];
  const estimate = calculateWebsitePrice(settings.websiteType ?? "standard", pages, features);
  const name = estimate.packageInfo?.name ?? "Website";
  const description = `${name} (${pages} pages)${features.length > 0 ? ` + ${features.length} features` : ""}`;
  return {
    type,
    description,
    price: estimate.estimatedTotal,
    preTaxPrice: estimate.subtotal,
    gstIncluded: true,
    details: estimate.breakdown.join("\n"),
  };
}

/**
 * Prices the flyer add-on by page size, months and number of zones. Without settings or zones it
 * returns a 0 line before the calculator is called.
 */
function flyerLine(settings: FlyerAddOnSettings | undefined): AddOnPriceLine {
  const type = "Flyer Distribution";
  const zones = settings?.selectedZones ?? [];
  if (!settings || zones.length === 0) return untaxedLine(type, "No zones selected", 0);
  // A missing page size is priced as a full page, and the details name that size too.
  const pageSize = settings.pricingConfig?.pageSize ?? "full";
  const duration = settings.pricingConfig?.duration;
  // the months the panel priced, so the line charges what the panel showed
  const months = positive(duration) ? duration : 1;
  const flyer = calculateFlyerPrice(pageSize, months, zones.length);
  // Households only feed the description. A zone without a numeric count adds 0 but is still
  // charged as a zone.
  const households = zones.reduce((sum, zone) => sum + (typeof zone.households === "number" ? zone.households : 0), 0);
  return {
    type,
    description: `${zones.length} zone(s), ${grouped(households)} households`,
    price: flyer.total,
    preTaxPrice: flyer.subtotal,
    gstIncluded: true,
    details: `${pageSize} page size\n${zones.map((zone) => zone.name ?? "").join(", ")}`,
  };
}

/**
 * Missing settings give a line marked as custom pricing, unlike the website line, where the same
 * gap is a plain 0.
 */
function socialMediaLine(settings: SocialMediaAddOnSettings | undefined): AddOnPriceLine {
  const type = "Social Media Management";
  if (!settings) return untaxedLine(type, NO_CONFIGURATION, 0, undefined, true);
  const platforms = `Platforms: ${listed(settings.platforms)}`;
  // This comes before any amount is read, so an add-on to be quoted shows 0 even if it also holds
  // a monthly or total price.
  if (settings.customPricing || settings.payLaterOnly) {
    return untaxedLine(type, CONSULTATION, 0, `${platforms}\nGoals: ${settings.goals || "To be discussed"}`, true);
  }
  const monthlyPrice = amountOf(settings.monthlyPrice);
  const months = positive(settings.contractDuration) ? settings.contractDuration : 1;
  // A stated positive total wins over the product, for example 2400 as stored; without one, 1200 a
  // month for 12 months gives 14400. The details still show the monthly price and the months,
  // whichever way the price was found.
  const price = positive(settings.totalPrice) ? settings.totalPrice : monthlyPrice * months;
  return untaxedLine(
    type,
    `${settings.managementLevel || "Unknown"} tier - ${months} month(s)`,
    price,
    `$${monthlyPrice}/month × ${months} months\n${platforms}`,
  );
}

/**
 * Follows the same order as socialMediaLine: no settings, then to be quoted, then stated amounts.
 */
function digitalAdsLine(settings: DigitalAdsAddOnSettings | undefined): AddOnPriceLine {
  const type = "Digital Advertising";
  if (!settings) return untaxedLine(type, NO_CONFIGURATION, 0, undefined, true);
  if (settings.customPricing || settings.payLaterOnly) {
    return untaxedLine(
      type,
      CONSULTATION,
      0,
      `Budget Range: ${settings.estimatedBudget || "To be discussed"}\nPlatforms: ${listed(settings.platforms)}`,
      true,
    );
  }
  const budget = amountOf(settings.budget);
  const fee = amountOf(settings.managementFee);
  // Budget and fee are taken as amounts for the whole campaign: 1000 + 1250 = 2250, whatever the
  // duration. The duration appears only in the details.
  const price = positive(settings.totalPrice) ? settings.totalPrice : budget + fee;
  const details = `Ad Budget: $${budget}\nManagement Fee: $${fee}\nDuration: ${settings.campaignDuration || 1} month(s)`;
  return untaxedLine(type, `Ad budget: $${grouped(budget)}`, price, details);
}

/**
 * A quote request has no price yet, so it adds 0 to the summary. An empty description falls back
 * to the standard text, as does missing settings.
 */
function customQuoteLine(settings: CustomQuoteAddOnSettings | undefined): AddOnPriceLine {
  return untaxedLine(
    "Custom Quote Request",
    CONSULTATION,
    0,
    settings?.description || "Custom requirements to be discussed",
    true,
  );
}

/**
 * Maps each kind to the builder of its line, and hands that builder only its own settings. The
 * Record type makes a missing kind a compile error.
 */
const LINE_BUILDERS: Readonly<Record<AddOnType, (addOn: AddOn) => AddOnPriceLine>> = {
  website: (addOn) => websiteLine(addOn.websiteAddOn),
  flyer: (addOn) => flyerLine(addOn.flyerAddOn),
  socialMedia: (addOn) => socialMediaLine(addOn.socialMediaAddOn),
  digitalAds: (addOn) => digitalAdsLine(addOn.digitalAdsAddOn),
  customQuote: (addOn) => customQuoteLine(addOn.customQuoteAddOn),
};

/** The line of one add-on; none for a disabled add-on or an unknown kind. */
export function calculateAddOnPrice(addOn: AddOn): AddOnPriceLine | null {
  if (!addOn.enabled) return null;
  // The type can be any string from an order, so the lookup must cope with names outside the
  // table; a name like "constructor" has to end in null as well.
  const build = tableEntry(LINE_BUILDERS, addOn.type);
  return build ? build(addOn) : null;
}

/**
 * Prices the add-ons, drops those without a line, and taxes base and add-ons together in one step.
 * Lines keep the order of the add-ons. basePrice must be an amount before GST, since GST is added
 * to it here.
 */
export function calculateOrderSummary(
  basePrice: number,
  baseDescription: string,
  addOns: readonly AddOn[],
): OrderSummary {
  const lines = addOns.map(calculateAddOnPrice).filter((line): line is AddOnPriceLine => line !== null);
  // Summing preTaxPrice is what keeps GST from being charged twice: a flyer line shown at 1176
  // adds 1120.
  const subtotal = basePrice + lines.reduce((sum, line) => sum + line.preTaxPrice, 0);
  // Nothing is rounded here, so gst and total can carry floating-point remainders.
  const gst = GST_RATE * subtotal;
  return {
    baseProductPrice: basePrice,
    baseProductDescription: baseDescription,
    addOns: lines,
    subtotal,
    gst,
    total: subtotal + gst,
  };
}
