/*
 * Holds a vitest suite for the trigger queue kept by a document store, along with the builders
 * that make its triggers, documents and expected rows. A test commits triggers with matching
 * documents, moves them on by completing, failing or parking, and reads the queue back to compare
 * whole rows. The builders use fixed times and derive ids from their arguments, so expected rows
 * can be worked out by hand. The claims contract reuses them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { CommitRecord, DocStore, StoredDoc } from "../stores/store";
import { unstorable } from "../stores/store.contract";
import { triggerRowId, type QueuedTrigger, type TriggerRow } from "./triggerQueue";

/**
 * Values that a careless encoding would damage: tagged time and bytes, a map with a key that
 * itself starts with a dollar sign, and text with an accent, an emoji, a newline, a quote and a
 * backslash.
 */
export const TRIGGER_TAGGED: Fields = {
  at: { $ts: [1_700_000_000, 5] },
  blob: { $bytes: "AAEC" },
  meta: { $map: { $kind: "x" } },
  text: 'é😀\n"\\',
};
/**
 * Later than the due times used in these tests, so a read with it is bounded by the limit alone.
 */
export const FAR_FUTURE = Number.MAX_SAFE_INTEGER;

/**
 * The update time follows the version, so version 3 gives 23 and two versions of a document differ
 * in more than their number. The data object is not copied.
 */
export function stored(path: string, data: Fields, version: number): StoredDoc {
  return { path, data, version, createTime: 10, updateTime: 20 + version };
}

/**
 * The id is built from the arguments and change is spread last. Overriding version, handler or
 * path through change would therefore leave an id that no longer matches them; override before,
 * after or the like instead.
 */
export function trigger(
  version: number,
  handler: string,
  path: string,
  queuedAt: number,
  change: Partial<QueuedTrigger> = {},
): QueuedTrigger {
  return {
    id: triggerRowId(version, handler, path),
    handler,
    path,
    version,
    before: null,
    after: stored(path, { n: version }, version),
    queuedAt,
    ...change,
  };
}

/**
 * The row expected straight after the commit: no failures yet, and due from the moment it was
 * queued.
 */
export function fresh(queued: QueuedTrigger): TriggerRow {
  return { ...queued, attempts: 0, dueAt: queued.queuedAt, lastError: null, parked: false };
}

/** Commits the triggers as the next commit, with one document each so the commit is not empty. */
function commitWith(store: DocStore, triggers: QueuedTrigger[], change: Partial<CommitRecord> = {}): void {
  // On an empty store this is expected to come out as 1, which is why the tests build their first
  // triggers with version 1. The change argument can override the version or the documents to make
  // a commit the store must refuse.
  const version = store.currentVersion() + 1;
  store.commit({
    version,
    puts: triggers.map((t) => stored(t.path, { n: version }, version)),
    deletes: [],
    triggers,
    ...change,
  });
}

