/*
 * Drives a NativeShiftRuntime against a simulated shift plugin and checks what reaches the app:
 * location fixes, tracking errors, shift states, queue and permission events. nativePhone installs
 * the phone, seeds the stored last location and then builds the runtime, so tests set up the
 * plugin's behaviour before or after that point as needed. Time comes from the simulator's clock,
 * which tests move with advance, while settle lets pending promises finish. Events the tests emit
 * are checked right after without waiting, whereas plugin calls are awaited.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NativeFix, TrackingError } from "../../../platform/native/shift/shiftPluginContract";
import {
  SIMULATOR_START_AT,
  type ShiftPluginSimulator,
  type ShiftPluginSimulatorOptions,
} from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import type { LocationFix } from "./locationFix";
import {
  getShiftPlugin,
  MAX_HELD_LIVE_FIXES,
  NativeShiftRuntime,
  REPLAY_FLOOR_MS,
  SERVICE_UNREACHABLE_MESSAGE,
  SHIFT_CLOCK_UNREADABLE_MESSAGE,
  STARTUP_HOLD_MS,
} from "./nativeShiftRuntime";
import { mapKeyStore } from "../session/sessionTestKit";
import { emptyShiftState } from "./shiftRuntime";
import { STORAGE_KEYS } from "../shiftStorage";

/**
 * Undo steps run last in, first out. nativePhone pushes the phone's restore first and the
 * runtime's destroy second, so the runtime is destroyed while its simulated bridge is still
 * installed.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

/** Lets the plugin's promises and listener registrations settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface NativePhoneOptions {
  /**
   * Android when left out. The choice matters for tracking errors: those raised before anyone
   * listens are kept on the iPhone and lost on Android.
   */
  platform?: "android" | "ios";
  /** The timestamp stored under the last location, as a page that delivered fixes before a reload left it. */
  lastFixAt?: number;
  shift?: ShiftPluginSimulatorOptions;
  /** Runs before the runtime is made, e.g. to refuse listener registrations. */
  before?: (sim: ShiftPluginSimulator) => void;
}

/**
 * Builds one phone with a runtime and records the fixes it delivers. The steps are ordered:
 * bridge, stored location, the before hook, runtime, then the location listener. A test that calls
 * resumeTracking or records fixes therefore starts with the listener already in place.
 */
function nativePhone(options: NativePhoneOptions = {}) {
  const phone = createSimulatedPhone({ platform: options.platform ?? "android", shift: options.shift ?? {} });
  cleanups.push(phone.install());
  const sim = phone.shift as ShiftPluginSimulator;
  const store = mapKeyStore();
  // Without lastFixAt the store stays empty, which stands for a page that has delivered nothing
  // yet; live fixes then flow at once. With it, the runtime starts as after a reload and holds
  // live fixes at first.
  if (options.lastFixAt !== undefined) {
    store.set(
      STORAGE_KEYS.LAST_LOCATION,
      JSON.stringify({ lat: 53.5, lng: -113.5, accuracy: 6, timestamp: options.lastFixAt, heading: null }),
    );
  }
  // Runs before the constructor so that a refusal set here is in force when the runtime registers
  // its plugin listeners.
  options.before?.(sim);
  const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, { now: () => sim.clock.now(), store });
  cleanups.push(() => runtime.destroy());
  const delivered: LocationFix[] = [];
  runtime.onLocation((fix) => delivered.push(fix));
  // A function rather than an array, so a test can look at the delivered times again after each
  // step.
  const times = () => delivered.map((fix) => fix.timestamp);
  return { sim, runtime, delivered, times };
}

/**
 * Subscribing is part of what is tested: on the iPhone, errors kept from before the first listener
 * are handed over during this call. When a test calls it therefore changes what the list holds.
 */
function errorsOf(runtime: NativeShiftRuntime): TrackingError[] {
  const heard: TrackingError[] = [];
  runtime.onTrackingError((error) => heard.push(error));
  return heard;
}

/**
 * The index goes into the message so that tests can tell which errors survived and in what order.
 */
