// What the Log hangers dialog checks before it writes, and what it starts with.
import type { CourierRosterRow } from "./rosterMerge";

export const LOG_TEXTS = {
  pickPerson: "Pick who is getting or returning the hangers.",
  nameCampaign: "Name the campaign or job these hangers belong to.",
  wholeNumber: "Quantity must be a whole number (corrections may be negative).",
  positive: 'Use a positive count; "Returned" already subtracts.',
  failed: "Could not save the entry.",
} as const;

export type LogType = "issue" | "return" | "adjust";

/** The count typed, or the message that stops the save; an empty field reads 0. */
export function checkLogEntry(
  person: CourierRosterRow | null,
  campaignText: string,
  quantityText: string,
  type: LogType,
): { qty: number } | string {
  if (!person) return LOG_TEXTS.pickPerson;
  if (campaignText.trim() === "") return LOG_TEXTS.nameCampaign;
  const qty = quantityText.trim() === "" ? 0 : Number(quantityText);
  if (!Number.isInteger(qty) || qty === 0) return LOG_TEXTS.wholeNumber;
  if (type !== "adjust" && qty < 0) return LOG_TEXTS.positive;
  return { qty };
}

/** The one campaign the person holds hangers of, if exactly one. */
export function startingCampaign(row: CourierRosterRow | null): string {
  const held = row?.hangers.byCampaign.filter((group) => group.out > 0) ?? [];
  return held.length === 1 ? held[0]!.campaignName : "";
}

export const withSign = (n: number): string => (n > 0 ? `+${n.toLocaleString("en-CA")}` : n.toLocaleString("en-CA"));
