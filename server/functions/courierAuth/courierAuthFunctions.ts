/*
 * Answers the calls of a courier's password sign-in: looking up a number, signing in, and setting
 * a first or a new password with a sent code. Each call first passes the same gate, which checks
 * the flag, the number and the rate limits and yields the courier. A guess at a password or code
 * is counted before it is checked, and marked right only after it succeeds. The roads that end in
 * a sign-in return a custom token bound to the courier's id. Refusals carry a short reason beside
 * the message, which tells apart cases that share an error code.
 */
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import type { AuthService } from "../../auth/authService";
import { hashPassword, verifyPassword } from "../../auth/passwords";
import { memoryRateCounters, type RateCounters } from "../../auth/rateCounters";
import { CallableError, requestFields, requiredText, type CallableHandler, type CallContext } from "../callables";
import { CODE_LIFETIME_MS, CODE_TRIES, type CodePurpose, type CourierCodes, type SentCode } from "./courierCodes";
import type { CourierCredentialStore } from "./courierCredentials";
import { courierEmail, findCourierByPhone, passwordLoginIsOn, type FoundCourier } from "./courierLookup";
import type { CourierSignInLimits } from "./courierSignInLimits";

export { LOGIN_FAILURE_LIMIT } from "./courierSignInLimits";
/**
 * Measured with the string's length, so spaces count as characters too.
 */
export const PASSWORD_MIN_LENGTH = 6;
export const RESET_CODE_LIFETIME_MS = CODE_LIFETIME_MS;
export const RESET_CODE_TRIES = CODE_TRIES;
/** Codes sent per courier within an hour, whatever the road. */
export const CODE_REQUEST_LIMIT = 5;
export const CODE_REQUEST_WINDOW_MS = 60 * 60 * 1000;
/**
 * Counted after everything but digits is removed: "555-0101" has 7 and is refused, "+1 (403)
 * 555-0101" has 11 and passes.
 */
const MIN_PHONE_DIGITS = 10;

export interface CourierAuthDeps {
  engine: ServerDocuments;
  auth: AuthService;
  credentials: CourierCredentialStore;
  codes: CourierCodes;
  limits: CourierSignInLimits;
  /**
   * Used here only for the default rate counters; the codes get their own clock when they are
   * built.
   */
  clock?: () => number;
}

export interface CourierTokenReply {
  token: string;
  courierId: string;
}

/**
 * The return type never lets the compiler narrow after a call, so a hash or courier checked for
 * null needs no second check.
 */
function refuse(code: CallableError["code"], message: string, reason: string): never {
  throw new CallableError(code, message, { reason });
}

/** The uid of the auth account a courier signs in as; its token's `courierId` claim ties it to the document. */
export function courierUid(courierId: string): string {
  // Courier c1 becomes "courier-c1". The uid must stay the same for a courier, or the next sign-in
  // would land in a different account.
  return `courier-${courierId}`;
}

/**
 * Checks nothing itself: callers must have verified the password or taken a code first.
 */
export function tokenReplyFor(auth: AuthService, courierId: string): Promise<CourierTokenReply> {
  return auth.mintCustomToken(courierUid(courierId), { courierId }).then((token) => ({ token, courierId }));
}

/** Sends a courier's code at most a few times an hour, whichever road asks. */
export function codeSenderWith(codes: CourierCodes, counters: RateCounters) {
  // The window is made once per sender and keyed by courier, so first-password and reset requests
  // draw on the same allowance.
  const requests = counters.window("courier-code-requests", CODE_REQUEST_LIMIT, CODE_REQUEST_WINDOW_MS);
  return async (courier: FoundCourier, purpose: Parameters<CourierCodes["send"]>[1]): Promise<SentCode | null> => {
    // Taken before the send, because sending replaces the stored code: a refused request leaves
    // the code already sent in force.
    if (!(await requests.take(courier.id)))
      refuse("resource-exhausted", "Too many codes asked for. Wait a while, then try again.", "too-many-tries");
    return codes.send(courier, purpose);
  };
}

/** The reply to a code request: where it went, under the names the sign-in screen reads. */
function sentReply(sent: SentCode | null): { sent: boolean; emailHint: string; channel: string } {
  return sent
    ? { sent: true, emailHint: sent.hint, channel: sent.channel }
    : { sent: false, emailHint: "", channel: "" };
}

