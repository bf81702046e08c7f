/*
 * Mounts the provider around a context hook and checks what the hook reports as fixes, page events
 * and tracking calls arrive. Most tests drive a scripted runtime that counts calls and emits fixes
 * on demand; the last one runs the web runtime over a fake geolocation to cover the whole path
 * from browser to context. Time is faked and starts at FIXTURE_T0, so fix times and the clock must
 * advance together. Stored values have to be in localStorage before mounting if a test is to see
 * them restored.
 */
import { act, renderHook } from "@testing-library/react";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourierDB } from "../../core/courierDb";
import { createBrowserGeolocation } from "../runtime/browserGeolocation";
import { FIXTURE_T0, fixAt, pointAt } from "./fixFixtures";
import { FakeGeolocation, fakeSurroundings } from "../runtime/geolocationTestKit";
import { AUTO_PAUSE_EVENT } from "./locationContext";
import { LocationProvider } from "./LocationProvider";
import { ScriptedShiftRuntime } from "./locationTestKit";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import { STORAGE_KEYS } from "../shiftStorage";
import { TRACKING_TUNING } from "../runtime/trackingTuning";
import { useLocationContext } from "./useLocationContext";
import { WebShiftRuntime } from "../runtime/webShiftRuntime";

function mount(runtime: ShiftRuntime) {
  // A new IDBFactory for each mount gives each test an empty database, so path rows kept by one
  // cannot turn up in another.
  const pathRows = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange }).pathPoints;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LocationProvider runtime={runtime} deps={{ pathRows }}>
      {children}
    </LocationProvider>
  );
  return renderHook(() => useLocationContext(), { wrapper });
}

/** Runs the clock to the fix's time, then lets the runtime hand it over. */
function deliver(runtime: ScriptedShiftRuntime, north: number, seconds: number) {
  act(() => {
    // Only the missing time is advanced: with the clock at 5 seconds, a fix for 15 moves it by
    // 10,000 ms. The floor of 0 keeps a fix whose time has already passed from asking for a
    // negative step.
    vi.advanceTimersByTime(Math.max(0, FIXTURE_T0 + seconds * 1000 - Date.now()));
    runtime.emitFix(fixAt(north, 0, seconds));
  });
}

