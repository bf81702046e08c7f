import type { Database } from "better-sqlite3";
import type { SignInProvider, WireUser } from "../../platform/backend/auth/wire";
import { digestSecret, randomId, randomToken } from "./secrets";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS auth_accounts (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    password_hash TEXT,
    display_name TEXT,
    photo_url TEXT,
    anonymous INTEGER NOT NULL,
    claims TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_sign_in_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
    token_digest TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    provider TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS auth_refresh_tokens_by_uid ON auth_refresh_tokens (uid);
  CREATE TABLE IF NOT EXISTS auth_valid_after (
    uid TEXT PRIMARY KEY,
    valid_after INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_sign_in_links (
    code_digest TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
`;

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

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  anonymous: number;
  claims: string;
  created_at: number;
  last_sign_in_at: number | null;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    photoURL: row.photo_url,
    anonymous: row.anonymous === 1,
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

export type LinkOutcome = { ok: true; email: string } | { ok: false };

/** Accounts, refresh tokens and sign-in link codes in the service database. Secrets are kept only as digests. */
export class AccountStore {
  // Asked on every request of a signed-in connection: prepared once.
  private readonly selectByUid;
  private readonly selectStanding;

  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {
    db.exec(SCHEMA);
    this.selectByUid = db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE uid = ?");
    this.selectStanding = db
      .prepare<[string], number>("SELECT coalesce(v.valid_after, 0) FROM auth_accounts a LEFT JOIN auth_valid_after v ON v.uid = a.uid WHERE a.uid = ?")
      .pluck();
  }

  count(): number {
    return this.db.prepare<[], number>("SELECT count(*) FROM auth_accounts").pluck().get() ?? 0;
  }

  byUid(uid: string): Account | null {
    const row = this.selectByUid.get(uid);
    return row ? toAccount(row) : null;
  }

  byEmail(email: string): Account | null {
    const row = this.db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE email = ?").get(normalizeEmail(email));
    return row ? toAccount(row) : null;
  }

  /** Creates an account; null when the e-mail is taken. */
  create(fields: NewAccount): Account | null {
    const uid = fields.uid ?? randomId();
    const email = fields.email ? normalizeEmail(fields.email) : null;
    const result = this.db
      .prepare(`INSERT INTO auth_accounts (uid, email, password_hash, display_name, photo_url, anonymous, claims, created_at, last_sign_in_at)
        VALUES (?, ?, ?, ?, NULL, ?, ?, ?, NULL) ON CONFLICT DO NOTHING`)
      .run(uid, email, fields.passwordHash ?? null, fields.displayName ?? null, fields.anonymous ? 1 : 0, JSON.stringify(fields.claims ?? {}), this.clock());
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  update(uid: string, fields: Partial<Pick<Account, "displayName" | "photoURL" | "passwordHash" | "claims">>): Account | null {
    const current = this.byUid(uid);
    if (!current) return null;
    const next = { ...current, ...fields };
    this.db
      .prepare("UPDATE auth_accounts SET display_name = ?, photo_url = ?, password_hash = ?, claims = ? WHERE uid = ?")
      .run(next.displayName, next.photoURL, next.passwordHash, JSON.stringify(next.claims), uid);
    return this.byUid(uid);
  }

  markSignedIn(uid: string): Account | null {
    this.db.prepare("UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?").run(this.clock(), uid);
    return this.byUid(uid);
  }

  /** Removes the account and every refresh token it holds; its ID tokens stop working, even if the uid comes back. */
  delete(uid: string): boolean {
    return this.db.transaction(() => {
      this.raiseValidAfter(uid);
      this.db.prepare("DELETE FROM auth_refresh_tokens WHERE uid = ?").run(uid);
      return this.db.prepare("DELETE FROM auth_accounts WHERE uid = ?").run(uid).changes === 1;
    })();
  }

  issueRefreshToken(uid: string, provider: SignInProvider): string {
    const token = randomToken(32);
    this.db
      .prepare("INSERT INTO auth_refresh_tokens (token_digest, uid, provider, created_at, revoked_at) VALUES (?, ?, ?, ?, NULL)")
      .run(digestSecret(token), uid, provider, this.clock());
    return token;
  }

  /** The live session a refresh token belongs to, or null when it is unknown or revoked. */
  refreshSession(token: string): { uid: string; provider: SignInProvider } | null {
    const row = this.db
      .prepare<[string], { uid: string; provider: SignInProvider }>("SELECT uid, provider FROM auth_refresh_tokens WHERE token_digest = ? AND revoked_at IS NULL")
      .get(digestSecret(token));
    return row ?? null;
  }

  revokeRefreshToken(token: string): void {
    this.db.prepare("UPDATE auth_refresh_tokens SET revoked_at = ? WHERE token_digest = ? AND revoked_at IS NULL").run(this.clock(), digestSecret(token));
  }

  /** ID tokens of the account made before now no longer count. */
  raiseValidAfter(uid: string): void {
    this.db
      .prepare("INSERT INTO auth_valid_after (uid, valid_after) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET valid_after = max(valid_after, excluded.valid_after)")
      .run(uid, this.clock());
  }

  /** The time before which the account's ID tokens are void (0: none are), or null when the account is gone: one look-up. */
  tokensValidAfter(uid: string): number | null {
    return this.selectStanding.get(uid) ?? null;
  }

  /** Ends every session of the account: refresh tokens revoked, ID tokens void. */
  endAllSessions(uid: string): void {
    this.db.transaction(() => {
      this.revokeAllRefreshTokens(uid);
      this.raiseValidAfter(uid);
    })();
  }

  /** Revokes the refresh tokens only; ID tokens already handed out live out their short life. */
  revokeAllRefreshTokens(uid: string): number {
    return this.db.prepare("UPDATE auth_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL").run(this.clock(), uid).changes;
  }

  saveSignInLink(code: string, email: string, expiresAt: number): void {
    this.db.prepare("DELETE FROM auth_sign_in_links WHERE expires_at < ?").run(this.clock());
    this.db.prepare("INSERT INTO auth_sign_in_links (code_digest, email, expires_at, used_at) VALUES (?, ?, ?, NULL)").run(digestSecret(code), normalizeEmail(email), expiresAt);
  }

  /**
   * Uses up a sign-in link code for this e-mail: once only, before it expires.
   * A code asked for with another e-mail is left as it was.
   */
  takeSignInLink(code: string, email: string): LinkOutcome {
    return this.db.transaction((): LinkOutcome => {
      const digest = digestSecret(code);
      const row = this.db
        .prepare<[string], { email: string; expires_at: number; used_at: number | null }>("SELECT email, expires_at, used_at FROM auth_sign_in_links WHERE code_digest = ?")
        .get(digest);
      if (!row || row.used_at !== null || row.expires_at <= this.clock() || row.email !== normalizeEmail(email)) return { ok: false };
      this.db.prepare("UPDATE auth_sign_in_links SET used_at = ? WHERE code_digest = ?").run(this.clock(), digest);
      return { ok: true, email: row.email };
    })();
  }
}
