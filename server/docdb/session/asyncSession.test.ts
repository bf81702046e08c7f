/*
 * Runs AsyncDocDbSession against an AsyncDocDbEngine whose store is a memory store wrapped to
 * answer asynchronously. Messages go in through receive, which puts work in the session's line,
 * and a ListenerProbe gathers what comes back, so the cases wait for idle() before they look at a
 * listener. What is right is mostly settled by comparison: with a synchronous DocDbEngine given
 * the same commits, with a fresh listener, or with a direct query. Other cases count store reads
 * or record the order of messages to pin down how the result was reached.
 */
import { describe, expect, it, vi } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ListenTarget } from "../../../platform/docdb/core/protocol";
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { AccessHook, Identity } from "../engine/access";
import { AsyncDocDbEngine } from "../engine/asyncEngine";
import { AsyncDocDbSession } from "./asyncSession";
import { asyncFromSyncStore } from "../stores/asyncStore";
import { DocDbEngine } from "../engine/engine";
import { createMemoryStore } from "../stores/memoryStore";
import { ListenerProbe, listenAs } from "./sessionProbe";

/**
 * Ada makes the commits and cody does most of the listening, so what reaches a listener is decided
 * by cody's rights and not by those of the writer.
 */
const ada: Identity = { uid: "ada", claims: {} };
const cody: Identity = { uid: "cody", claims: {} };

/** A note is read by its owner, or by anyone whose users/{uid} says admin: the rule reads another document. */
const RULES: AccessHook = {
  // The clauses run from cheap to costly: a path outside notes/ passes at once, an owner passes on
  // the note itself, and what is left needs users/{uid} through the context. A refusal is a string
  // giving the reason, not false. For a null doc the owner clause finds no owner, so cody is
  // refused there unless his role is admin.
  read: (who, path, doc, context) =>
    !path.startsWith("notes/") ||
    doc?.data["owner"] === who.uid ||
    context.get(`users/${who.uid ?? ""}`)?.data["role"] === "admin" ||
    "not your note",
  // Listing is open to everyone, so a query over notes/ is accepted and the notes cody may not
  // read are simply absent from what he holds.
  list: () => true,
  write: () => true,
};

const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
const notes = collectionQuery("notes");
/**
 * The extra part is spread last, so a case can add a limit or limitType, and could replace the
 * order by rank too.
 */
const ranked = (extra: Partial<QuerySpec> = {}): QuerySpec => ({
  ...notes,
  orderBy: [{ field: ["rank"], direction: "asc" }],
  ...extra,
});

/** Commits made while the listener listens: notes come, move in and out of the filter and the window, change owner, go. */
const SCRIPT: WriteSpec[][] = [
  [set("notes/a", { owner: "cody", rank: 5, open: true }), set("notes/b", { owner: "ada", rank: 1, open: true })],
  [set("notes/c", { owner: "cody", rank: 0, open: false })],
  [set("notes/a", { owner: "cody", rank: 5, open: false })],
  [set("notes/d", { owner: "cody", rank: 2, open: true }), { kind: "delete", path: "notes/c" }],
  [set("notes/b", { owner: "cody", rank: 1, open: true })],
  [set("notes/d", { owner: "ada", rank: 2, open: true })],
  [set("notes/a", { owner: "cody", rank: 0, open: true })],
  [set("notes/e", { owner: "ada", rank: 3, open: true })],
];

/**
 * The filter target shows what SCRIPT exercises: cody holds a after the first commit, nothing once
 * it closes in the third, d after the fourth, b and d after the fifth gives him b, b alone after
 * the sixth gives d to ada, and a and b from the seventh on. Note e belongs to ada and never
 * reaches him.
 */
