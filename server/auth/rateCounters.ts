// The counters behind the sign-in limits, behind one asynchronous contract: in
// this process's memory when one process serves, in the shared database when
// several do, so a caller cannot spread its tries over the processes.
import { GrowingDelay, type GrowingDelayOptions } from "./growingDelay";
import { RateLimiter } from "./rateLimiter";

/** Tries per key in fixed windows (see RateLimiter). */
export interface WindowCounter {
  readonly limit: number;
  readonly windowMs: number;
  /** Whether the key has used up its tries in the current window. */
  blocked(key: string): Promise<boolean>;
  /** Counts one try. */
  hit(key: string): Promise<void>;
  /** Counts one try when the key still has one; false when it had none left. */
  take(key: string): Promise<boolean>;
  /** Gives back one try taken earlier, never below none. */
  release(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Tries per key slowed down after failures (see GrowingDelay). */
export interface DelayCounter {
  readonly options: GrowingDelayOptions;
  /** How long the key must still wait before its next try (0: it may try now). */
  waitMs(key: string): Promise<number>;
  /** Takes a try, counted as failed until `succeeded`; false while the key must wait. */
  reserve(key: string): Promise<boolean>;
  succeeded(key: string): Promise<void>;
}

/** Makes the counters; a name keeps one limiter's keys apart from another's. */
export interface RateCounters {
  window(name: string, limit: number, windowMs: number): WindowCounter;
  growingDelay(name: string, options: GrowingDelayOptions): DelayCounter;
}

/** Counters in this process's memory: the default, with one server process. */
export function memoryRateCounters(clock: () => number = () => Date.now()): RateCounters {
  return {
    window(_name, limit, windowMs) {
      const limiter = new RateLimiter(limit, windowMs, clock);
      return {
        limit,
        windowMs,
        blocked: async (key) => limiter.blocked(key),
        hit: async (key) => limiter.hit(key),
        take: async (key) => limiter.take(key),
        release: async (key) => limiter.release(key),
        clear: async (key) => limiter.clear(key),
      };
    },
    growingDelay(_name, options) {
      const delay = new GrowingDelay(options, clock);
      return {
        options,
        waitMs: async (key) => delay.waitMs(key),
        reserve: async (key) => delay.reserve(key),
        succeeded: async (key) => delay.succeeded(key),
      };
    },
  };
}
