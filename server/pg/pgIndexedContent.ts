// What the documents' content index holds of a document: its fields without
// any array. The scans narrow only on equality with a string, number or boolean
// reached through maps, and jsonb containment never finds such a value inside
// an array, so what arrays hold only costs the index entries: a running shift's
// walked path alone is hundreds of them, written again on every position.
import type { EncodedValue, Fields } from "../../platform/docdb/core/encoding";

/** The expression the content index is declared on: a document without arrays has no content of its own. */
export const INDEXED_CONTENT = "coalesce(content, data)";

type FieldMap = { [key: string]: EncodedValue };

function withoutArrays(fields: FieldMap): FieldMap | null {
  let changed = false;
  const kept: FieldMap = {};
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) {
      changed = true;
      continue;
    }
    const inner = value !== null && typeof value === "object" ? withoutArrays(value) : null;
    if (inner !== null) changed = true;
    kept[key] = inner ?? value;
  }
  return changed ? kept : null;
}

/**
 * The JSON text of the fields as the content index takes them; null when that
 * is the fields themselves. `text` is the fields' own JSON text: with no "[" in
 * it they hold no array, and nothing needs walking.
 */
export function indexedContentText(fields: Fields, text: string): string | null {
  if (!text.includes("[")) return null;
  const content = withoutArrays(fields);
  return content === null ? null : JSON.stringify(content);
}
