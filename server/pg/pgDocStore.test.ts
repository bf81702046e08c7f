/*
 * Runs the PostgreSQL document store against a real cluster that is started once and shared by the
 * cases. The store first goes through the contract for async stores, on databases that are emptied
 * and used again. The cases after it take databases of their own, so they can expect exact version
 * numbers from 1 on. To see or disturb what the store does, they open a second plain client, a
 * second store standing for another process, or a proxy that holds replies and cuts connections.
 * The last block checks encodeFields alone, without a database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { describeAsyncStoreContract } from "../docdb/stores/asyncStore.contract";
import type { AsyncDocStore } from "../docdb/stores/asyncStore";
import type { StoredDoc } from "../docdb/stores/store";
import type { IndexDefinition } from "../docdb/indexes/indexDefinitions";
import { entryKey } from "../docdb/indexes/indexKeys";
import type { Fields } from "../../platform/docdb/core/encoding";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase as migratedTestDatabase } from "../testing/pgTestDatabase";
import { startPgReplyHoldProxy } from "../testing/pgReplyHoldProxy";
import { lostConnection, openPgClient } from "./pgPool";
import { serverMessageText } from "../docdb/stores/wireJson";
import { encodeFields, openPgDocStore } from "./pgDocStore";
import { INDEXED_CONTENT } from "./pgIndexedContent";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
// The optional call matters when startPgCluster failed: cluster is then still undefined, and the
// teardown must not hide the first error behind one of its own.
afterAll(() => cluster?.stop(), 60_000);

/**
 * Reads cluster when called, not when the module loads, since beforeAll has not assigned it by
 * then.
 */
const migratedDatabase = () => migratedTestDatabase(cluster);

/** Databases a closed store left, emptied again before the next store takes one: a new database per test costs seconds on a busy machine. */
const free: string[] = [];
/**
 * A table the store writes to has to be in this list, or its rows would reach the next contract
 * case that gets the same database.
 */
const DOCUMENT_TABLES = "documents, change_log, batch_outcomes, declared_indexes, index_entries, trigger_queue";

/**
 * Brings a used database back to how the contract expects a new one: empty tables, identity ids
 * from the start, and versions from 0, so that the next store's first commit is version 1 again.
 */
async function emptied(url: string): Promise<string> {
  const client = openPgClient(url);
  await client.connect();
  try {
    await client.query(`TRUNCATE ${DOCUMENT_TABLES} RESTART IDENTITY`);
    // The two version tables are set back rather than truncated, so their rows stay in place.
    await client.query("UPDATE commit_version SET version = 0");
    await client.query("UPDATE change_log_from SET version = 0");
  } finally {
    await client.end();
  }
  return url;
}

// The factory hands the contract a newly opened store each time it is called; the changeLog option
// tells the contract that this store has one.
describeAsyncStoreContract(
  "PostgreSQL",
  async () => {
    // Popping takes the database off the list, so two stores open at the same time do not get the
    // same one.
    const url = await (free.length > 0 ? emptied(free.pop() as string) : migratedDatabase());
    const store = await openPgDocStore(url, { poolSize: 4 });
    return {
      ...store,
      // Replaces the close that came with the spread. The database goes back on the list only
      // after the store has closed, so emptying it does not run into that store's connections.
      close: async () => {
        await store.close();
        free.push(url);
      },
    };
  },
  { changeLog: true },
);

/** A document jsonb holds as it is, and one it cannot (NUL keys and strings, lone surrogates). */
const AWKWARD_AND_PLAIN: Record<string, Fields> = {
  "things/awkward": { "nul\0key": "a\0b", lone: ["\ud800"], deep: { "\0": "z\udc00" } },
  "things/plain": { name: "door hanger", n: 1.5, tags: ["a", "b"], nested: { ok: true, none: null } },
};

/**
 * A class of its own lets the retry loop tell a lost race from a real failure, which it throws on.
 */
class Conflict extends Error {}

