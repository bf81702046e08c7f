/*
 * Builds a small SQLite installation through the server's own stores, copies it into a freshly
 * migrated PostgreSQL database and compares the two sides. Each test calls `installation` for a
 * file of its own and `migratedDatabase` for an empty target; what they share is one PostgreSQL
 * cluster and one scratch folder. The first test checks the report, the documents and the refusal
 * of a second copy, the second reads the copied rows through both sets of service stores, and the
 * last changes one table after the copy to show that its digest gives the change away.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import { SqliteAccountStore } from "../auth/sqliteAccounts";
import { openSqliteStore } from "../docdb/stores/sqliteStore";
import { TAGGED } from "../docdb/stores/store.contract";
import { trigger } from "../docdb/triggers/triggerQueue.contract";
import { SqliteCourierCredentialStore } from "../functions/courierAuth/sqliteCourierCredentials";
import { openServiceDatabase } from "../serviceDatabase";
import { sqliteServerStores } from "../serverStores";
import { ObjectMetadataStore } from "../storage/objectMetadata";
import { SqliteObjectRecords } from "../storage/sqliteObjectRecords";
import { FolderObjectStore } from "../storage/objectStore";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase as migratedTestDatabase } from "../testing/pgTestDatabase";
import { copySqliteToPostgres, CopyRefused, summarizePostgres } from "./copyData";
import { openPgDocStore } from "./pgDocStore";
import { openPgClient, openPgPool } from "./pgPool";
import { openPgServerStores } from "./pgServerStores";

const scratch = mkdtempSync(join(tmpdir(), "copy-data-"));
let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
// `cluster` is still undefined when its start failed, hence the `?.`; the scratch folder is
// removed in that case too.
afterAll(async () => {
  await cluster?.stop();
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

/**
 * PostgreSQL's jsonb can hold neither a NUL character nor a lone surrogate, so a document with
 * these reads back equal only through the exact text kept beside the jsonb.
 */
const AWKWARD: Fields = { "nul\0key": "a\0b", lone: "\ud800", list: [1, { $ts: [5, 6] }] };

/** An installation's file as the server leaves it: documents, outcomes, a queued trigger, an account, a file, courier credentials. */
async function installation(name: string): Promise<string> {
  const file = join(scratch, `${name}.sqlite`);
  const store = openSqliteStore(file);
  // The update time depends on the version, 21 for version 1 and 22 for version 2, so a mix-up of
  // times or versions between rows shows in the comparison.
  const at = (path: string, data: Fields, version: number) => ({
    path,
    data,
    version,
    createTime: 10,
    updateTime: 20 + version,
  });
  // Four documents are put over the two commits and the second deletes the note again, which
  // leaves three to copy.
  store.commit({
    version: 1,
    puts: [at("orders/o1", TAGGED, 1), at("orders/o2", AWKWARD, 1), at("orders/o1/notes/n1", { n: 1 }, 1)],
    deletes: [],
  });
  // One commit carries a put, a delete, a batch outcome and a trigger, so the document, outcome
  // and queue tables all get rows at version 2. The number 2 ** 62 lies far beyond the safe
  // integers but is exact as a double, so it must come back unchanged.
  store.commit({
    version: 2,
    puts: [at("orders/o3", { big: 2 ** 62, ratio: 0.1, neg: -0.5 }, 2)],
    deletes: ["orders/o1/notes/n1"],
    batch: {
      owner: "uid:u1",
      clientId: "c",
      seq: 4,
      digest: "d4",
      outcome: { ok: true, version: 2 },
      recordedAt: 99,
      firstPending: 0,
      forgetBefore: 0,
    },
    triggers: [trigger(2, "count", "orders/o3", 30, { after: at("orders/o3", AWKWARD, 2) })],
  });
  // The id joins the version, handler and path given to `trigger` above. Failing it once gives the
  // queued row an error and a retry to carry over.
  store.failTrigger("2/count/orders/o3", "down", 500);
  // The document store lets go of the file before the account, credential and object stores open
  // it through a connection of their own.
  store.close();
  const db = openServiceDatabase(file);
  const accounts = new SqliteAccountStore(db, () => 1_000);
  await accounts.create({ uid: "u1", email: "Ann@Example.com", passwordHash: "scrypt$x", claims: { role: "admin" } });
  // This account has neither email nor password hash, so the copy has absent values to carry in
  // `auth_accounts` as well.
  await accounts.create({ uid: "anon", anonymous: true });
  await accounts.issueRefreshToken("u1", "password");
  await accounts.raiseValidAfter("u1");
  // The link runs out at 5,000 and the reset code below at 9,000; the second test reads both with
  // its clock at 3,000, before either has expired.
  await accounts.saveSignInLink("code", "ann@example.com", 5_000);
  const credentials = new SqliteCourierCredentialStore(db, () => 2_000);
  await credentials.setFirstPassword("k1", "scrypt$y");
  await credentials.trustDevice("k1", "device-digest");
  await credentials.saveResetCode("k1", { digest: "code-digest", expiresAt: 9_000, triesLeft: 3 });
  const storageDir = join(scratch, `${name}-storage`);
  const objects = new ObjectMetadataStore(
    new SqliteObjectRecords(db),
    new FolderObjectStore(join(storageDir, "objects")),
    join(storageDir, "uploads"),
  );
  const upload = objects.newUploadFile();
  // Five bytes, matching the `size` of 5 recorded for the object.
  writeFileSync(upload, "photo");
  await objects.put("bucket", "photos/p1.jpg", upload, {
    size: 5,
    contentType: "image/jpeg",
    customMetadata: { street: "Whyte" },
    md5: "m",
  });
  db.close();
  return file;
}

