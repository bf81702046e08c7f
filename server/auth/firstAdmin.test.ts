/*
 * Checks how administrator accounts come into being, against real data folders on disk. One test
 * starts the backend twice in the same folder and compares what the two starts print and keep; the
 * other runs the command-line tool in child processes and then opens the backend on the folder
 * they left. Both sign in with the printed password, and both read the raw database files to see
 * that it was not stored in plain form. The backend is closed before those files are read.
 */
import { afterAll, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEFAULT_SERVER_SETTINGS, type ServerSettings } from "../../platform/settings";
import { openBackend } from "../backend";
import { SERVER_IDENTITY } from "../rules";
import { printedPassword } from "../testing/backendServer";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SIGNING_KEY_FILE } from "./signingKey";

const ROOT = resolve(import.meta.dirname, "..", "..");
/**
 * One temporary folder for the whole run; each test works in its own subfolder, so neither sees
 * the other's accounts.
 */
const scratch = mkdtempSync(join(tmpdir(), "vandrel-admin-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function settingsIn(dataDir: string): ServerSettings {
  return { ...DEFAULT_SERVER_SETTINGS, dataDir, adminEmail: "boss@example.com" };
}

/** Every byte the database keeps on disk, as text. */
function databaseBytes(dataDir: string): string {
  // The prefix match also takes in files SQLite keeps beside the database, such as a write-ahead
  // log. Decoding as latin1 maps each byte to one character, so binary content cannot disturb the
  // search for a password.
  return readdirSync(dataDir)
    .filter((name) => name.startsWith("docdb.sqlite"))
    .map((name) => readFileSync(join(dataDir, name)).toString("latin1"))
    .join("");
}

function admin(dataDir: string, ...args: string[]) {
  // Blocks until the tool exits. DATA_DIR comes after the spread, so it wins over a value already
  // in the environment.
  const run = spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "server", "adminCli.ts"), ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: "utf8",
  });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe("the first administrator", () => {
  it("is made once, on first start, with a password printed once and stored only as a hash", async () => {
    const dataDir = join(scratch, "first");
    mkdirSync(dataDir);
    const printed: string[] = [];
    const first = openBackend(settingsIn(dataDir));
    await first.bootstrap((line) => printed.push(line));
    const password = printedPassword(printed);
    // The password once, and the deployment's geography loaded with it.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain("boss@example.com");
    expect(printed[1]).toMatch(/^Loaded the deployment's geography: 148 community boundaries/);
    expect(first.engine.query(SERVER_IDENTITY, collectionQuery("communityBoundaries"))).toHaveLength(148);
    // Signing in proves the printed password is the one that was hashed; the session is used again
    // after the restart.
    const session = await first.auth.signInWithPassword("boss@example.com", password, "test");
    expect(first.engine.get(SERVER_IDENTITY, [`users/${session.user.uid}`])[0]?.data).toMatchObject({
      role: "admin",
      email: "boss@example.com",
    });
    await first.close();

    expect(databaseBytes(dataDir)).not.toContain(password);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect(statSync(join(dataDir, SIGNING_KEY_FILE)).mode & 0o777).toBe(0o600);

    // A second start on the same folder must find the administrator and the geography there and
    // print nothing.
    const again = openBackend(settingsIn(dataDir));
    const later: string[] = [];
    await again.bootstrap((line) => later.push(line));
    expect(later).toEqual([]);
    // The token was issued before the restart, so it verifies only if the signing key and the
    // account both outlived the first backend.
    await expect(again.auth.verifyIdToken(session.idToken)).resolves.toMatchObject({ uid: session.user.uid });
    await again.close();
  });

  // Five runs of the command-line tool, each a cold Node start that loads the server's code: at twice the cores a
  // run alone took over ten seconds.
  it("can be made and given a new password from the command line", { timeout: 180_000 }, async () => {
    const dataDir = join(scratch, "cli");
    // The folder is not made beforehand here, unlike in the first test, so the tool has to cope
    // with a missing one.
    const created = admin(dataDir, "create", "ops@example.com");
    expect(created.status).toBe(0);
    const firstPassword = printedPassword([created.out]);
    expect(admin(dataDir, "create", "ops@example.com")).toMatchObject({
      status: 1,
      err: expect.stringContaining("already exists") as unknown,
    });

    const reset = admin(dataDir, "reset", "ops@example.com");
    expect(reset.status).toBe(0);
    const secondPassword = printedPassword([reset.out]);
    expect(secondPassword).not.toBe(firstPassword);
    // The exit status tells the failures apart: 1 for an address without an account, 2 for the
    // "promote" call given no address.
    expect(admin(dataDir, "reset", "nobody@example.com").status).toBe(1);
    expect(admin(dataDir, "promote").status).toBe(2);

    const backend = openBackend(settingsIn(dataDir));
    try {
      // The reset must replace the old password, not add a second one that also works.
      await expect(backend.auth.signInWithPassword("ops@example.com", firstPassword, "test")).rejects.toMatchObject({
        code: "auth/invalid-credential",
      });
      const { user } = await backend.auth.signInWithPassword("ops@example.com", secondPassword, "test");
      expect(backend.engine.get(SERVER_IDENTITY, [`users/${user.uid}`])[0]?.data?.["role"]).toBe("admin");
    } finally {
      // Closes the backend even when an expectation fails, so it does not hold the files while the
      // scratch folder is removed.
      await backend.close();
    }
    expect(databaseBytes(dataDir)).not.toContain(secondPassword);
  });
});
