// A query through a declared index whose documents are more than the store's
// parsed documents hold, so every one is read from SQLite and parsed; against
// the same documents read by their paths and parsed on a connection of their own.
import { join } from "node:path";
import Database from "better-sqlite3";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { BY_CAMPAIGN, campaignStreets, seedStreets } from "./campaignStreets";
import { median, timedSync } from "./stats";

export interface UncachedQueryFigures {
  documents: number;
  queryMs: number;
  pointReadsMs: number;
}

/** About a campaign street's size with its geometry: the documents together are well past the parsed cache's 32 MB. */
const PAD_CHARS = 800;
const CAMPAIGN_STREETS = campaignStreets("c1");

export function measureUncachedQuery(folder: string, documents: number, runs: number): UncachedQueryFigures {
  const file = join(folder, `uncached-${documents}.sqlite`);
  const store = openSqliteStore(file);
  const raw = new Database(file, { readonly: true });
  try {
    const engine = new DocDbEngine(store, { indexes: [BY_CAMPAIGN], log: () => {} });
    seedStreets(engine, documents, (n) => ({
      name: `s${n}`,
      data: { campaignId: "c1", name: `Street ${n}`, geometry: "x".repeat(PAD_CHARS) },
    }));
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
