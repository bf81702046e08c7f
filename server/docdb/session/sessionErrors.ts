// How a failed request is told to the client, and how a session's own failures are logged.
import { DocDbError, isDocDbErrorCode } from "../../../platform/docdb/core/errors";

export function errorMessageOf(error: unknown): { code: DocDbError["code"]; message: string } {
  if (error instanceof DocDbError) return { code: error.code, message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (isDocDbErrorCode(code)) return { code, message: String((error as Error).message) };
  console.error("[docdb] request failed:", error);
  return { code: "internal", message: "Internal error" };
}

export function logSessionError(error: unknown): void {
  console.error("[docdb] session error:", error);
}
