import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import pg from "pg";
import { describe, expect, it, onTestFinished } from "vitest";
import { startPgCluster } from "./pgCluster";

const GONE_WITHIN_MS = 20_000;
/** initdb, a server start and the waits for it to go: seconds alone, far more on a busy machine. */
const CLUSTER_TEST_MS = 90_000;

function portOpen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + GONE_WITHIN_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so: ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function selectOne(connectionString: string): Promise<unknown> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  try {
    return (await client.query<{ n: number }>("SELECT 1 AS n")).rows[0]?.n;
  } finally {
    await client.end();
  }
}

describe("test cluster", () => {
  it(
    "serves its databases on loopback with a password, and is gone after stop",
    { timeout: CLUSTER_TEST_MS },
    async () => {
      const cluster = await startPgCluster();
      try {
        const url = await cluster.createDatabase("cluster_check");
        expect(await selectOne(url)).toBe(1);
        const wrong = new URL(cluster.connectionString);
        wrong.password = "not-it";
        await expect(selectOne(wrong.toString())).rejects.toThrow(/password/);
        await expect(cluster.createDatabase("no; DROP")).rejects.toThrow(/plain database name/);
      } finally {
        await cluster.stop();
      }
      expect(await portOpen(cluster.port)).toBe(false);
      expect(existsSync(cluster.folder)).toBe(false);
      await cluster.stop();
    },
  );

  it("is stopped and removed when the process that started it is killed", { timeout: CLUSTER_TEST_MS }, async () => {
    const holder = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "pgClusterHolder.ts")], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    // A failure before the kill below must not leave the holder and its cluster running.
    onTestFinished(() => void holder.kill("SIGKILL"));
    let output = "";
    holder.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const started = await new Promise<{ port: number; connectionString: string; folder: string }>((done, fail) => {
      holder.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const line = output.split("\n").find((text) => text.startsWith("{"));
        if (line) done(JSON.parse(line) as { port: number; connectionString: string; folder: string });
      });
      holder.once("exit", () => fail(new Error(`holder exited:\n${output}`)));
    });
    expect(await selectOne(started.connectionString)).toBe(1);
    // The cluster names its own folder: other runs make theirs in the same place at the same time.
    const { folder } = started;
    expect(dirname(folder)).toBe(tmpdir());
    expect(existsSync(join(folder, "data", "PG_VERSION"))).toBe(true);
    holder.kill("SIGKILL");
    await until("the server stopped", async () => !(await portOpen(started.port)));
    await until("the folder removed", () => !existsSync(folder));
  });
});