const TARGETS: [string, ListenTarget][] = [
  ["a whole collection", { query: notes }],
  [
    "a filter documents move in and out of",
    { query: { ...notes, filters: [{ field: ["open"], op: "==", value: true }] } },
  ],
  ["a window of two", { query: ranked({ limit: 2 }) }],
  ["the last two", { query: ranked({ limit: 2, limitType: "last" }) }],
  ["one document", { doc: "notes/a" }],
];

/** What a client shows: each document's path, data and version, in path order. */
const held = (probe: ListenerProbe) =>
  [...probe.docs.values()]
    .map((doc) => [doc.path, doc.data, doc.version])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/** Cody's connection to the engine on an asynchronous store, listening to the target. */
async function listenAsync(
  engine: AsyncDocDbEngine,
  target: ListenTarget,
): Promise<{ listener: ListenerProbe; session: AsyncDocDbSession }> {
  const listener = new ListenerProbe();
  const session = new AsyncDocDbSession(
    engine,
    (message) => listener.take(message),
    () => cody,
  );
  // The resolver answers cody whatever the token is. The auth still has to be received before the
  // listen, because the line keeps arrival order and the listen is judged by the identity in force
  // at its turn.
  session.receive({ t: "auth", id: 1, token: null });
  session.receive({ t: "listen", id: 2, target });
  // The full first state has been delivered when this returns, so a caller's next commit can reach
  // the listener only as a later update.
  await session.idle();
  return { listener, session };
}

describe("a connection over the engine on an asynchronous store", () => {
  it.each(TARGETS)(
    "leaves a listener of %s holding what a connection to the synchronous engine holds, after every commit",
    async (_label, target) => {
      const reference = new DocDbEngine(createMemoryStore(), { access: RULES });
      const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES });
      // Both engines start empty and take the same commits in the same order. This matters because
      // held() compares versions as well as data, so a commit given to one engine alone would make
      // every later comparison fail.
      const seed = [set("users/ada", { role: "courier" }), set("users/cody", { role: "courier" })];
      reference.commit(ada, seed);
      await engine.commit(ada, seed);
      const { listener: expected } = await listenAs(reference, cody, target);
      const { listener, session } = await listenAsync(engine, target);
      for (const writes of SCRIPT) {
        reference.commit(ada, writes);
        await engine.commit(ada, writes);
        // The commit's promise settles for the writer, while the listener's update is a task of
        // its own in the session's line. Without this wait the comparison could look at the state
        // before the commit.
        await session.idle();
        // Comparing inside the loop catches a wrong intermediate state that a later commit would
        // have covered up.
        expect(held(listener)).toEqual(held(expected));
        // Two listeners that were both refused would hold the same nothing, so their errors are
        // compared as well.
        expect(listener.errors).toEqual(expected.errors);
      }
    },
  );
});

