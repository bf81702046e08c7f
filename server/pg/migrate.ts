// Brings a PostgreSQL database's schema up to date: each step not yet applied
// runs in its own transaction together with its row in schema_migrations, under
// an advisory lock, so processes starting at once apply each step exactly once.
import type pg from "pg";
import { MIGRATIONS, type Migration } from "./migrations";

/** Names this schema's lock among others a shared server may hold. */
const MIGRATION_LOCK = 0x76616e64;

const LEDGER = `
  CREATE TABLE IF NOT EXISTS schema_migrations (
    version integer PRIMARY KEY,
    name text NOT NULL,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`;

export interface MigrationReport {
  applied: Migration[];
  /** The schema's version afterwards. */
  version: number;
}

/** Applies the migrations not yet applied, in order; a failed step is rolled back whole and stops the run. */
export async function migrate(
  client: pg.ClientBase,
  migrations: readonly Migration[] = MIGRATIONS,
  log: (line: string) => void = () => undefined,
): Promise<MigrationReport> {
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((m, i) => {
    if (m.version !== i + 1)
      throw new Error(`Migrations must be numbered 1, 2, 3, …: found ${m.version} at place ${i + 1}`);
  });
  const applied: Migration[] = [];
  let version = 0;
  for (const migration of [null, ...ordered]) {
    await client.query("BEGIN");
    try {
      await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      await client.query(LEDGER);
      const done = await client.query<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version");
      const known = new Set(done.rows.map((row) => row.version));
      const newest = Math.max(0, ...known);
      if (newest > ordered.length)
        throw new Error(`The database's schema is version ${newest}, newer than this server's ${ordered.length}`);
      version = newest;
      if (migration && !known.has(migration.version)) {
        await client.query(migration.sql);
        await client.query("INSERT INTO schema_migrations (version, name) VALUES ($1, $2)", [
          migration.version,
          migration.name,
        ]);
        applied.push(migration);
        version = migration.version;
        log(`[migrate] applied ${migration.version}: ${migration.name}`);
      }
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK");
      throw error;
    }
  }
  return { applied, version };
}
