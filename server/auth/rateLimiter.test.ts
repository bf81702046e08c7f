/*
 * Checks RateLimiter's fixed windows on a clock set by hand: using up tries, giving them back and
 * clearing them. Keys are counted separately throughout.
 */
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./rateLimiter";

describe("rate limiter", () => {
  it("refuses a key once it used its tries, until its window ends, and keeps keys apart", () => {
    let now = 0;
    const limiter = new RateLimiter(3, 1000, () => now);
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(limiter.take("b")).toBe(true);
    now = 999;
    expect(limiter.blocked("a")).toBe(true);
    // The window opened at 0 and ends once 1000 ms have passed, so this is the first moment the
    // key is free again.
    now = 1000;
    expect(limiter.blocked("a")).toBe(false);
    expect(limiter.take("a")).toBe(true);
  });

  it("gives back one try at a time when released, never below none", () => {
    const limiter = new RateLimiter(2, 1000, () => 0);
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([true, true, false]);
    limiter.release("a");
    // The refused third take was not counted, so one release lowers the count from 2 to 1 and
    // frees a single try.
    expect([limiter.take("a"), limiter.take("a")]).toEqual([true, false]);
    // Nothing was taken for "b", so there is no window to lower.
    limiter.release("b");
    expect(limiter.take("b")).toBe(true);
  });

  it("forgets a key's tries when cleared", () => {
    const limiter = new RateLimiter(1, 1000, () => 0);
    limiter.hit("a");
    expect(limiter.blocked("a")).toBe(true);
    limiter.clear("a");
    expect(limiter.blocked("a")).toBe(false);
  });
});
