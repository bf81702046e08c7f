// Single-document commits from one client over a loopback WebSocket to the real
// server on SQLite, against raw better-sqlite3 inserts of the same JSON, and
// against the rows each commit keeps inserted in the store's own tables. The
// disk's speed moves from one moment to the next, so both sides run in
// alternating rounds within one run and each round gives its own ratio.
import { join } from "node:path";
import Database from "better-sqlite3";
import { doc, setDoc, terminate, type Firestore } from "../../platform/backend/docdb";
import { MAX_BATCHES_IN_FLIGHT } from "../../platform/backend/docdb/syncClient";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { adminPasswordOf, connectAdminDbClient } from "../../server/testing/nodeDbClient";
import { startServerProcess } from "../../server/testing/serverProcess";
import { median, timed, timedSync } from "./stats";

export interface ThroughputRound {
  serverPerSecond: number;
  rawPerSecond: number;
  ratio: number;
  /** Raw inserts in transactions as large as the client's commits in flight, as the server may group them at best. */
  groupedPerSecond: number;
  groupedRatio: number;
  /** Raw inserts of the rows each commit keeps (its document, its batch's outcome, its change-log row), grouped alike. */
  keptPerSecond: number;
  keptRatio: number;
}

export interface ThroughputFigures {
  commits: number;
  rounds: ThroughputRound[];
  /** Medians over the rounds, each taken by itself. */
  serverPerSecond: number;
  rawPerSecond: number;
  ratio: number;
  groupedPerSecond: number;
  groupedRatio: number;
  keptPerSecond: number;
  keptRatio: number;
}

/** The client's commits in flight at most: the largest group the server can make of them. */
export const CLIENT_IN_FLIGHT = MAX_BATCHES_IN_FLIGHT;

/**
 * Commits before the first round on each side: statements prepared, groups
 * settled, code warm. A round's worth: with fewer the server's first round
 * still ran below its later ones.
 */
const WARM_UP_COMMITS = 1_000;

export function hangerDoc(n: number) {
  return {
    n,
    label: `door hanger ${n}`,
    zone: `z${n % 20}`,
    delivered: n % 3 === 0,
    note: "left at the door, blue bag".repeat(4),
  };
}

/** The baseline: one insert per transaction, with the server's pragmas, on a connection kept open like the server's. */
function openRawInserts(file: string): {
  insertOne: (path: string, json: string) => void;
  insertMany: (rows: readonly [string, string][]) => void;
  close: () => void;
} {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec("CREATE TABLE documents (path TEXT PRIMARY KEY, data TEXT NOT NULL)");
  const insert = db.prepare<[string, string]>("INSERT INTO documents (path, data) VALUES (?, ?)");
  const insertOne = db.transaction((path: string, json: string) => void insert.run(path, json));
  const insertMany = db.transaction((rows: readonly [string, string][]) => {
    for (const [path, json] of rows) insert.run(path, json);
  });
  return { insertOne, insertMany, close: () => db.close() };
}

/** The store's own tables, made by the store and then written raw, each commit's rows grouped as the grouped inserts are. */
function openKeptRows(file: string): { insertKept: (prefix: string, count: number) => void; close: () => void } {
  openSqliteStore(file).close();
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  const document = db.prepare<[string, string, number]>(
    "INSERT INTO documents (path, parent, collection_id, data, version, create_time, update_time) VALUES (?, 'config', 'config', ?, ?, 1, 1)",
  );
  const outcome = db.prepare<[number, string]>(
    "INSERT INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at) VALUES ('bench', 'throughput', ?, 'digest', ?, 1)",
  );
  const change = db.prepare<[number, string]>("INSERT INTO change_log (version, path, deleted) VALUES (?, ?, 0)");
  let version = 0;
  const group = db.transaction((prefix: string, first: number, last: number) => {
    for (let n = first; n < last; n++) {
      const path = `config/${prefix}-${n}`;
      version += 1;
      document.run(path, JSON.stringify(hangerDoc(n)), version);
      outcome.run(version, `{"version":${version}}`);
      change.run(version, path);
    }
  });
  const insertKept = (prefix: string, count: number) => {
    for (let first = 0; first < count; first += CLIENT_IN_FLIGHT)
      group(prefix, first, Math.min(count, first + CLIENT_IN_FLIGHT));
  };
  return { insertKept, close: () => db.close() };
}