/** The trigger queue every DocStore keeps, run against a fresh, empty store per test. */
export function describeTriggerQueueContract(name: string, makeStore: () => DocStore): void {
  describe(`${name} store's trigger queue`, () => {
    let store: DocStore;
    beforeEach(() => {
      store = makeStore();
    });
    afterEach(() => store.close());

    it("queues a commit's triggers with it, documents intact, due from the commit time, earliest first", () => {
      const created = trigger(1, "count", "orders/o1", 300, { after: stored("orders/o1", TRIGGER_TAGGED, 1) });
      commitWith(store, [created]);
      const updated = trigger(2, "count", "orders/o2", 100, { before: stored("orders/o2", { n: 0 }, 1) });
      const sameChange = trigger(2, "audit", "orders/o2", 100, { before: stored("orders/o2", { n: 0 }, 1) });
      const deleted = trigger(2, "audit", "orders/gone", 100, {
        before: stored("orders/gone", TRIGGER_TAGGED, 1),
        after: null,
      });
      commitWith(store, [updated, sameChange, deleted]);

      // Due time outranks commit order: created is from version 1 but due at 300, so it comes
      // last. The other three tie on 100 and version 2, and their ids decide: 2/audit/orders/gone,
      // 2/audit/orders/o2, 2/count/orders/o2.
      const all = [deleted, sameChange, updated, created].map(fresh);
      expect(store.dueTriggers(FAR_FUTURE, 10)).toEqual(all);
      expect(store.dueTriggers(FAR_FUTURE, 2)).toEqual(all.slice(0, 2));
      // The bound includes the time itself: 299 leaves out the row due at 300, and 99 leaves out
      // those due at 100.
      expect(store.dueTriggers(299, 10)).toEqual(all.slice(0, 3));
      expect(store.dueTriggers(99, 10)).toEqual([]);
      expect(store.triggerCounts()).toEqual({ waiting: 4, parked: 0 });
    });

    it("has nothing waiting when empty, or after commits that queue no trigger", () => {
      expect([store.dueTriggers(FAR_FUTURE, 10), store.triggerCounts()]).toEqual([[], { waiting: 0, parked: 0 }]);
      commitWith(store, [], { puts: [stored("orders/o1", {}, 1)] });
      store.commit({ version: 2, puts: [], deletes: ["orders/o1"], triggers: [] });
      expect([store.dueTriggers(FAR_FUTURE, 10), store.triggerCounts()]).toEqual([[], { waiting: 0, parked: 0 }]);
    });

    // These run after one commit, so the version stands at 1 and the next would be 2. The last
    // case is a proper version 2 commit whose trigger id, 1/count/orders/first, is already queued.
    const refusals: [string, (s: DocStore) => void][] = [
      ["repeats the current version", (s) => commitWith(s, [trigger(1, "count", "orders/new", 5)], { version: 1 })],
      [
        "holds a document that cannot be stored",
        (s) => commitWith(s, [trigger(2, "count", "orders/new", 5)], { puts: [stored("orders/bad", unstorable(), 2)] }),
      ],
      [
        "holds a trigger whose document cannot be stored",
        (s) => commitWith(s, [trigger(2, "count", "orders/new", 5, { after: stored("orders/new", unstorable(), 2) })]),
      ],
      ["queues a trigger id that is queued already", (s) => commitWith(s, [trigger(1, "count", "orders/first", 5)])],
    ];
    it.each(refusals)("queues nothing and writes nothing from a commit that %s", (_label, commit) => {
      commitWith(store, [trigger(1, "count", "orders/first", 5)]);
      // Taken before the refused commit and compared as a whole afterwards. The last case also
      // rewrites orders/first, so the kept document would show a commit applied in part.
      const before = {
        version: store.currentVersion(),
        rows: store.dueTriggers(FAR_FUTURE, 10),
        kept: store.get("orders/first"),
      };
      expect(() => commit(store)).toThrow();
      expect({
        version: store.currentVersion(),
        rows: store.dueTriggers(FAR_FUTURE, 10),
        kept: store.get("orders/first"),
      }).toEqual(before);
      // The first and third cases put this document along with the faulty part, so finding it
      // would mean the commit was not undone as one.
      expect(store.get("orders/new")).toBeNull();
      expect(store.triggerCounts()).toEqual({ waiting: 1, parked: 0 });
    });

    it("holds a failed trigger back until its retry time, counting each failure", () => {
      const [first, second] = [trigger(1, "count", "orders/o1", 10), trigger(1, "count", "orders/o2", 10)];
      commitWith(store, [first, second]);
      store.failTrigger(first.id, "no route to the counter", 500);
      expect(store.dueTriggers(499, 10)).toEqual([fresh(second)]);
      store.completeTrigger(second.id);
      // A failure moves the due time from 10 to the retry time, 500.
      expect(store.dueTriggers(FAR_FUTURE, 10).map((row) => row.dueAt)).toEqual([500]);
      store.failTrigger(first.id, "still down", 900);
      expect(store.dueTriggers(899, 10)).toEqual([]);
      // The second failure adds to the count and replaces the earlier message and retry time.
      expect(store.dueTriggers(900, 10)).toEqual([
        { ...fresh(first), attempts: 2, dueAt: 900, lastError: "still down" },
      ]);
    });

    it("parks a trigger: never due again, listed with its last error, counted apart", () => {
      const [kept, parked] = [trigger(1, "count", "orders/o1", 10), trigger(1, "broken", "orders/o1", 10)];
      commitWith(store, [kept, parked]);
      store.failTrigger(parked.id, "first failure", 20);
      store.parkTrigger(parked.id, "last failure");
      expect(store.dueTriggers(FAR_FUTURE, 10)).toEqual([fresh(kept)]);
      // Parking counts as a failed run too, so one failure and one parking give 2 attempts. It
      // takes no time, so the due time stays at the earlier retry, 20.
      expect(store.parkedTriggers()).toEqual([
        { ...fresh(parked), attempts: 2, dueAt: 20, lastError: "last failure", parked: true },
      ]);
      expect(store.triggerCounts()).toEqual({ waiting: 1, parked: 1 });
      store.completeTrigger(kept.id);
      expect([store.dueTriggers(FAR_FUTURE, 10), store.triggerCounts()]).toEqual([[], { waiting: 0, parked: 1 }]);
    });

    it("forgets a completed trigger, and ignores changes to an unknown one", () => {
      const queued = trigger(1, "count", "orders/o1", 10);
      commitWith(store, [queued]);
      store.completeTrigger(queued.id);
      // The first id was completed a moment ago and the other two were never queued. None of the
      // calls may throw or bring a row into being.
      for (const change of [
        () => store.completeTrigger(queued.id),
        () => store.failTrigger("1/count/orders/none", "x", 5),
        () => store.parkTrigger("nope", "x"),
      ])
        change();
      expect([store.dueTriggers(FAR_FUTURE, 10), store.parkedTriggers(), store.triggerCounts()]).toEqual([
        [],
        [],
        { waiting: 0, parked: 0 },
      ]);
    });

    it("keeps its rows apart from the objects handed in and out", () => {
      const data: Fields = { list: [1, 2] };
      const queued = trigger(1, "count", "orders/o1", 10, { after: stored("orders/o1", data, 1) });
      commitWith(store, [queued]);
      // The queued trigger shares this array, so the change reaches the caller's own object after
      // the commit. That is why the expected row below is built with a new list of 1 and 2.
      (data.list as number[]).push(3);
      const [row] = store.dueTriggers(FAR_FUTURE, 1);
      try {
        (row!.after!.data.list as number[]).push(4);
        row!.attempts = 7;
      } catch {
        // A frozen row may refuse by throwing; refusing is as good as ignoring.
      }
      expect(store.dueTriggers(FAR_FUTURE, 1)).toEqual([
        fresh({ ...queued, after: stored("orders/o1", { list: [1, 2] }, 1) }),
      ]);
    });
  });
}
