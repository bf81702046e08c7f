/** The auth failures the clients tell apart, with the text each carries. */
const TEXTS = {
  "auth/email-already-in-use": "The email address is already in use by another account.",
  "auth/invalid-email": "The email address is badly formatted.",
  "auth/missing-password": "A password is required.",
  "auth/weak-password": "Password should be at least 6 characters.",
  "auth/invalid-credential": "The email address or password is not right.",
  "auth/too-many-requests": "Too many attempts. Try again later.",
  "auth/invalid-action-code": "The sign-in link is not valid: it may be wrong, expired or already used.",
  "auth/unauthorized-continue-uri": "The return address of the sign-in link is not on this backend's list of hosts.",
  "auth/invalid-custom-token": "The custom token is not valid or has expired.",
  "auth/user-token-expired": "The session has ended. Sign in again.",
  "auth/invalid-user-token": "The ID token is not valid or has expired.",
  "auth/user-not-found": "There is no account for this session.",
  "auth/invalid-argument": "The request is missing a field or has one of the wrong type.",
} as const;

/**
 * The union is taken from the keys of TEXTS, so a new failure needs its text there before an
 * AuthFailure can be built with it.
 */
export type AuthErrorCode = keyof typeof TEXTS;

/**
 * Being Partial, this table does not force an entry for each new code; list one only where 400
 * would be the wrong answer.
 */
const STATUS: Partial<Record<AuthErrorCode, number>> = {
  "auth/too-many-requests": 429,
  "auth/invalid-user-token": 401,
  "auth/user-token-expired": 401,
  "auth/user-not-found": 404,
};

export class AuthFailure extends Error {
  readonly status: number;
  constructor(readonly code: AuthErrorCode) {
    super(TEXTS[code]);
    // For example, "auth/user-not-found" gives 404, while "auth/weak-password" has no entry, so
    // the lookup is undefined and the status becomes 400.
    this.status = STATUS[code] ?? 400;
  }
}
