/*
 * Runs a LocationEngine against a scripted runtime, an in-memory key store and a fake IndexedDB,
 * with timers and Date on one faked clock. engineOn builds and attaches the engine, and deliver
 * moves that clock to a fix's own time before handing the fix over, so timers due by then fire
 * first. The tests read the outcome from getSnapshot, the store, the database or the callback
 * mocks. Database writes and street lookups finish in promises, so the tests of those two poll
 * with vi.waitFor instead of checking at once.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import street from "../../../platform/maps/fixtures/geocode-street.json";
import { createMapsGeocoder } from "../../../platform/maps/geocoder";
import { CourierDB } from "../../core/courierDb";
import { FIXTURE_T0, fixAt } from "./fixFixtures";
import { LocationEngine, STILL_CHECK_INTERVAL_MS, type LocationEngineDeps } from "./locationEngine";
import { IMPRECISE_GPS_MESSAGE } from "./locationNotices";
import { ScriptedShiftRuntime } from "./locationTestKit";
import { mapKeyStore } from "../session/sessionTestKit";
import { STORAGE_KEYS } from "../shiftStorage";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

/**
 * The session id is stored before the engine is built, so the engine works for the running session
 * "s1"; with no session PathRowWriter would skip every row. Overrides are spread last and win over
 * the defaults. A new streetCache and a new database per call keep one test's results out of the
 * next.
 */
function engineOn(overrides: Partial<LocationEngineDeps> = {}) {
  const runtime = new ScriptedShiftRuntime();
  const store = mapKeyStore();
  store.set(STORAGE_KEYS.SESSION_ID, "s1");
  const db = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange });
  const onStillTooLong = vi.fn();
  const engine = new LocationEngine({
    runtime,
    store,
    pathRows: db.pathPoints,
    geocoder: null,
    iphoneApp: false,
    // Date is already faked when the engine asks, so its timestamps and its intervals advance
    // together.
    now: () => Date.now(),
    onStillTooLong,
    streetCache: new Map(),
    ...overrides,
  });
  const detach = engine.attach();
  return { engine, runtime, store, db, onStillTooLong, detach };
}

/** Lets the clock (and the engine's timers) run to the fix's time, then hands the fix over. */
function deliver(runtime: ScriptedShiftRuntime, north: number, seconds: number, extra = {}) {
  // The difference is clamped to 0, so a fix whose time has already passed arrives at once and the
  // clock never runs back. Fixes at 1 s and then 6 s advance it by 1000 ms and then 5000 ms.
  vi.advanceTimersByTime(Math.max(0, FIXTURE_T0 + seconds * 1000 - Date.now()));
  runtime.emitFix(fixAt(north, 0, seconds, extra));
}

