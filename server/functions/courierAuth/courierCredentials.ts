import type { Database } from "better-sqlite3";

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

export interface ResetCode {
  digest: string;
  expiresAt: number;
  triesLeft: number;
}

/** Courier passwords (hashed) and password reset codes (digested), by `couriers` document id. */
export class CourierCredentialStore {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {
    db.exec(SCHEMA);
  }

  passwordHash(courierId: string): string | null {
    return this.db.prepare<[string], string>("SELECT password_hash FROM courier_passwords WHERE courier_id = ?").pluck().get(courierId) ?? null;
  }

  /** Stores the first password; false when the courier already has one. */
  setFirstPassword(courierId: string, hash: string): boolean {
    return this.db.prepare("INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING").run(courierId, hash, this.clock()).changes === 1;
  }

  replacePassword(courierId: string, hash: string): void {
    this.db
      .prepare("INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES (?, ?, ?) ON CONFLICT (courier_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at")
      .run(courierId, hash, this.clock());
  }

  /** Removes the password, so the courier makes a new one at the next sign-in. */
  clearPassword(courierId: string): void {
    this.db.prepare("DELETE FROM courier_passwords WHERE courier_id = ?").run(courierId);
  }

  /** A new code replaces any earlier one. */
  saveResetCode(courierId: string, code: ResetCode): void {
    this.db
      .prepare(`INSERT INTO courier_reset_codes (courier_id, code_digest, expires_at, tries_left) VALUES (?, ?, ?, ?)
        ON CONFLICT (courier_id) DO UPDATE SET code_digest = excluded.code_digest, expires_at = excluded.expires_at, tries_left = excluded.tries_left`)
      .run(courierId, code.digest, code.expiresAt, code.triesLeft);
  }

  resetCode(courierId: string): ResetCode | null {
    const row = this.db
      .prepare<[string], { code_digest: string; expires_at: number; tries_left: number }>("SELECT code_digest, expires_at, tries_left FROM courier_reset_codes WHERE courier_id = ?")
      .get(courierId);
    return row ? { digest: row.code_digest, expiresAt: row.expires_at, triesLeft: row.tries_left } : null;
  }

  /** Counts a wrong try; answers the tries left (the code is gone at 0). */
  spendResetTry(courierId: string): number {
    const code = this.resetCode(courierId);
    if (!code) return 0;
    const left = code.triesLeft - 1;
    if (left <= 0) this.dropResetCode(courierId);
    else this.db.prepare("UPDATE courier_reset_codes SET tries_left = ? WHERE courier_id = ?").run(left, courierId);
    return Math.max(left, 0);
  }

  /** A device that proved the courier's code once: its key, kept as a digest. */
  trustDevice(courierId: string, keyDigest: string): void {
    this.db.prepare("INSERT INTO courier_devices (key_digest, courier_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING").run(keyDigest, courierId, this.clock());
  }

  deviceTrusted(courierId: string, keyDigest: string): boolean {
    return this.db.prepare<[string, string], number>("SELECT 1 FROM courier_devices WHERE key_digest = ? AND courier_id = ?").pluck().get(keyDigest, courierId) === 1;
  }

  dropResetCode(courierId: string): void {
    this.db.prepare("DELETE FROM courier_reset_codes WHERE courier_id = ?").run(courierId);
  }
}
