// @vitest-environment node
// The stale close against the simulated shell's plugin and a harness phone.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { SessionBackend, mapKeyStore, storedMs, type MapKeyStore, type TestPhone } from "../session/sessionTestKit";
import { USE_NEW_UI_AT_START_KEY } from "../state/shiftClockKeys";
import { STORAGE_KEYS } from "../shiftStorage";
import { seedOpenSession } from "../state/shiftTestWorld";
import type { StaleShiftRestore } from "../state/staleShift";
import {
  closeStaleShift,
  drainNativeQueue,
  NOT_SIGNED_IN_TEXT,
  type StaleCloseDeps,
  type StaleCloseHost,
} from "./staleShiftClose";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 11 December 2026, 09:00 business time. */
const START = Date.UTC(2026, 11, 11, 15, 0);
/**
 * The last sign of life is at 18:00 business time, an hour before the plugin's clock stands once
 * it has been moved on ten hours.
 */
const LAST_ALIVE = START + 9 * HOUR;
/**
 * 05:00 business time on 12 December, so the phone's date is already the day after the start.
 */
const NOW = START + 20 * HOUR;
/**
 * The same id has to appear in the seeded session, the key store, the restore and the plugin's
 * shift, or the close would be dealing with different shifts.
 */
const SESSION = "session_c1_1";

let sim: ShiftPluginSimulator;
let runtime: NativeShiftRuntime;
let world: SessionBackend;
/**
 * Undo steps gathered during setup and run in reverse order after the test.
 */
const cleanups: (() => void)[] = [];

/** Runs the work to its end on fake timers, for the waits of the drain and the close. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Turns a rejection into a plain value at once, so an error raised while the timers are being
  // moved on is not reported as unhandled.
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  void outcome.then(() => {
    done = true;
  });
  // Moves time on in half-second steps for at most 20 seconds, stopping early once the work is
  // done.
  for (let step = 0; step < 40 && !done; step++) await vi.advanceTimersByTimeAsync(500);
  const settledOutcome = await outcome;
  // Throws the original error again, so callers can still test for a rejection.
  if (!settledOutcome.ok) throw settledOutcome.error;
  return settledOutcome.value;
}

/**
 * Counts from the simulator's call log, which starts afresh with the new phone of each test.
 */
const queueReads = (): number => sim.calls.filter((call) => call.method === "getQueueStatus").length;

beforeEach(async () => {
  // Date is faked too, and before the phone and runtime are built, so both see NOW from the start.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: NOW });
  const phone = createSimulatedPhone({ platform: "android", shift: { startAt: START } });
  cleanups.push(phone.install());
  sim = phone.shift as ShiftPluginSimulator;
  // The runtime reads the simulator's clock rather than the faked Date, so sim.advance moves the
  // time it sees.
  runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, { now: () => sim.clock.now(), store: mapKeyStore() });
  cleanups.push(() => runtime.destroy());
  world = new SessionBackend();
});

afterEach(async () => {
  // splice empties the shared list, so nothing is undone twice. Reversing it destroys the runtime
  // before the simulated phone it talks to is taken away.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  await world.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("drainNativeQueue", () => {
  it("reads the queue again at most five times, a second apart, and keeps the last count", async () => {
    sim.setQueueStatus({ pending: 3, failed: 0, oldestAt: START });
    sim.failAlways("flushQueue");
    await expect(settled(drainNativeQueue(runtime))).resolves.toBe(3);
    // One read at the start and five repeats. The five one-second waits fit well within the 20
    // seconds that settled allows.
    expect(queueReads()).toBe(6);
  });

  it("stops reading once the flush has emptied the queue", async () => {
    sim.setQueueStatus({ pending: 3, failed: 0, oldestAt: START });
    await expect(settled(drainNativeQueue(runtime))).resolves.toBe(0);
    // The first read finds 3 and the one after the flush finds 0, which ends the loop.
    expect(queueReads()).toBe(2);
    expect(sim.calls.filter((call) => call.method === "flushQueue")).toHaveLength(1);
  });

  it("neither flushes nor waits for an empty queue", async () => {
    // Awaited without settled on purpose: with faked timers, a drain that waited here would never
    // finish.
    await expect(drainNativeQueue(runtime)).resolves.toBe(0);
    expect(queueReads()).toBe(1);
    expect(sim.calls.some((call) => call.method === "flushQueue")).toBe(false);
  });

  it("answers the last count read when a later read fails, and nothing when the first fails", async () => {
    sim.setQueueStatus({ pending: 2, failed: 0, oldestAt: START });
    sim.failAlways("flushQueue");
    const draining = settled(drainNativeQueue(runtime));
    // Set after the drain has begun, so the first read still gives 2 and a later one fails. Were
    // the first to fail, the answer would be null, as checked below.
    sim.failNext("getQueueStatus");
    await expect(draining).resolves.toBe(2);
    sim.failAlways("getQueueStatus");
    await expect(drainNativeQueue(runtime)).resolves.toBeNull();
  });
});

