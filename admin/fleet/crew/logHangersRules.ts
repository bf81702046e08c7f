// What the Log hangers dialog checks before it writes, and what it starts with.
import { LOG_TEXTS } from "./logHangersTexts";
import type { CourierRosterRow } from "./rosterMerge";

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
