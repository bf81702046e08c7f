// Which words the courier reads when a sign-in fails: the copy of a failed
// phone-only login, with or without the call-dispatch lead-in, and the text of
// a failed password-road request.
import { COURIER_LOOKUP_OFFLINE, COURIER_NOT_FOUND } from "../../core/courierSignIn";
import {
  CALL_FAILED_TEXT,
  FLAG_UNREAD_TEXT,
  LOGIN_FAILED_TEXT,
  NEED_HELP_CALL_TEXT,
  NO_INTERNET_TEXT,
  NOT_FOUND_CALL_TEXT,
  NOT_FOUND_TEXT,
  OFFLINE_CALL_TEXT,
  PROFILE_LOAD_TEXT,
  TOO_MANY_TEXT,
} from "./signInTexts";

export interface SignInErrorCopy {
  text: string;
  /** A short lead-in shown before the dispatch telephone link, or null. */
  dispatchPrompt: string | null;
}

export const OFFLINE_ERROR_CODES: readonly string[] = [
  "auth/network-request-failed",
  "auth/timeout",
  "unavailable",
  "deadline-exceeded",
  COURIER_LOOKUP_OFFLINE,
];
/** The phone-only road's own answer to too many tries comes from the sign-in function. */
const TOO_MANY_CODES: readonly string[] = ["auth/too-many-requests", "functions/resource-exhausted"];
const OFFLINE_MESSAGE = /network|offline|failed to fetch|timed? ?out/i;

export const NOT_FOUND_COPY: SignInErrorCopy = { text: NOT_FOUND_TEXT, dispatchPrompt: NOT_FOUND_CALL_TEXT };
export const NO_INTERNET_COPY: SignInErrorCopy = { text: NO_INTERNET_TEXT, dispatchPrompt: null };
/** The office's sign-in flag could not be read. */
export const FLAG_UNREAD_COPY: SignInErrorCopy = { text: FLAG_UNREAD_TEXT, dispatchPrompt: null };
export const TOO_MANY_COPY: SignInErrorCopy = { text: TOO_MANY_TEXT, dispatchPrompt: null };
export const LOGIN_FAILED_COPY: SignInErrorCopy = { text: LOGIN_FAILED_TEXT, dispatchPrompt: NEED_HELP_CALL_TEXT };

/** The token signed the backend in, but the courier document it names is not there. */
export class ProfileLoadError extends Error {
  override readonly name = "ProfileLoadError";
  readonly code = "courier/profile-missing";
  constructor() {
    super(PROFILE_LOAD_TEXT);
  }
}

function field(error: unknown, name: string): unknown {
  return error !== null && typeof error === "object" ? (error as Record<string, unknown>)[name] : undefined;
}

/** The server's reason for refusing a call, when it gave one as text. */
export function errorReason(error: unknown): string | null {
  const reason = field(field(error, "details"), "reason");
  return typeof reason === "string" ? reason : null;
}

export function browserIsOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

export function loginErrorCopy(error: unknown, online: boolean = browserIsOnline()): SignInErrorCopy {
  const code = field(error, "code");
  const message = field(error, "message");
  if (code === COURIER_NOT_FOUND) return NOT_FOUND_COPY;
  if (
    (typeof code === "string" && OFFLINE_ERROR_CODES.includes(code)) ||
    !online ||
    (typeof message === "string" && OFFLINE_MESSAGE.test(message))
  )
    return NO_INTERNET_COPY;
  if (typeof code === "string" && TOO_MANY_CODES.includes(code)) return TOO_MANY_COPY;
  return LOGIN_FAILED_COPY;
}

export function callableErrorText(error: unknown, online: boolean = browserIsOnline()): string {
  const message = field(error, "message");
  if (errorReason(error) !== null && typeof message === "string") return message;
  if (!online) return OFFLINE_CALL_TEXT;
  if (error instanceof ProfileLoadError) return error.message;
  return CALL_FAILED_TEXT;
}

/** A failed password-road request as the error box shows it: never with the dispatch lead-in. */
export function callableErrorCopy(error: unknown, online: boolean = browserIsOnline()): SignInErrorCopy {
  return { text: callableErrorText(error, online), dispatchPrompt: null };
}
