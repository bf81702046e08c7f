// The shell's storage reads beyond plain text: a local key read as JSON.
// Like the safe storage under it, nothing here throws.
import { safeStorageGet } from "../../platform/safeStorage";

/** The parsed value of a local key; null when it is absent, unreadable or not JSON. */
export function readLocalJson(key: string): unknown {
  const text = safeStorageGet(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
