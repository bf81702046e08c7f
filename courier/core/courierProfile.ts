// The courier app's copy of its courier document on the phone, the keys of
// one courier's local state, and the guard that remembers which courier this
// phone last held, so the next one never inherits that state.
import { browserSettings } from "../../platform/settings";
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";

/** The `couriers` document's fields with the document id; every field but the id may be missing. */
export interface CourierProfile {
  id: string;
  name?: string;
  phone?: string;
  email?: string;
  campaignId?: string;
  hourlyRate?: number;
  documents?: unknown[];
  onboardingStatus?: string;
  employmentStatus?: string;
  useNewZoneUI?: boolean;
  [field: string]: unknown;
}

/** Dollars an hour where the courier document has no rate, or 0. */
export const HOURLY_RATE: number = browserSettings().hourlyRate;

export const COURIER_PROFILE = "tq_courier_profile";
/** Outlives a sign-out, unlike the cached profile. */
export const COURIER_ID_GUARD = "tq_courier_id_guard";

/** One courier's local state, removed when another courier signs in on the phone. */
export const PER_COURIER_KEYS: readonly string[] = ["tq_recovered_completions"];
/** Removed at sign-out; without the profile the app starts signed out. */
export const LOGOUT_KEYS: readonly string[] = [COURIER_PROFILE];

/** The cached profile as stored; never validated when read back. */
export function readCachedCourierProfile(): CourierProfile | null {
  const text = safeStorageGet(COURIER_PROFILE);
  if (text === null) return null;
  try {
    return JSON.parse(text) as CourierProfile | null;
  } catch {
    return null;
  }
}

export function writeCachedCourierProfile(profile: CourierProfile): void {
  safeStorageSet(COURIER_PROFILE, JSON.stringify(profile));
}

export function readCourierIdGuard(): string | null {
  const id = safeStorageGet(COURIER_ID_GUARD);
  return id === null || id === "" ? null : id;
}

/** False when the id could not be stored. */
export function writeCourierIdGuard(courierId: string): boolean {
  return safeStorageSet(COURIER_ID_GUARD, courierId);
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) safeStorageRemove(key);
}

/** Makes the profile the cached one, first dropping the per-courier keys when the phone last held someone else. */
export function rememberCourier(profile: CourierProfile): void {
  const cached = readCachedCourierProfile();
  // A cached profile names the previous courier even when it is this one; the guard speaks only without it.
  const previousId: unknown = cached ? (cached as { id?: unknown }).id : readCourierIdGuard();
  if (previousId !== undefined && previousId !== null && previousId !== "" && previousId !== profile.id)
    removeKeys(PER_COURIER_KEYS);
  writeCachedCourierProfile(profile);
}
