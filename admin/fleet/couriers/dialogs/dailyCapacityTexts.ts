// The daily capacity dialog's own words.
import { MAX_DAILY_CAPACITY, MIN_DAILY_CAPACITY } from "../courierBulkUpdate";
import { DEFAULT_DAILY_CAPACITY } from "../courierFieldWrites";

/**
 * The help for a null reading, which readCapacity gives for empty or blank text.
 */
export const CLEARED_CAPACITY_HELP = `Cleared — will fall back to the default capacity (${DEFAULT_DAILY_CAPACITY}).`;
/**
 * Covers both unreadable text and integers out of range: "12.5" fails the digits-only pattern,
 * reads as undefined and ends up here. The limits come from the constants, so the wording follows
 * when they change.
 */
export const CAPACITY_RANGE_HELP = `Must be an integer ${MIN_DAILY_CAPACITY}..${MAX_DAILY_CAPACITY} (or empty to clear)`;
export const CAPACITY_RANGE_ERROR = `Daily capacity must be an integer between ${MIN_DAILY_CAPACITY} and ${MAX_DAILY_CAPACITY}, or empty to clear.`;
export const SAVE_FAILED = "Failed to save courier settings";
/**
 * Null drops the dash along with the name.
 */
export const dailyCapacityTitle = (courierName: string | null): string =>
  `Set Daily Capacity${courierName !== null ? ` — ${courierName}` : ""}`;
export const SAVE_LABEL = "Save";
export const SAVING_LABEL = "Saving…";
export const CAPACITY_EXPLANATION = `Override this courier's daily delivery target (houses). Leave blank to use the default of ${DEFAULT_DAILY_CAPACITY}. Affects auto-assign capacity in the zone composer.`;
export const CAPACITY_FIELD_LABEL = "Daily Capacity (houses)";
export const NEW_ZONE_UI_LABEL = "Enable new zone UI for this courier";
