/*
 * Defines a reusable set of tests that holds any DocStore to the same behaviour, plus the sample
 * documents, cases and builders it uses. A caller passes a name and a store factory to
 * describeStoreContract, which registers the tests. A new store is opened before each test and
 * closed after it. Most tests write through seed or commit and then compare what get, scan,
 * changesSince or batchOutcome return. Commits must arrive in version order, so the helpers derive
 * the next version from the store itself. Scan results are sorted before they are compared, since
 * a scan promises no order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EncodedValue, Fields } from "../../../platform/docdb/core/encoding";
import type { BatchKey, BatchRecord, DocStore, EqualityHint, StoredDoc, StoreScan } from "./store";
import type { ChangeLogOptions } from "./changeLog";

/**
 * Both times are derived from the version, so a rewrite at version 2 carries createTime 1002 and
 * updateTime 2002. Comparing whole documents therefore also shows that the store keeps the times
 * it was handed.
 */
export function doc(path: string, data: Fields, version = 1): StoredDoc {
  return { path, data, version, createTime: 1_000 + version, updateTime: 2_000 + version };
}

/** Writes the documents as the next commit. */
function seed(store: DocStore, data: Record<string, Fields>): void {
  // Taking the version from the store lets calls be chained. An empty data object still makes a
  // commit and uses up a version.
  const version = store.currentVersion() + 1;
  store.commit({
    version,
    puts: Object.entries(data).map(([path, fields]) => doc(path, fields, version)),
    deletes: [],
  });
}

function pathsOf(docs: Iterable<StoredDoc>): string[] {
  return [...docs].map((found) => found.path).sort();
}

/** Fields whose getter throws, so writing them fails part way through a commit. */
export function unstorable(): Fields {
  // The property has to be enumerable: JSON.stringify and object spread skip hidden properties, so
  // the getter would never run and the commit would succeed.
  return Object.defineProperty({}, "boom", {
    enumerable: true,
    get() {
      throw new Error("unstorable");
    },
  }) as Fields;
}

/** Tries to change a value in place; a frozen value may refuse by throwing. */
function tamper(change: () => void): void {
  // Module code is strict, so assigning to a frozen property throws a TypeError. Swallowing it
  // lets the test go on to what matters, which is what the store returns afterwards.
  try {
    change();
  } catch {
    // Refusing is as good as ignoring.
  }
}

/**
 * Holds the values most easily lost in a round trip: tagged values at the top level and inside a
 * wrapped map, an empty map, null inside a list, non-ASCII text with a quote, newline and
 * backslash, and a negative fraction.
 */
export const TAGGED: Fields = {
  at: { $ts: [1_700_000_000, 5] },
  blob: { $bytes: "AAEC" },
  ref: { $ref: "clients/c1" },
  inf: { $num: "-Infinity" },
  meta: { $map: { $kind: "x", nested: { list: [1, "two", null, true, { $ts: [0, 0] }] } } },
  empty: {},
  text: 'é😀\n"\\',
  n: -0.5,
};

/**
 * The paths around "orders" are near misses: "orders2" extends the name, "order" is a prefix of
 * it, one document sits in a subcollection, and one sits in a collection also called orders but
 * under a client.
 */
export const COLLECTIONS: Record<string, Fields> = {
  "orders/o1": { n: 1 },
  "orders/o2": { n: 2 },
  "orders2/x1": { n: 3 },
  "order/o9": { n: 4 },
  "orders/o1/notes/n1": { n: 5 },
  "clients/c1/orders/o3": { n: 6 },
};

/**
 * The ids contain % and _, which are wildcards in an SQL LIKE pattern, and both kinds of quote.
 * Each has a neighbour that a careless pattern would catch: c% would also match cx, c1 would reach
 * c10 by prefix, and n_tes would match notes.
 */
export const GROUPS: Record<string, Fields> = {
  "orders/o1": { kind: "order" },
  "orders/o1/notes/n1": { kind: "note" },
  "orders/o1/notes/n1/notes/deep": { kind: "note" },
  "orders/o2/notes/n2": { kind: "note" },
  "clients/c%/notes/pct": { kind: "note" },
  "clients/c_/notes/under": { kind: "note" },
  "clients/c'\"/notes/quotes": { kind: "note" },
  "clients/cx/notes/plain": { kind: "note" },
  "clients/c%x/notes/pctx": { kind: "note" },
  "clients/c1/notes/one": { kind: "note" },
  "clients/c10/notes/ten": { kind: "note" },
  "clients/c1/n_tes/odd": { kind: "note" },
  "notes2/z": { kind: "note" },
  "a/b/xnotes/q": { kind: "note" },
};