describe("a listener resumed on the engine over an asynchronous store", () => {
  // The last value of a row is the reset flag expected on the message that answers the resumed
  // listen.
  it.each<[string, WriteSpec[], boolean]>([
    [
      "changes inside the query's collection come as what changed",
      [set("notes/a", { owner: "cody", rank: 9 }), { kind: "delete", path: "notes/b" }],
      false,
    ],
    ["a change elsewhere (rules may read it) brings the whole state", [set("users/cody", { role: "admin" })], true],
  ])("%s", async (_label, whileAway, reset) => {
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES });
    await engine.commit(ada, [
      set("notes/a", { owner: "cody", rank: 1 }),
      set("notes/b", { owner: "cody", rank: 2 }),
      set("notes/c", { owner: "ada", rank: 3 }),
    ]);
    // Both connections feed this one probe. The resumed one therefore applies its message on top
    // of the documents the first one left, as a client coming back would.
    const listener = new ListenerProbe();
    const listen = async (resume?: number) => {
      const session = new AsyncDocDbSession(
        engine,
        (message) => listener.take(message),
        () => cody,
      );
      session.receive({ t: "auth", id: 1, token: null });
      // The resume key is left out altogether on the first call instead of being sent as
      // undefined.
      session.receive({ t: "listen", id: 2, target: { query: notes }, ...(resume === undefined ? {} : { resume }) });
      await session.idle();
      return session;
    };
    // The first connection is closed before the next commit, so that commit can reach the probe
    // only through the resume.
    (await listen()).close();
    const from = listener.version();
    await engine.commit(ada, whileAway);
    await listen(from);
    const last = listener.messages.at(-1);
    // In the second row cody becomes an admin, which makes ada's unchanged notes/c readable to
    // him. A list of changed notes could not tell him that, so the whole state has to come.
    expect(last?.reset).toBe(reset);
    // The resumed listener must end at the store's current version, or its next resume would start
    // too far back.
    expect(last?.version).toBe(await engine.store.currentVersion());
    // A listener that never resumed provides the expected state, so the check covers the deletion
    // and the newly readable note alike.
    const fresh = new ListenerProbe();
    const session = new AsyncDocDbSession(
      engine,
      (message) => fresh.take(message),
      () => cody,
    );
    session.receive({ t: "auth", id: 1, token: null });
    session.receive({ t: "listen", id: 2, target: { query: notes } });
    await session.idle();
    expect(held(listener)).toEqual(held(fresh));
    // notes/b was deleted while the listener was away, so it does not appear among the documents
    // sent, and the untouched notes/c does not either.
    if (!reset) expect(last?.docs.map((doc) => doc.path)).toEqual(["notes/a"]);
  });
});

describe("a limited listener resumed on the engine over an asynchronous store", () => {
  it("gets its whole state even when nothing changed, and its window still takes the next commit", async () => {
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES });
    await engine.commit(
      ada,
      [1, 2, 3].map((rank) => set(`notes/n${rank}`, { owner: "cody", rank })),
    );
    const target: ListenTarget = { query: ranked({ limit: 2 }) };
    const first = await listenAsync(engine, target);
    // The probe outlives its session here: it keeps its documents and version, and the second
    // session goes on filling it.
    first.session.close();
    const listener = first.listener;
    const session = new AsyncDocDbSession(
      engine,
      (message) => listener.take(message),
      () => cody,
    );
    session.receive({ t: "auth", id: 1, token: null });
    // Nothing was committed since the version given here, yet a reset is expected, because this
    // session is built with resumesWindows false and a limited query starts over.
    session.receive({ t: "listen", id: 2, target, resume: listener.version() });
    await session.idle();
    expect(listener.messages.at(-1)).toMatchObject({ reset: true });
    expect(listener.paths()).toEqual(["notes/n1", "notes/n2"]);
    await engine.commit(ada, [set("notes/n0", { owner: "cody", rank: 0 })]);
    await session.idle();
    // n0 with rank 0 enters a window that was full with n1 and n2, so n2 with the highest rank is
    // pushed out.
    expect(listener.paths()).toEqual(["notes/n0", "notes/n1"]);
    session.close();
  });
});

describe("a query listener on the engine over an asynchronous store", () => {
  it("is told a document it held was deleted, without its state, even where the rules would read the deletion", async () => {
    // The third argument is the document, which is null for a deletion. Letting null pass makes a
    // deletion readable, and everything else is still judged by RULES.
    const deletionsRead: AccessHook = { ...RULES, read: (...args) => args[2] === null || RULES.read(...args) };
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: deletionsRead });
    await engine.commit(ada, [set("notes/a", { owner: "cody", rank: 1 })]);
    const { listener, session } = await listenAsync(engine, { query: notes });
    await engine.commit(ada, [{ kind: "delete", path: "notes/a" }]);
    await session.idle();
    // The deleted path has to be listed under removed alone: not in docs as an empty document, and
    // not in outside as one that merely left the query.
    expect(listener.messages.at(-1)).toMatchObject({ reset: false, docs: [], removed: ["notes/a"], outside: [] });
    session.close();
  });
});

