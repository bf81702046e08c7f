/*
 * Checks that a listener's view, updated commit by commit, equals what the same query returns when
 * run afresh for the same identity, and that listeners share the work behind those updates. Each
 * test builds its own engine over a memory store, so the hub found through that engine starts with
 * no queries. A commit reaches the listeners through the hub before engine.commit returns, which
 * is why views are compared right after it with no await. Tests that count work attach their spies
 * after the listeners have joined and before the commit, so that joining is not counted.
 */
import { describe, expect, it, vi } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery, type FilterSpec, type OrderSpec, type QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { AccessHook, Identity } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import { listenerHubOf } from "./listenerHub";
import { createMemoryStore } from "../stores/memoryStore";
import { QueryWindow } from "./queryWindow";
import { listenAs } from "./sessionProbe";

const ann: Identity = { uid: "ann", claims: {} };
const ben: Identity = { uid: "ben", claims: {} };

/** items/*: a document marked private is read by its owner alone. */
const RULES: AccessHook = {
  // A refusal is the string "private", not false, so only a strict true means allowed. A missing
  // document is readable, and so is one without a private field, since the test is for exactly
  // true.
  read: (who, _path, doc) => doc === null || doc.data["private"] !== true || doc.data["owner"] === who.uid || "private",
  list: () => true,
  write: () => true,
};

const asc = (field: string): OrderSpec => ({ field: [field], direction: "asc" });
const desc = (field: string): OrderSpec => ({ field: [field], direction: "desc" });
const filter = (field: string, op: FilterSpec["op"], value: FilterSpec["value"]): FilterSpec => ({
  field: [field],
  op,
  value,
});
/**
 * The extra fields are spread last, so they replace those of the plain collection query.
 */
const items = (extra: Partial<QuerySpec>): QuerySpec => ({ ...collectionQuery("items"), ...extra });

/**
 * Shapes without a limit take each change by itself, while those with one step a window that may
 * need refilling, so both ways of updating are walked. The limits, 1 to 5, are small beside the 30
 * documents seeded, leaving plenty beyond the window to move in.
 */
const SHAPES: [string, QuerySpec][] = [
  ["the whole collection", items({})],
  ["==", items({ filters: [filter("tag", "==", "a")] })],
  ["a range", items({ filters: [filter("n", ">=", 10), filter("n", "<", 30)] })],
  ["in", items({ filters: [filter("tag", "in", ["b", "c"])] })],
  ["array-contains", items({ filters: [filter("labels", "array-contains", "hot")] })],
  ["orderBy + limit", items({ orderBy: [desc("n")], limit: 5 })],
  ["== + orderBy + limit", items({ filters: [filter("tag", "==", "a")], orderBy: [asc("n")], limit: 3 })],
  ["limitToLast", items({ orderBy: [asc("n")], limit: 4, limitType: "last" })],
  ["a range with a limit", items({ filters: [filter("n", ">", 20)], orderBy: [asc("n")], limit: 2 })],
  ["limit 1", items({ orderBy: [asc("n")], limit: 1 })],
];

/** A small seeded generator, so a failing step can be replayed. */
function seeded(seed: number): () => number {
  // The state stays below 2^31, so the result is at least 0 and below 1, and an index such as
  // Math.floor(random() * 3) cannot reach 3. Seed 7 gives the state 1282168116 first, about 0.597.
  // Products may pass the range of exact integers, but the rounding is the same on every run.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * Draws five numbers in a fixed order, so adding, dropping or moving a field changes every later
 * document and step of a seeded walk. With seed 7 the first draw, about 0.597, makes n 23 for
 * items/i00.
 */
function itemData(random: () => number): Fields {
  return {
    n: Math.floor(random() * 40),
    tag: ["a", "b", "c"][Math.floor(random() * 3)] as string,
    labels: random() < 0.4 ? ["hot", "new"] : ["cold"],
    private: random() < 0.25,
    owner: random() < 0.5 ? "ann" : "ben",
  };
}

/**
 * Seeds the documents in one commit and returns a step that goes on drawing from the same
 * generator. The whole walk therefore follows from the document count and the seed.
 */
function world(documents: number, seed: number) {
  const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
  const random = seeded(seed);
  const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
  engine.commit(
    ann,
    Array.from({ length: documents }, (_, i) => set(`items/i${String(i).padStart(2, "0")}`, itemData(random))),
  );
  /** One to three writes: a new item, an item changed, or an item deleted. */
  const step = () => {
    const writes: WriteSpec[] = [];
    const count = 1 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      // The index runs ten past the seeded ones: with 30 documents it is 0 to 39, and i30 to i39
      // do not exist until a step creates them. Padding to two digits makes these the same paths
      // the seeding uses.
      const path = `items/i${String(Math.floor(random() * (documents + 10))).padStart(2, "0")}`;
      // A path drawn twice is skipped, so a commit writes a document once at most and may hold
      // fewer writes than count. The first draw is never skipped, so the commit is never empty.
      if (writes.some((w) => w.path === path)) continue;
      // About one write in five is a delete, which may also name a document that is not there. A
      // deleted path can be drawn again later and so come back.
      writes.push(random() < 0.2 ? { kind: "delete", path } : set(path, itemData(random)));
    }
    engine.commit(ann, writes);
  };
  return { engine, step };
}

