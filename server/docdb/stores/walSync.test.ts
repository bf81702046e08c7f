/*
 * Tests that a commit is answered and told to listeners once the log sync covering it has ended,
 * not when its transaction commits. Each test builds its own engine on a fresh SQLite file whose
 * log sync is replaced by a callback kept in an array. The test submits writes, lets the event
 * loop turn, checks what has happened so far, then ends a sync by calling its callback with null
 * or an error. A second connection to the file shows what was committed in the meantime.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BatchTag } from "../../../platform/docdb/core/protocol";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { OPEN_ACCESS, type Identity } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import type { CommitAnswer } from "../engine/commitGroup";
import { openSqliteStore } from "./sqliteStore";

const scratch = mkdtempSync(join(tmpdir(), "docdb-walsync-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const opened: { close(): unknown }[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the array as it hands over the connections, so the next test starts with
  // none to close.
  for (const connection of opened.splice(0)) connection.close();
});

const alice: Identity = { uid: "alice", claims: {} };
const set = (path: string, n: number): WriteSpec => ({ kind: "set", path, data: { n }, transforms: [] });
/**
 * The client is the same every time, so submitting a seq again is a resend of that batch.
 */
const tag = (seq: number): BatchTag => ({ clientId: "device-1", seq, firstPending: 1 });
const codeOf = (answer: CommitAnswer): string =>
  answer.ok ? "ok" : ((answer.error as { code?: string }).code ?? "internal");
/**
 * Submitted writes are committed in a later turn of the event loop; the tests wait for this before
 * looking at the file or the syncs.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

let files = 0;

/** An engine on SQLite whose log syncs wait until the test ends them. */
function heldWorld() {
  const file = join(scratch, `held-${++files}.db`);
  const syncs: ((error: Error | null) => void)[] = [];
  // Keeps the callback and syncs nothing: syncs[0]?.(null) later ends the first sync well, and
  // passing an Error makes it fail.
  const store = openSqliteStore(file, { syncLog: (_fd, done) => syncs.push(done) });
  const engine = new DocDbEngine(store, { access: OPEN_ACCESS });
  const told: string[] = [];
  // One entry for each commit event, its changed paths joined by commas, so "c/a" and "c/b" as
  // separate entries mean two events.
  engine.onCommit((event) => told.push(event.changes.map((change) => change.path).join()));
  const reader = new Database(file, { readonly: true });
  opened.push(reader, { close: () => engine.close() });
  const answers: string[] = [];
  return {
    engine,
    syncs,
    told,
    answers,
    submit(path: string, n: number, seq: number) {
      engine.commits.submit(alice, [set(path, n)], tag(seq), (answer) => answers.push(`${path} ${codeOf(answer)}`));
    },
    /** What another connection to the file reads. */
    committed(path: string): Fields | null {
      // This connection sees committed transactions alone, so a row here proves the commit
      // happened even while its answer is held back.
      const row = reader.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?").get(path);
      return row ? (JSON.parse(row.data) as Fields) : null;
    },
  };
}

describe("a group of commits synced off the event loop", () => {
  it("is answered and told only once the log is synced, before a commit made while it waited", async () => {
    const w = heldWorld();
    w.submit("c/a", 1, 1);
    w.submit("c/b", 2, 2);
    await turn();
    // Committed, not yet on disk: nobody is answered or told.
    expect([w.committed("c/a"), w.committed("c/b"), w.syncs.length]).toEqual([{ n: 1 }, { n: 2 }, 1]);
    expect([w.answers, w.told]).toEqual([[], []]);
    // A commit outside the group (a trigger's) syncs itself, but is told after the group it follows.
    w.engine.commit(alice, [set("c/trigger", 3)]);
    expect(w.told).toEqual([]);
    w.syncs[0]?.(null);
    expect(w.answers).toEqual(["c/a ok", "c/b ok"]);
    expect(w.told).toEqual(["c/a", "c/b", "c/trigger"]);
  });

  it("runs one sync at a time, the groups committed meanwhile sharing the next, each answered in order", async () => {
    const w = heldWorld();
    w.submit("c/a", 1, 1);
    await turn();
    w.submit("c/b", 1, 2);
    await turn();
    w.submit("c/c", 1, 3);
    await turn();
    // The groups of c/b and c/c are committed too, but their callbacks wait while the first sync
    // runs.
    expect(w.syncs.length).toBe(1);
    w.syncs[0]?.(null);
    expect([w.answers, w.syncs.length]).toEqual([["c/a ok"], 2]);
    w.syncs[1]?.(null);
    // Ending the second sync answers both groups; the count stays at 2 because nothing is left
    // waiting to start a third.
    expect([w.answers, w.told, w.syncs.length]).toEqual([["c/a ok", "c/b ok", "c/c ok"], ["c/a", "c/b", "c/c"], 2]);
  });

  it("answers unavailable when the disk fails the sync, then takes no write and repeats no earlier answer", async () => {
    const w = heldWorld();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    w.submit("c/a", 1, 1);
    await turn();
    w.syncs[0]?.(new Error("EIO: i/o error, fdatasync"));
    expect(w.answers).toEqual(["c/a unavailable"]);
    // Neither the resend of the batch nor a new one can be vouched for now.
    w.submit("c/a", 1, 1);
    w.submit("c/b", 1, 2);
    // These answers have no held sync for the test to end, so it polls until they have come.
    await vi.waitFor(() => expect(w.answers).toHaveLength(3));
    expect(w.answers).toEqual(["c/a unavailable", "c/a unavailable", "c/b unavailable"]);
    // The refused write did not reach the file, unlike c/a, which was committed before its sync
    // failed.
    expect(w.committed("c/b")).toBeNull();
    expect(() => w.engine.commit(alice, [set("c/direct", 1)])).toThrow(/did not keep/);
  });

  it("answers what waits for the sync when the store closes", async () => {
    const w = heldWorld();
    w.submit("c/a", 1, 1);
    await turn();
    w.submit("c/b", 1, 2);
    // c/a waits for a sync that is never ended and c/b has not had its turn yet; both must be
    // answered by the time close returns.
    w.engine.close();
    // Takes off the engine's closer, pushed last, so afterEach closes the reader but not the
    // engine a second time.
    opened.pop();
    expect(w.answers).toEqual(["c/a ok", "c/b ok"]);
  });
});