/**
 * Each field pairs a value with a look-alike of another type or shape: 3 with "3", true with 1 and
 * "true", the key "a.b" with b nested in a. JavaScript prints 2 ** 62 as 4611686018427388000
 * although its exact value is 4611686018427387904, so comparing printed digits with the exact
 * integer would miss the match. The job under "other" checks that a scan stays in its scope.
 */
export const JOBS: Record<string, Fields> = {
  "jobs/j1": {
    status: "open",
    size: 3,
    big: 2 ** 62,
    ratio: 0.1,
    urgent: true,
    area: { zone: "north", level: 2 },
    "a.b": "dot",
    'say "hi"': "quote",
    "back\\slash": "bs",
    "nul\0key": "nul",
  },
  "jobs/j2": { status: "done", size: 3, urgent: false, area: { zone: "south" }, a: { b: "dot" } },
  "jobs/j3": { status: "open", size: 30, urgent: 1, area: { $map: { $kind: "x", zone: "north" } } },
  "jobs/j4": { status: "3", size: "3", urgent: "true", at: { $ts: [1, 0] } },
  "other/j5": { status: "open", size: 3, urgent: true },
};
export const ALL_JOBS = ["jobs/j1", "jobs/j2", "jobs/j3", "jobs/j4"];

/**
 * The field is a list of path segments, so ["a.b"] names one key containing a dot while ["area",
 * "zone"] steps into a nested map.
 */
export function hint(field: string[], value: EncodedValue): EqualityHint {
  return { field, value };
}

/** Collection path, and the documents of COLLECTIONS a scan of it finds. */
export const COLLECTION_SCAN_CASES: [string, string[]][] = [
  ["orders", ["orders/o1", "orders/o2"]],
  ["orders2", ["orders2/x1"]],
  ["orders/o1/notes", ["orders/o1/notes/n1"]],
  ["clients/c1/orders", ["clients/c1/orders/o3"]],
  ["missing", []],
];

/**
 * The next to last segment of a document path is the id of its collection. For
 * "orders/o1/notes/n1/notes/deep" that is "notes", whereas "a/b/xnotes/q" gives "xnotes" and is
 * left out.
 */
const ALL_NOTES = Object.keys(GROUPS)
  .filter((path) => path.split("/").at(-2) === "notes")
  .sort();
/** Collection id, the path below which, and the documents of GROUPS a group scan finds. */
export const GROUP_SCAN_CASES: [string, string, string[]][] = [
  ["notes", "", ALL_NOTES],
  ["notes", "orders/o1", ["orders/o1/notes/n1", "orders/o1/notes/n1/notes/deep"]],
  ["notes", "orders/o1/notes/n1", ["orders/o1/notes/n1/notes/deep"]],
  ["notes", "clients/c%", ["clients/c%/notes/pct"]],
  ["notes", "clients/c_", ["clients/c_/notes/under"]],
  ["notes", "clients/c'\"", ["clients/c'\"/notes/quotes"]],
  ["notes", "clients/c1", ["clients/c1/notes/one"]],
  ["n_tes", "", ["clients/c1/n_tes/odd"]],
  ["n%", "", []],
  ["notes", "nowhere/x", []],
];

