// Reads a query's whole answer a page at a time, so no single read holds more
// than one page however large the collection grows: by document id, or in the
// query's own order with the last document of a page as the next one's cursor.
import {
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
} from "../../platform/backend/docdb";

export const READ_PAGE_SIZE = 500;

type Stored = DocumentData & { id: string };

async function readPages(pageOf: (after: QueryDocumentSnapshot | null) => Query, pageSize: number): Promise<Stored[]> {
  const records: Stored[] = [];
  let after: QueryDocumentSnapshot | null = null;
  for (;;) {
    const { docs } = await getDocs(pageOf(after));
    for (const record of docs) records.push({ id: record.id, ...record.data() });
    const last = docs[docs.length - 1];
    if (docs.length < pageSize || last === undefined) return records;
    after = last;
  }
}

export function readInPages(base: Query, pageSize = READ_PAGE_SIZE): Promise<Stored[]> {
  return readPages(
    (after) => query(base, orderBy(documentId()), ...(after === null ? [] : [startAfter(after)]), limit(pageSize)),
    pageSize,
  );
}

/** The base query keeps its ordering; a cursor on the last document stands for its place on every order field, the id included. */
export function readOrderedInPages(ordered: Query, pageSize = READ_PAGE_SIZE): Promise<Stored[]> {
  return readPages(
    (after) => query(ordered, ...(after === null ? [] : [startAfter(after)]), limit(pageSize)),
    pageSize,
  );
}
