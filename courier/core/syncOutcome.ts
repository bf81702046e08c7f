// How a failed attempt ends: a refusal of the company website is final and
// closes the row, a refusal for permission rejects it, anything else is retried.
import type { SyncItemStatus } from "./courierDb";

export interface FailureChecks {
  isCantDeliverRefused(error: unknown): boolean;
  isPermissionDenied(error: unknown): boolean;
}

export interface FailureOutcome {
  status: Extract<SyncItemStatus, "completed" | "rejected" | "failed">;
  error: string;
  /** Whether the row will be tried again. */
  retried: boolean;
}

export const UNKNOWN_ERROR_TEXT = "Unknown error";

export function failureMessage(error: unknown): string {
  const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && message !== "" ? message : UNKNOWN_ERROR_TEXT;
}

export function failureOutcome(error: unknown, checks: FailureChecks): FailureOutcome {
  const message = failureMessage(error);
  if (checks.isCantDeliverRefused(error)) {
    const status = (error as { status?: unknown }).status;
    return {
      status: "completed",
      error: `refused ${typeof status === "number" ? status : "?"}: ${message}`,
      retried: false,
    };
  }
  if (checks.isPermissionDenied(error))
    return { status: "rejected", error: `permission-denied: ${message}`, retried: false };
  return { status: "failed", error: message, retried: true };
}
