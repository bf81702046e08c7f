// Order times are stored as ISO text or as database times, depending on the
// writer; the pipeline screens read both.
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";
import { toDateOrNull } from "../../../domain/pay/payRules";

dayjs.extend(relativeTime);

export function orderTime(value: unknown): Date | null {
  if (typeof value === "string") {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return toDateOrNull(value);
}

/** "MMM dd, yyyy HH:mm" or "MMM dd, yyyy"; empty for an unreadable time. */
export function formatOrderTime(value: unknown, withClock: boolean): string {
  const date = orderTime(value);
  return date === null ? "" : dayjs(date).format(withClock ? "MMM DD, YYYY HH:mm" : "MMM DD, YYYY");
}

/** "in 3 days", "a day ago": the time from now to the date in words. */
export function timeFromNow(value: unknown, now: Date = new Date()): string {
  const date = orderTime(value);
  return date === null ? "" : dayjs(date).from(dayjs(now));
}
