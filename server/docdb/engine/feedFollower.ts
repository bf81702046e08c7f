// Follows a shared store's change log: reads the commits after the last one it
// told, in version order, and tells each exactly once. A notice that a commit
// was made only wakes it; what it tells always comes from the log, so a notice
// lost or doubled loses or doubles nothing.
import type { AsyncDocStore } from "../stores/asyncStore";
import type { CommitEvent } from "./engine";

/** Versions read in one go while catching up. */
const PAGE_VERSIONS = 256;
/** A wait between reads that failed (the database away), growing to the most. */
const FIRST_RETRY_MS = 100;
const MOST_RETRY_MS = 5_000;

export interface FeedFollowerOptions {
  /** Reads the log this often even when no notice came (a notice lost with its connection). */
  pollMs?: number;
  /** The log moved on past commits not yet told: whoever listens must take the whole state again. */
  lost?: () => void;
  /** Commits between two versions this process already holds whole (its own, answered): told as they are. */
  known?: (after: number, through: number) => ReadonlyMap<number, CommitEvent>;
}

type FeedSource = Pick<AsyncDocStore, "readFeed">;

export class FeedFollower {
  private reading: Promise<void> | null = null;
  private again = false;
  private closed = false;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly poll: ReturnType<typeof setInterval> | null;
  private readonly lost: (() => void) | undefined;
  private readonly known: FeedFollowerOptions["known"];

  constructor(
    private readonly store: FeedSource,
    /** The last version told: the commit after it comes next. */
    private told: number,
    private readonly deliver: (event: CommitEvent) => void,
    options: FeedFollowerOptions = {},
  ) {
    if (!store.readFeed) throw new Error("This store keeps no change log to follow");
    this.lost = options.lost;
    this.known = options.known;
    this.poll = options.pollMs ? setInterval(() => this.wake(), options.pollMs) : null;
    (this.poll as { unref?: () => void } | null)?.unref?.();
  }

  /** The last version told. */
  get version(): number {
    return this.told;
  }

  /** A commit may have been made: read the log (once more, if a read is under way). */
  wake(): void {
    if (this.closed) return;
    if (this.reading) {
      this.again = true;
      return;
    }
    this.reading = this.readAll().finally(() => {
      this.reading = null;
      if (this.again) {
        this.again = false;
        this.wake();
      }
    });
  }

  /** Resolves once a read begun after the call has ended: every commit made before it is told, unless the read failed. */
  async caughtUp(): Promise<void> {
    this.wake();
    while (this.reading) await this.reading;
  }

  private async readAll(): Promise<void> {
    const read = this.store.readFeed as NonNullable<FeedSource["readFeed"]>;
    try {
      for (;;) {
        const after = this.told;
        const page = await read.call(this.store, after, PAGE_VERSIONS, this.known?.(after, after + PAGE_VERSIONS));
        // A process so far behind that the log moved on cannot tell its listeners what they missed.
        if (page.lost) {
          console.error(
            `[docdb] the change log no longer reaches back to version ${after}: this process's listeners get their whole state again`,
          );
          this.lost?.();
        }
        for (const commit of page.commits) {
          if (this.closed) return;
          if (commit.version <= this.told) continue;
          this.told = commit.version;
          this.deliver(commit);
        }
        if (page.through > this.told) this.told = page.through;
        this.retryMs = FIRST_RETRY_MS;
        if (page.through < after + PAGE_VERSIONS) return;
      }
    } catch (error) {
      if (this.closed) return;
      console.error("[docdb] reading the change log failed:", error instanceof Error ? error.message : error);
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = null;
        this.wake();
      }, this.retryMs);
      this.retryMs = Math.min(MOST_RETRY_MS, this.retryMs * 2);
    }
  }

  close(): void {
    this.closed = true;
    if (this.poll) clearInterval(this.poll);
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }
}