/** A migrated database, and a client connected to it. */
async function migratedDatabase(): Promise<{ url: string; client: pg.Client }> {
  const url = await migratedTestDatabase(cluster);
  const client = openPgClient(url);
  await client.connect();
  return { url, client };
}
/**
 * Gives each test its own file name within the shared scratch folder, so no test opens a file
 * another one has changed.
 */
let installations = 0;

describe("copying an installation from SQLite to PostgreSQL", () => {
  it("moves every table, reads back equal, and serves the documents as the file did", async () => {
    const file = await installation(`file-${++installations}`);
    const { url, client } = await migratedDatabase();
    try {
      const source = new Database(file, { readonly: true });
      const report = await copySqliteToPostgres(source, client);
      source.close();
      const rows = Object.fromEntries(report.tables.map((t) => [t.table, t.rows]));
      expect(rows).toEqual({
        documents: 3,
        batch_outcomes: 1,
        trigger_queue: 1,
        auth_accounts: 2,
        auth_refresh_tokens: 1,
        auth_valid_after: 1,
        auth_sign_in_links: 1,
        storage_objects: 1,
        courier_passwords: 1,
        courier_devices: 1,
        courier_reset_codes: 1,
      });
      expect(report.version).toBe(2);
      // `report.tables` holds the file's summaries, so reading PostgreSQL again after the commit
      // compares the stored rows with the file once more.
      expect(await summarizePostgres(client)).toEqual(report.tables);

      const store = await openPgDocStore(url);
      try {
        const sqlite = openSqliteStore(file);
        // The deleted note is among the paths: both stores must give the same answer for a
        // document that is gone.
        for (const path of ["orders/o1", "orders/o2", "orders/o3", "orders/o1/notes/n1"])
          expect(await store.get(path)).toEqual(sqlite.get(path));
        expect(await store.currentVersion()).toBe(2);
        expect(await store.batchOutcome({ owner: "uid:u1", clientId: "c", seq: 4 })).toEqual(
          sqlite.batchOutcome({ owner: "uid:u1", clientId: "c", seq: 4 }),
        );
        // With the largest safe integer as the current time, the failed trigger counts as due
        // however long its retry was put off.
        expect(await store.dueTriggers(Number.MAX_SAFE_INTEGER, 10)).toEqual(
          sqlite.dueTriggers(Number.MAX_SAFE_INTEGER, 10),
        );
        sqlite.close();
        // The log starts at the copy: a listener from before it gets its whole state, not "nothing changed".
        expect({ before: await store.changesSince?.(1, 10), at: await store.changesSince?.(2, 10) }).toEqual({
          before: null,
          at: [],
        });
        // The next commit follows the copied version.
        expect(await store.commit([], () => ({ puts: [], deletes: [] }))).toBe(3);
      } finally {
        await store.close();
      }
      // A second copy into the same database is refused, and changes nothing.
      const again = new Database(file, { readonly: true });
      const before = await summarizePostgres(client);
      // The copied commit version is no longer 0, which is the first thing the emptiness check
      // looks at.
      await expect(copySqliteToPostgres(again, client)).rejects.toThrow(CopyRefused);
      again.close();
      expect(await summarizePostgres(client)).toEqual(before);
    } finally {
      await client.end();
    }
  });

  it("serves the copied accounts, credentials and files' rows through the PostgreSQL stores as the file did", async () => {
    const file = await installation(`file-${++installations}`);
    const { url, client } = await migratedDatabase();
    const source = new Database(file, { readonly: true });
    // The copy has to come before the reads below, since taking the sign-in link uses it up on the
    // side that is asked.
    await copySqliteToPostgres(source, client);
    source.close();
    await client.end();
    const db = openServiceDatabase(file);
    const pool = openPgPool(url, 2);
    try {
      // Both sides get the same fixed clock, so answers that depend on the time can be compared.
      const stores = [sqliteServerStores(db, () => 3_000), openPgServerStores(pool, () => 3_000)];
      // The two sides run side by side, but within one side the calls go one after another and in
      // the same order, so equal positions hold answers to the same question.
      const seen = await Promise.all(
        stores.map(async ({ accounts, courierCredentials, objectRecords }) => [
          await accounts.byUid("u1"),
          await accounts.byUid("anon"),
          await accounts.tokensValidAfter("u1"),
          await accounts.takeSignInLink("code", "ann@example.com"),
          await courierCredentials.passwordHash("k1"),
          await courierCredentials.deviceTrusted("k1", "device-digest"),
          await courierCredentials.resetCode("k1"),
          await objectRecords.get("bucket", "photos/p1.jpg"),
        ]),
      );
      expect(seen[1]).toEqual(seen[0]);
      // Equality alone would also hold if both sides turned the link down; position 3, the taken
      // link, must be a success.
      expect(seen[0]?.[3]).toEqual({ ok: true, email: "ann@example.com" });
    } finally {
      db.close();
      await pool.end();
    }
  });

  // Each change touches a single table. The first edits the jsonb of `orders/o1`, which is seen
  // because that document is read from its jsonb; had it exact text as well, that text would be
  // read instead.
  it.each<[string, string]>([
    ["a document's content", "UPDATE documents SET data = jsonb_set(data, '{n}', '2') WHERE path = 'orders/o1'"],
    ["an account's flag", "UPDATE auth_accounts SET anonymous = NOT anonymous WHERE uid = 'u1'"],
    ["a missing row", "DELETE FROM courier_devices"],
  ])("tells a copy whose %s differs from the file", async (_label, change) => {
    const file = await installation(`file-${++installations}`);
    const { client } = await migratedDatabase();
    try {
      const source = new Database(file, { readonly: true });
      const report = await copySqliteToPostgres(source, client);
      source.close();
      await client.query(change);
      const after = await summarizePostgres(client);
      // Both lists name the tables in the same order, so they can be compared by position; exactly
      // one entry may differ, or a change would leak into another table's digest.
      expect(after.filter((t, i) => JSON.stringify(t) !== JSON.stringify(report.tables[i]))).toHaveLength(1);
    } finally {
      await client.end();
    }
  });
});
