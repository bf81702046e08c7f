// The hangers tab's words: the ledger's notices, the three tables and their
// buttons, and the removal's failure.

/** Split around the collection's name, which is shown as code. */
export const LEDGER_LOAD_FAILED = {
  before:
    "The hanger ledger could not be loaded, so every count on this screen is missing or wrong. Usually this means the ",
  collection: "courierHangerLedger",
  after:
    " access rule is not in place yet or you are not signed in as an admin. Saving entries will also fail until that is fixed.",
} as const;
export const removalFailed = (reason: string): string => `The entry was NOT removed: ${reason || "unknown error"}`;

export const CUSTODY_NOTE =
  'Physical custody of printed hangers. "Out" counts what was handed to a courier and not yet returned; it does not tick down as doors get done.';
export const LOG_HANGERS_LABEL = "Log hangers";
export const NOTHING_LOGGED =
  'Nothing logged yet. Use "Log hangers" whenever hangers are handed to a courier (or come back), and every count on this screen fills in by itself.';

export const BY_CAMPAIGN = "By campaign";
export const CAMPAIGN_COLUMNS = ["Campaign", "Given out", "Returned", "Corrections", "Out now", "Holding"] as const;
export const holdingCouriers = (count: number): string => `${count} courier${count === 1 ? "" : "s"}`;

export const BY_COURIER = "By courier";
export const COURIER_COLUMNS = ["Courier", "Holding", "Total out", "Actions"] as const;
export const heldChip = (campaign: string, out: string): string => `${campaign}: ${out}`;
export const ALL_SETTLED = "All settled";
export const GIVE_MORE = "Give more hangers";
export const LOG_RETURN = "Log a return";

export const RECENT_ACTIVITY = "Recent activity";
export const ACTIVITY_COLUMNS = ["When", "Courier", "Campaign", "Entry", "Qty", "Note", "By", ""] as const;
export const JUST_NOW = "just now";
export const NO_NOTE = "-";
export const removeLabel = (armed: boolean): string => (armed ? "Click again to remove" : "Remove a mistyped entry");
