// @vitest-environment node
// A shift left open, in the shift provider of a plain browser over a harness
// phone: found at the reload or after a long hidden spell, shown in the
// modal while the courier is signed in, and closed for review from it.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { installStorages, type FakeStorage } from "../../../platform/testPage";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { mapKeyStore, SessionBackend, storedMs } from "../session/sessionTestKit";
import { USE_NEW_UI_AT_START_KEY } from "../state/shiftClockKeys";
import { STORAGE_KEYS } from "../shiftStorage";
import { mountShift, shiftDeps, tearDownShiftPage } from "./shiftTestKit";
import { seedOpenSession, testWebRuntime } from "../state/shiftTestWorld";
import { NOT_SIGNED_IN_TEXT } from "../stale-shift/staleShiftClose";
import { STALE_SHIFT_TEXTS } from "../stale-shift/StaleShiftModal";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 11 December 2026, 09:00 business time. */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);
/**
 * The local keys, the backend path and the plugin's shiftId must all carry this one id for the
 * provider to treat them as the same shift.
 */
const SESSION = "session_c1_1";
const ada = { id: "c1", name: "Ada", campaignId: "camp1" };

let local: FakeStorage;
let world: SessionBackend;
let visibility: DocumentVisibilityState;
const cleanups: (() => void)[] = [];

/**
 * Writes the keys a running shift leaves in page storage. It has to run before mountShift, since
 * the provider looks for a shift to restore when it mounts. The start is stored as a string of
 * epoch milliseconds.
 */
function storeRunningShift(startMs: number): void {
  local.setItem(STORAGE_KEYS.SESSION_ID, SESSION);
  local.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
  local.setItem(STORAGE_KEYS.SHIFT_START_TIME, String(startMs));
  local.setItem(USE_NEW_UI_AT_START_KEY, "true");
}

// The dialog kit mounts through a document fragment, which the node page does not lend to the globals.
const page = window as unknown as Record<string, unknown>;
// Defined just when the global is missing, so an environment that has its own DocumentFragment
// keeps it.
if (!("DocumentFragment" in globalThis))
  Object.defineProperty(globalThis, "DocumentFragment", {
    configurable: true,
    writable: true,
    value: page["DocumentFragment"],
  });

const modal = (): HTMLElement | null => screen.queryByRole("alertdialog", { name: STALE_SHIFT_TEXTS.title });
/**
 * Reads the backend afresh at each call. A missing session gives an empty object, so a test fails
 * on the fields it expects and not on reading undefined.
 */
const session = () => world.stored(`trackingSessions/${SESSION}`) ?? {};

