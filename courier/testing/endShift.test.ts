// End Shift on a harness phone: the figures from the best clock, the end on
// the session, the outbox backstop with the modal's close, and the shift
// cleared from the phone.
import "fake-indexeddb/auto";
import { sessionPayFigures } from "../../server/functions/figures/courierFigures";
import { describe, expect, it, vi } from "vitest";
import { courierDb } from "../core/courierDb";
import { durableWrite } from "../core/durableWrite";
import { createSyncService } from "../core/outboxDrain";
import { shiftPhonePerTest } from "./shiftPhoneKit";
import { drainPhone } from "./syncTestKit";
import { createEndShift, type EndShiftControl, type EndShiftDeps } from "../shift/end-shift/endShift";
import type { EndShiftAttempt } from "../shift/end-shift/endShiftAttempt";
import { USE_NEW_UI_AT_START_KEY } from "../shift/state/shiftClockKeys";
import { inactiveShiftState, type ShiftValueState } from "../shift/state/shiftContext";
import type { ShiftRuntime } from "../shift/runtime/shiftRuntime";
import { readShiftSummary } from "../shift/end-shift/shiftSummary";
import { STORAGE_KEYS } from "../shift/shiftStorage";
import { testWebRuntime } from "../shift/state/shiftTestWorld";
import { WEB_BREAK_MS_KEY, webShiftSnapshot } from "../shift/runtime/webBreakClock";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The live window of these ends: short, so an offline end is queued at once. */
const WINDOW_MS = 40;

/**
 * The courier starts with zero totals, so whatever the record holds after an end came from that
 * one shift. `world` and `phone` are functions: call them inside a test or a dep, not once at
 * module level.
 */
const { world, phone, cleanups, openSession, nativeRuntime } = shiftPhonePerTest({
  name: "Ada",
  campaignId: "camp1",
  status: "inactive",
  currentSessionId: null,
  totalEarnings: 0,
  totalHours: 0,
  totalDistance: 0,
});

/**
 * One End Shift control with its inputs and a record of its effects. The control reads `value`,
 * `courier` and `nativeClock` through callbacks, so a test may replace them on the run after it is
 * built and the next call sees the new ones.
 */
interface EndRun {
  control: EndShiftControl;
  deps: EndShiftDeps;
  value: ShiftValueState;
  courier: { id: string; hourlyRate?: unknown };
  nativeClock: { live: boolean; seen: boolean };
  /**
   * Every attempt handed to the modal, in order; a null entry is the modal being closed.
   */
  shown: (EndShiftAttempt | null)[];
  /** The calls End Shift made on the provider and the app, in order. */
  calls: string[];
  paths: { sessionId: string; final: boolean }[];
  /**
   * The attempt shown last. It is null both before the first one and after the close, so waiting
   * for null proves a finish only once an end has begun.
   */
  readonly attempt: EndShiftAttempt | null;
}

