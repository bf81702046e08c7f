import { randomInt } from "node:crypto";
import type { DocDbEngine } from "../../docdb/engine";
import type { AuthService } from "../../auth/authService";
import { hashPassword, verifyPassword } from "../../auth/passwords";
import { RateLimiter } from "../../auth/rateLimiter";
import { keyedDigest, sameDigest } from "../../auth/secrets";
import type { MailSender } from "../../mail";
import { CallableError, requestFields, requiredText, type CallableHandler, type CallContext } from "../callables";
import type { CourierCredentialStore } from "./courierCredentials";
import { courierEmail, emailHint, findCourierByPhone, passwordLoginIsOn, type FoundCourier } from "./courierLookup";

export const PASSWORD_MIN_LENGTH = 6;
export const RESET_CODE_DIGITS = 6;
export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Wrong passwords per courier, and per caller, before sign-in pauses for the window. */
export const LOGIN_FAILURE_LIMIT = 5;
export const CALLER_FAILURE_LIMIT = 20;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Reset codes mailed per courier within an hour. */
export const RESET_REQUEST_LIMIT = 5;
export const RESET_REQUEST_WINDOW_MS = 60 * 60 * 1000;
const MIN_PHONE_DIGITS = 10;

export interface CourierAuthDeps {
  engine: DocDbEngine;
  auth: AuthService;
  credentials: CourierCredentialStore;
  mail: MailSender;
  /** Keys the digests of reset codes. */
  codeKey: Uint8Array;
  clock?: () => number;
}

export interface CourierTokenReply {
  token: string;
  courierId: string;
}

function refuse(code: CallableError["code"], message: string, reason: string): never {
  throw new CallableError(code, message, { reason });
}

/** The uid of the auth account a courier signs in as; its token's `courierId` claim ties it to the document. */
export function courierUid(courierId: string): string {
  return `courier-${courierId}`;
}

/** The server side of the courier sign-in screen's five callables. */
export function courierAuthFunctions(deps: CourierAuthDeps): Record<string, CallableHandler> {
  const clock = deps.clock ?? (() => Date.now());
  const loginFailures = new RateLimiter(LOGIN_FAILURE_LIMIT, FAILURE_WINDOW_MS, clock);
  const callerFailures = new RateLimiter(CALLER_FAILURE_LIMIT, FAILURE_WINDOW_MS, clock);
  const resetRequests = new RateLimiter(RESET_REQUEST_LIMIT, RESET_REQUEST_WINDOW_MS, clock);

  const tooMany = (): never => refuse("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", "too-many-tries");

  /** The courier of the typed phone, once password sign-in is known to be on. */
  function courierFor(fields: Record<string, unknown>): FoundCourier {
    const phone = requiredText(fields, "phone");
    if (!passwordLoginIsOn(deps.engine)) refuse("failed-precondition", "Password sign-in is switched off.", "password-login-off");
    if (phone.replace(/\D/g, "").length < MIN_PHONE_DIGITS) refuse("invalid-argument", "Enter your full phone number, 10 digits.", "bad-phone");
    const courier = findCourierByPhone(deps.engine, phone);
    if (!courier) refuse("not-found", "We do not have this number.", "not-found");
    return courier;
  }

  function newPassword(fields: Record<string, unknown>): string {
    const password = typeof fields["password"] === "string" ? fields["password"] : "";
    if (password.length < PASSWORD_MIN_LENGTH) refuse("invalid-argument", `Use at least ${PASSWORD_MIN_LENGTH} characters.`, "weak-password");
    return password;
  }

  async function tokenReply(courierId: string): Promise<CourierTokenReply> {
    return { token: await deps.auth.mintCustomToken(courierUid(courierId), { courierId }), courierId };
  }

  function checkCaller(context: CallContext): void {
    if (callerFailures.blocked(context.caller)) tooMany();
  }

  return {
    courierAuthStart: (data) => {
      const courier = courierFor(requestFields(data));
      return Promise.resolve({ hasEmail: courierEmail(courier) !== null, passwordSet: deps.credentials.passwordHash(courier.id) !== null });
    },

    courierLogin: async (data, context) => {
      const fields = requestFields(data);
      checkCaller(context);
      const courier = courierFor(fields);
      if (loginFailures.blocked(courier.id)) tooMany();
      const hash = deps.credentials.passwordHash(courier.id);
      if (hash === null) refuse("failed-precondition", "This number has no password yet. Create one to sign in.", "no-password");
      const password = typeof fields["password"] === "string" ? fields["password"] : "";
      if (!(await verifyPassword(password, hash))) {
        loginFailures.hit(courier.id);
        callerFailures.hit(context.caller);
        refuse("permission-denied", "That password is not right. Try again, or use Forgot password.", "wrong-password");
      }
      loginFailures.clear(courier.id);
      return tokenReply(courier.id);
    },

    courierSetPassword: async (data) => {
      const fields = requestFields(data);
      const courier = courierFor(fields);
      if (deps.credentials.passwordHash(courier.id) !== null) refuse("already-exists", "This number already has a password.", "already-set");
      const password = newPassword(fields);
      if (!deps.credentials.setFirstPassword(courier.id, await hashPassword(password))) refuse("already-exists", "This number already has a password.", "already-set");
      return tokenReply(courier.id);
    },

    courierRequestPasswordReset: async (data) => {
      const courier = courierFor(requestFields(data));
      const email = courierEmail(courier);
      if (email === null) return { sent: false, emailHint: "" };
      if (!resetRequests.take(courier.id)) tooMany();
      const code = String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, "0");
      deps.credentials.saveResetCode(courier.id, { digest: keyedDigest(deps.codeKey, `${courier.id}:${code}`), expiresAt: clock() + RESET_CODE_LIFETIME_MS, triesLeft: RESET_CODE_TRIES });
      await deps.mail.send({
        to: email,
        subject: "Your Vandrel password reset code",
        text: [`Your code to set a new password is ${code}.`, "", "It works for 15 minutes. If you did not ask for it, you can ignore this message."].join("\n"),
      });
      return { sent: true, emailHint: emailHint(email) };
    },

    courierResetPassword: async (data, context) => {
      const fields = requestFields(data);
      checkCaller(context);
      const courier = courierFor(fields);
      const password = newPassword(fields);
      const code = requiredText(fields, "code").replace(/\D/g, "");
      const stored = deps.credentials.resetCode(courier.id);
      if (!stored || stored.expiresAt <= clock()) {
        if (stored) deps.credentials.dropResetCode(courier.id);
        refuse("failed-precondition", "This code has expired. Ask for a new one.", "code-expired");
      }
      if (!sameDigest(keyedDigest(deps.codeKey, `${courier.id}:${code}`), stored.digest)) {
        callerFailures.hit(context.caller);
        const left = deps.credentials.spendResetTry(courier.id);
        if (left === 0) refuse("failed-precondition", "That code is not right, and it no longer works. Ask for a new one.", "code-used-up");
        refuse("permission-denied", "That code is not right. Check the email and try again.", "wrong-code");
      }
      deps.credentials.dropResetCode(courier.id);
      deps.credentials.replacePassword(courier.id, await hashPassword(password));
      loginFailures.clear(courier.id);
      return tokenReply(courier.id);
    },
  };
}
