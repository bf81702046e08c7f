/*
 * Checks the engine's own rules by calling commit, query and get directly on an in-memory store,
 * where an outcome comes back as a return value or a thrown error with a code. Each test builds a
 * fresh world, usually seeds it as root, and then acts as a caller the access hook restricts. What
 * is stored is read straight from the store, past the rules, and commit events gather in an array
 * that tests empty before the step they watch. The suites cover resent batches, the order of rules
 * and preconditions, commits without effect, limited queries, repeated rule lookups, and the
 * limits on depth and size.
 */
import { describe, expect, it } from "vitest";
import { MAX_VALUE_DEPTH, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import type { BatchTag } from "../../../platform/docdb/core/protocol";
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { AccessHook, Identity } from "./access";
import { BATCH_OUTCOME_MIN_AGE_MS, DocDbEngine, MAX_DOCUMENT_BYTES, type CommitEvent } from "./engine";
import { createMemoryStore } from "../stores/memoryStore";

/**
 * The hook recognises root by object identity, so a test must pass that very object; a copy with
 * the same uid would be treated as an ordinary caller.
 */
const alice: Identity = { uid: "alice", claims: {} };
const bob: Identity = { uid: "bob", claims: {} };
const nobody: Identity = { uid: null, claims: {} };
/** Stands for the server's own code in these tests: the rules let it do anything. */
const root: Identity = { uid: "root", claims: {} };

/** notes/*: only the owner named in the note reads or writes it; counters/*: anyone; boards/*: anyone reads. */
const RULES: AccessHook = {
  // A missing note has no owner to compare, so its read is refused just like a stranger's note.
  // Counters and boards are decided by path alone, missing or not.
  read: (who, path, doc) =>
    who === root ||
    path.startsWith("counters/") ||
    path.startsWith("boards/") ||
    (doc !== null && doc.data["owner"] === who.uid) ||
    "not your note",
  // Listing is open to everyone, so what a query returns rests on the read rule applied to its
  // documents.
  list: () => true,
  write: (who, request) => {
    if (who === root || request.path.startsWith("counters/")) return true;
    // A delete leaves nothing after it, so the owner is then taken from the document as it was.
    const owner = (request.after ?? request.before)?.["owner"];
    // Both sides must belong to the caller. Alice writing owner alice over bob's note passes the
    // first test but fails on the stored owner, so a note cannot be taken over by renaming its
    // owner.
    return (owner === who.uid && (request.before === null || request.before["owner"] === who.uid)) || "not your note";
  },
};

function world(clock: () => number = Date.now) {
  const engine = new DocDbEngine(createMemoryStore(), { access: RULES, clock });
  const events: CommitEvent[] = [];
  engine.onCommit((event) => events.push(event));
  const set = (path: string, data: Fields, extra: Partial<WriteSpec> = {}): WriteSpec =>
    ({ kind: "set", path, data, transforms: [], ...extra }) as WriteSpec;
  // Reads the store directly, so the number is what is stored, whatever the rules would show a
  // caller.
  const count = () => engine.store.get("counters/c")?.data["n"];
  return { engine, events, set, count };
}

/**
 * Without a precondition the first bump creates the counter at n = 1, so n equals the number of
 * times the batch really took effect.
 */
const bump: WriteSpec = {
  kind: "patch",
  path: "counters/c",
  data: {},
  mask: [],
  transforms: [{ field: ["n"], op: "increment", by: 1 }],
};
/**
 * By default firstPending equals seq: the client says it waits for nothing older than this batch.
 */
const tag = (seq: number, firstPending = seq, clientId = "device-1"): BatchTag => ({ clientId, seq, firstPending });

describe("tagged batches", () => {
  it("answers a resend by the same caller and client with the first answer, applying it once", () => {
    const { engine, count } = world();
    const first = engine.commit(alice, [bump], tag(1));
    const again = engine.commit(alice, [bump], tag(1));
    expect(count()).toBe(1);
    // The answer carries the version and n of the first commit; applied twice, the counter would
    // stand at 2.
    expect(again).toMatchObject({
      version: first.version,
      duplicate: true,
      docs: [{ path: "counters/c", data: { n: 1 } }],
    });
  });

  it.each<[string, Identity, WriteSpec[], { code?: string; count: number }]>([
    [
      "the same caller with other writes is refused: the tag was used",
      alice,
      [bump, { ...bump, path: "counters/other" }],
      { code: "failed-precondition", count: 1 },
    ],
    ["another account is a batch of its own", bob, [bump], { count: 2 }],
    ["no sign-in is a batch of its own", nobody, [bump], { count: 2 }],
  ])("takes the same tag from %s", (_label, who, writes, expected) => {
    const { engine, count } = world();
    engine.commit(alice, [bump], tag(1));
    // Two outcomes are possible for a reused tag: an error, with the counter left at 1, or a
    // commit in its own right, which brings it to 2.
    if (expected.code)
      expect(() => engine.commit(who, writes, tag(1))).toThrow(expect.objectContaining({ code: expected.code }));
    else expect(engine.commit(who, writes, tag(1)).duplicate).toBeUndefined();
    expect(count()).toBe(expected.count);
  });

  it("hands out in a duplicate answer only what the caller may read now", () => {
    const { engine, set } = world();
    engine.commit(alice, [set("notes/n1", { owner: "alice", text: "first" }), bump], tag(1));
    // The note changes hands before alice's resend arrives.
    engine.commit(root, [set("notes/n1", { owner: "bob", text: "bob's now" })]);
    // These are the writes of the first commit, so the tag matches and nothing is applied: bob's
    // note stays as it is. Alice may no longer read it, so only the counter is handed back.
    const again = engine.commit(alice, [set("notes/n1", { owner: "alice", text: "first" }), bump], tag(1));
    expect(again.duplicate).toBe(true);
    expect(again.docs.map((d) => d.path)).toEqual(["counters/c"]);
  });

  it("gives a refused batch's resend the same refusal", () => {
    const { engine, set } = world();
    const steal = [set("notes/n1", { owner: "bob" })];
    engine.commit(bob, steal, tag(1));
    expect(() => engine.commit(alice, steal, tag(1))).toThrow(expect.objectContaining({ code: "permission-denied" }));
    engine.commit(root, [set("notes/n1", { owner: "alice" })]);
    // The rule that refused it does not apply now, but the batch was refused once and stays so.
    expect(() => engine.commit(alice, steal, tag(1))).toThrow(expect.objectContaining({ code: "permission-denied" }));
  });

  it("recognises a resend from a page killed before it forgot the batch, for a day after its client moved on", () => {
    let now = 1_000_000;
    const { engine, count } = world(() => now);
    engine.commit(alice, [bump], tag(1));
    // The page raised firstPending from memory with the next batch, then died before batch 1 left its cache.
    engine.commit(alice, [bump], tag(2, 2));
    // Batch 1 lies below firstPending but is one millisecond short of the minimum age, so batch 3
    // does not make the engine forget it. The resend leaves the counter at 3, one for each of the
    // batches 1 to 3.
    now += BATCH_OUTCOME_MIN_AGE_MS - 1;
    engine.commit(alice, [bump], tag(3, 3));
    expect(engine.commit(alice, [bump], tag(1)).duplicate).toBe(true);
    expect(count()).toBe(3);

    // Batch 1 is now one millisecond past the minimum age and is dropped with the next commit.
    // Batch 3 lies below firstPending as well but is just 2 ms old, so it stays: an outcome goes
    // only when both conditions hold.
    now += 2;
    engine.commit(alice, [bump], tag(4, 4));
    expect(engine.store.batchOutcome({ owner: "uid:alice", clientId: "device-1", seq: 1 })).toBeNull();
    expect(engine.store.batchOutcome({ owner: "uid:alice", clientId: "device-1", seq: 3 })).not.toBeNull();
  });
});

describe("rules before preconditions", () => {
  // Each probe carries a precondition whose result depends on the document's state, so its error
  // code could reveal whether the document exists or at which version.
  const probes: [string, (path: string) => WriteSpec][] = [
    ["a verify of the version", (path) => ({ kind: "verify", path, precondition: { version: 1 } })],
    ["a verify that it is missing", (path) => ({ kind: "verify", path, precondition: { exists: false } })],
    [
      "an update",
      (path) => ({
        kind: "patch",
        path,
        data: { owner: "alice" },
        mask: [["owner"]],
        transforms: [],
        precondition: { exists: true },
      }),
    ],
    [
      "a create",
      (path) => ({ kind: "set", path, data: { owner: "alice" }, transforms: [], precondition: { exists: false } }),
    ],
    ["a delete at a version", (path) => ({ kind: "delete", path, precondition: { version: 3 } })],
  ];

  it.each(probes)("refuse %s by a stranger alike, whether the document is there or not", (_label, probe) => {
    const { engine, set } = world();
    engine.commit(root, [set("notes/alices", { owner: "alice" })]);
    // Were preconditions checked first, an update would answer not-found for the missing path and
    // permission-denied for the other, telling bob which notes exist.
    for (const path of ["notes/alices", "notes/missing"]) {
      expect(() => engine.commit(bob, [probe(path)])).toThrow(expect.objectContaining({ code: "permission-denied" }));
    }
  });

  it("tells a caller who may read the document that an update found none, though it may not write there", () => {
    const { engine, set } = world();
    const update = (path: string): WriteSpec => ({
      kind: "patch",
      path,
      data: { pinned: true },
      mask: [["pinned"]],
      transforms: [],
      precondition: { exists: true },
    });
    // Boards may be read by anyone, even when missing, so not-found tells alice nothing a read
    // would not. Once the board exists the precondition holds, and what remains is the refusal to
    // write.
    expect(() => engine.commit(alice, [update("boards/missing")])).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
    engine.commit(root, [set("boards/b1", { title: "Week 1" })]);
    expect(() => engine.commit(alice, [update("boards/b1")])).toThrow(
      expect.objectContaining({ code: "permission-denied" }),
    );
  });

  it("still tells the owner about its own document's preconditions", () => {
    const { engine, set } = world();
    engine.commit(alice, [set("notes/n1", { owner: "alice" })]);
    expect(() =>
      engine.commit(alice, [set("notes/n1", { owner: "alice", v: 2 }, { precondition: { exists: false } })]),
    ).toThrow(expect.objectContaining({ code: "already-exists" }));
    // The note was stored by the world's first commit, so it is at version 1 and the expected 9
    // does not match.
    expect(() => engine.commit(alice, [{ kind: "verify", path: "notes/n1", precondition: { version: 9 } }])).toThrow(
      expect.objectContaining({ code: "aborted" }),
    );
  });
});

describe("commits that change nothing", () => {
  // These rows rely on the note seeded in the test below, owner alice and text x at version 1: the
  // verify holds, and the set and the patch repeat what is stored.
  const unchanged: [string, WriteSpec[]][] = [
    ["no writes at all", []],
    ["only verifies", [{ kind: "verify", path: "notes/n1", precondition: { version: 1 } }]],
    [
      "a set with what is stored",
      [{ kind: "set", path: "notes/n1", data: { owner: "alice", text: "x" }, transforms: [] }],
    ],
    ["a delete of a missing document", [{ kind: "delete", path: "counters/none" }]],
    [
      "a patch to the same value",
      [{ kind: "patch", path: "notes/n1", data: { text: "x" }, mask: [["text"]], transforms: [] }],
    ],
  ];

  it.each(unchanged)("store no new version and tell no listener: %s", (_label, writes) => {
    const { engine, events, set } = world();
    engine.commit(alice, [set("notes/n1", { owner: "alice", text: "x" })]);
    // Emptied in place, because the listener keeps pushing to this same array; the seeding
    // commit's event must not count.
    events.length = 0;
    const result = engine.commit(alice, writes, tag(5));
    // With nothing to store, the commit reports the version the store already had instead of
    // taking 2.
    expect(result.version).toBe(1);
    expect(engine.store.currentVersion()).toBe(1);
    expect(engine.store.get("notes/n1")).toMatchObject({ version: 1 });
    expect(events).toEqual([]);
    // The tag is still known, so a resend is not taken for new work.
    expect(engine.commit(alice, writes, tag(5)).duplicate).toBe(true);
  });

  it("store only the documents that did change", () => {
    const { engine, events, set } = world();
    engine.commit(alice, [set("notes/n1", { owner: "alice", text: "x" }), set("notes/n2", { owner: "alice" })]);
    events.length = 0;
    engine.commit(alice, [
      set("notes/n1", { owner: "alice", text: "x" }),
      set("notes/n2", { owner: "alice", text: "new" }),
    ]);
    expect(events.map((event) => event.changes.map((change) => change.path))).toEqual([["notes/n2"]]);
    // The untouched note keeps version 1 although the commit around it made a new one.
    expect(engine.store.get("notes/n1")?.version).toBe(1);
  });
});

describe("limited queries", () => {
  const byText = (limit: number, limitType: "first" | "last" = "first"): QuerySpec => ({
    ...collectionQuery("notes"),
    orderBy: [{ field: ["text"], direction: "asc" }],
    limit,
    limitType,
  });

  // By text the owners run bob, bob, alice, bob, alice, bob. Cutting to the limit before applying
  // the read rule would leave limit(1) with bob's first note, and so with nothing; the limit has
  // to count readable notes, from either end.
  it.each<[string, QuerySpec, string[]]>([
    ["limit(1) finds the caller's own note behind others", byText(1), ["notes/a3"]],
    ["limit(2) takes the first two readable ones", byText(2), ["notes/a3", "notes/a5"]],
    ["limitToLast(1) finds the last readable one", byText(1, "last"), ["notes/a5"]],
    ["no limit gives every readable one", { ...byText(1), limit: null }, ["notes/a3", "notes/a5"]],
  ])("%s", (_label, query, expected) => {
    const { engine, set } = world();
    engine.commit(root, [
      set("notes/b1", { owner: "bob", text: "1" }),
      set("notes/b2", { owner: "bob", text: "2" }),
      set("notes/a3", { owner: "alice", text: "3" }),
      set("notes/b4", { owner: "bob", text: "4" }),
      set("notes/a5", { owner: "alice", text: "5" }),
      set("notes/b6", { owner: "bob", text: "6" }),
    ]);
    expect(engine.query(alice, query).map((d) => d.path)).toEqual(expected);
    // The count follows the same rules and limit as the query, so it does not give away how many
    // unreadable notes there are.
    expect(engine.count(alice, query)).toBe(expected.length);
  });
});

describe("the documents the rules read while a query or a read is answered", () => {
  /** Readers with the role "reader" in users/{uid} read every note. */
  const BY_ROLE: AccessHook = {
    // The rule looks up the caller's role again for every document it judges, so without reuse an
    // answer of 40 notes would need 40 lookups.
    read: (who, _path, _doc, context) => context.get(`users/${who.uid}`)?.data["role"] === "reader" || "no role",
    list: () => true,
    write: () => true,
  };

  function counted() {
    const inner = createMemoryStore();
    const fetched: string[] = [];
    // Records the path and then passes the call on, so the engine works on the real store while
    // the test can count single-document reads.
    const store = { ...inner, get: (path: string) => (fetched.push(path), inner.get(path)) };
    const engine = new DocDbEngine(store, { access: BY_ROLE });
    const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
    engine.commit(root, [set("users/alice", { role: "reader" })]);
    engine.commit(
      root,
      Array.from({ length: 40 }, (_, i) => set(`notes/n${i}`, { text: String(i) })),
    );
    const roleReads = () => fetched.filter((path) => path === "users/alice").length;
    return { engine, set, fetched, roleReads };
  }

  it("are read once for the whole answer, and afresh for the next after a commit", () => {
    const { engine, set, fetched, roleReads } = counted();
    fetched.length = 0;
    expect(engine.query(alice, collectionQuery("notes"))).toHaveLength(40);
    expect(roleReads()).toBe(1);
    fetched.length = 0;
    expect(engine.get(alice, ["notes/n1", "notes/n2", "notes/n3"]).map((doc) => doc.path)).toHaveLength(3);
    expect(roleReads()).toBe(1);
    // The role taken away: the next answer reads it again, and refuses.
    engine.commit(root, [set("users/alice", { role: "none" })]);
    // The same loss of the role shows in two ways: a query leaves out what may not be read and
    // comes back empty, while a get of a named document throws.
    expect(engine.query(alice, collectionQuery("notes"))).toEqual([]);
    expect(() => engine.get(alice, ["notes/n1"])).toThrow(/no role/);
  });
});

describe("how deep a stored document may nest", () => {
  /** A value with maps nested this many levels around a 1. */
  const nested = (levels: number): EncodedValue =>
    Array.from({ length: levels }).reduce<EncodedValue>((inner) => ({ m: inner }), 1);
  // Uses the key that nested uses, so such a path walks down through the nested maps: in { m:
  // nested(30) }, 31 segments reach the 1.
  const pathOf = (segments: number) => Array.from({ length: segments }, () => "m");

  // Depth is judged on the resulting document. In the first row the path goes ten levels below the
  // 1 that its data ends in; in the third, the field and its array add two levels to values of one
  // less than the maximum, ending one too deep.
  it.each<[string, WriteSpec]>([
    [
      "a transform at a path below deep data",
      {
        kind: "set",
        path: "counters/d",
        data: { m: nested(30) as Fields },
        transforms: [{ field: pathOf(31).concat(pathOf(10)), op: "serverTimestamp" }],
      },
    ],
    [
      "an increment at a path deeper than values may nest",
      {
        kind: "set",
        path: "counters/d",
        data: {},
        transforms: [{ field: pathOf(MAX_VALUE_DEPTH + 1), op: "increment", by: 1 }],
      },
    ],
    [
      "an arrayUnion of values each as deep as allowed",
      {
        kind: "set",
        path: "counters/d",
        data: {},
        transforms: [{ field: ["list"], op: "arrayUnion", values: [nested(MAX_VALUE_DEPTH - 1)] }],
      },
    ],
    [
      "a patch placing deep data at a deep path",
      {
        kind: "patch",
        path: "counters/d",
        data: { m: nested(MAX_VALUE_DEPTH) as Fields },
        mask: [pathOf(MAX_VALUE_DEPTH)],
        transforms: [],
      },
    ],
  ])("refuses %s with invalid-argument and stores nothing", (_label, write) => {
    const { engine } = world();
    expect(() => engine.commit(alice, [write])).toThrow(
      expect.objectContaining({
        code: "invalid-argument",
        message: expect.stringContaining(`deeper than ${MAX_VALUE_DEPTH} levels`),
      }),
    );
    expect(engine.store.get("counters/d")).toBeNull();
  });

  it("takes a document exactly as deep as values may be", () => {
    const { engine } = world();
    // The data's 1 sits exactly at the maximum depth, and the increment's path ends on it, so it
    // becomes 2 without adding a level.
    engine.commit(alice, [
      {
        kind: "set",
        path: "counters/d",
        data: { m: nested(MAX_VALUE_DEPTH - 1) },
        transforms: [{ field: pathOf(MAX_VALUE_DEPTH), op: "increment", by: 1 }],
      },
    ]);
    expect(engine.store.get("counters/d")).not.toBeNull();
  });
});

describe("how large a stored document may be", () => {
  // The limit is in bytes of the stored JSON text as UTF-8: `{"t":"…"}` adds 8.
  const text = (piece: string, bytesEach: number, bytes: number) => piece.repeat(Math.floor((bytes - 8) / bytesEach));
  // The last two rows pass 2 as the size, though € takes 3 bytes in UTF-8 and 😀 takes 4. Were the
  // limit 1,008, that would be 500 pieces: 1,508 bytes for € and 2,008 for 😀, yet only 500 and
  // 1,000 code units, so counting string length would let both through.
  it.each<[string, string, boolean]>([
    ["ASCII up to the limit", text("a", 1, MAX_DOCUMENT_BYTES), true],
    ["ASCII one byte past it", text("a", 1, MAX_DOCUMENT_BYTES) + "a", false],
    ["two-byte letters up to the limit, far fewer letters than bytes", text("é", 2, MAX_DOCUMENT_BYTES), true],
    ["two-byte letters past it, though fewer letters than the limit", text("é", 2, MAX_DOCUMENT_BYTES) + "é", false],
    ["three-byte letters past it by a third of the letters", text("€", 2, MAX_DOCUMENT_BYTES), false],
    ["four-byte pairs past it, though fewer code units than the limit", text("😀", 2, MAX_DOCUMENT_BYTES), false],
  ])("counts %s", (_label, value, kept) => {
    const { engine, set } = world();
    // Wrapped in a function so that the refusal is thrown inside expect, which can then inspect
    // it.
    const commit = () => engine.commit(root, [set("counters/big", { t: value })]);
    if (kept) commit();
    else
      expect(commit).toThrow(
        expect.objectContaining({
          code: "invalid-argument",
          message: expect.stringContaining(`larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`),
        }),
      );
    expect(engine.store.get("counters/big") !== null).toBe(kept);
  });
});
