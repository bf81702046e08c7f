// The price of a stored order at a new ad size: the hanger space from the
// rate table for the order's length and zones (lengths over four months at
// the four-month rate, as the wizard charged them), with the order's add-ons
// priced from their tables and 5 % GST on top, as the receipts and the
// contract read `totalPrice`. The edit dialog previews it and the server
// writes it.
import { calculateOrderSummary, type AddOn } from "./addOnPricing";
import { checkPricedContents } from "./orderPricingInput";
import { campaignRatePerZone } from "./priceCalculators";
import { isRecord } from "../../platform/unknownValues";

const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export interface Repricing {
  duration: number;
  ratePerZone: number;
  /** The hanger space alone: the rate times the zones. */
  packagePrice: number;
  /** The package with the order's add-ons, GST on top. */
  totalPrice: number;
  outstandingBalance: number;
}

/** The add-ons as their tables price them; as stored when the order's priced fields are not checkable. */
function addOnsOf(order: Record<string, unknown>): AddOn[] {
  const checked = checkPricedContents(order);
  if (checked.ok) return checked.contents.addOns ?? [];
  const addOns = order["addOns"];
  return Array.isArray(addOns)
    ? addOns.filter(
        (entry): entry is AddOn =>
          isRecord(entry) && typeof entry["type"] === "string" && typeof entry["enabled"] === "boolean",
      )
    : [];
}

/** A missing length counts as one month and missing zones as one; a size outside the table, or a length of 0, prices the space at 0. */
export function repricing(order: Record<string, unknown>, pageSize: string): Repricing {
  const pricing = isRecord(order["pricingConfig"]) ? order["pricingConfig"] : null;
  const duration = typeof pricing?.["duration"] === "number" ? pricing["duration"] : 1;
  const zones = order["selectedZones"];
  const zoneCount = Array.isArray(zones) && zones.length > 0 ? zones.length : 1;
  const ratePerZone = campaignRatePerZone(undefined, pageSize, duration);
  const packagePrice = ratePerZone * zoneCount;
  const totalPrice = calculateOrderSummary(packagePrice, "", addOnsOf(order)).total;
  return {
    duration,
    ratePerZone,
    packagePrice,
    totalPrice,
    outstandingBalance: Math.max(0, totalPrice - amount(order["paidAmount"])),
  };
}
