// Migrated databases in a test cluster, for tests of what runs on PostgreSQL.
import { migrate } from "../pg/migrate";
import { openPgClient } from "../pg/pgPool";
import type { PgCluster } from "./pgCluster";

/** A new database in the cluster with the backend's schema, and its connection string. */
export async function migratedDatabase(cluster: PgCluster): Promise<string> {
  return migrateDatabase(await cluster.createDatabase());
}

/** The backend's schema in the empty database at the url; answers the url. */
export async function migrateDatabase(url: string): Promise<string> {
  const client = openPgClient(url);
  await client.connect();
  try {
    await migrate(client);
  } finally {
    await client.end();
  }
  return url;
}
