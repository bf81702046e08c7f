// Paging a whole collection in id order against paging it through a declared
// index, and a range read near the oldest end against one near the newest: an
// id-ordered page reads its own documents, and a range its own entries.
import { join } from "node:path";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import type { IndexDefinition } from "../../server/docdb/indexes/indexDefinitions";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import type { StoredDoc } from "../../server/docdb/stores/store";
import { median, timedSync } from "./stats";

/**
 * Seeds a year of shifts into a SQLite store and times four reads of it in one process, without a
 * server or socket. Two of them walk the whole collection page by page, once in id order and once
 * by start time, each page starting after the last document of the one before. The other two read
 * a month at either end of the year. Before timing starts, both walks must return as many
 * documents as were seeded and the two months must be about equal in size, so that the figures
 * compare like with like.
 */
export interface PagingFigures {
  documents: number;
  pageSize: number;
  idOrderedMs: number;
  indexedMs: number;
  /** A month of shifts at the oldest end and at the newest, through the index. */
  oldestRangeMs: number;
  newestRangeMs: number;
  rangeDocuments: number;
}

const COLLECTION = "shifts";
const DAY_MS = 86_400_000;
const START = Date.UTC(2025, 0, 1);
const INDEX: IndexDefinition = {
  scope: "collection",
  collectionId: COLLECTION,
  fields: [{ field: ["startMs"], direction: "asc" }],
};

/**
 * Multiplying by 7,919 and taking the remainder scatters the ids: with 10,000 documents, n = 1
 * gets s007919 and n = 2 gets s005838. The ids stay distinct only while the document count is not
 * a multiple of 7,919, which is prime.
 */
function seed(engine: DocDbEngine, documents: number): void {
  const version = engine.store.currentVersion() + 1;
  const now = Date.now();
  // A year of shifts, spread evenly; ids in another order than the start times.
  const puts = Array.from({ length: documents }, (_, n): StoredDoc => ({
    path: `${COLLECTION}/s${((n * 7_919) % documents).toString().padStart(6, "0")}`,
    data: {
      startMs: START + Math.floor((n * 365 * DAY_MS) / documents),
      courierId: `c${n % 60}`,
      minutes: 240 + (n % 180),
    },
    version,
    createTime: now,
    updateTime: now,
  }));
  engine.store.commit({ version, puts, deletes: [] });
}

/** Every page of the query, each after the last one's cursor; the documents read. */
function pageThrough(
  engine: DocDbEngine,
  base: QuerySpec,
  cursorOf: (doc: { path: string; data: Record<string, unknown> }) => unknown[],
): number {
  // The base query needs a limit above zero, because a page shorter than the limit is what ends
  // the walk. A total that divides evenly costs one more, empty page: 1,000 documents at 100 a
  // page take 11 queries.
  let total = 0;
  let query = base;
  for (;;) {
    const page = engine.query(NO_IDENTITY, query);
    total += page.length;
    if (page.length < (base.limit as number)) return total;
    const last = page[page.length - 1] as { path: string; data: Record<string, unknown> };
    // Built from the base each time, so the new cursor replaces the old one. It is exclusive
    // because the last document has already been counted.
    query = { ...base, startAt: { values: cursorOf(last) as never, inclusive: false } };
  }
}

/**
 * Thirty days, with the end left out: at 36,500 documents, or 100 a day, the month from the start
 * holds n = 0 to 2,999.
 */
const monthRange = (fromMs: number): QuerySpec => ({
  ...collectionQuery(COLLECTION),
  filters: [
    { field: ["startMs"], op: ">=", value: fromMs },
    { field: ["startMs"], op: "<", value: fromMs + 30 * DAY_MS },
  ],
  orderBy: [{ field: ["startMs"], direction: "asc" }],
});

export function measureIdPaging(folder: string, documents: number, pageSize: number, runs: number): PagingFigures {
  const engine = new DocDbEngine(openSqliteStore(join(folder, "paging.sqlite")), {
    indexes: [INDEX],
    log: () => undefined,
  });
  try {
    seed(engine, documents);
    const byId: QuerySpec = { ...collectionQuery(COLLECTION), limit: pageSize };
    const byStart: QuerySpec = {
      ...collectionQuery(COLLECTION),
      orderBy: [{ field: ["startMs"], direction: "asc" }],
      limit: pageSize,
    };
    const idCursor = (doc: { path: string }) => [doc.path.slice(COLLECTION.length + 1)];
    // The values follow the sort order, start time and then id, so shifts with an equal start
    // would still have a definite place to resume from.
    const startCursor = (doc: { path: string; data: Record<string, unknown> }) => [
      doc.data["startMs"],
      doc.path.slice(COLLECTION.length + 1),
    ];
    // An untimed pass over both walks; a skipped or repeated document would make the count differ
    // from the number seeded.
    for (const [query, cursor] of [
      [byId, idCursor],
      [byStart, startCursor],
    ] as const) {
      if (pageThrough(engine, query, cursor) !== documents) throw new Error("paging missed documents");
    }
    const oldest = monthRange(START);
    // Days 334 to 364 of 365, so the whole window lies inside the seeded year.
    const newest = monthRange(START + 334 * DAY_MS);
    const rangeDocuments = engine.query(NO_IDENTITY, oldest).length;
    if (Math.abs(engine.query(NO_IDENTITY, newest).length - rangeDocuments) > rangeDocuments / 10)
      throw new Error("the months differ in size");
    // Each run takes all four reads in turn, so a slow spell of the machine does not fall on one
    // kind alone.
    const times = { id: [] as number[], indexed: [] as number[], oldest: [] as number[], newest: [] as number[] };
    for (let run = 0; run < runs; run++) {
      times.id.push(timedSync(() => pageThrough(engine, byId, idCursor)));
      times.indexed.push(timedSync(() => pageThrough(engine, byStart, startCursor)));
      times.oldest.push(timedSync(() => engine.query(NO_IDENTITY, oldest)));
      times.newest.push(timedSync(() => engine.query(NO_IDENTITY, newest)));
    }
    return {
      documents,
      pageSize,
      idOrderedMs: median(times.id),
      indexedMs: median(times.indexed),
      oldestRangeMs: median(times.oldest),
      newestRangeMs: median(times.newest),
      rangeDocuments,
    };
  } finally {
    engine.store.close();
  }
}
