/*
 * Holds the behaviour tests that a RateCounters store must pass, whatever keeps its counts. A
 * store's own test file calls describeRateCountersContract with a function that opens the store on
 * a given clock. Each test gets newly opened counters and a clock variable it moves forward by
 * hand, and the store is closed afterwards. Limiter names are made unique, so counts left in a
 * shared store by one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RateCounters } from "./rateCounters";

export interface OpenedCounters {
  counters: RateCounters;
  close(): Promise<void>;
}

/** Counters reading the given clock; every test names its own limiters, so a store may be shared. */
export type OpenRateCounters = (clock: () => number) => Promise<OpenedCounters>;

const DELAY = { freeTries: 3, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };
/**
 * Lives outside the describe block so that numbers keep rising over all tests and stores run from
 * this module.
 */
let limiters = 0;
const fresh = (label: string) => `${label}-${++limiters}`;

/** The behaviour every store of sign-in counters shows. */
export function describeRateCountersContract(name: string, open: OpenRateCounters): void {
  describe(`${name} rate counters`, () => {
    let now = 0;
    let opened: OpenedCounters;
    beforeEach(async () => {
      now = 1_000_000;
      // The store gets a function, not a number, so a later change to now is seen by counters
      // already open.
      opened = await open(() => now);
    });
    afterEach(() => opened.close());

    it("refuses a key once it used its tries, until its window ends, keeping keys and limiters apart", async () => {
      const name = fresh("window");
      const limiter = opened.counters.window(name, 3, 1000);
      const other = opened.counters.window(fresh("other"), 3, 1000);
      const takes = [];
      for (let i = 0; i < 4; i++) takes.push(await limiter.take("a"));
      expect(takes).toEqual([true, true, true, false]);
      expect([await limiter.take("b"), await other.take("a"), await other.blocked("a")]).toEqual([true, true, false]);
      // The window runs from the first take: at 999 ms the key is still refused, and at 1000 ms
      // the window has ended.
      now += 999;
      expect(await limiter.blocked("a")).toBe(true);
      now += 1;
      // The awaits in the array run in order, so the key is first seen unblocked and then uses its
      // three new tries.
      expect([
        await limiter.blocked("a"),
        await limiter.take("a"),
        await limiter.take("a"),
        await limiter.take("a"),
        await limiter.take("a"),
      ]).toEqual([false, true, true, true, false]);
    });

    it.each<[string, (counter: ReturnType<RateCounters["window"]>) => Promise<void>, boolean[]]>([
      ["gives back one try when released", (c) => c.release("a"), [true, false]],
      ["forgets the key's tries when cleared", (c) => c.clear("a"), [true, true]],
      [
        "counts a hit even past the limit",
        async (c) => {
          // The hit raises the count from 2 to 3 and the release brings it back to 2, still at the
          // limit. Were hits capped at the limit, the release would free a try.
          await c.hit("a");
          await c.release("a");
        },
        [false, false],
      ],
    ])("%s", async (_label, change, after) => {
      const limiter = opened.counters.window(fresh("change"), 2, 1000);
      expect([await limiter.take("a"), await limiter.take("a"), await limiter.take("a")]).toEqual([true, true, false]);
      await change(limiter);
      expect([await limiter.take("a"), await limiter.take("a")]).toEqual(after);
    });

    it("never gives back below none, nor into a window that has ended", async () => {
      const limiter = opened.counters.window(fresh("release"), 1, 1000);
      // This key has no window yet. If the release left a count of -1, two takes would pass under
      // a limit of 1 instead of one.
      await limiter.release("never");
      expect([await limiter.take("never"), await limiter.take("never")]).toEqual([true, false]);
      now += 1000;
      await limiter.take("never");
      now += 1000;
      // The window opened by the take above has just ended, so this release must not be credited
      // to the next one.
      await limiter.release("never");
      expect([await limiter.take("never"), await limiter.take("never")]).toEqual([true, false]);
    });

    it("lets exactly the limit through of tries sent at once", async () => {
      const limiter = opened.counters.window(fresh("burst"), 7, 1000);
      // The takes start without waiting for each other, so a store that reads the count and writes
      // it back in separate steps could let more than 7 through.
      const taken = await Promise.all(Array.from({ length: 30 }, () => limiter.take("burst")));
      expect(taken.filter(Boolean)).toHaveLength(7);
      expect(await limiter.blocked("burst")).toBe(true);
    });

    it("takes the free tries at once, then doubles the wait after each failure up to the cap", async () => {
      const delay = opened.counters.growingDelay(fresh("delay"), DELAY);
      const first = [];
      for (let i = 0; i < 4; i++) first.push(await delay.reserve("a"));
      expect(first).toEqual([true, true, true, false]);
      const waits: number[] = [];
      for (let i = 0; i < 4; i++) {
        const wait = await delay.waitMs("a");
        waits.push(wait);
        now += wait - 1;
        // One millisecond early is refused, and that refusal must not count as a failure or move
        // the wait, or the reserve 1 ms later would fail.
        expect(await delay.reserve("a")).toBe(false);
        now += 1;
        expect(await delay.reserve("a")).toBe(true);
      }
      expect([...waits, await delay.waitMs("a")]).toEqual([1000, 2000, 4000, 5000, 5000]);
      expect([await delay.waitMs("b"), (await delay.reserve("b")) ? 1 : 0]).toEqual([0, 1]);
    });

    it("clears a key on success, and forgets one that had no try for a while", async () => {
      const delay = opened.counters.growingDelay(fresh("forget"), DELAY);
      for (const key of ["ok", "idle"]) for (let i = 0; i < 3; i++) await delay.reserve(key);
      await delay.succeeded("ok");
      // Both keys had used their three free tries, so "ok" passes here because its count was
      // cleared, while "idle" still waits.
      expect([await delay.reserve("ok"), (await delay.waitMs("idle")) > 0]).toEqual([true, true]);
      now += DELAY.forgetAfterMs;
      const idle = [];
      for (let i = 0; i < 4; i++) idle.push(await delay.reserve("idle"));
      expect(idle).toEqual([true, true, true, false]);
    });

    it("counts reserved tries sent at once before any is judged", async () => {
      const delay = opened.counters.growingDelay(fresh("parallel"), DELAY);
      const reserved = await Promise.all(Array.from({ length: 12 }, () => delay.reserve("a")));
      expect(reserved.filter(Boolean)).toHaveLength(DELAY.freeTries);
    });
  });
}
