// The offline state over a real write tracker and a drain whose answers each
// test sets.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { OfflineProvider, COURIER_SYNC_EVENT, OUTBOX_TICK_MS } from "./OfflineProvider";
import { DEFAULT_OFFLINE_STATE, NO_SYNC_STATS, type OfflineState } from "./offlineState";
import { SYNC_MOVED_EVENT, type SyncOperations, type SyncStats } from "./syncTypes";
import { useOffline } from "./useOffline";
import { createWriteTracker, type WriteTracker } from "./writeTracker";

/**
 * A fixed instant under the fake clock, so expected sync times can be written exactly, such as
 * START + 500.
 */
const START = Date.UTC(2026, 5, 1, 8, 0, 0);
// The drain's answers arrive in later microtasks; every test waits for them inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Gate<T> {
  promise: Promise<T>;
  open(value: T): void;
  fail(error: Error): void;
}

/**
 * A promise the test settles by hand, to hold a write or a drain in mid-flight. The promise
 * executor runs synchronously, so open and fail are already assigned when the gate is returned.
 */
function gate<T>(): Gate<T> {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

/**
 * Keeps each operation's own signature on its mock, so the answers a test sets are type-checked
 * against SyncOperations.
 */
type FakeSync = { [K in keyof SyncOperations]: Mock<SyncOperations[K]> };

/** A drain that answers the given stats and moves nothing unless a test says otherwise. */
function fakeSync(stats: Partial<SyncStats> = {}): FakeSync {
  return {
    processQueue: vi.fn<SyncOperations["processQueue"]>().mockResolvedValue(0),
    getSyncStats: vi.fn<SyncOperations["getSyncStats"]>().mockResolvedValue({ ...NO_SYNC_STATS, ...stats }),
    reviveDeadItems: vi.fn<SyncOperations["reviveDeadItems"]>().mockResolvedValue(0),
    purgeCompletedItems: vi.fn<SyncOperations["purgeCompletedItems"]>().mockResolvedValue(undefined),
    syncOnReconnect: vi.fn<SyncOperations["syncOnReconnect"]>().mockResolvedValue(0),
  };
}

let tracker: WriteTracker;
let browserOnline: boolean;
/**
 * Counts the moved events seen on window during one test; beforeEach sets it back to zero.
 */
let moves: number;
const countMove = () => {
  moves += 1;
};

/** Lets microtasks and already due timers run inside React's act. */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Mounts the provider; the answer always holds the latest state. */
async function mount(sync: FakeSync): Promise<{ state: OfflineState; unmount(): void }> {
  // One object, updated at each render of the probe. Tests must read view.state afresh after each
  // step, because a copy taken earlier keeps the old state.
  const seen = { state: DEFAULT_OFFLINE_STATE, unmount: () => undefined as void };
  function Probe() {
    seen.state = useOffline();
    return null;
  }
  const view = render(
    <OfflineProvider sync={sync} tracker={tracker}>
      <Probe />
    </OfflineProvider>,
  );
  seen.unmount = view.unmount;
  // Lets the stats read started by the mount effect land, so the counts are in place when a test
  // begins and getSyncStats has already been called once.
  await settle();
  return seen;
}

const fire = (name: string) =>
  act(async () => {
    // Listeners run synchronously during the dispatch; the zero advance then lets the promises
    // they started go on inside act.
    window.dispatchEvent(new Event(name));
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  // Only these timers and Date are faked. Promise callbacks stay real, which is why the helpers
  // use the async form of advancing: it lets them run between timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(START);
  tracker = createWriteTracker();
  browserOnline = true;
  // The getter reads the variable at each access, so a test can change connectivity halfway
  // through, after the provider has mounted.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => browserOnline);
  moves = 0;
  window.addEventListener(SYNC_MOVED_EVENT, countMove);
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the provider clears its
  // intervals with the same timer functions that made them.
  cleanup();
  window.removeEventListener(SYNC_MOVED_EVENT, countMove);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("pending count and connectivity", () => {
  // The write starts at 0 and the provider mounts at 1500 ms, which sets its clock to 1500 with
  // the next step at 2500. At 2499 the clock still says 1500, so the write looks 1.5 s old and the
  // count stays 3. The step at 2500 makes it 2.5 s old: 3 + 1 = 4.
  it("counts an unconfirmed write only from the first clock step at which it is 2 s old", async () => {
    void tracker.track(gate<void>().promise);
    vi.setSystemTime(START + 1500);
    const view = await mount(fakeSync({ retriable: 3 }));
    expect(view.state.pendingCount).toBe(3);

    await advance(999);
    expect(view.state.pendingCount).toBe(3);
    await advance(1);
    expect(view.state.pendingCount).toBe(4);
  });

  it("keeps the clock still while no write waits", async () => {
    const view = await mount(fakeSync({ retriable: 3 }));
    // Leaves the clock five seconds behind. The write then sets it to 5000 at once, giving an age
    // of 0, and the steps at 6000 and 7000 bring it to exactly 2 s, which already counts.
    await advance(5000);
    const write = gate<void>();
    void tracker.track(write.promise);
    await settle();
    // The clock starts at the write, not at the mount, so an old still clock never makes it look 2 s old.
    expect(view.state.pendingCount).toBe(3);
    await advance(2000);
    expect(view.state.pendingCount).toBe(4);
    // A confirmed write leaves the tracker, so just the three outbox rows remain.
    write.open();
    await settle();
    expect(view.state.pendingCount).toBe(3);
  });

  // The two rows bracket the limit: at the 8 s clock step a write is still merely waiting, at the
  // 9 s step it is stalled. A stall turns isOnline false even though the browser reports online.
  // Both waits end before the first outbox tick at 10 s.
  it.each([
    { waited: 8000, stalled: false },
    { waited: 9000, stalled: true },
  ])("a write unanswered for $waited ms: stalled $stalled", async ({ waited, stalled }) => {
    const view = await mount(fakeSync());
    void tracker.track(gate<void>().promise);
    await settle();
    await advance(waited);
    expect(view.state).toMatchObject({ stalled, isOnline: !stalled });
  });

  it("shows the tracker's backlog and follows the browser's online and offline events", async () => {
    const view = await mount(fakeSync());
    expect(view.state).toMatchObject({ backlog: false, isOnline: true });
    // The flag and the event are set separately because the provider uses both: the events change
    // the shown state, while navigator.onLine decides whether a drain may start.
    browserOnline = false;
    await fire("offline");
    expect(view.state.isOnline).toBe(false);
    browserOnline = true;
    await fire("online");
    expect(view.state.isOnline).toBe(true);
  });

  // No event is fired here, so the answer can come only from the flag read for the initial state.
  it("starts offline when the browser is offline at mount", async () => {
    browserOnline = false;
    const view = await mount(fakeSync());
    expect(view.state.isOnline).toBe(false);
  });

  it("shows the dead, revivable and revivable photo counts of the last stats", async () => {
    const view = await mount(fakeSync({ retriable: 1, dead: 4, revivable: 3, revivablePhotos: 2 }));
    expect(view.state).toMatchObject({ pendingCount: 1, deadCount: 4, revivableCount: 3, revivablePhotoCount: 2 });
  });

  it("keeps the counts when the stats cannot be read", async () => {
    const sync = fakeSync({ retriable: 2, dead: 1 });
    const view = await mount(sync);
    // Set after the mount, so there are good counts to keep. The failed read at the tick yields
    // null, which leaves the stats alone and also skips that tick's drain.
    sync.getSyncStats.mockRejectedValue(new Error("outbox closed"));
    await advance(OUTBOX_TICK_MS);
    expect(view.state).toMatchObject({ pendingCount: 2, deadCount: 1 });
  });
});

describe("the outbox tick", () => {
  // A drain needs both a connection and at least one retriable row. The other two cases each take
  // away one condition, and the counts must still be refreshed.
  it.each([
    { online: true, retriable: 2, drains: true },
    { online: true, retriable: 0, drains: false },
    { online: false, retriable: 2, drains: false },
  ])(
    "online $online with $retriable waiting: drains $drains, counts refreshed",
    async ({ online, retriable, drains }) => {
      browserOnline = online;
      const sync = fakeSync();
      const view = await mount(sync);
      // Changed after the mount, so the shown count stays 0 until the tick reads again; 1 ms
      // before the tick nothing may have moved.
      sync.getSyncStats.mockResolvedValue({ ...NO_SYNC_STATS, retriable });
      await advance(OUTBOX_TICK_MS - 1);
      expect(view.state.pendingCount).toBe(0);

      // With a drain there are three stats reads in all: at the mount, at the tick and after the
      // run. Without one, the first two remain.
      await advance(1);
      expect(sync.processQueue).toHaveBeenCalledTimes(drains ? 1 : 0);
      expect(sync.purgeCompletedItems).toHaveBeenCalledTimes(drains ? 1 : 0);
      expect(view.state.lastSyncTime).toBe(drains ? START + OUTBOX_TICK_MS : null);
      // Refreshed by the tick, and again after the drain.
      expect(sync.getSyncStats).toHaveBeenCalledTimes(drains ? 3 : 2);
      expect(view.state.pendingCount).toBe(retriable);
    },
  );

  it("swallows a failing drain and tries again at the next tick", async () => {
    const sync = fakeSync({ retriable: 1 });
    const view = await mount(sync);
    // Fails once only. The row still counts as retriable, so the tick at 20 s drains again and
    // succeeds; the failed run at 10 s leaves no sync time.
    sync.processQueue.mockRejectedValueOnce(new Error("outbox unreadable"));
    await advance(OUTBOX_TICK_MS);
    expect(view.state).toMatchObject({ isSyncing: false, lastSyncTime: null });
    await advance(OUTBOX_TICK_MS);
    expect(sync.processQueue).toHaveBeenCalledTimes(2);
    expect(view.state.lastSyncTime).toBe(START + 2 * OUTBOX_TICK_MS);
  });
});

describe("syncNow", () => {
  it("drains, purges, notes the time, refreshes the tracker and the counts", async () => {
    const sync = fakeSync();
    const refresh = vi.spyOn(tracker, "refresh");
    const view = await mount(sync);
    // The mount refreshes the tracker too, so the run's single refresh is measured against this
    // baseline.
    const refreshesAtMount = refresh.mock.calls.length;
    sync.getSyncStats.mockResolvedValue({ ...NO_SYNC_STATS, retriable: 1 });
    // Moves Date without firing timers, so the sync below is the only run and its time is exactly
    // START + 500.
    vi.setSystemTime(START + 500);
    await act(() => view.state.syncNow());
    expect(sync.processQueue).toHaveBeenCalledTimes(1);
    expect(sync.purgeCompletedItems).toHaveBeenCalledTimes(1);
    expect(refresh.mock.calls.length).toBe(refreshesAtMount + 1);
    expect(view.state).toMatchObject({ lastSyncTime: START + 500, isSyncing: false, pendingCount: 1 });
  });

  it("returns at once without draining while a sync of the provider runs", async () => {
    const sync = fakeSync();
    const run = gate<number>();
    // Holds the first drain open, which keeps the provider's count of runs at 1 until the gate
    // opens.
    sync.processQueue.mockReturnValueOnce(run.promise);
    const view = await mount(sync);
    let first: Promise<void> = Promise.resolve();
    // The run is started but not awaited inside act: its promise cannot settle before the gate
    // opens, so awaiting it here would hang the test.
    await act(async () => {
      first = view.state.syncNow();
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    expect(view.state.isSyncing).toBe(true);

    // Turns true while the first drain is still held, which shows that the second call neither
    // waits for it nor joins it.
    let secondDone = false;
    await act(async () => {
      await view.state.syncNow();
      secondDone = true;
    });
    expect(secondDone).toBe(true);
    expect(sync.processQueue).toHaveBeenCalledTimes(1);

    run.open(0);
    await act(() => first);
    expect(view.state.isSyncing).toBe(false);
  });

  it("does nothing while the browser reports offline", async () => {
    browserOnline = false;
    const sync = fakeSync();
    const view = await mount(sync);
    await act(() => view.state.syncNow());
    expect(sync.processQueue).not.toHaveBeenCalled();
  });

  // Either failure comes before the sync time is set, so lastSyncTime stays null in both cases,
  // even when the drain itself succeeded and only the purge failed.
  it.each([{ failing: "processQueue" as const }, { failing: "purgeCompletedItems" as const }])(
    "a failing $failing reaches the caller after the flag is cleared and the counts refreshed",
    async ({ failing }) => {
      const sync = fakeSync();
      const view = await mount(sync);
      sync[failing].mockRejectedValue(new Error("disk full"));
      sync.getSyncStats.mockResolvedValue({ ...NO_SYNC_STATS, dead: 2 });
      // The rejection is asserted inside act, so the state updates made on the way out are applied
      // before the next line. A deadCount of 2 proves the refresh ran despite the failure.
      await act(() => expect(view.state.syncNow()).rejects.toThrow("disk full"));
      expect(view.state).toMatchObject({ isSyncing: false, lastSyncTime: null, deadCount: 2 });
    },
  );

  // The event is announced per run, not per row: three moved rows give one event, and an empty run
  // gives none.
  it.each([
    { moved: 0, events: 0 },
    { moved: 3, events: 1 },
  ])("a run that moved $moved rows dispatches $events moved event(s)", async ({ moved, events }) => {
    const sync = fakeSync();
    sync.processQueue.mockResolvedValue(moved);
    const view = await mount(sync);
    await act(() => view.state.syncNow());
    expect(moves).toBe(events);
  });
});

describe("retryDead", () => {
  // With nothing revived there is no reason to drain, yet the counts are read again. With two
  // revived, syncNow drains once and the counts fall from 2 to 0.
  it.each([
    { revived: 0, drains: 0 },
    { revived: 2, drains: 1 },
  ])("with $revived revived rows drains $drains time(s) and refreshes the counts", async ({ revived, drains }) => {
    const sync = fakeSync({ dead: 2, revivable: 2 });
    sync.reviveDeadItems.mockResolvedValue(revived);
    const view = await mount(sync);
    sync.getSyncStats.mockResolvedValue({ ...NO_SYNC_STATS, dead: 2 - revived, revivable: 2 - revived });
    await act(() => view.state.retryDead());
    expect(sync.processQueue).toHaveBeenCalledTimes(drains);
    expect(view.state).toMatchObject({ deadCount: 2 - revived, revivableCount: 2 - revived });
  });

  it("a failing revive reaches the caller after the counts are refreshed", async () => {
    const sync = fakeSync();
    sync.reviveDeadItems.mockRejectedValue(new Error("outbox closed"));
    const view = await mount(sync);
    // The mount has already read the stats. Exactly one more read is expected, from retryDead
    // itself, since a failed revive never reaches syncNow and its own refresh.
    const readsBefore = sync.getSyncStats.mock.calls.length;
    await act(() => expect(view.state.retryDead()).rejects.toThrow("outbox closed"));
    expect(sync.getSyncStats.mock.calls.length).toBe(readsBefore + 1);
    expect(sync.processQueue).not.toHaveBeenCalled();
  });
});

describe("window events", () => {
  // The reconnect handler has no check for a running sync, unlike syncNow. The count of runs goes
  // 1, 2, then back to 1 when the reconnect sync ends, and reaches 0 only after the gate opens.
  it("on reconnection runs the reconnect sync even while a sync runs, and announces what it moved", async () => {
    const sync = fakeSync();
    const run = gate<number>();
    sync.processQueue.mockReturnValueOnce(run.promise);
    sync.syncOnReconnect.mockResolvedValue(2);
    const view = await mount(sync);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = view.state.syncNow();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The held drain cannot set a sync time yet, so START + 700 below must come from the reconnect
    // sync. Its two moved rows likewise account for the single moved event.
    vi.setSystemTime(START + 700);
    await fire("online");
    await settle();
    expect(sync.syncOnReconnect).toHaveBeenCalledTimes(1);
    expect(moves).toBe(1);
    expect(view.state.lastSyncTime).toBe(START + 700);
    // The reconnect sync ended first; the other run still counts as syncing.
    expect(view.state.isSyncing).toBe(true);

    run.open(0);
    await act(() => first);
    expect(view.state.isSyncing).toBe(false);
  });

  // Nobody awaits the handler, so it catches the error itself. The connection still shows as
  // online, because that is set before the sync starts, and the counts are read once more.
  it("a failing reconnect sync leaves the last sync time and clears the syncing state", async () => {
    const sync = fakeSync();
    sync.syncOnReconnect.mockRejectedValue(new Error("still down"));
    const view = await mount(sync);
    const readsBefore = sync.getSyncStats.mock.calls.length;
    await fire("online");
    await settle();
    expect(view.state).toMatchObject({ isSyncing: false, lastSyncTime: null, isOnline: true });
    expect(sync.getSyncStats.mock.calls.length).toBe(readsBefore + 1);
  });

  it.each([
    { online: true, drains: 1 },
    { online: false, drains: 0 },
  ])("the service worker's sync request while online $online drains $drains time(s)", async ({ online, drains }) => {
    // Set before the mount and left unchanged. Offline, the request is dropped without an error or
    // a later drain in this test.
    browserOnline = online;
    const sync = fakeSync();
    await mount(sync);
    await fire(COURIER_SYNC_EVENT);
    await settle();
    expect(sync.processQueue).toHaveBeenCalledTimes(drains);
  });
});

describe("lifetime", () => {
  it("ends its timers, listeners and tracker subscription at unmount", async () => {
    const sync = fakeSync({ retriable: 1 });
    // The real subscribe is kept before the spy replaces it. The mock returned to the provider
    // calls the real unsubscribe, so the test can count the call while the subscription truly
    // ends.
    const subscribe = tracker.subscribe;
    const unsubscribe = vi.fn<() => void>();
    vi.spyOn(tracker, "subscribe").mockImplementation((listener) => {
      unsubscribe.mockImplementation(subscribe(listener));
      return unsubscribe;
    });
    const view = await mount(sync);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    const reads = sync.getSyncStats.mock.calls.length;
    // With one retriable row and the browser online, each of these three ticks would drain if the
    // interval had survived; the two events test the listeners the same way.
    await advance(3 * OUTBOX_TICK_MS);
    await fire("online");
    await fire(COURIER_SYNC_EVENT);
    await settle();
    expect(sync.getSyncStats.mock.calls.length).toBe(reads);
    expect(sync.processQueue).not.toHaveBeenCalled();
    expect(sync.syncOnReconnect).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("answers the default value outside a provider, whose operations do nothing", async () => {
    const seen: OfflineState[] = [];
    function Probe() {
      // Renders are collected in a list, and the first one is examined: without a provider the
      // state is complete from the start, and both operations resolve to undefined.
      seen.push(useOffline());
      return null;
    }
    render(<Probe />);
    const state = seen[0];
    expect(state).toMatchObject({
      isOnline: true,
      pendingCount: 0,
      backlog: false,
      stalled: false,
      deadCount: 0,
      revivableCount: 0,
      revivablePhotoCount: 0,
      isSyncing: false,
      lastSyncTime: null,
    });
    await expect(state?.syncNow()).resolves.toBeUndefined();
    await expect(state?.retryDead()).resolves.toBeUndefined();
  });
});
