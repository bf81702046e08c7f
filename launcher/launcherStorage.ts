// The launcher's two marks: the last way in (kept across launches) and the
// intro played (per tab, so a fresh launch of the app plays it again). Any
// storage failure reads as nothing stored and a failed write is dropped.
import { safeStorageGet, safeStorageSet } from "../platform/safeStorage";
import type { RememberedChoice } from "./destinations";

export const STORAGE_KEY = "vandrel.lastChoice";
export const INTRO_KEY = "vandrel.introPlayed";

/** The remembered choice; any other stored text counts as none. */
export function readLast(): RememberedChoice | null {
  const value = safeStorageGet(STORAGE_KEY, "local");
  return value === "courier" || value === "client" ? value : null;
}

export function saveLast(choice: RememberedChoice): void {
  safeStorageSet(STORAGE_KEY, choice, "local");
}

export function introPlayed(): boolean {
  return safeStorageGet(INTRO_KEY, "session") === "1";
}

export function markIntroPlayed(): void {
  safeStorageSet(INTRO_KEY, "1", "session");
}
