// Tokens of portal links and sessions. Only their hashes are stored, so a copy
// of the database opens no portal; comparisons take the same time either way.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export const LINK_TOKEN_BYTES = 32;
export const SESSION_TOKEN_BYTES = 48;
export const ID_RANDOM_BYTES = 8;

/** Random bytes as lower-case hexadecimal, two digits a byte. */
export function generateToken(bytes = 32): string {
  return randomBytes(bytes).toString("hex");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Whether the token hashes to the stored hash, in constant time. */
export function tokenMatches(token: string, storedHash: unknown): boolean {
  if (typeof storedHash !== "string") return false;
  const given = Buffer.from(tokenHash(token), "hex");
  const stored = Buffer.from(storedHash, "hex");
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/** "<prefix>_<ms>_<16 hex digits>": a record id that sorts by creation and cannot be guessed. */
export function recordId(prefix: string, nowMs: number): string {
  return `${prefix}_${nowMs}_${generateToken(ID_RANDOM_BYTES)}`;
}