describe("a connection committing while it listens on the engine over an asynchronous store", () => {
  it("hears each commit's answer before its listener's update, for commits sent together", async () => {
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES });
    const heard: string[] = [];
    const session = new AsyncDocDbSession(
      engine,
      (message) => {
        // Ids from 10 up belong to the commits, which keeps the answers to the auth and the listen
        // out of the record.
        if (message.t === "result" && message.id !== null && message.id >= 10) heard.push(`answer ${message.id}`);
        // A message with reset true carries the listener's first full state, which belongs to no
        // commit and is left out.
        if (message.t === "target" && !message.reset) heard.push(`update ${String(message.docs[0]?.data?.["n"])}`);
      },
      () => cody,
    );
    session.receive({ t: "auth", id: 1, token: null });
    session.receive({ t: "listen", id: 2, target: { doc: "things/t" } });
    await session.idle();
    // All three are received without waiting in between, so they can be in the engine's hands at
    // the same time. Sequence numbers start at 1 while ids start at 10.
    for (let n = 0; n < 3; n++)
      session.receive({
        t: "commit",
        id: 10 + n,
        writes: [set("things/t", { n })],
        batch: { clientId: "c", seq: n + 1, firstPending: n + 1 },
      });
    // idle() is not enough here: the line hands a commit to the engine without waiting for its
    // answer. Six entries are three answers and three updates.
    await vi.waitFor(() => expect(heard).toHaveLength(6));
    // The order is asserted per commit only. Answer 11 may well come before update 0, but update 1
    // may not come before answer 11.
    for (let n = 0; n < 3; n++)
      expect(heard.indexOf(`answer ${10 + n}`), heard.join()).toBeLessThan(heard.indexOf(`update ${n}`));
  });
});

describe("a connection whose identity lapses, on the engine over an asynchronous store", () => {
  it.each<[string, boolean]>([
    ["is ended when it can be", true],
    ["falls back to no identity, its listeners told their state again, when it cannot", false],
  ])("%s", async (_label, endable) => {
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES });
    await engine.commit(ada, [set("notes/a", { owner: "cody" })]);
    // The lease reads this variable through its closure, so the case can end the identity in the
    // middle of the connection.
    let holds = true;
    let ended = 0;
    const listener = new ListenerProbe();
    const session = new AsyncDocDbSession(
      engine,
      (message) => listener.take(message),
      () => ({ ...cody, lease: { holds: () => holds } }),
      endable ? () => void ended++ : undefined,
    );
    session.receive({ t: "auth", id: 1, token: "t" });
    session.receive({ t: "listen", id: 2, target: { query: notes } });
    await session.idle();
    expect(listener.paths()).toEqual(["notes/a"]);
    holds = false;
    // Changing the flag sends nothing to the session. This request gives it an occasion to look at
    // the lease again.
    session.receive({ t: "get", id: 3, paths: ["notes/a"] });
    await session.idle();
    // The end callback must run exactly once in the first row. In the second it was not passed, so
    // the count stays at zero.
    expect(ended).toBe(endable ? 1 : 0);
    // Ended, it answers nothing more; fallen back, cody's note is no longer readable to nobody.
    expect(listener.paths()).toEqual(endable ? ["notes/a"] : []);
  });
});

describe("a connection on an engine whose change feed lost commits", () => {
  it("gets every listener's whole state again", async () => {
    // The feed, not the engine, tells of commits: one the feed lost is heard of by no listener.
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: RULES, followsFeed: true });
    const listener = new ListenerProbe();
    const session = new AsyncDocDbSession(
      engine,
      (message) => listener.take(message),
      () => cody,
    );
    session.receive({ t: "auth", id: 1, token: null });
    session.receive({ t: "listen", id: 2, target: { query: notes } });
    await session.idle();
    await engine.commit(ada, [set("notes/a", { owner: "cody" })]);
    await session.idle();
    // Still empty after idle(): the commit is in the store but the listener has not heard of it,
    // which is the state feedLost() has to repair.
    expect(listener.paths()).toEqual([]);
    // The session registered for this in its constructor and answers by putting a reset of all its
    // listeners in its line, hence the idle() that follows.
    engine.feedLost();
    await session.idle();
    expect(listener.paths()).toEqual(["notes/a"]);
    expect(listener.messages.at(-1)?.reset).toBe(true);
  });
});

