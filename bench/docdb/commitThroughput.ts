// Single-document commits from one client over a loopback WebSocket to the real
// server on SQLite, against raw better-sqlite3 inserts of the same JSON.
import { join } from "node:path";
import Database from "better-sqlite3";
import { doc, setDoc, terminate } from "../../platform/backend/docdb";
import { adminPasswordOf, connectAdminDbClient } from "../../server/testing/nodeDbClient";
import { startServerProcess } from "../../server/testing/serverProcess";
import { timed } from "./stats";

export interface ThroughputFigures {
  commits: number;
  serverPerSecond: number;
  rawPerSecond: number;
}

const WARM_UP_COMMITS = 20;

function hangerDoc(n: number) {
  return { n, label: `door hanger ${n}`, zone: `z${n % 20}`, delivered: n % 3 === 0, note: "left at the door, blue bag".repeat(4) };
}

/** The baseline: one insert per transaction, with the server's pragmas. */
function rawInserts(file: string, commits: number): number {
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec("CREATE TABLE documents (path TEXT PRIMARY KEY, data TEXT NOT NULL)");
    const insert = db.prepare<[string, string]>("INSERT INTO documents (path, data) VALUES (?, ?)");
    const insertOne = db.transaction((path: string, json: string) => insert.run(path, json));
    for (let n = 0; n < WARM_UP_COMMITS; n++) insertOne(`warm/${n}`, JSON.stringify(hangerDoc(n)));
    const start = performance.now();
    for (let n = 0; n < commits; n++) insertOne(`hangers/h${n}`, JSON.stringify(hangerDoc(n)));
    return performance.now() - start;
  } finally {
    db.close();
  }
}

export async function measureCommitThroughput(folder: string, distDir: string, commits: number): Promise<ThroughputFigures> {
  const rawMs = rawInserts(join(folder, "raw.sqlite"), commits);
  const server = await startServerProcess({ dataDir: join(folder, "server"), env: { DIST_DIR: distDir } });
  const db = await connectAdminDbClient(server.baseUrl, adminPasswordOf(server), "throughput");
  try {
    await Promise.all(Array.from({ length: WARM_UP_COMMITS }, (_, n) => setDoc(doc(db, "config", `warm-${n}`), hangerDoc(n))));
    const serverMs = await timed(() => Promise.all(Array.from({ length: commits }, (_, n) => setDoc(doc(db, "config", `hanger-${n}`), hangerDoc(n)))));
    return { commits, serverPerSecond: (commits / serverMs) * 1000, rawPerSecond: (commits / rawMs) * 1000 };
  } finally {
    await terminate(db);
    await server.stop();
  }
}
