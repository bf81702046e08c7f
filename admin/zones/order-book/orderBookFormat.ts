// How the order book writes money, dates and times.
import { businessDateKey, formatBusinessDate, formatBusinessDateTime } from "../../../domain/businessTime";
import type { OrderBookCard } from "../../../domain/orderBook/orderBookModel";

export function moneyText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined) return "-";
  // Cents appear only when the fraction is more than 0.004: 1470.5 reads "$1,470.50" and 1470.004
  // reads "$1,470". Math.abs is needed because the remainder of a negative amount is negative.
  const cents = Math.abs(amount % 1) > 0.004;
  return `$${amount.toLocaleString("en-CA", { minimumFractionDigits: cents ? 2 : 0, maximumFractionDigits: cents ? 2 : 0 })}`;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The shared gate for date values: null, empty and unparseable input all become null, so the
 * formatters after it never receive an invalid date.
 */
function readable(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  return Number.isNaN(new Date(value).getTime()) ? null : value;
}

/** A bare calendar date keeps its day in every zone; an instant is shown in business time. */
export function dateText(value: string | null | undefined, options: Intl.DateTimeFormatOptions): string | null {
  const text = readable(value);
  if (text === null) return null;
  // The date is both built and printed in UTC. Printed in a zone west of UTC, midnight on March 4
  // would read March 3. The timeZone follows the spread so that the caller's options cannot
  // replace it.
  if (CALENDAR_DATE.test(text))
    return new Date(`${text}T00:00:00Z`).toLocaleDateString("en-CA", { ...options, timeZone: "UTC" });
  return formatBusinessDate(text, "en-CA", options);
}

export function shortDateText(value: string | null | undefined): string {
  return dateText(value, { month: "short", day: "numeric", year: "numeric" }) ?? "-";
}

export function dateTimeText(value: string | null | undefined): string {
  const text = readable(value);
  return text === null ? "-" : formatBusinessDateTime(text);
}

export function todayKey(now: number = Date.now()): string {
  return businessDateKey(now);
}

/** 18:00 UTC on the day of a date field; the current instant when the field holds no date. */
export function dropDateAt(dateKey: string, now: number = Date.now()): string {
  // At 18:00 UTC the calendar day is the same in any zone from UTC-12 up to just short of UTC+6.
  // An empty field builds an invalid date and falls through to now.
  const at = new Date(`${dateKey}T18:00:00Z`);
  return (Number.isNaN(at.getTime()) ? new Date(now) : at).toISOString();
}

const plural = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? "" : "s"} ago`;

export function relativeTimeText(value: string | null | undefined, now: number = Date.now()): string | null {
  const text = readable(value);
  if (text === null) return null;
  // Each step rounds down, so 61 minutes is "1 hour ago" and 49 hours is "2 days ago". A time in
  // the future gives a negative count and reads "just now".
  const minutes = Math.trunc((now - new Date(text).getTime()) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return plural(hours, "hour");
  return plural(Math.trunc(hours / 24), "day");
}

/**
 * Area label, then display name, then a dated draft. Both are trimmed, so a value of spaces counts
 * as blank and the next one is tried.
 */
export function dropTitle(card: OrderBookCard): string {
  const area = (card.campaign.areaLabel ?? "").trim();
  if (area !== "") return area;
  const name = (card.campaign.displayName ?? "").trim();
  if (name !== "") return name;
  return `Draft drop, ${shortDateText(card.campaign.createdAt)}`;
}
