/*
 * Drives the commit group through a real engine and a real SQLite file, checking what callers are
 * answered, what listeners hear and what reaches the disk. A test submits batches within one
 * synchronous turn; they queue until the setImmediate flush runs them together, and a second,
 * read-only connection then tells committed data from data merely written. The store's two
 * transaction methods are wrapped to count runs and to fail one on demand. The first suite submits
 * to the group directly, the second sends frames through a session. Tests share the broken-rules
 * switch and the list of open connections, which are reset after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BatchTag, ServerMessage } from "../../../platform/docdb/core/protocol";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { AccessHook, Identity } from "./access";
import { DocDbEngine, type CommitEvent } from "./engine";
import type { CommitAnswer } from "./commitGroup";
import { openSqliteStore, type SqliteDocStore } from "../stores/sqliteStore";
import { DocDbSession } from "../session/session";
import type { DocStore } from "../stores/store";

const scratch = mkdtempSync(join(tmpdir(), "docdb-group-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/** Connections a test opened, closed after it. */
const opened: { close(): unknown }[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  brokenRules = false;
  // splice(0) empties the shared list while handing over its contents, so the next test does not
  // close these again. A world lists its reader ahead of its store, so the reader closes first.
  for (const connection of opened.splice(0)) connection.close();
});

/**
 * Numbers the database files, so each world starts on an empty one and its versions count from 1.
 */
let files = 0;
let brokenRules = false;
const alice: Identity = { uid: "alice", claims: {} };
const bob: Identity = { uid: "bob", claims: {} };

/** Refuses a value of 13; a path under broken/ makes the rules themselves fail (an error, not a refusal). */
const RULES: AccessHook = {
  read: () => true,
  list: () => true,
  write: (_who, request) => {
    // A plain Error carries no code, so the group treats it as internal, unlike the string
    // returned below, which is a refusal with its reason.
    if (request.path.startsWith("broken/") && brokenRules) throw new Error("rule evaluation crashed");
    return request.after?.["n"] !== 13 || "thirteen is not allowed";
  },
};

const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
/**
 * Data and mask are empty, so the increment is the whole change. The precondition turns a bump of
 * a missing document into not-found instead of creating it with n = 1.
 */
const bump = (path: string): WriteSpec => ({
  kind: "patch",
  path,
  data: {},
  mask: [],
  transforms: [{ field: ["n"], op: "increment", by: 1 }],
  precondition: { exists: true },
});
const tag = (seq: number, clientId = "device-1"): BatchTag => ({ clientId, seq, firstPending: 1 });

interface World {
  file: string;
  store: SqliteDocStore;
  engine: DocDbEngine;
  events: CommitEvent[];
  transactions: { count: number; failNext: boolean };
  /** Submits in this turn; settles with the answer once the group is committed. */
  submit(who: Identity, writes: WriteSpec[], batch?: BatchTag): Promise<CommitAnswer>;
  /** A second connection to the file: it sees only what is committed. */
  committed(path: string): Fields | null;
}

function world(): World {
  const file = join(scratch, `group-${++files}.db`);
  const store = openSqliteStore(file);
  const transactions = { count: 0, failNext: false };
  const counting =
    <T>(run: () => T) =>
    () => {
      // Counts runs, not groups: a group that the store rolls back and runs again adds 2.
      transactions.count++;
      const value = run();
      if (transactions.failNext) {
        // Cleared before the throw, so just one transaction fails and a resend can succeed.
        transactions.failNext = false;
        // Stands for a COMMIT the disk refuses: everything in the transaction is rolled back.
        throw new Error("disk I/O error");
      }
      return value;
    };
  // Both ways of opening a transaction are wrapped, so the count holds whichever one the engine
  // picks for a group.
  const counted: DocStore = {
    ...store,
    transaction: (run) => store.transaction(counting(run)),
    transactionSyncedLater: (run) => store.transactionSyncedLater(counting(run)),
  };
  const engine = new DocDbEngine(counted, { access: RULES });
  const events: CommitEvent[] = [];
  engine.onCommit((event) => events.push(event));
  // SQLite shows a connection nothing of another connection's open transaction, so a row found
  // here has been committed.
  const reader = new Database(file, { readonly: true });
  opened.push(reader, { close: () => store.close() });
  return {
    file,
    store,
    engine,
    events,
    transactions,
    // The promise body runs at once, so several calls in one turn are all queued before the flush.
    // A refusal resolves too, as an answer with ok false; tests read its code instead of catching.
    submit: (who, writes, batch) => new Promise((resolve) => engine.commits.submit(who, writes, batch, resolve)),
    committed(path) {
      const row = reader.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?").get(path);
      return row ? (JSON.parse(row.data) as Fields) : null;
    },
  };
}

