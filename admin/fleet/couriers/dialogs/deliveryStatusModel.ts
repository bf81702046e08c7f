// A campaign's status history as shown, newest first: each entry's status
// chip, who changed it and how long ago, and its note.
import { deliveryStatusInfo, formatRelativeAge, type DeliveryStatusTone } from "../campaignDeliveryStatus";
import { UNNAMED_AUTHOR } from "./deliveryStatusTexts";

/**
 * Values are unknown because entries are read as stored; each field is type-checked before use.
 */
export type HistoryEntry = Record<string, unknown>;

export interface ShownHistoryEntry {
  label: string;
  tone: DeliveryStatusTone;
  byline: string;
  note: string;
}

export function shownHistoryEntry(entry: HistoryEntry, now: number = Date.now()): ShownHistoryEntry {
  const status = typeof entry["status"] === "string" ? entry["status"] : "";
  const info = deliveryStatusInfo(status);
  // An empty name falls back too, not only a missing one.
  const by =
    typeof entry["updatedByName"] === "string" && entry["updatedByName"] ? entry["updatedByName"] : UNNAMED_AUTHOR;
  // An unknown status keeps its own text with the default tone. Filtering drops an empty age, so
  // "Ana" without a time stays "Ana" with no trailing separator.
  return {
    label: info?.label ?? status,
    tone: info?.tone ?? "default",
    byline: [by, formatRelativeAge(entry["updatedAt"], now)].filter(Boolean).join(" · "),
    note: typeof entry["notes"] === "string" ? entry["notes"] : "",
  };
}

/**
 * Copied first because reverse works in place and would reorder the caller's history.
 */
export const shownHistory = (history: readonly HistoryEntry[], now: number = Date.now()): ShownHistoryEntry[] =>
  [...history].reverse().map((entry) => shownHistoryEntry(entry, now));
