// The id of this phone in session and path writes, kept across reloads.
import { STORAGE_KEYS, localKeyStore, type KeyStore } from "../shiftStorage";

let memoryId: string | null = null;

function makeDeviceId(now: number): string {
  return `dev_${now.toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The stored id, else a new one stored; without usable storage one id per run of the app. Never fails. */
export function getDeviceId(store: KeyStore = localKeyStore): string {
  const stored = store.get(STORAGE_KEYS.PATH_DEVICE_ID);
  if (stored) return stored;
  const made = makeDeviceId(Date.now());
  if (store.set(STORAGE_KEYS.PATH_DEVICE_ID, made) && store.get(STORAGE_KEYS.PATH_DEVICE_ID) === made) return made;
  memoryId ??= made;
  return memoryId;
}