beforeEach(() => {
  // Only the listed functions are faked. Promises and other scheduling stay real, which lets the
  // fake database and the geocoder finish their work.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(FIXTURE_T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the location engine", () => {
  it("publishes the accepted position with the receipt time of each processed fix", () => {
    const { engine, runtime } = engineOn();
    // A first fix is processed but not yet accepted: lastFixAt moves while currentPosition stays
    // null. The fix 10 m further on is accepted, and the path then holds both points.
    deliver(runtime, 0, 1);
    expect(engine.getSnapshot()).toMatchObject({ currentPosition: null, lastFixAt: FIXTURE_T0 + 1000 });
    deliver(runtime, 10, 6);
    expect(engine.getSnapshot()).toMatchObject({
      currentPosition: fixAt(10, 0, 6),
      lastFixAt: FIXTURE_T0 + 6000,
      path: [expect.anything(), expect.anything()],
    });
  });

  it("leaves the value untouched, lastFixAt too, for an out-of-order fix", () => {
    const { engine, runtime } = engineOn();
    deliver(runtime, 0, 1);
    deliver(runtime, 4, 6);
    const before = engine.getSnapshot();
    vi.advanceTimersByTime(3000);
    // The clock stands at 9 s, but this fix is stamped 5 s, before the 6 s of the last processed
    // one. toBe compares identity: an ignored fix must not even produce an equal new snapshot, or
    // subscribers would be woken for nothing.
    runtime.emitFix(fixAt(8, 0, 5));
    expect(engine.getSnapshot()).toBe(before);
  });

  it("holds a passing GPS error while fixes still come, and shows a denied permission at once", () => {
    const { engine, runtime } = engineOn();
    runtime.emitError("LOCATION_TIMEOUT");
    vi.advanceTimersByTime(TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS - 1000);
    // The clock already stands one second short of the grace period, so deliver advances nothing
    // and the fix arrives just in time to cancel the held error. Running a full grace period
    // afterwards shows that the error is gone, not merely delayed.
    deliver(runtime, 0, TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS / 1000 - 1);
    vi.advanceTimersByTime(TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS);
    expect(engine.getSnapshot().errorCode).toBeNull();
    runtime.emitError("PERMISSION_DENIED", "Location is off");
    expect(engine.getSnapshot()).toMatchObject({ error: "Location is off", errorCode: "PERMISSION_DENIED" });
  });

  it("calls a stream of poor fixes imprecise, until tracking starts again", () => {
    const { engine, runtime } = engineOn();
    const graceS = TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS / 1000;
    // Every fix is processed, so lastFixAt keeps moving, but none is accepted at an accuracy of
    // 300. The error therefore comes from the poor fixes themselves and not from a runtime error.
    for (let s = 0; s <= graceS; s += 10) deliver(runtime, 0, s, { accuracy: 300 });
    expect(engine.getSnapshot()).toMatchObject({
      error: IMPRECISE_GPS_MESSAGE,
      errorCode: "LOCATION_IMPRECISE",
      currentPosition: null,
    });
    engine.startTracking();
    expect(engine.getSnapshot()).toMatchObject({ error: null, errorCode: null, isTracking: true });
    expect(runtime.calls.startTracking).toBe(1);
  });

  it("raises the still prompt once per still spell while tracking", () => {
    const { engine, runtime, onStillTooLong } = engineOn();
    engine.startTracking();
    const promptS = TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS / 1000;
    // Fixes at one spot every 5 s keep the stream alive without movement, so stillness alone
    // decides. The second loop spans many checks, yet the callback may run only once in the spell.
    for (let s = 0; s <= promptS; s += 5) deliver(runtime, 0, s);
    expect(onStillTooLong).not.toHaveBeenCalled();
    for (let s = promptS + 5; s <= 2 * promptS; s += 5) deliver(runtime, 0, s);
    expect(onStillTooLong).toHaveBeenCalledTimes(1);
    engine.acknowledgeActivity();
    // Acknowledging begins a new still spell, so the next check, one interval later, finds it far
    // too short to prompt.
    vi.advanceTimersByTime(STILL_CHECK_INTERVAL_MS);
    expect(onStillTooLong).toHaveBeenCalledTimes(1);
    engine.stopTracking();
    // Twice the prompt time would be enough for another prompt if the still check survived
    // stopTracking.
    vi.advanceTimersByTime(2 * TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS);
    expect(onStillTooLong).toHaveBeenCalledTimes(1);
  });

  it("keeps the notices in arrival order, drops the dismissable one on request and all at the stop of tracking", () => {
    const { engine, runtime } = engineOn();
    engine.startTracking();
    runtime.emitError("TRACKING_GAP", "gap");
    runtime.emitError("LOCATION_AUTH_DOWNGRADED", "");
    // This request must change nothing: the downgrade notice leaves through a permission report,
    // certain errors or the stop of tracking, and the "whenInUse" report below keeps it too.
    engine.dismissNotice("LOCATION_AUTH_DOWNGRADED");
    expect(engine.getSnapshot().notices.map((notice) => notice.code)).toEqual([
      "TRACKING_GAP",
      "LOCATION_AUTH_DOWNGRADED",
    ]);
    engine.dismissNotice("TRACKING_GAP");
    runtime.emitPermission({ authorization: "whenInUse", accuracy: "precise" });
    expect(engine.getSnapshot()).toMatchObject({
      notices: [{ code: "LOCATION_AUTH_DOWNGRADED", message: "" }],
      locationPermission: { authorization: "whenInUse" },
    });
    engine.stopTracking();
    expect(engine.getSnapshot()).toMatchObject({ notices: [], isTracking: false });
    expect(runtime.calls.stopTracking).toBe(1);
  });

  it("saves the path periodically and writes moved positions to the phone's database", async () => {
    const { runtime, store, db } = engineOn();
    deliver(runtime, 0, 1);
    deliver(runtime, 20, 11);
    deliver(runtime, 40, 21);
    // 21 s have passed, less than the save interval, so the path is still only in memory.
    expect(store.get(STORAGE_KEYS.PATH_COORDINATES)).toBeNull();
    vi.advanceTimersByTime(TRACKING_TUNING.STATE_SAVE_INTERVAL_MS);
    expect(JSON.parse(store.get(STORAGE_KEYS.PATH_COORDINATES) ?? "")).toMatchObject({
      sessionId: "s1",
      points: [{}, {}, {}],
    });
    // The path has three points but the table two rows: the first fix was not accepted when it
    // came, so only the positions at 20 m and 40 m reached the row writer.
    await vi.waitFor(async () => expect(await db.pathPoints.where("sessionId").equals("s1").count()).toBe(2));
  });

  it("shows the street name of the first accepted fix", async () => {
    const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify(street))));
    const geocoder = createMapsGeocoder({
      address: "https://maps.example",
      key: "k",
      fetch: fetcher as unknown as typeof fetch,
    });
    const { engine, runtime } = engineOn({ geocoder });
    deliver(runtime, 0, 1);
    deliver(runtime, 4, 6);
    await vi.waitFor(() => expect(engine.getSnapshot().currentStreet).toBe("102 Avenue Northwest"));
    // The unconfirmed first fix asks for no street; only the accepted second one does, hence a
    // single request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("lets go of the runtime and its timers when detached", () => {
    const { runtime, store, detach } = engineOn();
    // One listener each for fixes, errors and permission reports.
    expect(runtime.listenerCount).toBe(3);
    detach();
    expect(runtime.listenerCount).toBe(0);
    deliver(runtime, 0, 1);
    vi.advanceTimersByTime(TRACKING_TUNING.STATE_SAVE_INTERVAL_MS);
    expect(store.get(STORAGE_KEYS.LAST_LOCATION)).toBeNull();
  });
});
