/*
 * Checks the upkeep of the sync outbox: counting waiting and dead rows, reviving dead ones and
 * deleting old completed ones. Each test fills a new in-memory database through the test kit's row
 * writers, calls a maintenance function and compares its answer or the rows left behind.
 * Completions being sent at this moment are faked by a shared set of completion ids, which the
 * stats consult through two callbacks.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CourierDB } from "../core/courierDb";
import { getSyncStats, purgeCompletedItems, reviveDeadItems } from "../core/syncMaintenance";
import { addRawRow, addRow, DRAIN_START, rowOf } from "./syncTestKit";

const HOUR = 3_600_000;
let outbox: CourierDB;
let live: Set<string>;
/**
 * The callbacks read the set when they are called, so ids added or cleared by a test count from
 * the next stats call on.
 */
const liveSubmissions = () => ({
  isLiveSubmission: (key: string) => live.has(key),
  hasLiveSubmissions: () => live.size > 0,
});

beforeEach(() => {
  // A new IDBFactory per test means an empty database, so rows of one test cannot shift the counts
  // of the next.
  outbox = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange });
  live = new Set();
});
afterEach(() => outbox.close());

describe("getSyncStats", () => {
  it("leaves out pending completions sent live right now: retriable 3, dead 2, revivable 1", async () => {
    await addRow(outbox, { type: "streetCompletion" }, { streetId: "s1", completionId: "k1" });
    await addRow(outbox, { type: "streetCompletion" }, { streetId: "s2", completionId: "k2" });
    await addRow(outbox, { type: "houseDelivery", status: "syncing" }, {});
    await addRow(outbox, { type: "houseDelivery", status: "failed", retryCount: 1 }, {});
    await addRow(outbox, { type: "session", status: "failed", retryCount: 9 }, {});
    await addRow(outbox, { type: "session", status: "failed", retryCount: 10 }, {});
    await addRow(outbox, { type: "houseDelivery", status: "rejected", retryCount: 1 }, {});
    await addRow(outbox, { type: "houseDelivery", status: "completed" }, {});
    live.add("k1").add("k2");
    // The syncing delivery and the failed rows at 1 and 9 of 10 tries make three retriable. The
    // failed row at 10 and the rejected one are dead, but only the failed one is revivable. The
    // completed row counts nowhere.
    expect(await getSyncStats(outbox, liveSubmissions())).toEqual({
      retriable: 3,
      dead: 2,
      revivable: 1,
      revivablePhotos: 0,
    });
    live.clear();
    // With no live ids the two pending completions count again: 3 + 2 = 5.
    expect(await getSyncStats(outbox, liveSubmissions())).toEqual({
      retriable: 5,
      dead: 2,
      revivable: 1,
      revivablePhotos: 0,
    });
  });

  it("counts dead photos apart, takes each row's own ceiling, and does not count an unreadable completion as live", async () => {
    await addRow(outbox, { type: "photo", status: "failed", retryCount: 12 }, { photoId: "a" });
    await addRow(outbox, { type: "photo", status: "failed", retryCount: 12, maxRetries: 25 }, { photoId: "b" });
    await addRawRow(outbox, { type: "streetCompletion" }, "{broken");
    live.add("k1");
    // Photo a, at 12 tries, is past the default ceiling of 10 and counts in both revivable
    // numbers. Photo b has 12 of its own 25 left to use up, and the unreadable completion yields
    // no id to match against k1, so both are retriable.
    expect(await getSyncStats(outbox, liveSubmissions())).toEqual({
      retriable: 2,
      dead: 1,
      revivable: 1,
      revivablePhotos: 1,
    });
  });

  it("answers zeros for an empty outbox", async () => {
    expect(await getSyncStats(outbox, liveSubmissions())).toEqual({
      retriable: 0,
      dead: 0,
      revivable: 0,
      revivablePhotos: 0,
    });
  });
});

describe("reviveDeadItems", () => {
  it("brings dead failed rows back with a fresh count, keeping their error and last attempt; rejected and living rows stay", async () => {
    const dead = await addRow(
      outbox,
      {
        type: "photo",
        status: "failed",
        retryCount: 10,
        error: "no answer within 90000 ms",
        lastAttempt: DRAIN_START - HOUR,
      },
      {},
    );
    const retrying = await addRow(outbox, { type: "photo", status: "failed", retryCount: 4 }, {});
    const rejected = await addRow(outbox, { type: "houseDelivery", status: "rejected", retryCount: 10 }, {});
    expect(await reviveDeadItems(outbox)).toBe(1);
    expect(await rowOf(outbox, dead)).toMatchObject({
      status: "pending",
      retryCount: 0,
      error: "no answer within 90000 ms",
      lastAttempt: DRAIN_START - HOUR,
    });
    expect(await rowOf(outbox, retrying)).toMatchObject({ status: "failed", retryCount: 4 });
    expect(await rowOf(outbox, rejected)).toMatchObject({ status: "rejected" });
    // The revived row is now pending with a count of 0, so a second run finds nothing to revive.
    expect(await reviveDeadItems(outbox)).toBe(0);
  });
});

describe("purgeCompletedItems", () => {
  it("deletes landed rows queued over a day ago, however recently they landed, and keeps the rest", async () => {
    const old = await addRow(
      outbox,
      {
        type: "houseDelivery",
        status: "completed",
        timestamp: DRAIN_START - 25 * HOUR,
        lastAttempt: DRAIN_START - 60_000,
      },
      {},
    );
    const recent = await addRow(
      outbox,
      { type: "houseDelivery", status: "completed", timestamp: DRAIN_START - 23 * HOUR },
      {},
    );
    const oldRejected = await addRow(
      outbox,
      { type: "houseDelivery", status: "rejected", timestamp: DRAIN_START - 48 * HOUR },
      {},
    );
    const oldFailed = await addRow(
      outbox,
      { type: "houseDelivery", status: "failed", retryCount: 10, timestamp: DRAIN_START - 48 * HOUR },
      {},
    );
    // Age runs from the queueing time: 25 hours is past the one-day limit and 23 is not. The last
    // attempt a minute ago does not save the old row.
    await purgeCompletedItems(outbox, DRAIN_START);
    expect(await outbox.syncQueue.get(old)).toBeUndefined();
    // Default sorting compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect((await outbox.syncQueue.toCollection().primaryKeys()).sort()).toEqual(
      [recent, oldRejected, oldFailed].sort(),
    );
  });
});
