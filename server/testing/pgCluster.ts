// A throw-away PostgreSQL cluster for tests: initdb in a temporary folder, the
// server on a free loopback port, stopped and removed afterwards. A watchdog
// process stops it and removes the folder when the test process dies without
// cleaning up (a killed run), so no server outlives its tests.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import pg from "pg";

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 15_000;
const POLL_MS = 50;
const SUPERUSER = "vandrel";
/** Debian keeps each major version's server programs here, off PATH. */
const DEBIAN_ROOT = "/usr/lib/postgresql";
/** The server programs refuse to run as root; Debian's package makes this user. */
const SERVICE_USER = "postgres";

export interface PgCluster {
  /** A superuser's connection string to the cluster's `postgres` database. */
  connectionString: string;
  port: number;
  /** The temporary folder holding the data and the socket, removed on stop. */
  folder: string;
  /** A new empty database in the cluster, and its connection string. */
  createDatabase(name?: string): Promise<string>;
  /** The server's log so far, for failure messages. */
  log(): string;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): Promise<void>;
}

function hasServerPrograms(dir: string): boolean {
  return ["initdb", "postgres"].every((program) => existsSync(join(dir, program)));
}

/** The folder holding initdb and postgres: on PATH, else Debian's newest version. */
export function findServerPrograms(): string | null {
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    if (dir !== "" && hasServerPrograms(dir)) return dir;
  }
  if (!existsSync(DEBIAN_ROOT)) return null;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(DEBIAN_ROOT, version, "bin");
    if (hasServerPrograms(dir)) return dir;
  }
  return null;
}

interface RunAs {
  uid?: number;
  gid?: number;
}

function serviceUser(): RunAs {
  if (process.getuid?.() !== 0) return {};
  const id = (flag: string) => Number(execFileSync("id", [flag, SERVICE_USER], { encoding: "utf8" }).trim());
  return { uid: id("-u"), gid: id("-g") };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

/** Stops the postmaster and removes the folder once the process that started it is gone. */
const WATCHDOG = `
  parent="$1"; folder="$2"
  while kill -0 "$parent" 2>/dev/null; do sleep 1; done
  pidfile="$folder/data/postmaster.pid"
  if [ -f "$pidfile" ]; then
    pid=$(head -n 1 "$pidfile")
    kill -QUIT "$pid" 2>/dev/null
    for _ in 1 2 3 4 5 6 7 8 9 10; do kill -0 "$pid" 2>/dev/null || break; sleep 1; done
    kill -KILL "$pid" 2>/dev/null
  fi
  rm -rf "$folder"
`;

function startWatchdog(folder: string): ChildProcess {
  const watchdog = spawn("sh", ["-c", WATCHDOG, "watchdog", String(process.pid), folder], {
    detached: true,
    stdio: "ignore",
  });
  watchdog.unref();
  return watchdog;
}

async function waitUntilReady(connectionString: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL exited at start:\n${log()}`);
    const client = new pg.Client({ connectionString });
    try {
      await client.connect();
      await client.query("SELECT 1");
      return;
    } catch (error) {
      if (Date.now() > deadline)
        throw new Error(`PostgreSQL did not start in time (${String(error)}):\n${log()}`, { cause: error });
    } finally {
      await client.end().catch(() => undefined);
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/**
 * A new empty database in the cluster a superuser's connection string reaches,
 * and its connection string; also from a process other than the one that
 * started the cluster.
 */
export async function createDatabaseIn(connectionString: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a plain database name: ${name}`);
  const admin = new pg.Client({ connectionString });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(connectionString);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Creates and starts a cluster; fails with a plain message when the server programs are missing. */
export async function startPgCluster(): Promise<PgCluster> {
  const bin = findServerPrograms();
  if (!bin)
    throw new Error(
      "PostgreSQL's server programs (initdb, postgres) are not installed: install Debian's postgresql package",
    );
  const runAs = serviceUser();
  const folder = mkdtempSync(join(tmpdir(), "vandrel-pg-"));
  const watchdog = startWatchdog(folder);
  const dataDir = join(folder, "data");
  const passwordFile = join(folder, "password");
  // A password even on loopback: another local user must not walk into the test cluster.
  const password = randomBytes(18).toString("base64url");
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (runAs.uid !== undefined && runAs.gid !== undefined) {
    chownSync(folder, runAs.uid, runAs.gid);
    chownSync(passwordFile, runAs.uid, runAs.gid);
  }
  let output = "";
  let server: ChildProcess | null = null;
  let stopped = false;

  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  const onExit = () => {
    // The process is going: stop the server at once; the watchdog removes the folder.
    if (server && server.exitCode === null) server.kill("SIGQUIT");
  };

  async function stop(): Promise<void> {
    if (stopped) return;
    stopped = true;
    process.off("exit", onExit);
    if (server && server.exitCode === null) {
      const exited = new Promise((done) => server?.once("exit", done));
      // Immediate shutdown: a cluster thrown away needs no final checkpoint, which after
      // many test databases would write every page they made.
      server.kill("SIGQUIT");
      const timer = setTimeout(() => server?.kill("SIGKILL"), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    removeFolder();
    watchdog.kill();
  }

  try {
    execFileSync(
      join(bin, "initdb"),
      [
        "-D",
        dataDir,
        "-U",
        SUPERUSER,
        "-A",
        "scram-sha-256",
        `--pwfile=${passwordFile}`,
        "-E",
        "UTF8",
        "--locale=C",
        "--no-sync",
      ],
      {
        ...runAs,
        cwd: folder,
        stdio: "pipe",
      },
    );
    const port = await freePort();
    process.on("exit", onExit);
    server = spawn(
      join(bin, "postgres"),
      // Durability is of no use to a cluster thrown away after the run.
      [
        "-D",
        dataDir,
        "-p",
        String(port),
        "-k",
        folder,
        "-c",
        "listen_addresses=127.0.0.1",
        "-c",
        "fsync=off",
        "-c",
        "full_page_writes=off",
        "-c",
        "synchronous_commit=off",
      ],
      { ...runAs, cwd: folder, stdio: ["ignore", "pipe", "pipe"] },
    );
    server.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    server.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const connectionString = `postgres://${SUPERUSER}:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
    await waitUntilReady(connectionString, server, () => output);
    let made = 0;
    return {
      connectionString,
      port,
      folder,
      log: () => output,
      stop,
      createDatabase: (name = `test_${++made}`) => createDatabaseIn(connectionString, name),
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
