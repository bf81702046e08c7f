// The accounts in the shared database. What is used up once (a sign-in link
// code) is used up by one conditional UPDATE, so of two processes taking it at
// once exactly one wins; changes that read first hold the account's row.
import type pg from "pg";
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
} from "../auth/accounts";
import { digestSecret, randomId, randomToken } from "../auth/secrets";
import { inPgTransaction } from "./pgTransaction";

/**
 * The cutoff only moves forward: with 5000 stored, writing 4000 leaves 5000, so a process whose
 * clock lags cannot undo a later cutoff. Parameters are uid then time, the reverse of REVOKE_ALL.
 */
const RAISE_VALID_AFTER = `INSERT INTO auth_valid_after (uid, valid_after) VALUES ($1, $2)
  ON CONFLICT (uid) DO UPDATE SET valid_after = greatest(auth_valid_after.valid_after, excluded.valid_after)`;
/**
 * Rows already revoked are skipped, which keeps their first revocation time and makes rowCount the
 * number newly revoked.
 */
const REVOKE_ALL = "UPDATE auth_refresh_tokens SET revoked_at = $1 WHERE uid = $2 AND revoked_at IS NULL";

/**
 * Apart from a link's expiry, which the caller gives, times come from the injected clock and not
 * from the database. Refresh tokens and link codes are stored and looked up by digest.
 */
