/*
 * Checks that the tracker counts writes from their start to their answer, first with hand-settled
 * promises and then against a test database client whose network can be cut. Only the clock is
 * faked: tests move it to give writes distinct start times, then flush so the tracker's delayed
 * announcement has run before they read the state. The client tests cover the overlap between
 * writes followed here and the client's own queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, setDoc, updateDoc } from "../../platform/backend/docdb";
import { createTestBackend, type TestBackend } from "../../platform/backend/testing";
import { createWriteTracker, stalled, type WriteTrackerState } from "./writeTracker";

const START = 1_700_000_000_000;

/**
 * A promise settled from outside, so a test decides when a write is answered or refused. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending microtasks have drained, so the tracker's queued
 * announcement and its settle handlers have run by then. It stays real because only Date is faked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Only the clock: the database client keeps its own timers.
  vi.useFakeTimers({ toFake: ["Date"], now: START });
});

afterEach(() => vi.useRealTimers());

describe("stalled", () => {
  const waiting = (oldestUnconfirmedAt: number | null, unconfirmed = 1): WriteTrackerState => ({
    unconfirmed,
    backlog: false,
    oldestUnconfirmedAt,
  });

  // The comparison is strict: a wait of exactly 8000 ms is not stalled, 8001 ms is. With nothing
  // unconfirmed the age does not matter.
  it.each([
    { case: "nothing unconfirmed", state: waiting(null, 0), now: START + 60_000, expected: false },
    { case: "oldest exactly at the threshold", state: waiting(START), now: START + 8000, expected: false },
    { case: "oldest just over the threshold", state: waiting(START), now: START + 8001, expected: true },
    { case: "oldest younger than the threshold", state: waiting(START), now: START + 1500, expected: false },
  ])("$case: $expected", ({ state, now, expected }) => {
    expect(stalled(state, now, 8000)).toBe(expected);
  });
});

describe("write tracker", () => {
  it("counts each followed write until it is answered, whether it lands or is refused", async () => {
    const tracker = createWriteTracker();
    const states: WriteTrackerState[] = [];
    tracker.subscribe((state) => states.push(state));
    const first = deferred();
    const second = deferred();

    void tracker.track(first.promise);
    vi.setSystemTime(START + 300);
    // track returns the very promise it was given, so the later rejection needs a handler here or
    // it would surface as unhandled.
    tracker.track(second.promise).catch(() => undefined);
    await flush();
    expect(tracker.getState()).toEqual({ unconfirmed: 2, backlog: false, oldestUnconfirmedAt: START });

    first.resolve();
    await flush();
    // With the first write gone, the oldest start moves on to the second one's, 300 ms later.
    expect(tracker.getState()).toEqual({ unconfirmed: 1, backlog: false, oldestUnconfirmedAt: START + 300 });

    second.reject(new Error("permission-denied"));
    await flush();
    expect(tracker.getState()).toEqual({ unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null });
    // Both writes were tracked before the microtask ran, so they share one announcement: 2, never
    // a separate 1 before it.
    expect(states.map((state) => state.unconfirmed)).toEqual([2, 1, 0]);
  });

  it("hands back the write's own promise", async () => {
    const tracker = createWriteTracker();
    await expect(tracker.track(Promise.resolve("done"))).resolves.toBe("done");
    await expect(tracker.track(Promise.reject(new Error("refused")))).rejects.toThrow("refused");
  });

  it("stops calling a listener once its subscription ends, and survives a failing listener", async () => {
    const tracker = createWriteTracker();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ended = vi.fn();
    const kept = vi.fn();
    // Subscribed first, and listeners are called in that order, so the later one being reached
    // shows that the throw did not break the loop.
    tracker.subscribe(() => {
      throw new Error("listener bug");
    });
    // The second pair of parentheses ends the subscription at once.
    tracker.subscribe(ended)();
    tracker.subscribe(kept);
    void tracker.track(Promise.resolve());
    await flush();
    expect(ended).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  describe("on a database client", () => {
    let backend: TestBackend;
    beforeEach(() => {
      backend = createTestBackend();
    });
    afterEach(() => backend.close());

    it("counts a write unconfirmed through the client's offline period until the server answers it", async () => {
      const client = await backend.connect();
      const tracker = createWriteTracker();
      tracker.follow(client.db);
      const ref = doc(client.db, "trackingSessions", "s1");

      client.setNetwork(false);
      const write = tracker.track(setDoc(ref, { activeTime: 60 }));
      vi.setSystemTime(START + 30_000);
      await flush();
      const offline = tracker.getState();
      // The write sits both in the tracker's open writes and in the client's queue. The larger of
      // 1 and 1 is taken, not the sum, so it counts once and leaves no backlog.
      expect(offline).toEqual({ unconfirmed: 1, backlog: false, oldestUnconfirmedAt: START });
      // 30,000 ms have passed since the start, well over the 8000 ms threshold.
      expect(stalled(offline, Date.now(), 8000)).toBe(true);

      client.setNetwork(true);
      await write;
      await flush();
      expect(tracker.getState()).toEqual({ unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null });
    });

    it("reports as backlog the client's unanswered writes that nobody here follows", async () => {
      const client = await backend.connect();
      const tracker = createWriteTracker();
      tracker.follow(client.db);
      client.setNetwork(false);
      // Deliberately not handed to track, so only the client's queue knows about it.
      const unfollowed = setDoc(doc(client.db, "trackingSessions", "s2"), { activeTime: 1 });
      await flush();
      vi.setSystemTime(START + 100);
      const followed = tracker.track(updateDoc(doc(client.db, "trackingSessions", "s2"), { activeTime: 2 }));
      await flush();
      // The queue holds 2 writes and the tracker follows 1: the larger count gives 2, and 2 > 1
      // makes a backlog. The oldest start comes from the queue, as the followed write began 100 ms
      // later.
      expect(tracker.getState()).toEqual({ unconfirmed: 2, backlog: true, oldestUnconfirmedAt: START });

      client.setNetwork(true);
      await Promise.all([unfollowed, followed]);
      await flush();
      expect(tracker.getState()).toEqual({ unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null });
    });

    it("stops counting a client's queue once its follow ends, also after a refresh", async () => {
      const client = await backend.connect();
      const tracker = createWriteTracker();
      const stop = tracker.follow(client.db);
      client.setNetwork(false);
      // Never answered: the client closes with it still queued.
      setDoc(doc(client.db, "trackingSessions", "s3"), { activeTime: 1 }).catch(() => undefined);
      await vi.waitFor(() => expect(tracker.getState().unconfirmed).toBe(1));

      stop();
      // refresh walks only the clients still followed, so the ended one must not come back with
      // its queued write.
      tracker.refresh();
      await flush();
      expect(tracker.getState()).toEqual({ unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null });
    });
  });
});
