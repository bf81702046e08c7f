/*
 * Builds the errors with "storage/" codes that the storage client throws. For a failed request the
 * first matching case wins: no answer, an error that is already an AppError, the server's own
 * refusal, a bare 404, then unknown.
 */
import { AppError } from "../app";
import { errorOf, NoAnswer } from "../http";

/**
 * One trailing full stop is dropped before the code is added: "Too big." with "storage/x" reads
 * "Too big (storage/x)."
 */
export function storageError(code: string, text: string): AppError {
  return new AppError(code, `${text.replace(/\.$/, "")} (${code}).`);
}

export function canceledError(): AppError {
  return storageError("storage/canceled", "User canceled the upload/download");
}

/** The failure of a refused request, or of one that got no answer. */
export function storageFailureOf(error: unknown, answer?: { status: number; body: unknown }): AppError {
  if (error instanceof NoAnswer)
    return storageError("storage/retry-limit-exceeded", `The storage service could not be reached: ${error.message}`);
  if (error instanceof AppError) return error;
  const refused = answer ? errorOf(answer.body) : null;
  if (refused)
    return storageError(
      refused.code.startsWith("storage/") ? refused.code : `storage/${refused.code}`,
      refused.message,
    );
  if (answer?.status === 404) return storageError("storage/object-not-found", "The object does not exist");
  return storageError(
    "storage/unknown",
    error instanceof Error ? error.message : `The storage service answered ${answer?.status ?? "nothing"}`,
  );
}
