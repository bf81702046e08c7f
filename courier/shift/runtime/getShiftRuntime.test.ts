/*
 * Checks which runtime getShiftRuntime builds for a plain browser and for simulated shells, and
 * that later calls return the same object. The runtime sits in module state shared by the tests,
 * so afterEach destroys it and then takes the simulated bridge away. Without that reset the next
 * test would get the runtime this one left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSimulatedPhone, type SimulatedPhoneOptions } from "../../../platform/native/simulator/simulatedPhone";
import { getShiftRuntime, resetShiftRuntime } from "./getShiftRuntime";
import { NativeShiftRuntime } from "./nativeShiftRuntime";
import { WebShiftRuntime } from "./webShiftRuntime";

let restore: (() => void) | null = null;
afterEach(() => {
  resetShiftRuntime();
  restore?.();
  restore = null;
});

describe("getShiftRuntime", () => {
  it.each<[string, SimulatedPhoneOptions | null, typeof NativeShiftRuntime | typeof WebShiftRuntime]>([
    ["a plain browser", null, WebShiftRuntime],
    ["a shell with the whole shift plugin", {}, NativeShiftRuntime],
    ["a shell whose plugin lacks flushQueue", { shift: { missingMethods: ["flushQueue"] } }, WebShiftRuntime],
    ["a shell without the shift plugin", { shift: false }, WebShiftRuntime],
  ])("runs %s on the runtime the probe chooses, the same one on every call", (_name, phone, expected) => {
    // Installed before the first getShiftRuntime call, because the probe runs at that call and its
    // verdict then holds until a reset.
    if (phone) restore = createSimulatedPhone(phone).install();
    const runtime = getShiftRuntime();
    expect(runtime).toBeInstanceOf(expected);
    expect(runtime.kind).toBe(expected === NativeShiftRuntime ? "native" : "web");
    expect(getShiftRuntime()).toBe(runtime);
  });

  it("keeps its runtime when the bridge changes, until it is reset", () => {
    const web = getShiftRuntime();
    restore = createSimulatedPhone().install();
    expect(getShiftRuntime()).toBe(web);
    resetShiftRuntime();
    expect(getShiftRuntime()).toBeInstanceOf(NativeShiftRuntime);
  });
});