/** Hints over JOBS: what they must keep, and decoys they must leave out. */
export const HINT_CASES: [string, EqualityHint[], string[], string[]][] = [
  ["a string", [hint(["status"], "open")], ["jobs/j1", "jobs/j3"], ["jobs/j2", "jobs/j4"]],
  ["a number, not its text", [hint(["size"], 3)], ["jobs/j1", "jobs/j2"], ["jobs/j3", "jobs/j4"]],
  ["a whole number past 2^53", [hint(["big"], 2 ** 62)], ["jobs/j1"], ["jobs/j2"]],
  ["a fraction", [hint(["ratio"], 0.1)], ["jobs/j1"], ["jobs/j2"]],
  ["true, not 1 or its text", [hint(["urgent"], true)], ["jobs/j1"], ["jobs/j2", "jobs/j3", "jobs/j4"]],
  ["false", [hint(["urgent"], false)], ["jobs/j2"], ["jobs/j1", "jobs/j3"]],
  ["a nested field, also in a wrapped map", [hint(["area", "zone"], "north")], ["jobs/j1", "jobs/j3"], ["jobs/j2"]],
  ["a field named with a dot", [hint(["a.b"], "dot")], ["jobs/j1"], ["jobs/j2"]],
  ["a field named with quotes", [hint(['say "hi"'], "quote")], ["jobs/j1"], ["jobs/j2"]],
  ["a field named with a backslash", [hint(["back\\slash"], "bs")], ["jobs/j1"], ["jobs/j2"]],
  ["a field named with a NUL", [hint(["nul\0key"], "nul")], ["jobs/j1"], []],
  ["two fields at once", [hint(["status"], "open"), hint(["size"], 3)], ["jobs/j1"], ["jobs/j2", "jobs/j3"]],
  ["an absent field", [hint(["nope"], "open")], [], ["jobs/j1", "jobs/j3"]],
];

/** Hint values a store does not narrow on: every job of the scope comes back. */
export const IGNORED_HINT_CASES: [string, EncodedValue][] = [
  ["a timestamp", { $ts: [1, 0] }],
  ["a wrapped map", { $map: { $kind: "x", zone: "north" } }],
  ["a plain map", { zone: "north", level: 2 }],
  ["an array", ["open"]],
  ["null", null],
  ["a non-finite number", Infinity],
];

export const OWNER = "uid:u1";

/**
 * The zero defaults for firstPending and forgetBefore make a record forget nothing, because no
 * sequence used here is below 0. The extra fields are spread last, so they replace any default.
 */
export function batch(clientId: string, seq: number, extra: Partial<BatchRecord> = {}): BatchRecord {
  return {
    owner: OWNER,
    clientId,
    seq,
    digest: `digest-${seq}`,
    outcome: { ok: true, version: seq },
    recordedAt: 5_000,
    firstPending: 0,
    forgetBefore: 0,
    ...extra,
  };
}

export function key(clientId: string, seq: number, owner = OWNER): BatchKey {
  return { owner, clientId, seq };
}

