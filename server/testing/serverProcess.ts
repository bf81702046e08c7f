// Starts the real server as a child process on a free loopback port, for
// integration and browser tests.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..", "..");
const START_TIMEOUT_MS = 30_000;
/** For a hook or test that starts one server: the start bound and room for the rest (a busy machine starts slowly). */
export const ONE_SERVER_START_MS = START_TIMEOUT_MS + 15_000;
/** Test servers serve the browser tests' build, which carries the test pages. */
const BROWSER_TEST_BUILD = join(ROOT, "dist-e2e");
const READY_LINE = /Serving (http:\/\/[^/\s]+)\//;
/** Printed before the ready line. */
const SITE_LINE = /Company website (http:\/\/[^/\s]+)\//;

export interface ServerProcess {
  baseUrl: string;
  /** The company-website stand-in's origin. */
  siteUrl: string;
  dataDir: string;
  child: ChildProcess;
  /** Output so far, for failure messages. */
  output(): string;
  /** Stops with SIGTERM (or the given signal) and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** Stops and removes the temporary data folder (unless one was given). */
  dispose(): Promise<void>;
}

export interface StartOptions {
  dataDir?: string;
  env?: Record<string, string>;
  /** Another start script than server/main.ts, e.g. one that adds test triggers. */
  entry?: string;
  /** Options for node itself, e.g. --cpu-prof for a benchmark's profile. */
  nodeArgs?: string[];
}

const startedHere: ServerProcess[] = [];

/** The output of every server this process started, for checks made after a test file ran. */
export function startedServerOutputs(): string[] {
  return startedHere.map((server) => server.output());
}

export async function startServerProcess(options: StartOptions = {}): Promise<ServerProcess> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "vandrel-test-"));
  const child = spawn(
    process.execPath,
    [...(options.nodeArgs ?? []), "--import", "tsx", options.entry ?? join(ROOT, "server", "main.ts")],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: "0",
        SITE_PORT: "0",
        DATA_DIR: dataDir,
        DIST_DIR: BROWSER_TEST_BUILD,
        ...options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));

  const { baseUrl, siteUrl } = await new Promise<{ baseUrl: string; siteUrl: string }>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start in time:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        ready({ baseUrl: match[1], siteUrl: SITE_LINE.exec(output)?.[1] ?? "" });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code} before it was ready:\n${output}`));
    });
  });

  const stop = async (signal: NodeJS.Signals = "SIGTERM") => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  const started: ServerProcess = {
    baseUrl,
    siteUrl,
    dataDir,
    child,
    output: () => output,
    stop,
    dispose: async () => {
      await stop();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  startedHere.push(started);
  return started;
}
