// Saved card data as the card store keeps it: a JSON record enciphered with
// AES-256-CBC under a key and IV derived from the passphrase and an 8-byte
// salt (the OpenSSL "Salted__" form, MD5 key derivation), in Base64.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import type { CardData } from "../../payments/cardCharger";

const SALTED = Buffer.from("Salted__", "latin1");
const KEY_BYTES = 32;
const IV_BYTES = 16;

export type { CardData };

function derive(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, "utf8");
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(blocks).length < KEY_BYTES + IV_BYTES) {
    previous = createHash("md5")
      .update(Buffer.concat([previous, secret, salt]))
      .digest();
    blocks.push(previous);
  }
  const material = Buffer.concat(blocks);
  return { key: material.subarray(0, KEY_BYTES), iv: material.subarray(KEY_BYTES, KEY_BYTES + IV_BYTES) };
}

export function encipherCardData(card: CardData, passphrase: string, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = derive(passphrase, salt);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([SALTED, salt, cipher.update(JSON.stringify(card), "utf8"), cipher.final()]).toString("base64");
}

/** The card's data, or null when the text is not card data enciphered under this passphrase. */
export function decipherCardData(enciphered: string, passphrase: string): CardData | null {
  try {
    const bytes = Buffer.from(enciphered, "base64");
    if (bytes.length < 32 || !bytes.subarray(0, 8).equals(SALTED)) return null;
    const { key, iv } = derive(passphrase, bytes.subarray(8, 16));
    const decipher = createDecipheriv("aes-256-cbc", key, iv);
    const card: unknown = JSON.parse(
      Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString("utf8"),
    );
    return typeof card === "object" && card !== null && typeof (card as CardData).number === "string"
      ? (card as CardData)
      : null;
  } catch {
    return null;
  }
}
