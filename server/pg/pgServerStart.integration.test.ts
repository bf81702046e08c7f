// The server itself on PostgreSQL: `npm start` with DATABASE_URL naming a
// migrated database, several processes sharing it, and the one-line refusals
// when the database or the key file does not fit.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { doc, getDocFromServer, setDoc, terminate, type Firestore } from "../../platform/backend/docdb";
import { DEFAULT_SERVER_SETTINGS } from "../../platform/settings";
import { SIGNING_KEY_FILE } from "../auth/signingKey";
import { makeDistFixture } from "../testing/distFixture";
import { adminPasswordOf, connectAdminDbClient } from "../testing/nodeDbClient";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { ONE_SERVER_START_MS, startServerProcess, type ServerProcess } from "../testing/serverProcess";

const ROOT = resolve(import.meta.dirname, "..", "..");
/**
 * Assigned in beforeAll and shared by the tests in this file; each test makes its own database on
 * it, so rows from one test are not seen by another.
 */
let cluster: PgCluster;
const dist = makeDistFixture();
const scratch = mkdtempSync(join(tmpdir(), "vandrel-pg-start-"));
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(async () => {
  // The optional call covers a cluster that failed to start: cluster is then still undefined, and
  // the two folders below are removed all the same.
  await cluster?.stop();
  rmSync(dist, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

const started: ServerProcess[] = [];
const clients: Firestore[] = [];
// splice(0) empties each list as it hands over its items, so the next test starts with none.
// Clients end first, while the servers they talk to are still up.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => terminate(client)));
  await Promise.all(started.splice(0).map((server) => server.stop()));
});

/**
 * Numbers the data folders so that no two calls share one: the first call gives data-1, the second
 * data-2. Each process thus starts without a key file unless a test copies one in.
 */
let folders = 0;
function dataDir(): string {
  const dir = join(scratch, `data-${++folders}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Starts a server and lists it for afterEach to stop, so a test that fails halfway leaves no
 * process running.
 */
async function serverOn(url: string, dir: string): Promise<ServerProcess> {
  const server = await startServerProcess({ dataDir: dir, env: { DIST_DIR: dist, DATABASE_URL: url } });
  started.push(server);
  return server;
}

/**
 * Turns a refused start into its error message. The rejection becomes the resolved value, and a
 * start that succeeds resolves to null, which fails the expectation below.
 */
async function failedStart(url: string, dir: string): Promise<string> {
  const error = await startServerProcess({ dataDir: dir, env: { DIST_DIR: dist, DATABASE_URL: url } }).then(
    (server) => {
      // A server that came up against expectation is still listed, or it would outlive the failing
      // test.
      started.push(server);
      return null;
    },
    (reason: unknown) => reason as Error,
  );
  expect(error).not.toBeNull();
  return error?.message ?? "";
}

const passwordOf = (url: string) => new URL(url).password;

// Room for several process starts in one test: the first test runs two servers, and others run a
// server and then one more process.
describe("the server on PostgreSQL", { timeout: 4 * ONE_SERVER_START_MS }, () => {
  it("starts on a migrated database, makes the first administrator once, and runs its triggers for a write through another process", async () => {
    const url = await migratedDatabase(cluster);
    const first = await serverOn(url, dataDir());
    expect(first.output()).toContain("Document store PostgreSQL at 127.0.0.1:");
    expect(first.output()).not.toContain(passwordOf(url));
    // A second process with the first one's key file: no second administrator.
    const secondDir = dataDir();
    // Copied before the second process starts, because a process with another key is refused on
    // this database, as a later test shows.
    copyFileSync(join(first.dataDir, SIGNING_KEY_FILE), join(secondDir, SIGNING_KEY_FILE));
    const second = await serverOn(url, secondDir);
    expect(second.output()).not.toContain("one-time password");

    const password = adminPasswordOf(first);
    // Only the first process printed the password, yet it signs in on both: the account lives in
    // the shared database.
    const onSecond = await connectAdminDbClient(second.baseUrl, password, "admin-on-second");
    const onFirst = await connectAdminDbClient(first.baseUrl, password, "admin-on-first");
    clients.push(onSecond, onFirst);
    // Both writes go through the second process and the count is read through the first, so the
    // result has to travel by way of the database.
    await setDoc(doc(onSecond, "users/sam"), { name: "Sam Keller", role: "salesperson" });
    await setDoc(doc(onSecond, "clients/fenwater"), { businessName: "Fenwater Dental", salespersonId: "sam" });
    // The client count is the server's trigger work, claimed by whichever process took it first.
    await vi.waitFor(
      async () => expect((await getDocFromServer(doc(onFirst, "users/sam"))).data()?.["clientCount"]).toBe(1),
      { timeout: 15_000, interval: 200 },
    );
  });

  it("lets the admin command give the administrator a new password in the database the server runs on", async () => {
    const url = await migratedDatabase(cluster);
    const server = await serverOn(url, dataDir());
    const email = DEFAULT_SERVER_SETTINGS.adminEmail;
    // spawnSync blocks this test process until the command exits; the server is a process of its
    // own and keeps running meanwhile.
    const run = spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "server", "adminCli.ts"), "reset", email], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: url },
      encoding: "utf8",
    });
    // Status and error output are compared together, so a failing command shows its error text in
    // the test's report.
    expect([run.status, run.stderr]).toEqual([0, ""]);
    const password = /one-time password (\S+)/.exec(run.stdout)?.[1] ?? "";
    const client = await connectAdminDbClient(server.baseUrl, password, "admin-after-reset");
    clients.push(client);
    // The server was not restarted after the reset, so this read shows that it takes the new
    // password from the database as it runs.
    expect((await getDocFromServer(doc(client, "config/courierAuth"))).exists()).toBe(true);
  });

  it("refuses a process whose key file is not the one the database's other processes use", async () => {
    const url = await migratedDatabase(cluster);
    // Awaited, so this process's key is in use before the second one starts with a fresh folder
    // and no copied key.
    await serverOn(url, dataDir());
    const message = await failedStart(url, dataDir());
    expect(message).toContain(
      `Cannot start: This server's ${SIGNING_KEY_FILE} is not the one the other server processes on this database use`,
    );
  });

  it("refuses a database whose schema was never made, naming the command, never the password", async () => {
    // Created without migrating, unlike the databases of the other tests, which is why the message
    // reports version 0.
    const url = await cluster.createDatabase();
    const message = await failedStart(url, dataDir());
    expect(message).toContain("Cannot start: The database's schema is at version 0");
    expect(message).toContain("npm run migrate");
    expect(message).not.toContain(passwordOf(url));
  });
});
