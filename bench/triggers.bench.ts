// The cost of a document trigger: a burst of street-completion-like commits
// from several clients to the real server on SQLite, with a counting trigger
// on every commit, against the same burst with no trigger. Both from one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { doc, setDoc, terminate, type Firestore } from "../platform/backend/docdb";
import { DOCDB_FILE_NAME } from "../server/backend";
import { makeDistFixture } from "../server/testing/distFixture";
import { adminPasswordOf, connectAdminDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess, type StartOptions } from "../server/testing/serverProcess";
import { PROBE_EFFECT_COLLECTION, PROBE_ID_PREFIX, PROBE_SOURCE_COLLECTION, PROBE_TALLY_ID, TRIGGER_PROBE_ENTRY } from "../server/testing/triggerProbe";
import { formatMs, printFigure } from "./docdb/stats";

const CLIENTS = 10;
const COMMITS = 1_000;
const WARM_UP_PER_CLIENT = 5;
const POLL_MS = 10;
/** The queue must be empty by then, or the run fails. */
const DRAIN_LIMIT_MS = 60_000;

function completion(client: number, n: number) {
  return {
    streetId: `street-${n % 50}`,
    courierId: `courier-${client}`,
    campaignId: "campaign-1",
    doorsDelivered: 20 + (n % 17),
    completedAt: { $ts: [1_767_000_000 + n, 0] },
    notes: "left at the door, blue bag",
  };
}

interface BurstFigures {
  /** Until every commit was answered. */
  ackMs: number;
  /** Until the trigger queue was empty and the tally complete (ackMs without triggers). */
  doneMs: number;
  queued: number;
  tally: number;
}

/** Each client sends its share one commit after another, as a courier's phone does. */
function burst(clients: Firestore[], prefix: string, perClient: number): Promise<unknown> {
  return Promise.all(clients.map((db, c) => Promise.all(Array.from({ length: perClient }, (_, n) => setDoc(doc(db, PROBE_SOURCE_COLLECTION, `${PROBE_ID_PREFIX}${prefix}-${c}-${n}`), completion(c, n))))));
}

async function measure(scratch: string, distDir: string, name: string, entry: StartOptions["entry"]): Promise<BurstFigures> {
  const dataDir = join(scratch, name);
  const server = await startServerProcess({ dataDir, env: { DIST_DIR: distDir }, ...(entry ? { entry } : {}) });
  const password = adminPasswordOf(server);
  const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, c) => connectAdminDbClient(server.baseUrl, password, `${name}-${c}`)));
  const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
  const queuedNow = file.prepare<[], number>("SELECT count(*) FROM trigger_queue").pluck();
  const tallyNow = file.prepare<[string], string>("SELECT data FROM documents WHERE path = ?").pluck();
  const tally = () => {
    const data = tallyNow.get(`${PROBE_EFFECT_COLLECTION}/${PROBE_TALLY_ID}`);
    return data === undefined ? 0 : (JSON.parse(data) as { count: number }).count;
  };
  const expected = entry ? CLIENTS * WARM_UP_PER_CLIENT + COMMITS : 0;
  try {
    await burst(clients, "warm", WARM_UP_PER_CLIENT);
    const start = performance.now();
    await burst(clients, "sc", COMMITS / CLIENTS);
    const ackMs = performance.now() - start;
    while ((queuedNow.get() !== 0 || tally() < expected) && performance.now() - start < DRAIN_LIMIT_MS) await new Promise((done) => setTimeout(done, POLL_MS));
    return { ackMs, doneMs: performance.now() - start, queued: queuedNow.get() ?? -1, tally: tally() };
  } finally {
    file.close();
    await Promise.all(clients.map((db) => terminate(db)));
    await server.stop();
  }
}

const scratch = mkdtempSync(join(tmpdir(), "vandrel-bench-triggers-"));
const distDir = makeDistFixture();
try {
  const started = performance.now();
  const plain = await measure(scratch, distDir, "plain", undefined);
  const triggered = await measure(scratch, distDir, "triggered", TRIGGER_PROBE_ENTRY);
  const expected = CLIENTS * WARM_UP_PER_CLIENT + COMMITS;
  if (triggered.queued !== 0 || triggered.tally !== expected) {
    throw new Error(`the triggers did not keep up: ${triggered.queued} still queued, ${triggered.tally} of ${expected} counted`);
  }
  printFigure(
    `${COMMITS} street-completion commits from ${CLIENTS} clients, each firing a counting trigger, until the trigger queue is empty`,
    formatMs(triggered.doneMs),
    `all answered after ${formatMs(triggered.ackMs)}; the same burst with no trigger ${formatMs(plain.doneMs)}, ratio ${(triggered.doneMs / plain.doneMs).toFixed(2)}`,
    started,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