function endRun(
  runtime: ShiftRuntime,
  value: Partial<ShiftValueState>,
  courier: { id: string; hourlyRate?: unknown } = { id: "c1" },
): EndRun {
  const run: EndRun = {
    value: { ...inactiveShiftState(), isActive: true, status: "active", ...value },
    courier,
    nativeClock: { live: false, seen: false },
    shown: [],
    calls: [],
    paths: [],
    // Looked up at each read. Spreading the run into another object would freeze it at one
    // attempt.
    get attempt() {
      return run.shown.at(-1) ?? null;
    },
    deps: {
      runtime,
      endSession: (...args) => phone().service.endSession(...args),
      // Passes the short window in place of the default one, so an end without a network falls
      // back to the outbox after 40 ms and the offline tests can run on real timers.
      durableWrite: (type, payload, write) => durableWrite(type, payload, write, WINDOW_MS),
      // Records the send and reports success without writing a path, so the tests can check
      // whether a last send was made but not what it carried.
      sendPath: (sessionId, _path, final) => {
        run.paths.push({ sessionId, final });
        return Promise.resolve();
      },
      recordNativeDiagnostics: (sessionId) => run.calls.push(`diagnostics ${sessionId}`),
      webSnapshot: () => webShiftSnapshot(),
      clearWebBreakClock: () => localStorage.removeItem(WEB_BREAK_MS_KEY),
      clearShiftStorage: (sessionId) => phone().service.clearShiftStorage(sessionId),
      store: phone().store,
      navigate: (path) => run.calls.push(`navigate ${path}`),
      now: () => Date.now(),
    },
    control: null as unknown as EndShiftControl,
  };
  // Built after `run`, because these callbacks close over it; the null `control` above holds the
  // place until then. The control gets the same `run.deps` object, which lets a test spy on a dep
  // later.
  run.control = createEndShift(run.deps, {
    value: () => run.value,
    courier: () => run.courier,
    nativeClock: () => run.nativeClock,
    // One point and a fixed distance, which is why 2.5 turns up as `distanceTraveled` in the
    // expected figures.
    location: () => ({
      path: [{ lat: 53.5, lng: -113.5, t: Date.now() }],
      totalDistance: 2.5,
      stopTracking: () => run.calls.push("stopTracking"),
    }),
    releaseWakeLock: () => run.calls.push("releaseWakeLock"),
    showAttempt: (attempt) => run.shown.push(attempt),
    // Just recorded: `run.value` keeps its session id after an end, unlike a provider that really
    // resets. The test of repeated taps relies on that.
    resetShift: () => run.calls.push("resetShift"),
    refreshProfile: () => {
      run.calls.push("refreshProfile");
      return Promise.resolve();
    },
  });
  return run;
}

