import { afterAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServerProcess } from "./testing/serverProcess";
import { makeDistFixture } from "./testing/distFixture";

// Each start-up fault stops the server with one line that names it, not a stack trace.
async function failedStart(env: Record<string, string>, dataDir?: string) {
  const error = await startServerProcess({ env, ...(dataDir ? { dataDir } : {}) }).then(
    () => null,
    (reason: unknown) => reason as Error,
  );
  expect(error).not.toBeNull();
  return error!.message;
}

// Each case starts a real server process; on a busy machine that alone can take several seconds.
describe("server start-up", { timeout: 30000 }, () => {
  const dist = makeDistFixture();
  const scratch = mkdtempSync(join(tmpdir(), "vandrel-start-"));
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  });

  it("creates the data folder on first start, answers health and stops cleanly on SIGTERM", async () => {
    const dataDir = join(scratch, "fresh", "data");
    const server = await startServerProcess({ dataDir, env: { DIST_DIR: dist } });
    expect(existsSync(dataDir)).toBe(true);
    expect(await (await fetch(`${server.baseUrl}/healthz`)).json()).toEqual({ ok: true });
    expect(await server.stop("SIGTERM")).toBe(0);
  });

  it("stops on SIGINT too", async () => {
    const server = await startServerProcess({ env: { DIST_DIR: dist } });
    expect(await server.stop("SIGINT")).toBe(0);
    await server.dispose();
  });

  it("names a port that is in use", async () => {
    const blocker: Server = createServer();
    await new Promise<void>((done) => blocker.listen(0, "127.0.0.1", done));
    const port = (blocker.address() as AddressInfo).port;
    const message = await failedStart({ PORT: String(port), DIST_DIR: dist });
    await new Promise((done) => blocker.close(done));
    expect(message).toContain(`Cannot start: port ${port} on 127.0.0.1 is already in use`);
    expect(message).not.toMatch(/\n\s+at /);
  });

  it("names a missing build", async () => {
    const message = await failedStart({ DIST_DIR: join(scratch, "no-build") });
    expect(message).toContain("Cannot start: the build is missing");
    expect(message).not.toMatch(/\n\s+at /);
  });

  it("names a data folder it cannot use", async () => {
    const notAFolder = join(scratch, "plain-file");
    writeFileSync(notAFolder, "x");
    const message = await failedStart({ DIST_DIR: dist }, notAFolder);
    expect(message).toContain(`Cannot start: the data folder ${notAFolder}`);
    expect(message).not.toMatch(/\n\s+at /);
  });

  it("names a PostgreSQL database it cannot reach, never its password", async () => {
    const message = await failedStart({ DIST_DIR: dist, DATABASE_URL: "postgres://app:secret-pw@127.0.0.1:1/vandrel" });
    expect(message).toContain("Cannot start: connect ECONNREFUSED 127.0.0.1:1");
    expect(message).not.toContain("secret-pw");
  });

  it("names a config file that is not JSON", async () => {
    const dataDir = join(scratch, "bad-config");
    const server = await startServerProcess({ dataDir, env: { DIST_DIR: dist } });
    await server.stop();
    writeFileSync(join(dataDir, "config.json"), "{ not json");
    const message = await failedStart({ DIST_DIR: dist }, dataDir);
    expect(message).toContain("config.json is not valid JSON");
  });
});