describe("closeStaleShift", () => {
  let phone: TestPhone;
  let store: MapKeyStore;
  let restore: StaleShiftRestore | null;
  let courierId: string | null;
  const events: string[] = [];

  // Built anew on each call, because the phone and its store are replaced before each test.
  const deps = (): StaleCloseDeps => ({
    runtime,
    endStaleSession: (sessionId, courier, stopMs, evidence) =>
      phone.service.endStaleSession(sessionId, courier, stopMs, evidence),
    store,
  });
  // Shared by the tests of this block; its functions read the current restore and courier id when
  // called and log their order in events.
  const host: StaleCloseHost = {
    restore: () => restore,
    courierId: () => courierId,
    forgetNativeClock: () => events.push("forget native clock"),
    finishClose: () => {
      events.push("finish");
      // Clearing the restore lets a test tell a finished close from a failed one.
      restore = null;
    },
    refreshProfile: () => {
      events.push("refresh profile");
      // Rejects each time, so the successful closes below also show that a failed profile refresh
      // does not fail the close.
      return Promise.reject(new Error("offline"));
    },
  };

  beforeEach(async () => {
    // The array outlives a test, so it has to be emptied here.
    events.length = 0;
    seedOpenSession(world, START, LAST_ALIVE);
    phone = await world.phone("c1");
    store = phone.store;
    store.set(STORAGE_KEYS.SESSION_ID, SESSION);
    store.set(USE_NEW_UI_AT_START_KEY, "true");
    restore = { sessionId: SESSION, startedAtMs: START, reason: "over-max-span", fromNative: true };
    courierId = "c1";
    await sim.plugin.startShift({ shiftId: SESSION, courierId: "c1", startedAt: START });
    // Puts the plugin's clock at ten hours, the figure expected on the closed session.
    sim.advance(10 * HOUR);
  });

  it("ends the plugin's shift and closes the session for review at the courier's stop time, with the plugin's clock", async () => {
    await settled(closeStaleShift(deps(), host, START + 8 * HOUR));
    const session = world.stored(`trackingSessions/${SESSION}`) ?? {};
    expect(session).toMatchObject({
      status: "completed",
      needsPayrollReview: true,
      closedReason: "closed-at-courier-stop-time",
    });
    // The courier's stop time of 17:00 is used even though the last sign of life was an hour
    // later.
    expect(storedMs(session["endTime"])).toBe(START + 8 * HOUR);
    expect(session["nativeWallClockMs"]).toBe(10 * HOUR);
    // The queue was empty, so no pending count is written at all, not even a zero.
    expect(session["nativeQueuePendingAtClose"]).toBeUndefined();
    expect(sim.shiftState().active).toBe(false);
    expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null });
    expect(store.get(USE_NEW_UI_AT_START_KEY)).toBeNull();
    expect(store.get(STORAGE_KEYS.SESSION_ID)).toBeNull();
    // The order matters: the native clock is forgotten first, and the profile is refreshed only
    // after the close is finished.
    expect(events).toEqual(["forget native clock", "finish", "refresh profile"]);
  });

  it("closes with no end when the plugin's queue still holds work after the drain", async () => {
    sim.setQueueStatus({ pending: 4, failed: 0, oldestAt: START });
    // The flush keeps failing, so the drain gives up with 4 still pending. That count goes on the
    // session, and the reason says that no end was set.
    sim.failAlways("flushQueue");
    await settled(closeStaleShift(deps(), host, null));
    expect(world.stored(`trackingSessions/${SESSION}`)).toMatchObject({
      status: "completed",
      needsPayrollReview: true,
      closedReason: "closed-without-end-native-queue",
      nativeQueuePendingAtClose: 4,
    });
  });

  it("leaves the plugin's clock out when the restore came from the browser's clock or the plugin does not answer", async () => {
    // The plugin still runs this shift with ten hours on its clock, so it is fromNative alone that
    // keeps the figure off the session.
    restore = { sessionId: SESSION, startedAtMs: START, reason: "earlier-day", fromNative: false };
    await settled(closeStaleShift(deps(), host, null));
    expect(world.stored(`trackingSessions/${SESSION}`)?.["nativeWallClockMs"]).toBeUndefined();
  });

  it("goes on without the plugin's figures when its end fails, and logs it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    sim.failNext("endShift");
    await settled(closeStaleShift(deps(), host, null));
    expect(warn).toHaveBeenCalledWith("[ShiftContext] native endShift on a stale shift failed:", expect.anything());
    const session = world.stored(`trackingSessions/${SESSION}`) ?? {};
    // With no stop time and no plugin figures, the session is closed at its last heartbeat.
    expect(session).toMatchObject({ status: "completed", closedReason: "closed-at-last-heartbeat" });
    expect(session["nativeWallClockMs"]).toBeUndefined();
  });

  it("refuses while the courier is not signed in, touching nothing", async () => {
    courierId = null;
    // Needs no settled: the refusal comes before any timed wait.
    await expect(closeStaleShift(deps(), host, null)).rejects.toThrow(NOT_SIGNED_IN_TEXT);
    expect(sim.shiftState().active).toBe(true);
    expect(events).toEqual([]);
  });

  it("tells a courier still signing in so before it finds no session service, and ends nothing without one", async () => {
    // Both the service and the courier are absent at first, which shows that the sign-in is
    // checked before the service.
    const unbound: StaleCloseDeps = { ...deps(), endStaleSession: undefined };
    courierId = null;
    await expect(closeStaleShift(unbound, host, null)).rejects.toThrow(NOT_SIGNED_IN_TEXT);
    courierId = "c1";
    await expect(closeStaleShift(unbound, host, null)).rejects.toThrow("No session service to close the shift with");
    // Both refusals come before the plugin is told to end, so its shift is still running.
    expect(sim.shiftState().active).toBe(true);
  });

  it("keeps the restore and the keys when the close fails", async () => {
    const failing: StaleCloseDeps = {
      ...deps(),
      endStaleSession: () => Promise.reject(new Error("close write refused")),
    };
    await expect(settled(closeStaleShift(failing, host, null))).rejects.toThrow("close write refused");
    expect(restore).not.toBeNull();
    expect(store.get(USE_NEW_UI_AT_START_KEY)).toBe("true");
    // The native clock is forgotten before the session is written, so that step has already
    // happened when the write fails. Finish and refresh do not follow, and the restore stays for
    // another try.
    expect(events).toEqual(["forget native clock"]);
  });
});
