// The distinct queries listened to in one collection (or collection group).
// A query with an equality filter is kept under the value it asks for, so a
// changed document is judged only against the queries asking for a value it
// holds before or after, and those without one: a collection with a query per
// courier costs a change one look-up, not one match per courier.
import { fieldKey, getField, isDocumentIdField, type FieldSegments } from "../../../platform/docdb/core/fieldPath";
import { equalityKey } from "../../../platform/docdb/core/order";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { StoredDoc } from "../stores/store";

interface Keyed<Q> {
  field: FieldSegments;
  byValue: Map<string, Set<Q>>;
}

/** The filter a query is kept under: its first equality on a field of the document's own. */
function equalityOf(query: QuerySpec): { field: FieldSegments; key: string } | null {
  const filter = query.filters.find((f) => f.op === "==" && !isDocumentIdField(f.field));
  return filter ? { field: filter.field, key: equalityKey(filter.value) } : null;
}

export class ScopeQueries<Q extends { query: QuerySpec }> {
  private readonly unkeyed = new Set<Q>();
  private readonly keyed = new Map<string, Keyed<Q>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(shared: Q): void {
    this.count++;
    const equality = equalityOf(shared.query);
    if (!equality) return void this.unkeyed.add(shared);
    const name = fieldKey(equality.field);
    let keyed = this.keyed.get(name);
    if (!keyed) this.keyed.set(name, (keyed = { field: equality.field, byValue: new Map() }));
    let set = keyed.byValue.get(equality.key);
    if (!set) keyed.byValue.set(equality.key, (set = new Set()));
    set.add(shared);
  }

  remove(shared: Q): void {
    const equality = equalityOf(shared.query);
    if (!equality) {
      if (this.unkeyed.delete(shared)) this.count--;
      return;
    }
    const name = fieldKey(equality.field);
    const keyed = this.keyed.get(name);
    const set = keyed?.byValue.get(equality.key);
    if (!keyed || !set?.delete(shared)) return;
    this.count--;
    if (set.size > 0) return;
    keyed.byValue.delete(equality.key);
    if (keyed.byValue.size === 0) this.keyed.delete(name);
  }

  /** Every query the document may match before or after the change; the others cannot match either. */
  *candidates(before: StoredDoc | null, after: StoredDoc | null): Iterable<Q> {
    yield* this.unkeyed;
    for (const { field, byValue } of this.keyed.values()) {
      const was = valueKey(before, field);
      const now = valueKey(after, field);
      if (was !== null) yield* byValue.get(was) ?? [];
      if (now !== null && now !== was) yield* byValue.get(now) ?? [];
    }
  }
}

function valueKey(doc: StoredDoc | null, field: FieldSegments): string | null {
  if (!doc) return null;
  const value = getField(doc.data, field);
  return value === undefined ? null : equalityKey(value);
}
