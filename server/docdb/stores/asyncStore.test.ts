/*
 * Runs one shared contract against the SQLite and memory stores, each wrapped by
 * asyncFromSyncStore.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { asyncFromSyncStore } from "./asyncStore";
import { describeAsyncStoreContract } from "./asyncStore.contract";
import { createMemoryStore } from "./memoryStore";
import { openSqliteStore } from "./sqliteStore";

const scratch = mkdtempSync(join(tmpdir(), "docdb-async-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let files = 0;

// Each factory call raises the counter first, so the files are store-1.db, store-2.db and so on,
// and no store opens with another's documents.
describeAsyncStoreContract(
  "SQLite",
  async () => asyncFromSyncStore(openSqliteStore(join(scratch, `store-${++files}.db`))),
  { changeLog: true },
);
describeAsyncStoreContract("memory", async () => asyncFromSyncStore(createMemoryStore()), { changeLog: true });