const trackingError = (index: number): TrackingError => ({ code: "LOCATION_UNAVAILABLE", message: `no fix ${index}` });

describe("live fixes", () => {
  it("flow at once when no earlier fix was delivered, as location fixes, and a repeated time is dropped", () => {
    const { sim, delivered, times } = nativePhone();
    const first = sim.recordFix({ lat: 53.55, lng: -113.49, accuracyM: 7, speedMps: 1.1 });
    // Same time as the first fix but otherwise a separate recording. The time alone marks it as a
    // repeat, so two deliveries are expected from three recordings.
    sim.recordFix({ at: first.at });
    sim.advance(1000);
    sim.recordFix();
    expect(delivered[0]).toEqual({
      lat: 53.55,
      lng: -113.49,
      accuracy: 7,
      timestamp: first.at,
      speed: 1.1,
      heading: null,
    });
    expect(times()).toEqual([first.at, first.at + 1000]);
  });

  it("wait for the start-up hold after a reload, then go out in time order with the next fix", () => {
    const start = SIMULATOR_START_AT;
    const { sim, times } = nativePhone({ lastFixAt: start - 5000 });
    // The times are given by hand and out of order, while the clock stays at the start. Of these
    // three, start - 5000 equals the stored last time and must be dropped; the other two must come
    // out as start + 1000, then start + 2000.
    sim.recordFix({ at: start + 2000 });
    sim.recordFix({ at: start - 5000 });
    sim.recordFix({ at: start + 1000 });
    // One millisecond short of the hold, so the fix at start + 3000 still has to wait. The
    // advance(1) below reaches the limit exactly, and the fix at start + 4000 then brings the held
    // ones out ahead of itself.
    sim.advance(STARTUP_HOLD_MS - 1);
    sim.recordFix({ at: start + 3000 });
    expect(times()).toEqual([]);
    sim.advance(1);
    sim.recordFix({ at: start + 4000 });
    expect(times()).toEqual([start + 1000, start + 2000, start + 3000, start + 4000]);
  });

  it("keep the newest 2000 while held: the 2,001st pushes out the oldest", () => {
    const start = SIMULATOR_START_AT;
    const { sim, times } = nativePhone({ lastFixAt: start - 60_000 });
    // The bound is inclusive, so with a limit of 2000 this records 2001 fixes, from start + 0 to
    // start + 2000. The first one is pushed out, leaving start + 1 as the oldest.
    for (let index = 0; index <= MAX_HELD_LIVE_FIXES; index += 1) sim.recordFix({ at: start + index });
    expect(times()).toEqual([]);
    sim.advance(STARTUP_HOLD_MS);
    sim.recordFix({ at: start + 5000 });
    // The 2000 held fixes plus the one at start + 5000 that released them. That last one sits at
    // the end, so the newest held fix is second from last.
    expect(times()).toHaveLength(MAX_HELD_LIVE_FIXES + 1);
    expect(times()[0]).toBe(start + 1);
    expect(times().at(-2)).toBe(start + MAX_HELD_LIVE_FIXES);
  });

  it("forget a stored last location 10 minutes in the future at the next fix, which is delivered", () => {
    const start = SIMULATOR_START_AT;
    const { sim, times } = nativePhone({ lastFixAt: start + 10 * 60_000 });
    // Waiting out the hold first leaves the stored time as the one thing that could block the fix.
    // That time is 600,000 ms past the start; if it were kept, later fixes would look old until
    // the clock caught up.
    sim.advance(STARTUP_HOLD_MS);
    const fix = sim.recordFix();
    expect(times()).toEqual([fix.at]);
  });

  it.each([
    ["more than 2 s back forgets the last fix", 2001, true],
    ["2 s back keeps it", 2000, false],
  ])("a phone clock set %s", (_name, backMs, deliveredAgain) => {
    const { sim, times } = nativePhone();
    const first = sim.recordFix();
    sim.clock.set(first.at - backMs);
    // This fix is 1 ms older than the one delivered, so it gets through only if the last delivered
    // time was forgotten. A clock set back 2001 ms causes that; exactly 2000 ms does not, and the
    // fix is dropped as old.
    sim.recordFix({ at: first.at - 1 });
    expect(times()).toEqual(deliveredAgain ? [first.at, first.at - 1] : [first.at]);
  });

  it("skip events that carry no usable place or time", () => {
    const { sim, times } = nativePhone();
    // The clock does not move between these recordings, so the fix without a latitude has the same
    // time as the good one below. A skipped event must not count as delivered, or the good fix
    // would be dropped as a repeat. An unusable accuracy does not disqualify a fix; it becomes
    // null.
    sim.recordFix({ lat: Number.NaN });
    sim.recordFix({ at: Number.POSITIVE_INFINITY });
    const good = sim.recordFix({ lat: 53.5, lng: -113.5, accuracyM: Number.NaN });
    expect(times()).toEqual([good.at]);
  });
});

