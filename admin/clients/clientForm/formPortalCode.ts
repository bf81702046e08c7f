// The client form's six-character access code. It is a sign-in secret, so it
// comes from the cryptographic random source, never from Math.random.

export const FORM_CODE_LENGTH = 6;
/** Draws before giving up: a clash among 36^6 codes twenty times running means the check is broken. */
export const FORM_CODE_TRIES = 20;
const BASE36 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
// 252 is the largest multiple of 36 below 256: rejecting above it keeps every character equally likely.
const UNBIASED_LIMIT = 252;

export function randomFormCode(): string {
  const chars: string[] = [];
  while (chars.length < FORM_CODE_LENGTH) {
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(FORM_CODE_LENGTH * 2))) {
      if (byte < UNBIASED_LIMIT && chars.length < FORM_CODE_LENGTH) chars.push(BASE36[byte % 36] ?? "0");
    }
  }
  return chars.join("");
}

/** A code no portal copy holds yet; a check that cannot run fails the draw. */
export async function newFormPortalCode(codeExists: (code: string) => Promise<boolean>, draw: () => string = randomFormCode): Promise<string> {
  for (let attempt = 0; attempt < FORM_CODE_TRIES; attempt++) {
    const code = draw();
    if (!(await codeExists(code))) return code;
  }
  throw new Error("No free access code was found");
}
