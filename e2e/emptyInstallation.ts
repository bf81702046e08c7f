// A server of the test file's own on an empty data folder, as a new business
// starts it: nothing in it but what the first start makes (the first
// administrator, whose one-time password it prints). On the PostgreSQL run
// it gets an empty database of its own in the run's cluster.
import { afterAll, beforeAll, inject } from "vitest";
import { BUILD_DIRS } from "../scripts/ensureBuild";
import { printedPassword } from "../server/testing/backendServer";
import { createDatabaseIn } from "../server/testing/pgCluster";
import { migrateDatabase } from "../server/testing/pgTestDatabase";
import { ONE_SERVER_START_MS, startServerProcess, type ServerProcess } from "../server/testing/serverProcess";

export interface EmptyInstallation {
  baseUrl: string;
  /** The first administrator's one-time password, as the server printed it. */
  adminPassword: string;
  /** The server's data folder, where its mail and texts are written as files. */
  dataDir: string;
}

async function databaseEnv(name: string): Promise<Record<string, string>> {
  const cluster = inject("pgCluster");
  if (cluster === "") return {};
  // A deployment on PostgreSQL migrates its database before the first start.
  return { DATABASE_URL: await migrateDatabase(await createDatabaseIn(cluster, `${name}_${Date.now().toString(36)}`)) };
}

/**
 * Starts the server before the file's tests and stops it after them; read the
 * fields inside a test. `name` names the database (letters, digits, "_").
 */
export function emptyInstallation(name: string): EmptyInstallation {
  const installation: EmptyInstallation = { baseUrl: "", adminPassword: "", dataDir: "" };
  let server: ServerProcess | undefined;
  beforeAll(async () => {
    const env = await databaseEnv(name);
    // The production build, as the start command serves it; couriers sign in by phone as on the shared server.
    server = await startServerProcess({
      env: { ...env, DIST_DIR: BUILD_DIRS.production, COURIER_PASSWORD_LOGIN: "off" },
    });
    if (env["DATABASE_URL"] && !server.output().includes("Document store PostgreSQL"))
      throw new Error(`the server is not on PostgreSQL:\n${server.output()}`);
    Object.assign(installation, {
      baseUrl: server.baseUrl,
      adminPassword: printedPassword(server.output().split("\n")),
      dataDir: server.dataDir,
    });
  }, ONE_SERVER_START_MS);
  afterAll(async () => {
    await server?.dispose();
  });
  return installation;
}