describe("replay after the page slept", () => {
  /** A reloaded page whose last delivered fix is `seen`; the plugin went on recording while the page heard nothing. */
  async function sleptPhone(missedCount = 3) {
    // The stored time equals that of the fix recorded below as seen, so the catch-up should ask
    // for the path from exactly there. With the default count the missed fixes lie 1000, 2000 and
    // 3000 ms after it.
    const phone = nativePhone({ lastFixAt: SIMULATOR_START_AT });
    const { sim } = phone;
    await sim.plugin.startShift({ shiftId: "session_1", courierId: "courier_1" });
    sim.setPageAsleep(true);
    const seen = sim.recordFix({ at: SIMULATOR_START_AT });
    const missed: NativeFix[] = [];
    for (let index = 0; index < missedCount; index += 1) {
      sim.advance(1000);
      missed.push(sim.recordFix());
    }
    return { ...phone, seen, missed };
  }

  it("hands on the missed fixes first, then live fixes that came meanwhile, sorted and without repeats", async () => {
    const { sim, runtime, times, seen, missed } = await sleptPhone();
    const replay = runtime.resumeTracking();
    // A second call while the catch-up runs must return the same promise. The check on
    // getPathSince further down confirms that the plugin was asked once.
    expect(runtime.resumeTracking()).toBe(replay);
    // The sleeping page's events arrive late, while the catch-up is on its way, with a later fix and one out of order.
    sim.setPageAsleep(false, "deliver");
    sim.advance(1000);
    const later = sim.recordFix();
    const outOfOrder = sim.recordFix({ at: later.at - 500 });
    // Nothing has been awaited since the replay began, so it cannot have finished. Live fixes must
    // be waiting here, or they would overtake the missed ones.
    expect(times()).toEqual([]);
    await replay;
    expect(sim.calls.filter((call) => call.method === "getPathSince").map((call) => call.args)).toEqual([
      [{ since: seen.at }],
    ]);
    // Counted from the start, the order is 1000, 2000, 3000, 3500, 4000. The missed fixes come
    // both from the path and as late events, yet appear once, and the seen fix does not appear
    // again.
    expect(times()).toEqual([...missed.map((fix) => fix.at), outOfOrder.at, later.at]);
  });

  it("lets live fixes through after the first replay, dropping one with the last delivered time", async () => {
    const { sim, runtime, times, missed } = await sleptPhone(1);
    // The events from the sleep are thrown away here, so the missed fix can reach the app through
    // the replay alone.
    sim.setPageAsleep(false, "drop");
    await runtime.resumeTracking();
    const last = missed[0] as NativeFix;
    // The clock stands still after the replay, so these fixes do not wait for a hold to run out.
    // The first repeats the time the replay delivered and is dropped; one millisecond later is
    // enough to count as new.
    sim.recordFix({ at: last.at });
    sim.recordFix({ at: last.at + 1 });
    expect(times()).toEqual([last.at, last.at + 1]);
  });

  it("asks from 2^31 ms when no fix was delivered, and holds live fixes only while it runs", async () => {
    const { sim, runtime, times } = nativePhone();
    await sim.plugin.startShift({ shiftId: "session_1", courierId: "courier_1" });
    const replay = runtime.resumeTracking();
    // With no stored fix this would normally go out at once; the running replay is what holds it
    // back. The shift is already active, and the fix must still come out once.
    const during = sim.recordFix();
    expect(times()).toEqual([]);
    await replay;
    // 2^31 ms is 2,147,483,648 ms, about 25 days after the epoch, so asking from there covers the
    // whole recorded path.
    expect(sim.calls.find((call) => call.method === "getPathSince")?.args).toEqual([{ since: REPLAY_FLOOR_MS }]);
    expect(times()).toEqual([during.at]);
    sim.advance(1000);
    const after = sim.recordFix();
    expect(times()).toEqual([during.at, after.at]);
  });

  it("still releases the held fixes when the catch-up fails", async () => {
    const { sim, runtime, times } = await sleptPhone();
    sim.setPageAsleep(false, "drop");
    // Set before resumeTracking so that the catch-up's own read is the one that fails. The promise
    // must still resolve, since the caller is not told of the failure, and the held live fix goes
    // out without the three missed ones.
    sim.failNext("getPathSince");
    const replay = runtime.resumeTracking();
    const live = sim.recordFix({ at: sim.clock.now() + 1 });
    await expect(replay).resolves.toBeUndefined();
    expect(times()).toEqual([live.at]);
  });

  it("answers its own path reads converted, in time order, without unusable points", async () => {
    const { sim, runtime } = nativePhone();
    // Scripted replies are used in the order they are given, one per read, so the 500 passed below
    // filters nothing here. Of the four points, the one with a text latitude and the null are
    // dropped, and the remaining two are sorted to 1000, 3000. The second reply is no record and
    // gives an empty path.
    sim.replyNext("getPathSince", {
      points: [
        { lat: 1, lng: 2, accuracyM: 5, at: 3000, speedMps: 0.5 },
        { lat: 1, lng: 2, at: 1000 },
        { lat: "1", lng: 2, at: 2000 },
        null,
      ],
    });
    sim.replyNext("getPathSince", "nothing");
    expect(await runtime.getPathSince(500)).toEqual([
      { lat: 1, lng: 2, accuracy: null, timestamp: 1000, speed: null, heading: null },
      { lat: 1, lng: 2, accuracy: 5, timestamp: 3000, speed: 0.5, heading: null },
    ]);
    expect(await runtime.getPathSince(500)).toEqual([]);
  });
});

