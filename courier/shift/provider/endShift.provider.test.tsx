// End Shift through the shift provider: the value's operation, the saving
// modal, the value back to no shift, and the plugin's own end handed to it.
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { courierDb } from "../../core/courierDb";
import { installStorages } from "../../../platform/testPage";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { mapKeyStore, SessionBackend, type TestPhone } from "../session/sessionTestKit";
import { readShiftSummary } from "../end-shift/shiftSummary";
import { STORAGE_KEYS } from "../shiftStorage";
import { mountShift, shiftDeps, tearDownShiftPage, TEST_WRITE_WINDOW_MS } from "./shiftTestKit";
import { testWebRuntime } from "../state/shiftTestWorld";

const MINUTE = 60_000;
const ada = { id: "c1", name: "Ada", campaignId: "camp1" };
/**
 * Tests push undo functions here, and tearDownShiftPage pops them newest first, so the shared
 * array is empty again before the next test.
 */
const cleanups: (() => void)[] = [];

let world: SessionBackend;
let phone: TestPhone;

/**
 * The query gives null when no dialog is shown, so one helper serves the checks for presence and
 * for absence.
 */
const modal = () => screen.queryByRole("alertdialog", { name: "Saving your shift" });

beforeEach(async () => {
  installStorages();
  world = new SessionBackend();
  world.seed({
    "couriers/c1": {
      name: "Ada",
      campaignId: "camp1",
      status: "inactive",
      currentSessionId: null,
      totalEarnings: 0,
      totalHours: 0,
      totalDistance: 0,
    },
  });
  phone = await world.phone("c1");
  // The fake IndexedDB lives as long as the module, so a row queued by one test would otherwise
  // show up in the next one's read of the whole queue.
  await courierDb.syncQueue.clear();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closed while the error log is still quiet: an end still waiting fails with the closing client.
  cleanup();
  // The backend closes before tearDownShiftPage, because that call restores the mocks and would
  // bring console.error back while a waiting end is still failing.
  await world.close();
  tearDownShiftPage(cleanups);
});

