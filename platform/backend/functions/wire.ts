// What the functions client and the server's callable endpoint exchange.
import type { DocDbErrorCode } from "../../docdb/core/errors";

/** A callable is a JSON POST of {data} to this path followed by "/" and its name; the answer is {result} or {error}. */
export const FUNCTIONS_PATH = "/v1/functions";

/** The same lower-case codes as the database's errors. */
export type FunctionsErrorCode = DocDbErrorCode;

export const FUNCTIONS_STATUS: Readonly<Record<FunctionsErrorCode, number>> = {
  cancelled: 499,
  unknown: 500,
  "invalid-argument": 400,
  "deadline-exceeded": 504,
  "not-found": 404,
  "already-exists": 409,
  "permission-denied": 403,
  "resource-exhausted": 429,
  "failed-precondition": 400,
  aborted: 409,
  "out-of-range": 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  "data-loss": 500,
  unauthenticated: 401,
};