describe("listeners of many connections on the engine over an asynchronous store", () => {
  it("fetch each document their rules read once per commit, and afresh after the next", async () => {
    const inner = asyncFromSyncStore(createMemoryStore());
    const fetched: string[] = [];
    // Notes each path and then passes the call on, so the engine gets the same answers as from the
    // inner store.
    const store = { ...inner, get: (path: string) => (fetched.push(path), inner.get(path)) };
    const engine = new AsyncDocDbEngine(store, { access: RULES });
    await engine.commit(ada, [set("users/cody", { role: "courier" })]);
    const listeners = Array.from({ length: 5 }, () => new ListenerProbe());
    const sessions = listeners.map(
      (listener) =>
        new AsyncDocDbSession(
          engine,
          (message) => listener.take(message),
          () => cody,
        ),
    );
    for (const session of sessions) {
      session.receive({ t: "auth", id: 1, token: null });
      session.receive({ t: "listen", id: 2, target: { query: notes } });
    }
    await Promise.all(sessions.map((session) => session.idle()));
    // Drops what was fetched while the listeners were set up, leaving the count below to the next
    // commit alone.
    fetched.length = 0;
    // The note is ada's, so for cody the owner clause fails and the rule has to read users/cody
    // for all five listeners.
    await engine.commit(ada, [set("notes/n1", { owner: "ada" })]);
    await Promise.all(sessions.map((session) => session.idle()));
    expect(fetched.filter((path) => path === "users/cody")).toHaveLength(1);
    expect(listeners.map((listener) => listener.paths())).toEqual(listeners.map(() => []));
    // cody becomes an admin: the next commit's rules read that, not what they read before.
    await engine.commit(ada, [set("users/cody", { role: "admin" })]);
    await engine.commit(ada, [set("notes/n2", { owner: "ada" })]);
    await Promise.all(sessions.map((session) => session.idle()));
    // n1 is missing although cody could read it by now: it did not change after he became an
    // admin, and an update judges the documents its commit wrote.
    expect(listeners.map((listener) => listener.paths())).toEqual(listeners.map(() => ["notes/n2"]));
  });
});

