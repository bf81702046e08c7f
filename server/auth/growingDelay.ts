interface Tries {
  failures: number;
  /** No try is taken before this time. */
  nextAt: number;
  lastAt: number;
}

/** Above this many tracked keys, forgotten ones are swept out. */
const SWEEP_ABOVE = 10_000;

export interface GrowingDelayOptions {
  /** Failed tries taken at once before any wait. */
  freeTries: number;
  /** The first wait; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key with no try for this long starts afresh. */
  forgetAfterMs: number;
}

/** The wait after this many failures: none within the free tries, then doubling up to the cap. */
export function delayAfter(options: GrowingDelayOptions, failures: number): number {
  const { freeTries, baseDelayMs, maxDelayMs } = options;
  if (failures < freeTries) return 0;
  return Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(failures - freeTries, 30));
}

/**
 * Slows the tries on one key (an account) rather than locking it: past the
 * free tries each failure doubles the wait before the next try, up to a cap,
 * so guessing never shuts the owner out for longer than the cap. A try is
 * counted as failed when it is reserved, before the slow check runs, so tries
 * sent in parallel cannot all slip through; a success clears the key.
 */
export class GrowingDelay {
  private readonly tries = new Map<string, Tries>();

  constructor(
    readonly options: GrowingDelayOptions,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private current(key: string): Tries | null {
    const tries = this.tries.get(key);
    if (!tries) return null;
    if (this.clock() - tries.lastAt >= this.options.forgetAfterMs) {
      this.tries.delete(key);
      return null;
    }
    return tries;
  }

  /** How long the key must still wait before its next try (0: it may try now). */
  waitMs(key: string): number {
    return Math.max(0, (this.current(key)?.nextAt ?? 0) - this.clock());
  }

  /** Takes a try for the key, counted as failed until `succeeded`; false while the key must wait. */
  reserve(key: string): boolean {
    if (this.waitMs(key) > 0) return false;
    const now = this.clock();
    let tries = this.current(key);
    if (!tries) {
      if (this.tries.size >= SWEEP_ABOVE) this.sweep();
      tries = { failures: 0, nextAt: 0, lastAt: now };
      this.tries.set(key, tries);
    }
    tries.failures += 1;
    tries.lastAt = now;
    tries.nextAt = now + delayAfter(this.options, tries.failures);
    return true;
  }

  succeeded(key: string): void {
    this.tries.delete(key);
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, tries] of this.tries) {
      if (now - tries.lastAt >= this.options.forgetAfterMs) this.tries.delete(key);
    }
  }
}
