/*
 * Runs the shared claims contract against the in-process claim queue, once over SQLite and once
 * over the memory store. Stores are wrapped to be asynchronous, and the SQLite files share one
 * scratch directory that is removed at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { asyncFromSyncStore } from "../stores/asyncStore";
import { createMemoryStore } from "../stores/memoryStore";
import { openSqliteStore } from "../stores/sqliteStore";
import { localTriggerQueue } from "./triggerClaims";
import { describeTriggerClaimsContract } from "./triggerClaims.contract";

const scratch = mkdtempSync(join(tmpdir(), "docdb-claims-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Gives each opened SQLite store its own file, store-1.db, then store-2.db; a reused file would
 * bring in rows from an earlier test.
 */
let files = 0;

for (const [name, make] of [
  ["SQLite", () => openSqliteStore(join(scratch, `store-${++files}.db`))],
  ["memory", () => createMemoryStore()],
] as const) {
  describeTriggerClaimsContract(
    name,
    async () => {
      const store = asyncFromSyncStore(make());
      // One process runs this store's triggers: every view shares its claims.
      const queue = localTriggerQueue(store);
      return { store, queue: () => queue, close: () => store.close() };
    },
    "one",
  );
}