describe("limited windows of many connections on the engine over an asynchronous store", () => {
  /** A note marked private is read by its owner alone. */
  const PRIVATE_NOTES: AccessHook = {
    // Unlike RULES this needs no other document. A missing document passes, and so does any note
    // whose private field is not exactly true.
    read: (who, _path, doc) =>
      doc === null || doc.data["private"] !== true || doc.data["owner"] === who.uid || "private",
    list: () => true,
    write: () => true,
  };

  it.each<[string, WriteSpec]>([
    ["a document of the window moves out", set("notes/n00", { rank: 100 })],
    ["a document of the window is deleted", { kind: "delete", path: "notes/n02" }],
  ])("read the query again once for the listeners the rules judge alike: %s", async (_label, write) => {
    const engine = new AsyncDocDbEngine(asyncFromSyncStore(createMemoryStore()), { access: PRIVATE_NOTES });
    // Ranks equal the numbers in the ids, and the padding to two digits makes path order agree
    // with rank order. Of the twenty notes only n06 is private.
    await engine.commit(
      ada,
      Array.from({ length: 20 }, (_, i) =>
        set(`notes/n${String(i).padStart(2, "0")}`, { rank: i, private: i === 6, owner: "cody" }),
      ),
    );
    // The window starts out full with n00 to n04, so either write in the table takes one document
    // from a full window.
    const query = ranked({ limit: 5 });
    // Another connection of ada's account holds an identity of its own, equal to hers.
    const who = [ada, { uid: "ada", claims: {} }, cody, cody, ada];
    const listeners = who.map(() => new ListenerProbe());
    const sessions = who.map(
      (identity, n) =>
        new AsyncDocDbSession(
          engine,
          (message) => listeners[n]?.take(message),
          () => identity,
        ),
    );
    for (const session of sessions) {
      session.receive({ t: "auth", id: 1, token: null });
      session.receive({ t: "listen", id: 2, target: { query } });
    }
    await Promise.all(sessions.map((session) => session.idle()));
    // Spying begins after the listeners have their first state, so those reads are not counted.
    // The spy still runs the real query.
    const reads = vi.spyOn(engine, "query");
    await engine.commit(ada, [write]);
    await Promise.all(sessions.map((session) => session.idle()));
    // Five listeners but two identities by value: three connections for ada and two for cody. The
    // second ada is a separate object, so grouping by reference would give three reads.
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
    // Each window is checked against a direct query for that listener's own identity. The result
    // is sorted because the query returns rank order and paths() path order.
    for (const [n, listener] of listeners.entries()) {
      // cody reads the private n06 that refills his window; ada's is refilled past it.
      expect(listener.paths()).toEqual((await engine.query(who[n] as Identity, query)).map((doc) => doc.path).sort());
    }
  });
});

describe("a limited listener on the engine over an asynchronous store", () => {
  it("takes changes into its window without reading the query again, unless a full window loses a document", async () => {
    const store = asyncFromSyncStore(createMemoryStore());
    let reads = 0;
    // Counts the scans, the store reads a query needs, and leaves single document reads uncounted.
    const counted = { ...store, scan: (...args: Parameters<typeof store.scan>) => (reads++, store.scan(...args)) };
    const engine = new AsyncDocDbEngine(counted, { access: RULES });
    const reference = new DocDbEngine(createMemoryStore(), { access: RULES });
    const seed = [1, 2, 3, 4, 5].map((rank) => set(`notes/n${rank}`, { owner: "cody", rank }));
    reference.commit(ada, seed);
    await engine.commit(ada, seed);
    const target: ListenTarget = { query: ranked({ limit: 3 }) };
    const { listener: expected } = await listenAs(reference, cody, target);
    const { listener, session } = await listenAsync(engine, target);
    // Returns how many scans one commit caused, after checking that the window still equals the
    // reference. Both engines must take the same writes for the versions to match.
    const step = async (writes: WriteSpec[]) => {
      const before = reads;
      reference.commit(ada, writes);
      await engine.commit(ada, writes);
      await session.idle();
      expect(held(listener)).toEqual(held(expected));
      return reads - before;
    };
    // Changed in place, coming in ahead, moving within, and one beyond the window: placed, nothing read.
    expect(await step([set("notes/n2", { owner: "cody", rank: 2, note: "seen" })])).toBe(0);
    // n0 comes in ahead of n1, n2 and n3, and n3 drops out of the window of three.
    expect(await step([set("notes/n0", { owner: "cody", rank: 0 })])).toBe(0);
    // At 1.5 n1 still sorts between n0 and n2, so the same three documents stay.
    expect(await step([set("notes/n1", { owner: "cody", rank: 1.5 })])).toBe(0);
    expect(await step([set("notes/n9", { owner: "cody", rank: 9 })])).toBe(0);
    // A full window losing a document reads the query once to find the one that takes its place.
    expect(await step([{ kind: "delete", path: "notes/n0" }])).toBeGreaterThan(0);
    // Deleting n0 left n1 and n2, and the scan brought back n3, which had been pushed out earlier.
    expect(listener.paths()).toEqual(["notes/n1", "notes/n2", "notes/n3"]);
    session.close();
  });
});
