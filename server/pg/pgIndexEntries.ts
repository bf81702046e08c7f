// The index entries a group's writes change. A document keeps its entries while
// the fields its indexes read stay as they were: a tracking session's position
// writes leave every entry alone, and rewriting them cost a delete, an insert
// and a key check for each, with the version row held.
import { collectionIdOf } from "../../platform/docdb/core/path";
import type { IndexDefinition } from "../docdb/indexes/indexDefinitions";
import { entryKey } from "../docdb/indexes/indexKeys";
import type { StoredDoc } from "../docdb/stores/store";

export interface EntryRows {
  ids: number[];
  keys: Buffer[];
  paths: string[];
  versions: number[];
}

/** The document's entries for the declared indexes (id → definition), in their order: id and key. */
function entriesOfDoc(doc: StoredDoc | null, indexes: ReadonlyMap<number, IndexDefinition>): [number, Buffer][] {
  if (!doc) return [];
  const collection = collectionIdOf(doc.path);
  const found: [number, Buffer][] = [];
  for (const [id, index] of indexes) {
    if (index.collectionId !== collection) continue;
    const key = entryKey(index, doc);
    if (key) found.push([id, key]);
  }
  return found;
}

const sameEntries = (a: readonly [number, Buffer][], b: readonly [number, Buffer][]): boolean =>
  a.length === b.length && a.every(([id, key], i) => id === b[i]?.[0] && key.equals(b[i]?.[1] as Buffer));

function addEntries(entries: EntryRows, doc: StoredDoc, found: readonly [number, Buffer][]): void {
  for (const [id, key] of found) {
    entries.ids.push(id);
    entries.keys.push(key);
    entries.paths.push(doc.path);
    entries.versions.push(doc.version);
  }
}

/**
 * The paths whose entries are to be replaced, and their new entries: each
 * changed path's entries as the group found the document (`found`, by its
 * first logged change) against its entries after the group; a path whose
 * entries are the same is left out.
 */
export function changedEntries(
  docs: ReadonlyMap<string, StoredDoc | null>,
  found: ReadonlyMap<string, StoredDoc | null>,
  indexes: ReadonlyMap<number, IndexDefinition>,
): { paths: string[]; entries: EntryRows } {
  const paths: string[] = [];
  const entries: EntryRows = { ids: [], keys: [], paths: [], versions: [] };
  for (const [path, doc] of docs) {
    const after = entriesOfDoc(doc, indexes);
    // A path the group did not find before it wrote is replaced whole, as before.
    const before = found.has(path) ? entriesOfDoc(found.get(path) ?? null, indexes) : null;
    if (before && sameEntries(before, after)) continue;
    paths.push(path);
    if (doc) addEntries(entries, doc, after);
  }
  return { paths, entries };
}
