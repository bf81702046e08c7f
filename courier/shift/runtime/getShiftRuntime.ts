// The app's one shift runtime, made at first use from the probe's verdict and
// kept for the whole run: the location provider, the shift context and the
// banners must all speak to the same one.
import { NativeShiftRuntime } from "./nativeShiftRuntime";
import type { ShiftRuntime } from "./shiftRuntime";
import { probeShiftRuntime } from "./shiftRuntimeProbe";
import { WebShiftRuntime } from "./webShiftRuntime";

let current: ShiftRuntime | null = null;

export function getShiftRuntime(): ShiftRuntime {
  current ??= probeShiftRuntime().kind === "native" ? new NativeShiftRuntime() : new WebShiftRuntime();
  return current;
}

/** Destroys the app's runtime; the next call makes a fresh one from a new probe (a test's new simulated shell). */
export function resetShiftRuntime(): void {
  current?.destroy();
  current = null;
}
