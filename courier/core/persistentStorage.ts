// Asks the browser to keep the site's storage under pressure, so queued
// completions and proof photos are not evicted.

export const PERSISTENT_STORAGE_DENIED_WARNING =
  "[courierDb] Persistent storage DENIED. Queued completions and proof photos may be evicted by the browser under storage pressure.";

/** True when the site's storage is (now) kept by the browser; never rejects. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persisted !== "function" || typeof storage.persist !== "function") return false;
    if (await storage.persisted()) return true;
    if (await storage.persist()) return true;
    console.warn(PERSISTENT_STORAGE_DENIED_WARNING);
    return false;
  } catch {
    return false;
  }
}