/** The behaviour every DocStore must show, run against a fresh, empty store per test. */
export function describeStoreContract(name: string, makeStore: (options?: ChangeLogOptions) => DocStore): void {
  describe(`${name} store`, () => {
    let store: DocStore;
    beforeEach(() => {
      // No options are passed, so these tests run with the store's own change log bound. Tests
      // that need a small bound open a second store and close it themselves.
      store = makeStore();
    });
    afterEach(() => store.close());

    describe("documents", () => {
      it("gives back what was put, tagged values intact, and nothing once deleted", () => {
        expect(store.get("things/t1")).toBeNull();
        store.commit({ version: 1, puts: [doc("things/t1", TAGGED)], deletes: [] });
        expect(store.get("things/t1")).toEqual(doc("things/t1", TAGGED));
        // The second put replaces the whole document: none of the tagged fields may survive beside
        // n.
        store.commit({ version: 2, puts: [doc("things/t1", { n: 2 }, 2)], deletes: [] });
        expect(store.get("things/t1")).toEqual(doc("things/t1", { n: 2 }, 2));
        // Deleting a path that was never written must be accepted and must not stop the real
        // delete in the same commit.
        store.commit({ version: 3, puts: [], deletes: ["things/t1", "things/never"] });
        expect(store.get("things/t1")).toBeNull();
      });

      it("keeps its state apart from the objects handed in and out", () => {
        const data: Fields = { list: [1, 2], inner: { a: "x" } };
        // The commit does not set handedOver, so the caller stays free to change its objects and
        // the store may not rely on them staying as they are.
        store.commit({ version: 1, puts: [doc("things/t1", data)], deletes: [], batch: batch("c", 1) });
        (data.list as number[]).push(3);
        const read = store.get("things/t1");
        // Changes are tried at three depths: a nested field, the document itself and a recorded
        // batch outcome. A store may return copies or frozen objects, as long as the later reads
        // are unaffected.
        tamper(() => ((read!.data.inner as Fields).a = "changed"));
        tamper(() => (read!.version = 99));
        tamper(() => ((store.batchOutcome(key("c", 1))?.outcome as { version: number }).version = 99));
        expect(store.get("things/t1")).toEqual(doc("things/t1", { list: [1, 2], inner: { a: "x" } }));
        expect(store.batchOutcome(key("c", 1))).toEqual({ digest: "digest-1", outcome: { ok: true, version: 1 } });
      });
    });

    describe("commits", () => {
      it("starts at version 0 and counts one per commit", () => {
        expect(store.currentVersion()).toBe(0);
        seed(store, { "things/t1": {} });
        // A commit without puts or deletes still moves the version, from 1 to 2.
        seed(store, {});
        expect(store.currentVersion()).toBe(2);
      });

      // Reads the store anew on each call, covering the version, a document to be deleted, one to
      // be added and a batch outcome. Comparing two results shows whether any of these parts of a
      // refused commit got through.
      const state = () => ({
        version: store.currentVersion(),
        kept: store.get("things/kept"),
        added: store.get("things/added"),
        batch: store.batchOutcome(key("c", 9)),
      });

      // After one seed the store is at version 1, so 2 is the only version it may accept; 1, 3 and
      // 0 are the ways to miss it.
      it.each([
        ["repeats the current version", 1],
        ["skips a version", 3],
        ["goes back", 0],
      ])("refuses a commit that %s and changes nothing", (_label, version) => {
        seed(store, { "things/kept": { n: 1 } });
        const before = state();
        expect(() =>
          store.commit({
            version,
            puts: [doc("things/added", {}, version)],
            deletes: ["things/kept"],
            batch: batch("c", 9),
          }),
        ).toThrow(/version/);
        expect(state()).toEqual(before);
      });

      it("changes nothing when a write fails part way through", () => {
        seed(store, { "things/kept": { n: 1 } });
        const before = state();
        // The good document comes first, so a store that writes as it goes has already stored it
        // when the second one throws, and must undo it.
        const puts = [doc("things/added", { n: 2 }, 2), doc("things/bad", unstorable(), 2)];
        expect(() => store.commit({ version: 2, puts, deletes: ["things/kept"], batch: batch("c", 9) })).toThrow();
        expect(state()).toEqual(before);
        expect(store.get("things/bad")).toBeNull();
      });
    });

    describe("change log", () => {
      /** Three commits: a create of two, an update and a delete. */
      const history = (target: DocStore) => {
        // Leaves the store at version 3, with two changes logged for version 1 and one each for
        // versions 2 and 3. The change log tests below count on these numbers.
        seed(target, { "things/a": { n: 1 }, "things/b": { n: 1 } });
        seed(target, { "things/a": { n: 2 } });
        target.commit({ version: 3, puts: [], deletes: ["things/b"] });
      };

      it.each([
        [
          "every commit",
          0,
          [
            ["things/a", 1, false],
            ["things/b", 1, false],
            ["things/a", 2, false],
            ["things/b", 3, true],
          ],
        ],
        [
          "the commits after the first",
          1,
          [
            ["things/a", 2, false],
            ["things/b", 3, true],
          ],
        ],
        ["nothing at the current version", 3, []],
      ])("reads %s", (_label, since, expected) => {
        history(store);
        // The given version is excluded: asking since 1 starts with version 2. At the current
        // version the answer must be an empty list; null would become undefined here and fail the
        // comparison.
        expect(store.changesSince(since)?.map((c) => [c.path, c.version, c.deleted])).toEqual(expected);
      });

      it("reads at most as many as asked, the oldest first", () => {
        history(store);
        // The limit counts changes, not commits. Three changes take both of version 1 and the one
        // of version 2, leaving the delete at version 3 unread.
        expect(store.changesSince(0, 3)?.map((c) => [c.path, c.version])).toEqual([
          ["things/a", 1],
          ["things/b", 1],
          ["things/a", 2],
        ]);
        expect(store.changesSince(1, 1)?.map((c) => [c.path, c.version])).toEqual([["things/a", 2]]);
      });

      it.each([
        ["a version past the current one", 4],
        ["a negative version", -1],
        ["a version that is not a whole number", 1.5],
      ])("does not answer for %s", (_label, since) => {
        history(store);
        // With the store at version 3, null tells the caller that no list can be given, which
        // differs from an empty list meaning nothing has changed.
        expect(store.changesSince(since)).toBeNull();
      });

      it("cuts back in steps of a hundredth of its bound, never keeping less than the bound", () => {
        const bounded = makeStore({ changeLogCommits: 200 });
        try {
          // Each commit puts one document, so entries and commits match one to one. A hundredth of
          // 200 is 2, and cutting at 58 leaves versions 59 to 259, which is 201 entries. Cutting
          // at each commit would leave exactly 200 and make the read since 58 return null.
          for (let n = 1; n <= 259; n++) seed(bounded, { [`things/t${n}`]: { n } });
          // 59 commits are past the bound; the log was last cut back at 58, a step of two after 56.
          expect(bounded.changesSince(58)?.map((c) => c.version)).toEqual(
            Array.from({ length: 201 }, (_, i) => 59 + i),
          );
          expect(bounded.changesSince(57)).toBeNull();
        } finally {
          bounded.close();
        }
      });

      it("forgets commits past its bound and says so for a version before them", () => {
        const bounded = makeStore({ changeLogCommits: 2 });
        try {
          history(bounded);
          // Answering since 0 needs version 1, which is gone once only versions 2 and 3 are kept.
          // Since 1 still works, because the version asked about need not be in the log itself.
          expect(bounded.changesSince(0)).toBeNull();
          expect(bounded.changesSince(1)?.map((c) => c.version)).toEqual([2, 3]);
        } finally {
          bounded.close();
        }
      });

      it("logs nothing of a commit that failed", () => {
        seed(store, { "things/kept": { n: 1 } });
        expect(() =>
          store.commit({
            version: 2,
            puts: [doc("things/added", { n: 2 }, 2), doc("things/bad", unstorable(), 2)],
            deletes: [],
          }),
        ).toThrow();
        // The failed commit left the version at 1, so this seed takes version 2 again. An entry
        // left over from the failure would show up beside it under the same version.
        seed(store, { "things/later": { n: 3 } });
        expect(store.changesSince(1)?.map((c) => [c.path, c.version])).toEqual([["things/later", 2]]);
      });
    });

    describe("collection scans", () => {
      it.each(COLLECTION_SCAN_CASES)(
        "scans %s alone, without subcollections or look-alike names",
        (collectionPath, expected) => {
          seed(store, COLLECTIONS);
          expect(pathsOf(store.scan({ kind: "collection", collectionPath, equals: [] }))).toEqual(expected);
        },
      );
    });

    describe("group scans", () => {
      // The path is printed as JSON so that an empty one, meaning the whole store, stays visible
      // as "" in the test name.
      it.each(GROUP_SCAN_CASES)("finds %s below %j", (collectionId, underPath, expected) => {
        seed(store, GROUPS);
        expect(pathsOf(store.scan({ kind: "group", collectionId, underPath, equals: [] }))).toEqual(expected);
      });
    });

    describe("equality hints", () => {
      const jobs = (equals: EqualityHint[]): StoreScan => ({ kind: "collection", collectionPath: "jobs", equals });

      it.each(HINT_CASES)("narrow on %s and keep every true match", (_label, equals, matches, decoys) => {
        seed(store, JOBS);
        const found = pathsOf(store.scan(jobs(equals)));
        // The check is loose because a scan may return more than the true matches. The matches
        // must be present, the decoys absent, and the last line keeps the result within the jobs
        // collection. A job in neither list, such as jobs/j4 for the hint on false, may appear or
        // not.
        expect(found).toEqual(expect.arrayContaining(matches));
        for (const decoy of decoys) expect(found).not.toContain(decoy);
        expect(ALL_JOBS).toEqual(expect.arrayContaining(found));
      });

      it.each(IGNORED_HINT_CASES)("ignore %s and give the whole scope", (_label, value) => {
        seed(store, JOBS);
        // The value is given as a hint on four fields at once. The timestamp equals the one in
        // jobs/j4, yet all four jobs must come back; narrowing on it would lose the other three.
        const equals = ["at", "area", "status", "size"].map((field) => hint([field], value));
        expect(pathsOf(store.scan(jobs(equals)))).toEqual(ALL_JOBS);
      });

      it("narrow a group scan too", () => {
        seed(store, JOBS);
        // The nested jobs collection belongs to the group and its document is open, so it must be
        // found. The one under "other/o" belongs too but is done, while other/j5 is open but lies
        // outside any jobs collection.
        seed(store, { "jobs/j1/jobs/sub": { status: "open" }, "other/o/jobs/far": { status: "done" } });
        const found = store.scan({
          kind: "group",
          collectionId: "jobs",
          underPath: "",
          equals: [hint(["status"], "open")],
        });
        expect(pathsOf(found)).toEqual(["jobs/j1", "jobs/j1/jobs/sub", "jobs/j3"]);
      });
    });

    describe("batch outcomes", () => {
      it("reads back the outcome and digest recorded, alone or with a commit", () => {
        const refused = batch("c", 1, {
          outcome: { ok: false, code: "permission-denied", message: "no" },
          firstPending: 1,
        });
        // Recording a refusal alone must not move the version, which is why the commit that
        // follows is still version 1.
        store.recordBatch(refused);
        store.commit({
          version: 1,
          puts: [],
          deletes: [],
          batch: batch("c", 2, { outcome: { ok: true, version: 1 }, firstPending: 1 }),
        });
        expect(store.batchOutcome(key("c", 1))).toEqual({ digest: "digest-1", outcome: refused.outcome });
        expect(store.batchOutcome(key("c", 2))).toEqual({ digest: "digest-2", outcome: { ok: true, version: 1 } });
        expect(store.batchOutcome(key("c", 3))).toBeNull();
        expect(store.batchOutcome(key("other", 1))).toBeNull();
      });

      it("keeps each owner's outcome of one tag apart", () => {
        store.recordBatch(batch("c", 1));
        // The same client and sequence under another owner must find nothing, even before that
        // owner has recorded anything. Otherwise one owner would be given another's answer.
        expect(store.batchOutcome(key("c", 1, "none"))).toBeNull();
        store.recordBatch(
          batch("c", 1, {
            owner: "none",
            digest: "theirs",
            outcome: { ok: false, code: "permission-denied", message: "no" },
          }),
        );
        expect(store.batchOutcome(key("c", 1))).toEqual({ digest: "digest-1", outcome: { ok: true, version: 1 } });
        expect(store.batchOutcome(key("c", 1, "none"))).toMatchObject({ digest: "theirs", outcome: { ok: false } });
      });

      // Forgetting is triggered by the record itself, so both ways of storing one are put through
      // the same check.
      it.each([
        [
          "a commit",
          (s: DocStore, record: BatchRecord) =>
            s.commit({ version: s.currentVersion() + 1, puts: [], deletes: [], batch: record }),
        ],
        ["a refusal", (s: DocStore, record: BatchRecord) => s.recordBatch(record)],
      ])(
        "forgets on %s only that owner's and client's outcomes below firstPending recorded before forgetBefore",
        (_label, record) => {
          // These records keep the default firstPending of 0, so the setup forgets nothing.
          // Sequence 2 is the only one recorded after the cutoff of 5000 used below.
          for (const seq of [1, 2, 3]) store.recordBatch(batch("a", seq, { recordedAt: seq === 2 ? 9_000 : 1_000 }));
          store.recordBatch(batch("b", 1, { recordedAt: 1_000 }));
          store.recordBatch(batch("a", 1, { owner: "none", recordedAt: 1_000 }));
          // An outcome goes only if both conditions hold. Sequence 1 is below 3 and its time of
          // 1000 is before 5000, so it goes; sequence 2 has time 9000 and stays; sequence 3 is not
          // below 3 and stays despite its age.
          record(store, batch("a", 4, { recordedAt: 10_000, firstPending: 3, forgetBefore: 5_000 }));
          const kept = [1, 2, 3, 4].filter((seq) => store.batchOutcome(key("a", seq)) !== null);
          // 1 is old and done; 2 is done but recent; 3 is still pending.
          expect(kept).toEqual([2, 3, 4]);
          // Both of these have sequence 1 and time 1000, just like the forgotten outcome, so they
          // survive only if owner and client are both compared.
          expect(store.batchOutcome(key("b", 1))).not.toBeNull();
          expect(store.batchOutcome(key("a", 1, "none"))).not.toBeNull();
        },
      );
    });
  });
}
