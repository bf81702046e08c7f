// Courier credentials in the shared database. A typed code is judged under its
// row's lock and used up in the same transaction: of two processes given the
// same code at once, exactly one signs the courier in.
import type pg from "pg";
import {
  judgeCode,
  type CodeUse,
  type CourierCredentialStore,
  type ResetCode,
} from "../functions/courierAuth/courierCredentials";
import { inPgTransaction } from "./pgTransaction";

interface CodeRow {
  code_digest: string;
  expires_at: number;
  tries_left: number;
}

/**
 * No row gives null, so useResetCode hands judgeCode the same "no code" value that resetCode
 * answers to its callers.
 */
const toCode = (row: CodeRow | undefined): ResetCode | null =>
  row ? { digest: row.code_digest, expiresAt: row.expires_at, triesLeft: row.tries_left } : null;

export class PgCourierCredentialStore implements CourierCredentialStore {
  /**
   * The clock stamps updated_at and created_at. It has no say in whether a code has expired: that
   * goes by the now handed to useResetCode.
   */
  constructor(
    private readonly pool: pg.Pool,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async passwordHash(courierId: string): Promise<string | null> {
    return (
      (
        await this.pool.query<{ password_hash: string }>(
          "SELECT password_hash FROM courier_passwords WHERE courier_id = $1",
          [courierId],
        )
      ).rows[0]?.password_hash ?? null
    );
  }

  /**
   * The first writer wins. With a hash already stored for the courier the insert touches no row,
   * rowCount is 0 and the answer is false, the old hash kept.
   */
  async setFirstPassword(courierId: string, hash: string): Promise<boolean> {
    const result = await this.pool.query(
      "INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
      [courierId, hash, this.clock()],
    );
    return result.rowCount === 1;
  }

  async replacePassword(courierId: string, hash: string): Promise<void> {
    await this.pool.query(
      `INSERT INTO courier_passwords (courier_id, password_hash, updated_at) VALUES ($1, $2, $3)
       ON CONFLICT (courier_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at`,
      [courierId, hash, this.clock()],
    );
  }

  /**
   * With the row gone, setFirstPassword can succeed for this courier again.
   */
  async clearPassword(courierId: string): Promise<void> {
    await this.pool.query("DELETE FROM courier_passwords WHERE courier_id = $1", [courierId]);
  }

  /**
   * A courier has one code at most. A new one replaces digest, expiry and tries together, so wrong
   * tries against the old code do not count against it.
   */
  async saveResetCode(courierId: string, code: ResetCode): Promise<void> {
    await this.pool.query(
      `INSERT INTO courier_reset_codes (courier_id, code_digest, expires_at, tries_left) VALUES ($1, $2, $3, $4)
       ON CONFLICT (courier_id) DO UPDATE SET code_digest = excluded.code_digest, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
      [courierId, code.digest, code.expiresAt, code.triesLeft],
    );
  }

  /**
   * Takes no lock, so the answer may be out of date by the time it is used; using a code up
   * belongs in useResetCode.
   */
  async resetCode(courierId: string): Promise<ResetCode | null> {
    return toCode(
      (
        await this.pool.query<CodeRow>(
          "SELECT code_digest, expires_at, tries_left FROM courier_reset_codes WHERE courier_id = $1",
          [courierId],
        )
      ).rows[0],
    );
  }

  useResetCode(courierId: string, digest: string, now: number): Promise<CodeUse> {
    return inPgTransaction(this.pool, async (client) => {
      // FOR UPDATE keeps the row locked until the transaction ends, so a second caller waits here
      // and two tries are not judged on the same tries_left.
      const stored = toCode(
        (
          await client.query<CodeRow>(
            "SELECT code_digest, expires_at, tries_left FROM courier_reset_codes WHERE courier_id = $1 FOR UPDATE",
            [courierId],
          )
        ).rows[0],
      );
      const { use, after } = judgeCode(stored, digest, now);
      // Three ways out: "drop" deletes the row, "keep" writes nothing, and otherwise the tries
      // left are written back while digest and expiry stay.
      if (after === "drop") await client.query("DELETE FROM courier_reset_codes WHERE courier_id = $1", [courierId]);
      else if (after !== "keep")
        await client.query("UPDATE courier_reset_codes SET tries_left = $1 WHERE courier_id = $2", [
          after.triesLeft,
          courierId,
        ]);
      return use;
    });
  }

  /**
   * An insert that collides with a stored row is skipped without an error, which leaves that row's
   * created_at as first written.
   */
  async trustDevice(courierId: string, keyDigest: string): Promise<void> {
    await this.pool.query(
      "INSERT INTO courier_devices (key_digest, courier_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
      [keyDigest, courierId, this.clock()],
    );
  }

  /**
   * Digest and courier must both match: a key recorded for another courier answers false.
   */
  async deviceTrusted(courierId: string, keyDigest: string): Promise<boolean> {
    return (
      (
        await this.pool.query("SELECT 1 FROM courier_devices WHERE key_digest = $1 AND courier_id = $2", [
          keyDigest,
          courierId,
        ])
      ).rowCount === 1
    );
  }
}
