// Local storage that may be missing or refuse (private windows, full quota,
// blocked cookies): the staff app then keeps its choices in memory only.

export function readLocal(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** False when the browser refused the write. */
export function writeLocal(key: string, value: string): boolean {
  try {
    globalThis.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