/** The code the client is told; an error with none is answered as internal. */
const codeOf = (answer: CommitAnswer): string =>
  answer.ok ? "ok" : ((answer.error as { code?: string }).code ?? "internal");

describe("commits of one turn", () => {
  it("share one transaction, each batch seeing those before it, a refused one undoing only itself", async () => {
    const w = world();
    // Traced through the one transaction: c/a goes 1, 2, then 3 in the last batch. The fourth
    // batch's n = 5 for c/b is undone along with the refused 13 beside it, and the last batch then
    // sets 7.
    const batches: [string, WriteSpec[], string][] = [
      ["creates a", [set("c/a", { n: 1 })], "ok"],
      ["updates what the first created", [bump("c/a")], "ok"],
      ["updates a missing document", [bump("c/missing")], "not-found"],
      ["writes a refused value beside a good one", [set("c/b", { n: 5 }), set("c/x", { n: 13 })], "permission-denied"],
      ["goes on after both refusals", [bump("c/a"), set("c/b", { n: 7 })], "ok"],
    ];
    const answers = await Promise.all(batches.map(([, writes], i) => w.submit(alice, writes, tag(i + 1))));
    expect(answers.map(codeOf)).toEqual(batches.map(([, , code]) => code));
    expect(w.transactions.count).toBe(1);
    expect([w.committed("c/a"), w.committed("c/b"), w.committed("c/x"), w.committed("c/missing")]).toEqual([
      { n: 3 },
      { n: 7 },
      null,
      null,
    ]);
    // The refusals were kept in the same transaction: a resend is told the same.
    expect(w.store.batchOutcome({ owner: "uid:alice", clientId: "device-1", seq: 3 })?.outcome).toMatchObject({
      ok: false,
      code: "not-found",
    });
    expect(codeOf(await w.submit(alice, [bump("c/missing")], tag(3)))).toBe("not-found");
  });

  it("answers and tells listeners only once committed, answers first, then one event per batch in commit order", async () => {
    const w = world();
    const seen: string[] = [];
    w.engine.onCommit((event) => {
      const path = event.changes[0]?.path ?? "";
      // The second connection is asked inside the callback itself, so the text records whether the
      // commit was visible at the moment the listener was told.
      seen.push(`event ${event.version} ${path} ${w.committed(path) ? "durable" : "not durable"}`);
    });
    const paths = ["c/p", "c/q", "c/r"];
    for (const [i, path] of paths.entries()) {
      // Three client ids and two accounts make these three separate streams, so the order checked
      // below is that of the queue and not of one client's sequence.
      w.engine.commits.submit(i === 1 ? bob : alice, [set(path, { n: i })], tag(i + 1, `device-${i}`), (answer) =>
        seen.push(`answer ${codeOf(answer)} ${w.committed(path) ? "durable" : "not durable"}`),
      );
    }
    // Submitting only queues: within this turn nobody has been answered or told.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    expect(seen).toEqual([
      "answer ok durable",
      "answer ok durable",
      "answer ok durable",
      "event 1 c/p durable",
      "event 2 c/q durable",
      "event 3 c/r durable",
    ]);
  });

  it("when the group cannot be made durable, answers every batch unavailable, tells no listener, and takes the client's later batches only after it", async () => {
    const w = world();
    // The group logs the failure through console.error; the stub keeps the expected message out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    w.transactions.failNext = true;
    const failed = await Promise.all([
      w.submit(alice, [set("c/a", { n: 1 })], tag(1)),
      w.submit(bob, [set("c/b", { n: 1 })], tag(1, "device-2")),
    ]);
    expect(failed.map(codeOf)).toEqual(["unavailable", "unavailable"]);
    // Both batches ran without error inside the transaction, and the throw came after them. Their
    // results are therefore dropped in favour of unavailable, and no event is announced.
    expect([w.committed("c/a"), w.committed("c/b"), w.events.length]).toEqual([null, null, 0]);

    // Batch 2 of the same client may not overtake batch 1, which it may depend on.
    expect(codeOf(await w.submit(alice, [bump("c/a")], tag(2)))).toBe("unavailable");
    expect(w.committed("c/a")).toBeNull();
    // Batch 1 equals the held-back number, so running it lifts the hold, and batch 2 then passes
    // in the same group: n is set to 1 and bumped to 2. In the opposite order batch 2 would be
    // refused again.
    const resent = await Promise.all([
      w.submit(alice, [set("c/a", { n: 1 })], tag(1)),
      w.submit(alice, [bump("c/a")], tag(2)),
    ]);
    expect(resent.map(codeOf)).toEqual(["ok", "ok"]);
    expect(w.committed("c/a")).toEqual({ n: 2 });
  });

  it.each<[string, boolean]>([
    ["in the same turn", true],
    ["in a later turn", false],
  ])(
    "holds back a client's later batch %s after one the server failed on, and no other client's",
    async (_label, sameTurn) => {
      const w = world();
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      brokenRules = true;
      const first = w.submit(alice, [set("broken/a", { n: 1 })], tag(1));
      // A function, so that the two submits happen when it is called: before the flush in the
      // first case, after the crash has been answered in the second.
      const later = (): Promise<CommitAnswer[]> =>
        Promise.all([
          w.submit(alice, [set("c/after", { n: 2 })], tag(2)),
          w.submit(bob, [set("c/other", { n: 3 })], tag(2)),
        ]);
      const [crash, [held, other]] = sameTurn ? await Promise.all([first, later()]) : [await first, await later()];
      // Bob uses the same client id and the same seq 2 as the batch held back. He passes because a
      // stream is keyed by the account together with the client id.
      expect([codeOf(crash), codeOf(held!), codeOf(other!)]).toEqual(["internal", "unavailable", "ok"]);
      expect([w.committed("c/after"), w.committed("c/other")]).toEqual([null, { n: 3 }]);

      brokenRules = false;
      const again = await Promise.all([
        w.submit(alice, [set("broken/a", { n: 1 })], tag(1)),
        w.submit(alice, [set("c/after", { n: 2 })], tag(2)),
      ]);
      expect(again.map(codeOf)).toEqual(["ok", "ok"]);
      expect(w.committed("c/after")).toEqual({ n: 2 });
    },
  );

  it("runs a group again with a savepoint per batch when a batch fails midway inside the store, undoing only that batch", async () => {
    const w = world();
    // Fails the batch's change-log row, after its document row was written: only a rollback undoes that document.
    const writer = new Database(w.file);
    // RAISE(ABORT) backs out just the failing insert and leaves the transaction open, with the
    // document row still in it.
    writer.exec(
      "CREATE TRIGGER refuse_poison BEFORE INSERT ON change_log WHEN NEW.path = 'c/poison' BEGIN SELECT RAISE(ABORT, 'the disk refused the page'); END",
    );
    writer.close();
    const carol: Identity = { uid: "carol", claims: {} };
    const answers = await Promise.all([
      w.submit(alice, [set("c/a", { n: 1 })], tag(9)),
      w.submit(bob, [set("c/poison", { n: 1 })], tag(1, "device-2")),
      w.submit(carol, [set("c/b", { n: 1 })], tag(1, "device-3")),
      // Out of order after the failure: the first run held alice back at 3, which the second must not remember.
      w.submit(alice, [bump("c/a")], tag(3)),
      w.submit(bob, [set("c/later", { n: 1 })], tag(2, "device-2")),
    ]);
    // The SQLite error is no DocDbError, so the group counts it as internal and holds bob's stream
    // at 1; his batch 2 is answered unavailable. Alice's 3 after her 9 passes, since the second
    // run starts with the holds as they were before the first.
    expect(answers.map(codeOf)).toEqual(["ok", "SQLITE_CONSTRAINT_TRIGGER", "ok", "ok", "unavailable"]);
    expect(w.transactions.count).toBe(2);
    expect([w.committed("c/a"), w.committed("c/b"), w.committed("c/poison"), w.committed("c/later")]).toEqual([
      { n: 2 },
      { n: 1 },
      null,
      null,
    ]);
    // The undone batch uses up no version: the numbers run 1, 2, 3 without a gap, and neither
    // poison nor later appears.
    expect(w.events.map((event) => `${event.version} ${event.changes.map((c) => c.path).join()}`)).toEqual([
      "1 c/a",
      "2 c/b",
      "3 c/a",
    ]);
    expect(w.store.currentVersion()).toBe(3);
    expect(w.store.changesSince(0)?.map((change) => `${change.version} ${change.path}`)).toEqual([
      "1 c/a",
      "2 c/b",
      "3 c/a",
    ]);
    // The next group commits bare again, after the versions the second run gave.
    expect(codeOf(await w.submit(carol, [bump("c/b")], tag(2, "device-3")))).toBe("ok");
    // One more transaction makes 3, so this group needed a single run; version 4 follows directly
    // on 3.
    expect([w.transactions.count, w.store.currentVersion(), w.committed("c/b")]).toEqual([3, 4, { n: 2 }]);
  });

  it("commits a pending group when the database closes", () => {
    const w = world();
    const answers: string[] = [];
    w.engine.commits.submit(alice, [set("c/late", { n: 9 })], tag(1), (answer) => answers.push(codeOf(answer)));
    // Closing flushes in the same turn, so the answer is checked below without waiting.
    w.engine.close();
    expect(answers).toEqual(["ok"]);
    expect(w.committed("c/late")).toEqual({ n: 9 });
    const reopened = openSqliteStore(w.file);
    expect(reopened.get("c/late")?.data).toEqual({ n: 9 });
    reopened.close();
  });
});

