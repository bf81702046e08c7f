/*
 * Checks GrowingDelay against a clock the tests set by hand, so exact waits can be asserted
 * without sleeping. A reserve counts as a failure at once, so repeated reserves alone build up the
 * wait.
 */
import { describe, expect, it } from "vitest";
import { GrowingDelay } from "./growingDelay";

const OPTIONS = { freeTries: 3, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };

describe("growing delay", () => {
  it("takes the free tries at once, then doubles the wait after each failure up to the cap", () => {
    let now = 0;
    const delay = new GrowingDelay(OPTIONS, () => now);
    expect([delay.reserve("a"), delay.reserve("a"), delay.reserve("a"), delay.reserve("a")]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The third reserve already set a wait of 1000 * 2^0 = 1000. The next ones give 2000 and 4000,
    // then 8000, which the cap cuts to 5000.
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      waits.push(delay.waitMs("a"));
      now += delay.waitMs("a");
      expect(delay.reserve("a")).toBe(true);
    }
    expect(waits).toEqual([1000, 2000, 4000, 5000]);
    expect(delay.waitMs("a")).toBe(5000);
    expect(delay.reserve("b")).toBe(true);
  });

  it("counts a reserved try before it is judged, and a success clears the key", () => {
    const delay = new GrowingDelay(OPTIONS, () => 0);
    // Three tries in flight at once use up the free ones; a fourth waits even though none has failed yet.
    expect([delay.reserve("a"), delay.reserve("a"), delay.reserve("a"), delay.reserve("a")]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    delay.succeeded("a");
    expect([delay.waitMs("a"), delay.reserve("a") ? 1 : 0]).toEqual([0, 1]);
  });

  it("forgets a key that has had no try for a while", () => {
    let now = 0;
    const delay = new GrowingDelay(OPTIONS, () => now);
    for (let i = 0; i < 3; i++) delay.reserve("a");
    // Exactly forgetAfterMs after the last try is enough to forget. With the old count kept, the
    // first reserve would be failure four and the second would have to wait.
    now = 60_000;
    expect([delay.reserve("a"), delay.reserve("a"), delay.reserve("a")]).toEqual([true, true, true]);
  });
});
