// One-time codes that prove a courier holds the phone (or the e-mail) on
// file: sent before a first password, a new password or a phone-only
// sign-in, kept only as a keyed digest, good for a few tries and 15 minutes.
// The digest binds the road the code was sent for, so a code texted for a
// phone-only sign-in never sets a password, and the other way round.
import { randomInt } from "node:crypto";
import { keyedDigest } from "../../auth/secrets";
import type { MailSender } from "../../mail";
import { smsNumber, smsNumberHint, type SmsSender } from "../../../platform/sms";
import { CallableError } from "../callables";
import type { CourierCredentialStore } from "./courierCredentials";
import { courierEmail, emailHint, type FoundCourier } from "./courierLookup";

export const CODE_DIGITS = 6;
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_TRIES = 5;

export type CodeChannel = "email" | "sms";
export type CodePurpose = "first-password" | "reset" | "sign-in";

export interface SentCode {
  channel: CodeChannel;
  /** Where it went, as the courier may be shown it. */
  hint: string;
}

export interface CourierCodeDeps {
  credentials: CourierCredentialStore;
  mail: MailSender;
  sms: SmsSender;
  /** Keys the digests of the codes. */
  codeKey: Uint8Array;
  clock: () => number;
}

const SUBJECTS: Record<CodePurpose, string> = {
  "first-password": "Your Vandrel code to create a password",
  reset: "Your Vandrel password reset code",
  "sign-in": "Your Vandrel sign-in code",
};

const USES: Record<CodePurpose, string> = {
  "first-password": "create your password",
  reset: "set a new password",
  "sign-in": "sign in",
};

function refuse(code: CallableError["code"], message: string, reason: string): never {
  throw new CallableError(code, message, { reason });
}

/** Where a courier's code goes: the e-mail on file, else a text to the phone on file; null when neither can take one. */
export function codeDestination(courier: FoundCourier): { channel: CodeChannel; to: string } | null {
  const email = courierEmail(courier);
  if (email !== null) return { channel: "email", to: email };
  const phone = courier.data["phone"];
  const number = typeof phone === "string" ? smsNumber(phone) : null;
  return number === null ? null : { channel: "sms", to: number };
}

export function courierCodes(deps: CourierCodeDeps) {
  const digest = (courierId: string, purpose: CodePurpose, code: string) =>
    keyedDigest(deps.codeKey, `${courierId}:${purpose}:${code}`);

  /** Makes a new code (replacing any earlier one) and sends it; null when the courier has nowhere to receive it. */
  async function send(courier: FoundCourier, purpose: CodePurpose): Promise<SentCode | null> {
    const destination = codeDestination(courier);
    if (destination === null) return null;
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
    await deps.credentials.saveResetCode(courier.id, {
      digest: digest(courier.id, purpose, code),
      expiresAt: deps.clock() + CODE_LIFETIME_MS,
      triesLeft: CODE_TRIES,
    });
    if (destination.channel === "email") {
      await deps.mail.send({
        to: destination.to,
        subject: SUBJECTS[purpose],
        text: [
          `Your code to ${USES[purpose]} is ${code}.`,
          "",
          "It works for 15 minutes. If you did not ask for it, you can ignore this message.",
        ].join("\n"),
      });
      return { channel: "email", hint: emailHint(destination.to) };
    }
    await deps.sms.send({
      to: destination.to,
      body: `Your Vandrel code to ${USES[purpose]} is ${code}. It works for 15 minutes.`,
    });
    return { channel: "sms", hint: smsNumberHint(destination.to) };
  }

  /** Uses up the courier's code when the typed one is right and was sent for this road; refuses (and spends a try) when not. */
  async function take(courier: FoundCourier, typed: string, purpose: CodePurpose): Promise<void> {
    const code = typed.replace(/\D/g, "");
    const use = await deps.credentials.useResetCode(courier.id, digest(courier.id, purpose, code), deps.clock());
    if (use.kind === "expired")
      refuse("failed-precondition", "This code has expired. Ask for a new one.", "code-expired");
    if (use.kind === "wrong") {
      if (use.triesLeft === 0)
        refuse(
          "failed-precondition",
          "That code is not right, and it no longer works. Ask for a new one.",
          "code-used-up",
        );
      refuse("permission-denied", "That code is not right. Check the message and try again.", "wrong-code");
    }
  }

  return { send, take };
}

export type CourierCodes = ReturnType<typeof courierCodes>;
