// The business day of whatever date shape a record holds: a day key, a date
// text, a date value or a stored timestamp.
import { businessDateKey } from "../../../domain/businessTime";

const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

function hasToDate(value: unknown): value is { toDate: () => unknown } {
  return typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function";
}

/** "YYYY-MM-DD" in business time, or null when the value holds no readable date. */
export function toBusinessDayKey(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // A day key is already a business day; it is passed on as it is.
  if (typeof value === "string") {
    if (DAY_KEY_SHAPE.test(value)) return value;
    const date = new Date(value);
    return isValidDate(date) ? businessDateKey(date) : null;
  }
  if (value instanceof Date) return isValidDate(value) ? businessDateKey(value) : null;
  if (hasToDate(value)) {
    let date: unknown;
    try {
      date = value.toDate();
    } catch {
      return null;
    }
    return isValidDate(date) ? businessDateKey(date) : null;
  }
  return null;
}
