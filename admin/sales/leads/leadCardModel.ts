// The lead card's derived values: times as milliseconds, the phone as read,
// what a card shows of its lead, the redraw test, and the virtualised grid's
// columns and rows.
import type { ScreenLead } from "./leadActionWrites";
import { NO_COMPANY, UNKNOWN_CONTACT, UNKNOWN_DATE } from "./leadCardTexts";

/** Missing or empty gives 0; a stored timestamp, a number, a date or a numeric text gives its milliseconds. */
export function timestampToMillis(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "object" && "toMillis" in value && typeof value.toMillis === "function")
    return Number(value.toMillis());
  if (typeof value === "number") return value;
  if (value instanceof Date) return value.getTime();
  const converted = Number(value);
  return Number.isNaN(converted) ? 0 : converted;
}

/** Exactly ten digits, whatever the separators, give (NNN) NNN-NNNN; anything else is shown as stored. */
export function formatLeadPhone(phone: string | undefined | null): string {
  if (!phone) return "";
  const digits = phone.replace(/\D/g, "");
  return digits.length === 10 ? `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}` : phone;
}

/** What a card shows of its lead, each missing part told by its fallback. */
export function leadCardFacts(lead: ScreenLead): {
  displayName: string;
  company: string;
  phone: string;
  created: string;
} {
  return {
    displayName: lead.name || UNKNOWN_CONTACT,
    company: lead.company || NO_COMPANY,
    phone: formatLeadPhone(lead.phone),
    created: lead["createdAt"] ? new Date(timestampToMillis(lead["createdAt"])).toLocaleDateString() : UNKNOWN_DATE,
  };
}

export interface LeadCardRedrawInputs {
  lead: ScreenLead;
  selected?: boolean;
  compact?: boolean;
  showActions?: boolean;
  loading?: boolean;
}

const SHOWN_FIELDS = ["id", "status", "name", "company", "email", "phone", "notes"] as const;

/** True when nothing the card shows has changed; new callbacks or other fields do not redraw it. */
export function areLeadCardPropsEqual(previous: LeadCardRedrawInputs, next: LeadCardRedrawInputs): boolean {
  return (
    SHOWN_FIELDS.every((field) => previous.lead[field] === next.lead[field]) &&
    previous.selected === next.selected &&
    previous.compact === next.compact &&
    previous.showActions === next.showActions &&
    previous.loading === next.loading
  );
}

export const GRID_ROW_HEIGHT = 250;
export const COMPACT_GRID_ROW_HEIGHT = 150;
export const GRID_WINDOW_HEIGHT = 600;

export type WidthClass = "xs" | "sm" | "md" | "lg" | "xl";

export function gridColumnsFor(width: WidthClass): number {
  if (width === "xl") return 4;
  if (width === "lg") return 3;
  return width === "xs" ? 1 : 2;
}

export const gridRowCount = (leadCount: number, columns: number) => Math.ceil(leadCount / columns);

/** The leads of one row, with null for the empty cells that keep a short last row's widths. */
export function leadsOfRow<T>(leads: readonly T[], row: number, columns: number): (T | null)[] {
  return Array.from({ length: columns }, (_, column) => leads[row * columns + column] ?? null);
}
