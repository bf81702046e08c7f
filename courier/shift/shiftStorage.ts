// The local keys that let the app restore a running shift after a reload.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";

export const STORAGE_KEYS = {
  SESSION_ID: "tq_session_id",
  SHIFT_STARTED: "tq_shift_started",
  SHIFT_START_TIME: "tq_shift_start_time",
  IS_ACTIVE: "tq_is_active",
  IS_PAUSED: "tq_is_paused",
  ACTIVE_TIME: "tq_active_time",
  COMPLETED_STREETS: "tq_completed_streets",
  HOUSES_DELIVERED: "tq_houses_delivered",
  COUNTED_STREET_IDS: "tq_counted_street_ids",
  TOTAL_DISTANCE: "tq_total_distance",
  PATH_COORDINATES: "tq_path_coordinates",
  LAST_LOCATION: "tq_last_location",
  LAST_MOVEMENT_TIME: "tq_last_movement_time",
  PATH_DEVICE_ID: "tq_device_id",
} as const;

/** The keys of one running shift; the device id is not among them. */
export const SHIFT_KEYS: readonly string[] = [
  STORAGE_KEYS.SESSION_ID,
  STORAGE_KEYS.SHIFT_STARTED,
  STORAGE_KEYS.SHIFT_START_TIME,
  STORAGE_KEYS.IS_ACTIVE,
  STORAGE_KEYS.IS_PAUSED,
  STORAGE_KEYS.ACTIVE_TIME,
  STORAGE_KEYS.COMPLETED_STREETS,
  STORAGE_KEYS.HOUSES_DELIVERED,
  STORAGE_KEYS.COUNTED_STREET_IDS,
  STORAGE_KEYS.TOTAL_DISTANCE,
  STORAGE_KEYS.PATH_COORDINATES,
  STORAGE_KEYS.LAST_LOCATION,
  STORAGE_KEYS.LAST_MOVEMENT_TIME,
];

/** Local storage as the session service uses it; each phone of a test brings its own. */
export interface KeyStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): boolean;
}

export const localKeyStore: KeyStore = {
  get: (key) => safeStorageGet(key),
  set: (key, value) => safeStorageSet(key, value),
  remove: (key) => safeStorageRemove(key),
};

/** Removes the shift keys unless another shift's id is stored (also when no id is given). Never fails. */
export function clearShiftStorage(sessionId?: string | null, store: KeyStore = localKeyStore): void {
  try {
    const stored = store.get(STORAGE_KEYS.SESSION_ID);
    if (stored !== null && stored !== (sessionId ?? null)) return;
    for (const key of SHIFT_KEYS) store.remove(key);
  } catch {
    // storage trouble leaves the keys as they are
  }
}

/** Remembers the running shift: its session id and start. */
export function storeShiftKeys(store: KeyStore, sessionId: string, startMs: number): void {
  store.set(STORAGE_KEYS.SESSION_ID, sessionId);
  store.set(STORAGE_KEYS.SHIFT_STARTED, "true");
  store.set(STORAGE_KEYS.SHIFT_START_TIME, String(startMs));
}

/** The stored shift start when it is a finite number above 0, else null. */
export function storedShiftStartMs(store: KeyStore): number | null {
  const value = Number(store.get(STORAGE_KEYS.SHIFT_START_TIME) ?? "");
  return Number.isFinite(value) && value > 0 ? value : null;
}
