// The storage repair card's own texts.
import type { RepairNote, RepairPhase } from "./storageRepair";

export const REPAIR_CARD_TITLE = "This phone's offline storage needs a repair";
export const REPAIR_CARD_TEXT =
  "The app still works. Repair lets it keep working when you lose signal. It takes a few seconds.";

/**
 * Keyed by the whole RepairNote union, so a new note without a text fails to compile. The
 * "blocked" text is reached only outside the native shell.
 */
export const REPAIR_NOTE_TEXT: Readonly<Record<RepairNote, string>> = {
  stillSending: "Some changes are still sending. Try again when you have signal.",
  blocked: "Close other Vandrel tabs, then try again.",
  failed: "The repair did not finish. The app still works. You can try again later.",
};

/**
 * The button is disabled in the last two phases, so their texts serve as progress, not as an
 * action.
 */
export const REPAIR_BUTTON_TEXT: Readonly<Record<RepairPhase, string>> = {
  idle: "Repair now",
  sending: "Sending saved changes",
  repairing: "Repairing",
};
