interface Window {
  count: number;
  startedAt: number;
}

/** Above this many tracked keys, finished windows are swept out. */
const SWEEP_ABOVE = 10_000;

/** Counts tries per key in fixed windows; a key over its limit is refused until its window ends. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private current(key: string): Window | null {
    const window = this.windows.get(key);
    if (!window) return null;
    if (this.clock() - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return null;
    }
    return window;
  }

  /** Whether the key has used up its tries in the current window. */
  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  /** Counts one try. */
  hit(key: string): void {
    const window = this.current(key);
    if (window) window.count += 1;
    else {
      if (this.windows.size >= SWEEP_ABOVE) this.sweep();
      this.windows.set(key, { count: 1, startedAt: this.clock() });
    }
  }

  /** Counts one try when the key still has one; false when it had none left. */
  take(key: string): boolean {
    if (this.blocked(key)) return false;
    this.hit(key);
    return true;
  }

  /** Gives back one try taken earlier (a reserved try that turned out well). */
  release(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
