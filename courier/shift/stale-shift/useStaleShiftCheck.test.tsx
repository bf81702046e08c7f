/*
 * Drives the stale shift hook through mount, page visibility events and native states, on a fake
 * clock and with a stubbed runtime. Each test moves the time or fires an event, flushes, and then
 * reads the list that the host's markStale fills. The shift clock, the host and the runtime stub
 * share module variables that are set anew before each test, so a test changes the outcome by
 * replacing one of them or by moving the system time.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inactiveShiftState, type ShiftValueState } from "../state/shiftContext";
import { emptyShiftState, type ShiftState } from "../runtime/shiftRuntime";
import { STALE_RECHECK_HIDDEN_MS, type StaleShiftRestore } from "../state/staleShift";
import type { StaleCheckDeps, StaleCheckHost } from "./staleShiftCheck";
import { useStaleShiftCheck } from "./useStaleShiftCheck";

const HOUR = 3_600_000;
// 06:00 business time (UTC-6) on Friday 11 December 2026.
const START = Date.UTC(2026, 11, 11, 12, 0);

let visibility: DocumentVisibilityState;
let stale: StaleShiftRestore[];
let value: ShiftValueState;
let nativeAnswer: () => Promise<ShiftState>;

/**
 * The working time is computed at the call, so moving the system time alone ages the shift: at
 * START + 17 hours the next read reports 17 hours, one more than the longest span.
 */
const runningClock = (): ShiftState => ({
  ...emptyShiftState(),
  active: true,
  startedAt: START,
  shiftId: "s1",
  wallClockMs: Date.now() - START,
});

function deps(native: boolean): StaleCheckDeps {
  return {
    runtime: { isNative: () => native, getShiftState: () => nativeAnswer() },
    webSnapshot: runningClock,
    webBreakMs: () => 0,
    now: () => Date.now(),
  };
}

/**
 * The value is read at call time, so this one host serves all tests although the variable is
 * replaced before each.
 */
const host: StaleCheckHost = {
  value: () => value,
  endShiftBusy: () => false,
  nativeShiftSeen: () => false,
  runEndShift: () => undefined,
  markStale: (restore) => stale.push(restore),
};

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Advancing by zero fires the zero-delay timer that onNativeState sets and lets pending promises
 * settle; setSystemTime moves the date without running timers.
 */
async function flush(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  // Fifteen hours into the shift: not stale yet.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START + 15 * HOUR });
  visibility = "visible";
  // The getter must be configurable, because it is defined again before each test.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  stale = [];
  value = { ...inactiveShiftState(), isActive: true, sessionId: "s1", status: "active" };
  nativeAnswer = () => Promise.resolve(runningClock());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useStaleShiftCheck", () => {
  it("checks once at mount", async () => {
    vi.setSystemTime(START + 17 * HOUR);
    renderHook(() => useStaleShiftCheck(deps(false), host));
    await flush();
    expect(stale).toEqual([{ sessionId: "s1", startedAtMs: START, reason: "over-max-span", fromNative: false }]);
  });

  // Both cases return at 17 hours or later, where a check would report the shift, so an empty list
  // proves that no check ran. Exactly two hours hidden is not enough; one second more is.
  it.each([
    ["exactly 2 hours", STALE_RECHECK_HIDDEN_MS, 0],
    ["2 hours and a second", STALE_RECHECK_HIDDEN_MS + 1000, 1],
  ])("checks again after the page was hidden %s", async (_name, hiddenFor, checks) => {
    renderHook(() => useStaleShiftCheck(deps(false), host));
    await flush();
    expect(stale).toEqual([]);
    setVisibility("hidden");
    vi.setSystemTime(Date.now() + hiddenFor);
    setVisibility("visible");
    await flush();
    expect(stale).toHaveLength(checks);
  });

  it("counts from the first hide and takes the note once", async () => {
    renderHook(() => useStaleShiftCheck(deps(false), host));
    await flush();
    // The pagehide at hour 15 sets the note and the later hide must not move it. Back at 17 h 0
    // min 1 s, the page was hidden for 2 h 1 s from the first event but only 1 h 1 s from the
    // second, so the single report shows which one counted.
    window.dispatchEvent(new Event("pagehide"));
    vi.setSystemTime(Date.now() + HOUR);
    setVisibility("hidden");
    vi.setSystemTime(Date.now() + HOUR + 1000);
    window.dispatchEvent(new Event("pageshow"));
    await flush();
    expect(stale).toHaveLength(1);
    // The first return consumed the note, so this focus finds none and starts no check.
    window.dispatchEvent(new Event("focus"));
    await flush();
    expect(stale).toHaveLength(1);
  });

  it("resumes a check that waited for the plugin once, on its next state", async () => {
    vi.setSystemTime(START + 17 * HOUR);
    let reads = 0;
    nativeAnswer = () => {
      reads += 1;
      return reads === 1 ? Promise.reject(new Error("plugin asleep")) : Promise.resolve(runningClock());
    };
    const { result } = renderHook(() => useStaleShiftCheck(deps(true), host));
    await flush();
    expect(stale).toEqual([]);
    // The first call marks the waiting check as running before its timer fires, so the second
    // returns at once: one rejected read plus one resumed read makes two.
    result.current.onNativeState();
    result.current.onNativeState();
    await flush();
    expect(reads).toBe(2);
    expect(stale).toEqual([{ sessionId: "s1", startedAtMs: START, reason: "over-max-span", fromNative: true }]);
    result.current.onNativeState();
    await flush();
    expect(reads).toBe(2);
  });
});
