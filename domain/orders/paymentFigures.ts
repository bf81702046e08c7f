// What a hanger or flyer order costs at payment: the zones at the hanger
// table's rate (the same table for every product type), the enabled add-ons,
// 5 % GST. The payment step shows these figures, and the server checks a card
// charge and a paid order against them, so both read one rule.
import { calculateOrderSummary, type AddOn, type OrderSummary } from "./addOnPricing";
import { campaignRatePerZone } from "./priceCalculators";
import { GST_RATE } from "./priceTables";
import { isRecord } from "../../platform/unknownValues";

export interface PaymentFigures {
  zoneCount: number;
  ratePerZone: number;
  base: number;
  /** The add-on summary, only when the order lists add-ons. */
  summary: OrderSummary | null;
  subtotal: number;
  gst: number;
  total: number;
}

export const PAYMENT_BASE_DESCRIPTION = "Direct Mail Campaign";

function addOnsOf(order: Record<string, unknown>): AddOn[] {
  const addOns = order["addOns"];
  return Array.isArray(addOns)
    ? addOns.filter(
        (entry): entry is AddOn =>
          isRecord(entry) && typeof entry["type"] === "string" && typeof entry["enabled"] === "boolean",
      )
    : [];
}

/** The figures of an order or a form state; anything missing prices at 0. */
export function paymentFigures(order: unknown): PaymentFigures {
  const record = isRecord(order) ? order : {};
  const zones = record["selectedZones"];
  const zoneCount = Array.isArray(zones) ? zones.length : 0;
  const pricing = isRecord(record["pricingConfig"]) ? record["pricingConfig"] : {};
  const pageSize = typeof pricing["pageSize"] === "string" ? pricing["pageSize"] : null;
  const duration = typeof pricing["duration"] === "number" ? pricing["duration"] : null;
  // no product type: the hanger table, which the payment step uses for flyers too
  const ratePerZone = campaignRatePerZone(undefined, pageSize, duration);
  const base = zoneCount * ratePerZone;
  const addOns = addOnsOf(record);
  const summary = addOns.length > 0 ? calculateOrderSummary(base, PAYMENT_BASE_DESCRIPTION, addOns) : null;
  const subtotal = summary ? summary.subtotal : base;
  const gst = GST_RATE * subtotal;
  return { zoneCount, ratePerZone, base, summary, subtotal, gst, total: subtotal + gst };
}

/** Dollars as the whole cents the card endpoints take. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}
