// Screen data of the company website kept per courier and phone for cold
// starts, so a screen can draw its last answer before the network answers.
// One local key holds every entry; sign-out clears them all.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";
import { isRecord } from "../../platform/unknownValues";

export const SCREEN_CACHE = "tq_screen_cache";
/** Older entries are not handed out: a stale week is worse than a skeleton. */
export const SCREEN_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export type ScreenCacheKind = "schedule" | "hangers";

interface Entry {
  savedAt: number;
  data: unknown;
}

function entryKey(kind: ScreenCacheKind, courierId: string, phone: string): string {
  return `${kind}:${courierId}|${phone}`;
}

function readAll(): Record<string, Entry> {
  const text = safeStorageGet(SCREEN_CACHE);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Record<string, Entry>) : {};
  } catch {
    return {};
  }
}

function isEntry(value: unknown): value is Entry {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as { savedAt?: unknown }).savedAt === "number" &&
    "data" in value
  );
}

export const screenCache = {
  /** Stores the data; a storage failure only loses the cold-start copy. */
  write(kind: ScreenCacheKind, courierId: string, phone: string, data: unknown, now: number = Date.now()): void {
    if (!courierId) return;
    const entries = readAll();
    entries[entryKey(kind, courierId, phone)] = { savedAt: now, data };
    safeStorageSet(SCREEN_CACHE, JSON.stringify(entries));
  },

  /** The data stored for this courier and phone, unless missing, unreadable or too old. */
  read(kind: ScreenCacheKind, courierId: string, phone: string, now: number = Date.now()): { data: unknown } | null {
    if (!courierId) return null;
    const entry = readAll()[entryKey(kind, courierId, phone)];
    if (
      !isEntry(entry) ||
      now - entry.savedAt > SCREEN_CACHE_MAX_AGE_MS ||
      entry.savedAt > now + SCREEN_CACHE_MAX_AGE_MS
    )
      return null;
    return { data: entry.data };
  },

  /** Removes every courier's entries. */
  clear(): void {
    safeStorageRemove(SCREEN_CACHE);
  },
};
