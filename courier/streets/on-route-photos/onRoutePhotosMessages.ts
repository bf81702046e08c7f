// What the shift screen's snackbar says about on-route door photos.
export type SnackbarSeverity = "info" | "warning" | "error";

export interface SnackbarMessage {
  open: boolean;
  severity: SnackbarSeverity;
  message: string;
  retryable: boolean;
  sticky: boolean;
}

export const SNACKBAR_HIDE_MS = 4000;
export const NO_STREETS_TEXT = "No streets assigned yet. Call dispatch.";
export const NO_PHOTO_CAME_BACK_TEXT = "No photo came back. Tap Door photo to try again.";
export const UNREADABLE_PHOTO_TEXT = "That photo could not be read. Take it again.";
export const NOT_ACCEPTED_TEXT = "This photo was not accepted. Call dispatch.";
export const LOST_CAPTURE_TEXT = "Your last photo did not save. Take it again.";

export function snackbar(
  severity: SnackbarSeverity,
  message: string,
  flags: { retryable?: boolean; sticky?: boolean } = {},
): SnackbarMessage {
  // Flags left out become false, so a plain call gives an open message that neither offers Retry
  // nor stays put.
  return { open: true, severity, message, retryable: flags.retryable ?? false, sticky: flags.sticky ?? false };
}

/** Hides by itself unless it is an error or waits for the courier. */
export function hidesByItself(message: SnackbarMessage): boolean {
  return message.severity !== "error" && !message.retryable && !message.sticky;
}

/**
 * Codes are compared whole and in this exact spelling. The pattern below catches refusals that
 * carry no known code but say so in their message.
 */
const REFUSAL_CODES = new Set(["permission-denied", "storage/unauthorized"]);
const REFUSAL_TEXT = /permission denied|insufficient permissions/i;

/** A refusal of the backend's access rules, which no further attempt changes. */
export function isPermissionRefusal(error: unknown): boolean {
  // The guard comes before the destructuring, which would throw on null. Anything that is not an
  // object, a thrown string included, counts as no refusal.
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && REFUSAL_CODES.has(code)) return true;
  return typeof message === "string" && REFUSAL_TEXT.test(message);
}

export interface SentOutcome {
  keptCount: number;
  accepted: boolean;
  streetName: string | null;
  nearestIsDone: boolean;
  doneByOther: boolean;
}

/**
 * The order of the checks is the precedence. Kept photos come first since they wait for a tap,
 * then a record not yet confirmed, and only then what is known about the street. With keptCount 2
 * and accepted false, the courier reads about the two kept photos.
 */
export function sentMessage(outcome: SentOutcome): SnackbarMessage {
  const { keptCount, accepted, streetName } = outcome;
  if (keptCount > 0) {
    // The tail joins directly onto "photo", so 1 gives "1 earlier photo is" and 3 gives "3 earlier
    // photos are".
    const tail = keptCount === 1 ? " is" : "s are";
    return snackbar("warning", `Photo saved. ${keptCount} earlier photo${tail} kept on this phone. Tap Retry.`, {
      retryable: true,
    });
  }
  if (!accepted) return snackbar("info", "Photo saved on this phone. It uploads when you have signal.");
  // An empty name is treated like null, which keeps the later sentences from having a gap where
  // the street belongs.
  if (!streetName) return snackbar("info", "Photo saved. Photos only count after you complete a street.");
  // doneByOther counts only together with nearestIsDone. This check must stay above the next one,
  // which would otherwise answer for streets finished by others as well.
  if (outcome.nearestIsDone && outcome.doneByOther)
    return snackbar("warning", `Photo saved for ${streetName}, which was already delivered.`);
  if (outcome.nearestIsDone) return snackbar("info", `Photo saved for ${streetName}.`);
  return snackbar("info", `Photo saved for ${streetName}. When the street is done, tap Complete street.`);
}

/**
 * Expects a count of at least one. Any number other than 1 takes the plural text, so 0 would read
 * "0 photos did not upload".
 */
export function keptMessage(keptCount: number): SnackbarMessage {
  const text =
    keptCount === 1
      ? "The photo did not upload. It is kept on this phone. Tap Retry."
      : `${keptCount} photos did not upload. They are kept on this phone. Tap Retry.`;
  return snackbar("warning", text, { retryable: true });
}
