/*
 * Checks how work is put into the sync queue table, how a later payload replaces a waiting one,
 * and how status and retry ceiling are worked out. The tests run against an in-memory IndexedDB
 * that they all share, so the table is emptied before each one. The service worker is a stub whose
 * `register` records the background-sync requests. Writers do not wait for that request, so a test
 * that looks at `register` after a write first awaits `settle`.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb, type SyncQueueItem } from "./courierDb";
import { COURIER_SYNC_TAG } from "./backgroundSync";
import { enqueueSyncItem, setSyncItemStatus, SYNC_MAX_RETRIES, syncRetryCeiling, upsertSyncItem } from "./outbox";

type Row = Omit<SyncQueueItem, "id">;

/**
 * Defaults describe a streetCompletion row not yet tried; status and data have no default because
 * the matching cases turn on them.
 */
function row(fields: Partial<Row> & Pick<Row, "status" | "data">): Row {
  return { type: "streetCompletion", timestamp: 1000, retryCount: 0, maxRetries: 10, ...fields };
}

const register = vi.fn(async (_tag: string) => undefined);

/** Lets the background-sync request, which writers do not wait for, run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await courierDb.syncQueue.clear();
  register.mockClear();
  // `ready` is an already resolved promise, so the request for a sync goes through without a real
  // service worker.
  vi.stubGlobal("navigator", { serviceWorker: { ready: Promise.resolve({ sync: { register } }) } });
});

afterEach(() => {
  // Puts back the real navigator and, below, the real clock, which the first enqueue test
  // replaces.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("enqueueSyncItem", () => {
  it("stores a pending row with the payload as JSON and asks for a background sync", async () => {
    // Just Date is faked. The in-memory database and `settle` depend on real scheduling, and would
    // hang if the timers were frozen too.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    const id = await enqueueSyncItem("endShift", { sessionId: "s1", courierId: "c1" });
    await settle();
    expect(await courierDb.syncQueue.get(id)).toEqual({
      id,
      type: "endShift",
      data: '{"sessionId":"s1","courierId":"c1"}',
      timestamp: 1_700_000_000_000,
      retryCount: 0,
      maxRetries: SYNC_MAX_RETRIES,
      status: "pending",
    });
    expect(register).toHaveBeenCalledWith(COURIER_SYNC_TAG);
  });

  it("gives each new row a higher id", async () => {
    const first = await enqueueSyncItem("houseDelivery", { streetId: "st1", parcelId: "p1", delivered: true });
    const second = await enqueueSyncItem("houseDelivery", { streetId: "st1", parcelId: "p2", delivered: true });
    expect(second).toBeGreaterThan(first);
  });

  it('answers -1 for "location" and touches neither the table nor the sync registration', async () => {
    // -1 stands for "not stored": a location is dropped before the table is reached, so callers
    // must not use the answer as a row id.
    expect(await enqueueSyncItem("location", { courierId: "c1", lat: 1, lng: 2 })).toBe(-1);
    await settle();
    expect(await courierDb.syncQueue.count()).toBe(0);
    expect(register).not.toHaveBeenCalled();
  });

  it("rejects a payload that has no JSON form, storing nothing", async () => {
    // JSON.stringify(undefined) gives undefined rather than text, so there would be nothing to
    // store in `data`.
    await expect(enqueueSyncItem("session", undefined)).rejects.toThrow(
      "enqueueSyncItem: the payload has no JSON form",
    );
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  it("rejects with the database's error when the insert fails", async () => {
    // Closing the database makes the insert fail for real. It is reopened in `finally`, since the
    // later tests use the same connection.
    courierDb.close();
    try {
      await expect(enqueueSyncItem("endShift", { sessionId: "s1" })).rejects.toMatchObject({
        name: "DatabaseClosedError",
      });
    } finally {
      await courierDb.open();
    }
    expect(register).not.toHaveBeenCalled();
  });
});

describe("upsertSyncItem", () => {
  // Has more fields than the stored rows, so the test can tell a replaced payload from an
  // untouched one.
  const payload = { completionId: "c-1", streetId: "st1", houses: 12 };

  interface UpsertCase {
    case: string;
    before: Row[];
    /** Which of the rows before (from 1) takes the payload; null when a new row does. */
    holder: number | null;
    /**
     * Just the fields a case is about; they are compared as a subset of the stored row.
     */
    after: Partial<Row>;
  }

  // Together the cases fix the matching rule: same type, not completed, data that parses, and a
  // strictly equal key field, with the lowest id winning. A match goes back to pending with its
  // retryCount, lastAttempt and timestamp kept, even when it was failed with 10 of 10 retries
  // used.
  it.each<UpsertCase>([
    {
      case: "the only match is completed: a new row is inserted",
      before: [row({ status: "completed", data: '{"completionId":"c-1"}' })],
      holder: null,
      after: { status: "pending", retryCount: 0 },
    },
    {
      case: "the match is failed at its ceiling: revived as pending, its retry count kept",
      before: [
        row({ status: "failed", retryCount: 10, error: "boom", lastAttempt: 5000, data: '{"completionId":"c-1"}' }),
      ],
      holder: 1,
      after: { status: "pending", retryCount: 10, lastAttempt: 5000, timestamp: 1000 },
    },
    {
      case: "the match is syncing: back to pending",
      before: [row({ status: "syncing", lastAttempt: 5000, data: '{"completionId":"c-1"}' })],
      holder: 1,
      after: { status: "pending", lastAttempt: 5000 },
    },
    {
      case: "two rows match: the lower id takes the payload",
      before: [
        row({ status: "pending", data: '{"completionId":"c-1","v":1}' }),
        row({ status: "failed", data: '{"completionId":"c-1","v":2}' }),
      ],
      holder: 1,
      after: { status: "pending" },
    },
    {
      case: "a row whose payload does not parse is passed over",
      before: [
        row({ status: "pending", data: "{not json" }),
        row({ status: "pending", data: '{"completionId":"c-1"}' }),
      ],
      holder: 2,
      after: { status: "pending" },
    },
    {
      case: "the field must be strictly equal: a number does not match its text",
      before: [row({ status: "pending", data: '{"completionId":1}' })],
      holder: null,
      after: { status: "pending" },
    },
    {
      case: "a row of another type is not looked at",
      before: [row({ type: "photo", status: "pending", data: '{"completionId":"c-1"}' })],
      holder: null,
      after: { status: "pending" },
    },
  ])("$case", async ({ before, holder, after }) => {
    // `allKeys` returns the id of each inserted row instead of just the last one, which the check
    // on `holder` needs.
    const ids = await courierDb.syncQueue.bulkAdd(before, { allKeys: true });
    const id = await upsertSyncItem("streetCompletion", "completionId", "c-1", payload);

    // `holder` counts from 1, so holder 2 is ids[1]. With null the answered id must be a new one.
    if (holder === null) expect(ids).not.toContain(id);
    else expect(id).toBe(ids[holder - 1]);
    const stored = await courierDb.syncQueue.get(id);
    expect(stored).toMatchObject({ ...after, type: "streetCompletion", data: JSON.stringify(payload) });
    // The old error text belongs to the replaced payload, so the reused row must lose it; the row
    // that started with "boom" proves this.
    expect(stored).not.toHaveProperty("error");
    // A reused row leaves the count as it was; an insert adds one. In the two-match case the
    // second row therefore stays in the table.
    expect(await courierDb.syncQueue.count()).toBe(before.length + (holder === null ? 1 : 0));
  });

  it("leaves the other rows of the type as they were", async () => {
    // The first id is skipped; the test follows the second row, whose completionId differs from
    // the one being written.
    const [, otherId] = await courierDb.syncQueue.bulkAdd(
      [
        row({ status: "pending", data: '{"completionId":"c-1"}' }),
        row({ status: "failed", error: "x", data: '{"completionId":"c-2"}' }),
      ],
      { allKeys: true },
    );
    await upsertSyncItem("streetCompletion", "completionId", "c-1", payload);
    expect(await courierDb.syncQueue.get(otherId!)).toMatchObject({
      status: "failed",
      error: "x",
      data: '{"completionId":"c-2"}',
    });
  });

  it("asks for a background sync", async () => {
    await upsertSyncItem("streetCompletion", "completionId", "c-1", payload);
    // The request runs after upsertSyncItem has answered, so checking at once could miss it.
    await settle();
    expect(register).toHaveBeenCalledWith(COURIER_SYNC_TAG);
  });
});

