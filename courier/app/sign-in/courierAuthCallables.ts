// The server functions of the password sign-in, by name. Every request
// carries the phone exactly as typed; the replies are checked before use.
import { httpsCallable, type Functions } from "../../../platform/backend/functions";
import { asRecord } from "../../../platform/unknownValues";
import type { CodeChannel } from "./signInBasics";

/**
 * Both fields must arrive as booleans; a reply lacking either is refused as a whole.
 */
export interface CourierAuthStartReply {
  hasEmail: boolean;
  passwordSet: boolean;
}

export interface CourierTokenReply {
  token: string;
  courierId: string;
}

export interface PasswordResetReply {
  sent: boolean;
  /** Where the code went, as the courier may be shown it (an e-mail or a number). */
  emailHint: string;
  channel: CodeChannel;
}

export interface CourierAuthCallables {
  courierAuthStart(request: { phone: string }): Promise<CourierAuthStartReply>;
  courierLogin(request: { phone: string; password: string }): Promise<CourierTokenReply>;
  /** Sends the code that a first password needs. */
  courierRequestFirstPasswordCode(request: { phone: string }): Promise<PasswordResetReply>;
  courierSetPassword(request: { phone: string; code: string; password: string }): Promise<CourierTokenReply>;
  courierRequestPasswordReset(request: { phone: string }): Promise<PasswordResetReply>;
  courierResetPassword(request: { phone: string; code: string; password: string }): Promise<CourierTokenReply>;
}

/**
 * Thrown when the server did answer but with the wrong shape. It carries no `details`, so
 * `callableErrorText` shows its general wording and not this message, which names the function for
 * the logs.
 */
export class UnreadableReplyError extends Error {
  override readonly name = "UnreadableReplyError";
  constructor(callable: string) {
    super(`${callable} gave a reply the app cannot read`);
  }
}

/**
 * Values stay unknown until one of the readers below has checked them; a reader returns null to
 * refuse.
 */
type Reply = Record<string, unknown>;

function startReply(value: Reply): CourierAuthStartReply | null {
  return typeof value["hasEmail"] === "boolean" && typeof value["passwordSet"] === "boolean"
    ? { hasEmail: value["hasEmail"], passwordSet: value["passwordSet"] }
    : null;
}

/**
 * Empty texts are refused along with missing ones, so a CourierTokenReply from here has both a
 * token and a courier to load.
 */
function tokenReply(value: Reply): CourierTokenReply | null {
  const { token, courierId } = value;
  return typeof token === "string" && token !== "" && typeof courierId === "string" && courierId !== ""
    ? { token, courierId }
    : null;
}

/**
 * Lenient except about `sent`: `{ sent: true, channel: "fax" }` reads as sent, with an empty hint
 * and channel "email".
 */
function resetReply(value: Reply): PasswordResetReply | null {
  if (typeof value["sent"] !== "boolean") return null;
  return {
    sent: value["sent"],
    emailHint: typeof value["emailHint"] === "string" ? value["emailHint"] : "",
    channel: value["channel"] === "sms" ? "sms" : "email",
  };
}

export function createCourierAuthCallables(functions: Functions): CourierAuthCallables {
  // Ties one server function to one reader. The name goes both to the client and into the error,
  // and the reader's return type fixes what the finished callable promises.
  function callable<Req, Res>(name: string, read: (reply: Reply) => Res | null): (request: Req) => Promise<Res> {
    const call = httpsCallable<Req, unknown>(functions, name);
    return async (request) => {
      // A rejected call passes through untouched, so its `code` and `details` still reach the
      // error texts. Only an answered call gets as far as the check, where a reply that is no
      // record counts as unreadable.
      const reply = asRecord((await call(request)).data);
      const read_ = reply ? read(reply) : null;
      if (read_ === null) throw new UnreadableReplyError(name);
      return read_;
    };
  }
  return {
    courierAuthStart: callable("courierAuthStart", startReply),
    courierLogin: callable("courierLogin", tokenReply),
    courierRequestFirstPasswordCode: callable("courierRequestFirstPasswordCode", resetReply),
    courierSetPassword: callable("courierSetPassword", tokenReply),
    courierRequestPasswordReset: callable("courierRequestPasswordReset", resetReply),
    courierResetPassword: callable("courierResetPassword", tokenReply),
  };
}
