/*
 * Runs the shared trigger queue contract on SQLite stores, then checks what only a file can show.
 * One test closes and reopens a store and expects its triggers with their attempts and errors; the
 * other opens a file without the queue's table and expects the table to be added beside the
 * existing data.
 */
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { openSqliteStore } from "../stores/sqliteStore";
import { triggerRowId, type QueuedTrigger } from "./triggerQueue";
import { describeTriggerQueueContract } from "./triggerQueue.contract";

const scratch = mkdtempSync(join(tmpdir(), "docdb-triggers-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let files = 0;
/**
 * Each call names a new file, so no store finds rows left by another.
 */
const freshFile = () => join(scratch, `store-${++files}.db`);

describeTriggerQueueContract("SQLite", () => openSqliteStore(freshFile()));

/**
 * queuedAt is also the first due time, so these triggers are due from 50 on.
 */
function queued(version: number, path: string): QueuedTrigger {
  return {
    id: triggerRowId(version, "count", path),
    handler: "count",
    path,
    version,
    before: null,
    after: { path, data: { n: version }, version, createTime: 1, updateTime: 1 },
    queuedAt: 50,
  };
}

describe("SQLite trigger queue file", () => {
  it("keeps waiting, failed and parked triggers across close and reopen", () => {
    const file = freshFile();
    const first = openSqliteStore(file);
    const [waiting, failed, parked] = [queued(1, "orders/a"), queued(1, "orders/b"), queued(1, "orders/c")];
    // All three rows go in with one commit; the next two calls then change the second and the
    // third.
    first.commit({ version: 1, puts: [], deletes: [], triggers: [waiting, failed, parked] });
    first.failTrigger(failed.id, "counter busy", 70);
    first.parkTrigger(parked.id, "gave up");
    first.close();

    const reopened = openSqliteStore(file);
    try {
      // At 100 both rows are due: the untouched one since 50, the failed one since its retry time
      // of 70, hence this order. The parked row is left out.
      expect(reopened.dueTriggers(100, 10).map((row) => [row.id, row.attempts, row.lastError])).toEqual([
        [waiting.id, 0, null],
        [failed.id, 1, "counter busy"],
      ]);
      expect(reopened.parkedTriggers().map((row) => [row.id, row.lastError])).toEqual([[parked.id, "gave up"]]);
    } finally {
      reopened.close();
    }
  });

  it("adds the queue to a file made before it existed, keeping its documents and version", () => {
    const file = freshFile();
    const old = openSqliteStore(file);
    old.commit({
      version: 1,
      puts: [{ path: "orders/o1", data: { n: 1 }, version: 1, createTime: 1, updateTime: 1 }],
      deletes: [],
    });
    old.close();
    const raw = new Database(file);
    // Leaves the file as one without a queue; its index goes with the table. Opening the store
    // again creates both.
    raw.exec("DROP TABLE trigger_queue");
    raw.close();

    const migrated = openSqliteStore(file);
    try {
      expect([migrated.currentVersion(), migrated.get("orders/o1")?.data, migrated.triggerCounts()]).toEqual([
        1,
        { n: 1 },
        { waiting: 0, parked: 0 },
      ]);
      // Queues a trigger to show that the added table takes rows and gives them back.
      migrated.commit({ version: 2, puts: [], deletes: [], triggers: [queued(2, "orders/o1")] });
      expect(migrated.dueTriggers(100, 10).map((row) => row.id)).toEqual([triggerRowId(2, "count", "orders/o1")]);
    } finally {
      migrated.close();
    }
  });
});