describe("tracking errors", () => {
  it("on the iPhone keep the last 8 raised before the first listener for it, in order", () => {
    const { sim, runtime } = nativePhone({ platform: "ios" });
    // Ten errors against room for eight: numbers 1 and 2 are pushed out and 3 to 10 remain. The
    // first listener takes them all, so the second starts empty, and error 11 then reaches both.
    for (let index = 1; index <= 10; index += 1) sim.emitTrackingError(trackingError(index));
    const first = errorsOf(runtime);
    const second = errorsOf(runtime);
    expect(first.map((error) => error.message)).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((index) => `no fix ${index}`));
    expect(second).toEqual([]);
    sim.emitTrackingError(trackingError(11));
    expect(first.at(-1)).toEqual(trackingError(11));
    expect(second).toEqual([trackingError(11)]);
  });

  it("on Android are lost when nobody listens", () => {
    const { sim, runtime } = nativePhone({ platform: "android" });
    sim.emitTrackingError(trackingError(1));
    const heard = errorsOf(runtime);
    sim.emitTrackingError(trackingError(2));
    expect(heard).toEqual([trackingError(2)]);
  });

  it.each([
    ["its message", new Error("Could not listen to queue."), "Could not listen to queue."],
    ["the fallback when it has none", new Error(""), SERVICE_UNREACHABLE_MESSAGE],
  ])(
    "report a refused plugin listener as the shift service being unavailable, with %s",
    async (_name, refusal, message) => {
      // The refusal surfaces before anyone listens. The iPhone is used because it keeps such an
      // error for the first listener, which is added after settle has let the refused registration
      // come back.
      const { runtime } = nativePhone({ platform: "ios", before: (sim) => sim.refuseListeners("queue", refusal) });
      await settle();
      expect(errorsOf(runtime)).toEqual([{ code: "SERVICE_UNAVAILABLE", message }]);
    },
  );

  it("say nothing when only the permission listener is refused", async () => {
    // On the iPhone an error raised this early would be kept and heard below, so the empty list
    // shows that none was raised. On Android the list would be empty either way.
    const { runtime } = nativePhone({ platform: "ios", before: (sim) => sim.refuseListeners("locationPermission") });
    await settle();
    expect(errorsOf(runtime)).toEqual([]);
  });
});

