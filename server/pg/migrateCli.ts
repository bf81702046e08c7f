// `npm run migrate`: creates or upgrades the schema of the DATABASE_URL database.
import { answerHelp } from "../../platform/cliUsage";

answerHelp(`Usage: npm run migrate
Creates or upgrades the schema of the PostgreSQL database DATABASE_URL names; run it once, and after each upgrade.
Processes starting at once apply each step once.`);

// Loaded after the usage check, so --help answers without loading the server.
const { loadServerSettings } = await import("../../platform/serverSettings");
const { migrate } = await import("./migrate");
const { openPgClient } = await import("./pgPool");

const settings = loadServerSettings();
if (settings.databaseUrl === null) {
  console.error("DATABASE_URL is not set: the SQLite database in the data folder needs no migration");
  process.exit(1);
}
const client = openPgClient(settings.databaseUrl);
try {
  await client.connect();
  const report = await migrate(client, undefined, (line) => console.log(line));
  console.log(
    report.applied.length === 0
      ? `[migrate] schema already at version ${report.version}`
      : `[migrate] schema now at version ${report.version}`,
  );
} catch (error) {
  console.error("[migrate] failed:", error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await client.end().catch(() => undefined);
}
