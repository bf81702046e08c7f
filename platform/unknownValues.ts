// Reading values whose shape nobody promised: failures caught from anywhere and
// fields of stored or received records.

/** The failure's own message, or null when it carries none. */
export function failureMessageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : null;
}

/** The failure's message and code together, for matching on either. */
export function failureTextOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return [typeof code === "string" ? code : "", failureMessageOf(error) ?? ""].join(" ").trim();
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field's text when it is non-empty text. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
