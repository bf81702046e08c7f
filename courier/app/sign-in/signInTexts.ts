// The sign-in screen's own words: its steps, the notices that open a step,
// the messages of its checks and of a sign-in that fails.
import { PASSWORD_MIN_LENGTH, type CodeChannel, type SignInStep } from "./signInBasics";

export const PHONE_STEP_TITLE = "Courier sign in";
/**
 * The phone step is left out because its title is the constant above. The Record type makes a step
 * added to SignInStep a compile error here until it has a title.
 */
export const STEP_TITLES: Record<Exclude<SignInStep, "phone">, string> = {
  code: "Enter your code",
  password: "Your password",
  create: "Create a password",
  reset: "Set a new password",
  "no-email": "Reset your password",
};

/**
 * A channel other than sms reads as email, the same split as in resetSentNotice, so the label and
 * the notice agree.
 */
export function codeFieldLabel(channel: CodeChannel): string {
  return channel === "sms" ? "Code from the text" : "Code from the email";
}

export const SPLASH_CAPTION = "Loading…";
/** The brand mark's and the lockup's alternative text. */
export const BRAND_NAME = "Vandrel";
export const BACK_TO_START_LABEL = "Back to start";
export const PHONE_STEP_LINE = "Use the phone number you gave Vandrel.";
export const TRY_AGAIN_TEXT = "Try again";
export const CONTINUE_TEXT = "Continue";
export const SIGN_IN_TEXT = "Sign in";
/**
 * Ends on Call with no full stop, so it needs a phone number after it to read as a sentence.
 */
export const TROUBLE_SIGNING_IN_TEXT = "Trouble signing in? Call";
export const NOT_YOU_TEXT = "Not you?";
export const SEND_NEW_CODE_TEXT = "Send a new code";
export const NEW_PASSWORD_LABEL = "New password";
export const TYPE_IT_AGAIN_LABEL = "Type it again";
export const PASSWORD_LABEL = "Password";
export const SAVE_AND_SIGN_IN_TEXT = "Save and sign in";
export const FORGOT_PASSWORD_TEXT = "Forgot password";
export const RESET_BY_DISPATCH_TEXT = "They can reset it for you.";
export const PHONE_NUMBER_LABEL = "Phone number";
export const NO_EMAIL_TEXT =
  "There is no email on file for you, so we cannot send a code. Ask dispatch to reset your password, then sign in again to create a new one.";
/**
 * Takes its number from PASSWORD_MIN_LENGTH, as SHORT_PASSWORD_TEXT does, so the advice and the
 * error name the same minimum.
 */
export const CREATE_LINE = `Sign in now uses a password. Pick one you will remember, at least ${PASSWORD_MIN_LENGTH} characters.`;

export const BLOCKED_TITLE = "One more step";
export const NEW_LINK_TEXT = "Need a new link? Call";
export const SEND_IT_TO_TEXT = "and we will send it to";
export const NO_EMAIL_ON_FILE = "your email on file";
export const SIGN_OUT_TEXT = "Sign out";

/**
 * Opens the create step when stepAfterRefusal gets no-password on the password step; the notice
 * below serves the opposite move.
 */
export const PASSWORD_WAS_RESET_NOTICE = "Your password was reset. Create a new one to sign in.";
export const ALREADY_SET_NOTICE = "This number already has a password. Enter it to sign in.";

/**
 * Without a channel the wording is emailed. With sms and the hint ***-***-0102 it begins: We
 * texted a 6 digit code to ***-***-0102. The hint is put in as given, and the 6 digits and 15
 * minutes are fixed words, so they must be changed by hand if the code's length or lifetime
 * changes.
 */
export function resetSentNotice(emailHint: string, channel: CodeChannel = "email"): string {
  return `We ${channel === "sms" ? "texted" : "emailed"} a 6 digit code to ${emailHint}. It works for 15 minutes.`;
}

export const SHORT_PHONE_TEXT = "Enter your full phone number, 10 digits.";
export const EMPTY_PASSWORD_TEXT = "Enter your password.";
export const SHORT_PASSWORD_TEXT = `Use at least ${PASSWORD_MIN_LENGTH} characters.`;
export const PASSWORDS_DIFFER_TEXT = "The two passwords do not match.";
/**
 * The sentence names where the code came from, so a texted code has its own wording below.
 */
export const BAD_CODE_TEXT = "Enter the 6 digit code from the email.";
export const BAD_TEXTED_CODE_TEXT = "Enter the 6 digit code from the text.";

export const NOT_FOUND_TEXT = "We do not have this number.";
export const NOT_FOUND_CALL_TEXT = "Call";
export const NO_INTERNET_TEXT = "No internet. Check your signal and try again.";
export const FLAG_UNREAD_TEXT = "We could not check how you sign in. Check your signal and try again.";
export const TOO_MANY_TEXT = "Too many tries. Wait a minute, then try again.";
export const LOGIN_FAILED_TEXT = "Sign in did not work. Try again.";
export const NEED_HELP_CALL_TEXT = "Need help? Call";
export const OFFLINE_CALL_TEXT = "You are offline. Move to a spot with signal and try again.";
export const CALL_FAILED_TEXT = "We could not sign you in. Check your signal and try again.";
export const PROFILE_LOAD_TEXT = "We signed you in but could not load your profile. Try again in a minute.";
