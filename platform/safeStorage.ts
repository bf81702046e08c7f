// Local and per-tab storage that never throws. Phone web views and private
// browsing may lack storage, refuse it with an exception or run it full.

/** The key whose read tells whether a storage can be used at all. */
export const STORAGE_PROBE_KEY = "tq_storage_probe";

// Every operation takes the storage area last: "session" is the per-tab
// storage, any other name (a misspelt one too) means local storage.

function storageOf(area: string): Storage | null {
  try {
    const storage = area === "session" ? globalThis.sessionStorage : globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key is absent or the storage cannot be read. */
export function safeStorageGet(key: string, area = "local"): string | null {
  try {
    return storageOf(area)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** True when the value was stored; false when the storage is missing, full or refused. */
export function safeStorageSet(key: string, value: string, area = "local"): boolean {
  const storage = storageOf(area);
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** True when the key is gone afterwards (also when it was never there). */
export function safeStorageRemove(key: string, area = "local"): boolean {
  const storage = storageOf(area);
  if (!storage) return false;
  try {
    storage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Whether a read of the probe key goes through, whatever it answers. */
export function isStorageReadable(area = "local"): boolean {
  const storage = storageOf(area);
  if (!storage) return false;
  try {
    storage.getItem(STORAGE_PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}
