/*
 * Keeps accounts, refresh tokens, valid-after times and sign-in links in SQLite tables, and
 * remembers in memory how each account's ID tokens stand. The statements run synchronously; the
 * async methods wrap them to fit the store interface, which lets the private helpers also run
 * inside transactions. A change to an account's standing drops its remembered value, and the next
 * lookup reads the database again. Refresh tokens and link codes are stored as digests, so their
 * plain values cannot be read back from here.
 */
import type { Database } from "better-sqlite3";
import type { SignInProvider } from "../../platform/backend/auth/wire";
import {
  normalizeEmail,
  toAccount,
  type Account,
  type AccountChange,
  type AccountRow,
  type AccountStore,
  type LinkOutcome,
  type NewAccount,
  type RefreshSession,
} from "./accounts";
import { digestSecret, randomId, randomToken } from "./secrets";

/**
 * SQLite lets a UNIQUE column hold many NULLs, so any number of accounts may have no email.
 * Valid-after times have a table of their own, so that they survive the deletion of the account.
 */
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

/** Accounts whose standing is kept in memory at most. */
const MAX_STANDINGS_KEPT = 50_000;

/** The accounts in the service database file beside the documents. */
export class SqliteAccountStore implements AccountStore {
  // Asked on every request of a signed-in connection: prepared once.
  private readonly selectByUid;
  /**
   * Gives no row when the account is gone, 0 when its sessions were never ended, and otherwise the
   * valid-after time. The join starts from the accounts, so a time left by a deleted account does
   * not count as an account.
   */
  private readonly selectStanding;
  /** Each account's standing as last read: every change to it goes through this store, which forgets it then. */
  private readonly standing = new Map<string, number | null>();

  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {
    // Must run before the statements are prepared, since preparing one fails when its table does
    // not exist.
    db.exec(SCHEMA);
    this.selectByUid = db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE uid = ?");
    this.selectStanding = db
      .prepare<[string], number>(
        "SELECT coalesce(v.valid_after, 0) FROM auth_accounts a LEFT JOIN auth_valid_after v ON v.uid = a.uid WHERE a.uid = ?",
      )
      .pluck();
  }

  private accountNow(uid: string): Account | null {
    const row = this.selectByUid.get(uid);
    return row ? toAccount(row) : null;
  }

  /**
   * The time never moves back: with 5_000 stored and a clock at 4_000, it stays 5_000. Otherwise a
   * clock set back could make ended tokens stand again.
   */
  private raiseValidAfterNow(uid: string): void {
    this.db
      .prepare(
        "INSERT INTO auth_valid_after (uid, valid_after) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET valid_after = max(valid_after, excluded.valid_after)",
      )
      .run(uid, this.clock());
    this.standing.delete(uid);
  }

  /**
   * Tokens revoked earlier keep their first time and are not counted in the result.
   */
  private revokeAllNow(uid: string): number {
    return this.db
      .prepare("UPDATE auth_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL")
      .run(this.clock(), uid).changes;
  }

  async count(): Promise<number> {
    return this.db.prepare<[], number>("SELECT count(*) FROM auth_accounts").pluck().get() ?? 0;
  }

  async byUid(uid: string): Promise<Account | null> {
    return this.accountNow(uid);
  }

  async byEmail(email: string): Promise<Account | null> {
    const row = this.db
      .prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE email = ?")
      .get(normalizeEmail(email));
    return row ? toAccount(row) : null;
  }