const stored = (sessionId: string) => world().stored(`trackingSessions/${sessionId}`);
/**
 * Lets one timer turn pass, enough for work already put off to the next turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("End Shift on the web", () => {
  it("ends the session with the final figures, stores the summary, clears the phone and shows the summary", async () => {
    const sessionId = await openSession();
    const endedAt = Date.now();
    // These three keys give the clearing something to remove; the check on the store's remaining
    // keys would prove little without them.
    phone().store.set(STORAGE_KEYS.SESSION_ID, sessionId);
    phone().store.set(STORAGE_KEYS.IS_ACTIVE, "true");
    phone().store.set(USE_NEW_UI_AT_START_KEY, "true");
    const run = endRun(testWebRuntime(cleanups), {
      sessionId,
      shiftStartTime: endedAt - HOUR,
      activeTime: 3000,
      breakTime: 600,
      streetsCompleted: 2,
      housesDelivered: 40,
    });
    await run.control.endShift({ endedAt });
    await vi.waitFor(() => expect(run.attempt).toBeNull());

    // The earnings do not follow active time pro rata: 3000 s at 17 an hour would be about 14.17,
    // yet a full 17 is expected. Keep this in mind before changing the times above.
    const finalStats = {
      streetsCompleted: 2,
      housesDelivered: 40,
      distanceTraveled: 2.5,
      earnings: 17,
      activeTime: 3000,
    };
    expect(stored(sessionId)).toMatchObject({
      status: "completed",
      finalStats,
      endTapAt: endedAt,
      courierTotalsApplied: true,
    });
    expect(readShiftSummary()).toEqual({ ...finalStats, breakTime: 600, startedAt: endedAt - HOUR, endedAt });
    expect(run.shown[0]).toMatchObject({ status: "saving", queued: false, startedAt: endedAt - HOUR });
    expect(run.paths).toEqual([{ sessionId, final: true }]);
    // The exact list checks absence as well as order: the web runtime records no native
    // diagnostics, and the phone lets go of tracking and the wake lock before the shift is reset
    // and the summary opens.
    expect(run.calls).toEqual(["stopTracking", "releaseWakeLock", "resetShift", "navigate /courier/summary"]);
    // Only the phone's device id outlives the shift.
    expect([...phone().store.items.keys()]).toEqual([STORAGE_KEYS.PATH_DEVICE_ID]);
    // Waiting for the server's totals lets the profile refresh of the next turn run: check it last.
    // The server pays the shift by the pay rules (its payable hours at the courier's rate), once.
    const paid = await world().settled("couriers/c1");
    expect(paid).toMatchObject({
      status: "inactive",
      currentSessionId: null,
      totalEarnings: sessionPayFigures(stored(sessionId) ?? {}, paid ?? {})?.earnings,
      totalDistance: 2.5,
    });
    await settle();
    expect(run.calls.at(-1)).toBe("refreshProfile");
    // The live write landed inside its window, so no backstop row was left for a later replay to
    // send.
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  it("does nothing on a second tap while the first runs, nor for the session once it finished", async () => {
    const sessionId = await openSession();
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: Date.now() - HOUR, activeTime: 3600 });
    const ends = vi.spyOn(run.deps, "endSession");
    // Not awaited on purpose. The check on the next line runs before any promise can settle, so
    // the control has to mark itself running synchronously, or a quick second tap would get
    // through.
    const first = run.control.endShift();
    expect(run.control.isRunning()).toBe(true);
    await run.control.endShift();
    await first;
    await vi.waitFor(() => expect(run.control.isRunning()).toBe(false));
    // The value still names the same active session here, so it is the control's own memory of the
    // finished session that stops this third call.
    await run.control.endShift();
    expect(ends).toHaveBeenCalledTimes(1);
    expect(run.calls.filter((call) => call.startsWith("navigate"))).toEqual(["navigate /courier/summary"]);
  });

  it("does nothing without a session or a courier", async () => {
    const run = endRun(testWebRuntime(cleanups), { sessionId: null });
    await run.control.endShift();
    // Now the session is there and the courier is missing, so each of the two conditions is tested
    // alone.
    run.value = { ...run.value, sessionId: "session_c1_1" };
    run.courier = null as never;
    await run.control.endShift();
    expect(run.shown).toEqual([]);
    expect(run.control.isRunning()).toBe(false);
  });

  it("counts a shift without a known start back from its end by the working time", async () => {
    const sessionId = await openSession();
    // A fixed moment, passed as `endedAt`, shows that the start is derived from the tap and not
    // from the current clock: 3600 s of work before `noon` gives `noon - HOUR`.
    const noon = Date.UTC(2026, 11, 11, 19, 0);
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: null, activeTime: 3600 });
    await run.control.endShift({ endedAt: noon });
    await vi.waitFor(() => expect(run.attempt).toBeNull());
    expect(run.shown[0]).toMatchObject({
      startedAt: noon - HOUR,
      endedAt: noon,
      finalStats: { activeTime: 3600, earnings: 17 },
    });
    expect(readShiftSummary()).toMatchObject({ startedAt: noon - HOUR, endedAt: noon });
  });

  // A rate of 0 is treated like no rate and falls back to 17. The shift is 7200 s, two hours, so
  // the cases expect 34, 34 and 40.
  it.each([
    ["no rate", undefined, 2 * 17],
    ["a rate of 0", 0, 2 * 17],
    ["a rate of 20", 20, 2 * 20],
  ])("pays a courier with %s at the right rate", async (_case, hourlyRate, earnings) => {
    const sessionId = await openSession();
    const endedAt = Date.now();
    const run = endRun(
      testWebRuntime(cleanups),
      { sessionId, shiftStartTime: endedAt - 2 * HOUR, activeTime: 7200 },
      { id: "c1", hourlyRate },
    );
    await run.control.endShift({ endedAt });
    await vi.waitFor(() => expect(stored(sessionId)).toMatchObject({ finalStats: { earnings } }));
  });

  it("finishes on the phone and writes nothing when the shift was ended on another phone", async () => {
    const sessionId = await openSession();
    const run = endRun(testWebRuntime(cleanups), {
      sessionId,
      shiftStartTime: Date.now() - HOUR,
      activeTime: 3600,
      endedElsewhere: true,
    });
    const ends = vi.spyOn(run.deps, "endSession");
    await run.control.endShift();
    expect(ends).not.toHaveBeenCalled();
    expect(run.paths).toEqual([]);
    expect(run.calls).toEqual(["stopTracking", "releaseWakeLock", "resetShift", "navigate /courier/summary"]);
    // Nothing in this test really ends the session elsewhere; the flag alone says so. The record
    // still being active therefore shows that this phone left it alone.
    expect(stored(sessionId)).toMatchObject({ status: "active" });
    expect(readShiftSummary()).toMatchObject({ activeTime: 3600 });
  });

  it("skips the last path send while the shift runs on another phone", async () => {
    const sessionId = await openSession();
    const run = endRun(testWebRuntime(cleanups), {
      sessionId,
      shiftStartTime: Date.now() - HOUR,
      activeTime: 3600,
      runningElsewhere: true,
    });
    // `runningElsewhere` drops just the path send, whereas `endedElsewhere` in the test above also
    // skips the write to the session.
    await run.control.endShift();
    expect(run.paths).toEqual([]);
  });
});

describe("End Shift without a network", () => {
  it("queues the end, offers the close, shows the summary on close, and a later live success changes nothing on the phone", async () => {
    const sessionId = await openSession();
    const endedAt = Date.now();
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: endedAt - HOUR, activeTime: 3600 });
    const ends = vi.spyOn(run.deps, "endSession");
    // Cut after `openSession`, so the session already exists on the backend and the end is the
    // write that cannot land.
    phone().client.setNetwork(false);
    await run.control.endShift({ endedAt });
    expect(run.attempt).toMatchObject({ status: "failed", queued: true, errorMessage: null });
    const rows = await courierDb.syncQueue.toArray();
    // The row has to carry everything a replay needs, since the page that made it may be gone by
    // then: the tap's time and the finished figures, not the inputs to work them out again.
    expect(rows.map((row) => [row.type, JSON.parse(row.data) as unknown])).toEqual([
      [
        "endShift",
        {
          sessionId,
          courierId: "c1",
          endedAt,
          finalStats: {
            streetsCompleted: 0,
            housesDelivered: 0,
            distanceTraveled: 2.5,
            earnings: 17,
            activeTime: 3600,
          },
        },
      ],
    ]);
    // A queued end leaves the shift in place behind the modal. The reset and the move to the
    // summary wait for the courier's close or for the end to land.
    expect(run.calls).not.toContain("resetShift");

    run.control.close();
    expect(run.attempt).toBeNull();
    expect(run.calls.filter((call) => call.startsWith("navigate"))).toEqual(["navigate /courier/summary"]);
    expect(readShiftSummary()).toMatchObject({ activeTime: 3600, endedAt });

    phone().client.setNetwork(true);
    // The first live write was never cancelled, only outwaited. Its promise is still open, and
    // awaiting it here makes sure the late success has arrived before the checks that it navigates
    // and shows nothing more.
    await ends.mock.results[0]?.value;
    expect(stored(sessionId)).toMatchObject({ status: "completed", endTapAt: endedAt });
    expect(run.calls.filter((call) => call.startsWith("navigate"))).toHaveLength(1);
    expect(run.shown.at(-1)).toBeNull();
  });

  it("retries from the failed state without a second outbox row and finishes when the end lands", async () => {
    const sessionId = await openSession();
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: Date.now() - HOUR, activeTime: 3600 });
    phone().client.setNetwork(false);
    await run.control.endShift();
    expect(run.attempt).toMatchObject({ status: "failed", queued: true });
    run.control.retry();
    // Checked right after the call with no await, so `retry` must show its state synchronously.
    // `queued` stays true because the row from the first attempt still stands.
    expect(run.attempt).toMatchObject({ status: "retrying", queued: true, errorMessage: null });
    phone().client.setNetwork(true);
    await vi.waitFor(() => expect(run.attempt).toBeNull());
    expect(run.calls.filter((call) => call.startsWith("navigate"))).toEqual(["navigate /courier/summary"]);
    // The one row is from the first attempt. No drain runs in this test, so it stays in the table
    // even though the end has landed.
    expect(await courierDb.syncQueue.count()).toBe(1);
  });

  it("offers the buttons again when a retry gets no answer within 5 s", async () => {
    const sessionId = await openSession();
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: Date.now() - HOUR, activeTime: 3600 });
    phone().client.setNetwork(false);
    await run.control.endShift();
    // Switched on after the first end has settled, because that end waits out its 40 ms window on
    // real timers and would hang on a faked clock nobody advances.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    run.control.retry();
    // 4900 ms is still inside the retry's wait and the next 100 ms complete the 5000, so the two
    // checks pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(4900);
    expect(run.attempt).toMatchObject({ status: "retrying" });
    await vi.advanceTimersByTimeAsync(100);
    expect(run.attempt).toMatchObject({ status: "failed", queued: true, errorMessage: null });
  });

  it("lets the replay on the next page apply the courier's totals once, with the tap's time", async () => {
    const sessionId = await openSession();
    const endedAt = Date.now();
    const run = endRun(testWebRuntime(cleanups), { sessionId, shiftStartTime: endedAt - 2 * HOUR, activeTime: 7200 });
    phone().client.setNetwork(false);
    await run.control.endShift({ endedAt });
    run.control.close();
    // The page dies with its unsent writes; only the outbox holds the end.
    await phone().client.kill();
    expect(stored(sessionId)).toMatchObject({ status: "active" });

    const next = await drainPhone(world(), "c1");
    // The drain gets a fresh phone's deps but the outbox of the dead page, where the queued row
    // lies. The overrides come after the spread, since the kit's own outbox and clock would win
    // otherwise.
    const drain = createSyncService({ ...next.deps, outbox: courierDb, now: () => Date.now() });
    await drain.processQueue();
    expect((await courierDb.syncQueue.toArray()).map((row) => row.status)).toEqual(["completed"]);
    // The same end again, as a second replay would send it: the totals stay.
    await next.phone.service.endSession(
      sessionId,
      "c1",
      { streetsCompleted: 0, housesDelivered: 0, distanceTraveled: 2.5, earnings: 34, activeTime: 7200 },
      endedAt,
      { replay: true },
    );
    expect(stored(sessionId)).toMatchObject({ status: "completed", endTapAt: endedAt, courierTotalsApplied: true });
    const paid = await world().settled("couriers/c1");
    // Worked out from the session as stored, for one payment. Had the second replay been applied
    // too, the courier's earnings, hours and distance would be double and the distance 5 instead
    // of 2.5.
    const once = sessionPayFigures(stored(sessionId) ?? {}, paid ?? {});
    expect(paid).toMatchObject({
      totalEarnings: once?.earnings,
      totalHours: once?.hours,
      totalDistance: 2.5,
      status: "inactive",
      currentSessionId: null,
    });
  });
});

describe("End Shift on the native runtime", () => {
  it("ends the plugin's shift and takes its clock: one hour less a millisecond is 3599 s, kept as evidence", async () => {
    const sessionId = await openSession();
    const { sim, runtime } = nativeRuntime();
    const started = await runtime.startShift({ shiftId: sessionId, courierId: "c1" });
    // 3,599,999 ms of plugin time. Whole seconds are rounded down, hence 3599 and not 3600.
    sim.advance(HOUR - 1);
    const run = endRun(runtime, { sessionId, shiftStartTime: started.startedAt, activeTime: 3500 });
    // Tells the control that the plugin's clock ran this shift. Without it the end would take the
    // browser's clock, as the test further down shows.
    run.nativeClock = { live: true, seen: true };
    await run.control.endShift();
    expect(sim.shiftState()).toMatchObject({ active: false });
    expect(run.calls).toContain(`diagnostics ${sessionId}`);
    await vi.waitFor(() => expect(run.attempt).toBeNull());
    // Shown at the tap, made again with the plugin's clock, then with its evidence.
    expect(run.shown.map((attempt) => attempt?.finalStats.activeTime ?? null)).toEqual([3500, 3599, 3599, null]);
    expect(stored(sessionId)).toMatchObject({
      activeTime: 3599,
      nativeWallClockMs: HOUR - 1,
      nativeStartedAt: started.startedAt,
    });
  });

  it("takes the final state the plugin gave when it ended the shift by itself, without asking it again", async () => {
    const sessionId = await openSession();
    const { runtime } = nativeRuntime();
    const asked = vi.spyOn(runtime, "endShift");
    const start = Date.now() - 2 * HOUR;
    const run = endRun(runtime, { sessionId, shiftStartTime: null, activeTime: 100 });
    run.nativeClock = { live: true, seen: true };
    // Starts from the runtime's real state for its other fields, then describes a shift the plugin
    // closed after two hours.
    const nativeFinal = {
      ...(await runtime.getShiftState()),
      active: false,
      startedAt: start,
      wallClockMs: 2 * HOUR,
      shiftId: sessionId,
      endedAt: start + 2 * HOUR,
    };
    await run.control.endShift({ endedAt: start + 2 * HOUR, nativeFinal });
    expect(asked).not.toHaveBeenCalled();
    expect(run.calls).toContain(`diagnostics ${sessionId}`);
    // The first attempt already has the plugin's start but still the 100 s on show. The plugin's
    // two hours replace them in a later attempt: 7200 s, and 34 at 17 an hour.
    expect(run.shown[0]).toMatchObject({ startedAt: start, finalStats: { activeTime: 100 } });
    expect(run.shown.at(-2)).toMatchObject({
      startedAt: start,
      finalStats: { activeTime: 7200, earnings: 34 },
      clockEvidence: { nativeWallClockMs: 2 * HOUR, nativeStartedAt: start },
    });
  });

  it("takes the browser's clock when the plugin never ran this shift", async () => {
    const sessionId = await openSession();
    const { runtime } = nativeRuntime();
    const start = Date.now() - 90 * MINUTE;
    // The browser's clock is read from these keys: 90 minutes since the start less 30 of break
    // leaves 60, so 3600 s is expected and not the 1200 s on show. `nativeClock` keeps its default
    // of never live and never seen.
    localStorage.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
    localStorage.setItem(STORAGE_KEYS.SHIFT_START_TIME, String(start));
    localStorage.setItem(WEB_BREAK_MS_KEY, String(30 * MINUTE));
    const run = endRun(runtime, { sessionId, shiftStartTime: null, activeTime: 1200 });
    await run.control.endShift();
    await vi.waitFor(() => expect(run.attempt).toBeNull());
    // The last entry is the null of the close, so the final figures are in the one before it.
    expect(run.shown.at(-2)).toMatchObject({ startedAt: start, finalStats: { activeTime: 3600 } });
    expect(run.shown.at(-2)?.clockEvidence).toBeUndefined();
  });

  it("takes the shown figures when the plugin fails to end its shift", async () => {
    const sessionId = await openSession();
    const { sim, runtime } = nativeRuntime();
    // The plugin refuses the end, and the shift must still finish: the error is logged, the 3300 s
    // on show are written, and no native evidence is stored with them.
    sim.failNext("endShift");
    const run = endRun(runtime, { sessionId, shiftStartTime: Date.now() - HOUR, activeTime: 3300 });
    run.nativeClock = { live: true, seen: true };
    await run.control.endShift();
    expect(console.error).toHaveBeenCalledWith("[ShiftContext] native endShift failed:", expect.anything());
    await vi.waitFor(() => expect(stored(sessionId)).toMatchObject({ status: "completed", activeTime: 3300 }));
    expect(stored(sessionId)?.["nativeWallClockMs"]).toBeUndefined();
  });

  it("ignores a plugin answer for another shift and keeps the value's figures", async () => {
    const sessionId = await openSession();
    const { runtime } = nativeRuntime();
    // The plugin is running, but for a different session id, so its clock says nothing about the
    // shift being ended.
    await runtime.startShift({ shiftId: "session_other", courierId: "c1" });
    const run = endRun(runtime, { sessionId, shiftStartTime: Date.now() - HOUR, activeTime: 3000 });
    run.nativeClock = { live: true, seen: true };
    await run.control.endShift();
    await vi.waitFor(() => expect(stored(sessionId)).toMatchObject({ activeTime: 3000 }));
    // An accepted plugin answer makes the attempt again, three in the first native test. A single
    // one here means the foreign answer never reached the figures.
    expect(run.shown.filter((attempt) => attempt !== null)).toHaveLength(1);
    expect(stored(sessionId)?.["nativeWallClockMs"]).toBeUndefined();
  });
});
