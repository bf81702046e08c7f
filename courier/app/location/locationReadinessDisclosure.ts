// The courier's acceptance of the location disclosure, kept per courier on
// the phone, and which way of tracking the disclosure tells about.
import { safeStorageGet, safeStorageSet } from "../../../platform/safeStorage";

export const DISCLOSURE_KEY_PREFIX = "tq_location_disclosure_v1_";

export function disclosureKey(courierId: string): string {
  return `${DISCLOSURE_KEY_PREFIX}${courierId}`;
}

/** The stored ISO time of acceptance; null without a courier id, without one stored, or when storage cannot be read. */
export function readDisclosureAcceptance(courierId: string | null | undefined): string | null {
  if (!courierId) return null;
  const stored = safeStorageGet(disclosureKey(courierId));
  return stored === null || stored === "" ? null : stored;
}

/** The time stored, as ISO text; a storage that cannot be written is ignored and the caller keeps the time. */
export function storeDisclosureAcceptance(courierId: string, at: Date): string {
  const accepted = at.toISOString();
  safeStorageSet(disclosureKey(courierId), accepted);
  return accepted;
}

/** How the shift's location is tracked, which decides what the courier is told. */
export type DisclosureCase = "native" | "iphone-web" | "browser";

export function disclosureCase(isNativeTracking: boolean, iosApp: boolean): DisclosureCase {
  if (isNativeTracking) return "native";
  return iosApp ? "iphone-web" : "browser";
}