/** Reads the counter, then commits n + 1 on the condition that the counter is still as read; retries on a conflict. */
async function incrementWithPrecondition(store: AsyncDocStore, path: string): Promise<number> {
  // The loop has no upper bound: it ends with a commit that stands or with an error other than
  // Conflict.
  for (let tries = 1; ; tries++) {
    const seen = await store.get(path);
    try {
      await store.commit([path], ({ version, docs }) => {
        const now = docs.get(path) ?? null;
        // A missing document counts as version 0 on both sides, so the first increment passes only
        // while there is still no document. Throwing here refuses the commit, and nothing of it is
        // written.
        if ((now?.version ?? 0) !== (seen?.version ?? 0)) throw new Conflict("changed since read");
        // Counts on from the earlier read, not from docs. That is sound only because the check
        // above found the same version in both.
        const n = Number(seen?.data["n"] ?? 0);
        const put: StoredDoc = {
          path,
          data: { n: n + 1 },
          version,
          createTime: seen?.createTime ?? 1,
          updateTime: version,
        };
        return { puts: [put], deletes: [] };
      });
      // 1 means the first try went through; a higher number means that conflicts came before it.
      return tries;
    } catch (error) {
      if (!(error instanceof Conflict)) throw error;
    }
  }
}

describe("PostgreSQL store", () => {
  // Eight writers of 25 increments make 200. A lost update would leave the counter below that,
  // because two writers would have written the same n + 1.
  it("loses no increment of 200 sent at once from two connection pools, each checked against what it read", async () => {
    const url = await migratedDatabase();
    const stores = [await openPgDocStore(url, { poolSize: 8 }), await openPgDocStore(url, { poolSize: 8 })];
    try {
      // Four writers on each pool, 25 increments each, one after another.
      const writer = async (store: AsyncDocStore) => {
        const tries: number[] = [];
        for (let i = 0; i < 25; i++) tries.push(await incrementWithPrecondition(store, "counters/shared"));
        return tries;
      };
      const tries = (
        await Promise.all(Array.from({ length: 8 }, (_, i) => writer(stores[i % 2] as AsyncDocStore)))
      ).flat();
      const [first, second] = stores as [AsyncDocStore, AsyncDocStore];
      expect((await first.get("counters/shared"))?.data).toEqual({ n: 200 });
      // Every success is one commit; the conflicts were real (both pools raced on the one document).
      expect(await second.currentVersion()).toBe(200);
      // Without at least one retry the writers would not have met, and the case would prove
      // nothing about races.
      expect(tries.some((count) => count > 1)).toBe(true);
      const log = await second.changesSince?.(0, 1000);
      // The log has one entry for each commit, in order and without gaps from 1 to 200, read
      // through the pool that did not answer the counter.
      expect(log?.map((entry) => entry.version)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
  }, 60_000);

  // The connection is lost inside decide, after the group has read and before it writes. Neither
  // the put nor the delete of that commit may show afterwards.
  it("keeps nothing of a commit whose connection is cut midway, and goes on committing on a new one", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 2 });
    const admin = openPgClient(url);
    await admin.connect();
    const put = (path: string, version: number): StoredDoc => ({
      path,
      data: { n: version },
      version,
      createTime: 1,
      updateTime: version,
    });
    try {
      await store.commit([], ({ version }) => ({ puts: [put("things/kept", version)], deletes: [] }));
      const cut = store.commit(["things/kept"], async ({ version }) => {
        // Ends the other connections to this database, idle ones of the pool included. The
        // database name spares the cluster's other databases, and the pid check spares the admin's
        // own connection.
        await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()",
        );
        return { puts: [put("things/cut", version)], deletes: ["things/kept"] };
      });
      // The database's notice, or the socket's own error when the write goes out first.
      expect(
        lostConnection(
          await cut.then(
            () => null,
            (error: unknown) => error,
          ),
        ),
      ).toBe(true);
      expect(await store.get("things/kept")).toEqual(put("things/kept", 1));
      expect(await store.get("things/cut")).toBeNull();
      // The cut commit had been given version 2 but did not keep it, so the empty commit below
      // gets 2. A commit that writes nothing takes a version as well.
      expect(await store.currentVersion()).toBe(1);
      expect(await store.commit([], () => ({ puts: [], deletes: [] }))).toBe(2);
    } finally {
      await admin.end();
      await store.close();
    }
  });

  // Ten commits with four kept leave versions 7 to 10, as 10 - 4 = 6 is the last one cut.
  it("keeps the change log's last commits only, cut back without holding commits up, and says so to a reader from before them", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 2, changeLogCommits: 4 });
    const admin = openPgClient(url);
    await admin.connect();
    try {
      // Another process's cut under way, holding the log's bound, must not stop these commits.
      await admin.query("BEGIN");
      await admin.query("SELECT version FROM change_log_from FOR UPDATE");
      // Started but not awaited, so that it can be raced against the timer while the admin still
      // holds the lock.
      const commits = (async () => {
        for (let n = 1; n <= 10; n++) {
          await store.commit([], ({ version }) => ({
            puts: [{ path: `things/t${n % 3}`, data: { n }, version, createTime: 1, updateTime: version }],
            deletes: [],
          }));
        }
        return "committed";
      })();
      // Turns a hang into a readable failure: if the commits waited for the lock, this would win
      // the race with its own text after 5 seconds.
      const stuck = new Promise((resolve) => setTimeout(() => resolve("stuck behind the cut"), 5_000));
      expect(await Promise.race([commits, stuck])).toBe("committed");
      // Frees the bound, so a cut that waits for it can go on.
      await admin.query("COMMIT");
      // The cut runs apart from the commits, so its effect is waited for. A reader at 5 needs
      // version 6, which is gone, and null tells it so.
      await vi.waitFor(async () => expect(await store.changesSince?.(5, 100)).toBeNull());
      // A reader at 6 has missed nothing, since the next version it needs is 7, the oldest one
      // kept.
      expect((await store.changesSince?.(6, 100))?.map((change) => change.version)).toEqual([7, 8, 9, 10]);
      // 11 lies past the last commit, 10; such a reader gets null too and not an empty list.
      expect(await store.changesSince?.(11, 100)).toBeNull();
      // Unlike changesSince, the feed still gives a reader from too far back what is left, with
      // lost set to tell it that versions 3 to 6 are missing.
      const behind = await store.readFeed?.(2, 100);
      expect({
        lost: behind?.lost,
        versions: behind?.commits.map((commit) => commit.version),
        through: behind?.through,
      }).toEqual({ lost: true, versions: [7, 8, 9, 10], through: 10 });
      const current = await store.readFeed?.(8, 100);
      expect({ lost: current?.lost, versions: current?.commits.map((commit) => commit.version) }).toEqual({
        lost: false,
        versions: [9, 10],
      });
    } finally {
      await admin.end();
      await store.close();
    }
  });

  // Writes 500 documents in five commits and then stops. No insert follows that could merge the
  // list, so it must empty without the help of a commit.
  it("merges the content index's pending entries on its own, leaving none for a commit to merge", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 2 });
    const admin = openPgClient(url);
    await admin.connect();
    try {
      // The extension provides pgstatginindex, which reports how many entries are still pending in
      // a GIN index.
      await admin.query("CREATE EXTENSION IF NOT EXISTS pgstattuple");
      const pending = async () =>
        (
          await admin.query<{ n: number }>(
            "SELECT pending_tuples AS n FROM pgstatginindex('documents_by_content'::regclass)",
          )
        ).rows[0]?.n;
      for (let round = 0; round < 5; round++) {
        await store.commit([], ({ version }) => ({
          puts: Array.from({ length: 100 }, (_, i) => ({
            path: `things/r${round}n${i}`,
            data: { round, i, tags: ["a", "b", String(i)], at: { x: i, y: round } },
            version,
            createTime: 1,
            updateTime: version,
          })),
          deletes: [],
        }));
      }
      // The flush timer's default period is one second, so 5 seconds leave room for several
      // merges.
      await vi.waitFor(async () => expect(await pending()).toBe(0), { timeout: 5_000, interval: 50 });
    } finally {
      await admin.end();
      await store.close();
    }
  });

  // PostgreSQL lets only the owner of a GIN index merge its pending list. The store opened here
  // must take the refusal as lasting, stop its timer and go on serving.
  it("leaves the content index's pending entries to the inserts, saying so once, when it signs in as a role that does not own the index", async () => {
    const url = await migratedDatabase();
    const admin = openPgClient(url);
    await admin.connect();
    // Roles belong to the whole cluster and not to one database, so the time in the name keeps it
    // apart from roles made earlier.
    const role = `reader_${Date.now()}`;
    // Records what is logged and keeps it out of the test output.
    const told = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Stays null if a step before the opening fails, so that the cleanup can run without a store.
    let store: AsyncDocStore | null = null;
    try {
      await admin.query(`CREATE ROLE ${role} LOGIN PASSWORD 'not-the-owner'`);
      await admin.query(`GRANT SELECT ON schema_migrations, commit_version, change_log_from TO ${role}`);
      const asReader = new URL(url);
      asReader.username = role;
      asReader.password = "not-the-owner";
      store = await openPgDocStore(asReader.toString(), { poolSize: 2 });
      await vi.waitFor(() => expect(told).toHaveBeenCalled(), { timeout: 5_000 });
      // Long enough for the timer to have tried again, had it not stopped.
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      // Only the first argument is compared, since the second is the database's own message. A
      // timer still running at one tick a second would have had time to fail again during the
      // wait.
      expect(told.mock.calls.map((call) => String(call[0]))).toEqual([
        "[pg] merging the content index's pending entries failed:",
      ]);
      // The refused merge leaves the store usable: reads still work under this role.
      expect(await store.currentVersion()).toBe(0);
    } finally {
      told.mockRestore();
      await store?.close();
      await admin.end();
    }
  });

  // The held commit is made to differ from the database on purpose, so the result shows where its
  // content came from.
  it("tells a commit the reader already holds as it holds it, and reads the others' documents", async () => {
    const store = await openPgDocStore(await migratedDatabase(), { poolSize: 2 });
    try {
      for (const n of [1, 2, 3])
        await store.commit([], ({ version }) => ({
          puts: [{ path: `things/t${n}`, data: { n }, version, createTime: version, updateTime: version }],
          deletes: n === 3 ? ["things/t1"] : [],
        }));
      // The database has { n: 2 } for things/t2 after version 2, while this copy says null. A feed
      // that read the document anyway would give { n: 2 } in the list below.
      const held = { version: 2, changes: [{ path: "things/t2", before: null, after: null }] };
      const feed = await store.readFeed?.(0, 10, new Map([[2, held]]));
      // The very same object comes back, not an equal copy.
      expect(feed?.commits[1]).toBe(held);
      // Versions 1 and 3 are not held and come from the log. Version 3 has two changes, the delete
      // of t1 and then the put of t3.
      expect(
        feed?.commits.map((commit) => [commit.version, commit.changes.map((change) => change.after?.data ?? null)]),
      ).toEqual([
        [1, [{ n: 1 }]],
        [2, [null]],
        [3, [null, { n: 3 }]],
      ]);
    } finally {
      await store.close();
    }
  });

  // Three commits share one group, so the second and third must see documents that their
  // predecessors wrote but that are not in the database yet.
  it("tells each commit of a group in the change log with its documents before and after as they were, strings jsonb cannot hold among them", async () => {
    const store = await openPgDocStore(await migratedDatabase(), { poolSize: 2 });
    // Mixes NULs and lone surrogates, in keys as well as values, with quotes and a backslash that
    // JSON has to escape.
    const awkward = {
      "nul\0key": "a\0b",
      lone: "\ud800",
      quote: 'say "hi" \\ then',
      nested: { "\0": ["\udc00", 1.5, null] },
    };
    const put = (path: string, data: StoredDoc["data"], version: number, createTime = version): StoredDoc => ({
      path,
      data,
      version,
      createTime,
      updateTime: version,
    });
    try {
      // things/a is written twice, things/b is created by the second commit and deleted by the
      // third. The group's end state shows neither the first a nor any b; the log must still tell
      // of both.
      const outcomes = await store.commitGroup?.([
        { paths: ["things/a"], decide: ({ version }) => ({ puts: [put("things/a", awkward, version)], deletes: [] }) },
        {
          paths: ["things/a", "things/b"],
          decide: ({ version }) => ({
            puts: [put("things/a", { n: 2 }, version, 1), put("things/b", awkward, version)],
            deletes: [],
          }),
        },
        { paths: ["things/b"], decide: () => ({ puts: [], deletes: ["things/b"] }) },
      ]);
      expect(outcomes).toEqual([1, 2, 3].map((version) => ({ ok: true, version })));
      const feed = await store.readFeed?.(0, 10);
      // Each before equals the after of the commit that last wrote the path: version 2 starts from
      // the a of version 1, and version 3 from the b of version 2.
      expect(feed?.commits).toEqual([
        { version: 1, changes: [{ path: "things/a", before: null, after: put("things/a", awkward, 1) }] },
        {
          version: 2,
          changes: [
            { path: "things/a", before: put("things/a", awkward, 1), after: put("things/a", { n: 2 }, 2, 1) },
            { path: "things/b", before: null, after: put("things/b", awkward, 2) },
          ],
        },
        { version: 3, changes: [{ path: "things/b", before: put("things/b", awkward, 2), after: null }] },
      ]);
      expect(await store.get("things/a")).toEqual(put("things/a", { n: 2 }, 2, 1));
    } finally {
      await store.close();
    }
  });

  // One store writes, the other reads and changes, and the first then reads the log. The before
  // images must survive that round trip unchanged.
  it("logs the documents a commit read as they were stored, for the other processes, strings jsonb cannot hold among them", async () => {
    const url = await migratedDatabase();
    const first = await openPgDocStore(url, { poolSize: 2 });
    const second = await openPgDocStore(url, { poolSize: 2 });
    const stored = AWKWARD_AND_PLAIN;
    const paths = Object.keys(stored);
    try {
      await first.commit([], ({ version }) => ({
        puts: paths.map((path) => ({
          path,
          data: stored[path] as Fields,
          version,
          createTime: 1,
          updateTime: version,
        })),
        deletes: [],
      }));
      // Read by the other process first, each then changed from what it read.
      const read = await Promise.all(paths.map((path) => second.get(path)));
      // Builds each put from the document as decide received it. Its createTime and updateTime are
      // carried over, and a missing document would yield no put.
      await second.commit(paths, ({ version, docs }) => ({
        puts: [...docs.values()].flatMap((doc) =>
          doc ? [{ ...doc, data: { ...doc.data, seen: true }, version }] : [],
        ),
        deletes: [],
      }));
      // Index 1 is the second store's commit, version 2; index 0 is the first store's creation of
      // the documents.
      const changes = (await first.readFeed?.(0, 10))?.commits[1]?.changes ?? [];
      // Checked twice: against what the second store read beforehand, and against the literals, so
      // a fault shared by reading and logging would still show.
      expect(changes.map((change) => change.before)).toEqual(read);
      expect(changes.map((change) => change.before?.data)).toEqual(paths.map((path) => stored[path]));
      expect(changes.map((change) => change.after?.data)).toEqual(
        paths.map((path) => ({ ...stored[path], seen: true })),
      );
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  // Goes through both ways of reading, by path and by collection, and then through the text of a
  // server message, which is what a client would parse.
  it("sends a document it reads as the text it was stored as, strings jsonb cannot hold among them", async () => {
    const store = await openPgDocStore(await migratedDatabase(), { poolSize: 2 });
    const stored = AWKWARD_AND_PLAIN;
    try {
      await store.commit([], ({ version }) => ({
        puts: Object.entries(stored).map(([path, data]) => ({
          path,
          data,
          version,
          createTime: version,
          updateTime: version,
        })),
        deletes: [],
      }));
      const got = await Promise.all(Object.keys(stored).map((path) => store.get(path)));
      const listed: StoredDoc[] = [];
      for await (const doc of store.readChildren({
        collectionPath: "things",
        lower: null,
        upper: null,
        reverse: false,
        expected: null,
      }))
        listed.push(doc);
      for (const doc of [...got, ...listed]) {
        // Parses the message text back instead of looking at the document object, so the check
        // covers what is really sent.
        const sent = JSON.parse(serverMessageText({ t: "result", id: 1, result: [doc] })) as { result: StoredDoc[] };
        expect(sent.result[0]?.data).toEqual(stored[doc?.path ?? ""]);
      }
      expect(listed.map((doc) => doc.path)).toEqual(Object.keys(stored));
    } finally {
      await store.close();
    }
  });

  // The entries the groups leave in index_entries are compared with entries worked out from the
  // final documents. Anything stale, missing or doubled makes the two lists differ.
  it("leaves a document's index entries as a rebuild would make them, through groups that change, restore, create and delete indexed fields", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 2 });
    const byG: IndexDefinition = {
      scope: "collection",
      collectionId: "k",
      fields: [{ field: ["g"], direction: "asc" }],
    };
    const byH: IndexDefinition = {
      scope: "collection",
      collectionId: "k",
      fields: [{ field: ["h"], direction: "desc" }],
    };
    const put = (path: string, data: Fields, version: number): StoredDoc => ({
      path,
      data,
      version,
      createTime: 1,
      updateTime: version,
    });
    /** One group: each step writes its documents (null deletes) at its own version. */
    const group = (...steps: Record<string, Fields | null>[]) =>
      store.commitGroup?.(
        steps.map((step) => ({
          paths: Object.keys(step),
          // Splits a step by value: fields become a put at the commit's version, null becomes a
          // delete.
          decide: ({ version }) => ({
            puts: Object.entries(step).flatMap(([path, data]) => (data ? [put(path, data, version)] : [])),
            deletes: Object.entries(step).flatMap(([path, data]) => (data ? [] : [path])),
          }),
        })),
      );
    const client = openPgClient(url);
    await client.connect();
    try {
      // These documents exist before the indexes are declared, so declareIndexes has to make
      // entries for them. The later groups change entries that are already there.
      await group({
        "k/kept": { g: 1, h: 1 },
        "k/moved": { g: 1 },
        "k/restored": { g: 1, h: 2 },
        "k/gone": { h: 3 },
        "k/twice": { g: 1 },
      });
      await store.declareIndexes([byG, byH], () => undefined);
      // Three commits in one group: k/restored goes from g 1 to 5 and back to 1, k/brief is
      // created and deleted again, k/twice is written twice with g 2 both times, and k/moved gains
      // an h after its g has changed.
      await group(
        {
          "k/kept": { g: 1, h: 1, other: "x" },
          "k/moved": { g: 2 },
          "k/restored": { g: 5, h: 2 },
          "k/twice": { g: 2 },
        },
        { "k/restored": { g: 1, h: 2 }, "k/born": { g: 3 }, "k/brief": { g: 4 }, "k/twice": { g: 2, other: 1 } },
        { "k/brief": null, "k/gone": null, "k/moved": { g: 2, h: 9 } },
      );
      // The first commit touches a field without an index; the second drops h, whose entry must go
      // while the one for g stays.
      await group({ "k/kept": { g: 1, h: 1, other: "y" } }, { "k/kept": { g: 1 } });
      // Ids are given by the database, so they are looked up by the one field that each definition
      // names.
      const ids = new Map(
        (
          await client.query<{ id: number; definition: string }>("SELECT id, definition FROM declared_indexes")
        ).rows.map((row) => [JSON.parse(row.definition).fields[0].field[0] as string, row.id]),
      );
      // k/gone and k/brief are left out because they no longer exist. An entry still stored for
      // either would be one too many in the comparison.
      const docs = await Promise.all(
        ["k/kept", "k/moved", "k/restored", "k/born", "k/twice"].map((path) => store.get(path)),
      );
      const rebuilt = docs.flatMap((doc) =>
        (
          [
            ["g", byG],
            ["h", byH],
          ] as const
        ).flatMap(([name, index]) => {
          // A document without the indexed field gets no key and adds nothing, as k/born does for
          // h.
          const key = doc ? entryKey(index, doc) : null;
          return key && doc ? [`${ids.get(name)} ${doc.path} ${key.toString("hex")}`] : [];
        }),
      );
      const stored = (
        await client.query<{ index_id: number; path: string; key: Buffer }>(
          "SELECT index_id, path, key FROM index_entries",
        )
      ).rows.map((row) => `${row.index_id} ${row.path} ${row.key.toString("hex")}`);
      // Both sides are sorted because the query asks for no order.
      expect(stored.sort()).toEqual(rebuilt.sort());
      // Guards against two empty lists that agree: kept 1, moved 2, restored 2, born 1 and twice 1
      // make 7.
      expect(rebuilt).toHaveLength(7);
    } finally {
      await client.end();
      await store.close();
    }
  });

  // With one read connection stuck on a lock, a commit can get through only if it does not have to
  // wait for that connection.
  it("commits while every read connection waits on the database", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 1 });
    const admin = openPgClient(url);
    await admin.connect();
    try {
      // Reads of batch outcomes wait behind this lock; a commit with no batch does not touch the table.
      await admin.query("BEGIN");
      // ACCESS EXCLUSIVE blocks even plain SELECTs on the table, which is what keeps the outcome
      // reads waiting.
      await admin.query("LOCK TABLE batch_outcomes IN ACCESS EXCLUSIVE MODE");
      let readsDone = 0;
      const reads = Array.from({ length: 3 }, (_, seq) =>
        store.batchOutcome({ owner: "cody", clientId: "phone", seq }).finally(() => (readsDone += 1)),
      );
      // The read connection waits on the lock, and two more reads wait for it.
      const waitingOnLock = async () =>
        Number(
          (
            await admin.query<{ n: string }>(
              "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
            )
          ).rows[0]?.n,
        );
      // Polls until a read really waits on the lock. Committing earlier could find the read
      // connection still free and prove nothing.
      while ((await waitingOnLock()) < 1) await new Promise((resolve) => setImmediate(resolve));
      const version = await store.commit(["things/a"], ({ version }) => ({
        puts: [{ path: "things/a", data: { n: 1 }, version, createTime: version, updateTime: version }],
        deletes: [],
      }));
      expect(version).toBe(1);
      // No read has finished, so the commit went past them and did not merely come after.
      expect(readsDone).toBe(0);
      // Ending the transaction releases the lock; the reads then complete and find no outcomes.
      await admin.query("ROLLBACK");
      expect(await Promise.all(reads)).toEqual([null, null, null]);
      expect((await store.get("things/a"))?.data).toEqual({ n: 1 });
    } finally {
      // Releases the lock also when the case failed before its own ROLLBACK, so that waiting reads
      // do not hold up the closing of the store.
      await admin.query("ROLLBACK").catch(() => undefined);
      await admin.end();
      await store.close();
    }
  });

  // The proxy withholds the database's answers while it watches what the store sends. A store that
  // waited for an answer would stop there, and the case would time out.
  it("sends a group's first statement behind BEGIN and COMMIT behind its last, each without waiting for an answer", async () => {
    const proxy = await startPgReplyHoldProxy(await migratedDatabase());
    const store = await openPgDocStore(proxy.url, { poolSize: 1 });
    const doc = (version: number): StoredDoc => ({
      path: "things/one",
      data: { n: version },
      version,
      createTime: version,
      updateTime: version,
    });
    try {
      // Strings in PostgreSQL's wire protocol end in a NUL, so the match is on a statement that
      // ends with BEGIN.
      const begin = proxy.holdRepliesAfter("BEGIN\0");
      // Not awaited, since the commit cannot finish while its replies are held.
      const committed = store.commit(["things/one"], ({ version }) => ({ puts: [doc(version)], deletes: [] }));
      // The answers are held: what the store sends now, it sends without them.
      await begin.sentBehind("docdb_open_group");
      // Set before the first hold is released; otherwise the write could pass before anything
      // watches for it.
      const write = proxy.holdRepliesAfter("docdb_write_group");
      begin.release();
      await write.sentBehind("COMMIT\0");
      write.release();
      // Once the replies flow again the commit must still end normally, with the document and
      // version 1 in place.
      expect(await committed).toBe(1);
      expect(await store.get("things/one")).toEqual(doc(1));
      expect(await store.currentVersion()).toBe(1);
    } finally {
      await store.close();
      await proxy.close();
    }
  });

  // A read may be repeated without harm. A write may already have been applied when its answer is
  // lost, so its error goes to the caller instead.
  it("reads again on another connection when the read's own is lost before the answer, and sends no write twice", async () => {
    const proxy = await startPgReplyHoldProxy(await migratedDatabase());
    const store = await openPgDocStore(proxy.url, { poolSize: 2 });
    const kept: StoredDoc = { path: "things/kept", data: { n: 1 }, version: 1, createTime: 1, updateTime: 1 };
    try {
      // Also queues a trigger, so that there is a row for the later queue read and the failed try
      // to work on.
      await store.commit([], () => ({
        puts: [kept],
        deletes: [],
        triggers: [{ id: "t1", handler: "h", path: kept.path, version: 1, before: null, after: kept, queuedAt: 1 }],
      }));
      // Armed before the read starts. Awaiting it afterwards proves that the connection really was
      // cut and that the answer came from another try.
      const readCut = proxy.cutAfter("FROM documents WHERE path");
      expect(await store.get(kept.path)).toEqual(kept);
      await readCut;
      const pagesCut = proxy.cutAfter("FROM trigger_queue WHERE NOT parked");
      expect((await store.dueTriggers(10, 10)).map((row) => row.id)).toEqual(["t1"]);
      await pagesCut;
      const writeCut = proxy.cutAfter("UPDATE trigger_queue SET attempts");
      // The caller sees the lost connection, although the update may have taken effect.
      await expect(store.failTrigger("t1", "no route", 50)).rejects.toThrow(/Connection terminated/);
      await writeCut;
      const [row] = await store.dueTriggers(100, 10);
      // The update was applied before the cut, as dueAt 50 shows. attempts is 1, where a write
      // sent again would have counted a second try.
      expect(row).toMatchObject({ id: "t1", attempts: 1, dueAt: 50 });
    } finally {
      await store.close();
      await proxy.close();
    }
  });

  // Arrays are kept out of what is indexed, but the stored document must come back whole and still
  // be found by its other fields, nested ones included.
  it("finds a document by what lies beside its arrays through the content index, which holds none of them", async () => {
    const url = await migratedDatabase();
    const store = await openPgDocStore(url, { poolSize: 2 });
    const admin = openPgClient(url);
    await admin.connect();
    try {
      // Has arrays at two depths, at.points and path, so that one map has to lose a member and
      // keep another.
      const session = {
        courierId: "c1",
        status: "active",
        at: { zone: "north", points: [{ lat: 53.5, lng: -113.5 }] },
        path: Array.from({ length: 50 }, (_, i) => ({ lat: 53.5 + i * 1e-5, lng: -113.5, t: i })),
      };
      await store.commit([], ({ version }) => ({
        puts: [
          { path: "sessions/s1", data: session, version, createTime: 1, updateTime: version },
          {
            path: "sessions/s2",
            data: { courierId: "c2", status: "active" },
            version,
            createTime: 1,
            updateTime: version,
          },
        ],
        deletes: [],
      }));
      const found = async (field: string[], value: string) =>
        (await store.scan({ kind: "collection", collectionPath: "sessions", equals: [{ field, value }] })).map(
          (doc) => doc.path,
        );
      expect(await found(["courierId"], "c1")).toEqual(["sessions/s1"]);
      expect(await found(["at", "zone"], "north")).toEqual(["sessions/s1"]);
      // Finds both documents, although only s1 has a content value of its own in the table.
      expect(await found(["status"], "active")).toEqual(["sessions/s1", "sessions/s2"]);
      expect((await store.get("sessions/s1"))?.data).toEqual(session);

      const contents = await admin.query<{ path: string; content: unknown }>(
        "SELECT path, content FROM documents ORDER BY path",
      );
      // s1 keeps at.zone but loses at.points and path. s2 has no array to leave out, so its
      // content is null.
      expect(contents.rows).toEqual([
        { path: "sessions/s1", content: { courierId: "c1", status: "active", at: { zone: "north" } } },
        { path: "sessions/s2", content: null },
      ]);
      // With two rows the planner would favour reading the whole table. Turning that off for this
      // session shows whether the index can serve the condition.
      await admin.query("SET enable_seqscan = off");
      const plan = await admin.query<{ "QUERY PLAN": string }>(
        `EXPLAIN SELECT path FROM documents WHERE ${INDEXED_CONTENT} @> '{"courierId":"c1"}'::jsonb`,
      );
      expect(plan.rows.map((row) => row["QUERY PLAN"]).join("\n")).toContain("documents_by_content");
    } finally {
      await admin.end();
      await store.close();
    }
  });

  // The new database is left without migrations on purpose. The needed version is matched as
  // digits, so adding a migration does not break the case.
  it("refuses to open a database whose schema is not made yet, naming the command", async () => {
    const url = await cluster.createDatabase();
    await expect(openPgDocStore(url)).rejects.toThrow(
      /schema is at version 0, this server needs \d+: run npm run migrate/,
    );
  });
});

