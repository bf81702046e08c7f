// The orders an orders admin lists: those created from the business day their
// access began. Orders hold their creation time as a database time or, from
// some older writers, as ISO text; the window has a lower bound for each.
import { businessDateKey, businessDateRangeMs } from "../businessTime";

export const ORDER_CREATED_FIELD = "createdAt";

export interface OrderAccessWindow {
  /** The business day the access began, YYYY-MM-DD. */
  dayKey: string;
  /** Business midnight at the start of that day. */
  startMs: number;
  /**
   * The lowest creation text inside the window: the smaller of the day key
   * (a stored day key counts as that day) and the UTC text of business
   * midnight. Texts sort as times only among themselves, and a UTC text of
   * the hours before business midnight may still pass it, so readers judge
   * each order's business day again.
   */
  textFrom: string;
}

export function orderAccessWindowOf(accessStartMs: number): OrderAccessWindow | null {
  if (!Number.isFinite(accessStartMs)) return null;
  const dayKey = businessDateKey(accessStartMs);
  const range = businessDateRangeMs(dayKey, dayKey);
  if (range === null) return null;
  const midnightText = new Date(range.startMs).toISOString();
  return { dayKey, startMs: range.startMs, textFrom: midnightText < dayKey ? midnightText : dayKey };
}
