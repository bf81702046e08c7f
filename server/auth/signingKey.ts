import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const SIGNING_KEY_FILE = "auth-signing.key";
const KEY_BYTES = 32;

function readKey(file: string): Uint8Array {
  const key = Buffer.from(readFileSync(file, "utf8").trim(), "base64url");
  if (key.length < KEY_BYTES)
    throw new Error(
      `the token-signing key in ${file} is damaged; remove it to make a new one (every session then ends)`,
    );
  return key;
}

/**
 * The key that signs ID and custom tokens: made on first start and kept in
 * the data folder, readable by the server's user only.
 */
export function loadOrCreateSigningKey(dataDir: string): Uint8Array {
  const file = join(dataDir, SIGNING_KEY_FILE);
  try {
    return readKey(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const key = randomBytes(KEY_BYTES);
  try {
    writeFileSync(file, key.toString("base64url") + "\n", { flag: "wx", mode: 0o600 });
    return key;
  } catch (error) {
    // Another process made it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return readKey(file);
    throw error;
  }
}
