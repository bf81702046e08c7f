// The sign-in screen's own rules: the steps, what each field must hold before
// anything is sent, and the texts of those checks.

/** "code": the phone-only road's one-time code, asked once on a device. */
export type SignInStep = "phone" | "code" | "password" | "create" | "reset" | "no-email";

/** How the courier's one-time code travels. */
export type CodeChannel = "email" | "sms";

export const PASSWORD_MIN_LENGTH = 6;
export const RESET_CODE_DIGITS = 6;
export const PHONE_MIN_DIGITS = 10;
/** The dashboard's code is fetched this long after the screen opens. */
export const DASHBOARD_PREFETCH_DELAY_MS = 400;

export const PHONE_STEP_TITLE = "Courier sign in";
export const STEP_TITLES: Record<Exclude<SignInStep, "phone">, string> = {
  code: "Enter your code",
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
export const BAD_TEXTED_CODE_TEXT = "Enter the 6 digit code from the text.";

export function codeFieldLabel(channel: CodeChannel): string {
  return channel === "sms" ? "Code from the text" : "Code from the email";
}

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
