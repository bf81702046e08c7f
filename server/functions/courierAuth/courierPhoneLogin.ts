// The phone-only road in, for when the office has switched password sign-in
// off: the server finds the courier by the typed number, sends a one-time
// code to the courier, and mints the sign-in token bound to the courier's
// document only for the right code. The device then keeps its session, and a
// key of its own lets it sign the same courier in again without a code.
import { digestSecret, randomToken } from "../../auth/secrets";
import type { AuthService } from "../../auth/authService";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { CallableError, requestFields, requiredText, type CallableHandler } from "../callables";
import { tokenReplyFor, type CourierTokenReply } from "./courierAuthFunctions";
import type { CourierCodes, SentCode } from "./courierCodes";
import type { CourierCredentialStore } from "./courierCredentials";
import { findCourierByPhone, passwordLoginIsOn, type FoundCourier } from "./courierLookup";
import type { CourierSignInLimits } from "./courierSignInLimits";

/**
 * The first answer of the road: a code is on its way. It is an answer, not a
 * refusal, so the phone's browser logs no failed request for it.
 */
export interface CourierCodeSentReply {
  codeSent: true;
  channel: SentCode["channel"];
  hint: string;
  message: string;
}

export interface CourierPhoneLoginDeps {
  engine: ServerDocuments;
  auth: AuthService;
  codes: CourierCodes;
  credentials: CourierCredentialStore;
  limits: CourierSignInLimits;
  /** The shared, rate-limited sender of the password roads. */
  sendCode(courier: FoundCourier, purpose: "sign-in"): Promise<SentCode | null>;
}

function sentMessage(sent: SentCode): string {
  return `We ${sent.channel === "sms" ? "texted" : "emailed"} a 6 digit code to ${sent.hint}. It works for 15 minutes.`;
}

export function courierPhoneLoginFunctions(deps: CourierPhoneLoginDeps): Record<string, CallableHandler> {
  const { limits } = deps;
  return {
    courierPhoneLogin: async (
      data,
      context,
    ): Promise<(CourierTokenReply & { deviceKey: string }) | CourierCodeSentReply> => {
      const fields = requestFields(data);
      const phone = requiredText(fields, "phone");
      if (await passwordLoginIsOn(deps.engine))
        throw new CallableError("failed-precondition", "Sign in with your password.", { reason: "password-login-on" });
      await limits.call(context, phone);
      const courier = await findCourierByPhone(deps.engine, phone);
      if (!courier) {
        await limits.miss(context);
        throw new CallableError("not-found", "We do not have this number.", { reason: "not-found" });
      }
      const deviceKey = fields["deviceKey"];
      if (
        typeof deviceKey === "string" &&
        deviceKey !== "" &&
        (await deps.credentials.deviceTrusted(courier.id, digestSecret(deviceKey)))
      ) {
        return { ...(await tokenReplyFor(deps.auth, courier.id)), deviceKey };
      }
      const code = fields["code"];
      if (typeof code !== "string" || code.trim() === "") {
        const sent = await deps.sendCode(courier, "sign-in");
        if (sent === null)
          throw new CallableError("failed-precondition", "We cannot send you a code. Call dispatch to sign in.", {
            reason: "no-code-channel",
          });
        return { codeSent: true, channel: sent.channel, hint: sent.hint, message: sentMessage(sent) };
      }
      await limits.secretTry(context);
      await deps.codes.take(courier, code, "sign-in");
      await limits.secretRight(context);
      const key = randomToken(32);
      await deps.credentials.trustDevice(courier.id, digestSecret(key));
      return { ...(await tokenReplyFor(deps.auth, courier.id)), deviceKey: key };
    },
  };
}