beforeEach(() => {
  // Date is set before the backend is built and seeded, so the ages in these tests count from
  // 09:00. The other timers stay real for waitFor.
  vi.useFakeTimers({ toFake: ["Date"], now: MORNING });
  local = installStorages().local;
  world = new SessionBackend();
  visibility = "visible";
  // The getter reads the variable, so a test sets visibility first and then dispatches
  // visibilitychange itself. It is configurable because it is defined again before each test.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

afterEach(async () => {
  cleanup();
  await world.close();
  tearDownShiftPage(cleanups);
});

describe("a shift left open", () => {
  it(
    "comes back after a reload as one to close, and the courier closes it at the typed stop time",
    { timeout: 15_000 },
    async () => {
      // From 16:00 the day before, last seen alive at 01:00.
      const start = MORNING - 17 * HOUR;
      // The last argument is when the shift was last seen alive: 16:00 plus 9 hours is 01:00.
      seedOpenSession(world, start, start + 9 * HOUR);
      storeRunningShift(start);
      const phone = await world.phone("c1");
      const shift = mountShift(shiftDeps(testWebRuntime(cleanups), phone.service).deps, ada);
      // Checked right after the mount with no waiting: the web runtime finds the stale shift in
      // the local keys at once. At 17 hours it is past the 16-hour limit, hence over-max-span, and
      // it is never offered as active.
      expect(shift.value).toMatchObject({
        isActive: false,
        sessionId: null,
        staleShiftRestore: { sessionId: SESSION, startedAtMs: start, reason: "over-max-span" },
      });
      expect(modal()?.textContent).toContain("This shift started on Thursday, December 10");

      // The field takes a time of day without a date. 00:30 has to be placed in the night after
      // the 16:00 start, which is 8 hours 30 minutes into the shift and before the last sign of
      // life at 01:00.
      fireEvent.change(screen.getByLabelText(STALE_SHIFT_TEXTS.fieldLabel), { target: { value: "00:30" } });
      fireEvent.click(screen.getByRole("button", { name: STALE_SHIFT_TEXTS.button }));
      await waitFor(() => expect(modal()).toBeNull(), { timeout: 5000 });

      expect(session()).toMatchObject({
        status: "completed",
        needsPayrollReview: true,
        closedReason: "closed-at-courier-stop-time",
      });
      expect(storedMs(session()["endTime"])).toBe(start + 8 * HOUR + 30 * MINUTE);
      // The courier's record is released along with the session; a currentSessionId left behind
      // would still point at the closed shift.
      expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null });
      expect(shift.value.staleShiftRestore).toBeNull();
      expect(local.getItem(USE_NEW_UI_AT_START_KEY)).toBeNull();
    },
  );

  it("shows no modal and refuses the close while the courier is not signed in", async () => {
    storeRunningShift(MORNING - 17 * HOUR);
    seedOpenSession(world, MORNING - 17 * HOUR, MORNING - 8 * HOUR);
    const phone = await world.phone("c1");
    // With no courier the stale shift is still found from the local keys, but the modal is held
    // back.
    const shift = mountShift(shiftDeps(testWebRuntime(cleanups), phone.service).deps, null);
    expect(shift.value.staleShiftRestore).not.toBeNull();
    expect(modal()).toBeNull();
    // The refusal must change nothing: the stale shift stays in the value and the backend session
    // stays active, so it can still be closed after a sign-in.
    await act(() => expect(shift.value.closeStaleShift?.(null)).rejects.toThrow(NOT_SIGNED_IN_TEXT));
    expect(shift.value.staleShiftRestore).not.toBeNull();
    expect(session()["status"]).toBe("active");
  });

  it("is found when the page comes back after more than two hours hidden: tracking stops and the modal shows", async () => {
    const start = MORNING - 3 * HOUR;
    // Started at 06:00 and seen alive at 09:00, the shift is 3 hours old and is restored as a
    // running one.
    seedOpenSession(world, start, MORNING);
    storeRunningShift(start);
    const phone = await world.phone("c1");
    const shift = mountShift(shiftDeps(testWebRuntime(cleanups), phone.service).deps, ada);
    // Lets pending promise callbacks and the renders they cause finish before the restored value
    // is read.
    await act(() => Promise.resolve());
    expect(shift.value).toMatchObject({ isActive: true, sessionId: SESSION, staleShiftRestore: null });

    act(() => {
      visibility = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The clock jumps to 23:00 while the page is hidden. The shift is then 17 hours old but still
    // on its starting day, so the reason is over-max-span and not earlier-day.
    vi.setSystemTime(MORNING + 14 * HOUR);
    act(() => {
      visibility = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(modal()).not.toBeNull());
    expect(shift.value).toMatchObject({
      isActive: false,
      sessionId: null,
      status: "inactive",
      activeTime: 0,
      staleShiftRestore: { sessionId: SESSION, startedAtMs: start, reason: "over-max-span", fromNative: false },
    });
    expect(shift.locationCalls).toContain("stopTracking");
    expect(modal()?.textContent).toContain(
      "This shift started at 6:00 AM today and has been open for more than 16 hours.",
    );
    // The keys stay until the close.
    expect(local.getItem(STORAGE_KEYS.SESSION_ID)).toBe(SESSION);
  });

  it(
    "is found on the plugin's clock in the simulated shell, and its close ends the plugin's shift and keeps its clock",
    { timeout: 15_000 },
    async () => {
      // The plugin still runs the shift it started at 18:00 the evening before.
      const start = MORNING - 15 * HOUR;
      seedOpenSession(world, start, start + 9 * HOUR);
      storeRunningShift(start);
      const shell = createSimulatedPhone({ platform: "android", shift: { startAt: start } });
      cleanups.push(shell.install());
      const sim = shell.shift as ShiftPluginSimulator;
      // The plugin's shift starts while the simulator's clock still stands at 18:00. The advance
      // then gives it 15 hours and brings that clock level with the page's 09:00.
      await sim.plugin.startShift({ shiftId: SESSION, courierId: "c1", startedAt: start });
      sim.advance(15 * HOUR);
      const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, {
        now: () => sim.clock.now(),
        store: mapKeyStore(),
      });
      cleanups.push(() => runtime.destroy());
      const phone = await world.phone("c1");
      const shift = mountShift(shiftDeps(runtime, phone.service).deps, ada);
      // The plugin's methods answer through promises, so the stale shift shows up some time after
      // the mount and has to be waited for.
      await waitFor(() => expect(modal()).not.toBeNull());
      expect(shift.value).toMatchObject({
        isActive: false,
        staleShiftRestore: { sessionId: SESSION, startedAtMs: start, reason: "earlier-day", fromNative: true },
      });

      // No stop time is typed, so the close falls back to the last heartbeat, seeded at 03:00.
      fireEvent.click(screen.getByRole("button", { name: STALE_SHIFT_TEXTS.button }));
      await waitFor(() => expect(modal()).toBeNull(), { timeout: 5000 });
      expect(sim.shiftState().active).toBe(false);
      // The plugin's full 15 hours, 54,000,000 ms, are stored although the shift is closed at a
      // heartbeat 9 hours in, so both figures remain for the payroll review.
      expect(session()).toMatchObject({
        status: "completed",
        needsPayrollReview: true,
        closedReason: "closed-at-last-heartbeat",
        nativeWallClockMs: 15 * HOUR,
      });
    },
  );
});
