/** The error codes every backend client and the server share. */
export type DocDbErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/**
 * The element type makes a misspelt code fail to compile, but a code added to DocDbErrorCode and
 * left out here still compiles, and isDocDbErrorCode then rejects it. The set is widened to
 * strings so that has() takes any text.
 */
const CODES: ReadonlySet<string> = new Set<DocDbErrorCode>([
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
]);

export function isDocDbErrorCode(value: unknown): value is DocDbErrorCode {
  return typeof value === "string" && CODES.has(value);
}

/** An error that callers tell apart by its code. */
export class DocDbError extends Error {
  /**
   * Code that tells errors apart by name sees this text, not the class name.
   */
  override name = "FirebaseError";
  constructor(
    readonly code: DocDbErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the error without throwing it, so callers write "throw invalidArgument(...)" and the
 * compiler sees that the path ends there.
 */
export function invalidArgument(message: string): DocDbError {
  return new DocDbError("invalid-argument", message);
}
