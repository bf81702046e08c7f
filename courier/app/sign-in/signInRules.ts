// The sign-in screen's own rules: the steps, what each field must hold before
// anything is sent, and the texts of those checks.

export type SignInStep = "phone" | "password" | "create" | "reset" | "no-email";

export const PASSWORD_MIN_LENGTH = 6;
export const RESET_CODE_DIGITS = 6;
export const PHONE_MIN_DIGITS = 10;
/** The dashboard's code is fetched this long after the screen opens. */
export const DASHBOARD_PREFETCH_DELAY_MS = 400;

export const PHONE_STEP_TITLE = "Courier sign in";
export const STEP_TITLES: Record<Exclude<SignInStep, "phone">, string> = {
  password: "Your password",
  create: "Create a password",
  reset: "Set a new password",
  "no-email": "Reset your password",
};

export const SHORT_PHONE_TEXT = "Enter your full phone number, 10 digits.";
export const EMPTY_PASSWORD_TEXT = "Enter your password.";
export const SHORT_PASSWORD_TEXT = `Use at least ${PASSWORD_MIN_LENGTH} characters.`;
export const PASSWORDS_DIFFER_TEXT = "The two passwords do not match.";
export const BAD_CODE_TEXT = "Enter the 6 digit code from the email.";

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

/** The reset step: exactly six digits in the code (other characters not counted), then the new-password rule. */
export function resetStepError(code: string, password: string, confirmation: string): string | null {
  if (digitCount(code) !== RESET_CODE_DIGITS) return BAD_CODE_TEXT;
  return newPasswordError(password, confirmation);
}
