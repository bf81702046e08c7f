// The Log hangers dialog's words: its fields and hints, the three kinds of
// movement, the checks that stop a save and its failure.
import type { LogType } from "./logHangersRules";

/**
 * checkLogEntry hands back four of these as its plain string result, so a caller tells a refusal
 * from a count by the type of the value; `failed` is not one of them.
 */
export const LOG_TEXTS = {
  pickPerson: "Pick who is getting or returning the hangers.",
  nameCampaign: "Name the campaign or job these hangers belong to.",
  wholeNumber: "Quantity must be a whole number (corrections may be negative).",
  positive: 'Use a positive count; "Returned" already subtracts.',
  failed: "Could not save the entry.",
} as const;

export const LOG_HANGERS_TITLE = "Log hangers";
export const COURIER_FIELD = "Courier";
/**
 * The community and the count each bring their own dash, so a missing part leaves no gap: "North",
 * "Hill" and 40 give "North - Hill - 40 out", while an empty community and 0 give "North".
 */
export const personCaption = (zone: string, community: string, out: number): string =>
  `${zone}${community ? ` - ${community}` : ""}${out > 0 ? ` - ${out} out` : ""}`;
export const CAMPAIGN_FIELD = "Campaign / job";
export const CAMPAIGN_HELP = "Pick a campaign, or type any job name";
export const LOG_TYPE_LABELS: Readonly<Record<LogType, string>> = {
  issue: "Given out",
  return: "Returned",
  adjust: "Correction",
};
/**
 * The adjust hint speaks of signs because checkLogEntry lets a negative count through for that
 * type alone.
 */
export const LOG_TYPE_HINTS: Readonly<Record<LogType, string>> = {
  issue: "Adds to what they are holding",
  return: "Leftovers handed back to the office",
  adjust: "Signed fix after a recount: +50 adds, -50 removes",
};
export const QUANTITY_FIELD = "How many";
export const NOTE_FIELD = "Note (optional)";
export const NOTE_PLACEHOLDER = "e.g. picked up from office, box of 500";
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save";
