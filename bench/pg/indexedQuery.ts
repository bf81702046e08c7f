// The filtered, ordered, limited query of the streets through a declared index,
// on PostgreSQL against the same on SQLite, over the same documents.
import { join } from "node:path";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { AsyncDocDbEngine } from "../../server/docdb/engine/asyncEngine";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { openPgDocStore } from "../../server/pg/pgDocStore";
import { BY_ZONE_AND_HOUSES } from "../docdb/indexedQuery";
import { seedStreets, streetDoc, STREETS_QUERY } from "../docdb/queryVersusScan";
import { median, timed, timedSync } from "../docdb/stats";

/**
 * Number of street documents in one PostgreSQL commit. With 5,000 documents the seeding loop makes
 * three commits, of 2,000, 2,000 and 1,000.
 */
const PG_SEED_COMMIT = 2_000;

export interface PgIndexedQuery {
  documents: number;
  pgMs: number;
  sqliteMs: number;
}

export async function measurePgIndexedQuery(
  folder: string,
  pgUrl: string,
  documents: number,
  runs: number,
): Promise<PgIndexedQuery> {
  const sqliteStore = openSqliteStore(join(folder, "streets.sqlite"));
  const pgStore = await openPgDocStore(pgUrl, { poolSize: 2 });
  try {
    // The streets go in through an engine that declares no index. The engine timed below is a
    // second one over the same store, and it is the one that names the index.
    seedStreets(new DocDbEngine(sqliteStore, { indexes: [], log: () => {} }), documents);
    const sqlite = new DocDbEngine(sqliteStore, { indexes: [BY_ZONE_AND_HOUSES], log: () => {} });
    const now = Date.now();
    for (let first = 0; first < documents; first += PG_SEED_COMMIT) {
      const last = Math.min(documents, first + PG_SEED_COMMIT);
      // The callback receives the commit's version and stamps it into each document it builds.
      // `first + i` keeps the street numbers continuous from one commit to the next.
      await pgStore.commit([], ({ version }) => ({
        puts: Array.from({ length: last - first }, (_, i) => streetDoc(first + i, version, now)),
        deletes: [],
      }));
    }
    const pg = new AsyncDocDbEngine(pgStore, { indexes: [BY_ZONE_AND_HOUSES], log: () => {} });
    await pg.declareIndexes();
    // The paths are joined in result order, so the comparison below fails on a different order as
    // well as on a different set of streets.
    const sqlitePaths = sqlite
      .query(NO_IDENTITY, STREETS_QUERY)
      .map((doc) => doc.path)
      .join();
    const pgPaths = (await pg.query(NO_IDENTITY, STREETS_QUERY)).map((doc) => doc.path).join();
    if (sqlitePaths !== pgPaths) throw new Error("PostgreSQL and SQLite disagree on the query's answer");
    const pgTimes: number[] = [];
    const sqliteTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The two databases take turns within each run, so a slow spell of the machine falls on both
      // rather than on one side's figures.
      pgTimes.push(await timed(() => pg.query(NO_IDENTITY, STREETS_QUERY)));
      sqliteTimes.push(timedSync(() => void sqlite.query(NO_IDENTITY, STREETS_QUERY)));
    }
    return { documents, pgMs: median(pgTimes), sqliteMs: median(sqliteTimes) };
  } finally {
    sqliteStore.close();
    await pgStore.close();
  }
}
