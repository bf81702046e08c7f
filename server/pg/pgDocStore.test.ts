import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeAsyncStoreContract } from "../docdb/asyncStore.contract";
import type { AsyncDocStore } from "../docdb/asyncStore";
import type { StoredDoc } from "../docdb/store";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migrate } from "./migrate";
import { openPgClient } from "./pgPool";
import { openPgDocStore } from "./pgDocStore";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop());

async function migratedDatabase(): Promise<string> {
  const url = await cluster.createDatabase();
  const client = openPgClient(url);
  await client.connect();
  try {
    await migrate(client);
  } finally {
    await client.end();
  }
  return url;
}

describeAsyncStoreContract("PostgreSQL", async () => openPgDocStore(await migratedDatabase()), { changeLog: true });

class Conflict extends Error {}

/** Reads the counter, then commits n + 1 on the condition that the counter is still as read; retries on a conflict. */
async function incrementWithPrecondition(store: AsyncDocStore, path: string): Promise<number> {
  for (let tries = 1; ; tries++) {
    const seen = await store.get(path);
    try {
      await store.commit([path], ({ version, docs }) => {
        const now = docs.get(path) ?? null;
        if ((now?.version ?? 0) !== (seen?.version ?? 0)) throw new Conflict("changed since read");
        const n = Number(seen?.data["n"] ?? 0);
        const put: StoredDoc = { path, data: { n: n + 1 }, version, createTime: seen?.createTime ?? 1, updateTime: version };
        return { puts: [put], deletes: [] };
      });
      return tries;
    } catch (error) {
      if (!(error instanceof Conflict)) throw error;
    }
  }
}

describe("PostgreSQL store", () => {
  it("loses no increment of 200 sent at once from two connection pools, each checked against what it read", async () => {
    const url = await migratedDatabase();
    const stores = [await openPgDocStore(url, { poolSize: 8 }), await openPgDocStore(url, { poolSize: 8 })];
    try {
      // Four writers on each pool, 25 increments each, one after another.
      const writer = async (store: AsyncDocStore) => {
        const tries: number[] = [];
        for (let i = 0; i < 25; i++) tries.push(await incrementWithPrecondition(store, "counters/shared"));
        return tries;
      };
      const tries = (await Promise.all(Array.from({ length: 8 }, (_, i) => writer(stores[i % 2] as AsyncDocStore)))).flat();
      const [first, second] = stores as [AsyncDocStore, AsyncDocStore];
      expect((await first.get("counters/shared"))?.data).toEqual({ n: 200 });
      // Every success is one commit; the conflicts were real (both pools raced on the one document).
      expect(await second.currentVersion()).toBe(200);
      expect(tries.some((count) => count > 1)).toBe(true);
      const log = await second.changesSince?.(0, 1000);
      expect(log?.map((entry) => entry.version)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
  }, 60_000);

  it("refuses to open a database whose schema is not made yet, naming the command", async () => {
    const url = await cluster.createDatabase();
    await expect(openPgDocStore(url)).rejects.toThrow(/schema is at version 0, this server needs \d+: run npm run migrate/);
  });
});
