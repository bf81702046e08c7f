// A new database in a test cluster with the server's schema made.
import { migrate } from "../pg/migrate";
import { openPgClient } from "../pg/pgPool";
import type { PgCluster } from "./pgCluster";

export async function migratedDatabase(cluster: PgCluster): Promise<string> {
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
