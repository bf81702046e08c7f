// What a portal access code must be to be stored or to sign in: it is the
// client's only secret, so a short or one-letter code is refused wherever it
// is set and wherever it is typed, on the page and on the server alike.

/** The length of a generated code; nobody sets a shorter one by hand. */
export const ACCESS_CODE_MIN_LENGTH = 13;
/** The sign-in field takes no more, so a longer code could never be typed. */
export const ACCESS_CODE_MAX_LENGTH = 20;
/** Different letters and digits a code holds at least: "AAAA-AAAA-AAAA" guesses too easily. */
export const ACCESS_CODE_MIN_DISTINCT = 4;

/** The refusal of a code, or null when it may be stored and may sign in. */
export function accessCodeProblem(code: string): string | null {
  const trimmed = code.trim();
  if (trimmed.length < ACCESS_CODE_MIN_LENGTH)
    return `An access code needs at least ${ACCESS_CODE_MIN_LENGTH} characters.`;
  if (trimmed.length > ACCESS_CODE_MAX_LENGTH)
    return `An access code has at most ${ACCESS_CODE_MAX_LENGTH} characters.`;
  const distinct = new Set(trimmed.toUpperCase().replace(/[^A-Z0-9]/g, "")).size;
  if (distinct < ACCESS_CODE_MIN_DISTINCT)
    return `An access code needs at least ${ACCESS_CODE_MIN_DISTINCT} different letters or digits.`;
  return null;
}
