// Reading values whose shape nobody promised: failures caught from anywhere and
// fields of stored or received records. Each reader lives here once; the lint
// refuses a local copy.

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

/** An object with fields: not null and not a list (a date or class instance passes). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The value when it is a record, else an empty one: for reading fields that may be missing. */
export function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A record made as a literal or by JSON: not a list, date, map or class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Whether the value is one of the members: the reader of a field typed with a union. */
export function isOneOf<Member extends string>(members: readonly Member[], value: unknown): value is Member {
  return (members as readonly unknown[]).includes(value);
}

/** The value when it is one of the members, else the fallback: an unknown value is mapped, never thrown on. */
export function oneOfOr<Member extends string, Fallback>(
  members: readonly Member[],
  value: unknown,
  fallback: Fallback,
): Member | Fallback {
  return isOneOf(members, value) ? value : fallback;
}

/** A field's text, or "" when it is missing or not text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A field's text when it is non-empty text. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
