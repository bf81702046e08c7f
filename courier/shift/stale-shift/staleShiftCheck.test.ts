/*
 * Runs checkStaleShift against a small fake of the plugin, the browser's clock and the shift
 * provider. A test builds a world, changes its clock, plugin answer or provider value, runs the
 * check, and then reads which restores and End Shift requests were recorded. The fakes read the
 * world at call time, so changes made between two checks, or even during one, take effect.
 * Deferred runs are imitated by setting the running flag and passing the earlier asked-at time.
 * The last test covers the fields that reset the provider's value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inactiveShiftState, type ShiftValueState } from "../state/shiftContext";
import { CAPPED_AT_MAX, emptyShiftState, type ShiftState } from "../runtime/shiftRuntime";
import {
  checkStaleShift,
  idleStaleCheck,
  staleResetFields,
  NATIVE_CALL_WAIT_MS,
  type StaleCheckDeps,
  type StaleCheckHost,
  type StaleCheckState,
} from "./staleShiftCheck";
import type { StaleShiftRestore } from "../state/staleShift";

const HOUR = 3_600_000;
const MINUTE = 60_000;
// Business time runs six hours behind UTC in December 2026.
const START = Date.UTC(2026, 11, 1, 21, 58); // 15:58 on 1 December
const BEFORE_MIDNIGHT = Date.UTC(2026, 11, 2, 5, 59); // 23:59
const AFTER_MIDNIGHT = Date.UTC(2026, 11, 2, 6, 10); // 00:10 on 2 December

const running = (fields: Partial<ShiftState> = {}): ShiftState => ({
  ...emptyShiftState(),
  active: true,
  startedAt: START,
  shiftId: "s1",
  courierId: "c1",
  ...fields,
});

/**
 * Everything a test can change, such as the clock, the plugin's answer or the provider's value,
 * and the lists that record what the check did.
 */
interface World {
  deps: StaleCheckDeps;
  host: StaleCheckHost;
  state: StaleCheckState;
  value: ShiftValueState;
  clock: { now: number };
  stale: StaleShiftRestore[];
  ends: { endedAt: number; nativeFinal: ShiftState }[];
  native: { answer: () => Promise<ShiftState> };
  endShiftBusy: boolean;
}

