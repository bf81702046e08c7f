// The streets counted in the running shift on this phone: a street completed
// twice (a retried completion, a second tap) counts once.
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";

/** The text elements of the stored list; an unreadable list gives none. */
export function readCountedStreetIds(store: KeyStore): Set<string> {
  try {
    const parsed: unknown = JSON.parse(store.get(STORAGE_KEYS.COUNTED_STREET_IDS) ?? "[]");
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : []);
  } catch {
    return new Set();
  }
}

/**
 * Answers whether the completion counts: a street id already in the set does
 * not; a new one joins it and the whole set is stored. Without a street id it
 * always counts.
 */
export function countStreetOnce(counted: Set<string>, store: KeyStore, streetId?: string): boolean {
  if (streetId === undefined) return true;
  if (counted.has(streetId)) return false;
  counted.add(streetId);
  try {
    store.set(STORAGE_KEYS.COUNTED_STREET_IDS, JSON.stringify([...counted]));
  } catch {
    // the set in memory still holds it for this page
  }
  return true;
}
