/*
 * Keeps password hashes, trusted device keys and reset codes in three SQLite tables.
 * better-sqlite3 runs each statement synchronously, so the methods are asynchronous only to fit
 * the contract. Rules about first, repeated and replaced entries rest on primary keys and conflict
 * clauses instead of a read before the write. Only using a code needs a read and a write together,
 * and those share one transaction. The clock merely stamps rows; expiry is judged by the `now` the
 * caller passes.
 */
import type { Database } from "better-sqlite3";
import { judgeCode, type CodeUse, type CourierCredentialStore, type ResetCode } from "./courierCredentials";

/**
 * Runs at each construction, hence IF NOT EXISTS. A courier has at most one password and one code,
 * but may have many devices, as those are keyed by the key's digest.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS courier_passwords (
    courier_id TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS courier_devices (
    key_digest TEXT PRIMARY KEY,
    courier_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS courier_reset_codes (
    courier_id TEXT PRIMARY KEY,
    code_digest TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );
`;

/** The credentials in the service database file beside the documents. */
export class SqliteCourierCredentialStore implements CourierCredentialStore {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {
    // The tables must exist before any method prepares a statement, as SQLite rejects statements
    // on unknown tables.
    db.exec(SCHEMA);
  }

  /**
   * Returns the row even when it has expired; `judgeCode` decides that.
   */
  private codeNow(courierId: string): ResetCode | null {
    const row = this.db
      .prepare<[string], { code_digest: string; expires_at: number; tries_left: number }>(
        "SELECT code_digest, expires_at, tries_left FROM courier_reset_codes WHERE courier_id = ?",
      )
      .get(courierId);
    return row ? { digest: row.code_digest, expiresAt: row.expires_at, triesLeft: row.tries_left } : null;
  }

  async passwordHash(courierId: string): Promise<string | null> {
    return (
      this.db
        .prepare<[string], string>("SELECT password_hash FROM courier_passwords WHERE courier_id = ?")
        .pluck()
        .get(courierId) ?? null
    );
  }

  /**
   * The insert is check and write in one: an existing row makes it change 0 rows, which gives
   * false.
   */
  async setFirstPassword(courierId: string, hash: string): Promise<boolean> {
    return (
      this.db
        .prepare(
          "INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
        )
        .run(courierId, hash, this.clock()).changes === 1
    );
  }

  async replacePassword(courierId: string, hash: string): Promise<void> {
    this.db
      .prepare(
        "INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES (?, ?, ?) ON CONFLICT (courier_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at",
      )
      .run(courierId, hash, this.clock());
  }

  async clearPassword(courierId: string): Promise<void> {
    this.db.prepare("DELETE FROM courier_passwords WHERE courier_id = ?").run(courierId);
  }

  /**
   * Overwrites digest, expiry and tries together, so nothing of the earlier code survives.
   */
  async saveResetCode(courierId: string, code: ResetCode): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO courier_reset_codes (courier_id, code_digest, expires_at, tries_left) VALUES (?, ?, ?, ?)
        ON CONFLICT (courier_id) DO UPDATE SET code_digest = excluded.code_digest, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
      )
      .run(courierId, code.digest, code.expiresAt, code.triesLeft);
  }

  async resetCode(courierId: string): Promise<ResetCode | null> {
    return this.codeNow(courierId);
  }

  async useResetCode(courierId: string, digest: string, now: number): Promise<CodeUse> {
    // The callback has to stay synchronous, because better-sqlite3 transactions cannot span an
    // await. A wrong code is returned, not thrown: an exception would roll back the spent try.
    return this.db.transaction((): CodeUse => {
      const { use, after } = judgeCode(this.codeNow(courierId), digest, now);
      // With 3 tries left, a wrong digest updates the row to 2; with 1 left it deletes the row.
      // "keep" means there was no row, so nothing is written.
      if (after === "drop") this.db.prepare("DELETE FROM courier_reset_codes WHERE courier_id = ?").run(courierId);
      else if (after !== "keep")
        this.db
          .prepare("UPDATE courier_reset_codes SET tries_left = ? WHERE courier_id = ?")
          .run(after.triesLeft, courierId);
      return use;
    })();
  }

  /**
   * A digest already stored stays with its first courier; a repeat changes nothing.
   */
  async trustDevice(courierId: string, keyDigest: string): Promise<void> {
    this.db
      .prepare(
        "INSERT INTO courier_devices (key_digest, courier_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
      )
      .run(keyDigest, courierId, this.clock());
  }

  /**
   * Both columns must match, so another courier's key finds no row and gives false.
   */
  async deviceTrusted(courierId: string, keyDigest: string): Promise<boolean> {
    return (
      this.db
        .prepare<[string, string], number>("SELECT 1 FROM courier_devices WHERE key_digest = ? AND courier_id = ?")
        .pluck()
        .get(keyDigest, courierId) === 1
    );
  }
}