function world(kind: "native" | "web", web: () => ShiftState = () => running()): World {
  // deps and host start out empty because their functions refer to w itself; they are filled in
  // just below.
  const w: World = {
    value: { ...inactiveShiftState(), isActive: true, sessionId: "s1", status: "active" },
    clock: { now: BEFORE_MIDNIGHT },
    stale: [],
    ends: [],
    native: { answer: () => Promise.resolve(running()) },
    endShiftBusy: false,
    state: idleStaleCheck(),
    deps: undefined as unknown as StaleCheckDeps,
    host: undefined as unknown as StaleCheckHost,
  };
  w.deps = {
    runtime: { isNative: () => kind === "native", getShiftState: () => w.native.answer() },
    webSnapshot: web,
    // Used only when an active plugin state carries no break time of its own.
    webBreakMs: () => 0,
    now: () => w.clock.now,
  };
  w.host = {
    value: () => w.value,
    endShiftBusy: () => w.endShiftBusy,
    // With true, a plugin state that has a start but is neither active nor ended stops the check
    // instead of falling back to the browser's clock.
    nativeShiftSeen: () => true,
    runEndShift: (request) => w.ends.push(request),
    markStale: (restore) => w.stale.push(restore),
  };
  return w;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("checkStaleShift", () => {
  it("judges a native read that timed out at 23:59 and answered at 00:10 as of 23:59", async () => {
    // Only the timeout functions are faked: the deadline runs on them, while the business time
    // comes from w.clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const w = world("native");
    // Never settles, so only the deadline can end the wait.
    w.native.answer = () => new Promise<ShiftState>(() => undefined);
    const waiting = checkStaleShift(w.deps, w.host, w.state);
    await vi.advanceTimersByTimeAsync(NATIVE_CALL_WAIT_MS);
    await waiting;
    expect(w.state.askedAtMs).toBe(BEFORE_MIDNIGHT);

    w.clock.now = AFTER_MIDNIGHT;
    w.native.answer = () => Promise.resolve(running({ wallClockMs: AFTER_MIDNIGHT - START }));
    // A deferred run starts with this flag set; the check clears it when it finishes.
    w.state.running = true;
    await checkStaleShift(w.deps, w.host, w.state, BEFORE_MIDNIGHT);
    // The plugin's clock reads 8 h 12 min, and the 11 minutes since the question are taken off.
    // That leaves 8 h 01 min, which from 15:58 is 23:59, still the day of the start.
    expect(w.stale).toEqual([]);
    expect(w.state).toEqual({ askedAtMs: null, running: false });
  });

  it("finds the same shift stale when asked at 00:10", async () => {
    const w = world("native");
    w.clock.now = AFTER_MIDNIGHT;
    // The break is kept apart from the wall clock, and the check adds it back: 8 h 02 min plus 10
    // min is 8 h 12 min, which from 15:58 reaches 00:10 on the next day.
    w.native.answer = () =>
      Promise.resolve(running({ wallClockMs: AFTER_MIDNIGHT - START - 10 * MINUTE, breakMs: 10 * MINUTE }));
    await checkStaleShift(w.deps, w.host, w.state);
    expect(w.stale).toEqual([{ sessionId: "s1", startedAtMs: START, reason: "earlier-day", fromNative: true }]);
  });

  it("keeps the first asked-at time while the plugin keeps failing", async () => {
    const w = world("native");
    w.native.answer = () => Promise.reject(new Error("plugin gone"));
    await checkStaleShift(w.deps, w.host, w.state);
    w.clock.now = AFTER_MIDNIGHT;
    w.state.running = true;
    await checkStaleShift(w.deps, w.host, w.state, BEFORE_MIDNIGHT);
    // The run is over but still waits for an answer, so running is cleared while the asked-at time
    // stays for the next run.
    expect(w.state).toEqual({ askedAtMs: BEFORE_MIDNIGHT, running: false });
    expect(w.stale).toEqual([]);
  });

  it("hands a shift the plugin ended to End Shift instead of judging it", async () => {
    const w = world("native");
    // Inactive with an end time is what marks a shift as ended by the plugin; the whole state is
    // handed on as nativeFinal.
    const ended = running({ active: false, endedAt: BEFORE_MIDNIGHT - HOUR, anomalies: [CAPPED_AT_MAX] });
    w.native.answer = () => Promise.resolve(ended);
    await checkStaleShift(w.deps, w.host, w.state);
    expect(w.ends).toEqual([{ endedAt: BEFORE_MIDNIGHT - HOUR, nativeFinal: ended }]);
    expect(w.stale).toEqual([]);
  });

  it("falls back to the browser's clock when the plugin runs no shift", async () => {
    // Seventeen hours from 15:58 also passes midnight, yet the expected reason is the span, not
    // the earlier day.
    const w = world("native", () => running({ wallClockMs: 17 * HOUR }));
    w.native.answer = () => Promise.resolve(emptyShiftState());
    await checkStaleShift(w.deps, w.host, w.state);
    expect(w.stale).toEqual([{ sessionId: "s1", startedAtMs: START, reason: "over-max-span", fromNative: false }]);
  });

  it.each([
    ["no shift runs", (w: World) => (w.value = inactiveShiftState())],
    ["an End Shift runs", (w: World) => (w.endShiftBusy = true)],
  ])("does nothing when %s", async (_name, arrange) => {
    // Twenty hours would be stale if judged, so an empty list shows that the check left before
    // judging.
    const w = world("web", () => running({ wallClockMs: 20 * HOUR }));
    arrange(w);
    await checkStaleShift(w.deps, w.host, w.state);
    expect(w.stale).toEqual([]);
  });

  it("looks again before stopping: a shift ended meanwhile is left alone", async () => {
    const w = world("native");
    // Ends the shift while the plugin is being read. The first look still saw s1; the second, just
    // before markStale, does not.
    w.native.answer = () => {
      w.value = inactiveShiftState();
      return Promise.resolve(running({ wallClockMs: 17 * HOUR }));
    };
    await checkStaleShift(w.deps, w.host, w.state);
    expect(w.stale).toEqual([]);
  });

  it("stops when the browser's clock cannot be read", async () => {
    const w = world("web", () => {
      throw new Error("storage gone");
    });
    // The failed read is swallowed: the promise resolves, so a caller needs no catch for it.
    await expect(checkStaleShift(w.deps, w.host, w.state)).resolves.toBeUndefined();
    expect(w.stale).toEqual([]);
  });

  it("resets the value to no shift with the restore, leaving the start's message and the open shift alone", () => {
    const restore: StaleShiftRestore = { sessionId: "s1", startedAtMs: START, reason: "earlier-day", fromNative: true };
    const value: ShiftValueState = {
      ...inactiveShiftState(),
      isActive: true,
      isPaused: true,
      sessionId: "s1",
      status: "on_break",
      activeTime: 90,
      startError: "Turn on GPS",
      openShift: { startedAt: START },
    };
    // Spreads the reset over a busy value, as a provider update would. startError and openShift
    // survive because the reset fields leave those keys out rather than setting them to empty
    // values.
    expect({ ...value, ...staleResetFields(restore) }).toEqual({
      ...inactiveShiftState(),
      startError: "Turn on GPS",
      openShift: { startedAt: START },
      staleShiftRestore: restore,
    });
  });
});
