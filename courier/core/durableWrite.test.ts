import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDocFromServer, setDoc } from "../../platform/backend/docdb";
import { createTestBackend, type TestBackend } from "../../platform/backend/testing";
import { courierDb } from "./courierDb";
import { durableWrite, type DurableWriteOutcome } from "./durableWrite";
import { createWriteTracker } from "./writeTracker";

const START = 1_700_000_000_000;
const payload = { sessionId: "s1", courierId: "c1", finalStats: { houses: 40 }, endedAt: START };

/** A write that answers after `ms`, with success or with the given failure. */
function writeAfter(ms: number, failure?: Error): () => Promise<void> {
  // The timer starts when `durableWrite` calls the function, so `ms` counts from the start of the
  // window.
  return () => new Promise((resolve, reject) => setTimeout(() => (failure ? reject(failure) : resolve()), ms));
}

/**
 * The outcome once the outbox has had its chance to answer, without moving the
 * clock; "unsettled" while the outcome still waits for a timer.
 */
async function outcomeNow(outcome: Promise<DurableWriteOutcome>): Promise<DurableWriteOutcome | "unsettled"> {
  // Stays "unsettled" if the rounds below run out; their limit keeps a pending outcome from
  // hanging the test.
  let seen: DurableWriteOutcome | "unsettled" = "unsettled";
  void outcome.then((value) => (seen = value));
  // The indexed database answers through setImmediate, which the fake clock leaves alone.
  for (let round = 0; round < 50 && seen === "unsettled"; round++)
    await new Promise((resolve) => setImmediate(resolve));
  return seen;
}

beforeEach(async () => {
  // The tests share one database handle, so rows of an earlier test would spoil the counts.
  await courierDb.syncQueue.clear();
  // Faking `Date` as well pins row timestamps to exact values such as START + 100.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: START });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("durableWrite", () => {
  it("a write confirmed after 4.9 s answers live and queues nothing", async () => {
    const outcome = durableWrite("endShift", payload, writeAfter(4900));
    await vi.advanceTimersByTimeAsync(4899);
    expect(await outcomeNow(outcome)).toBe("unsettled");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcomeNow(outcome)).toBe("live");
    // Runs well past the 5 s window to show that its timer does not queue the confirmed write
    // later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  it.each([
    { case: "fails after 0.1 s", write: writeAfter(100, new Error("unavailable")), at: 100 },
    {
      case: "throws before answering a promise",
      // Throws in the call itself, before any promise exists; the caller must still get an outcome
      // and not an exception.
      write: (): Promise<void> => {
        throw new Error("bad argument");
      },
      at: 0,
    },
    { case: "is refused at once", write: () => Promise.reject(new Error("permission-denied")), at: 0 },
  ])("a write that $case is queued at once, not after the window", async ({ write, at }) => {
    const outcome = durableWrite("endShift", payload, write);
    await vi.advanceTimersByTimeAsync(at);
    expect(await outcomeNow(outcome)).toBe("queued");
    // The timestamp is the moment of queueing, START + 100 for the write that fails late, not the
    // end of the window.
    expect(await courierDb.syncQueue.toArray()).toMatchObject([
      { type: "endShift", data: JSON.stringify(payload), timestamp: START + at, status: "pending" },
    ]);
  });

  it("a write confirmed after 6 s answers queued at 5 s, and its row stays once the write lands", async () => {
    let landed = false;
    const outcome = durableWrite("breakRecord", { action: "start", sessionId: "s1" }, async () => {
      await writeAfter(6000)();
      landed = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(await outcomeNow(outcome)).toBe("unsettled");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcomeNow(outcome)).toBe("queued");
    // Brings the clock to 6000 ms, when the slow write lands. The end of the window did not cancel
    // it, and its success does not take the row back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(landed).toBe(true);
    expect(await courierDb.syncQueue.toArray()).toMatchObject([
      { type: "breakRecord", timestamp: START + 5000, status: "pending" },
    ]);
  });

  it("takes its window from the caller", async () => {
    // At 1500 ms this write would be live under the usual 5 s; the window of 1000 ms makes it
    // queued.
    const outcome = durableWrite("photoIndex", { filename: "a.jpg" }, writeAfter(1500), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcomeNow(outcome)).toBe("queued");
  });

  it("answers failed, with one console error, when the outbox cannot be written", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // An explicit close keeps Dexie from reopening by itself, so adding the row is rejected.
    courierDb.close();
    try {
      const outcome = durableWrite("endShift", payload, writeAfter(100, new Error("unavailable")));
      await vi.advanceTimersByTimeAsync(100);
      expect(await outcomeNow(outcome)).toBe("failed");
    } finally {
      // Reopened even when a check fails, since the following tests use the same handle.
      await courierDb.open();
    }
    expect(error).toHaveBeenCalledExactlyOnceWith(
      "[durableWrite] failed to queue endShift:",
      expect.objectContaining({ name: "DatabaseClosedError" }),
    );
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  describe("with a backend write", () => {
    let backend: TestBackend;
    beforeEach(() => {
      backend = createTestBackend();
    });
    afterEach(async () => {
      // This nested hook runs before the outer one, so without it the backend would close under
      // the fake clock.
      vi.useRealTimers();
      await backend.close();
    });

    it("queues a write that a dead network holds back, which still lands once the network is back", async () => {
      const client = await backend.connect();
      const tracker = createWriteTracker();
      tracker.follow(client.db);
      const entry = { courierId: "c1", filename: "1_a.jpg" };
      const ref = doc(client.db, "delivery-photos", "c1__s1__1_a.jpg");

      // Offline, `setDoc` neither resolves nor rejects until the server confirms, so only the
      // window can end the wait.
      client.setNetwork(false);
      const outcome = durableWrite("photoIndex", entry, () => tracker.track(setDoc(ref, entry)));
      await vi.advanceTimersByTimeAsync(5000);
      expect(await outcomeNow(outcome)).toBe("queued");
      expect(tracker.getState().unconfirmed).toBe(1);

      client.setNetwork(true);
      await vi.advanceTimersByTimeAsync(5000);
      await vi.waitFor(() => expect(tracker.getState().unconfirmed).toBe(0));
      // Read from the server, because the phone's own cache would show the entry even if it had
      // never arrived.
      expect((await getDocFromServer(ref)).data()).toEqual(entry);
      expect(await courierDb.syncQueue.toArray()).toMatchObject([
        { type: "photoIndex", data: JSON.stringify(entry), status: "pending" },
      ]);
    });
  });
});
