/*
 * Drives loadWithRetry with mock loaders that fail a set number of times, using fake timers where
 * the length of the pause matters and a zero delay where only the final failure does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWithRetry } from "./lazyWithRetry";

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a screen's code with retry", () => {
  it("tries again after a pause and answers the first load that arrives", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce("screen");
    const loading = loadWithRetry(load, 3, 1000);
    await vi.advanceTimersByTimeAsync(999);
    // The first pause is delayMs times attempt 1, so the second load starts at 1000 ms and not at
    // 999.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe("screen");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("gives up with the last failure after the last attempt", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("first")).mockRejectedValueOnce(new Error("last"));
    await expect(loadWithRetry(load, 2, 0)).rejects.toThrow("last");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
