// A filtered, ordered, limited query over a large collection on SQLite, against
// reading the whole collection and matching in JS.
import { join } from "node:path";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import type { StoredDoc } from "../../server/docdb/stores/store";
import { median, timed } from "./stats";

export interface QueryFigures {
  documents: number;
  matching: number;
  queryMs: number;
  scanMs: number;
}

const COLLECTION = "streets";
const ZONES = 20;
const SEED_COMMIT_SIZE = 25_000;
const LIMIT = 50;

/** Street n of 20 zones, as a commit of the given version writes it. */
export function streetDoc(n: number, version: number, now: number): StoredDoc {
  return {
    path: `${COLLECTION}/s${n}`,
    data: { zone: `z${n % ZONES}`, houses: (n * 7919) % 500, name: `Street ${n}`, completed: n % 4 === 0 },
    version,
    createTime: now,
    updateTime: now,
  };
}

/** Streets in 20 zones, written in large commits. */
export function seedStreets(engine: DocDbEngine, documents: number): void {
  const now = Date.now();
  for (let first = 0; first < documents; first += SEED_COMMIT_SIZE) {
    const version = engine.store.currentVersion() + 1;
    const puts: StoredDoc[] = [];
    for (let n = first; n < Math.min(documents, first + SEED_COMMIT_SIZE); n++) puts.push(streetDoc(n, version, now));
    engine.store.commit({ version, puts, deletes: [] });
  }
}

/** `==` on the zone, ordered by houses, the first 50. */
export const STREETS_QUERY: QuerySpec = {
  ...collectionQuery(COLLECTION),
  filters: [{ field: ["zone"], op: "==", value: "z7" }],
  orderBy: [{ field: ["houses"], direction: "desc" }],
  limit: LIMIT,
};

/** The same answer by brute force: every document read, matched and sorted here. */
function fullScan(engine: DocDbEngine): string[] {
  const all = [...engine.store.scan({ kind: "collection", collectionPath: COLLECTION, equals: [] })];
  const houses = (doc: StoredDoc) => doc.data["houses"] as number;
  return (
    all
      .filter((doc) => doc.data["zone"] === "z7")
      // Ties go by id, in the direction of the last order.
      .sort((a, b) => houses(b) - houses(a) || (a.path < b.path ? 1 : a.path > b.path ? -1 : 0))
      .slice(0, LIMIT)
      .map((doc) => doc.path)
  );
}

export async function measureQueryVersusScan(folder: string, documents: number, runs: number): Promise<QueryFigures> {
  const engine = new DocDbEngine(openSqliteStore(join(folder, "query.sqlite")));
  try {
    seedStreets(engine, documents);
    const answer = engine.query(NO_IDENTITY, STREETS_QUERY).map((doc) => doc.path);
    const scanned = fullScan(engine);
    if (answer.join() !== scanned.join()) throw new Error("the query and the full scan disagree");
    const queryTimes: number[] = [];
    const scanTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      queryTimes.push(await timed(() => engine.query(NO_IDENTITY, STREETS_QUERY)));
      scanTimes.push(await timed(() => fullScan(engine)));
    }
    return {
      documents,
      matching: Math.ceil(documents / ZONES),
      queryMs: median(queryTimes),
      scanMs: median(scanTimes),
    };
  } finally {
    engine.store.close();
  }
}
