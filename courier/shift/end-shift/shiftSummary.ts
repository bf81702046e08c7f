// The last finished shift, for the summary screen and the pre-shift
// dashboard: kept in the tab's own storage, so it goes with the tab.
import { safeStorageGet, safeStorageSet } from "../../../platform/safeStorage";

export const LAST_SUMMARY_KEY = "tq_last_summary";

export interface ShiftSummary {
  streetsCompleted: number;
  housesDelivered: number;
  /** Km. */
  distanceTraveled: number;
  earnings: number;
  /** S. */
  activeTime: number;
  /** S. */
  breakTime: number;
  /** Ms. */
  startedAt: number;
  /** Ms. */
  endedAt: number;
}

/** False when the tab's storage refused it; the shift still ends. */
export function storeShiftSummary(summary: ShiftSummary): boolean {
  return safeStorageSet(LAST_SUMMARY_KEY, JSON.stringify(summary), "session");
}

const SUMMARY_FIELDS: readonly (keyof ShiftSummary)[] = [
  "streetsCompleted",
  "housesDelivered",
  "distanceTraveled",
  "earnings",
  "activeTime",
  "breakTime",
  "startedAt",
  "endedAt",
];

/** The stored summary, or null when there is none or it is not one. */
export function readShiftSummary(): ShiftSummary | null {
  const text = safeStorageGet(LAST_SUMMARY_KEY, "session");
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object") return null;
    const record = value as Record<string, unknown>;
    return SUMMARY_FIELDS.every((field) => typeof record[field] === "number" && Number.isFinite(record[field]))
      ? (record as unknown as ShiftSummary)
      : null;
  } catch {
    return null;
  }
}
