/*
 * Runs the shared store and index contracts against SQLite files, then tests what only a file can
 * show: what survives a close and reopen, how older files are brought forward, and what
 * rolled-back transactions leave behind. Several tests open the same file through a second, raw
 * connection to look at its tables or to write rows around the store. Versions must follow one
 * another without a gap, so the commits in each test number themselves from the store's current
 * version. Stores are closed in finally blocks, so a failed check does not leave a handle open on
 * the scratch folder that is removed at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { openSqliteStore } from "./sqliteStore";
import { DocDbEngine } from "../engine/engine";
import type { BatchRecord } from "./store";
import { NO_IDENTITY } from "../engine/access";
import type { IndexDefinition } from "../indexes/indexDefinitions";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { describeStoreContract, unstorable } from "./store.contract";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { describeIndexContract } from "../indexes/index.contract";

const scratch = mkdtempSync(join(tmpdir(), "docdb-store-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let files = 0;
/**
 * The counter gives every call a new name, so no test meets another's file unless it passes the
 * path on itself.
 */
const freshFile = () => join(scratch, `store-${++files}.db`);

describeStoreContract("SQLite", (options) => openSqliteStore(freshFile(), options));
describeIndexContract("SQLite", () => openSqliteStore(freshFile()));

/** A commit putting one note, named after its version. */
const commitNote = (store: ReturnType<typeof openSqliteStore>, version: number) =>
  store.commit({
    version,
    puts: [{ path: `notes/n${version}`, data: { version }, version, createTime: 1, updateTime: 1 }],
    deletes: [],
  });

