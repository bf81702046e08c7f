// How far behind the server is with its work: how late its event loop comes
// round, and how long the oldest commit has waited for its turn. Past a bound
// clients' commits are turned away with a retryable refusal, so a server past
// its capacity sheds load visibly instead of holding answers until memory runs out.

/** How often the event loop is timed. */
export const LAG_SAMPLE_MS = 100;

/** When the oldest waiting commit was handed in (the clock's time), or null when none waits. */
export type OldestWaiting = () => number | null;

export class ServerLag {
  private lateMs = 0;
  private dueAt: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly oldestWaiting: OldestWaiting = () => null,
    private readonly sampleMs = LAG_SAMPLE_MS,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.dueAt = clock() + sampleMs;
  }

  start(): void {
    if (this.timer) return;
    this.schedule();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * The larger of the last turn's lateness, how overdue the next timing is
   * now (a turn that is still running counts while it runs), and the oldest
   * waiting commit's wait.
   */
  behindMs(): number {
    const now = this.clock();
    const oldest = this.oldestWaiting();
    const overdue = this.timer ? now - this.dueAt : 0;
    return Math.max(this.lateMs, overdue, oldest === null ? 0 : now - oldest, 0);
  }

  private schedule(): void {
    this.dueAt = this.clock() + this.sampleMs;
    this.timer = setTimeout(() => {
      this.lateMs = Math.max(0, this.clock() - this.dueAt);
      this.schedule();
    }, this.sampleMs);
    this.timer.unref();
  }
}
