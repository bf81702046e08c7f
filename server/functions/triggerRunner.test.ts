/*
 * Runs document triggers through a real engine and store, from the commit that queues a run to the
 * handler's own commit. The planner turns each commit into queue rows stored with it, the runner
 * takes the rows, calls the handlers and then removes, retries or parks each row. Most tests build
 * this through harness and wait on whenIdle; those about delays use fake timers instead. The last
 * test uses SQLite files on disk to lose commits the way a power cut would.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyFileSync, mkdtempSync, rmSync, statSync, truncateSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { AccessHook } from "../docdb/engine/access";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import { openSqliteStore } from "../docdb/stores/sqliteStore";
import type { CommitRecord, DocStore } from "../docdb/stores/store";
import { triggerRowId } from "../docdb/triggers/triggerQueue";
import { enforcedRules } from "../rules";
import { SERVER_IDENTITY } from "../rules/identity";
import { TriggerRegistry, type TriggerDefinition, type TriggerEvent, type TriggerHandler } from "./triggers";
import { asyncFromSyncStore } from "../docdb/stores/asyncStore";
import { localTriggerQueue } from "../docdb/triggers/triggerClaims";
import {
  engineTriggerDocuments,
  retryDelayMs,
  TRIGGER_FIRST_RETRY_MS,
  TRIGGER_GIVE_WAY_MS,
  TRIGGER_MAX_ATTEMPTS,
  TRIGGER_RETRY_CEILING_MS,
  TRIGGER_RUN_TIMEOUT_MS,
  TriggerRunner,
} from "./triggerRunner";

/**
 * The default pattern of the trigger helper. It has two segments, so a photo stored beneath a
 * completion, with four, does not match.
 */
const COMPLETIONS = "streetCompletions/{completionId}";

function setDoc(path: string, data: Fields): WriteSpec {
  return { kind: "set", path, data, transforms: [] };
}

/**
 * Deleting a document that does not exist is allowed, and the tests use that to show that such a
 * delete fires nothing.
 */
const deleteDoc = (path: string): WriteSpec => ({ kind: "delete", path });

function trigger(
  name: string,
  on: TriggerDefinition["on"],
  handler: TriggerHandler,
  pattern = COMPLETIONS,
): TriggerDefinition {
  return { name, pattern, on, handler };
}

/**
 * One process as the tests see it: an engine over a store, with a runner working off the store's
 * queue. Two harnesses given the same store stand for a process and its restart.
 */
interface Harness {
  engine: DocDbEngine;
  store: DocStore;
  runner: TriggerRunner;
  /**
   * Warnings and errors share this list, in the order they were logged.
   */
  logged: string[];
  /** Every record the store was asked to commit. */
  records: CommitRecord[];
  /**
   * Commits with the server's identity and waits for no triggers; call whenIdle or move the fake
   * clock before looking at their effects.
   */
  commit(...writes: WriteSpec[]): void;
}

/**
 * Every runner made by a test is kept here so that it can be stopped afterwards, even when the
 * test failed half-way.
 */
const running: TriggerRunner[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the runners over, so none is stopped again after the
  // next test.
  for (const runner of running.splice(0)) runner.stop();
  vi.useRealTimers();
});

/**
 * The order of the steps matters. The runner comes first because the engine needs its planner when
 * it is built, and the runner can start only once there is an engine to read and commit through.
 */
function harness(
  definitions: TriggerDefinition[],
  options: { store?: DocStore; access?: AccessHook; busy?: () => boolean } = {},
): Harness {
  const registry = new TriggerRegistry();
  registry.registerAll(definitions);
  const logged: string[] = [];
  const runner = new TriggerRunner({
    registry,
    identity: SERVER_IDENTITY,
    log: { warn: (line) => logged.push(line), error: (line) => logged.push(line) },
    ...(options.busy ? { busy: options.busy } : {}),
  });
  running.push(runner);
  const store = options.store ?? createMemoryStore();
  const records: CommitRecord[] = [];
  // An object with the store as its prototype: whatever is not overridden falls through to the
  // real store, and only commit is wrapped to keep a copy of the record. The harness hands out the
  // plain store, so direct commits to it are not recorded.
  const recording: DocStore = Object.create(store) as DocStore;
  recording.commit = (record) => {
    records.push(record);
    store.commit(record);
  };
  const engine = new DocDbEngine(recording, {
    triggers: runner.planner,
    ...(options.access ? { access: options.access } : {}),
  });
  // Starting also takes up rows the store already holds, which the restart test depends on.
  runner.start(engine);
  return { engine, store, runner, logged, records, commit: (...writes) => void engine.commit(SERVER_IDENTITY, writes) };
}