describe("SQLite store file", () => {
  it("keeps documents, outcomes and the version across close and reopen", () => {
    const file = freshFile();
    const first = openSqliteStore(file);
    first.commit({
      version: 1,
      puts: [{ path: "orders/o1", data: { at: { $ts: [5, 6] } }, version: 1, createTime: 10, updateTime: 20 }],
      deletes: [],
    });
    // A commit that changes no document still takes a version, so the reopened store stands at 2
    // and the change log has no entry for it.
    first.commit({
      version: 2,
      puts: [],
      deletes: [],
      batch: {
        owner: "uid:u1",
        clientId: "c",
        seq: 7,
        digest: "d7",
        outcome: { ok: true, version: 2 },
        recordedAt: 1,
        firstPending: 7,
        forgetBefore: 0,
      },
    });
    first.close();

    const reopened = openSqliteStore(file);
    try {
      expect(reopened.currentVersion()).toBe(2);
      expect(reopened.get("orders/o1")).toEqual({
        path: "orders/o1",
        data: { at: { $ts: [5, 6] } },
        version: 1,
        createTime: 10,
        updateTime: 20,
      });
      expect([...reopened.scan({ kind: "collection", collectionPath: "orders", equals: [] })]).toHaveLength(1);
      expect(reopened.batchOutcome({ owner: "uid:u1", clientId: "c", seq: 7 })).toEqual({
        digest: "d7",
        outcome: { ok: true, version: 2 },
      });
      // The store stands at 2, so only 3 may follow. The version check has to go by what the file
      // holds, since this store has made no commit of its own yet.
      expect(() => reopened.commit({ version: 2, puts: [], deletes: [] })).toThrow(/version/);
      reopened.commit({ version: 3, puts: [], deletes: ["orders/o1"] });
      expect(reopened.currentVersion()).toBe(3);
      // The first entry was written before the reopen and the second after it, so the log carries
      // on across both.
      expect(reopened.changesSince(0)).toEqual([
        { path: "orders/o1", version: 1, deleted: false },
        { path: "orders/o1", version: 3, deleted: true },
      ]);
    } finally {
      reopened.close();
    }
    // The journal mode is kept in the file itself, so another connection can read it once the
    // store is closed.
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma("journal_mode", { simple: true })).toBe("wal");
    raw.close();
  });

  it("keeps what a commit's last write to a document left, however many writes it had", () => {
    const file = freshFile();
    const store = openSqliteStore(file);
    const engine = new DocDbEngine(store);
    const set = (path: string, data: Fields) => ({ kind: "set" as const, path, data, transforms: [] });
    const system = { uid: null, claims: {} };
    try {
      // The patch has to build on the set before it in the same commit, not on the stored
      // document, which does not exist yet: {n: 1} and then m give {n: 1, m: 2}.
      engine.commit(system, [
        set("notes/a", { n: 1 }),
        { kind: "patch", path: "notes/a", data: { m: 2 }, mask: [["m"]], transforms: [] },
      ]);
      // The delete in the middle clears x, so the last set starts from nothing and only y remains.
      engine.commit(system, [set("notes/b", { x: 1 }), { kind: "delete", path: "notes/b" }, set("notes/b", { y: 2 })]);
      // Ending on a delete leaves no document, though the same commit also wrote one.
      engine.commit(system, [set("notes/c", { z: 1 }), { kind: "delete", path: "notes/c" }]);
    } finally {
      store.close();
    }
    const reopened = openSqliteStore(file);
    try {
      expect(["notes/a", "notes/b", "notes/c"].map((path) => reopened.get(path)?.data ?? null)).toEqual([
        { n: 1, m: 2 },
        { y: 2 },
        null,
      ]);
    } finally {
      reopened.close();
    }
  });

  it("cuts the change log back within a grouped transaction as it does commit by commit", () => {
    const store = openSqliteStore(freshFile(), { changeLogCommits: 2 });
    const put = (version: number) => commitNote(store, version);
    try {
      // With two commits kept, five commits put the start of the log at 3. Asking from 2 gives
      // null, as the change of version 3 may be gone; asking from 3 gives the changes of 4 and 5.
      store.transaction?.(() => [1, 2, 3, 4, 5].forEach(put));
      expect([store.changesSince(2), store.changesSince(3)?.map((change) => change.path)]).toEqual([
        null,
        ["notes/n4", "notes/n5"],
      ]);
      store.transaction?.(() => [6, 7].forEach(put));
      // A commit on its own after a group must find the start of the log the group left in the
      // file. After version 8 the log starts at 6, so 5 gets null and 6 gets the changes of 7 and
      // 8.
      put(8);
      expect([store.changesSince(5), store.changesSince(6)?.map((change) => change.path)]).toEqual([
        null,
        ["notes/n7", "notes/n8"],
      ]);
    } finally {
      store.close();
    }
  });

  it("logs a group's changes as commit by commit, more than one statement takes and cut back within it", () => {
    const commits = Array.from({ length: 150 }, (_, i) => i + 1);
    // The same 150 commits go to two stores, once as one group and once one by one, under three
    // limits. The limit of 1,000 is out of reach, 100 is passed late in the run and 7 early on.
    const logs = [1_000, 100, 7].map((changeLogCommits) => {
      const files = [freshFile(), freshFile()] as const;
      const grouped = openSqliteStore(files[0], { changeLogCommits });
      const alone = openSqliteStore(files[1], { changeLogCommits });
      // Paths repeat every 40 versions, so a document is logged several times under different
      // versions. Every third commit also logs a delete, which gives some versions two rows.
      const commitTo = (store: typeof grouped) => (version: number) =>
        store.commit({
          version,
          puts: [{ path: `notes/n${version % 40}`, data: { version }, version, createTime: 1, updateTime: 1 }],
          deletes: version % 3 === 0 ? [`notes/gone${version}`] : [],
        });
      try {
        grouped.transactionSyncedLater(() => commits.forEach(commitTo(grouped)));
        commits.forEach(commitTo(alone));
        // Asks from version 0 up to 150, so the position in the list is the version asked from.
        // That is why the index of the first answer that is not null, further down, is where the
        // log starts.
        const since = (store: typeof grouped) => [0, ...commits].map((version) => store.changesSince(version));
        expect(since(grouped)).toEqual(since(alone));
        return since(grouped);
      } finally {
        // Both stores are closed before the raw connections read the files, so the rows compared
        // are those left on disk.
        grouped.close();
        alone.close();
        // Row for row too, those before where the log starts among them.
        const [groupedRows, aloneRows] = files.map((file) => {
          const db = new Database(file, { readonly: true });
          try {
            return db.prepare("SELECT version, path, deleted FROM change_log ORDER BY version, path").all();
          } finally {
            db.close();
          }
        });
        expect(groupedRows).toEqual(aloneRows);
      }
    });
    // Kept whole, cut back once and cut back often: three logs, each telling all 150 commits from where it starts.
    expect(logs.map((log) => log.findIndex((changes) => changes !== null))).toEqual([0, 50, 143]);
    // 150 puts and the 50 deletes of the versions divisible by 3 make 200 rows. At 64 rows a
    // statement that takes four: three full ones and one of 8.
    expect(logs[0]?.[0]).toHaveLength(200);
  });

  it("logs nothing of a transaction inside a group that was rolled back, and all before it", () => {
    const store = openSqliteStore(freshFile());
    const put = (version: number) => commitNote(store, version);
    try {
      store.transactionSyncedLater(() => {
        put(1);
        // The row of version 1 may still be held in memory here. Reading the log writes held rows
        // first, so a read inside the group misses nothing.
        expect(store.changesSince(0)?.map((change) => change.path)).toEqual(["notes/n1"]);
        expect(() =>
          store.transaction(() => {
            put(2);
            throw new Error("the inner work failed");
          }),
        ).toThrow(/inner/);
      });
      // The inner rollback must let go of the row of version 2 alone. Dropping too much would lose
      // n1, and dropping too little would log n2, which was never committed.
      expect(store.changesSince(0)?.map((change) => change.path)).toEqual(["notes/n1"]);
    } finally {
      store.close();
    }
  });

  it("starts the change log of a file written before it at the file's version", () => {
    const file = freshFile();
    const first = openSqliteStore(file);
    first.commit({
      version: 1,
      puts: [{ path: "orders/o1", data: {}, version: 1, createTime: 1, updateTime: 1 }],
      deletes: [],
    });
    first.close();
    const raw = new Database(file);
    // Takes away the log and the mark of where it starts but leaves the version in meta, which is
    // what the mark is set from when the file is opened again.
    raw.exec("DROP TABLE change_log; DELETE FROM meta WHERE name = 'change_log_from'");
    raw.close();

    const reopened = openSqliteStore(file);
    try {
      // Null means the log cannot tell what happened since then, while an empty list means nothing
      // did. Version 0 lies before the start at 1, and 1 is the current version.
      expect(reopened.changesSince(0)).toBeNull();
      expect(reopened.changesSince(1)).toEqual([]);
    } finally {
      reopened.close();
    }
  });

  it("reads back WAL and full synchronous commits from its own connection", () => {
    const store = openSqliteStore(freshFile());
    try {
      // SQLite holds the synchronous setting per connection rather than in the file, so only the
      // store's own connection can report it; 2 stands for FULL.
      expect(store.durability()).toEqual({ journalMode: "wal", synchronous: 2 });
    } finally {
      store.close();
    }
  });

  it("moves the outcomes of a file from before owners and digests were kept, so their resends are still known", () => {
    const file = freshFile();
    const old = new Database(file);
    // The old table has neither owner nor digest, and its key is the client and sequence alone.
    old.exec(`
      CREATE TABLE batches (client_id TEXT NOT NULL, seq INTEGER NOT NULL, outcome TEXT NOT NULL, PRIMARY KEY (client_id, seq)) WITHOUT ROWID;
      CREATE TABLE meta (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT INTO meta (name, value) VALUES ('version', 4);
      INSERT INTO batches VALUES ('c', 3, '{"ok":true,"version":4}'), ('c', 2, '{"ok":false,"code":"permission-denied","message":"no"}');
    `);
    old.close();

    const first = openSqliteStore(file);
    try {
      expect(first.currentVersion()).toBe(4);
      // Which owner sent an old batch is not known, so its outcome answers for any owner that asks
      // with the same client and sequence. The null digest says there is nothing to compare a
      // resend with.
      for (const owner of ["uid:u1", "none"]) {
        expect(first.batchOutcome({ owner, clientId: "c", seq: 3 })).toEqual({
          digest: null,
          outcome: { ok: true, version: 4 },
        });
        expect(first.batchOutcome({ owner, clientId: "c", seq: 2 })).toMatchObject({
          digest: null,
          outcome: { ok: false, code: "permission-denied" },
        });
      }
      // Records the same client and sequence under an owner, beside the moved outcome rather than
      // over it: the other owner still gets the old one after the reopen.
      first.recordBatch({
        owner: "uid:u1",
        clientId: "c",
        seq: 3,
        digest: "mine",
        outcome: { ok: true, version: 4 },
        recordedAt: Date.now(),
        firstPending: 0,
        forgetBefore: 0,
      });
    } finally {
      first.close();
    }
    const reopened = openSqliteStore(file);
    try {
      // An owner's own outcome of a tag comes before the unowned one; the move ran once.
      expect(reopened.batchOutcome({ owner: "uid:u1", clientId: "c", seq: 3 })?.digest).toBe("mine");
      expect(reopened.batchOutcome({ owner: "none", clientId: "c", seq: 3 })).toEqual({
        digest: null,
        outcome: { ok: true, version: 4 },
      });
    } finally {
      reopened.close();
    }
    const raw = new Database(file, { readonly: true });
    // The old table is gone after the move, so a later opening finds nothing to move again.
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'batches'").all()).toEqual([]);
    raw.close();
  });

  it("forgets a client's old outcomes at the end of a grouped transaction, as far as its batches in it said", () => {
    const store = openSqliteStore(freshFile());
    const outcome = (clientId: string, seq: number, extra: Partial<BatchRecord> = {}): BatchRecord => ({
      owner: "uid:u1",
      clientId,
      seq,
      digest: `d${seq}`,
      outcome: { ok: true, version: 0 },
      recordedAt: 1_000,
      firstPending: 0,
      forgetBefore: 0,
      ...extra,
    });
    try {
      // These are all recorded at 1,000, before both of the limits given below, so age alone would
      // let every one of them go.
      for (const seq of [1, 2, 3]) store.recordBatch(outcome("a", seq));
      store.recordBatch(outcome("b", 1));
      store.transaction?.(() => {
        // This batch lets go of sequences below 2 recorded before 5,000, which is 1. The commit
        // after it raises the bound to 3 and so adds 2. The group's own outcomes, recorded at
        // 9,000, are too recent to go.
        store.recordBatch(outcome("a", 4, { recordedAt: 9_000, firstPending: 2, forgetBefore: 5_000 }));
        store.commit({
          version: 1,
          puts: [],
          deletes: [],
          batch: outcome("a", 5, { recordedAt: 9_000, firstPending: 3, forgetBefore: 4_000 }),
        });
      });
      const kept = (clientId: string) =>
        [1, 2, 3, 4, 5].filter((seq) => store.batchOutcome({ owner: "uid:u1", clientId, seq }) !== null);
      // 3 is still pending as far as the client said.
      expect(kept("a")).toEqual([3, 4, 5]);
      // Client b said nothing in the group, so its outcome stays although it is as old as those
      // forgotten for a.
      expect(kept("b")).toEqual([1]);
    } finally {
      store.close();
    }
  });

  it("knows a tag again once its outcome is kept, alone or in a group, and not when its group was rolled back", () => {
    const file = freshFile();
    let store = openSqliteStore(file);
    const key = (seq: number) => ({ owner: "uid:u1", clientId: "c", seq });
    const outcome = (seq: number, version: number): BatchRecord => ({
      ...key(seq),
      digest: `d${seq}`,
      outcome: { ok: true, version },
      recordedAt: 1,
      firstPending: 1,
      forgetBefore: 0,
    });
    // Reads the variable rather than one store, so it follows the reassignment when the file is
    // opened again.
    const known = (seq: number) => store.batchOutcome(key(seq))?.digest ?? null;
    try {
      // Asked before anything is kept, on purpose: an answer of "not known" must not be remembered
      // past the commit that records the tag.
      expect(known(1)).toBeNull();
      store.commit({ version: 1, puts: [], deletes: [], batch: outcome(1, 1) });
      expect(known(1)).toBe("d1");
      store.transaction?.(() => {
        // The same order inside a group, where the outcome has to be found before the transaction
        // is committed.
        expect(known(2)).toBeNull();
        store.commit({ version: 2, puts: [], deletes: [], batch: outcome(2, 2) });
        store.recordBatch(outcome(3, 2));
        expect([known(2), known(3)]).toEqual(["d2", "d3"]);
      });
      expect(() =>
        store.transaction?.(() => {
          store.commit({ version: 3, puts: [], deletes: [], batch: outcome(4, 3) });
          throw new Error("the disk refused the commit");
        }),
      ).toThrow(/disk/);
      // Outcome 4 went with its group, so a resend of that batch must be seen as new and not
      // answered with a success that was undone.
      expect([known(1), known(3), known(4)]).toEqual(["d1", "d3", null]);
      store.close();
      // A newly opened store has nothing in memory, so these answers show what reached the file.
      store = openSqliteStore(file);
      expect([known(3), known(4)]).toEqual(["d3", null]);
    } finally {
      store.close();
    }
  });

  describe("a group's outcomes, written at its end", () => {
    const key = (seq: number) => ({ owner: "uid:u1", clientId: "c", seq });
    const outcome = (seq: number, version: number, digest = `d${seq}`): BatchRecord => ({
      ...key(seq),
      digest,
      outcome: { ok: true, version },
      recordedAt: 1,
      firstPending: 1,
      forgetBefore: 0,
    });

    it("keeps more than one statement takes, and of a tag kept twice the later, within the group and after it", () => {
      const file = freshFile();
      let store = openSqliteStore(file);
      const digestOf = (seq: number) => store.batchOutcome(key(seq))?.digest ?? null;
      const seqs = Array.from({ length: 150 }, (_, i) => i + 1);
      try {
        store.transactionSyncedLater(() => {
          for (const seq of seqs) store.recordBatch(outcome(seq, 0));
          // Sequence 70 is recorded a second time with another digest and outcome. Both must be
          // replaced together, or a resend would be matched to one and answered with the other.
          store.recordBatch({ ...outcome(70, 0, "again"), outcome: { ok: false, code: "aborted", message: "later" } });
          // The client's first look-up comes after its outcomes are held: what the file holds alone would call the tag new.
          expect(digestOf(70)).toBe("again");
          // 151 lies just past the highest sequence held, and a full buffer must not make it look
          // known.
          expect(digestOf(151)).toBeNull();
        });
        store.close();
        store = openSqliteStore(file);
        expect(seqs.filter((seq) => digestOf(seq) === null)).toEqual([]);
        expect(store.batchOutcome(key(70))).toEqual({
          digest: "again",
          outcome: { ok: false, code: "aborted", message: "later" },
        });
        // A neighbour of the tag kept twice still has its own digest, so the replacement touched
        // that one tag.
        expect(digestOf(69)).toBe("d69");
      } finally {
        store.close();
      }
    });

    it("writes only what the run that stood held, when the group ran again after a commit failed inside the store", () => {
      const store = openSqliteStore(freshFile());
      // Counts how often the store calls the group's work. Work passed in here can run more than
      // once, so whatever it changes outside the store, like this counter, is not undone between
      // runs.
      let runs = 0;
      try {
        store.transactionSyncedLater(() => {
          runs++;
          store.commit({ version: 1, puts: [], deletes: [], batch: outcome(1, 1) });
          // Only the first run records this one: were it kept, it would come from a run that was undone.
          if (runs === 1) store.recordBatch(outcome(9, 1));
          // Version 5 does not follow version 1, so this commit fails in both runs. The work
          // catches the error itself and goes on, yet the store still runs the group a second
          // time, and that run stands.
          expect(() => store.commit({ version: 5, puts: [], deletes: [], batch: outcome(2, 5) })).toThrow(/version/);
          store.commit({ version: 2, puts: [], deletes: [], batch: outcome(3, 2) });
        });
        expect(runs).toBe(2);
        // 1 and 3 come from the second run, 2 belongs to the commit that failed, and 9 was
        // recorded only in the run that was undone.
        expect([1, 2, 3, 9].map((seq) => store.batchOutcome(key(seq))?.digest ?? null)).toEqual([
          "d1",
          null,
          "d3",
          null,
        ]);
      } finally {
        store.close();
      }
    });

    it("lets go of those of a transaction inside the group that was rolled back", () => {
      const store = openSqliteStore(freshFile());
      try {
        store.transactionSyncedLater(() => {
          store.recordBatch(outcome(1, 0));
          expect(() =>
            store.transaction(() => {
              store.recordBatch(outcome(2, 0));
              throw new Error("the inner work failed");
            }),
          ).toThrow(/inner/);
          // Checked while the outer group is still open: the outcome held by the inner transaction
          // must be gone at once, not just at the group's end.
          expect(store.batchOutcome(key(2))).toBeNull();
          // Recording goes on after the inner rollback, so letting go of 2 must leave the group
          // able to hold more and must keep 1.
          store.recordBatch(outcome(3, 0));
        });
        expect([1, 2, 3].map((seq) => store.batchOutcome(key(seq))?.digest ?? null)).toEqual(["d1", null, "d3"]);
      } finally {
        store.close();
      }
    });
  });

  it("reads within a grouped transaction what its commits wrote, and nothing of a commit undone in it", () => {
    const store = openSqliteStore(freshFile());
    const at = (path: string, data: Fields, version: number) => ({
      path,
      data,
      version,
      createTime: 1,
      updateTime: version,
    });
    const read = () => store.get("orders/o1")?.data ?? null;
    try {
      store.commit({ version: 1, puts: [at("orders/o1", { n: 1 }, 1)], deletes: [] });
      store.transaction?.(() => {
        // Reads the document before changing it, so that a parsed copy kept from this read would
        // show up as a stale answer in the next one.
        expect(read()).toEqual({ n: 1 });
        store.commit({ version: 2, puts: [at("orders/o1", { n: 2 }, 2)], deletes: [] });
        expect(read()).toEqual({ n: 2 });
        // Written, then undone when the commit's next document fails.
        expect(() =>
          store.commit({
            version: 3,
            puts: [at("orders/o1", { n: 3 }, 3), at("orders/o2", unstorable(), 3)],
            deletes: [],
          }),
        ).toThrow(/unstorable/);
        // The first document of the failed commit had been written before the second one threw, so
        // it has to return to what version 2 left.
        expect(read()).toEqual({ n: 2 });
        // Version 3 is free again, since the failed commit did not advance the version.
        store.commit({ version: 3, puts: [], deletes: ["orders/o1"] });
        expect(read()).toBeNull();
      });
      expect(read()).toBeNull();
      expect(store.currentVersion()).toBe(3);
    } finally {
      store.close();
    }
  });

  it.each<[string, IndexDefinition[]]>([
    ["in id order", []],
    [
      "through a declared index",
      [{ scope: "collection", collectionId: "q", fields: [{ field: ["n"], direction: "asc" }] }],
    ],
  ])(
    "reads %s what a later commit wrote under a version a rolled-back group had read a document at",
    (_label, indexes) => {
      const store = openSqliteStore(freshFile());
      const engine = new DocDbEngine(store, { indexes, log: () => undefined });
      const set = (n: number) => [{ kind: "set" as const, path: "q/a", data: { n }, transforms: [] }];
      const query =
        indexes.length === 0
          ? collectionQuery("q")
          : { ...collectionQuery("q"), orderBy: [{ field: ["n"], direction: "asc" as const }] };
      const found = () => engine.query(NO_IDENTITY, query).map((doc) => doc.data);
      try {
        engine.commit(NO_IDENTITY, set(0));
        // A rule's query inside the group reads the group's own write; then the disk fails the group.
        expect(() =>
          store.transaction?.(() => {
            engine.commit(NO_IDENTITY, set(1));
            expect(found()).toEqual([{ n: 1 }]);
            throw new Error("disk I/O error");
          }),
        ).toThrow(/disk/);
        // The rollback gives its version out again, so this commit writes q/a under the version
        // the group had read it at. A parsed copy kept from inside the group would match that
        // version and answer {n: 1}.
        engine.commit(NO_IDENTITY, set(2));
        expect(found()).toEqual([{ n: 2 }]);
      } finally {
        store.close();
      }
    },
  );

  // Closes the store should it open after all, so no handle lingers, and hands on only the message
  // of a refusal.
  function openingError(file: string): string {
    try {
      openSqliteStore(file).close();
    } catch (error) {
      return (error as Error).message;
    }
    return "";
  }

  // 1,640 bytes of text, longer than SQLite's 100-byte header, so the file is refused for its
  // content and not for being short. An empty file would open as a new database.
  const notADatabase = () => {
    const file = freshFile();
    writeFileSync(file, "these are delivery notes, not a database\n".repeat(40));
    return file;
  };
  const missingFolder = () => join(scratch, "absent", "store.db");

  it.each([
    ["a file that is not a database", notADatabase, /not a database/],
    ["a folder that does not exist", missingFolder, /directory does not exist/],
  ])("refuses %s with one line naming the file", (_label, makePath, reason) => {
    // The path is made here and not in the table above, so the file is written when the test runs
    // rather than when the tests are collected.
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
    // The owner may list and enter the folder but create nothing in it. It stays empty, so the
    // clean-up can still remove it, which takes write permission on its parent only.
    chmodSync(folder, 0o500);
    const file = join(folder, "store.db");
    const message = openingError(file);
    expect(message).toContain(file);
    expect(message).not.toMatch(/\n/);
  });
});

