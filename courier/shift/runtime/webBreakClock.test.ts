/*
 * Drives the browser's break clock, and the shift snapshot built on it, against fake storages that
 * are installed afresh for each test. The tests write the keys either through the clock's own
 * functions or directly, then read the result back through webBreakMs, webShiftSnapshot or the raw
 * keys. Every instant is passed in by hand, so the results do not depend on the real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import { emptyShiftState } from "./shiftRuntime";
import { STORAGE_KEYS } from "../shiftStorage";
import {
  clearWebBreakClock,
  endWebBreak,
  startWebBreak,
  WEB_BREAK_MS_KEY,
  WEB_BREAK_STARTED_AT_KEY,
  webBreakMs,
  webShiftSnapshot,
} from "./webBreakClock";

const MINUTE = 60_000;
const SHIFT_START = 1_750_000_000_000;

let local: FakeStorage;

beforeEach(() => {
  local = installStorages().local;
});

afterEach(() => {
  removeStorages();
});

/**
 * The snapshot needs both keys: the flag must be exactly "true" and the start a number above 0.
 */
function markShift(active: string, start: string): void {
  local.setItem(STORAGE_KEYS.IS_ACTIVE, active);
  local.setItem(STORAGE_KEYS.SHIFT_START_TIME, start);
}

describe("the web break clock", () => {
  it("keeps the first start when a break is started twice", () => {
    startWebBreak(1000);
    startWebBreak(2000);
    expect(webBreakMs(5000)).toBe(4000);
  });

  // The end stores a total of 0 and still removes the start key; left in place, it would count
  // 9000 - 5000 = 4000 below.
  it("adds 0 for an end that lies before the start, and the break is over", () => {
    startWebBreak(5000);
    endWebBreak(4000);
    expect(webBreakMs(9000)).toBe(0);
    expect(local.getItem(WEB_BREAK_STARTED_AT_KEY)).toBeNull();
  });

  it("adds up finished breaks and the running one", () => {
    startWebBreak(1000);
    endWebBreak(3000);
    startWebBreak(10_000);
    // 2000 from the finished break plus 11000 - 10000 from the running one. Reading writes
    // nothing, so the stored total stays 2000.
    expect(webBreakMs(11_000)).toBe(3000);
    expect(local.getItem(WEB_BREAK_MS_KEY)).toBe("2000");
  });

  it("does nothing for an end without a running break", () => {
    local.setItem(WEB_BREAK_MS_KEY, "2000");
    endWebBreak(9000);
    expect(local.getItem(WEB_BREAK_MS_KEY)).toBe("2000");
  });

  // The empty text needs its own check because Number("") is 0, which would read as a break
  // running since 0. "Infinity" does parse and is dropped only by the finite check.
  it.each([["abc"], [""], ["Infinity"]])("reads a stored %j as absent", (text) => {
    local.setItem(WEB_BREAK_MS_KEY, text);
    local.setItem(WEB_BREAK_STARTED_AT_KEY, text);
    expect(webBreakMs(9000)).toBe(0);
    startWebBreak(8000);
    expect(webBreakMs(9000)).toBe(1000);
  });

  it("clears both keys", () => {
    startWebBreak(1000);
    endWebBreak(2000);
    startWebBreak(3000);
    clearWebBreakClock();
    expect([local.getItem(WEB_BREAK_MS_KEY), local.getItem(WEB_BREAK_STARTED_AT_KEY)]).toEqual([null, null]);
  });

  it("reads refused storage as no break and no shift, and never throws", () => {
    markShift("true", String(SHIFT_START));
    startWebBreak(SHIFT_START);
    // Shift and break are stored before the refusal begins, so the empty answers below do not come
    // from missing keys.
    local.refuse = true;
    expect(() => startWebBreak(SHIFT_START + MINUTE)).not.toThrow();
    expect(() => endWebBreak(SHIFT_START + MINUTE)).not.toThrow();
    expect(() => clearWebBreakClock()).not.toThrow();
    expect(webBreakMs(SHIFT_START + MINUTE)).toBe(0);
    expect(webShiftSnapshot(null, SHIFT_START + MINUTE)).toEqual(emptyShiftState());
  });
});

describe("webShiftSnapshot", () => {
  it.each([
    ["no shift keys", null, null],
    ["an active flag without a start", "true", null],
    ["a start without the active flag", "false", String(SHIFT_START)],
    ["a start of 0", "true", "0"],
    ["an unreadable start", "true", "soon"],
  ])("is the inactive state with %s", (_label, active, start) => {
    if (active !== null) local.setItem(STORAGE_KEYS.IS_ACTIVE, active);
    if (start !== null) local.setItem(STORAGE_KEYS.SHIFT_START_TIME, start);
    expect(webShiftSnapshot(null, SHIFT_START + MINUTE)).toEqual(emptyShiftState());
  });

  it("counts working time without the breaks, and shows a running break as paused", () => {
    markShift("true", String(SHIFT_START));
    startWebBreak(SHIFT_START + 10 * MINUTE);
    endWebBreak(SHIFT_START + 15 * MINUTE);
    startWebBreak(SHIFT_START + 50 * MINUTE);
    // 60 minutes since the start, less 5 finished and 10 still running, leave 45. The fix time
    // passed in comes back as lastMovementAt.
    expect(webShiftSnapshot(SHIFT_START + 49 * MINUTE, SHIFT_START + 60 * MINUTE)).toEqual({
      ...emptyShiftState(),
      active: true,
      paused: true,
      startedAt: SHIFT_START,
      wallClockMs: 45 * MINUTE,
      lastMovementAt: SHIFT_START + 49 * MINUTE,
      onManualBreak: true,
      breakMs: 15 * MINUTE,
    });
  });

  // One minute before the start gives -1 minute, which is raised to 0 while the shift stays
  // active.
  it("never answers negative working time", () => {
    markShift("true", String(SHIFT_START));
    expect(webShiftSnapshot(null, SHIFT_START - MINUTE)).toMatchObject({
      active: true,
      paused: false,
      wallClockMs: 0,
      breakMs: 0,
    });
  });
});
