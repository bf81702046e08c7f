// Checks of what callers send the company-website stand-in. A failed check
// names the field and what is wrong with it; nothing is written before every
// check has passed.

import { isRecord } from "../../platform/unknownValues";

/** An answer other than success: the status and the text for `error`. */
export class SiteRequestError extends Error {
  override name = "SiteRequestError";

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badInput(field: string, problem: string): SiteRequestError {
  return new SiteRequestError(400, `${field}: ${problem}`);
}

export type Body = Record<string, unknown>;

/** A JSON body that must be an object. */
export function bodyObject(value: unknown): Body {
  if (!isRecord(value)) throw badInput("body", "must be a JSON object");
  return value;
}

export function requiredText(body: Body, field: string, maxLength = 200): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "")
    throw badInput(field, "is required and must be a non-empty text");
  if (value.length > maxLength) throw badInput(field, `must be at most ${maxLength} characters`);
  return value;
}

/** An optional text: absent or null gives the fallback. */
export function optionalText(body: Body, field: string, maxLength: number, fallback = ""): string {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw badInput(field, "must be a text");
  if (value.length > maxLength) throw badInput(field, `must be at most ${maxLength} characters`);
  return value;
}

export function oneOf<T extends string>(body: Body, field: string, allowed: readonly T[]): T {
  const value = body[field];
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
    throw badInput(field, `must be one of ${allowed.map((item) => `"${item}"`).join(", ")}`);
  }
  return value as T;
}

export function wholeNumber(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== "number" || !Number.isInteger(value)) throw badInput(field, "must be a whole number");
  if (value < min || value > max) throw badInput(field, `must be from ${min} to ${max}`);
  return value;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for YYYY-MM-DD naming a day that exists in the calendar. */
export function isCalendarDateKey(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = DATE_KEY.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function dateKey(body: Body, field: string): string {
  const value = body[field];
  if (!isCalendarDateKey(value)) throw badInput(field, "must be a date written YYYY-MM-DD");
  return value;
}

/** A date-time text the platform's parser reads. */
export function instantText(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || value.length > 40 || Number.isNaN(Date.parse(value)))
    throw badInput(field, "must be a date and time such as 2026-09-01T15:30:00.000Z");
  return value;
}

/** A finite number within the range. */
export function numberIn(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== "number" || !Number.isFinite(value)) throw badInput(field, "must be a number");
  if (value < min || value > max) throw badInput(field, `must be from ${min} to ${max}`);
  return value;
}
