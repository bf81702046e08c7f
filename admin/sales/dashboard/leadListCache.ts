// The last loaded leads of each city, kept in local storage per user, so the
// lists can be shown before the backend answers and when it fails.
import type { StoredLead } from "../../backend/leads";

export type LeadCity = "tvq" | "ashmere";

const CACHE_PREFIX: Record<LeadCity, string> = { tvq: "salesLeads_", ashmere: "salesAshmereLeads_" };
const WRITE_FAILED: Record<LeadCity, string> = {
  tvq: "Failed to cache leads:",
  ashmere: "Failed to cache Ashmere leads:",
};
const READ_FAILED: Record<LeadCity, string> = {
  tvq: "Failed to load cached leads:",
  ashmere: "Failed to load cached Ashmere leads:",
};

export function leadCacheKey(city: LeadCity, userId: string): string {
  return `${CACHE_PREFIX[city]}${userId}`;
}

export function writeCachedLeads(city: LeadCity, userId: string, leads: readonly StoredLead[]): void {
  try {
    globalThis.localStorage.setItem(leadCacheKey(city, userId), JSON.stringify(leads));
  } catch (failure) {
    console.error(WRITE_FAILED[city], failure);
  }
}

/** The stored list; empty when absent, damaged or unreadable. */
export function readCachedLeads(city: LeadCity, userId: string): StoredLead[] {
  try {
    const text = globalThis.localStorage.getItem(leadCacheKey(city, userId));
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError("the cached leads are not a list");
    return parsed.filter(
      (entry): entry is StoredLead =>
        typeof entry === "object" && entry !== null && typeof (entry as { id?: unknown }).id === "string",
    );
  } catch (failure) {
    console.error(READ_FAILED[city], failure);
    return [];
  }
}

export function removeCachedLeads(userId: string): void {
  for (const city of Object.keys(CACHE_PREFIX) as LeadCity[])
    globalThis.localStorage.removeItem(leadCacheKey(city, userId));
}
