// The flyer and website calculators, the campaign base price and the money
// format. Amounts stay unrounded; only the written texts round to cents.
import {
  DOOR_HANGER_RATES,
  EXTRA_PAGE_PRICES,
  FLYER_RATES,
  GST_RATE,
  LONGEST_RATED_MONTHS,
  WEBSITE_FEATURE_PRICES,
  WEBSITE_PACKAGES,
  tableEntry,
  type RateTable,
  type WebsitePackage,
} from "./priceTables";

const CAD = new Intl.NumberFormat("en-CA", {
  style: "currency",
  currency: "CAD",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Canadian dollars, two decimals, grouped thousands: 1234.5 gives $1,234.50. */
export function formatCad(amount: number): string {
  return CAD.format(amount);
}

/** Two decimals, no grouping, as the website breakdown writes its amounts. */
const plainDollars = (amount: number): string => amount.toFixed(2);

export interface FlyerPrice {
  packageRate: number;
  zoneCount: number;
  subtotal: number;
  tax: number;
  total: number;
  formattedSubtotal: string;
  formattedTax: string;
  formattedTotal: string;
}

const missing = (value: string | number | null | undefined): boolean =>
  value === undefined || value === null || value === "" || value === 0;

function flyerRate(pageSize: string | null | undefined, months: number | null | undefined): number {
  if (missing(pageSize) || missing(months)) return 0;
  const row = tableEntry(FLYER_RATES, String(pageSize));
  if (!row) {
    console.warn(`Invalid page size for flyer: ${String(pageSize)}`);
    return 0;
  }
  const rate = tableEntry(row, Number(months));
  if (rate === undefined) {
    console.warn(`Invalid duration for flyer ${String(pageSize)}: ${String(months)}`);
    return 0;
  }
  return rate;
}

export function calculateFlyerPrice(
  pageSize: string | null | undefined,
  months: number | null | undefined,
  zoneCount: number,
): FlyerPrice {
  const packageRate = flyerRate(pageSize, months);
  const subtotal = packageRate * zoneCount;
  const tax = GST_RATE * subtotal;
  const total = subtotal + tax;
  return {
    packageRate,
    zoneCount,
    subtotal,
    tax,
    total,
    formattedSubtotal: formatCad(subtotal),
    formattedTax: formatCad(tax),
    formattedTotal: formatCad(total),
  };
}

export interface WebsiteEstimate {
  /** GST included. */
  estimatedTotal: number;
  /** Before GST. */
  subtotal: number;
  breakdown: string[];
  packageInfo: WebsitePackage | null;
}

export function calculateWebsitePrice(
  websiteType: string,
  pages: number,
  features: readonly string[],
): WebsiteEstimate {
  try {
    const pkg = tableEntry(WEBSITE_PACKAGES, websiteType);
    if (!pkg) throw new Error(`Invalid website type: ${websiteType}`);
    const extraPages = Math.max(0, pages - pkg.pages);
    const pagePrice = extraPages * (tableEntry(EXTRA_PAGE_PRICES, pkg.id) ?? 0);
    // a feature picked twice counts twice; names the table lacks cost nothing
    const featurePrice = features
      .filter((feature) => !pkg.features.includes(feature))
      .reduce((sum, feature) => sum + (tableEntry(WEBSITE_FEATURE_PRICES, feature) ?? 0), 0);
    const subtotal = pkg.basePrice + pagePrice + featurePrice;
    const gst = GST_RATE * subtotal;
    const total = subtotal + gst;
    const breakdown = [
      `Base Package (${pkg.name}): $${plainDollars(pkg.basePrice)}`,
      ...(extraPages > 0 ? [`Additional Pages (${extraPages}): $${plainDollars(pagePrice)}`] : []),
      ...(featurePrice > 0 ? [`Additional Features: $${plainDollars(featurePrice)}`] : []),
      `Subtotal: $${plainDollars(subtotal)}`,
      `GST (5%): $${plainDollars(gst)}`,
      `Total: $${plainDollars(total)}`,
    ];
    return { estimatedTotal: total, subtotal, breakdown, packageInfo: pkg };
  } catch (error) {
    console.error("Error calculating website pricing:", error);
    return { estimatedTotal: 0, subtotal: 0, breakdown: [], packageInfo: null };
  }
}

/** Flyer orders are priced from the flyer table, every other campaign from the hanger table. */
export function rateTableFor(productType: string | null | undefined): RateTable {
  return productType === "flyer" ? FLYER_RATES : DOOR_HANGER_RATES;
}

/** The rate per zone of a campaign, lengths over four months at the four-month rate; 0 outside the table. */
export function campaignRatePerZone(
  productType: string | null | undefined,
  pageSize: string | null | undefined,
  months: number | null | undefined,
): number {
  if (missing(pageSize) || missing(months) || typeof months !== "number" || !Number.isFinite(months)) return 0;
  const row = tableEntry(rateTableFor(productType), String(pageSize));
  return (row && tableEntry(row, Math.min(months, LONGEST_RATED_MONTHS))) ?? 0;
}

export interface CampaignBasePrice {
  ratePerZone: number;
  price: number;
  description: string;
}

const CAMPAIGN_DESCRIPTIONS: Readonly<Record<string, string>> = { flyer: "Flyer Campaign" };
const DEFAULT_CAMPAIGN_DESCRIPTION = "Direct Mail Campaign";

/** The base of a hanger or flyer order: the number of zones at the rate per zone, before GST. */
export function campaignBasePrice(
  productType: string | null | undefined,
  pricing: { pageSize?: string | null; duration?: number | null },
  zoneCount: number,
): CampaignBasePrice {
  const ratePerZone = campaignRatePerZone(productType, pricing.pageSize, pricing.duration);
  const description =
    (productType ? tableEntry(CAMPAIGN_DESCRIPTIONS, productType) : undefined) ?? DEFAULT_CAMPAIGN_DESCRIPTION;
  return { ratePerZone, price: ratePerZone * zoneCount, description };
}