function commitAll(db: Firestore, prefix: string, count: number): Promise<unknown> {
  return Promise.all(
    Array.from({ length: count }, (_, n) => setDoc(doc(db, "config", `${prefix}-${n}`), hangerDoc(n))),
  );
}

function insertAll(raw: ReturnType<typeof openRawInserts>, prefix: string, count: number): void {
  for (let n = 0; n < count; n++) raw.insertOne(`config/${prefix}-${n}`, JSON.stringify(hangerDoc(n)));
}

function insertGrouped(raw: ReturnType<typeof openRawInserts>, prefix: string, count: number): void {
  for (let first = 0; first < count; first += CLIENT_IN_FLIGHT) {
    const rows: [string, string][] = [];
    for (let n = first; n < Math.min(count, first + CLIENT_IN_FLIGHT); n++)
      rows.push([`config/${prefix}-${n}`, JSON.stringify(hangerDoc(n))]);
    raw.insertMany(rows);
  }
}

export async function measureCommitThroughput(
  folder: string,
  distDir: string,
  commits: number,
  rounds: number,
  /** Options for the server's node, e.g. --cpu-prof for a profile of its side. */
  serverNodeArgs: string[] = [],
): Promise<ThroughputFigures> {
  const raw = openRawInserts(join(folder, "raw.sqlite"));
  const kept = openKeptRows(join(folder, "kept.sqlite"));
  const server = await startServerProcess({
    dataDir: join(folder, "server"),
    env: { DIST_DIR: distDir },
    nodeArgs: serverNodeArgs,
  });
  let db: Firestore | null = null;
  try {
    db = await connectAdminDbClient(server.baseUrl, adminPasswordOf(server), "throughput");
    insertAll(raw, "warm", WARM_UP_COMMITS);
    kept.insertKept("warm", WARM_UP_COMMITS);
    await commitAll(db, "warm", WARM_UP_COMMITS);
    const measured: ThroughputRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const client = db;
      const prefix = `hanger-${round}`;
      const runServer = () => timed(() => commitAll(client, prefix, commits));
      const runRaw = () => timedSync(() => insertAll(raw, prefix, commits));
      // Alternating which side goes first, so neither always meets the disk after the other's writes.
      let serverMs: number;
      let rawMs: number;
      if (round % 2 === 0) {
        rawMs = runRaw();
        serverMs = await runServer();
      } else {
        serverMs = await runServer();
        rawMs = runRaw();
      }
      const groupedMs = timedSync(() => insertGrouped(raw, `${prefix}-grouped`, commits));
      const keptMs = timedSync(() => kept.insertKept(prefix, commits));
      const serverPerSecond = (commits / serverMs) * 1000;
      const rawPerSecond = (commits / rawMs) * 1000;
      const groupedPerSecond = (commits / groupedMs) * 1000;
      const keptPerSecond = (commits / keptMs) * 1000;
      measured.push({
        serverPerSecond,
        rawPerSecond,
        ratio: serverPerSecond / rawPerSecond,
        groupedPerSecond,
        groupedRatio: serverPerSecond / groupedPerSecond,
        keptPerSecond,
        keptRatio: serverPerSecond / keptPerSecond,
      });
    }
    return {
      commits,
      rounds: measured,
      serverPerSecond: median(measured.map((r) => r.serverPerSecond)),
      rawPerSecond: median(measured.map((r) => r.rawPerSecond)),
      ratio: median(measured.map((r) => r.ratio)),
      groupedPerSecond: median(measured.map((r) => r.groupedPerSecond)),
      groupedRatio: median(measured.map((r) => r.groupedRatio)),
      keptPerSecond: median(measured.map((r) => r.keptPerSecond)),
      keptRatio: median(measured.map((r) => r.keptRatio)),
    };
  } finally {
    if (db) await terminate(db);
    await server.stop();
    raw.close();
    kept.close();
  }
}
