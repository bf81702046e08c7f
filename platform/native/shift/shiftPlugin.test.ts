// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { ExceptionCode } from "@capacitor/core";
import { isPluginAvailable } from "../bridge";
import { createSimulatedPhone } from "../simulator/simulatedPhone";
import { shiftPluginHandle } from "./shiftPlugin";
import { inactiveShiftPluginState, SHIFT_PLUGIN_NAME } from "./shiftPluginContract";

/**
 * The handle is tested against two bridges: Capacitor's own, which in a browser leads to the web
 * implementation, and a simulated phone, which answers its own plugin. The handle is asked for
 * again after a phone is installed, since the bridge is chosen at that moment. The functions kept
 * here put the former bridge back after each test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

describe("the shift plugin in a plain browser", () => {
  it("is registered under its name and answers the reads with no shift, no path and no queue", async () => {
    const plugin = shiftPluginHandle();
    // The registration is cached, so a second request gives the same object instead of registering
    // the name again.
    expect(shiftPluginHandle()).toBe(plugin);
    // Capacitor knows the name only once a handle has been requested, so this check has to follow
    // the calls above.
    expect(isPluginAvailable(SHIFT_PLUGIN_NAME)).toBe(true);
    expect(await plugin.isNative()).toEqual({ value: false });
    expect(await plugin.getShiftState()).toEqual(inactiveShiftPluginState());
    expect(await plugin.getPathSince({ since: 0 })).toEqual({ points: [] });
    expect(await plugin.getQueueStatus()).toEqual({ pending: 0, failed: 0, oldestAt: null });
    expect(await plugin.flushQueue()).toEqual({ pending: 0, failed: 0, oldestAt: null });
    expect(await plugin.ensureTracking()).toEqual({ tracking: false });
    await expect(plugin.markReady({ page: "courier", screen: "login" })).resolves.toBeUndefined();
  });

  it.each([
    "startShift",
    "endShift",
    "startBreak",
    "endBreak",
    "enqueue",
    "getDiagnostics",
    "clearDiagnostics",
    "openAppSettings",
    "getInstallInfo",
  ] as const)("refuses %s as unavailable", async (method) => {
    // The cast allows a call by method name with one options object that serves all the rows,
    // whatever each method really takes.
    const plugin = shiftPluginHandle() as unknown as Record<string, (options?: unknown) => Promise<unknown>>;
    await expect(
      plugin[method]?.({ shiftId: "s", courierId: "c", kind: "houseDelivery", payload: {}, idempotencyKey: "k" }),
    ).rejects.toMatchObject({
      code: ExceptionCode.Unavailable,
      message: `${SHIFT_PLUGIN_NAME}.${method}() needs the phone app; it is not available in a browser.`,
    });
  });

  it("takes listeners, which never hear anything", async () => {
    // Subscribing must succeed even in a browser, so that callers can add and remove listeners
    // without first asking where they run.
    const handle = await shiftPluginHandle().addListener("location", () => undefined);
    await expect(handle.remove()).resolves.toBeUndefined();
  });
});

describe("the shift plugin under a simulated shell", () => {
  it("is the simulator's plugin", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    const state = await shiftPluginHandle().startShift({ shiftId: "session_1", courierId: "courier_1" });
    expect(state).toMatchObject({ active: true, shiftId: "session_1" });
    // Looks at the same shift from the phone's side, which shows that the call reached the
    // simulator and not the web implementation.
    expect(phone.shift?.shiftState().active).toBe(true);
  });

  it("fails a method the installed plugin lacks as not implemented", async () => {
    const phone = createSimulatedPhone({ shift: { missingMethods: ["flushQueue", "ensureTracking"] } });
    cleanups.push(phone.install());
    // The handle is called directly, without callPlugin, so the error carries Capacitor's own code
    // and not "not-available".
    await expect(shiftPluginHandle().flushQueue()).rejects.toMatchObject({
      code: ExceptionCode.Unimplemented,
      message: `"${SHIFT_PLUGIN_NAME}.flushQueue()" is not implemented on android`,
    });
    // Only the listed methods are missing; the rest of the plugin still answers.
    await expect(shiftPluginHandle().getQueueStatus()).resolves.toEqual({ pending: 0, failed: 0, oldestAt: null });
  });
});
