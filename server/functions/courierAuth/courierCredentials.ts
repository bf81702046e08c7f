// Courier passwords (hashed), trusted devices and one-time codes (digested),
// by `couriers` document id, behind one asynchronous contract. A code is judged
// and used up in one step, so two processes given the same code cannot both win.
import { sameDigest } from "../../auth/secrets";

export interface ResetCode {
  digest: string;
  expiresAt: number;
  triesLeft: number;
}

/** What became of a typed code: used up, missing or expired, or wrong with the tries it has left (gone at 0). */
export type CodeUse = { kind: "taken" } | { kind: "expired" } | { kind: "wrong"; triesLeft: number };

/** What a store does with the stored code after a try. */
export type CodeAfterTry = "keep" | "drop" | { triesLeft: number };

/** Judges a typed code's digest against the stored code: the one rule every store applies in its own step. */
export function judgeCode(
  stored: ResetCode | null,
  digest: string,
  now: number,
): { use: CodeUse; after: CodeAfterTry } {
  if (stored === null) return { use: { kind: "expired" }, after: "keep" };
  if (stored.expiresAt <= now) return { use: { kind: "expired" }, after: "drop" };
  if (sameDigest(digest, stored.digest)) return { use: { kind: "taken" }, after: "drop" };
  const left = Math.max(stored.triesLeft - 1, 0);
  return { use: { kind: "wrong", triesLeft: left }, after: left === 0 ? "drop" : { triesLeft: left } };
}

export interface CourierCredentialStore {
  passwordHash(courierId: string): Promise<string | null>;
  /** Stores the first password; false when the courier already has one. */
  setFirstPassword(courierId: string, hash: string): Promise<boolean>;
  replacePassword(courierId: string, hash: string): Promise<void>;
  /** Removes the password, so the courier makes a new one at the next sign-in. */
  clearPassword(courierId: string): Promise<void>;
  /** A new code replaces any earlier one. */
  saveResetCode(courierId: string, code: ResetCode): Promise<void>;
  resetCode(courierId: string): Promise<ResetCode | null>;
  /** Judges the typed code's digest at `now` and applies the outcome (used up, a try spent, an expired code removed) in one step. */
  useResetCode(courierId: string, digest: string, now: number): Promise<CodeUse>;
  /** A device that proved the courier's code once: its key, kept as a digest. */
  trustDevice(courierId: string, keyDigest: string): Promise<void>;
  deviceTrusted(courierId: string, keyDigest: string): Promise<boolean>;
}
