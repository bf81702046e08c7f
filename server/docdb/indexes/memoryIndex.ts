import { compareStrings } from "../../../platform/docdb/core/order";
import { collectionIdOf, parentOf } from "../../../platform/docdb/core/path";
import { entryKey } from "./indexKeys";
import type { ChildRead, IndexRead, StoredDoc } from "../stores/store";

/**
 * A declared index answered by scanning: every document of the collection id
 * gets its key, and those in range come in key order. Slow but plainly right,
 * so it checks the SQLite index's answers in the store contract.
 */
export function readIndexByScan(docs: Iterable<StoredDoc>, read: IndexRead): StoredDoc[] {
  const lower = Buffer.from(read.lower);
  const upper = Buffer.from(read.upper);
  const entries: { key: Buffer; doc: StoredDoc }[] = [];
  for (const doc of docs) {
    if (collectionIdOf(doc.path) !== read.index.collectionId) continue;
    const key = entryKey(read.index, doc);
    if (key && Buffer.compare(key, lower) >= 0 && Buffer.compare(key, upper) < 0) entries.push({ key, doc });
  }
  entries.sort((a, b) => Buffer.compare(a.key, b.key));
  if (read.reverse) entries.reverse();
  return entries.map((entry) => entry.doc);
}

/** Whether a path lies within a child read's bounds. */
export function withinChildBounds(path: string, read: Pick<ChildRead, "lower" | "upper">): boolean {
  const { lower, upper } = read;
  if (lower && compareStrings(path, lower.path) < (lower.inclusive ? 0 : 1)) return false;
  if (upper && compareStrings(path, upper.path) > (upper.inclusive ? 0 : -1)) return false;
  return true;
}

/** A collection's documents in path order, found by scanning every document. */
export function readChildrenByScan(docs: Iterable<StoredDoc>, read: ChildRead): StoredDoc[] {
  const found = [...docs].filter(
    (doc) => parentOf(doc.path) === read.collectionPath && withinChildBounds(doc.path, read),
  );
  found.sort((a, b) => compareStrings(a.path, b.path));
  return read.reverse ? found.reverse() : found;
}