/** The server side of the courier sign-in screen's password callables. */
export function courierAuthFunctions(
  deps: CourierAuthDeps,
  sendCode = codeSenderWith(deps.codes, memoryRateCounters(deps.clock)),
): Record<string, CallableHandler> {
  const { limits } = deps;

  /** The courier of the typed phone, once password sign-in is known to be on; every call counts for the caller and the number. */
  async function courierFor(fields: Record<string, unknown>, context: CallContext): Promise<FoundCourier> {
    const phone = requiredText(fields, "phone");
    // Comes before any limit or look-up, so a switched-off sign-in says nothing about whether a
    // number is on file.
    if (!(await passwordLoginIsOn(deps.engine)))
      refuse("failed-precondition", "Password sign-in is switched off.", "password-login-off");
    if (phone.replace(/\D/g, "").length < MIN_PHONE_DIGITS)
      refuse("invalid-argument", "Enter your full phone number, 10 digits.", "bad-phone");
    // Counted before the look-up, so unknown numbers use up the allowance as well.
    await limits.call(context, phone);
    const courier = await findCourierByPhone(deps.engine, phone);
    if (!courier) {
      // A miss is counted on top of the call itself, so trying unknown numbers costs the caller
      // more than using a known one.
      await limits.miss(context);
      refuse("not-found", "We do not have this number.", "not-found");
    }
    return courier;
  }

  function newPassword(fields: Record<string, unknown>): string {
    // A missing or non-text password becomes "" and is refused as too short.
    const password = typeof fields["password"] === "string" ? fields["password"] : "";
    if (password.length < PASSWORD_MIN_LENGTH)
      refuse("invalid-argument", `Use at least ${PASSWORD_MIN_LENGTH} characters.`, "weak-password");
    return password;
  }

  function typedCode(fields: Record<string, unknown>): string {
    const code = fields["code"];
    if (typeof code !== "string" || code.trim() === "")
      refuse("invalid-argument", "Enter the 6 digit code we sent you.", "code-needed");
    return code;
  }

  /** Checks the typed code as one of the caller's secret tries. */
  async function takeCode(
    context: CallContext,
    courier: FoundCourier,
    code: string,
    purpose: CodePurpose,
  ): Promise<void> {
    // The try is counted first. A wrong code throws in the next step, so secretRight is never
    // reached and the try is not marked as right.
    await limits.secretTry(context);
    await deps.codes.take(courier, code, purpose);
    await limits.secretRight(context);
  }

  return {
    courierAuthStart: async (data, context) => {
      const fields = requestFields(data);
      // Counted ahead of the gate, so a look-up with a bad number or with the flag off counts as
      // well.
      await limits.lookup(context);
      const courier = await courierFor(fields, context);
      return {
        hasEmail: courierEmail(courier) !== null,
        passwordSet: (await deps.credentials.passwordHash(courier.id)) !== null,
      };
    },

    courierLogin: async (data, context) => {
      const fields = requestFields(data);
      const courier = await courierFor(fields, context);
      const hash = await deps.credentials.passwordHash(courier.id);
      if (hash === null)
        refuse("failed-precondition", "This number has no password yet. Create one to sign in.", "no-password");
      // A missing password is not refused on its own; it goes on as "" and is counted and checked
      // like any other guess.
      const password = typeof fields["password"] === "string" ? fields["password"] : "";
      // Reserved before the slow hash: a burst of guesses sent at once is counted as it arrives.
      await limits.passwordTry(context, courier.id);
      if (!(await verifyPassword(password, hash)))
        refuse("permission-denied", "That password is not right. Try again, or use Forgot password.", "wrong-password");
      // Reached only when the password matched, so wrong guesses stay counted.
      await limits.passwordRight(context, courier.id);
      return tokenReplyFor(deps.auth, courier.id);
    },

    /** The code for a first password: the courier proves the number (or e-mail) on file is theirs. */
    courierRequestFirstPasswordCode: async (data, context) => {
      const courier = await courierFor(requestFields(data), context);
      if ((await deps.credentials.passwordHash(courier.id)) !== null)
        refuse("already-exists", "This number already has a password.", "already-set");
      return sentReply(await sendCode(courier, "first-password"));
    },

    courierSetPassword: async (data, context) => {
      const fields = requestFields(data);
      const courier = await courierFor(fields, context);
      // Checked before the code is taken, so a courier who already has a password does not spend
      // the code here.
      if ((await deps.credentials.passwordHash(courier.id)) !== null)
        refuse("already-exists", "This number already has a password.", "already-set");
      // The new password is checked before the code is used up: after "weak-password" the courier
      // can try again with the same code.
      const password = newPassword(fields);
      // The code's text is read before takeCode runs, so a missing code answers "code-needed"
      // without counting as a try.
      await takeCode(context, courier, typedCode(fields), "first-password");
      // The password was absent above, but another request may have set one since. The store's
      // answer decides, and the later of the two is refused instead of overwriting the first.
      if (!(await deps.credentials.setFirstPassword(courier.id, await hashPassword(password))))
        refuse("already-exists", "This number already has a password.", "already-set");
      return tokenReplyFor(deps.auth, courier.id);
    },

    courierRequestPasswordReset: async (data, context) => {
      const courier = await courierFor(requestFields(data), context);
      // Does not ask whether a password exists, so a courier without one can come this way too.
      return sentReply(await sendCode(courier, "reset"));
    },

    courierResetPassword: async (data, context) => {
      const fields = requestFields(data);
      const courier = await courierFor(fields, context);
      const password = newPassword(fields);
      await takeCode(context, courier, requiredText(fields, "code"), "reset");
      // Replaces whatever password is stored, with no check for an earlier one, so it must run
      // only after the code was accepted.
      await deps.credentials.replacePassword(courier.id, await hashPassword(password));
      // Comes last, so the limits hear of a new password only once it is stored.
      await limits.passwordReplaced(courier.id);
      return tokenReplyFor(deps.auth, courier.id);
    },
  };
}