describe("setSyncItemStatus", () => {
  // An error text is written just when it is not empty. Both undefined and "" leave the earlier
  // text in place, so a status change without a reason does not erase the last known one.
  it.each([
    { error: "network down", expected: "network down" },
    { error: undefined, expected: "earlier failure" },
    { error: "", expected: "earlier failure" },
  ])("with error $error the error text is $expected", async ({ error, expected }) => {
    const id = await courierDb.syncQueue.add(row({ status: "syncing", error: "earlier failure", data: "{}" }));
    await setSyncItemStatus(id, "failed", error);
    expect(await courierDb.syncQueue.get(id)).toMatchObject({ status: "failed", error: expected });
  });
});

describe("syncRetryCeiling", () => {
  // The ceiling is never below 10: a row's own limit of 3 is raised to 10, 25 stands, and a row
  // without a limit gets 10.
  it.each([
    { maxRetries: 3, ceiling: 10 },
    { maxRetries: 25, ceiling: 25 },
    { maxRetries: undefined, ceiling: 10 },
  ])("maxRetries $maxRetries gives $ceiling", ({ maxRetries, ceiling }) => {
    // The undefined case passes an object without the key at all, as a row that never had the
    // field would look.
    expect(syncRetryCeiling(maxRetries === undefined ? {} : { maxRetries })).toBe(ceiling);
  });
});
