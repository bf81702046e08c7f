// @vitest-environment node
// The shift provider inside the simulated native shell: the plugin's clock
// drives the value while it runs this shift, a state of another shift changes
// nothing, and the browser clock takes over when the plugin reports none.
import "../../../platform/testDom";
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { installStorages, type FakeStorage } from "../../../platform/testPage";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { mapKeyStore } from "../session/sessionTestKit";
import { STORAGE_KEYS } from "../shiftStorage";
import { mountShift, shiftDeps, tearDownShiftPage, type MountedShift, type ShiftDepsRecord } from "./shiftTestKit";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 11 December 2026, 09:00 business time. */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);
const SESSION = "session_c1_1";

/**
 * Rebuilt before each test, so no stored key, plugin state or recorded call leaks into the next
 * one.
 */
let local: FakeStorage;
let sim: ShiftPluginSimulator;
let record: ShiftDepsRecord;
const cleanups: (() => void)[] = [];

/** The keys of a shift this page ran for an hour, restored as the page reloads. */
function storeRunningShift(): void {
  local.setItem(STORAGE_KEYS.SESSION_ID, SESSION);
  local.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
  local.setItem(STORAGE_KEYS.SHIFT_START_TIME, String(MORNING - HOUR));
  // 3000 seconds differs from the 3600 the browser clock derives from the start and the 7200 the
  // plugin reports, so an asserted time shows which source it came from.
  local.setItem(STORAGE_KEYS.ACTIVE_TIME, "3000");
}

/** The plugin runs a shift started two hours ago. */
async function pluginShift(shiftId: string): Promise<void> {
  await sim.plugin.startShift({ shiftId, courierId: "c1", startedAt: MORNING - 2 * HOUR });
}

/** Moves the plugin's clock and the page's timers together. */
async function advance(ms: number): Promise<void> {
  // The simulator goes first, so the reads fired by the page's timers already see the plugin's new
  // time.
  sim.advance(ms);
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function mount(): Promise<MountedShift> {
  const shift = mountShift(record.deps, null);
  // Advancing by zero lets the first plugin read settle inside act, so the returned value already
  // reflects the plugin's answer.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return shift;
}

beforeEach(() => {
  // Just the timers and Date are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
  local = installStorages().local;
  const phone = createSimulatedPhone({ platform: "android", shift: { startAt: MORNING } });
  // The simulated phone is installed before getShiftPlugin looks for a plugin below, and the
  // function that install returns goes to the teardown.
  cleanups.push(phone.install());
  sim = phone.shift as ShiftPluginSimulator;
  const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, {
    now: () => sim.clock.now(),
    store: mapKeyStore(),
  });
  cleanups.push(() => runtime.destroy());
  record = shiftDeps(runtime);
});

afterEach(() => tearDownShiftPage(cleanups));

describe("the native clock", () => {
  it("drives the working time, the start and the break from the plugin, every second", async () => {
    storeRunningShift();
    await pluginShift(SESSION);
    const shift = await mount();
    expect(shift.value).toMatchObject({
      isActive: true,
      activeTime: 2 * 3600,
      shiftStartTime: MORNING - 2 * HOUR,
      status: "active",
    });
    await advance(3000);
    // Three one-second reads have followed the plugin from 7200 to 7203.
    expect(shift.value.activeTime).toBe(2 * 3600 + 3);

    // No timer advances during this call, so the break reaches the value through the runtime's
    // state event and not through the one-second read.
    await act(async () => {
      await sim.plugin.startBreak();
    });
    expect(shift.value).toMatchObject({ isPaused: true, status: "on_break" });
    await advance(60_000);
    // A minute on the break moves the break time alone; the working time stays at the 7203 it had
    // when the break began.
    expect(shift.value).toMatchObject({ activeTime: 2 * 3600 + 3, breakTime: 60, isPaused: true });
    expect(local.getItem(STORAGE_KEYS.IS_PAUSED)).toBe("true");
  });

  it("ignores a state of another shift: the browser clock keeps the value from the keys", async () => {
    storeRunningShift();
    await pluginShift("session_c1_other");
    const shift = await mount();
    await advance(2000);
    // The start and the 3602 seconds come from the stored keys. Had the other shift's state been
    // applied, they would be two hours back and 7202.
    expect(shift.value).toMatchObject({
      sessionId: SESSION,
      activeTime: 3600 + 2,
      shiftStartTime: MORNING - HOUR,
      isPaused: false,
    });
    await act(async () => {
      await sim.plugin.startBreak();
    });
    // The break belongs to the other shift, so its event must not pause this one.
    expect(shift.value.isPaused).toBe(false);
  });

  it("hands the clock back to the browser when the plugin reports no active shift", async () => {
    storeRunningShift();
    await pluginShift(SESSION);
    const shift = await mount();
    expect(shift.value.activeTime).toBe(2 * 3600);
    // The tracking service cannot be reached: every read answers no shift.
    sim.failAlways("getShiftState");
    // Two separate seconds, because the first read without a shift has to be rendered before the
    // browser clock starts. That clock counts from the stored start, an hour before the morning,
    // and so shows 3602 instead of 7202.
    await advance(1000);
    await advance(1000);
    expect(shift.value.activeTime).toBe(3600 + 2);
    sim.failAlways("getShiftState", null);
    await advance(1000);
    // The plugin's clock ran on through the two unanswered seconds, so the third shows 7203 with
    // nothing lost.
    expect(shift.value.activeTime).toBe(2 * 3600 + 3);
  });

  it("moves the plugin's diagnostics with events into a restored session, and none without events", async () => {
    storeRunningShift();
    await pluginShift(SESSION);
    await mount();
    // One more flush, so the diagnostics requested at the mount have arrived before they are
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(record.diagnostics).toHaveLength(1);
    expect(record.diagnostics[0]).toMatchObject({
      sessionId: SESSION,
      snapshot: {
        reportedAt: MORNING,
        events: expect.arrayContaining([expect.objectContaining({ type: "shiftStart" })]),
      },
    });
    // The second mount restores the same session from the same keys. The first one has already
    // moved the events out, so the count stays at one.
    cleanup();
    await mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(record.diagnostics).toHaveLength(1);
  });
});
