/*
 * Runs the shared async engine contract on PostgreSQL, where each call of the factory opens two
 * stores over one newly migrated database, in a cluster started once for these tests.
 */
import { afterAll, beforeAll } from "vitest";
import { describeAsyncEngine } from "../docdb/engine/asyncEngine.contract";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgDocStore } from "./pgDocStore";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

describeAsyncEngine("PostgreSQL", async () => {
  const url = await migratedDatabase(cluster);
  return [await openPgDocStore(url, { poolSize: 4 }), await openPgDocStore(url, { poolSize: 4 })];
});
