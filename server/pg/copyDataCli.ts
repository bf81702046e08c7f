// `npm run copy-data -- --from sqlite --to postgres`: moves the data folder's
// SQLite database into the (new, empty) DATABASE_URL database, after migrating it.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { answerHelp } from "../../platform/cliUsage";

const USAGE =
  "Usage: npm run copy-data -- --from sqlite --to postgres   (stop the server first; DATABASE_URL names the target)";

answerHelp(`${USAGE}
Migrates the new, empty PostgreSQL database, copies the SQLite database of DATA_DIR into it
and checks every table by row counts and digests; nothing is kept when a check fails.`);

// Loaded after the usage check, so --help answers without loading the server.
const { default: Database } = await import("better-sqlite3");
const { loadServerSettings } = await import("../../platform/serverSettings");
const { DOCDB_FILE_NAME } = await import("../backend");
const { copySqliteToPostgres } = await import("./copyData");
const { migrate } = await import("./migrate");
const { openPgClient } = await import("./pgPool");

/**
 * Takes the word after the flag, so `--from sqlite` gives "sqlite". The form `--from=sqlite` is
 * not recognised and ends in the usage message, as does a flag with nothing after it.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Exits on the spot, so it is for the checks made before a database is opened. The `never` return
 * type also lets the compiler treat `databaseUrl` as set after its check.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (option("from") !== "sqlite" || option("to") !== "postgres") fail(USAGE);
const settings = loadServerSettings();
if (settings.databaseUrl === null) fail(`DATABASE_URL is not set.\n${USAGE}`);
const file = join(settings.dataDir, DOCDB_FILE_NAME);
if (!existsSync(file)) fail(`There is no database at ${file}`);

/**
 * Read-only, so the copy cannot alter the source.
 */
const source = new Database(file, { readonly: true, fileMustExist: true });
const client = openPgClient(settings.databaseUrl);
try {
  // Connecting inside the `try` means that an unreachable database is reported below and the file
  // is still closed.
  await client.connect();
  // Must come before the copy, which reads `commit_version` and the other tables at once.
  await migrate(client, undefined, (line) => console.log(line));
  const report = await copySqliteToPostgres(source, client);
  for (const table of report.tables)
    console.log(`[copy-data] ${table.table}: ${table.rows} rows, digest ${table.digest} (equal on both sides)`);
  console.log(
    `[copy-data] done at commit version ${report.version}; the server builds the declared indexes at its next start`,
  );
} catch (error) {
  console.error("[copy-data] failed, nothing was kept:", error instanceof Error ? error.message : error);
  // Sets the code instead of exiting, so the `finally` block still closes both databases.
  process.exitCode = 1;
} finally {
  source.close();
  // An error while closing is dropped, so it cannot hide the outcome already printed.
  await client.end().catch(() => undefined);
}