describe("reading the shift clock", () => {
  it.each<[string, unknown, object]>([
    ["no record", "running", emptyShiftState()],
    ["a list", [1, 2], emptyShiftState()],
    [
      "odd fields",
      {
        active: "yes",
        paused: 1,
        startedAt: Number.NaN,
        wallClockMs: "5",
        movingMs: null,
        distanceM: Infinity,
        shiftId: "",
        courierId: 7,
        anomalies: ["CAPPED_AT_MAX", 3, null],
        breakMs: "9",
      },
      { ...emptyShiftState(), anomalies: ["CAPPED_AT_MAX"] },
    ],
    [
      "a whole state",
      {
        active: true,
        paused: true,
        startedAt: 1000,
        wallClockMs: 60_000,
        movingMs: 30_000,
        lastMovementAt: 50_000,
        distanceM: 42.5,
        onManualBreak: true,
        shiftId: "session_1",
        courierId: "courier_1",
        endedAt: null,
        anomalies: "none",
        breakMs: 2000,
      },
      {
        active: true,
        paused: true,
        startedAt: 1000,
        wallClockMs: 60_000,
        movingMs: 30_000,
        lastMovementAt: 50_000,
        distanceM: 42.5,
        onManualBreak: true,
        shiftId: "session_1",
        courierId: "courier_1",
        endedAt: null,
        anomalies: [],
        breakMs: 2000,
      },
    ],
  ])("normalises %s", async (_name, reply, expected) => {
    const { sim, runtime } = nativePhone();
    sim.replyNext("getShiftState", reply);
    // Strict equality also tells a missing key from one set to undefined. That matters for
    // breakMs, which normaliseShiftState sets only when the reply holds a finite number: 2000 is
    // kept, while the text "9" adds no key.
    expect(await runtime.getShiftState()).toStrictEqual(expected);
  });

  it.each([
    ["its message", new Error("service gone"), "service gone"],
    ["the fallback when it has none", {}, SHIFT_CLOCK_UNREADABLE_MESSAGE],
  ])("on failure tells the current listeners with %s and answers no shift", async (_name, failure, message) => {
    const { sim, runtime } = nativePhone({ platform: "ios" });
    // The listener has to be there before the read fails, because this error goes to current
    // listeners and is not kept. The call itself still resolves, with an empty state, so a caller
    // cannot tell the failure from having no shift by the answer alone.
    const heard = errorsOf(runtime);
    sim.failNext("getShiftState", failure);
    expect(await runtime.getShiftState()).toEqual(emptyShiftState());
    expect(heard).toEqual([{ code: "SERVICE_UNAVAILABLE", message }]);
  });

  it("on failure keeps nothing for a later listener, even on the iPhone", async () => {
    const { sim, runtime } = nativePhone({ platform: "ios" });
    // Unlike a refused plugin listener, a failed clock read leaves nothing behind for whoever
    // subscribes later, although the platform here is one that keeps early errors.
    sim.failNext("getShiftState");
    await runtime.getShiftState();
    expect(errorsOf(runtime)).toEqual([]);
  });

  it("hands the plugin's shift state events on normalised", async () => {
    const { sim, runtime } = nativePhone();
    const states: unknown[] = [];
    // Subscribed before the start, since the state event comes while startShift runs. The start is
    // made on the plugin directly, so the event is the runtime's sole source for this state.
    runtime.onShiftState((state) => states.push(state));
    await sim.plugin.startShift({ shiftId: "session_1", courierId: "courier_1" });
    expect(states).toEqual([
      expect.objectContaining({
        active: true,
        shiftId: "session_1",
        courierId: "courier_1",
        startedAt: SIMULATOR_START_AT,
      }),
    ]);
  });
});

