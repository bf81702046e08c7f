// The courier's "no" to the native location disclosure, remembered on the
// phone so the dashboard can tell a refused location from a lost one.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";

export const NATIVE_LOCATION_REFUSED_KEY = "tq_native_location_refused";

/** False too when storage cannot be read. */
export function wasNativeLocationRefused(): boolean {
  return safeStorageGet(NATIVE_LOCATION_REFUSED_KEY) === "1";
}

/** Storage failures are ignored: the answer is asked for again next time. */
export function setNativeLocationRefused(refused: boolean): void {
  if (refused) safeStorageSet(NATIVE_LOCATION_REFUSED_KEY, "1");
  else safeStorageRemove(NATIVE_LOCATION_REFUSED_KEY);
}
