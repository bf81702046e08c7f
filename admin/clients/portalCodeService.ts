// Portal access codes: made from the cryptographic random source, tested for
// uniqueness among the portal copies (a test that cannot run is a failure,
// never a free code), and checked and tidied when typed.
import { collection, getDocsFromServer, limit, query, where, type Firestore } from "../../platform/backend/docdb";
import { accessCodeProblem } from "../../domain/portal/accessCodeRule";
import { PORTAL_CLIENTS_COLLECTION } from "./portalMirror";

/** Codes tried before falling back to the time-based form. */
export const UNIQUE_CODE_TRIES = 10;
const BASE36 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const SECURE_FORM = /^[A-Z0-9]{3}-[A-Z0-9]{4}-[A-Z0-9]{4}$/;
const FALLBACK_FORM = /^TP-[A-Z0-9]+-[A-Z0-9]+$/;

export class PortalCodeError extends Error {
  override name = "PortalCodeError";
}

function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** Three, four and four upper-case hexadecimal digits: 44 random bits. */
export function generateSecureCode(): string {
  const digits = Array.from(randomBytes(6), (byte) => byte.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7, 11)}`;
}

/** "TP-", the time in base 36, a dash and four random base-36 characters. */
export function generateTimestampCode(nowMs: number = Date.now()): string {
  // 252 is the largest multiple of 36 below 256: rejecting above it keeps every character equally likely.
  const random: string[] = [];
  while (random.length < 4)
    for (const byte of randomBytes(8)) if (byte < 252 && random.length < 4) random.push(BASE36[byte % 36] ?? "0");
  return `TP-${nowMs.toString(36).toUpperCase()}-${random.join("")}`;
}

export function validateCode(code: string): boolean {
  return SECURE_FORM.test(code) || FALLBACK_FORM.test(code);
}

/** Upper-cased; eleven or more letters and digits are grouped three, four and four. */
export function formatCode(code: string): string {
  const upper = code.toUpperCase();
  if (validateCode(upper)) return upper;
  const kept = upper.replace(/[^A-Z0-9]/g, "");
  return kept.length >= 11 ? `${kept.slice(0, 3)}-${kept.slice(3, 7)}-${kept.slice(7, 11)}` : upper;
}

/** The refusal of a code a staff member types, or null when it may be stored; the server holds the same rule. */
export const typedCodeProblem = accessCodeProblem;

export interface PortalCodeService {
  codeExists(code: string): Promise<boolean>;
  generateUniquePortalCode(): Promise<string>;
}

export function portalCodeService(db: Firestore): PortalCodeService {
  async function codeExists(code: string): Promise<boolean> {
    try {
      const found = await getDocsFromServer(
        query(collection(db, PORTAL_CLIENTS_COLLECTION), where("portalAccessCode", "==", code), limit(1)),
      );
      return !found.empty;
    } catch (error) {
      console.error("Error checking portal code existence:", error);
      throw new PortalCodeError("The access code could not be checked for uniqueness", { cause: error });
    }
  }

  return {
    codeExists,
    async generateUniquePortalCode() {
      for (let attempt = 0; attempt < UNIQUE_CODE_TRIES; attempt++) {
        const code = generateSecureCode();
        if (!(await codeExists(code))) return code;
      }
      const fallback = generateTimestampCode();
      if (await codeExists(fallback)) throw new PortalCodeError("No free access code was found");
      return fallback;
    },
  };
}