describe("shift calls", () => {
  it.each([
    [
      "a new shift",
      { shiftId: "session_1", courierId: "courier_1", campaignId: "" },
      { shiftId: "session_1", courierId: "courier_1" },
    ],
    [
      "a continued shift of a campaign",
      {
        shiftId: "session_1",
        courierId: "courier_1",
        campaignId: "campaign_1",
        resumeFrom: SIMULATOR_START_AT - 60_000,
      },
      {
        shiftId: "session_1",
        courierId: "courier_1",
        campaignId: "campaign_1",
        startedAt: SIMULATOR_START_AT - 60_000,
      },
    ],
  ])("start %s with only the fields the plugin needs", async (_name, args, sent) => {
    const { sim, runtime } = nativePhone();
    const state = await runtime.startShift(args);
    // Checks the arguments that reached the plugin. An empty campaignId is left out, and
    // resumeFrom travels under the name startedAt, here one minute before the simulator's start.
    expect(sim.calls.find((call) => call.method === "startShift")?.args).toEqual([sent]);
    expect(state).toMatchObject({ active: true, shiftId: "session_1" });
  });

  it("walk a break and the end through the plugin", async () => {
    const { sim, runtime } = nativePhone();
    await runtime.startShift({ shiftId: "session_1", courierId: "courier_1" });
    expect(await runtime.startBreak()).toMatchObject({ paused: true, onManualBreak: true });
    // Moves the clock during the break, so the end time checked below is 60,000 ms after the start
    // and cannot be mistaken for the start time.
    sim.advance(60_000);
    expect(await runtime.endBreak()).toMatchObject({ paused: false });
    const ended = await runtime.endShift();
    expect(ended).toMatchObject({ active: false, endedAt: sim.clock.now() });
  });

  it("pass a refused start to the caller with its reason", async () => {
    const { sim, runtime } = nativePhone();
    sim.setPermission({ authorization: "denied", accuracy: "precise" }, true);
    // Errors from starting and ending a shift reach the caller unchanged, together with the data
    // that holds the reason. This differs from getShiftState, which turns a failure into an empty
    // state and a tracking error.
    await expect(runtime.startShift({ shiftId: "session_1", courierId: "courier_1" })).rejects.toMatchObject({
      data: { reason: "deniedPermanently" },
    });
    sim.failNext("endShift");
    await expect(runtime.endShift()).rejects.toThrow("endShift() failed");
  });
});

