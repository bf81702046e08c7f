// The sign-in's steps, the ways a code travels and the lengths its fields must
// reach: what both its checks and its words are built on.

/** "code": the phone-only road's one-time code, asked once on a device. */
export type SignInStep = "phone" | "code" | "password" | "create" | "reset" | "no-email";

/** How the courier's one-time code travels. */
export type CodeChannel = "email" | "sms";

export const PASSWORD_MIN_LENGTH = 6;
export const RESET_CODE_DIGITS = 6;
export const PHONE_MIN_DIGITS = 10;