describe("document fields as jsonb", () => {
  // The flag says whether an exact text must be kept. The backslash case looks like an escape but
  // is plain text that jsonb can hold, and a proper surrogate pair is fine too; only a real NUL or
  // a lone surrogate needs the exact copy.
  it.each<[string, StoredDoc["data"], boolean]>([
    ["plain text", { a: "door hanger", n: 1 }, false],
    ["a surrogate pair", { a: "\ud83d\ude00" }, false],
    ["a backslash before u0000 in the text", { a: "\\u0000 and \\ud800" }, false],
    ["a NUL in a value", { a: "x\0y" }, true],
    ["a NUL in a key", { "k\0": 1 }, true],
    ["a lone high surrogate", { a: ["\ud800"] }, true],
    ["a lone low surrogate deep down", { a: { b: { c: "z\udc00" } } }, true],
  ])("keeps %s exact only where jsonb cannot hold it", (_label, data, exact) => {
    const encoded = encodeFields(data);
    expect(encoded.exact).toBe(exact ? JSON.stringify(data) : null);
    expect(/\\u0000|\\ud[89a-f]/i.test(encoded.jsonb.replace(/\\\\/g, ""))).toBe(false);
    // Left out for the exact cases, whose jsonb form had to differ from the data.
    if (!exact) expect(JSON.parse(encoded.jsonb)).toEqual(data);
  });

  // The third value is what remains without arrays, or null when there was none to take out. Empty
  // arrays go as well, and a map stays with its other members: m loses b and d but keeps c with e.
  it.each<[string, StoredDoc["data"], Fields | null]>([
    ["no array", { a: "x", m: { b: 1, c: null } }, null],
    ["a bracket inside a string only", { a: "[not a list]" }, null],
    ["arrays at the top", { a: "x", tags: ["a"], path: [{ lat: 1 }], none: [] }, { a: "x" }],
    ["arrays inside maps", { a: 1, m: { b: [1], c: { d: [], e: "z" } } }, { a: 1, m: { c: { e: "z" } } }],
    ["an array beside a string jsonb cannot hold", { b: "x\0", list: ["\ud800"] }, { b: "x\ufffd" }],
  ])("gives the content index what %s leaves", (_label, data, content) => {
    const encoded = encodeFields(data);
    expect(encoded.content === null ? null : JSON.parse(encoded.content)).toEqual(content);
  });
});
