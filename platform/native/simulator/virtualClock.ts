// A clock that moves only when told to, so a test can walk a shift through
// hours in an instant.

export class VirtualClock {
  private current: number;
  private readonly watchers = new Set<(now: number) => void>();

  constructor(startAt: number) {
    this.current = startAt;
  }

  now(): number {
    return this.current;
  }

  advance(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`advance takes a duration of 0 ms or more, got ${ms}`);
    return this.set(this.current + ms);
  }

  /** Moves to the instant; a clock may be set back, as a phone's can. */
  set(at: number): number {
    if (!Number.isFinite(at)) throw new RangeError(`set takes a finite instant, got ${at}`);
    this.current = at;
    for (const watcher of [...this.watchers]) watcher(at);
    return at;
  }

  /** Told after every move; answers the function that stops it. */
  watch(watcher: (now: number) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
