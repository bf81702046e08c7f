import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { Fields } from "../../platform/docdb/core/encoding";

/** The top-level fields a write adds, changes or removes. */
export function changedFields(before: Fields | null, after: Fields | null): string[] {
  const names = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...names].filter((name) => !jsonEqual(before?.[name], after?.[name]));
}
