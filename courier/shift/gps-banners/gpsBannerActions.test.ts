/*
 * Checks the banner actions without React: retrying tracking, asking the plugin to confirm it, and
 * opening the settings. A small world object records each pending value the retry sets, so the
 * tests compare the whole sequence and not just the last state. Missing runtime methods and
 * rejected promises are expected to end as a plain false, never as an error thrown at the caller.
 */
import { describe, expect, it, vi } from "vitest";
import {
  confirmTracking,
  openGpsSettings,
  retryGpsTracking,
  type GpsBannerRuntime,
  type GpsRetryDeps,
} from "./gpsBannerActions";
import type { RetryPending } from "./gpsBannerModel";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Each call makes a new gate and a new record, so no test inherits a retry in flight from another.
 */
function retryWorld(runtime: GpsBannerRuntime, isNativeTracking = true) {
  const pending: (RetryPending | null)[] = [];
  const startTracking = vi.fn();
  const deps: GpsRetryDeps = {
    runtime,
    isNativeTracking,
    startTracking,
    // A fixed clock, so a remembered tap always reads tappedAt 5000.
    now: () => 5000,
    setRetryPending: (value) => pending.push(value),
  };
  return { deps, pending, startTracking, gate: { inFlight: false } };
}

describe("retryGpsTracking", () => {
  it.each([
    ["the browser", false, "SERVICE_KILLED"],
    ["a refused permission on the phone", true, "PERMISSION_DENIED"],
  ])("on %s only starts tracking again", async (_name, native, code) => {
    const ensureTracking = vi.fn(() => Promise.resolve(true));
    const world = retryWorld({ ensureTracking }, native);
    await retryGpsTracking(code, world.deps, world.gate);
    expect(world.startTracking).toHaveBeenCalledTimes(1);
    expect(ensureTracking).not.toHaveBeenCalled();
    expect(world.pending).toEqual([]);
  });

  // The third column is the full history. A confirmed retry sets the code and then null; a refused
  // or failed one sets the code and stops there, which leaves it pending.
  it.each([
    ["confirms", () => Promise.resolve(true), [{ code: "SERVICE_KILLED", tappedAt: 5000 }, null]],
    ["answers false", () => Promise.resolve(false), [{ code: "SERVICE_KILLED", tappedAt: 5000 }]],
    ["fails", () => Promise.reject(new Error("plugin gone")), [{ code: "SERVICE_KILLED", tappedAt: 5000 }]],
  ])(
    "on the phone keeps the tapped code pending unless the plugin confirms (it %s)",
    async (_name, ensureTracking, pending) => {
      const world = retryWorld({ ensureTracking });
      await retryGpsTracking("SERVICE_KILLED", world.deps, world.gate);
      expect(world.startTracking).toHaveBeenCalledTimes(1);
      expect(world.pending).toEqual(pending);
      // Checked for the rejected promise too: a gate left shut after a failure would make the
      // retry button dead.
      expect(world.gate.inFlight).toBe(false);
    },
  );

  it("on the phone without ensureTracking counts as not confirmed", async () => {
    const world = retryWorld({});
    await retryGpsTracking("SERVICE_UNAVAILABLE", world.deps, world.gate);
    expect(world.pending).toEqual([{ code: "SERVICE_UNAVAILABLE", tappedAt: 5000 }]);
  });

  it("ignores a second tap while the first waits for the plugin", async () => {
    const answer = deferred<boolean>();
    const ensureTracking = vi.fn(() => answer.promise);
    const world = retryWorld({ ensureTracking });
    const first = retryGpsTracking("SERVICE_KILLED", world.deps, world.gate);
    // This await returns although the plugin has not answered, because a tap that meets a closed
    // gate gives up instead of queueing.
    await retryGpsTracking("SERVICE_KILLED", world.deps, world.gate);
    expect(world.startTracking).toHaveBeenCalledTimes(1);
    expect(ensureTracking).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await first;
    // The first retry has finished, so the gate is open again and this tap counts, bringing
    // startTracking to two calls.
    await retryGpsTracking("SERVICE_KILLED", world.deps, world.gate);
    expect(world.startTracking).toHaveBeenCalledTimes(2);
  });
});

describe("confirmTracking and openGpsSettings", () => {
  it.each([
    ["answers true", { ensureTracking: () => Promise.resolve(true) }, true],
    ["answers false", { ensureTracking: () => Promise.resolve(false) }, false],
    ["fails", { ensureTracking: () => Promise.reject(new Error("x")) }, false],
    ["is missing", {}, false],
  ])("ensureTracking that %s confirms %s", async (_name, runtime: GpsBannerRuntime, confirmed) => {
    expect(await confirmTracking(runtime)).toBe(confirmed);
  });

  it.each([
    ["opens", { openAppSettings: () => Promise.resolve() }, true],
    ["fails", { openAppSettings: () => Promise.reject(new Error("not implemented")) }, false],
    ["is missing", {}, false],
  ])("openAppSettings that %s counts as opened: %s", async (_name, runtime: GpsBannerRuntime, opened) => {
    expect(await openGpsSettings(runtime)).toBe(opened);
  });
});
