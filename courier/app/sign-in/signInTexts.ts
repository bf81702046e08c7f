// The sign-in screen's own words on its steps and the notices that open a
// step; the checks' messages are in signInRules.ts, the failures' in signInErrors.ts.
import { PASSWORD_MIN_LENGTH, type CodeChannel } from "./signInRules";

export const SPLASH_CAPTION = "Loading…";
export const PHONE_STEP_LINE = "Use the phone number you gave Vandrel.";
export const TRY_AGAIN_TEXT = "Try again";
export const CONTINUE_TEXT = "Continue";
export const SIGN_IN_TEXT = "Sign in";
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
export const CREATE_LINE = `Sign in now uses a password. Pick one you will remember, at least ${PASSWORD_MIN_LENGTH} characters.`;

export const BLOCKED_TITLE = "One more step";
export const NEW_LINK_TEXT = "Need a new link? Call";
export const SEND_IT_TO_TEXT = "and we will send it to";
export const NO_EMAIL_ON_FILE = "your email on file";
export const SIGN_OUT_TEXT = "Sign out";

export const PASSWORD_WAS_RESET_NOTICE = "Your password was reset. Create a new one to sign in.";
export const ALREADY_SET_NOTICE = "This number already has a password. Enter it to sign in.";

export function resetSentNotice(emailHint: string, channel: CodeChannel = "email"): string {
  return `We ${channel === "sms" ? "texted" : "emailed"} a 6 digit code to ${emailHint}. It works for 15 minutes.`;
}
