/*
 * Checks when deferred tasks and waiting app updates are allowed to run. Callers take busy holds
 * and release them; tasks and a reported update wait until no hold is left. The manager keeps its
 * state in the module, so each test imports a fresh copy, with a stubbed location that records
 * reloads instead of performing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as UpdatesModule from "./updateManager";

/**
 * A type-only import is erased at run time, so the module is first loaded inside beforeEach, after
 * the reset.
 */
type Updates = typeof UpdatesModule;
let updates: Updates;
const reload = vi.fn<() => void>();

beforeEach(async () => {
  // Must come before the import; otherwise the cached module would return with the holds, tasks
  // and update left by the previous test.
  vi.resetModules();
  updates = await import("./updateManager");
  reload.mockReset();
  vi.stubGlobal("location", { reload });
});

afterEach(() => vi.unstubAllGlobals());

describe("running when safe", () => {
  it("runs a task at once while nothing holds the app busy", () => {
    const task = vi.fn();
    updates.runWhenSafe(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("waits for every hold to be released, in order, and counts a release once", () => {
    const order: string[] = [];
    const first = updates.holdBusy();
    const second = updates.holdBusy();
    updates.runWhenSafe(() => order.push("a"));
    updates.runWhenSafe(() => order.push("b"));
    first();
    // Releasing the same hold again must not use up the second one. If it counted twice, two holds
    // minus two releases would be zero and both tasks would run too early.
    first();
    expect(order).toEqual([]);
    expect(updates.isAppBusy()).toBe(true);
    second();
    expect(order).toEqual(["a", "b"]);
    expect(updates.isAppBusy()).toBe(false);
  });

  // Both tasks are queued behind one hold, so they run in the same pass. The error is caught and
  // logged as a warning, which is mocked here to keep the output quiet and to check the message.
  it("keeps running the other tasks when one throws", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const release = updates.holdBusy();
    const after = vi.fn();
    updates.runWhenSafe(() => {
      throw new Error("broken");
    });
    updates.runWhenSafe(after);
    release();
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("[updateManager] a deferred task failed:", expect.any(Error));
    warn.mockRestore();
  });
});

describe("a waiting update", () => {
  it("is not ready until one is reported, and tells subscribers", () => {
    const seen: boolean[] = [];
    const stop = updates.onUpdateReadyChange((ready) => seen.push(ready));
    expect(updates.isUpdateReady()).toBe(false);
    updates.reportUpdateReady(() => undefined);
    expect(updates.isUpdateReady()).toBe(true);
    // Unsubscribing before the second report is why seen holds a single true.
    stop();
    updates.reportUpdateReady(() => undefined);
    expect(seen).toEqual([true]);
  });

  it("is installed by applyUpdate, which then reloads", async () => {
    const install = vi.fn(() => Promise.resolve());
    // Reporting hands over the install function; applyUpdate calls it, reloads the page and leaves
    // no update ready.
    updates.reportUpdateReady(install);
    await updates.applyUpdate();
    expect(install).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(updates.isUpdateReady()).toBe(false);
  });

  it("makes applyUpdate do nothing when none waits", async () => {
    await updates.applyUpdate();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("the running manager", () => {
  // The same steps run with the manager active and stopped. Stopped, a reported update is still
  // accepted but nothing installs it when the app becomes idle.
  it.each([
    ["while it runs", true, 1],
    ["after it stopped", false, 0],
  ])(
    "installs a waiting version by itself once the last busy hold is released %s",
    async (_case, keepRunning, installs) => {
      const stop = updates.startUpdateManager({ checkForUpdates: () => undefined });
      if (!keepRunning) stop();
      const install = vi.fn(() => Promise.resolve());
      const first = updates.holdBusy();
      const second = updates.holdBusy();
      updates.reportUpdateReady(install);
      first();
      expect(install).not.toHaveBeenCalled();
      second();
      // Releasing the last hold returns before the install promise settles, so the reload has to
      // be waited for.
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(installs));
      expect(install).toHaveBeenCalledTimes(installs);
      stop();
    },
  );

  it("asks for a new version at each interval until stopped, a failing check included", async () => {
    vi.useFakeTimers();
    const checks = vi.fn(() => Promise.reject(new Error("offline")));
    const stop = updates.startUpdateManager({ checkForUpdates: checks, intervalMs: 1000 });
    // With a 1,000 ms interval the checks fall at 1,000 and 2,000 ms, hence two calls by 2,500.
    // The async variant lets each rejected promise settle between ticks, showing that a failed
    // check does not end the schedule.
    await vi.advanceTimersByTimeAsync(2500);
    expect(checks).toHaveBeenCalledTimes(2);
    stop();
    // Five more intervals would fit in this time, so an unchanged count proves the timer was
    // cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(checks).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