describe("End Shift in the provider", () => {
  it("ends once for two taps, shows the modal while it saves, and leaves the value with no shift and the summary shown", async () => {
    const record = shiftDeps(testWebRuntime(cleanups), phone.service);
    const ends = vi.spyOn(phone.service, "endSession");
    // The fixed distance of 1.5 comes from the location value and must turn up unchanged as
    // distanceTraveled in the summary.
    const shift = mountShift(record.deps, ada, { totalDistance: 1.5 });
    await act(() => shift.value.startShift({}));
    // The id is kept now because the value's sessionId is null once the shift has ended, and the
    // stored session is looked up by it afterwards.
    const sessionId = shift.value.sessionId ?? "";
    act(() => shift.value.recordStreetCompletion(12, "elm"));

    // Both taps fall inside one act, so React has not rendered between them and both go through
    // the same published value. A guard that waited for a new render would let the second tap
    // through.
    act(() => {
      shift.value.endShift?.();
      shift.value.endShift?.();
    });
    // Read straight after the taps with no waiting, while the end is still being saved.
    expect(modal()?.textContent).toContain("Saving your shift.");
    await waitFor(() => expect(shift.value.isActive).toBe(false));
    expect(modal()).toBeNull();
    expect(ends).toHaveBeenCalledTimes(1);
    // The one street and 12 houses recorded above are back to 0 here, while the summary and the
    // stored finalStats below still hold 1 and 12.
    expect(shift.value).toMatchObject({
      sessionId: null,
      status: "inactive",
      activeTime: 0,
      streetsCompleted: 0,
      housesDelivered: 0,
      shiftStartTime: null,
    });
    // The first path comes from the start and the second from the end; a second end would have
    // added a third entry.
    expect(record.navigations).toEqual(["/courier/shift", "/courier/summary"]);
    expect(shift.locationCalls).toContain("stopTracking");
    expect(readShiftSummary()).toMatchObject({ streetsCompleted: 1, housesDelivered: 12, distanceTraveled: 1.5 });
    expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({
      status: "completed",
      finalStats: { streetsCompleted: 1, housesDelivered: 12 },
    });
    expect(localStorage.getItem(STORAGE_KEYS.IS_ACTIVE)).toBeNull();
  });

  it("queues the end offline, closes on the courier's word and does not move on again when the end lands later", async () => {
    const record = shiftDeps(testWebRuntime(cleanups), phone.service);
    const ends = vi.spyOn(phone.service, "endSession");
    const shift = mountShift(record.deps, ada);
    await act(() => shift.value.startShift({}));
    const sessionId = shift.value.sessionId ?? "";
    // The network goes off after the start, so the session is already open in the backend and the
    // end alone has to wait.
    phone.client.setNetwork(false);

    act(() => shift.value.endShift?.());
    // The live write gets 40 ms before it is queued, and the search allows twenty such windows, 20
    // × 40 = 800 ms, for the button to appear.
    const close = await screen.findByRole(
      "button",
      { name: "Close. It keeps trying." },
      { timeout: 20 * TEST_WRITE_WINDOW_MS },
    );
    expect(modal()?.textContent).toContain("Saving your shift. It finishes on its own when you have signal.");
    expect((await courierDb.syncQueue.toArray()).map((row) => row.type)).toEqual(["endShift"]);
    // Queueing the end does not close the shift in the value; that happens at the courier's click
    // below.
    expect(shift.value.isActive).toBe(true);

    fireEvent.click(close);
    expect(modal()).toBeNull();
    expect(shift.value.isActive).toBe(false);
    expect(record.navigations).toEqual(["/courier/shift", "/courier/summary"]);

    phone.client.setNetwork(true);
    // This is the promise of the first endSession call, still pending since the phone was offline.
    // Awaiting it inside act lets the late end land and the provider react before the navigations
    // are read again.
    await act(() => ends.mock.results[0]?.value);
    expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({ status: "completed" });
    expect(record.navigations).toEqual(["/courier/shift", "/courier/summary"]);
  });
});

describe("a shift the plugin ended by itself", () => {
  it("goes to End Shift with the plugin's end and its clock", async () => {
    // Faking Date alone leaves the real timers running, which waitFor needs in order to poll.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 11, 11, 15, 0) });
    const simulated = createSimulatedPhone({ platform: "android", shift: { startAt: Date.now() } });
    // The simulated phone is installed before getShiftPlugin() is asked for the plugin that the
    // runtime wraps.
    cleanups.push(simulated.install());
    const sim = simulated.shift as ShiftPluginSimulator;
    const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, {
      now: () => sim.clock.now(),
      store: mapKeyStore(),
    });
    cleanups.push(() => runtime.destroy());
    const record = shiftDeps(runtime, phone.service);
    const ends = vi.spyOn(phone.service, "endSession");
    const shift = mountShift(record.deps, ada);
    await act(() => shift.value.startShift({}));
    const sessionId = shift.value.sessionId ?? "";
    expect(shift.value.isActive).toBe(true);

    sim.advance(30 * MINUTE);
    // Advancing the simulator leaves the faked Date at 15:00 UTC, so the expected end is 15:00
    // plus 30 minutes, 15:30. An end stamped from the page's own clock would read 15:00 and fail.
    const ended = Date.now() + 30 * MINUTE;
    // The end is called on the plugin itself, not through the value's endShift, so the provider
    // has to learn of it from the runtime.
    await act(async () => {
      await sim.plugin.endShift();
    });
    await waitFor(() => expect(shift.value.isActive).toBe(false));
    expect(record.navigations).toEqual(["/courier/shift", "/courier/summary"]);
    // The same half hour appears in two units: activeTime is 30 × 60 = 1,800 seconds,
    // nativeWallClockMs is 1,800,000 milliseconds.
    expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({
      status: "completed",
      activeTime: 30 * 60,
      endTapAt: ended,
      nativeWallClockMs: 30 * MINUTE,
    });
    // The plugin repeats its ended state at every read until the value stops; it is handed over once.
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
