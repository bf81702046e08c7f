import { AppError } from "../app";
import { errorOf, NoAnswer } from "../http";

/** An auth failure: its code ("auth/…") and a message that ends with the code, as callers match either. */
export function authError(code: string, text: string): AppError {
  return new AppError(code, `${text.replace(/\.$/, "")} (${code}).`);
}

/** The failure of a refused request, or of one that got no answer. */
export function authFailureOf(error: unknown, answerBody?: unknown): AppError {
  if (error instanceof NoAnswer) {
    return error.kind === "timeout"
      ? authError("auth/timeout", "The auth service did not answer in time")
      : authError("auth/network-request-failed", "A network error occurred: the auth service could not be reached");
  }
  const refused = errorOf(answerBody);
  if (refused)
    return authError(refused.code.startsWith("auth/") ? refused.code : `auth/${refused.code}`, refused.message);
  if (error instanceof AppError) return error;
  return authError("auth/internal-error", error instanceof Error ? error.message : "The auth service failed");
}

/** Failures after which a stored session cannot be used again. */
export const SESSION_ENDING_CODES: ReadonlySet<string> = new Set([
  "auth/user-token-expired",
  "auth/user-not-found",
  "auth/invalid-user-token",
  "auth/user-disabled",
]);
