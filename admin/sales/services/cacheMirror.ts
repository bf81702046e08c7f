// The cache's explicit copy of single entries in local storage, under
// "crm_cache_" and the cache key, each with its own lifetime.

export const MIRROR_PREFIX = "crm_cache_";
/** A mirrored entry's lifetime when none is given. */
export const MIRROR_DEFAULT_TTL = 1_800_000;

export interface CacheEntry {
  data: unknown;
  timestamp: number;
  ttl: number;
}

/**
 * The comparison is strict: an entry stamped 1,000 with a lifetime of 500 is still good at 1,500
 * and expired at 1,501.
 */
export function isExpired(entry: CacheEntry, now: number): boolean {
  return now - entry.timestamp > entry.ttl;
}

/**
 * The `data` key itself must be present. JSON drops undefined values, so an entry mirrored with
 * undefined data fails this test and reads as null.
 */
function isCacheEntry(value: unknown): value is CacheEntry {
  if (typeof value !== "object" || value === null) return false;
  const { timestamp, ttl } = value as Record<string, unknown>;
  return "data" in value && typeof timestamp === "number" && typeof ttl === "number";
}

/**
 * Null where there is no window, which turns each mirror operation into a no-op or a null read.
 */
function storage(): Storage | null {
  return typeof window === "undefined" ? null : window.localStorage;
}

export function cacheToLocalStorage(key: string, data: unknown, ttl?: number): void {
  const store = storage();
  if (!store) return;
  try {
    // A lifetime of 0 counts as not given and takes the default.
    const entry: CacheEntry = { data, timestamp: Date.now(), ttl: ttl || MIRROR_DEFAULT_TTL };
    store.setItem(MIRROR_PREFIX + key, JSON.stringify(entry));
  } catch (error) {
    console.warn("CacheService: Failed to cache to localStorage:", error);
  }
}

export function getFromLocalStorage(key: string): unknown {
  const store = storage();
  if (!store) return null;
  try {
    const text = store.getItem(MIRROR_PREFIX + key);
    if (text === null) return null;
    const entry: unknown = JSON.parse(text);
    if (!isCacheEntry(entry)) return null;
    if (isExpired(entry, Date.now())) {
      // Expired entries leave storage only when they are read; nothing here sweeps them.
      store.removeItem(MIRROR_PREFIX + key);
      return null;
    }
    return entry.data;
  } catch (error) {
    console.warn("CacheService: Failed to get from localStorage:", error);
    return null;
  }
}

export function clearLocalStorage(): void {
  const store = storage();
  if (!store) return;
  try {
    // Keys are gathered before anything is removed, because removing an item while walking by
    // index would shift the rest and skip some.
    const keys: string[] = [];
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key?.startsWith(MIRROR_PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  } catch (error) {
    console.warn("CacheService: Failed to clear localStorage:", error);
  }
}
