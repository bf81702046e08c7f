/*
 * Checks the gauge against real elapsed time, so the lengths matter: 150 ms exceeds the shortest
 * measured stretch of 100 ms, 30 ms does not.
 */
import { describe, expect, it } from "vitest";
import { setTimeout as sleep } from "node:timers/promises";
import { eventLoopBusy } from "./eventLoopBusy";

/**
 * Blocks the thread on purpose, so the loop has no idle time.
 */
function spin(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe("the event loop's busy gauge", () => {
  it("tells a stretch of work from a stretch of waiting, and keeps its answer over a short one", async () => {
    const busy = eventLoopBusy();
    spin(150);
    expect(busy()).toBe(true);
    await sleep(150);
    expect(busy()).toBe(false);
    // Too short a stretch to measure: the last answer holds.
    spin(30);
    expect(busy()).toBe(false);
  });
});