  /**
   * Answers null, without throwing, when the uid or the email is already taken.
   */
  async create(fields: NewAccount): Promise<Account | null> {
    const uid = fields.uid ?? randomId();
    const email = fields.email ? normalizeEmail(fields.email) : null;
    const result = this.db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, password_hash, display_name, photo_url, anonymous, claims, created_at, last_sign_in_at)
        VALUES (?, ?, ?, ?, NULL, ?, ?, ?, NULL) ON CONFLICT DO NOTHING`,
      )
      .run(
        uid,
        email,
        fields.passwordHash ?? null,
        fields.displayName ?? null,
        fields.anonymous ? 1 : 0,
        JSON.stringify(fields.claims ?? {}),
        this.clock(),
      );
    // A lookup before the creation may have remembered null for this uid, which would go on
    // refusing the new account's tokens.
    this.standing.delete(uid);
    return result.changes === 1 ? this.accountNow(uid) : null;
  }

  /**
   * Fields not given keep their current value. A new password does not end any session by itself;
   * that takes endAllSessions or raiseValidAfter.
   */
  async update(uid: string, fields: AccountChange): Promise<Account | null> {
    const current = this.accountNow(uid);
    if (!current) return null;
    const next = { ...current, ...fields };
    this.db
      .prepare("UPDATE auth_accounts SET display_name = ?, photo_url = ?, password_hash = ?, claims = ? WHERE uid = ?")
      .run(next.displayName, next.photoURL, next.passwordHash, JSON.stringify(next.claims), uid);
    return this.accountNow(uid);
  }

  async markSignedIn(uid: string): Promise<Account | null> {
    this.db.prepare("UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?").run(this.clock(), uid);
    return this.accountNow(uid);
  }

  async delete(uid: string): Promise<boolean> {
    try {
      return this.db.transaction(() => {
        // This row is left in place on purpose: if the uid is created again, tokens made for the
        // earlier account still fall before its valid-after time.
        this.raiseValidAfterNow(uid);
        this.db.prepare("DELETE FROM auth_refresh_tokens WHERE uid = ?").run(uid);
        return this.db.prepare("DELETE FROM auth_accounts WHERE uid = ?").run(uid).changes === 1;
      })();
    } finally {
      // Runs after a rollback too, so the next lookup reads what the database then holds.
      this.standing.delete(uid);
    }
  }

  /**
   * The caller gets the plain token this once; the table keeps its digest.
   */
  async issueRefreshToken(uid: string, provider: SignInProvider): Promise<string> {
    const token = randomToken(32);
    this.db
      .prepare(
        "INSERT INTO auth_refresh_tokens (token_digest, uid, provider, created_at, revoked_at) VALUES (?, ?, ?, ?, NULL)",
      )
      .run(digestSecret(token), uid, provider, this.clock());
    return token;
  }

  /**
   * Looking a token up does not use it up: it works again until it is revoked.
   */
  async refreshSession(token: string): Promise<RefreshSession | null> {
    const row = this.db
      .prepare<[string], RefreshSession>(
        "SELECT uid, provider FROM auth_refresh_tokens WHERE token_digest = ? AND revoked_at IS NULL",
      )
      .get(digestSecret(token));
    return row ?? null;
  }

  async revokeRefreshToken(token: string): Promise<void> {
    this.db
      .prepare("UPDATE auth_refresh_tokens SET revoked_at = ? WHERE token_digest = ? AND revoked_at IS NULL")
      .run(this.clock(), digestSecret(token));
  }

  async raiseValidAfter(uid: string): Promise<void> {
    this.raiseValidAfterNow(uid);
  }

  async tokensValidAfter(uid: string): Promise<number | null> {
    return this.tokensValidAfterNow(uid);
  }

  tokensValidAfterNow(uid: string): number | null {
    const known = this.standing.get(uid);
    // Null is a remembered answer, that the account is gone, and 0 is one too; only undefined
    // means not yet read.
    if (known !== undefined) return known;
    const found = this.selectStanding.get(uid) ?? null;
    // Uids come from tokens this server signed; the bound only keeps a long run's forgotten accounts from piling up.
    if (this.standing.size >= MAX_STANDINGS_KEPT) this.standing.clear();
    this.standing.set(uid, found);
    return found;
  }

  /**
   * Both steps commit together: revoking stops new ID tokens from being fetched, and the raised
   * time ends those already made.
   */
  async endAllSessions(uid: string): Promise<void> {
    this.db.transaction(() => {
      this.revokeAllNow(uid);
      this.raiseValidAfterNow(uid);
    })();
  }

  /**
   * Leaves the valid-after time alone, so ID tokens already made stand until they expire.
   */
  async revokeAllRefreshTokens(uid: string): Promise<number> {
    return this.revokeAllNow(uid);
  }

  async saveSignInLink(code: string, email: string, expiresAt: number): Promise<void> {
    // Each save clears out expired links, used or not, which keeps the table small without a
    // separate job.
    this.db.prepare("DELETE FROM auth_sign_in_links WHERE expires_at < ?").run(this.clock());
    this.db
      .prepare("INSERT INTO auth_sign_in_links (code_digest, email, expires_at, used_at) VALUES (?, ?, ?, NULL)")
      .run(digestSecret(code), normalizeEmail(email), expiresAt);
  }

  /**
   * The check and the marking share one transaction, so a code is taken at most once.
   */
  async takeSignInLink(code: string, email: string): Promise<LinkOutcome> {
    return this.db.transaction((): LinkOutcome => {
      const digest = digestSecret(code);
      const row = this.db
        .prepare<[string], { email: string; expires_at: number; used_at: number | null }>(
          "SELECT email, expires_at, used_at FROM auth_sign_in_links WHERE code_digest = ?",
        )
        .get(digest);
      // Every refusal looks the same to the caller, and a wrong email does not use up the code. A
      // link ending at 5_000 is still taken at 4_999 but refused at 5_000.
      if (!row || row.used_at !== null || row.expires_at <= this.clock() || row.email !== normalizeEmail(email))
        return { ok: false };
      this.db.prepare("UPDATE auth_sign_in_links SET used_at = ? WHERE code_digest = ?").run(this.clock(), digest);
      return { ok: true, email: row.email };
    })();
  }
}
