// The same filtered, ordered, limited query through a declared index and with
// none, on SQLite; and how fast the index is built over the documents already there.
import { join } from "node:path";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import type { IndexDefinition } from "../../server/docdb/indexes/indexDefinitions";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { seedStreets, STREETS_QUERY } from "./queryVersusScan";
import { median, timedSync } from "./stats";

/**
 * Runs one query through two engines that share a single SQLite store, the first with no declared
 * index and the second with one. The first engine seeds the documents, so the second is
 * constructed over a full store, and the time of that construction gives the build rate. Both must
 * return the same paths before either is timed.
 */
export interface IndexedQueryFigures {
  documents: number;
  indexedMs: number;
  unindexedMs: number;
  buildPerSecond: number;
}

/**
 * Entries run by zone first and, within a zone, from the most houses to the fewest; swapping the
 * fields would scatter a zone's entries across the index.
 */
export const BY_ZONE_AND_HOUSES: IndexDefinition = {
  scope: "collection",
  collectionId: STREETS_QUERY.collectionId,
  fields: [
    { field: ["zone"], direction: "asc" },
    { field: ["houses"], direction: "desc" },
  ],
};

/**
 * Joined in result order, so the comparison catches a different order as well as different
 * documents.
 */
const paths = (engine: DocDbEngine) =>
  engine
    .query(NO_IDENTITY, STREETS_QUERY)
    .map((doc) => doc.path)
    .join();

export function measureIndexedQuery(
  folder: string,
  documents: number,
  unindexedRuns: number,
  indexedRuns: number,
): IndexedQueryFigures {
  const store = openSqliteStore(join(folder, `indexed-${documents}.sqlite`));
  try {
    const unindexed = new DocDbEngine(store, { indexes: [], log: () => {} });
    seedStreets(unindexed, documents);
    let indexed: DocDbEngine | null = null;
    const buildMs = timedSync(() => {
      indexed = new DocDbEngine(store, { indexes: [BY_ZONE_AND_HOUSES], log: () => {} });
    });
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes the variable for null.
    const served = indexed as unknown as DocDbEngine;
    if (paths(served) !== paths(unindexed)) throw new Error("the indexed and the unindexed query disagree");
    const unindexedTimes: number[] = [];
    for (let run = 0; run < unindexedRuns; run++)
      unindexedTimes.push(timedSync(() => unindexed.query(NO_IDENTITY, STREETS_QUERY)));
    const indexedTimes: number[] = [];
    for (let run = 0; run < indexedRuns; run++)
      indexedTimes.push(timedSync(() => served.query(NO_IDENTITY, STREETS_QUERY)));
    // For example, 100,000 documents built in 2,000 ms give 50,000 per second.
    return {
      documents,
      indexedMs: median(indexedTimes),
      unindexedMs: median(unindexedTimes),
      buildPerSecond: documents / (buildMs / 1000),
    };
  } finally {
    store.close();
  }
}