describe("SQLite store meeting rows it cannot read", () => {
  // Puts console.error back even when a check fails, so later tests are not silenced.
  afterEach(() => vi.restoreAllMocks());

  /** Nested past what SQLite's JSON functions read, though JavaScript reads it. */
  const tooDeep = JSON.stringify({ status: "open", deep: JSON.parse("[".repeat(1500) + "]".repeat(1500)) as unknown });

  it("goes on past them in every scan, and says once for each which it is", () => {
    const file = freshFile();
    const store = openSqliteStore(file);
    const engine = new DocDbEngine(store);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      engine.commit({ uid: null, claims: {} }, [
        { kind: "set", path: "jobs/open", data: { status: "open" }, transforms: [] },
        { kind: "set", path: "jobs/done", data: { status: "done" }, transforms: [] },
      ]);
      // Writes through a second connection, around the engine and the store, so these rows reach
      // the table unchecked.
      const poison = new Database(file);
      const insert = poison.prepare(
        "INSERT INTO documents (path, parent, collection_id, data, version, create_time, update_time) VALUES (?, 'jobs', 'jobs', ?, 1, 0, 0)",
      );
      // Valid JSON with status "open", so this row belongs in the filtered result even though
      // SQLite's JSON functions cannot look inside it. The next row is cut off in the middle and
      // cannot be parsed at all.
      insert.run("jobs/deep", tooDeep);
      insert.run("jobs/garbled", '{"status": "open", ');
      poison.close();

      const openJobs = {
        ...collectionQuery("jobs"),
        filters: [{ field: ["status"], op: "==" as const, value: "open" }],
      };
      // The second round repeats both queries over the same rows, so a message given per scan
      // rather than per row would appear again below.
      for (let round = 0; round < 2; round++) {
        expect(engine.query({ uid: null, claims: {} }, openJobs).map((d) => d.path)).toEqual([
          "jobs/deep",
          "jobs/open",
        ]);
        // Without a filter the deep row is still listed and the garbled one still left out, and
        // neither stops the scan from reaching the good rows.
        expect(engine.query({ uid: null, claims: {} }, collectionQuery("jobs")).map((d) => d.path)).toEqual([
          "jobs/deep",
          "jobs/done",
          "jobs/open",
        ]);
      }
      // Four scans met the two bad rows and gave two messages in total. Sorting them keeps the
      // check free of which row a scan meets first.
      const said = errors.mock.calls.map((call) => String(call[0])).sort();
      expect(said).toEqual([
        expect.stringContaining("jobs/deep: nested past what SQLite"),
        expect.stringContaining("jobs/garbled: scans skip it"),
      ]);
    } finally {
      store.close();
    }
  });
});
