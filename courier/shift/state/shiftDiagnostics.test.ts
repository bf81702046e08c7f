/*
 * Runs the diagnostics transfer from a simulated Android plugin into a session document of an
 * in-memory backend. Setup opens the session first and then starts the plugin's shift under the
 * same id, so the snapshot has a document to join. The tests call the recorder, which returns
 * nothing to await, and then watch the stored session and the plugin's diary for the result.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { SessionBackend, type TestPhone } from "../session/sessionTestKit";
import { recordNativeDiagnostics, sessionDiagnosticsWriter } from "./shiftDiagnostics";
import { testWebRuntime } from "./shiftTestWorld";

let world: SessionBackend;
let phone: TestPhone;
let sim: ShiftPluginSimulator;
let runtime: NativeShiftRuntime;
let sessionId: string;
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  world = new SessionBackend();
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "inactive", currentSessionId: null } });
  phone = await world.phone("c1");
  ({ sessionId } = await phone.service.startOrContinueSession({ id: "c1", name: "Ada", campaignId: "camp1" }));
  const simulated = createSimulatedPhone({ platform: "android" });
  cleanups.push(simulated.install());
  // The runtime takes its time from the simulator's clock, so both sides agree on when the shift
  // started.
  sim = simulated.shift as ShiftPluginSimulator;
  runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, { now: () => sim.clock.now(), store: phone.store });
  cleanups.push(() => runtime.destroy());
  await runtime.startShift({ shiftId: sessionId, courierId: "c1" });
});

afterEach(async () => {
  // Popping undoes the setup in reverse: the runtime is destroyed while the simulated phone is
  // still installed, and the backend closes last.
  while (cleanups.length > 0) cleanups.pop()?.();
  await world.close();
});

/**
 * Built at each call, because the phone is replaced before each test.
 */
const write = () => sessionDiagnosticsWriter(phone.client.db, phone.deps.track);
const storedDiagnostics = () => world.stored(`trackingSessions/${sessionId}`)?.["nativeDiagnostics"];

it("adds the plugin's snapshot with its report time to the session, then clears the plugin's diary", async () => {
  recordNativeDiagnostics(runtime, sessionId, false, write(), () => 1234);
  // The recorder gives no promise, so the stored list is polled until the snapshot arrives. The
  // shiftStart event comes from the plugin start in the setup.
  await vi.waitFor(() =>
    expect(storedDiagnostics()).toEqual([
      expect.objectContaining({
        reportedAt: 1234,
        versionName: "2.4.0",
        events: expect.arrayContaining([expect.objectContaining({ type: "shiftStart" })]),
      }),
    ]),
  );
  await vi.waitFor(async () => expect((await sim.plugin.getDiagnostics()).events).toEqual([]));
});

it("writes nothing with events only when the diary is empty, nor for a runtime that is not native", async () => {
  // Starting the shift left an event in the diary; without this clearing, the first call would
  // have something to write.
  await sim.plugin.clearDiagnostics();
  recordNativeDiagnostics(runtime, sessionId, true, write());
  // Here snapshots without events are allowed, so only the check for a native runtime keeps this
  // call from writing.
  recordNativeDiagnostics(testWebRuntime(cleanups), sessionId, false, write());
  // An absent write cannot be polled for, so a short real wait gives a wrong one time to land.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(storedDiagnostics()).toBeUndefined();
});
