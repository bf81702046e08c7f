/** Deep equality of JSON-shaped data (key order ignored). */
export function jsonEqual(a: unknown, b: unknown): boolean {
  // Also settles equal primitives; NaN is not equal to itself here.
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  // With equal counts, finding each key of x in y proves the key sets match. The own-property test
  // keeps {a: undefined} and {b: undefined} apart.
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(y, key) || !jsonEqual(x[key], y[key])) return false;
  }
  return true;
}
