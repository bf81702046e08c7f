import type { TestProject } from "vitest/node";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { printedPassword } from "../server/testing/backendServer";
import { startPgCluster, type PgCluster } from "../server/testing/pgCluster";
import { migratedDatabase } from "../server/testing/pgTestDatabase";
import { ensureBuilt } from "../scripts/ensureBuild";
import { appendFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Beside the data, outside the folders the server writes. */
const SERVER_LOG_FILE = "browser-tests-server.log";

/** "postgres" runs the server of these tests on a throw-away PostgreSQL cluster instead of SQLite. */
export const E2E_DATABASE_VARIABLE = "E2E_DATABASE";

let server: ServerProcess | null = null;
let cluster: PgCluster | null = null;

async function databaseEnv(): Promise<Record<string, string>> {
  if (process.env[E2E_DATABASE_VARIABLE] !== "postgres") return {};
  cluster = await startPgCluster();
  return { DATABASE_URL: await migratedDatabase(cluster) };
}

export async function setup(project: TestProject): Promise<void> {
  // The test pages' build, and the production one some tests check against.
  ensureBuilt("browser-tests");
  ensureBuilt("production");
  // The courier roads of most tests are phone-only; the sign-in test switches password sign-in on itself.
  server = await startServerProcess({ env: { COURIER_PASSWORD_LOGIN: "off", ...(await databaseEnv()) } });
  // Asked for PostgreSQL, a server that fell back on its data folder would prove nothing.
  if (cluster && !server.output().includes("Document store PostgreSQL"))
    throw new Error(`the browser tests' server is not on PostgreSQL:\n${server.output()}`);
  project.provide("baseUrl", server.baseUrl);
  project.provide("adminPassword", printedPassword(server.output().split("\n")));
  project.provide("dataDir", server.dataDir);
  project.provide("serverLog", keepServerLog(server));
  project.provide("pgCluster", cluster?.connectionString ?? "");
}

/** The server's output, kept in a file the test files read after they ran. */
function keepServerLog(running: ServerProcess): string {
  const file = join(running.dataDir, SERVER_LOG_FILE);
  writeFileSync(file, running.output());
  const append = (chunk: Buffer) => appendFileSync(file, chunk);
  running.child.stdout?.on("data", append);
  running.child.stderr?.on("data", append);
  return file;
}

export async function teardown(): Promise<void> {
  await server?.dispose();
  await cluster?.stop();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The first administrator's one-time password, as the server printed it. */
    adminPassword: string;
    /** The server's data folder, where its mail is written as files. */
    dataDir: string;
    /** The file the server's output is copied to as it prints. */
    serverLog: string;
    /** On PostgreSQL, a superuser's connection string to the cluster, for a test's database of its own; else "". */
    pgCluster: string;
  }
}