export class PgAccountStore implements AccountStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Inside a transaction the client must be passed: the default pool would run the statement on
   * another connection, outside the transaction and its row lock.
   */
  private async one(
    sql: string,
    params: unknown[],
    client: Pick<pg.ClientBase, "query"> = this.pool,
  ): Promise<Account | null> {
    const row = (await client.query<AccountRow>(sql, params)).rows[0];
    return row ? toAccount(row) : null;
  }

  async count(): Promise<number> {
    // The cast matters because count(*) is a bigint, which pg hands back as a string by default.
    return (await this.pool.query<{ n: number }>("SELECT count(*)::int AS n FROM auth_accounts")).rows[0]?.n ?? 0;
  }

  byUid(uid: string): Promise<Account | null> {
    return this.one("SELECT * FROM auth_accounts WHERE uid = $1", [uid]);
  }

  byEmail(email: string): Promise<Account | null> {
    return this.one("SELECT * FROM auth_accounts WHERE email = $1", [normalizeEmail(email)]);
  }

  /**
   * A clash with a unique key inserts nothing and returns no row, so the caller gets null rather
   * than an error. A missing or empty email is stored as NULL.
   */
  create(fields: NewAccount): Promise<Account | null> {
    return this.one(
      `INSERT INTO auth_accounts (uid, email, password_hash, display_name, photo_url, anonymous, claims, created_at, last_sign_in_at)
       VALUES ($1, $2, $3, $4, NULL, $5, $6, $7, NULL) ON CONFLICT DO NOTHING RETURNING *`,
      [
        fields.uid ?? randomId(),
        fields.email ? normalizeEmail(fields.email) : null,
        fields.passwordHash ?? null,
        fields.displayName ?? null,
        fields.anonymous === true,
        JSON.stringify(fields.claims ?? {}),
        this.clock(),
      ],
    );
  }

  update(uid: string, fields: AccountChange): Promise<Account | null> {
    return inPgTransaction(this.pool, async (client) => {
      // The row lock lasts until the transaction ends, so a second update waits and merges into
      // the first one's result instead of overwriting it with stale fields.
      const current = await this.one("SELECT * FROM auth_accounts WHERE uid = $1 FOR UPDATE", [uid], client);
      if (!current) return null;
      // A key present in fields wins even when its value is null; a key left out keeps the current
      // value.
      const next = { ...current, ...fields };
      return this.one(
        "UPDATE auth_accounts SET display_name = $1, photo_url = $2, password_hash = $3, claims = $4 WHERE uid = $5 RETURNING *",
        [next.displayName, next.photoURL, next.passwordHash, JSON.stringify(next.claims), uid],
        client,
      );
    });
  }

  markSignedIn(uid: string): Promise<Account | null> {
    return this.one("UPDATE auth_accounts SET last_sign_in_at = $1 WHERE uid = $2 RETURNING *", [this.clock(), uid]);
  }

  /**
   * The cutoff row is not deleted here, so an account created again under the same uid still
   * starts with it. The result is false when no account had the uid.
   */
  delete(uid: string): Promise<boolean> {
    return inPgTransaction(this.pool, async (client) => {
      await client.query(RAISE_VALID_AFTER, [uid, this.clock()]);
      await client.query("DELETE FROM auth_refresh_tokens WHERE uid = $1", [uid]);
      return (await client.query("DELETE FROM auth_accounts WHERE uid = $1", [uid])).rowCount === 1;
    });
  }

  async issueRefreshToken(uid: string, provider: SignInProvider): Promise<string> {
    const token = randomToken(32);
    await this.pool.query(
      "INSERT INTO auth_refresh_tokens (token_digest, uid, provider, created_at, revoked_at) VALUES ($1, $2, $3, $4, NULL)",
      [digestSecret(token), uid, provider, this.clock()],
    );
    // The plain token leaves only here; the table holds its digest, so it cannot be read back
    // later.
    return token;
  }

  /**
   * Unknown and revoked tokens both give null. A successful lookup changes nothing, so the same
   * token works again until revoked.
   */
  async refreshSession(token: string): Promise<RefreshSession | null> {
    const row = (
      await this.pool.query<RefreshSession>(
        "SELECT uid, provider FROM auth_refresh_tokens WHERE token_digest = $1 AND revoked_at IS NULL",
        [digestSecret(token)],
      )
    ).rows[0];
    return row ?? null;
  }

  async revokeRefreshToken(token: string): Promise<void> {
    await this.pool.query(
      "UPDATE auth_refresh_tokens SET revoked_at = $1 WHERE token_digest = $2 AND revoked_at IS NULL",
      [this.clock(), digestSecret(token)],
    );
  }

  async raiseValidAfter(uid: string): Promise<void> {
    await this.pool.query(RAISE_VALID_AFTER, [uid, this.clock()]);
  }

  /**
   * Starting from the accounts tells two cases apart: null means no such account, 0 an account
   * whose cutoff was never raised.
   */
  async tokensValidAfter(uid: string): Promise<number | null> {
    const row = (
      await this.pool.query<{ valid_after: number }>(
        "SELECT coalesce(v.valid_after, 0) AS valid_after FROM auth_accounts a LEFT JOIN auth_valid_after v ON v.uid = a.uid WHERE a.uid = $1",
        [uid],
      )
    ).rows[0];
    return row ? row.valid_after : null;
  }

  /**
   * One transaction covers both steps, so refresh tokens are never left revoked with the cutoff
   * not raised.
   */
  async endAllSessions(uid: string): Promise<void> {
    await inPgTransaction(this.pool, async (client) => {
      await client.query(REVOKE_ALL, [this.clock(), uid]);
      await client.query(RAISE_VALID_AFTER, [uid, this.clock()]);
    });
  }

  /**
   * Unlike endAllSessions, this leaves the cutoff alone.
   */
  async revokeAllRefreshTokens(uid: string): Promise<number> {
    return (await this.pool.query(REVOKE_ALL, [this.clock(), uid])).rowCount ?? 0;
  }

  async saveSignInLink(code: string, email: string, expiresAt: number): Promise<void> {
    // Each save clears expired links, used or not; a used link stays until its expiry passes.
    await this.pool.query("DELETE FROM auth_sign_in_links WHERE expires_at < $1", [this.clock()]);
    await this.pool.query(
      "INSERT INTO auth_sign_in_links (code_digest, email, expires_at, used_at) VALUES ($1, $2, $3, NULL)",
      [digestSecret(code), normalizeEmail(email), expiresAt],
    );
  }

  /**
   * Of two concurrent calls, the second waits for the row, then finds used_at set and matches
   * nothing. A wrong email leaves the code unused. A link expiring at 1000 is already refused at
   * 1000.
   */
  async takeSignInLink(code: string, email: string): Promise<LinkOutcome> {
    const now = this.clock();
    const row = (
      await this.pool.query<{ email: string }>(
        "UPDATE auth_sign_in_links SET used_at = $1 WHERE code_digest = $2 AND used_at IS NULL AND expires_at > $1 AND email = $3 RETURNING email",
        [now, digestSecret(code), normalizeEmail(email)],
      )
    ).rows[0];
    return row ? { ok: true, email: row.email } : { ok: false };
  }
}
