/*
 * Runs the shift runtime probe against a series of bridges and compares its whole answer each
 * time, then checks the iPhone question that rests on the same probe. The probe looks up the
 * current bridge by itself, so a case has to install its bridge before asking. The function that
 * undoes the installation sits in one shared variable and runs after the test, which keeps the
 * cases independent of each other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { capacitorBridge, installNativeBridge, type NativeBridge } from "../../../platform/native/bridge";
import { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { SHIFT_PLUGIN_NAME } from "../../../platform/native/shift/shiftPluginContract";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { isIosHost, probeShiftRuntime, type ShiftRuntimeProbe } from "./shiftRuntimeProbe";

let restore: (() => void) | null = null;
// Runs after a failed expectation too. Clearing the variable keeps a test that installs nothing
// from undoing an earlier installation a second time.
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * The plugin is listed with the methods its simulator reports as present, so the options alone
 * decide the verdict.
 */
function shellWithShift(options: { platform: string; native?: boolean; headers?: boolean }): SimulatedShell {
  const shift = new ShiftPluginSimulator();
  return new SimulatedShell({
    ...options,
    plugins: [{ name: SHIFT_PLUGIN_NAME, handle: shift.plugin, methods: shift.presentMethods() }],
  });
}

/**
 * The probe asks for the platform first, so that throw ends it before the true answers below
 * count; the result is the plain browser one.
 */
const brokenBridge: NativeBridge = {
  getPlatform: () => {
    throw new Error("bridge gone");
  },
  isNativePlatform: () => true,
  isPluginAvailable: () => true,
  pluginHeaders: () => null,
  plugin: () => {
    throw new Error("bridge gone");
  },
};

/**
 * The defaults describe a fallback inside a shell, so the no-bridge rows must set
 * fallbackInNativeShell to false. The cast hides a forgotten host or verdict from the type
 * checker.
 */
const web = (fields: Partial<ShiftRuntimeProbe>): ShiftRuntimeProbe =>
  ({ kind: "web", fallbackInNativeShell: true, missingMethods: [], ...fields }) as ShiftRuntimeProbe;

describe("probeShiftRuntime", () => {
  // Missing methods come out in the order of the required list, not of the simulator's options:
  // flushQueue, getPathSince, isNative, openAppSettings gives isNative, getPathSince, flushQueue.
  // The last option drops out because it is not required.
  it.each<[string, () => NativeBridge, ShiftRuntimeProbe]>([
    [
      "the page's own bridge outside a shell",
      () => capacitorBridge,
      web({ host: "web", verdict: "no-bridge", fallbackInNativeShell: false }),
    ],
    [
      "a desktop browser",
      () => new SimulatedShell({ platform: "web", native: false }),
      web({ host: "web", verdict: "no-bridge", fallbackInNativeShell: false }),
    ],
    [
      "a page whose bridge says it is no shell",
      () => shellWithShift({ platform: "android", native: false }),
      web({ host: "android", verdict: "no-bridge", fallbackInNativeShell: false }),
    ],
    [
      "a shell without the shift plugin",
      () => createSimulatedPhone({ shift: false }).shell,
      web({ host: "android", verdict: "native-core-absent" }),
    ],
    [
      "a shell that does not list the plugin",
      () => createSimulatedPhone({ platform: "ios", shiftUnlisted: true }).shell,
      web({ host: "ios", verdict: "native-core-absent" }),
    ],
    [
      "a shell without a plugin list",
      () => shellWithShift({ platform: "android", headers: false }),
      web({ host: "android", verdict: "native-core-absent" }),
    ],
    [
      "an install without flushQueue",
      () => createSimulatedPhone({ shift: { missingMethods: ["flushQueue"] } }).shell,
      web({ host: "android", verdict: "native-core-incomplete", missingMethods: ["flushQueue"] }),
    ],
    [
      "an install lacking several methods, named in the required order",
      () =>
        createSimulatedPhone({
          shift: { missingMethods: ["flushQueue", "getPathSince", "isNative", "openAppSettings"] },
        }).shell,
      web({
        host: "android",
        verdict: "native-core-incomplete",
        missingMethods: ["isNative", "getPathSince", "flushQueue"],
      }),
    ],
    [
      "a complete plugin on Android",
      () => createSimulatedPhone().shell,
      {
        host: "android",
        verdict: "native-core-present",
        kind: "native",
        fallbackInNativeShell: false,
        missingMethods: [],
      },
    ],
    [
      "a complete plugin on the iPhone without the optional methods",
      () =>
        createSimulatedPhone({
          platform: "ios",
          shift: { missingMethods: ["openAppSettings", "ensureTracking", "getDiagnostics"] },
        }).shell,
      { host: "ios", verdict: "native-core-present", kind: "native", fallbackInNativeShell: false, missingMethods: [] },
    ],
    [
      "a shell naming an unknown platform",
      () => shellWithShift({ platform: "harmony" }),
      {
        host: "other",
        verdict: "native-core-present",
        kind: "native",
        fallbackInNativeShell: false,
        missingMethods: [],
      },
    ],
    [
      "a bridge that throws",
      () => brokenBridge,
      web({ host: "web", verdict: "no-bridge", fallbackInNativeShell: false }),
    ],
  ])("reads %s", (_name, bridge, expected) => {
    // The bridge is built only here, inside its own test, and the undo function is stored before
    // anything can fail.
    restore = installNativeBridge(bridge());
    expect(probeShiftRuntime()).toEqual(expected);
  });
});

describe("isIosHost", () => {
  it.each([
    ["ios", true],
    ["android", false],
  ] as const)("answers for a %s shell from a fresh probe", (platform, expected) => {
    // The default argument probes at the moment of the call, so the phone has to be installed
    // first.
    restore = createSimulatedPhone({ platform }).install();
    expect(isIosHost()).toBe(expected);
  });

  it("answers from a given probe", () => {
    // Only the host counts: "ios" gives true even beside a no-bridge verdict.
    expect(isIosHost(web({ host: "ios", verdict: "no-bridge" }))).toBe(true);
    expect(isIosHost(web({ host: "other", verdict: "no-bridge" }))).toBe(false);
  });
});
