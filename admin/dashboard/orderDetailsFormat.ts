// The details dialog's money and date-time texts.
import { formatBusinessDateTime } from "../../domain/businessTime";
const MONEY = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const DATE_TIME: Intl.DateTimeFormatOptions = {
  month: "long",
  day: "numeric",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hour12: true,
};

/**
 * 1234.5 gives "$1,234.50"; a missing amount, a numeric text or NaN gives "$0.00".
 */
export function detailsMoney(amount: unknown): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  return `$${MONEY.format(value)}`;
}

function dateOf(value: unknown): Date {
  if (value instanceof Date) return value;
  // Goes by the toDate method rather than a class, so any object that converts itself is accepted.
  // Whatever cannot be converted becomes an invalid date instead of throwing.
  if (typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function") {
    const converted: unknown = (value as { toDate: () => unknown }).toDate();
    return converted instanceof Date ? converted : new Date(NaN);
  }
  return typeof value === "string" || typeof value === "number" ? new Date(value) : new Date(NaN);
}

export function detailsDateTime(value: unknown): string {
  // Only an absent value reads "N/A". Zero passes on as a real moment, the start of 1970 in UTC,
  // and unreadable text ends as "Invalid Date".
  if (value === undefined || value === null || value === "") return "N/A";
  const date = dateOf(value);
  // the business's clock, whatever the browser's
  return Number.isNaN(date.getTime()) ? "Invalid Date" : formatBusinessDateTime(date, "en-US", DATE_TIME);
}
