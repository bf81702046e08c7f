/*
 * Defines the tests that an asynchronous store has to pass, for a store's own test file to call
 * with a function that opens one. Most tests get an empty store of their own, fill it through
 * `commit` and compare what the store reads back with the cases and builders shared with the
 * synchronous contracts. A commit names the documents it wants to see and passes a function that
 * decides the writes once the store has told it the version. The index tests instead share one
 * filled store and compare its answers with `runQuery` over the same documents in memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { caseId, QUERY_CASES, QUERY_DOCS } from "../../../platform/docdb/core/query.cases";
import { collectionQuery, runQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import type { AsyncDocStore, CommitWrites } from "./asyncStore";
import { queryAsyncStore } from "../indexes/asyncQuery";
import type { IndexDefinition } from "../indexes/indexDefinitions";
import { MIXED_QUERIES, mixedDocs, tableQueries, turned } from "../indexes/index.contract";
import { suggestIndex } from "../indexes/queryPlanner";
import type { BatchRecord, StoredDoc, StoreScan } from "./store";
import {
  ALL_JOBS,
  batch,
  COLLECTION_SCAN_CASES,
  COLLECTIONS,
  doc,
  GROUP_SCAN_CASES,
  GROUPS,
  HINT_CASES,
  hint,
  IGNORED_HINT_CASES,
  JOBS,
  key,
  TAGGED,
  unstorable,
} from "./store.contract";
import { FAR_FUTURE, fresh, stored, trigger } from "../triggers/triggerQueue.contract";

/**
 * Must give an empty store on each call, independent of those still open: the index tests keep one
 * store open while `beforeEach` opens and closes others beside it.
 */
export type OpenAsyncStore = () => Promise<AsyncDocStore>;

/** Strings jsonb and PostgreSQL text cannot hold as they are, in keys and values. */
const AWKWARD: Fields = { "nul\0key": "a\0b", lone: "\ud800", pair: "😀", nested: { "\0": ["\udc00", 1] } };

/** Writes the documents as the next commit. */
async function seed(
  store: AsyncDocStore,
  data: Record<string, Fields>,
  extra: Partial<CommitWrites> = {},
): Promise<number> {
  // Reads no documents, takes the version the store hands out and returns the number the commit
  // got. `extra` is spread last, so a `puts` in it would replace the documents built from `data`.
  // Called with an empty `data` it is a commit that only uses up a version.
  return store.commit([], ({ version }) => ({
    puts: Object.entries(data).map(([path, fields]) => doc(path, fields, version)),
    deletes: [],
    ...extra,
  }));
}

async function pathsOf(docs: Promise<StoredDoc[]>): Promise<string[]> {
  // Sorted because scans promise no order here; the expected lists are compared in path order.
  return (await docs).map((found) => found.path).sort();
}

/** Adds one to counters/c's n, inside the commit. */
function increment(store: AsyncDocStore): Promise<number> {
  // The count is read from the documents the commit is given, not by a `get` beforehand. Two
  // increments sent at once would otherwise both read the same number and one would be lost. A
  // missing counter counts as 0.
  return store.commit(["counters/c"], ({ version, docs }) => {
    const n = Number(docs.get("counters/c")?.data["n"] ?? 0);
    return { puts: [doc("counters/c", { n: n + 1 }, version)], deletes: [] };
  });
}