describe("a connection's commits", () => {
  it("are answered in order before the requests sent after them, which see them, and before the listener updates they cause", async () => {
    const w = world();
    const sent: ServerMessage[] = [];
    const session = new DocDbSession(w.engine, (message) => sent.push(message));
    session.receive({ t: "listen", id: 1, target: { doc: "c/a" } });
    await new Promise((resolve) => setImmediate(resolve));
    // Emptied in place because the session's callback holds this same array; the listener's first
    // snapshot is thereby left out of the five messages counted below.
    sent.length = 0;
    session.receive({ t: "commit", id: 2, writes: [set("c/a", { n: 1 })], batch: tag(1) });
    session.receive({ t: "commit", id: 3, writes: [bump("c/a")], batch: tag(2) });
    session.receive({ t: "get", id: 4, paths: ["c/a"] });
    await vi.waitFor(() => expect(sent).toHaveLength(5));
    const summary = sent.map((m) =>
      m.t === "result" ? `result ${m.id}` : m.t === "target" ? `target n=${String(m.docs[0]?.data?.["n"])}` : m.t,
    );
    // The group answers both commits before announcing either, so the results precede both
    // updates. The get arrived in the same turn but is answered last, once the commits it must see
    // are done.
    expect(summary).toEqual(["result 2", "result 3", "target n=1", "target n=2", "result 4"]);
    const got = sent.find((m) => m.t === "result" && m.id === 4);
    expect(got?.t === "result" && (got.result as { data: Fields }[])[0]?.data).toEqual({ n: 2 });
    expect(w.transactions.count).toBe(1);
    session.close();
  });

  it("ask once per run of frames whether the identity still stands, and refuse the first frame after it ended", async () => {
    const w = world();
    const sent: ServerMessage[] = [];
    let asked = 0;
    let standing = true;
    let ended = false;
    // The comma expression counts the question and then returns the current standing, so a test
    // can withdraw the identity at any point.
    const lease = { holds: () => (asked++, standing) };
    const session = new DocDbSession(
      w.engine,
      (message) => sent.push(message),
      () => ({ ...alice, lease }),
      () => (ended = true),
    );
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    session.receive({ t: "auth", id: 1, token: "alice's token" });
    await turn();
    // Restarts the count after sign-in, so that what is counted belongs to the commit frames
    // alone.
    asked = 0;
    for (const seq of [1, 2, 3])
      session.receive({ t: "commit", id: 1 + seq, writes: [set(`c/s${seq}`, { n: seq })], batch: tag(seq) });
    expect(asked).toBe(1);
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    // Withdrawn after the first run of frames is answered; the next frame starts a new run, so the
    // lease is asked again and batch 4 is not committed.
    standing = false;
    session.receive({ t: "commit", id: 5, writes: [set("c/s4", { n: 4 })], batch: tag(4) });
    await turn();
    expect(sent.map((m) => (m.t === "result" ? `result ${m.id}` : m.t))).toEqual([
      "result 1",
      "result 2",
      "result 3",
      "result 4",
    ]);
    expect([ended, w.committed("c/s3"), w.committed("c/s4")]).toEqual([true, { n: 3 }, null]);
  });
});
