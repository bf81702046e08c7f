// What the order-book screens work out from the site's records.
import {
  RATE_CARD,
  SLOT_UNITS,
  type BillingStatus,
  type OrderBookCard,
  type OrderBookDrop,
  type PlacementBilling,
  type PlacementRow,
  type SlotSize,
} from "./orderBookModel";

/**
 * A stored number wins even when it is 0, so a hanger drop saved with 0 units has no capacity; the
 * fallback of 8 applies only when no number is stored.
 */
export function capacityUnitsOf(drop: Pick<OrderBookDrop, "capacityUnits" | "kind">): number {
  if (typeof drop.capacityUnits === "number") return drop.capacityUnits;
  return drop.kind === "hanger" ? 8 : 0;
}

/** Only confirmed advertisers count for money, design progress and signatures. */
export function isConfirmedAdvertiser(row: PlacementRow): boolean {
  return !row.placement.isLead && !row.company.placeholder;
}

/** A placement whose total is 0 or absent is never paid or partial. */
export function billingStatus(billing: Pick<PlacementBilling, "total" | "amountPaid" | "invoicedAt">): BillingStatus {
  const total = billing.total ?? 0;
  const paid = billing.amountPaid ?? 0;
  // The total > 0 test keeps a placement without a price from counting as paid, since 0 paid would
  // otherwise cover a total of 0. Overpaying, say 120 on 100, is still paid.
  if (total > 0 && paid >= total) return "paid";
  if (paid > 0 && paid < total) return "partial";
  if (billing.invoicedAt) return "invoiced";
  return "unpaid";
}

/**
 * A part-paid placement still owes: 40 paid of 100 is "partial", so it passes. A write-off
 * excludes the row only when the flag is exactly true.
 */
export function owesMoney(row: PlacementRow): boolean {
  const billing = row.placement.billing;
  return (
    isConfirmedAdvertiser(row) &&
    billing.writtenOff !== true &&
    billingStatus(billing) !== "paid" &&
    (billing.total ?? 0) > 0
  );
}

export function placementsToCollect(rows: readonly PlacementRow[]): PlacementRow[] {
  return rows.filter(owesMoney);
}

export type InventoryState = "factline" | "full" | "open" | "empty";

/**
 * Capacity is checked first, so a drop with 0 units is "factline" whatever is placed on it. Leads
 * don't count as placements here: a card holding only leads is "empty".
 */
export function inventoryState(card: OrderBookCard): InventoryState {
  if (capacityUnitsOf(card.campaign) === 0) return "factline";
  if (card.placements.some((row) => !row.placement.isLead)) return card.openUnits === 0 ? "full" : "open";
  return "empty";
}

const blank = (text: string | null | undefined): boolean => (text ?? "").trim() === "";

/**
 * Here a lead does count as a placement, unlike in inventoryState, so one lead is enough to end
 * the draft state. A label of spaces only counts as missing.
 */
export function isDraftDrop(card: OrderBookCard): boolean {
  return card.placements.length === 0 && (card.zone === null || blank(card.campaign.areaLabel));
}

/**
 * Rounds to whole cents: 33.33 × 0.05 = 1.6665, which gives 1.67.
 */
export function gstOf(amount: number): number {
  return Math.round(amount * 0.05 * 100) / 100;
}

/** The subtotal and total a page size prefills; none for custom and distribution. */
export function rateCardPrices(size: SlotSize): { subtotal: number; total: number } | null {
  const list = RATE_CARD[size];
  return list === undefined ? null : { subtotal: list, total: list + gstOf(list) };
}

export function slotUnitsOf(size: SlotSize): number {
  return SLOT_UNITS[size];
}
