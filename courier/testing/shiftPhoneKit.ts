// A harness phone for each shift test of a file: a street backend with the
// courier "c1" on it, that courier's phone, an empty outbox and a quiet error
// log; what a test registers in `cleanups` runs after it. Used only by tests.
import { afterEach, beforeEach, vi } from "vitest";
import { waitForPendingWrites } from "../../platform/backend/docdb";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { ShiftPluginSimulator } from "../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../platform/native/simulator/simulatedPhone";
import { installStorages, removeStorages } from "../../platform/testPage";
import { courierDb } from "../core/courierDb";
import { getShiftPlugin, NativeShiftRuntime } from "../shift/runtime/nativeShiftRuntime";
import type { TestPhone } from "../shift/session/sessionTestKit";
import { StreetBackend } from "../streets/streetTestKit";

export interface ShiftPhoneTest {
  world(): StreetBackend;
  phone(): TestPhone;
  readonly cleanups: (() => void)[];
  /** Starts the courier's session on the phone and waits until the server has it. */
  openSession(on?: TestPhone): Promise<string>;
  /** The native runtime over a simulated Android shell's shift plugin. */
  nativeRuntime(): { sim: ShiftPluginSimulator; runtime: NativeShiftRuntime };
}

export function shiftPhonePerTest(courier: Fields): ShiftPhoneTest {
  let world: StreetBackend | null = null;
  let phone: TestPhone | null = null;
  const cleanups: (() => void)[] = [];
  const running = <T>(value: T | null): T => {
    if (value === null) throw new Error("the harness phone runs only inside a test");
    return value;
  };

  beforeEach(async () => {
    installStorages();
    world = new StreetBackend();
    world.seed({ "couriers/c1": courier });
    phone = await world.phone("c1");
    await courierDb.syncQueue.clear();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    while (cleanups.length > 0) cleanups.pop()?.();
    // Closed while the error log is still quiet: a write still waiting fails with the closing client.
    await world?.close();
    world = null;
    phone = null;
    removeStorages();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    world: () => running(world),
    phone: () => running(phone),
    cleanups,
    async openSession(on = running(phone)) {
      const { sessionId } = await on.service.startOrContinueSession({ id: "c1", name: "Ada", campaignId: "camp1" });
      await waitForPendingWrites(on.client.db);
      return sessionId;
    },
    nativeRuntime() {
      const simulated = createSimulatedPhone({ platform: "android" });
      cleanups.push(simulated.install());
      const sim = simulated.shift as ShiftPluginSimulator;
      const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, {
        now: () => sim.clock.now(),
        store: running(phone).store,
      });
      cleanups.push(() => runtime.destroy());
      return { sim, runtime };
    },
  };
}