describe("listeners sharing one registration per query", () => {
  it.each(SHAPES)(
    "keep every caller's view of %s equal to the query run afresh, through creates, moves and deletes",
    async (_label, query) => {
      const { engine, step } = world(30, 7);
      // Two listeners with one identity can share window steps, while ben sees other private
      // documents and must not be given ann's result. All three use an equal query, so the hub
      // holds it once.
      const watchers = await Promise.all([
        listenAs(engine, ann, { query }),
        listenAs(engine, ann, { query }),
        listenAs(engine, ben, { query }),
      ]);
      expect(listenerHubOf(engine).distinctQueries).toBe(1);
      const seen = new Set<string>();
      for (let i = 0; i < 120; i++) {
        step();
        for (const [n, { listener }] of watchers.entries()) {
          const identity = n === 2 ? ben : ann;
          const fresh = engine.query(identity, query);
          // Both sides are compared in path order, so this checks which documents are held, not
          // the order the query gives them.
          expect(listener.paths(), `step ${i}, listener ${n}`).toEqual(fresh.map((d) => d.path).sort());
          // Equal paths could still hide a document kept with old content; comparing versions
          // catches a change in place that was not passed on.
          expect([...listener.docs.values()].map((d) => d.version).sort(), `step ${i}, listener ${n}`).toEqual(
            fresh.map((d) => d.version).sort(),
          );
          // Judges every held document as it is stored now, so one that turned private must
          // already have left the view of a reader who does not own it.
          for (const doc of listener.docs.values())
            expect(engine.canRead(identity, doc.path, engine.store.get(doc.path))).toBe(true);
          expect(listener.errors).toEqual([]);
        }
        // Records each distinct set of paths ann's first listener has held, to show below that the
        // walk really changed the result.
        seen.add(watchers[0]?.listener.paths().join() ?? "");
      }
      // The walk moved documents in and out of the result many times.
      expect(seen.size).toBeGreaterThan(5);
      for (const { session } of watchers) session.close();
      // The shared query goes only when its last listener stops, so a count of 0 shows that all
      // three let go.
      expect(listenerHubOf(engine).distinctQueries).toBe(0);
    },
  );

  it("keep the views of many queries asking for different values of a field right as documents move between the values", async () => {
    const { engine, step } = world(30, 11);
    // These queries are found by the value of an equality filter, so a document changing its tag
    // from a to b must reach the listeners of both values. No item is ever given tag d, so that
    // listener must stay empty.
    const queries = [
      ...["a", "b", "c", "d"].map((tag) => items({ filters: [filter("tag", "==", tag)] })),
      // 7 and 7.0 are one value; a second equality and a range narrow further.
      items({ filters: [filter("n", "==", 7)] }),
      items({ filters: [filter("n", "==", 7.0), filter("tag", "==", "a")] }),
      items({ filters: [filter("owner", "==", "ann"), filter("n", ">=", 20)] }),
      items({ filters: [filter("labels", "==", ["hot", "new"])] }),
      items({ filters: [filter("tag", "in", ["a", "b"])] }),
    ];
    const watchers = await Promise.all(queries.map((query) => listenAs(engine, ann, { query })));
    for (let i = 0; i < 150; i++) {
      step();
      for (const [n, { listener }] of watchers.entries()) {
        expect(listener.paths(), `step ${i}, query ${n}`).toEqual(
          engine
            .query(ann, queries[n] as QuerySpec)
            .map((d) => d.path)
            .sort(),
        );
      }
    }
    for (const { session } of watchers) session.close();
    expect(listenerHubOf(engine).distinctQueries).toBe(0);
  });

  it.each([
    ["a document beyond a full window changes", "items/i39", { n: 100 }, false],
    ["a document enters a full window", "items/i39", { n: -1 }, false],
    ["a document leaves a full window", "items/i00", { n: 100 }, true],
    ["a document of the window is deleted", "items/i01", null, true],
    ["a document in the window moves within it", "items/i02", { n: 0.5 }, false],
    ["the last document of a full window changes in place", "items/i04", { n: 4, note: "rang twice" }, false],
    ["the last document of a full window moves ahead within it", "items/i04", { n: 0.5 }, false],
    ["the last document of a full window moves past what lies beyond it", "items/i04", { n: 5.5 }, true],
  ])("runs a limited query again only when its window must be refilled: %s", async (_label, path, data, rerun) => {
    const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
    engine.commit(
      ann,
      Array.from(
        { length: 40 },
        (_, i) =>
          ({ kind: "set", path: `items/i${String(i).padStart(2, "0")}`, data: { n: i }, transforms: [] }) as WriteSpec,
      ),
    );
    // With n equal to the index, the full window is i00 to i04 and i05 waits just beyond it.
    // Moving i39 to -1 only pushes i04 out, so nothing need be read. Moving i04 to 5.5 puts it
    // behind i05, whose content the window does not hold, so the query must run again.
    const query = items({ orderBy: [asc("n")], limit: 5 });
    const { listener } = await listenAs(engine, ann, { query });
    const evaluate = vi.spyOn(engine, "evaluate");
    engine.commit(ann, [data === null ? { kind: "delete", path } : { kind: "set", path, data, transforms: [] }]);
    // Counted before engine.query runs below, so that the comparison's own run cannot be taken for
    // a refill.
    expect(evaluate.mock.calls.length > 0).toBe(rerun);
    expect(listener.paths()).toEqual(
      engine
        .query(ann, query)
        .map((d) => d.path)
        .sort(),
    );
  });

  it.each([
    ["a document of the window moves out", "items/i00", { n: 100 }],
    ["a document of the window is deleted", "items/i02", null],
  ])(
    "runs the refill of a window that lost a document once for the listeners the rules judge alike: %s",
    async (_label, path, data) => {
      const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
      engine.commit(
        ann,
        Array.from(
          { length: 20 },
          (_, i) =>
            ({
              kind: "set",
              path: `items/i${String(i).padStart(2, "0")}`,
              data: { n: i, private: i === 6, owner: "ben" },
              transforms: [],
            }) as WriteSpec,
        ),
      );
      const query = items({ orderBy: [asc("n")], limit: 5 });
      // Another connection of ann's account holds an identity of its own, equal to hers.
      const who = [ann, { uid: "ann", claims: {} }, ben, ben, ann];
      const watchers = await Promise.all(who.map((identity) => listenAs(engine, identity, { query })));
      const evaluate = vi.spyOn(engine, "evaluate");
      engine.commit(ann, [data === null ? { kind: "delete", path } : { kind: "set", path, data, transforms: [] }]);
      // Five listeners need two runs: refills are kept by the identity's content, so the three ann
      // identities share one although they are not all the same object, and the two of ben share
      // the other.
      expect(evaluate).toHaveBeenCalledTimes(2);
      evaluate.mockRestore();
      for (const [n, { listener }] of watchers.entries()) {
        // ben reads the private i06 that refills his window; ann's window is refilled past it.
        expect(listener.paths()).toEqual(
          engine
            .query(who[n] as Identity, query)
            .map((d) => d.path)
            .sort(),
        );
      }
    },
  );

  it.each([
    ["a document every caller may read", { n: -1 }, 1],
    ["a private document only its owner may read", { n: -1, private: true, owner: "ben" }, 2],
  ])(
    "works a limited window's step out once for the listeners who hold it and see the change alike: %s",
    async (_label, data, steps) => {
      const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
      engine.commit(
        ann,
        Array.from(
          { length: 20 },
          (_, i) =>
            ({
              kind: "set",
              path: `items/i${String(i).padStart(2, "0")}`,
              data: { n: i },
              transforms: [],
            }) as WriteSpec,
        ),
      );
      const query = items({ orderBy: [asc("n")], limit: 5 });
      // All the seeded documents are readable by both accounts, so the five windows start equal
      // and are interned as one state object. Steps are looked up by that object, so without it
      // equal windows would each work out their own.
      const watchers = await Promise.all([ann, ann, ben, ben, ann].map((who) => listenAs(engine, who, { query })));
      // Spying on the prototype counts steps whichever QueryWindow instance takes them.
      const step = vi.spyOn(QueryWindow.prototype, "step");
      engine.commit(ann, [{ kind: "set", path: "items/new", data, transforms: [] }]);
      // A public document looks the same to all five, giving one step. A private one of ben's
      // matches for him but not for ann, giving two.
      expect(step).toHaveBeenCalledTimes(steps);
      for (const [n, { listener }] of watchers.entries()) {
        expect(listener.paths()).toEqual(
          engine
            .query([ann, ann, ben, ben, ann][n] as Identity, query)
            .map((d) => d.path)
            .sort(),
        );
      }
      // The spy replaced a method on the shared prototype, so left in place it would reach beyond
      // this test.
      step.mockRestore();
    },
  );

  it("hears nothing of commits to another collection, and each session stops hearing once closed", async () => {
    const { engine } = world(5, 3);
    const { listener, session } = await listenAs(engine, ann, { query: items({}) });
    const before = listener.paths();
    engine.commit(ann, [{ kind: "set", path: "others/o1", data: { n: 1 }, transforms: [] }]);
    expect(listener.paths()).toEqual(before);
    session.close();
    // This document matches the query and ann may read it, so only the closed session keeps it out
    // of the view.
    engine.commit(ann, [{ kind: "set", path: "items/late", data: { n: 1 }, transforms: [] }]);
    expect(listener.paths()).toEqual(before);
  });
});

