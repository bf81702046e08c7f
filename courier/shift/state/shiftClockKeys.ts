// The shift context's own local keys: written while a shift runs so that a
// reload finds the shift, its clock and its counters again.
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";
import type { ShiftValueState } from "./shiftContext";

/** Whether the shift started on the zone street list: "true" or "false"; absent when the start gave no flag. */
export const USE_NEW_UI_AT_START_KEY = "tq_use_new_ui_at_start";

/** A stored decimal number, or null when absent or unreadable. */
export function storedNumberOf(store: KeyStore, key: string): number | null {
  const text = store.get(key);
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** "true" gives true, "false" false, anything else null. */
export function storedZoneFlag(store: KeyStore): boolean | null {
  const text = store.get(USE_NEW_UI_AT_START_KEY);
  return text === "true" ? true : text === "false" ? false : null;
}

/** Stores the start's zone flag, or removes it when the start gave none. Storage errors are ignored. */
export function storeZoneFlag(store: KeyStore, flag: boolean | null): void {
  try {
    if (flag === null) store.remove(USE_NEW_UI_AT_START_KEY);
    else store.set(USE_NEW_UI_AT_START_KEY, String(flag));
  } catch {
    // the flag only picks the street list after a reload
  }
}

/** The running shift's flags, clock and counters. Storage errors are ignored. */
export function writeActiveShiftKeys(
  store: KeyStore,
  state: Pick<ShiftValueState, "isPaused" | "activeTime" | "streetsCompleted" | "housesDelivered">,
): void {
  try {
    store.set(STORAGE_KEYS.IS_ACTIVE, "true");
    store.set(STORAGE_KEYS.IS_PAUSED, String(state.isPaused));
    store.set(STORAGE_KEYS.ACTIVE_TIME, String(state.activeTime));
    store.set(STORAGE_KEYS.COMPLETED_STREETS, String(state.streetsCompleted));
    store.set(STORAGE_KEYS.HOUSES_DELIVERED, String(state.housesDelivered));
  } catch {
    // the next change writes them again
  }
}
