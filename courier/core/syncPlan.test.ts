/*
 * Checks how a drain run is planned from outbox rows held in memory, with no database and no real
 * clock. Rows come from one builder, the current time is passed in as a fixed number, and a floor
 * of 0 switches the floor rule off where it is not under test. The cases start with the two inputs
 * of the plan, type priority and back-off, then go through the whole planner and finally its steps
 * one at a time. Rows are compared by id, so the order in which a test builds them matters
 * wherever ids could decide a tie.
 */
import { describe, expect, it } from "vitest";
import type { SyncItemType, SyncQueueItem } from "./courierDb";
import { backoffWaitMs, isHeldBack, isStranded } from "./syncBackoff";
import { cantDeliverBarrier, findSuperseded, openWork, orderCandidates, planRun } from "./syncPlan";
import { syncTypePriority } from "./syncPriority";

const NOW = 1_800_000_000_000;
/**
 * Shared by the whole file and never reset, so ids are unique across tests and rise in the order
 * the rows are built. Expectations therefore compare against a row's own id, not against literal
 * numbers.
 */
let nextId = 1;

/**
 * The overrides are spread last, so they win over the defaults, an explicit undefined included.
 * The payload is stored as JSON text because the planner parses it itself; a test that needs
 * unreadable text replaces data afterwards.
 */
function row(type: SyncItemType | string, fields: Partial<SyncQueueItem> = {}, payload: unknown = {}): SyncQueueItem {
  return {
    id: nextId++,
    type: type as SyncItemType,
    data: JSON.stringify(payload),
    timestamp: 1000,
    retryCount: 0,
    maxRetries: 10,
    status: "pending",
    ...fields,
  };
}

describe("type priorities", () => {
  // An unlisted type gets 99. "toString" is there because a plain lookup would find the method
  // inherited from Object.prototype; only an own-property check yields 99 for it.
  it.each([
    ["houseDelivery", 0],
    ["cantDeliver", 0],
    ["streetCompletion", 1],
    ["session", 2],
    ["location", 2],
    ["breakRecord", 2],
    ["photo", 3],
    ["photoIndex", 4],
    ["endShift", 5],
    ["somethingNew", 99],
    ["toString", 99],
  ])("%s goes at %i", (type, priority) => {
    expect(syncTypePriority(type)).toBe(priority);
  });
});

describe("back-off ladder", () => {
  // The waits for 0 and 1 failures are equal, and from 5 failures on the wait stays at 1,800,000
  // ms.
  it.each([
    [0, 10_000],
    [1, 10_000],
    [2, 30_000],
    [3, 120_000],
    [4, 600_000],
    [5, 1_800_000],
    [9, 1_800_000],
  ])("after %i failures waits %i ms", (retryCount, wait) => {
    expect(backoffWaitMs(retryCount)).toBe(wait);
    // One millisecond short of the wait still holds the row back; at exactly the wait it is free,
    // so the bound is exclusive.
    expect(isHeldBack({ retryCount, lastAttempt: NOW - wait + 1 }, NOW, 0)).toBe(true);
    expect(isHeldBack({ retryCount, lastAttempt: NOW - wait }, NOW, 0)).toBe(false);
  });

  // Five failures mean a wait of 1,800,000 ms, so 1,000 ms after the attempt only the floor can
  // free the row. It does so when the attempt lies strictly before it: a floor of NOW - 999 frees
  // the row, a floor equal to the attempt does not.
  it("never holds back a row last tried before the floor", () => {
    expect(isHeldBack({ retryCount: 5, lastAttempt: NOW - 1000 }, NOW, NOW - 999)).toBe(false);
    expect(isHeldBack({ retryCount: 5, lastAttempt: NOW - 1000 }, NOW, NOW - 1000)).toBe(true);
  });

  // The limit is 900,000 ms and must be exceeded, so exactly 15 minutes is not yet stranded. A row
  // with no recorded attempt counts as stranded straight away.
  it.each([
    ["15 min and 1 s", NOW - 901_000, true],
    ["exactly 15 min", NOW - 900_000, false],
    ["14 min", NOW - 840_000, false],
    ["never attempted", undefined, true],
  ])("a row syncing for %s is stranded: %s", (_label, lastAttempt, stranded) => {
    expect(isStranded(lastAttempt === undefined ? {} : { lastAttempt }, NOW)).toBe(stranded);
  });
});

