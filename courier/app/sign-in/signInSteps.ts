// Where the sign-in goes next: by the server's answer to the start of the
// password road, by the reason a request was refused, and by the answer to a
// reset-code request.
import type { CodeChannel, SignInStep } from "./signInBasics";
import { ALREADY_SET_NOTICE, PASSWORD_WAS_RESET_NOTICE, resetSentNotice } from "./signInTexts";

export interface StepMove {
  step: SignInStep;
  /** Shown under the new step's title, or null. */
  notice: string | null;
}

/** The reasons the screen acts on rather than showing the server's words. */
export const PASSWORD_LOGIN_OFF_REASON = "password-login-off";
export const NO_PASSWORD_REASON = "no-password";
export const ALREADY_SET_REASON = "already-set";

/** After `courierAuthStart`: the password step when one is set, else its creation. */
export function stepAfterStart(reply: { passwordSet: boolean }): SignInStep {
  return reply.passwordSet ? "password" : "create";
}

/** A refusal that moves the courier to another step, or null when the step stays and shows the error. */
export function stepAfterRefusal(step: SignInStep, reason: string | null): StepMove | null {
  if (step === "password" && reason === NO_PASSWORD_REASON)
    return { step: "create", notice: PASSWORD_WAS_RESET_NOTICE };
  if (step === "create" && reason === ALREADY_SET_REASON) return { step: "password", notice: ALREADY_SET_NOTICE };
  return null;
}

/** After a code request: the step that asked for it (reset, or create for a first password) with where the code went. */
export function stepAfterResetRequest(
  reply: { sent: boolean; emailHint: string; channel?: CodeChannel },
  step: "reset" | "create" = "reset",
): StepMove {
  return reply.sent
    ? { step, notice: resetSentNotice(reply.emailHint, reply.channel) }
    : { step: "no-email", notice: null };
}