/** The behaviour every asynchronous store must show, against a fresh, empty store per test. */
export function describeAsyncStoreContract(name: string, open: OpenAsyncStore, kept: { changeLog: boolean }): void {
  describe(`${name} asynchronous store`, () => {
    let store: AsyncDocStore;
    beforeEach(async () => {
      store = await open();
    });
    afterEach(() => store.close());

    describe("documents", () => {
      it.each<[string, Fields]>([
        ["tagged values", TAGGED],
        ["NULs and lone surrogates", AWKWARD],
      ])("gives back %s intact, the new content after an update, and nothing once deleted", async (_label, data) => {
        // Three commits on one path: the first content is stored under version 1, the second
        // replaces it whole under version 2, the third deletes it. That last one also names a path
        // that never existed, which must not make it fail.
        expect(await store.get("things/t1")).toBeNull();
        await seed(store, { "things/t1": data });
        expect(await store.get("things/t1")).toEqual(doc("things/t1", data));
        await seed(store, { "things/t1": { n: 2 } });
        expect(await store.get("things/t1")).toEqual(doc("things/t1", { n: 2 }, 2));
        await store.commit([], () => ({ puts: [], deletes: ["things/t1", "things/never"] }));
        expect(await store.get("things/t1")).toBeNull();
      });

      it("keeps its state apart from the objects handed in and out", async () => {
        const data: Fields = { list: [1, 2], inner: { a: "x" } };
        await seed(store, { "things/t1": data });
        // Changes the caller's object after the commit; the store must have kept its own content.
        // The block below does the same to an object the store gave out.
        (data.list as number[]).push(3);
        const read = await store.get("things/t1");
        try {
          (read!.data.inner as Fields).a = "changed";
        } catch {
          // A frozen document may refuse by throwing; refusing is as good as ignoring.
        }
        expect(await store.get("things/t1")).toEqual(doc("things/t1", { list: [1, 2], inner: { a: "x" } }));
      });
    });

    describe("commits", () => {
      it("shows each commit its version and the current state of the documents it names", async () => {
        expect(await store.currentVersion()).toBe(0);
        // Collects what each decision function was shown. The comparison expects exactly two
        // entries, so the store must call the function once for each of these commits.
        const views: [number, (StoredDoc | null)[]][] = [];
        for (const n of [1, 2]) {
          await store.commit(["things/a", "things/b"], ({ version, docs }) => {
            // A store may leave a missing document out of the map or hold null for it; both count
            // as missing here.
            views.push([version, [docs.get("things/a") ?? null, docs.get("things/b") ?? null]]);
            return { puts: [doc("things/a", { n }, version)], deletes: [] };
          });
        }
        // The second commit sees the first one's document with its version, while `things/b`,
        // which was asked for but never written, is still missing.
        expect(views).toEqual([
          [1, [null, null]],
          [2, [doc("things/a", { n: 1 }, 1), null]],
        ]);
        expect(await store.currentVersion()).toBe(2);
      });

      // All that a failed commit could have touched, gathered for a comparison before and after. A
      // store without a change log gives null for it both times.
      const state = async (s: AsyncDocStore) => ({
        version: await s.currentVersion(),
        kept: await s.get("things/kept"),
        added: await s.get("things/added"),
        batch: await s.batchOutcome(key("c", 9)),
        triggers: await s.triggerCounts(),
        changes: (await s.changesSince?.(0, 100)) ?? null,
      });

      // Apart from the plain refusal, each decision pairs a write that would succeed with one the
      // store must reject, so a store that applies writes one by one without rolling back leaves a
      // trace in `state`. The seed takes version 1 and the decision is given 2: the misplaced
      // document then claims 3 and the misplaced trigger 1.
      it.each<[string, (version: number) => CommitWrites]>([
        [
          "refuses it",
          () => {
            throw new Error("refused");
          },
        ],
        [
          "fails part way through writing",
          (version) => ({
            puts: [doc("things/added", { n: 2 }, version), doc("things/bad", unstorable(), version)],
            deletes: ["things/kept"],
            batch: batch("c", 9),
          }),
        ],
        [
          "puts a document under another version",
          (version) => ({
            puts: [doc("things/added", {}, version + 1)],
            deletes: ["things/kept"],
            batch: batch("c", 9),
          }),
        ],
        [
          "queues a trigger under another version",
          (version) => ({
            puts: [doc("things/added", {}, version)],
            deletes: [],
            triggers: [trigger(version - 1, "count", "things/added", 5)],
          }),
        ],
      ])("changes nothing when the commit's decision %s", async (_label, decide) => {
        await seed(store, { "things/kept": { n: 1 } });
        const before = await state(store);
        await expect(store.commit(["things/kept"], ({ version }) => decide(version))).rejects.toThrow();
        expect(await state(store)).toEqual(before);
        // The version refused is not lost: the next commit takes it.
        expect(await seed(store, {})).toBe(before.version + 1);
      });

      it("runs commits sent at once one after another, none lost", async () => {
        // Forty read-and-add commits without waiting for one another. If two of them saw the same
        // state, the counter would end below 40 or a version would appear twice.
        const versions = await Promise.all(Array.from({ length: 40 }, () => increment(store)));
        // `Promise.all` keeps the order of the calls, which need not be the order the commits ran
        // in, so the versions are sorted first. The comparison is numeric because the default sort
        // would put 10 before 2.
        expect(versions.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
        expect((await store.get("counters/c"))?.data).toEqual({ n: 40 });
      });

      it.runIf(kept.changeLog)("logs each commit's changed paths in version order", async () => {
        // `changesSince` is optional on the store, so this narrows its type, and a store said to
        // keep a log but lacking one fails with a clear reason.
        if (!store.changesSince) throw new Error("no change log");
        // Written as b then a, but expected as a then b: within one version the log is ordered by
        // path.
        await seed(store, { "things/b": {}, "things/a": {} });
        await store.commit([], () => ({ puts: [doc("things/c", {}, 2)], deletes: ["things/a"] }));
        // Neither of these two adds to the log. Recording a batch is no commit, and the empty
        // commit takes version 3 without changing a path.
        await store.recordBatch(batch("c", 1));
        await seed(store, {});
        expect(await store.changesSince(0, 10)).toEqual([
          { version: 1, path: "things/a", deleted: false },
          { version: 1, path: "things/b", deleted: false },
          { version: 2, path: "things/a", deleted: true },
          { version: 2, path: "things/c", deleted: false },
        ]);
        // The starting version is exclusive and the limit counts changes, not versions: after
        // version 1 with a limit of 1, only the first of version 2's two changes comes back.
        expect(await store.changesSince(1, 1)).toEqual([{ version: 2, path: "things/a", deleted: true }]);
        expect(await store.changesSince(2, 10)).toEqual([]);
      });
    });

    describe("scans", () => {
      it.each(COLLECTION_SCAN_CASES)(
        "scans %s alone, without subcollections or look-alike names",
        async (collectionPath, expected) => {
          await seed(store, COLLECTIONS);
          // Without `equals` hints a scan has to be exact, so the whole list is compared.
          expect(await pathsOf(store.scan({ kind: "collection", collectionPath, equals: [] }))).toEqual(expected);
        },
      );

      it.each(GROUP_SCAN_CASES)("finds %s below %j", async (collectionId, underPath, expected) => {
        await seed(store, GROUPS);
        expect(await pathsOf(store.scan({ kind: "group", collectionId, underPath, equals: [] }))).toEqual(expected);
      });

      const jobs = (equals: StoreScan["equals"]): StoreScan => ({ kind: "collection", collectionPath: "jobs", equals });

      it.each(HINT_CASES)("narrow on %s and keep every true match", async (_label, equals, matches, decoys) => {
        await seed(store, JOBS);
        const found = await pathsOf(store.scan(jobs(equals)));
        // A hint may narrow a scan but need not do so fully, since the query filters the
        // candidates again. So the result is bounded from both sides: it holds each true match,
        // none of the named decoys and nothing from outside the collection.
        expect(found).toEqual(expect.arrayContaining(matches));
        for (const decoy of decoys) expect(found).not.toContain(decoy);
        expect(ALL_JOBS).toEqual(expect.arrayContaining(found));
      });

      it.each(IGNORED_HINT_CASES)("ignore %s and give the whole scope", async (_label, value) => {
        await seed(store, JOBS);
        // The same value is put on four fields at once. If a store narrowed on any of these hints,
        // documents would be missing from the full list.
        const equals = ["at", "area", "status", "size"].map((field) => hint([field], value));
        expect(await pathsOf(store.scan(jobs(equals)))).toEqual(ALL_JOBS);
      });

      it("narrow a group scan, and keep documents with awkward strings as candidates", async () => {
        await seed(store, JOBS);
        // Adds a matching job in a nested `jobs` collection and one with another status elsewhere.
        // The group scan must find the first, as it reaches beyond the top-level collection, and
        // the hint must drop the second.
        await seed(store, {
          "jobs/j1/jobs/sub": { status: "open" },
          "other/o/jobs/far": { status: "done" },
          "jobs/odd": { ...AWKWARD, status: "done" },
        });
        const found = await pathsOf(
          store.scan({ kind: "group", collectionId: "jobs", underPath: "", equals: [hint(["status"], "open")] }),
        );
        expect(found).toEqual(expect.arrayContaining(["jobs/j1", "jobs/j1/jobs/sub", "jobs/j3"]));
        expect(found).not.toContain("other/o/jobs/far");
      });
    });

    describe("batch outcomes", () => {
      it("reads back the outcome and digest recorded, alone or with a commit, each owner's apart", async () => {
        const refused = batch("c", 1, {
          outcome: { ok: false, code: "permission-denied", message: "no" },
          firstPending: 1,
        });
        await store.recordBatch(refused);
        // Recording the refusal alone took no version, so this commit is number 1, which is the
        // version its outcome carries.
        await seed(store, {}, { batch: batch("c", 2, { outcome: { ok: true, version: 1 }, firstPending: 1 }) });
        // The same client and sequence number as the first record, under another owner. It must be
        // stored beside that one, neither replacing it nor answering for it.
        await store.recordBatch(batch("c", 1, { owner: "none", digest: "theirs" }));
        expect(await store.batchOutcome(key("c", 1))).toEqual({ digest: "digest-1", outcome: refused.outcome });
        expect(await store.batchOutcome(key("c", 2))).toEqual({
          digest: "digest-2",
          outcome: { ok: true, version: 1 },
        });
        expect(await store.batchOutcome(key("c", 1, "none"))).toEqual({
          digest: "theirs",
          outcome: { ok: true, version: 1 },
        });
        expect(await store.batchOutcome(key("c", 3))).toBeNull();
        expect(await store.batchOutcome(key("other", 1))).toBeNull();
      });

      it.each<[string, (s: AsyncDocStore, record: BatchRecord) => Promise<unknown>]>([
        ["a commit", (s, record) => seed(s, {}, { batch: record })],
        ["a refusal", (s, record) => s.recordBatch(record)],
      ])(
        "forgets on %s only that owner's and client's outcomes below firstPending recorded before forgetBefore",
        async (_label, record) => {
          // Sequence numbers 1 and 3 are recorded at 1000 and number 2 at 9000, so that each of
          // the two conditions for forgetting is missed by one of them.
          for (const seq of [1, 2, 3])
            await store.recordBatch(batch("a", seq, { recordedAt: seq === 2 ? 9_000 : 1_000 }));
          await store.recordBatch(batch("b", 1, { recordedAt: 1_000 }));
          await store.recordBatch(batch("a", 1, { owner: "none", recordedAt: 1_000 }));
          // With `firstPending` 3 and `forgetBefore` 5000, only number 1 meets both conditions.
          // Number 2 is below 3 but was recorded at 9000; number 3 is old enough but not below 3;
          // number 4 is the record just written. The same number 1 of client b and of the other
          // owner must stay as well.
          await record(store, batch("a", 4, { recordedAt: 10_000, firstPending: 3, forgetBefore: 5_000 }));
          const kept: number[] = [];
          for (const seq of [1, 2, 3, 4]) if ((await store.batchOutcome(key("a", seq))) !== null) kept.push(seq);
          expect(kept).toEqual([2, 3, 4]);
          expect(await store.batchOutcome(key("b", 1))).not.toBeNull();
          expect(await store.batchOutcome(key("a", 1, "none"))).not.toBeNull();
        },
      );
    });

    describe("trigger queue", () => {
      // Puts a document at each trigger's path in the commit that queues them. The triggers must
      // carry the version the commit will get, so the calls below build them for 1 and then 2.
      const commitWith = (triggers: ReturnType<typeof trigger>[]) =>
        store.commit([], ({ version }) => ({
          puts: triggers.map((t) => stored(t.path, { n: version }, version)),
          deletes: [],
          triggers,
        }));

      it("queues a commit's triggers with it, earliest due first, and runs them down", async () => {
        // The document kept inside a queued trigger has to survive the awkward strings just as a
        // stored one does.
        const created = trigger(1, "count", "orders/o1", 300, { after: stored("orders/o1", AWKWARD, 1) });
        await commitWith([created]);
        const updated = trigger(2, "count", "orders/o2", 100, { before: stored("orders/o2", { n: 0 }, 1) });
        const deleted = trigger(2, "audit", "orders/gone", 100, {
          before: stored("orders/gone", TAGGED, 1),
          after: null,
        });
        await commitWith([updated, deleted]);
        // Two triggers are due at 100, and the audit one comes first although it was queued
        // second, so the order given at commit does not settle a tie. The one from the earlier
        // commit is due at 300 and comes last.
        expect(await store.dueTriggers(FAR_FUTURE, 10)).toEqual([deleted, updated, created].map(fresh));
        // Two are due by 299, but the limit lets only the first through.
        expect(await store.dueTriggers(299, 1)).toEqual([fresh(deleted)]);
        // Each of the three queued triggers leaves the front of the queue its own way: one is put
        // off to 500, one is set aside, one is done.
        await store.failTrigger(deleted.id, "no route", 500);
        await store.parkTrigger(updated.id, "broken");
        await store.completeTrigger(created.id);
        // No trigger has this id; completing it must pass without an error and without touching
        // the others.
        await store.completeTrigger("1/none/orders/x");
        // Nothing is due just before the retry time, and at exactly 500 the failed trigger is back
        // with its attempt counted. The parked one stays out of the due list whatever the time.
        expect(await store.dueTriggers(499, 10)).toEqual([]);
        expect(await store.dueTriggers(500, 10)).toEqual([
          { ...fresh(deleted), attempts: 1, dueAt: 500, lastError: "no route" },
        ]);
        expect(await store.parkedTriggers()).toEqual([
          { ...fresh(updated), attempts: 1, lastError: "broken", parked: true },
        ]);
        expect(await store.triggerCounts()).toEqual({ waiting: 1, parked: 1 });
      });
    });

    describe("through declared indexes", () => {
      // Filled once and shared, since loading the documents for each query would be slow. The
      // query tests compare with `ALL_DOCS`, so the store must hold the same documents while they
      // run; the test that writes its own comes last.
      let indexed: AsyncDocStore;
      const ALL_DOCS = [...QUERY_DOCS, ...mixedDocs()];
      beforeAll(async () => {
        indexed = await open();
        await indexed.commit([], ({ version }) => ({
          puts: ALL_DOCS.map(({ path, data }) => ({ path, data, version, createTime: 1, updateTime: 1 })),
          deletes: [],
        }));
      });
      // If opening failed in `beforeAll` there is no store to close, and the first error should be
      // the one reported.
      afterAll(() => indexed?.close());

      /** The query through the index it wants and that index turned, against the matcher over every document. */
      async function checkThroughIndexes(query: QuerySpec): Promise<string[]> {
        // `runQuery` works on the plain list without any store, which makes it the measure for the
        // others. Paths are compared in order, so sorting is checked as well as matching.
        const expected = runQuery(query, ALL_DOCS).map((found) => found.path);
        expect((await queryAsyncStore(indexed, query, [])).map((found) => found.path)).toEqual(expected);
        // Some queries want no index; for those the comparison without one is all there is to
        // check.
        const wanted = suggestIndex(query);
        if (!wanted) return expected;
        for (const index of [wanted, turned(wanted)]) {
          // The index must be declared before the query that names it, so that its entries exist
          // by the time they are read.
          await indexed.declareIndexes([index], () => undefined);
          expect((await queryAsyncStore(indexed, query, [index])).map((found) => found.path)).toEqual(expected);
        }
        return expected;
      }

      it.each(QUERY_CASES)("answers the engine's case $name as its table says", async ({ query, ids }) => {
        // The case table lists ids, so the paths are turned into ids before comparing. The helper
        // has by then compared the index answers with the same list.
        expect((await checkThroughIndexes(query)).map((path) => caseId(query, path))).toEqual(ids);
      });

      it.each([...tableQueries(), ...MIXED_QUERIES])(
        "answers %s alike with and without an index",
        async (_label, query) => {
          await checkThroughIndexes(query);
        },
      );

      it("keeps an index right through later commits, and builds one over documents already there", async () => {
        const index: IndexDefinition = {
          scope: "collection",
          collectionId: "k",
          fields: [
            { field: ["g"], direction: "asc" },
            { field: ["v"], direction: "desc" },
          ],
        };
        // Equality on `g` and descending order on `v`, matching the fields of the index in their
        // order, so the index can give both the matches and their order.
        const query: QuerySpec = {
          ...collectionQuery("k"),
          filters: [{ field: ["g"], op: "==", value: "x" }],
          orderBy: [{ field: ["v"], direction: "desc" }],
        };
        const found = async () =>
          (await queryAsyncStore(indexed, query, [index])).map((d) => [d.path, d.data["v"] ?? null]);
        const write = (puts: [string, Fields][], deletes: string[] = []) =>
          indexed.commit([], ({ version }) => ({
            puts: puts.map(([path, data]) => ({ path, data, version, createTime: 1, updateTime: 1 })),
            deletes,
          }));
        // Written before the index is declared, so the declaration has to build entries for
        // documents that are already there.
        await write([
          ["k/a", { g: "x", v: 1 }],
          ["k/b", { g: "x", v: 2 }],
          ["k/c", { g: "y", v: 3 }],
        ]);
        const lines: string[] = [];
        await indexed.declareIndexes([index], (line) => lines.push(line));
        // `k/c` has the highest `v` but another `g`, so it must not appear yet.
        expect(await found()).toEqual([
          ["k/b", 2],
          ["k/a", 1],
        ]);
        // One document moves within the index and another enters it: `k/a` goes from 1 to 5, and
        // `k/c` changes its `g` to x. An entry left over from before would show `k/a` twice or in
        // its old place.
        await write([
          ["k/a", { g: "x", v: 5 }],
          ["k/c", { g: "x", v: 3 }],
        ]);
        expect(await found()).toEqual([
          ["k/a", 5],
          ["k/c", 3],
          ["k/b", 2],
        ]);
        // Two ways out of the index: `k/a` loses the field the query orders by, and `k/b` is
        // deleted. Only `k/c` is left.
        await write([["k/a", { g: "x" }]], ["k/b"]);
        expect(await found()).toEqual([["k/c", 3]]);
        // The last document cannot be stored, so the commit fails as a whole. Its first two writes
        // would take `k/c` out of the index and bring `k/d` in; the unchanged result shows that
        // index entries are rolled back together with the documents.
        await expect(
          write([
            ["k/c", { g: "y", v: 3 }],
            ["k/d", { g: "x", v: 9 }],
            ["k/e", unstorable()],
          ]),
        ).rejects.toThrow();
        expect(await found()).toEqual([["k/c", 3]]);
        // Declared again, nothing is rebuilt.
        lines.length = 0;
        await indexed.declareIndexes([index], (line) => lines.push(line));
        expect(lines.filter((line) => /build/.test(line))).toEqual([]);
      });
    });
  });
}