beforeEach(() => {
  // Naming what to fake leaves other scheduling, such as promise callbacks, running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(FIXTURE_T0);
  localStorage.clear();
  // This id must equal the sessionId saved with the path in the reload test, which is about
  // carrying on the same session.
  localStorage.setItem(STORAGE_KEYS.SESSION_ID, "s1");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LocationProvider", () => {
  it("starts quiet and untracked", () => {
    const { result } = mount(new ScriptedShiftRuntime());
    expect(result.current).toMatchObject({
      currentPosition: null,
      currentStreet: "",
      path: [],
      totalDistance: 0,
      isTracking: false,
      lastMovementTime: FIXTURE_T0,
      error: null,
      errorCode: null,
      notices: [],
      lastFixAt: null,
      isNativeTracking: false,
      locationPermission: null,
      isIphoneApp: false,
    });
  });

  it("after a reload carries on with the stored session's path, distance and movement time", () => {
    const last = { ...pointAt(0, 0), t: FIXTURE_T0 - 20_000 };
    localStorage.setItem(STORAGE_KEYS.PATH_COORDINATES, JSON.stringify({ sessionId: "s1", points: [last] }));
    localStorage.setItem(STORAGE_KEYS.TOTAL_DISTANCE, "1.5");
    localStorage.setItem(STORAGE_KEYS.LAST_MOVEMENT_TIME, String(FIXTURE_T0 - 20_000));
    const runtime = new ScriptedShiftRuntime();
    const { result } = mount(runtime);
    expect(result.current).toMatchObject({ path: [last], totalDistance: 1.5, lastMovementTime: FIXTURE_T0 - 20_000 });
    deliver(runtime, 20, 5);
    expect(result.current.currentPosition).toEqual(fixAt(20, 0, 5));
    deliver(runtime, 40, 15);
    // Only the 20 between the fixes at 20 and 40 north is added, as 0.02. The stretch from the
    // stored point to the first fix is left out of the distance, since counting it would give
    // 1.54, but the path still holds three points.
    expect(result.current.totalDistance).toBeCloseTo(1.52, 3);
    expect(result.current.path).toHaveLength(3);
  });

  it("raises the auto-pause event once per still spell while tracking", () => {
    const runtime = new ScriptedShiftRuntime();
    const { result } = mount(runtime);
    const prompts = vi.fn();
    window.addEventListener(AUTO_PAUSE_EVENT, prompts);
    act(() => result.current.startTracking());
    const promptS = TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS / 1000;
    // Standing still for twice the prompt time leaves room for a second event, so a count of one
    // shows that the prompt does not repeat within a spell.
    for (let s = 0; s <= 2 * promptS; s += 15) deliver(runtime, 0, s);
    expect(prompts).toHaveBeenCalledTimes(1);
    expect((prompts.mock.calls[0]?.[0] as CustomEvent).detail).toBeNull();
    act(() => result.current.acknowledgeActivity());
    // Acknowledging begins a new still spell. The fixes go on for a little more than one further
    // prompt time, enough for exactly one more event.
    for (let s = 2 * promptS + 15; s <= 3 * promptS + 30; s += 15) deliver(runtime, 0, s);
    expect(prompts).toHaveBeenCalledTimes(2);
    window.removeEventListener(AUTO_PAUSE_EVENT, prompts);
  });

  it("resumes the runtime when the page comes back, only while tracking", () => {
    const runtime = new ScriptedShiftRuntime();
    const { result } = mount(runtime);
    act(() => result.current.startTracking());
    expect(runtime.calls).toEqual({ startTracking: 1, stopTracking: 0, resumeTracking: 0 });
    act(() => {
      window.dispatchEvent(new Event("focus"));
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Focus and visibilitychange each cause a resume of their own, hence 2. The focus after
    // stopTracking below must leave the count there.
    expect(runtime.calls.resumeTracking).toBe(2);
    act(() => result.current.stopTracking());
    act(() => window.dispatchEvent(new Event("focus")));
    expect(runtime.calls).toEqual({ startTracking: 1, stopTracking: 1, resumeTracking: 2 });
  });

  it("on the native runtime resumes once as tracking starts, to hand on the fixes kept while the page slept", () => {
    const runtime = new ScriptedShiftRuntime("native");
    const { result } = mount(runtime);
    expect(result.current.isNativeTracking).toBe(true);
    act(() => result.current.startTracking());
    // The scripted runtime of the previous test shows 0 resumes right after starting, so this one
    // comes from the native kind.
    expect(runtime.calls.resumeTracking).toBe(1);
  });

  it("lets go of the runtime at unmount", () => {
    const runtime = new ScriptedShiftRuntime();
    const { unmount } = mount(runtime);
    // Counting the listeners first proves that the 0 after unmounting means they were removed, not
    // that none were ever added.
    expect(runtime.listenerCount).toBe(3);
    unmount();
    expect(runtime.listenerCount).toBe(0);
  });

  it("follows a walk through the browser's geolocation on the web shift runtime", () => {
    const geolocation = new FakeGeolocation();
    const runtime = new WebShiftRuntime({
      geolocation: createBrowserGeolocation(fakeSurroundings(geolocation)),
      // The arrow reads Date.now at each call, so the runtime follows the faked clock.
      now: () => Date.now(),
    });
    const { result } = mount(runtime);
    act(() => result.current.startTracking());
    expect(geolocation.watches.size).toBe(1);
    // The walk visits 0, 15, 30, 45 and 60 north, ten seconds apart. That makes five path points
    // but four legs of 15, which is the 0.06 expected below.
    for (let i = 0; i < 5; i += 1) {
      act(() => {
        vi.advanceTimersByTime(10_000);
        geolocation.move(pointAt(i * 15, 0));
      });
    }
    expect(result.current.currentPosition).toMatchObject(pointAt(60, 0));
    expect(result.current.path).toHaveLength(5);
    expect(result.current.totalDistance).toBeCloseTo(0.06, 2);
    act(() => result.current.stopTracking());
    // Stopping has to clear the browser watch as well as the tracking state, or the phone would go
    // on being located.
    expect(geolocation.watches.size).toBe(0);
    runtime.destroy();
  });
});
