// How the client views write figures, names, orders and times.
import { formatCad } from "../../../domain/orders/priceCalculators";
import { PAGE_SIZE_LABELS } from "../../orders/edit/orderEdit";
import type { ClientOrderRecord } from "../clientEnrichment";
import { clientBusinessName } from "../../records/clients/clientRecord";
import type { Client } from "../../records/clients/clientRecord";

const PRODUCT_LABELS: Readonly<Record<string, string>> = {
  directMail: "Direct Mail",
  digitalMarketing: "Digital Marketing",
  signage: "Signage",
};

/**
 * Does not parse text: "12" gives 0, as do NaN, Infinity and undefined. Negative numbers pass
 * through unchanged.
 */
export const amountOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
export const countOf = (list: readonly unknown[] | undefined): number => list?.length ?? 0;

export function currencyText(value: unknown): string {
  return formatCad(amountOf(value));
}

/** Whole dollars, halves upwards: 99.5 is $100. */
export function dueDollars(value: unknown): string {
  // Halves go up for negatives too: -2.5 gives $-2. A missing value gives $0.
  return `$${Math.floor(amountOf(value) + 0.5)}`;
}

export function avatarLetter(client: Client): string {
  // charAt returns an empty string for an empty name, so toUpperCase still has a string to work
  // on.
  return clientBusinessName(client).charAt(0).toUpperCase();
}

export function productLabel(productType: unknown): string {
  // An order without a product type counts as door hangers. Other types lacking a label are shown
  // as they are.
  if (productType === undefined || productType === null || productType === "") return "Door Hangers";
  const text = String(productType);
  return PRODUCT_LABELS[text] ?? text;
}

export function pageSizeLabel(value: string): string {
  return PAGE_SIZE_LABELS.find((entry) => entry.value === value)?.label ?? value;
}

export function productLine(order: ClientOrderRecord): string {
  const pricing = order["pricingConfig"];
  // typeof null is also "object", so null needs its own test before pageSize is read.
  const size =
    typeof pricing === "object" && pricing !== null ? (pricing as Record<string, unknown>)["pageSize"] : undefined;
  // The comma belongs to the size, so an order without one ends after the product: "Product:
  // Signage".
  const withSize = typeof size === "string" && size !== "" ? `, ${pageSizeLabel(size)}` : "";
  return `Product: ${productLabel(order.productType)}${withSize}`;
}

export function orderNumber(order: ClientOrderRecord): string {
  const tracking = order.trackingNumber;
  // Without a usable tracking number the id's first eight characters serve: "a1b2c3d4e5" gives
  // "Order #A1B2C3D4".
  return `Order #${typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8).toUpperCase()}`;
}

/** "payment-collection" is PAYMENT COLLECTION: only the first dash becomes a blank. */
export function stageChipText(stage: unknown): string {
  return typeof stage === "string" && stage !== "" ? stage.toUpperCase().replace("-", " ") : "NEW";
}

export function capitalised(text: string): string {
  // Only the first character changes; an empty text stays empty.
  return text.charAt(0).toUpperCase() + text.slice(1);
}