describe("the rules' reads while listeners hear of a commit", () => {
  /** items/* are read by accounts whose users/{uid} says reader. */
  const BY_ROLE: AccessHook = {
    // Judging an item needs a second document, the caller's users entry, which makes the rules'
    // own reads something to count and to go stale. A missing entry or any other role refuses.
    read: (who, path, _doc, context) =>
      !path.startsWith("items/") || context.get(`users/${who.uid ?? ""}`)?.data["role"] === "reader" || "not a reader",
    list: () => true,
    write: () => true,
  };
  const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });

  it("reads each document once for all the listeners judged after one commit", async () => {
    const engine = new DocDbEngine(createMemoryStore(), { access: BY_ROLE });
    engine.commit(ann, [set("users/ann", { role: "reader" })]);
    const query = items({ filters: [filter("n", ">=", 0)] });
    // Equal identities of three connections, each judged by the rules on its own.
    const anns = await Promise.all([1, 2, 3].map(() => listenAs(engine, { uid: "ann", claims: {} }, { query })));
    const reads = vi.spyOn(engine.store, "get");
    engine.commit(ann, [set("items/first", { n: 1 })]);
    // Only reads of users/ann are counted, as the commit may read other paths too. Three listeners
    // are judged, yet the role is read once.
    expect(reads.mock.calls.filter(([path]) => path === "users/ann")).toHaveLength(1);
    reads.mockRestore();
    for (const { listener } of anns) expect(listener.paths()).toEqual(["items/first"]);
  });

  it("reads afresh after a commit a listener made while the others were still being told", async () => {
    const engine = new DocDbEngine(createMemoryStore(), { access: BY_ROLE });
    engine.commit(ann, [set("users/ann", { role: "reader" }), set("users/ben", { role: "reader" })]);
    const query = items({ filters: [filter("n", ">=", 0)] });
    // The order of joining matters: the hub tells the members of a query in the order they were
    // added, so this listener is judged before ann's, and the one added last after hers.
    const early = await listenAs(engine, ben, { query });
    // Told next, ann's connection takes ben's reading away at once.
    const { listener: taker } = await listenAs(engine, ann, { query });
    const take = taker.take.bind(taker);
    // The original take runs first, so ann's own view is up to date before the nested commit. That
    // commit touches only users/ben, which no items query hears of, so it does not set this off
    // again.
    taker.take = (message) => {
      take(message);
      if (message.t === "target" && message.docs.some((d) => d.path === "items/first"))
        engine.commit(ann, [set("users/ben", { role: "none" })]);
    };
    const late = await listenAs(engine, ben, { query });
    engine.commit(ann, [set("items/first", { n: 1 })]);
    // This listener was told while ben was still a reader, and the role change alone sends it
    // nothing, so it keeps the document.
    expect(early.listener.paths()).toEqual(["items/first"]);
    expect(taker.paths()).toEqual(["items/first"]);
    // Judged after the nested commit, this listener must see the role none. Reusing the role read
    // for the first listener would wrongly show it items/first.
    expect(late.listener.paths()).toEqual([]);
  });
});
