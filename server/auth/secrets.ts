import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from "node:crypto";

/** A random secret of the given number of bytes, as URL-safe text. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** An account or object id: 28 letters and digits. */
export function randomId(length = 28): string {
  const bytes = randomBytes(length * 2);
  let id = "";
  // 62 * 4 = 248: bytes from 248 up are skipped so every character is equally likely.
  for (const byte of bytes) {
    if (byte >= 248) continue;
    id += ID_ALPHABET[byte % 62];
    if (id.length === length) return id;
  }
  return id + randomId(length - id.length);
}

/** How a high-entropy secret (refresh token, link code) is stored: its SHA-256. */
export function digestSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

/** How a low-entropy secret (a six-digit code) is stored: keyed, so a copied table cannot be searched offline. */
export function keyedDigest(key: Uint8Array, secret: string): string {
  return createHmac("sha256", key).update(secret).digest("hex");
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/** A key for one purpose, derived from the server's signing key, so no key serves two jobs. */
export function derivedKey(key: Uint8Array, purpose: string): Uint8Array {
  return new Uint8Array(hkdfSync("sha256", key, new Uint8Array(0), purpose, 32));
}
