import type { SignInProvider, WireUser } from "../../platform/backend/auth/wire";

export interface Account {
  uid: string;
  /** Lower-cased; null for anonymous and custom-token accounts. */
  email: string | null;
  passwordHash: string | null;
  displayName: string | null;
  photoURL: string | null;
  anonymous: boolean;
  /** Claims set by the server's own functions (custom tokens); carried in every ID token. */
  claims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number | null;
}

export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  /** 0/1 in SQLite, a boolean in PostgreSQL. */
  anonymous: number | boolean;
  claims: string;
  created_at: number;
  last_sign_in_at: number | null;
}

export function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    photoURL: row.photo_url,
    anonymous: row.anonymous === 1 || row.anonymous === true,
    claims: JSON.parse(row.claims) as Record<string, unknown>,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

export function publicUser(account: Account): WireUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    isAnonymous: account.anonymous,
    createdAt: account.createdAt,
    lastSignInAt: account.lastSignInAt,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewAccount {
  uid?: string;
  email?: string | null;
  passwordHash?: string | null;
  displayName?: string | null;
  anonymous?: boolean;
  claims?: Record<string, unknown>;
}

export type AccountChange = Partial<Pick<Account, "displayName" | "photoURL" | "passwordHash" | "claims">>;

export interface RefreshSession {
  uid: string;
  provider: SignInProvider;
}

export type LinkOutcome = { ok: true; email: string } | { ok: false };

/**
 * Accounts, refresh tokens and sign-in link codes, kept beside the documents.
 * Secrets are kept only as digests. Whatever is used up once (a link code) is
 * used up in one step, so two processes taking it at once cannot both win.
 */
export interface AccountStore {
  count(): Promise<number>;
  byUid(uid: string): Promise<Account | null>;
  byEmail(email: string): Promise<Account | null>;
  /** Creates an account; null when the e-mail (or the uid) is taken. */
  create(fields: NewAccount): Promise<Account | null>;
  update(uid: string, fields: AccountChange): Promise<Account | null>;
  markSignedIn(uid: string): Promise<Account | null>;
  /** Removes the account and every refresh token it holds; its ID tokens stop working, even if the uid comes back. */
  delete(uid: string): Promise<boolean>;
  issueRefreshToken(uid: string, provider: SignInProvider): Promise<string>;
  /** The live session a refresh token belongs to, or null when it is unknown or revoked. */
  refreshSession(token: string): Promise<RefreshSession | null>;
  revokeRefreshToken(token: string): Promise<void>;
  /** ID tokens of the account made before now no longer count. */
  raiseValidAfter(uid: string): Promise<void>;
  /** The time before which the account's ID tokens are void (0: none are), or null when the account is gone: one look-up. */
  tokensValidAfter(uid: string): Promise<number | null>;
  /** The same, answered at once, by a store in this process's own file; others leave it out. */
  tokensValidAfterNow?(uid: string): number | null;
  /** Ends every session of the account: refresh tokens revoked, ID tokens void. */
  endAllSessions(uid: string): Promise<void>;
  /** Revokes the refresh tokens only; ID tokens already handed out live out their short life. Answers how many. */
  revokeAllRefreshTokens(uid: string): Promise<number>;
  saveSignInLink(code: string, email: string, expiresAt: number): Promise<void>;
  /** Uses up a sign-in link code for this e-mail: once only, before it expires. A code asked for with another e-mail is left as it was. */
  takeSignInLink(code: string, email: string): Promise<LinkOutcome>;
}
