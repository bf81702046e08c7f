// Tracking numbers of orders: "TQ", the order's local date, the day's counter
// in four digits and a check digit, so a mistyped number is caught on sight.

export const TRACKING_PREFIX = "TQ";
/** The last counter four digits hold; a longer counter would make a number no check accepts. */
export const MAX_DAILY_COUNTER = 9999;
/** Documents of `system` holding a day's counter are named this and the date. */
export const DAILY_COUNTER_PREFIX = "counter_";

const VALID_FORM = /^TQ\d{13}$/;
const DATE_KEY_FORM = /^\d{8}$/;

/** The check digit of a text: the sum of its character codes, modulo 10. */
export function calculateChecksum(text: string): string {
  let sum = 0;
  for (let index = 0; index < text.length; index++) sum += text.charCodeAt(index);
  return String(sum % 10);
}

/** "TQ" and 13 digits, the last of them the check digit of the text before it. */
export function validateTrackingNumber(text: string): boolean {
  if (!VALID_FORM.test(text)) return false;
  return calculateChecksum(text.slice(0, -1)) === text.slice(-1);
}

/** The date on the given clock's own calendar (the creating device's), as YYYYMMDD. */
export function localDateKey(at: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1, 2)}${pad(at.getDate(), 2)}`;
}

export function dailyCounterId(dateKey: string): string {
  return `${DAILY_COUNTER_PREFIX}${dateKey}`;
}

/** Refused counters and dates: the number would not be a valid tracking number. */
export class TrackingNumberError extends Error {
  override readonly name = "TrackingNumberError";
}

/** The tracking number of the day's counter; throws rather than make a number the check refuses. */
export function formatTrackingNumber(dateKey: string, counter: number): string {
  if (!DATE_KEY_FORM.test(dateKey))
    throw new TrackingNumberError(`No tracking number for the date "${dateKey}": it must be eight digits YYYYMMDD`);
  if (!Number.isInteger(counter) || counter < 1)
    throw new TrackingNumberError(`No tracking number for counter ${counter} of ${dateKey}: counters start at 1`);
  if (counter > MAX_DAILY_COUNTER) {
    throw new TrackingNumberError(
      `No tracking number left for ${dateKey}: the daily order counter reached ${counter}, and a date holds at most ${MAX_DAILY_COUNTER} orders`,
    );
  }
  const body = `${TRACKING_PREFIX}${dateKey}${String(counter).padStart(4, "0")}`;
  return body + calculateChecksum(body);
}
