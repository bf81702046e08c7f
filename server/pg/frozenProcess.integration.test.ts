// One server process frozen (SIGSTOP) while it holds a commit transaction on a
// shared PostgreSQL database: the other goes on committing within seconds, the
// frozen one's late commit fails when it wakes, and its client sends it again
// so that every write lands exactly once.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { join } from "node:path";
import { doc, getDocFromServer, increment, terminate, writeBatch, type Firestore } from "../../platform/backend/docdb";
import { connectNodeDbClient } from "../testing/nodeDbClient";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { startServerProcess, type ServerProcess } from "../testing/serverProcess";
import { openPgClient } from "./pgPool";

const ENTRY = join(import.meta.dirname, "..", "testing", "pgDocumentServer.ts");
const FROZEN_NAME = "frozen-process";
const IN_FLIGHT = 4;

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

/** Sends increments, each with its own event document, until stopped; counts what was sent and answered. */
function keepCommitting(db: Firestore, prefix: string) {
  let stopped = false;
  let sent = 0;
  const answered = { count: 0 };
  const lanes = Array.from({ length: IN_FLIGHT }, async () => {
    while (!stopped) {
      const i = sent++;
      const batch = writeBatch(db);
      batch.update(doc(db, "counters", "c"), { n: increment(1) });
      batch.set(doc(db, "events", `${prefix}${i}`), { i });
      await batch.commit();
      answered.count++;
    }
  });
  return {
    answered,
    sent: () => sent,
    stop: async () => {
      stopped = true;
      await Promise.all(lanes);
    },
  };
}

describe("a server process frozen mid-transaction", () => {
  const started: ServerProcess[] = [];
  const clients: Firestore[] = [];
  afterEach(async () => {
    for (const server of started) server.child.kill("SIGCONT");
    await Promise.all(clients.splice(0).map((client) => terminate(client)));
    await Promise.all(started.splice(0).map((server) => server.dispose()));
  });
  const client = (baseUrl: string, name: string) => {
    const db = connectNodeDbClient(baseUrl, name);
    clients.push(db);
    return db;
  };

  it("stops the other process's commits for a few seconds at most; its own late commit fails and is sent again once", async () => {
    const url = await migratedDatabase(cluster);
    const [frozen, other] = await Promise.all([
      startServerProcess({ entry: ENTRY, env: { DATABASE_URL: url, PGAPPNAME: FROZEN_NAME } }),
      startServerProcess({ entry: ENTRY, env: { DATABASE_URL: url } }),
    ]);
    started.push(frozen, other);
    await setUp(client(other.baseUrl, "setup"));
    const watch = openPgClient(url);
    await watch.connect();
    const heldByFrozen = async () =>
      (
        await watch.query<{ n: number }>(
          "SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = $1 AND state = 'idle in transaction'",
          [FROZEN_NAME],
        )
      ).rows[0]?.n ?? 0;
    try {
      const onFrozen = keepCommitting(client(frozen.baseUrl, "writer-frozen"), "f");
      const onOther = keepCommitting(client(other.baseUrl, "writer-other"), "o");
      await vi.waitFor(() => expect(onFrozen.answered.count).toBeGreaterThan(20), { timeout: 20_000 });

      // Stop the process; keep it stopped only once PostgreSQL shows it inside a transaction.
      await vi.waitFor(
        async () => {
          frozen.child.kill("SIGSTOP");
          await new Promise((done) => setTimeout(done, 100));
          if ((await heldByFrozen()) > 0) return;
          frozen.child.kill("SIGCONT");
          await new Promise((done) => setTimeout(done, Math.random() * 20));
          throw new Error("the process was not inside a transaction");
        },
        { timeout: 30_000, interval: 0 },
      );
      const otherAtFreeze = onOther.answered.count;
      const frozenAtFreeze = onFrozen.answered.count;
      // PostgreSQL ends the frozen session and the other process commits again, while this one is still stopped.
      await vi.waitFor(() => expect(onOther.answered.count).toBeGreaterThan(otherAtFreeze + 20), { timeout: 15_000 });
      // Stopped before its group took the version lock, it held nobody up; its idle session still ends.
      await vi.waitFor(async () => expect(await heldByFrozen()).toBe(0), { timeout: 10_000 });
      expect(onFrozen.answered.count).toBe(frozenAtFreeze);

      frozen.child.kill("SIGCONT");
      await vi.waitFor(() => expect(onFrozen.answered.count).toBeGreaterThan(frozenAtFreeze + 20), { timeout: 20_000 });
      await Promise.all([onFrozen.stop(), onOther.stop()]);

      // Every write sent was answered and applied once, those of the lost transaction among them.
      const reader = client(other.baseUrl, "reader");
      const total = onFrozen.sent() + onOther.sent();
      expect(onFrozen.answered.count + onOther.answered.count).toBe(total);
      expect((await getDocFromServer(doc(reader, "counters", "c"))).data()).toEqual({ n: total });
      const events = (
        await watch.query<{ n: number }>("SELECT count(*)::int AS n FROM documents WHERE path LIKE 'events/%'")
      ).rows[0]?.n;
      expect(events).toBe(total);
    } finally {
      await watch.end();
    }
  }, 120_000);
});

async function setUp(db: Firestore): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, "counters", "c"), { n: 0 });
  await batch.commit();
}
