// A query through a declared index whose documents are more than the store's
// parsed documents hold, so every one is read from SQLite and parsed; against
// the same documents read by their paths and parsed on a connection of their own.
import { join } from "node:path";
import Database from "better-sqlite3";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import type { IndexDefinition } from "../../server/docdb/indexes/indexDefinitions";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import type { StoredDoc } from "../../server/docdb/stores/store";
import { median, timedSync } from "./stats";

export interface UncachedQueryFigures {
  documents: number;
  queryMs: number;
  pointReadsMs: number;
}

const SEED_COMMIT_SIZE = 5_000;
/** About a campaign street's size with its geometry: the documents together are well past the parsed cache's 32 MB. */
const PAD_CHARS = 800;

const BY_CAMPAIGN: IndexDefinition = {
  scope: "collection",
  collectionId: "streets",
  fields: [{ field: ["campaignId"], direction: "asc" }],
};

const CAMPAIGN_STREETS: QuerySpec = {
  ...collectionQuery("streets"),
  filters: [{ field: ["campaignId"], op: "==", value: "c1" }],
};

function seed(engine: DocDbEngine, documents: number): void {
  const now = Date.now();
  for (let first = 0; first < documents; first += SEED_COMMIT_SIZE) {
    const version = engine.store.currentVersion() + 1;
    const puts: StoredDoc[] = [];
    for (let n = first; n < Math.min(documents, first + SEED_COMMIT_SIZE); n++)
      puts.push({
        path: `streets/s${n}`,
        data: { campaignId: "c1", name: `Street ${n}`, geometry: "x".repeat(PAD_CHARS) },
        version,
        createTime: now,
        updateTime: now,
      });
    engine.store.commit({ version, puts, deletes: [] });
  }
}

export function measureUncachedQuery(folder: string, documents: number, runs: number): UncachedQueryFigures {
  const file = join(folder, `uncached-${documents}.sqlite`);
  const store = openSqliteStore(file);
  const raw = new Database(file, { readonly: true });
  try {
    const engine = new DocDbEngine(store, { indexes: [BY_CAMPAIGN], log: () => {} });
    seed(engine, documents);
    const paths = engine.query(NO_IDENTITY, CAMPAIGN_STREETS).map((doc) => doc.path);
    if (paths.length !== documents) throw new Error(`the query found ${paths.length} of ${documents} streets`);
    const byPath = raw.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?");
    const queryTimes: number[] = [];
    const pointTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      queryTimes.push(timedSync(() => engine.query(NO_IDENTITY, CAMPAIGN_STREETS)));
      pointTimes.push(
        timedSync(() => {
          for (const path of paths) JSON.parse((byPath.get(path) as { data: string }).data);
        }),
      );
    }
    return { documents, queryMs: median(queryTimes), pointReadsMs: median(pointTimes) };
  } finally {
    raw.close();
    store.close();
  }
}