describe("candidates and their order", () => {
  it("sorts by priority, then queue time, pending before failed, each by id", () => {
    const completion = row("streetCompletion", { timestamp: 10 });
    // Built before lateTick, so it has the lower id, yet it must come second: both have priority 0
    // and queue time 50, and the planner lists pending rows ahead of failed ones. Its 10,000 ms
    // wait has passed, since it was tried 60,000 ms ago.
    const failedTick = row("houseDelivery", {
      status: "failed",
      retryCount: 1,
      timestamp: 50,
      lastAttempt: NOW - 60_000,
    });
    const lateTick = row("houseDelivery", { timestamp: 50 });
    const earlyReport = row("cantDeliver", { timestamp: 20 });
    const unknown = row("somethingNew", { timestamp: 1 });
    // Queue time 0 is the earliest of all, but priority 5 still puts it behind everything except
    // the unknown type at 99.
    const endShift = row("endShift", { timestamp: 0 });
    const plan = planRun(
      { pending: [completion, lateTick, earlyReport, unknown, endShift], failed: [failedTick], syncing: [] },
      NOW,
      0,
    );
    expect(plan.candidates.map((r) => r.id)).toEqual([
      earlyReport.id,
      lateTick.id,
      failedTick.id,
      completion.id,
      endShift.id,
      unknown.id,
    ]);
  });

  it("keeps failed rows below the ceiling whose wait has passed, and leaves out held-back and dead ones", () => {
    // Two failures mean a wait of 30,000 ms: this row has just served it, the next one is a
    // millisecond short.
    const ready = row("session", { status: "failed", retryCount: 2, lastAttempt: NOW - 30_000 });
    const waiting = row("session", { status: "failed", retryCount: 2, lastAttempt: NOW - 29_999 });
    const dead = row("session", { status: "failed", retryCount: 10, lastAttempt: 0 });
    // Ten retries kill a row whose maxRetries is 10 but not this one, because the ceiling is taken
    // per row.
    const highCeiling = row("session", { status: "failed", retryCount: 10, maxRetries: 25, lastAttempt: 0 });
    const plan = planRun({ pending: [], failed: [ready, waiting, dead, highCeiling], syncing: [] }, NOW, 0);
    expect(plan.candidates.map((r) => r.id)).toEqual([ready.id, highCeiling.id]);
  });

  // Without the fallback to 0 the subtraction would give NaN, which is falsy, so the sort would
  // fall through to the given order and leave the timed row first.
  it("treats a missing queue time as 0", () => {
    const noTime = row("photo", { timestamp: undefined as unknown as number });
    const timed = row("photo", { timestamp: 5 });
    expect(orderCandidates([timed, noTime]).map((r) => r.id)).toEqual([noTime.id, timed.id]);
  });
});

describe("superseded completions", () => {
  // The map leads from the later row's id to the earlier row that stays, here second to first.
  // Completions without a readable streetId cannot be matched to a street, so they neither
  // supersede nor are superseded.
  it("keeps the first completion of a street and supersedes the later ones", () => {
    const first = row("streetCompletion", { timestamp: 1 }, { streetId: "s1", completionId: "a" });
    const other = row("streetCompletion", { timestamp: 2 }, { streetId: "s2", completionId: "b" });
    const second = row("streetCompletion", { timestamp: 3 }, { streetId: "s1", completionId: "c" });
    const noStreet = row("streetCompletion", { timestamp: 4 }, { completionId: "d" });
    const unreadable = { ...row("streetCompletion", { timestamp: 5 }), data: "{not json" };
    const superseded = findSuperseded([first, other, second, noStreet, unreadable]);
    expect([...superseded.entries()].map(([id, kept]) => [id, kept.id])).toEqual([[second.id, first.id]]);
  });
});

describe("cannot-deliver barrier", () => {
  // Only the rows at 300 and 200 are cannot-deliver reports still waiting, so the answer is 200.
  // The three others are queued earlier, at 100, 50 and 10, so wrongly counting any of them would
  // lower the result.
  it("is the earliest queue time of a report waiting out its back-off", () => {
    const held = row("cantDeliver", { status: "failed", retryCount: 1, timestamp: 300, lastAttempt: NOW - 1000 });
    const heldEarlier = row("cantDeliver", {
      status: "failed",
      retryCount: 1,
      timestamp: 200,
      lastAttempt: NOW - 1000,
    });
    const ready = row("cantDeliver", { status: "failed", retryCount: 1, timestamp: 100, lastAttempt: NOW - 20_000 });
    const dead = row("cantDeliver", { status: "failed", retryCount: 10, timestamp: 50, lastAttempt: NOW - 1000 });
    const tick = row("houseDelivery", { status: "failed", retryCount: 1, timestamp: 10, lastAttempt: NOW - 1000 });
    expect(cantDeliverBarrier([held, heldEarlier, ready, dead, tick], NOW, 0)).toBe(200);
    expect(cantDeliverBarrier([ready, dead], NOW, 0)).toBeNull();
  });
});

describe("open work", () => {
  it("counts door ticks per street and collects completions, leaving out superseded rows and unreadable payloads", () => {
    // The failed tick has used up its retries and the third is mid-send, yet both count as open,
    // which gives s1 two and s2 one.
    const ticks = [
      row("houseDelivery", {}, { streetId: "s1", parcelId: "p1" }),
      row("houseDelivery", { status: "failed", retryCount: 10 }, { streetId: "s1", parcelId: "p2" }),
      row("houseDelivery", { status: "syncing" }, { streetId: "s2", parcelId: "p3" }),
    ];
    const kept = row("streetCompletion", {}, { streetId: "s1", completionId: "a" });
    const superseded = row("streetCompletion", {}, { streetId: "s1", completionId: "b" });
    const unreadable = { ...row("houseDelivery"), data: "[1" };
    // Valid JSON, but a list has no completionId field, so it adds nothing.
    const listPayload = row("streetCompletion", {}, ["completionId"]);
    const work = openWork([...ticks, kept, superseded, unreadable, listPayload], new Map([[superseded.id, kept]]));
    expect(Object.fromEntries(work.openDoorTicks)).toEqual({ s1: 2, s2: 1 });
    expect([...work.openCompletions]).toEqual(["a"]);
  });
});
