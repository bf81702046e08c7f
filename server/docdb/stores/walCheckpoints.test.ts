/*
 * Checks that SQLite's write-ahead log is copied back while commits keep coming, and that closing
 * the store removes the log without losing data. Each case writes large documents to its own file,
 * waits for a checkpoint report, measures the log, then closes and reopens the store.
 */
import { afterAll, describe, expect, it } from "vitest";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { openSqliteStore, type SqliteDocStore } from "./sqliteStore";
import type { CheckpointResult } from "./walCheckpoints";

const scratch = mkdtempSync(join(tmpdir(), "docdb-checkpoints-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let files = 0;

const PAGE = 4_096;
/** A document of about eight pages, so a few hundred commits make a log of thousands. */
const bulky = (n: number): Fields => ({ n, text: `${n}`.padEnd(8 * PAGE, "x") });
/**
 * Gives the event loop a turn, since callbacks cannot run during a run of synchronous commits.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A missing log counts as 0 bytes instead of throwing.
 */
const logBytes = (file: string) => statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;

/**
 * Only 50 paths are rewritten in turn, so the log grows much faster than the live data.
 */
function commit(store: SqliteDocStore, n: number): void {
  const version = store.currentVersion() + 1;
  store.commit({
    version,
    puts: [{ path: `notes/n${n % 50}`, data: bulky(n), version, createTime: 1, updateTime: 1 }],
    deletes: [],
  });
}

async function until(check: () => boolean): Promise<void> {
  // Counts the sleeps, not the clock, so a busy machine may wait longer than ten seconds.
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 10_000) throw new Error("gave up waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("checkpoints on a thread of their own", () => {
  it.each([
    ["with a turn of the event loop between commits", 1, 20],
    ["while commits come in runs that leave the thread no gap", 100, 0],
  ])(
    "keep the log short %s, and the store closes as its file's last connection",
    async (_, run, everyMs) => {
      const file = join(scratch, `log-${++files}.db`);
      const results: CheckpointResult[] = [];
      const store = openSqliteStore(file, {
        checkpoints: { everyMs, finishLogPages: 4_000, onCheckpoint: (result) => results.push(result) },
      });
      const commits = 1_500;
      for (let n = 0; n < commits; n++) {
        commit(store, n);
        // A run of 1 yields after each commit; a run of 100 yields after n = 99, 199 and so on.
        if (n % run === run - 1) await turn();
      }
      await until(() => results.length > 0);
      // 1500 × 8 × 4096 is 49,152,000 bytes, so the log must stay under 24,576,000.
      const written = commits * 8 * PAGE;
      // The thread copied the log while the commits came; left alone, the log would hold them all.
      expect(results.some((result) => result.checkpointed > 0)).toBe(true);
      expect(logBytes(file)).toBeLessThan(written / 2);
      store.close();
      // The log goes only when the last connection to the file closes.
      expect(existsSync(`${file}-wal`)).toBe(false);

      const reopened = openSqliteStore(file);
      // The last commit has n = 1499 and went to notes/n49.
      expect(reopened.get(`notes/n${(commits - 1) % 50}`)?.data["n"]).toBe(commits - 1);
      reopened.close();
    },
    60_000,
  );
});
