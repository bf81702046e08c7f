// What the daily capacity field's text means: cleared, a capacity in range, or
// not one; and the help line under the field for it.
import { MAX_DAILY_CAPACITY, MIN_DAILY_CAPACITY } from "../courierBulkUpdate";
import { CAPACITY_RANGE_HELP, CLEARED_CAPACITY_HELP } from "./dailyCapacityTexts";

/** Cleared (null), an integer, or not readable (undefined). */
export function readCapacity(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export const acceptableCapacity = (value: number | null | undefined): value is number | null =>
  value === null || (value !== undefined && value >= MIN_DAILY_CAPACITY && value <= MAX_DAILY_CAPACITY);

export function capacityHelp(value: number | null | undefined): string | undefined {
  if (value === null) return CLEARED_CAPACITY_HELP;
  return acceptableCapacity(value) ? undefined : CAPACITY_RANGE_HELP;
}