/** What a handler saw, without the parts that differ per run. */
function seen(event: TriggerEvent) {
  return {
    change: event.change,
    eventId: event.eventId,
    params: event.params,
    version: event.version,
    before: event.before?.data ?? null,
    after: event.after?.data ?? null,
  };
}

describe("document triggers", () => {
  it("run once per change with the right before and after, for each kind they watch", async () => {
    const calls: Record<string, ReturnType<typeof seen>[]> = { created: [], updated: [], deleted: [], written: [] };
    const record = (kind: string) => (event: TriggerEvent) => void calls[kind]!.push(seen(event));
    // Four triggers on the same pattern, one for each kind, each filing what it saw under its own
    // kind.
    const h = harness(
      (["created", "updated", "deleted", "written"] as const).map((on) => trigger(`on-${on}`, on, record(on))),
    );

    // Both writes share commit version 1, but orders/o1 does not fit the pattern and must not show
    // up in any list.
    h.commit(setDoc("streetCompletions/s1", { doors: 10 }), setDoc("orders/o1", { doors: 10 }));
    h.commit(setDoc("streetCompletions/s1", { doors: 12 }), setDoc("streetCompletions/s1/photos/p1", {}));
    // The second delete names a document that was never there, so it is no change and no event may
    // come of it.
    h.commit(deleteDoc("streetCompletions/s1"), deleteDoc("streetCompletions/never"));
    await h.runner.whenIdle();

    const created = {
      change: "created",
      eventId: "streetCompletions/s1@1",
      params: { completionId: "s1" },
      version: 1,
      before: null,
      after: { doors: 10 },
    };
    const updated = {
      change: "updated",
      eventId: "streetCompletions/s1@2",
      params: { completionId: "s1" },
      version: 2,
      before: { doors: 10 },
      after: { doors: 12 },
    };
    // A deletion still carries the last stored fields in before and has a version of its own, 3,
    // that of the commit that deleted it.
    const deleted = {
      change: "deleted",
      eventId: "streetCompletions/s1@3",
      params: { completionId: "s1" },
      version: 3,
      before: { doors: 12 },
      after: null,
    };
    // "written" sees all three changes, in commit order; the other kinds see one each. Exact
    // equality also rules out a second run of the same change.
    expect(calls).toEqual({
      created: [created],
      updated: [updated],
      deleted: [deleted],
      written: [created, updated, deleted],
    });
    // A finished run leaves no row behind, neither waiting nor parked.
    expect(h.store.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
  });

  it("queue rows only for the handlers whose pattern and kind match the change", () => {
    const h = harness([
      trigger("count", "created", () => undefined),
      trigger("sessions", "written", () => undefined, "couriers/{courierId}/sessions/{sessionId}"),
    ]);
    // The stopped runner takes no rows, so no commits of its own mix with the records. Planning
    // goes on, because the engine does it as part of the commit.
    h.runner.stop();
    h.commit(setDoc("orders/o1", { n: 1 }), setDoc("couriers/c1", {}), setDoc("streetCompletions/s1/photos/p1", {}));
    h.commit(setDoc("streetCompletions/s1", { n: 1 }), setDoc("couriers/c1/sessions/t1", {}));
    h.commit(setDoc("streetCompletions/s1", { n: 2 }));
    // Changes nothing, so it is not stored at all.
    h.commit(setDoc("streetCompletions/s1", { n: 2 }), deleteDoc("couriers/c1/sessions/missing"));
    // Four commits give three records. The first fits no pattern. The second has version 2 and
    // queues one row for each trigger. The third updates s1, which "count" does not watch as it
    // wants only "created". The last commit changes nothing and reaches no store.
    expect(h.records.map((record) => record.triggers?.map((queued) => queued.id))).toEqual([
      undefined,
      [triggerRowId(2, "count", "streetCompletions/s1"), triggerRowId(2, "sessions", "couriers/c1/sessions/t1")],
      undefined,
    ]);
  });

  it("queue a pattern that starts with a name under every collection, beside the others in the order they were registered", () => {
    const none = () => undefined;
    const h = harness([
      trigger("any", "written", none, "{collection}/{id}"),
      trigger("count", "created", none),
      trigger("anyPhoto", "written", none, "{collection}/{id}/photos/{photoId}"),
    ]);
    h.runner.stop();
    h.commit(
      setDoc("streetCompletions/s1", {}),
      setDoc("orders/o1", {}),
      setDoc("streetCompletions/s1/photos/p1", {}),
      setDoc("orders/o1/notes/n1", {}),
    );
    // Rows follow the order of the writes and, within one document, the order of registration:
    // "any" before "count" for s1. The two-segment pattern passes over the photo, and notes/n1
    // queues nothing because "anyPhoto" wants the literal segment "photos".
    expect(h.records[0]?.triggers?.map((queued) => queued.id)).toEqual([
      triggerRowId(1, "any", "streetCompletions/s1"),
      triggerRowId(1, "count", "streetCompletions/s1"),
      triggerRowId(1, "any", "orders/o1"),
      triggerRowId(1, "anyPhoto", "streetCompletions/s1/photos/p1"),
    ]);
  });

  it("run a handler again at once when another commit changed what it read before its own commit", async () => {
    const seenValues: unknown[] = [];
    // The handler needs the harness to commit in the middle of its run, but the harness is built
    // from the handler, so the variable is filled in afterwards.
    let h: Harness | null = null;
    const copy: TriggerHandler = async (_event, context) => {
      const board = await context.get("boards/b");
      // One entry for each run of the handler, so the length also tells the first run from the
      // second.
      seenValues.push(board?.data["n"]);
      // Another run commits in between, once.
      if (seenValues.length === 1) h?.commit(setDoc("boards/b", { n: 2 }));
      await context.commit([setDoc("copies/b", { n: board?.data["n"] ?? null })]);
    };
    h = harness([trigger("copy", "created", copy)]);
    h.commit(setDoc("boards/b", { n: 1 }));
    h.commit(setDoc("streetCompletions/s1", {}));
    await h.runner.whenIdle();
    // The first run reads 1, then the board becomes 2, so its commit may not land. The second run
    // reads 2 and writes 2. The empty log shows that such a rerun is not reported as a failure.
    expect([seenValues, h.store.get("copies/b")?.data, h.logged]).toEqual([[1, 2], { n: 2 }, []]);
  });

  it("look at a shared queue when a commit told afterwards fires one of their triggers, however it was queued", async () => {
    const registry = new TriggerRegistry();
    const ran: string[] = [];
    registry.registerAll([trigger("count", "created", (event) => void ran.push(event.path))]);
    const runner = new TriggerRunner({ registry, identity: SERVER_IDENTITY });
    running.push(runner);
    const store = createMemoryStore();
    // This engine has no planner and the runner works on the queue directly, as when several
    // processes share one store.
    await runner.startShared({
      queue: localTriggerQueue(asyncFromSyncStore(store)),
      documents: engineTriggerDocuments(new DocDbEngine(store), SERVER_IDENTITY),
    });
    // Lets the first look at the queue pass while it is still empty, so the row added below has to
    // be found by a later one.
    await runner.whenIdle();
    // Queued by another process's commit: nothing here planned it.
    const after = { path: "streetCompletions/s1", data: {}, version: 1, createTime: 1, updateTime: 1 };
    // The row goes straight into the store, past any engine. Its handler name and path must be
    // those of the registered trigger for the runner to find the handler.
    store.commit({
      version: 1,
      puts: [after],
      deletes: [],
      triggers: [
        {
          id: triggerRowId(1, "count", after.path),
          handler: "count",
          path: after.path,
          version: 1,
          before: null,
          after,
          queuedAt: 1,
        },
      ],
    });
    // This change fits no trigger here; the next one does, and it is what sends the runner to the
    // queue.
    runner.noteCommit([{ path: "orders/o1", before: null, after: null }]);
    runner.noteCommit([{ path: after.path, before: null, after }]);
    // noteCommit is not awaited, so the test polls. The exact list also shows a single run.
    await vi.waitFor(() => expect(ran).toEqual([after.path]));
  });

  it("write with the server's own identity, which the rules let through where a client is refused", async () => {
    const tally: TriggerHandler = async (event, context) => {
      // Counts the completions at the time of the run, so the result depends on when the run
      // happens.
      const streets = (await context.query(collectionQuery("streetCompletions"))).length;
      await context.commit([
        setDoc(`streetTallies/${event.params["completionId"]}`, { doors: event.after?.data["doors"] ?? 0, streets }),
      ]);
    };
    const h = harness([trigger("tally", "created", tally)], { access: enforcedRules });
    h.commit(setDoc("streetCompletions/s1", { doors: 7 }));
    // Without this wait the first run could find both streets and write 2 instead of 1.
    await h.runner.whenIdle();
    h.commit(setDoc("streetCompletions/s2", { doors: 9 }));
    await h.runner.whenIdle();
    expect([h.store.get("streetTallies/s1")?.data, h.store.get("streetTallies/s2")?.data]).toEqual([
      { doors: 7, streets: 1 },
      { doors: 9, streets: 2 },
    ]);
    // The same path the trigger has just written is refused to a user without claims, so the
    // trigger's write went through because of its identity and not because the path is open.
    expect(() => h.engine.commit({ uid: "someone", claims: {} }, [setDoc("streetTallies/s2", { doors: 1 })])).toThrow(
      /permission/i,
    );
  });

  it("run after a restart what an earlier process queued and never ran, and park runs of a handler that is gone", async () => {
    const store = createMemoryStore();
    const before = harness(
      [trigger("count", "created", () => undefined), trigger("retired", "created", () => undefined)],
      { store },
    );
    // Stopped before the commit, so both rows are stored but neither is run: this is the process
    // that ended too early.
    before.runner.stop();
    before.commit(setDoc("streetCompletions/s1", { doors: 3 }));
    expect(store.triggerCounts()).toEqual({ waiting: 2, parked: 0 });

    const events: ReturnType<typeof seen>[] = [];
    // Only "count" is registered now; the row for "retired" has no handler left to go to.
    const after = harness([trigger("count", "created", (event) => void events.push(seen(event)))], { store });
    await after.runner.whenIdle();
    // The event is rebuilt from the stored row, so it has the id, version and fields of the
    // original commit.
    expect(events).toEqual([
      {
        change: "created",
        eventId: "streetCompletions/s1@1",
        params: { completionId: "s1" },
        version: 1,
        before: null,
        after: { doors: 3 },
      },
    ]);
    // A missing handler is parked with a reason of its own instead of being dropped.
    expect(store.parkedTriggers().map((row) => [row.handler, row.lastError])).toEqual([
      ["retired", 'no trigger named "retired" is registered'],
    ]);
    expect(store.triggerCounts()).toEqual({ waiting: 0, parked: 1 });
    // The third harness has no triggers and still warns. The line is there as soon as harness
    // returns, so it is logged while starting.
    expect(harness([], { store }).logged).toEqual([expect.stringMatching(/^\[triggers\] 1 parked trigger runs wait/)]);
  });
});

describe("failing triggers", () => {
  it.each([
    [1, TRIGGER_FIRST_RETRY_MS],
    [2, 2 * TRIGGER_FIRST_RETRY_MS],
    [3, 4 * TRIGGER_FIRST_RETRY_MS],
    [TRIGGER_MAX_ATTEMPTS, TRIGGER_RETRY_CEILING_MS],
    [60, TRIGGER_RETRY_CEILING_MS],
  ])("wait after %i failures %i ms", (failures, delay) => {
    // The wait doubles with each failure up to the ceiling: 1, 2 and 4 times the first wait after
    // 1, 2 and 3 failures. The row with 60 shows that a large count stays at the ceiling.
    expect(retryDelayMs(failures)).toBe(delay);
  });

  it("are retried with back-off, then parked with their last error, while other triggers still run", async () => {
    // The clock stands still unless the test moves it, so the gaps between attempts can be
    // compared to the millisecond.
    vi.useFakeTimers({ now: 1_000_000 });
    // Timers of 0 ms fire after 1 ms, as in Node.
    const settle = () => vi.advanceTimersByTimeAsync(5);
    const failedAt: Record<string, number[]> = {};
    const steady: string[] = [];
    // Counted over both documents, so the number in a message tells how many failures there were
    // in all, not how many that document had.
    let failures = 0;
    const h = harness([
      trigger("ledger", "created", (event) => {
        (failedAt[event.path] ??= []).push(Date.now());
        throw new Error(`ledger unreachable (${++failures})`);
      }),
      trigger("steady", "created", (event) => void steady.push(event.eventId)),
    ]);
    h.commit(setDoc("streetCompletions/s1", { doors: 3, note: "gate code 4711" }));
    await settle();
    // "ledger" has failed once while "steady", queued by the same commit, has already finished.
    expect([failures, steady]).toEqual([1, ["streetCompletions/s1@1"]]);

    // A new commit runs at once while the failing one waits its turn.
    h.commit(setDoc("streetCompletions/s2", { doors: 4 }));
    await settle();
    expect([failures, steady]).toEqual([2, ["streetCompletions/s1@1", "streetCompletions/s2@2"]]);

    // There are fewer waits than attempts and none is longer than the ceiling, so this span is
    // more than enough for both documents to use up their attempts.
    await vi.advanceTimersByTimeAsync(TRIGGER_RETRY_CEILING_MS * TRIGGER_MAX_ATTEMPTS * 2);
    // One wait fewer than there are attempts, because the last failure parks the run and nothing
    // follows it.
    const backOff = Array.from({ length: TRIGGER_MAX_ATTEMPTS - 1 }, (_, i) => retryDelayMs(i + 1));
    // The differences between neighbouring failure times must equal the back-off exactly, for each
    // document by itself.
    for (const times of Object.values(failedAt)) expect(times.slice(1).map((at, i) => at - times[i]!)).toEqual(backOff);
    expect(Object.keys(failedAt)).toEqual(["streetCompletions/s1", "streetCompletions/s2"]);

    const parked = h.store.parkedTriggers();
    expect(parked.map((row) => [row.handler, row.path, row.attempts])).toEqual([
      ["ledger", "streetCompletions/s1", TRIGGER_MAX_ATTEMPTS],
      ["ledger", "streetCompletions/s2", TRIGGER_MAX_ATTEMPTS],
    ]);
    // Two documents fail TRIGGER_MAX_ATTEMPTS times each. They started milliseconds apart and wait
    // equally long, so their last failures are the last two of the whole count.
    expect(parked.map((row) => row.lastError).sort()).toEqual([
      `ledger unreachable (${2 * TRIGGER_MAX_ATTEMPTS - 1})`,
      `ledger unreachable (${2 * TRIGGER_MAX_ATTEMPTS})`,
    ]);
    expect(h.store.triggerCounts()).toEqual({ waiting: 0, parked: 2 });
    // One line for each failed attempt that names the document, with no extra line for the
    // parking.
    expect(h.logged.filter((line) => line.includes("streetCompletions/s1"))).toHaveLength(TRIGGER_MAX_ATTEMPTS);
    expect(h.logged.filter((line) => /parked/.test(line))).toHaveLength(2);
    // Logs may name the path and the error but not the document's fields: neither the number in
    // the note nor the field name "doors" may appear.
    expect(h.logged.join("\n")).not.toMatch(/4711|doors/);

    // Parked runs are left alone: a later commit still runs its triggers.
    h.commit(setDoc("streetCompletions/s3", { doors: 1 }));
    await settle();
    expect(steady).toEqual(["streetCompletions/s1@1", "streetCompletions/s2@2", "streetCompletions/s3@3"]);
    // The only new failure is the first attempt for s3. Had a parked run been taken up again, the
    // count would be higher.
    expect(failures).toBe(2 * TRIGGER_MAX_ATTEMPTS + 1);
  });

  it("count a run that never settles as failed after the timeout, and run it again", async () => {
    vi.useFakeTimers({ now: 5_000 });
    const attempts: number[] = [];
    const others: string[] = [];
    const h = harness([
      trigger("stuck", "created", (event) => {
        attempts.push(event.attempt);
        // The first attempt returns a promise that never settles; the second finishes at once.
        // Only the timeout can end the first.
        return event.attempt === 1 ? new Promise<void>(() => undefined) : undefined;
      }),
      trigger("other", "created", (event) => void others.push(event.path)),
    ]);
    h.commit(setDoc("streetCompletions/s1", {}));
    h.commit(setDoc("streetCompletions/s2", {}));
    // Stops just short of the timeout. Both stuck runs have begun and the other trigger has
    // finished for both documents, so a hanging run holds up neither the next document nor the
    // other handlers.
    await vi.advanceTimersByTimeAsync(TRIGGER_RUN_TIMEOUT_MS - 10);
    expect([attempts, others]).toEqual([
      [1, 1],
      ["streetCompletions/s1", "streetCompletions/s2"],
    ]);
    // A run in progress still counts as waiting: its row stays until the run has finished, which
    // is what lets it be run again.
    expect(h.store.triggerCounts().waiting).toBe(2);
    // The first 10 ms or so reach the timeout, the rest covers the first retry wait with a little
    // to spare.
    await vi.advanceTimersByTimeAsync(20 + TRIGGER_FIRST_RETRY_MS);
    expect(attempts).toEqual([1, 1, 2, 2]);
    expect(h.store.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
    // One timeout line for each stuck run; the second attempts log nothing of the kind.
    expect(h.logged.filter((line) => /did not finish/.test(line))).toHaveLength(2);
  });
});

describe("a runner on a busy process", () => {
  it("holds new runs back while clients keep it busy, until it is not or a run has waited long enough", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Read by the runner through a function, so changing the variable in mid-test is enough to end
    // the busy spell.
    let busy = true;
    const ran: string[] = [];
    const h = harness([trigger("tally", "created", (event) => void ran.push(event.path))], { busy: () => busy });
    h.commit(setDoc("streetCompletions/s1", {}));
    // 100 ms short of the longest wait, so the run must still be held; the 200 ms below carry it
    // past that limit.
    await vi.advanceTimersByTimeAsync(TRIGGER_GIVE_WAY_MS - 100);
    expect(ran).toEqual([]);
    // Still busy, but the run has waited its longest.
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(["streetCompletions/s1"]);

    h.commit(setDoc("streetCompletions/s2", {}));
    let idle = false;
    // Not awaited, because it cannot resolve before the clock is moved; the flag shows when it
    // does.
    void h.runner.whenIdle().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(500);
    // A run held back still counts as work, so whenIdle must not resolve yet.
    expect([ran, idle]).toEqual([["streetCompletions/s1"], false]);
    busy = false;
    await vi.advanceTimersByTimeAsync(100);
    // Within 100 ms of the process going quiet the held run is done, well before its longest wait,
    // and only then does whenIdle resolve.
    expect([ran, idle]).toEqual([["streetCompletions/s1", "streetCompletions/s2"], true]);
    expect(h.store.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
  });
});

describe("trigger runs on SQLite", () => {
  it("are made again after a power cut loses the commits they did not wait for, while other commits still wait", async () => {
    const folder = mkdtempSync(join(tmpdir(), "trigger-power-cut-"));
    const file = join(folder, "docs.sqlite");
    // Writes a fixed result for each completion, so making the run a second time gives the same
    // document.
    const tally: TriggerHandler = async (event, context) => {
      const doors = event.after?.data["doors"] ?? null;
      await context.commit([setDoc(`streetTallies/${event.params["completionId"]}`, { doors })]);
    };
    // A file on disk and not a memory store, because the test is about what of the write-ahead log
    // survives.
    const store = openSqliteStore(file);
    const cut = join(folder, "cut.sqlite");
    try {
      const h = harness([trigger("tally", "created", tally)], { store });
      h.commit(setDoc("streetCompletions/s1", { doors: 3 }));
      // What the disk is sure to have: the client's commit waited for it.
      const syncedLog = statSync(`${file}-wal`).size;
      await h.runner.whenIdle();
      expect(store.get("streetTallies/s1")?.data).toEqual({ doors: 3 });
      expect(store.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
      // The log has grown past the size noted after the client's commit, so there is something for
      // the cut to take away. Without this check the test could pass without losing anything.
      expect(statSync(`${file}-wal`).size).toBeGreaterThan(syncedLog);
      // In SQLite 2 means FULL, where each commit waits for the disk. It must be back in force
      // after the trigger's commit, or later client commits would lose that guarantee.
      expect(store.durability().synchronous).toBe(2);

      // The power cut: the file as the disk had it, the log without what was written after the last sync.
      copyFileSync(file, cut);
      // SQLite looks for the log beside the database under the same name with "-wal" added, so the
      // copy has to be renamed along with it.
      copyFileSync(`${file}-wal`, `${cut}-wal`);
      // Cuts the copy back to the client's commit; everything the trigger run wrote after it is
      // gone.
      truncateSync(`${cut}-wal`, syncedLog);
      const restarted = openSqliteStore(cut);
      try {
        expect(restarted.get("streetTallies/s1")).toBeNull();
        // The handler's result and the removal of its queue row were lost together, so the row is
        // waiting again. Had only the result been lost, the run would never be made up for.
        expect(restarted.triggerCounts()).toEqual({ waiting: 1, parked: 0 });
        const again = harness([trigger("tally", "created", tally)], { store: restarted });
        // The new runner takes the row that came back and writes the tally that was lost.
        await again.runner.whenIdle();
        expect(restarted.get("streetTallies/s1")?.data).toEqual({ doors: 3 });
        expect(restarted.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
      } finally {
        // The inner store is closed before the outer block deletes the folder its files are in.
        restarted.close();
      }
    } finally {
      store.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
