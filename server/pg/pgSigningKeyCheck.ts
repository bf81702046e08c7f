// Every server process on one database must sign sessions with the same key,
// or a token one issued is turned away by the next. The first process records
// the key's fingerprint; a process started with another key stops at start-up.
import { createHash } from "node:crypto";
import type pg from "pg";
import { SIGNING_KEY_FILE } from "../auth/signingKey";

const NAME = "token-signing";

/** A SHA-256 of 32 random bytes tells keys apart and gives none of them away. */
function fingerprintOf(key: Uint8Array): string {
  return createHash("sha256").update("vandrel signing key fingerprint\0").update(key).digest("hex");
}

/** Records the key's fingerprint if none is, else refuses a key that is not the recorded one. */
export async function checkSigningKeyShared(
  pool: pg.Pool,
  key: Uint8Array,
  clock: () => number = () => Date.now(),
): Promise<void> {
  const mine = fingerprintOf(key);
  await pool.query(
    "INSERT INTO key_fingerprints (name, fingerprint, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
    [NAME, mine, clock()],
  );
  const recorded = (
    await pool.query<{ fingerprint: string }>("SELECT fingerprint FROM key_fingerprints WHERE name = $1", [NAME])
  ).rows[0]?.fingerprint;
  if (recorded !== mine) {
    throw new Error(
      `This server's ${SIGNING_KEY_FILE} is not the one the other server processes on this database use: give every process the same file`,
    );
  }
}
