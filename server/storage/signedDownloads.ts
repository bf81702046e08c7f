// Short-lived download addresses for files whose downloads are access-checked:
// a caller the rules let read the file gets a token bound to its path and an
// end time, so a new browser tab can open the file without the caller's ID
// token, from the storage server's own answer rather than a copy in the page.
import { createHmac, timingSafeEqual } from "node:crypto";

/** How long a signed address opens its file. */
export const SIGNED_DOWNLOAD_MS = 5 * 60 * 1000;

const signatureOf = (key: Uint8Array, path: string, expiresAtMs: number) =>
  createHmac("sha256", key).update(`${path}\n${expiresAtMs}`).digest("base64url");

export function signedDownloadToken(
  key: Uint8Array,
  path: string,
  nowMs: number,
): { token: string; expiresAtMs: number } {
  const expiresAtMs = nowMs + SIGNED_DOWNLOAD_MS;
  return { token: `${expiresAtMs}.${signatureOf(key, path, expiresAtMs)}`, expiresAtMs };
}

/** Whether the token was made for this path and has not run out. */
export function signedDownloadOpens(key: Uint8Array, path: string, token: string, nowMs: number): boolean {
  const match = /^(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match?.[1] || !match[2]) return false;
  const expiresAtMs = Number(match[1]);
  const given = Buffer.from(match[2]);
  const expected = Buffer.from(signatureOf(key, path, expiresAtMs));
  return nowMs <= expiresAtMs && given.length === expected.length && timingSafeEqual(given, expected);
}
