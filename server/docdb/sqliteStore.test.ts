/*
 * Runs the shared store and index contracts against SQLite files, then checks what only a store
 * kept in a file can show: that its content survives a reopen, and that a file it cannot open is
 * refused with a readable error. Each store gets a new file in one scratch folder, which is
 * removed after the last test.
 */
import { afterAll, describe, expect, it } from "vitest";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { openSqliteStore } from "./sqliteStore";
import { describeStoreContract } from "./store.contract";
import { describeIndexContract } from "./index.contract";

const scratch = mkdtempSync(join(tmpdir(), "docdb-store-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let files = 0;
/**
 * The counter rises before it is used, giving `store-1.db`, `store-2.db` and so on. The contracts
 * are handed a function that calls this, so each store they open starts out empty.
 */
const freshFile = () => join(scratch, `store-${++files}.db`);

describeStoreContract("SQLite", () => openSqliteStore(freshFile()));
describeIndexContract("SQLite", () => openSqliteStore(freshFile()));

describe("SQLite store file", () => {
  it("keeps documents, outcomes and the version across close and reopen", () => {
    const file = freshFile();
    const first = openSqliteStore(file);
    first.commit({ version: 1, puts: [{ path: "orders/o1", data: { at: { $ts: [5, 6] } }, version: 1, createTime: 10, updateTime: 20 }], deletes: [] });
    // A commit without documents still moves the version on, here to 2, and carries the batch
    // outcome that must be found after reopening.
    first.commit({ version: 2, puts: [], deletes: [], batch: { clientId: "c", seq: 7, outcome: { ok: true, version: 2 }, firstPending: 7 } });
    first.close();

    const reopened = openSqliteStore(file);
    try {
      expect(reopened.currentVersion()).toBe(2);
      expect(reopened.get("orders/o1")).toEqual({ path: "orders/o1", data: { at: { $ts: [5, 6] } }, version: 1, createTime: 10, updateTime: 20 });
      expect([...reopened.scan({ kind: "collection", collectionPath: "orders", equals: [] })]).toHaveLength(1);
      expect(reopened.batchOutcome("c", 7)).toEqual({ ok: true, version: 2 });
      // The reopened store must go on from the version in the file: 2 is taken and refused, 3 is
      // accepted below.
      expect(() => reopened.commit({ version: 2, puts: [], deletes: [] })).toThrow(/version/);
      reopened.commit({ version: 3, puts: [], deletes: ["orders/o1"] });
      expect(reopened.currentVersion()).toBe(3);
    } finally {
      reopened.close();
    }
    // WAL mode is recorded in the database file itself, so a separate read-only connection can see
    // it after the store has closed.
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma("journal_mode", { simple: true })).toBe("wal");
    raw.close();
  });

  // Gives the message of the error thrown on opening. A store that does open is closed at once, so
  // no handle is left on the file.
  function openingError(file: string): string {
    try {
      openSqliteStore(file).close();
    } catch (error) {
      return (error as Error).message;
    }
    return "";
  }

  const notADatabase = () => {
    const file = freshFile();
    // Forty lines of 41 bytes make 1640 bytes, more than SQLite's 100-byte header, so the file is
    // refused for its content and not for being too short.
    writeFileSync(file, "these are delivery notes, not a database\n".repeat(40));
    return file;
  };
  const missingFolder = () => join(scratch, "absent", "store.db");

  it.each([
    ["a file that is not a database", notADatabase, /not a database/],
    ["a folder that does not exist", missingFolder, /directory does not exist/],
  ])("refuses %s with one line naming the file", (_label, makePath, reason) => {
    // Made inside the test, because the table is built while tests are still being collected.
    const file = makePath();
    const message = openingError(file);
    expect(message).toContain(file);
    expect(message).toMatch(reason);
    expect(message).not.toMatch(/\n/);
  });

  // Root may write anywhere, so the refusal can only be seen as another user.
  it.skipIf(process.getuid?.() === 0)("refuses a folder it may not write to with one line naming the file", () => {
    const folder = join(scratch, "locked");
    mkdirSync(folder);
    // Read and enter, but not write: SQLite cannot create the database file in it.
    chmodSync(folder, 0o500);
    const file = join(folder, "store.db");
    const message = openingError(file);
    expect(message).toContain(file);
    expect(message).not.toMatch(/\n/);
  });
});
