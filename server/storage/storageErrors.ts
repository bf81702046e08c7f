/**
 * Ties each storage error code to one HTTP status, so whoever throws a StorageFailure names only
 * the code, and the HTTP handler can answer with the matching status, the message and any details.
 */
const STATUS = {
  "storage/invalid-argument": 400,
  "storage/unauthenticated": 401,
  "storage/unauthorized": 403,
  "storage/object-not-found": 404,
  "storage/invalid-upload": 409,
  "storage/quota-exceeded": 413,
  "storage/internal-error": 500,
} as const;

export type StorageErrorCode = keyof typeof STATUS;

export class StorageFailure extends Error {
  readonly status: number;
  constructor(
    readonly code: StorageErrorCode,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.status = STATUS[code];
  }
}

export function notFound(path: string): StorageFailure {
  return new StorageFailure("storage/object-not-found", `Object "${path}" does not exist.`);
}
