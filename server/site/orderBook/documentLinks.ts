// Addresses that open one filed document in a new tab for a short while. A
// tab sends no token, so the address carries its own proof: an HMAC over the
// document id and the expiry, under a key that lives as long as the process.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const DOCUMENT_LINK_LIFETIME_MS = 10 * 60_000;

export class DocumentLinks {
  private readonly key = randomBytes(32);

  constructor(private readonly clock: () => number) {}

  private signature(docId: string, expires: number): string {
    return createHmac("sha256", this.key).update(`${docId}\n${expires}`).digest("base64url");
  }

  /** The path and query of the document's address. */
  pathFor(docId: string): string {
    const expires = this.clock() + DOCUMENT_LINK_LIFETIME_MS;
    return `/api/admin/documents/${encodeURIComponent(docId)}/file?expires=${expires}&sig=${this.signature(docId, expires)}`;
  }

  isValid(docId: string, expiresText: string | null, signature: string | null): boolean {
    const expires = Number(expiresText);
    if (!Number.isSafeInteger(expires) || expires < this.clock() || signature === null) return false;
    const expected = Buffer.from(this.signature(docId, expires));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
