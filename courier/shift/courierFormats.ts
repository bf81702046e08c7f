// How the courier screens write numbers out: the shift clock, kilometres,
// money and the count of work that did not upload.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Whole seconds as hours:minutes:seconds; hours run past 24 and anything not a positive number reads as 0. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** Kilometres with exactly two decimals, no unit. */
export function formatKilometres(km: number): string {
  return km.toFixed(2);
}

/** Dollars with exactly two decimals. */
export function formatMoney(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

function pluralS(count: number): string {
  return count > 1 ? "s" : "";
}

/**
 * What the courier is told about outbox rows that will not upload on their
 * own: `dead` rows in all, of which `revivable` can be tried again, carrying
 * `photos` proof photos.
 */
export function notUploadedText(dead: number, revivable: number, photos: number): string {
  if (revivable <= 0) {
    return dead === 1
      ? "1 item is still on this phone. Keep the app installed. Dispatch will help."
      : `${dead} items are still on this phone. Keep the app installed. Dispatch will help.`;
  }
  const including = photos > 0 ? `, including ${photos} proof photo${pluralS(photos)}` : "";
  const subject = revivable > 1 ? "They are" : "It is";
  const rest = dead - revivable;
  const forDispatch = rest > 0 ? ` ${rest} more ${rest > 1 ? "need" : "needs"} dispatch.` : "";
  return `${revivable} item${pluralS(revivable)} did not upload${including}. ${subject} still on this phone. Tap Try again when you have signal.${forDispatch}`;
}
