// Reads a query's whole answer a page at a time, by document id, so no single
// read holds more than one page however large the collection grows.
import { documentId, getDocs, limit, orderBy, query, startAfter, type DocumentData, type Query } from "../../../platform/backend/docdb";

export const READ_PAGE_SIZE = 500;

export async function readInPages(base: Query, pageSize = READ_PAGE_SIZE): Promise<(DocumentData & { id: string })[]> {
  const records: (DocumentData & { id: string })[] = [];
  let after: string | null = null;
  for (;;) {
    const page = query(base, orderBy(documentId()), ...(after === null ? [] : [startAfter(after)]), limit(pageSize));
    const { docs } = await getDocs(page);
    for (const record of docs) records.push({ id: record.id, ...record.data() });
    if (docs.length < pageSize) return records;
    after = docs[docs.length - 1]?.id ?? null;
  }
}
