// The sign-in screen's own rules: what each field must hold before anything
// is sent, and which message a check that fails shows.
import { PASSWORD_MIN_LENGTH, PHONE_MIN_DIGITS, RESET_CODE_DIGITS, type CodeChannel } from "./signInBasics";
import {
  BAD_CODE_TEXT,
  BAD_TEXTED_CODE_TEXT,
  EMPTY_PASSWORD_TEXT,
  PASSWORDS_DIFFER_TEXT,
  SHORT_PASSWORD_TEXT,
  SHORT_PHONE_TEXT,
} from "./signInTexts";

/** The dashboard's code is fetched this long after the screen opens. */
export const DASHBOARD_PREFETCH_DELAY_MS = 400;

export function digitCount(text: string): number {
  return text.replace(/\D/g, "").length;
}

/** Ten digits or more; the field's tick shows from here. */
export function phoneIsComplete(phone: string): boolean {
  return digitCount(phone) >= PHONE_MIN_DIGITS;
}

export function phoneStepError(phone: string): string | null {
  return phoneIsComplete(phone) ? null : SHORT_PHONE_TEXT;
}

/** Signing in with a password asks only that one was typed. */
export function passwordStepError(password: string): string | null {
  return password === "" ? EMPTY_PASSWORD_TEXT : null;
}

/** A new password (create and reset): long enough, and typed the same twice. */
export function newPasswordError(password: string, confirmation: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH) return SHORT_PASSWORD_TEXT;
  if (confirmation !== password) return PASSWORDS_DIFFER_TEXT;
  return null;
}

/** Exactly six digits in the code; other characters are not counted. */
export function codeError(code: string, channel: CodeChannel = "email"): string | null {
  if (digitCount(code) === RESET_CODE_DIGITS) return null;
  return channel === "sms" ? BAD_TEXTED_CODE_TEXT : BAD_CODE_TEXT;
}

/** The create and reset steps: the code first, then the new-password rule. */
export function resetStepError(
  code: string,
  password: string,
  confirmation: string,
  channel: CodeChannel = "email",
): string | null {
  return codeError(code, channel) ?? newPasswordError(password, confirmation);
}
