// Object addresses made by a page ("blob:") point nowhere once the page is
// gone, so no draft or order keeps a file entry that holds one.

export function isPageLocalAddress(url: unknown): boolean {
  return typeof url === "string" && url.startsWith("blob:");
}

/** The entries whose address outlives the page. */
export function withoutPageLocalFiles<T extends Record<string, unknown>>(files: readonly T[]): T[] {
  return files.filter((file) => !isPageLocalAddress(file["url"]));
}
