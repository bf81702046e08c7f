// The placement sheet's rules: which sizes fit, how price and money fields
// read, and what each save sends.
import {
  SELLABLE_SLOT_SIZES,
  SLOT_UNITS,
  type Company,
  type DropKind,
  type PaymentMethod,
  type SlotSize,
} from "../../../domain/orderBook/orderBookModel";
import { gstOf } from "../../../domain/orderBook/orderBookRules";
import { dropDateAt } from "./orderBookFormat";

/**
 * These texts double as return values: the functions below hand back a string in place of a body,
 * so callers must check for a string before sending.
 */
export const INVALID_PRICES = "Enter valid prices.";
export const INVALID_AMOUNT = "Enter a valid amount.";
export const COMPANY_MATCHES_SHOWN = 6;

/** Page sizes that fit the free units, then custom, distribution on a distribution drop, and the current size. */
export function availableSizes(free: number, kind: DropKind, current?: SlotSize): SlotSize[] {
  // filter makes a new array, so the pushes below leave the shared SELLABLE_SLOT_SIZES untouched.
  // With 3 free units, quarter and half pass.
  const sizes: SlotSize[] = SELLABLE_SLOT_SIZES.filter((size) => SLOT_UNITS[size] <= free);
  sizes.push("custom");
  if (kind === "distribution") sizes.push("distribution");
  // Keeps a placement's own size selectable when it no longer fits; the includes check prevents a
  // duplicate.
  if (current !== undefined && !sizes.includes(current)) sizes.push(current);
  return sizes;
}

export const hasFactLine = (size: SlotSize | null): boolean => size === "custom" || size === "distribution";

/**
 * Text left over from an earlier choice is dropped once a page size is picked. Otherwise it is
 * kept as typed, untrimmed.
 */
export function customLabelFor(size: SlotSize | null, text: string): string | null {
  return hasFactLine(size) && text.trim() !== "" ? text : null;
}

/** Blank is null; anything else must be a finite number. */
function priceOf(text: string): number | null | undefined {
  // Must come before Number, which turns a blank string into 0 and would record a price nobody
  // entered.
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export type PriceBilling = { subtotal: number | null; gst: number | null; total: number | null };

/** The total is recorded as entered, never worked out from the subtotal. */
export function readPrices(subtotalText: string, totalText: string): PriceBilling | null {
  const subtotal = priceOf(subtotalText);
  const total = priceOf(totalText);
  // Compares with undefined because null and 0 are both valid prices. One unreadable field refuses
  // the pair.
  if (subtotal === undefined || total === undefined) return null;
  // GST follows the subtotal alone: 400 gives 20, while a blank subtotal leaves it null even when
  // a total was entered.
  return { subtotal, gst: subtotal === null ? null : gstOf(subtotal), total };
}

/**
 * Unlike priceOf, refuses negatives and lets the caller decide what blank means.
 */
function amountOf(text: string, empty: number | null): number | null | undefined {
  if (text.trim() === "") return empty;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function paidPatch(
  amountText: string,
  method: PaymentMethod,
  dateKey: string,
): Record<string, unknown> | string {
  const amountPaid = amountOf(amountText, 0);
  if (amountPaid === undefined) return INVALID_AMOUNT;
  return { billing: { amountPaid, method, paidAt: dropDateAt(dateKey) } };
}

export function invoicedPatch(
  amountText: string,
  currentTotal: number | null,
  dateKey: string,
): Record<string, unknown> | string {
  // A blank field resends the current total, so confirming an invoice without typing does not
  // erase it.
  const total = amountOf(amountText, currentTotal);
  if (total === undefined) return INVALID_AMOUNT;
  return { billing: { total, invoicedAt: dropDateAt(dateKey) } };
}

export const UNPAID_PATCH = { billing: { amountPaid: 0, paidAt: null, invoicedAt: null } } as const;

/**
 * Zero becomes "0", not "", so that readPrices reads it back as 0 and not as null.
 */
const priceText = (value: number | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);
export { priceText };

export function companyMatches(companies: readonly Company[], search: string): Company[] {
  const text = search.trim().toLowerCase();
  // No ranking: the first six in the caller's order.
  if (text === "") return companies.slice(0, COMPANY_MATCHES_SHOWN);
  return companies
    .filter(
      (company) =>
        company.businessName.toLowerCase().includes(text) ||
        company.slug.includes(text) ||
        (company.contactName ?? "").toLowerCase().includes(text),
    )
    .slice(0, COMPANY_MATCHES_SHOWN);
}

/**
 * Prices stay as typed text until sellSlotBody reads them. A chosen companyId wins over createNew
 * and search.
 */
export interface SellSlotFields {
  campaignId: string;
  companyId: string | null;
  createNew: boolean;
  search: string;
  size: SlotSize | null;
  leadOnly: boolean;
  factLine: string;
  subtotal: string;
  total: string;
  notes: string;
}

export const PICK_COMPANY = "Pick a company or create one.";
export const PICK_SIZE = "Pick a slot size.";

/** The create body in the site's field order, or the text that stops it. */
export function sellSlotBody(fields: SellSlotFields, override: boolean): Record<string, unknown> | string {
  // The checks run in a fixed order and only the first problem is reported: company, size, then
  // prices.
  if (fields.companyId === null && (!fields.createNew || fields.search.trim() === "")) return PICK_COMPANY;
  if (fields.size === null && !fields.leadOnly) return PICK_SIZE;
  const billing = readPrices(fields.subtotal, fields.total);
  if (billing === null) return INVALID_PRICES;
  // The assertion holds because a null size without leadOnly has already returned above.
  const slotSize: SlotSize = fields.leadOnly ? "custom" : fields.size!;
  // Carries either companyId or newCompany, never both, and has an override key only when it is
  // true. The label is judged by slotSize, not fields.size, so a lead with a page size picked
  // still keeps its fact line.
  return {
    campaignId: fields.campaignId,
    ...(fields.companyId !== null
      ? { companyId: fields.companyId }
      : { newCompany: { businessName: fields.search.trim() } }),
    slotSize,
    customLabel: customLabelFor(slotSize, fields.factLine),
    isLead: fields.leadOnly,
    billing,
    notes: fields.notes,
    ...(override ? { override: true } : {}),
  };
}
