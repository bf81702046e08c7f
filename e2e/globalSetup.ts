import type { TestProject } from "vitest/node";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { printedPassword } from "../server/testing/backendServer";
import { ensureBuilt } from "../scripts/ensureBuild";

let server: ServerProcess | null = null;

export async function setup(project: TestProject): Promise<void> {
  // The test pages' build, and the production one some tests check against.
  ensureBuilt("browser-tests");
  ensureBuilt("production");
  // The courier roads of most tests are phone-only; the sign-in test switches password sign-in on itself.
  server = await startServerProcess({ env: { COURIER_PASSWORD_LOGIN: "off" } });
  project.provide("baseUrl", server.baseUrl);
  project.provide("adminPassword", printedPassword(server.output().split("\n")));
  project.provide("dataDir", server.dataDir);
}

export async function teardown(): Promise<void> {
  await server?.dispose();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The first administrator's one-time password, as the server printed it. */
    adminPassword: string;
    /** The server's data folder, where its mail is written as files. */
    dataDir: string;
  }
}