describe("queue, diagnostics, settings and tracking", () => {
  it("pass the queue and the diagnostics straight to the plugin", async () => {
    const { sim, runtime } = nativePhone();
    const statuses: unknown[] = [];
    runtime.onQueue((status) => statuses.push(status));
    expect(await runtime.enqueue({ kind: "houseDelivery", payload: { streetId: "s1" }, idempotencyKey: "k1" })).toEqual(
      { id: "job_1", queued: true },
    );
    expect(await runtime.getQueueStatus()).toEqual({ pending: 1, failed: 0, oldestAt: SIMULATOR_START_AT });
    await runtime.flushQueue();
    // Two events, one from the enqueue and one from the flush; reading the status in between adds
    // none. Once the queue is empty, oldestAt goes back to null.
    expect(statuses).toEqual([
      { pending: 1, failed: 0, oldestAt: SIMULATOR_START_AT },
      { pending: 0, failed: 0, oldestAt: null },
    ]);
    expect(await runtime.getDiagnostics()).toMatchObject({ versionName: "2.4.0" });
    await runtime.clearDiagnostics();
    expect(sim.calls.map((call) => call.method)).toContain("clearDiagnostics");
  });

  it("open the app's settings and confirm tracking when the plugin has them", async () => {
    const { sim, runtime } = nativePhone();
    await runtime.openAppSettings();
    expect(sim.settingsOpened).toBe(1);
    // Before a shift starts there is nothing to track and the answer is false; the same call gives
    // true once the shift runs.
    expect(await runtime.ensureTracking()).toBe(false);
    await runtime.startShift({ shiftId: "session_1", courierId: "courier_1" });
    expect(await runtime.ensureTracking()).toBe(true);
  });

  it.each(["openAppSettings", "ensureTracking"] as const)("fail %s on an install without it", async (method) => {
    const { runtime } = nativePhone({ shift: { missingMethods: [method] } });
    // The method must return a promise that rejects. An error thrown straight from the call would
    // leave the test before rejects could catch it.
    await expect(runtime[method]()).rejects.toThrow(`${method} is not available in this version of the app.`);
  });
});

describe("getShiftPlugin", () => {
  it("answers the shell's one shift plugin handle inside the shell, and none outside it", () => {
    // Relies on afterEach having removed the phones of earlier tests; a bridge left installed
    // would give a plugin here.
    expect(getShiftPlugin()).toBeNull();
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    const plugin = getShiftPlugin();
    expect(plugin).not.toBeNull();
    expect(getShiftPlugin()).toBe(plugin);
  });
});

describe("subscriptions", () => {
  it("give a new permission listener the last permission at once, and stop on unsubscribe", () => {
    const { sim, runtime } = nativePhone();
    const first: unknown[] = [];
    const stop = runtime.onLocationPermission((permission) => first.push(permission));
    // The first listener hears this as a live event. The second subscribes afterwards and gets it
    // handed over during the call, with no waiting. After stop, the next permission reaches the
    // second listener alone.
    sim.emitPermission({ authorization: "always", accuracy: "precise" });
    const later: unknown[] = [];
    runtime.onLocationPermission((permission) => later.push(permission));
    stop();
    sim.emitPermission({ authorization: "whenInUse", accuracy: "reduced" });
    expect(first).toEqual([{ authorization: "always", accuracy: "precise" }]);
    expect(later).toEqual([
      { authorization: "always", accuracy: "precise" },
      { authorization: "whenInUse", accuracy: "reduced" },
    ]);
  });

  it("are all dropped by destroy, with the plugin listeners", async () => {
    const { sim, runtime, delivered } = nativePhone({ platform: "ios" });
    // Plugin listeners are registered asynchronously, so their count is read after settling, both
    // here and after destroy. The cleanup from nativePhone destroys the runtime once more, so
    // destroy has to tolerate a second call.
    await settle();
    expect(sim.listenerCount("location")).toBe(1);
    runtime.destroy();
    await settle();
    for (const eventName of ["location", "shiftState", "queue", "trackingError", "locationPermission"] as const)
      expect(sim.listenerCount(eventName)).toBe(0);
    sim.recordFix();
    // On the iPhone an error without a listener would normally be kept. After destroy it must not
    // be, so a listener added later hears nothing.
    sim.emitTrackingError(trackingError(1));
    expect(delivered).toEqual([]);
    expect(errorsOf(runtime)).toEqual([]);
    const permissions: unknown[] = [];
    runtime.onLocationPermission((permission) => permissions.push(permission));
    expect(permissions).toEqual([]);
  });

  it("describe a native runtime with every capability", () => {
    const { runtime } = nativePhone();
    // The capabilities are compared as a whole, so adding or removing one in the runtime means
    // changing this list too.
    expect([runtime.kind, runtime.isNative(), runtime.capabilities]).toEqual([
      "native",
      true,
      {
        backgroundLocation: true,
        authoritativeClock: true,
        durableQueue: true,
        backgroundUpload: true,
        pathBackfill: true,
      },
    ]);
  });
});
