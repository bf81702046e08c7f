// File names as storage keeps them: what a person named a file may hold
// slashes, dot segments, spaces and control characters; a stored name does not.
export const MAX_STORED_NAME_LENGTH = 100;

/** Letters, digits, dots, dashes and underscores only, no leading dot, at most 100 characters; "file" when nothing is left. */
export function sanitiseStorageName(name: string): string {
  const cleaned = name
    .normalize("NFKD")
    .replace(/[^\w.-]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^[._]+/, "")
    .replace(/\.{2,}/g, ".");
  const kept =
    cleaned.length > MAX_STORED_NAME_LENGTH
      ? cleaned.slice(cleaned.length - MAX_STORED_NAME_LENGTH).replace(/^[._]+/, "")
      : cleaned;
  return kept === "" ? "file" : kept;
}
