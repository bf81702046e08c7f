// What of a report's free data may leave the phone: no coordinates, phone
// numbers, e-mail addresses, names or street addresses, nothing deeper than
// five levels, and no text longer than the caps.

export const DIAG_TEXT_MAX = 500;
const MAX_DEPTH = 5;
const PERSONAL_KEYS = new Set(["lat", "lng", "latitude", "longitude", "phone", "email", "name", "address"]);

/** A non-empty text cut to max UTF-16 units; undefined for anything else. */
export function capText(value: unknown, max: number): string | undefined {
  return typeof value === "string" && value !== "" ? value.slice(0, max) : undefined;
}

/** The value as it may be sent; undefined means it is left out. */
export function sanitizeDiagnosticValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return undefined;
  if (value === null || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return value.slice(0, DIAG_TEXT_MAX);
  if (Array.isArray(value)) return (value as unknown[]).map((item) => sanitizeDiagnosticValue(item, depth + 1) ?? null);
  if (value !== null && typeof value === "object") {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (PERSONAL_KEYS.has(key.toLowerCase())) continue;
      const clean = sanitizeDiagnosticValue(item, depth + 1);
      if (clean !== undefined) result[key] = clean;
    }
    return result;
  }
  return undefined;
}
