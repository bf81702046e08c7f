/*
 * Checks that the function `prefetcher` returns starts a load on each call and lets no failure of
 * the loader out, neither as a throw nor as an unhandled rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { prefetcher } from "./homePrefetch";

describe("prefetcher", () => {
  it("starts the load once per call", () => {
    const load = vi.fn(() => Promise.resolve());
    const prefetch = prefetcher(load);
    prefetch();
    prefetch();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("swallows a load that fails later or at once", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      expect(() => prefetcher(() => Promise.reject(new Error("offline")))()).not.toThrow();
      expect(() =>
        prefetcher(() => {
          throw new Error("no loader");
        })(),
      ).not.toThrow();
      // Node reports an unhandled rejection after the microtasks have drained, so the check waits
      // on a timer; asserting at once would pass even with the catch removed.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
