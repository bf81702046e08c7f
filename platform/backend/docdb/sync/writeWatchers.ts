// Those who watch the write queue from outside: every write rolled back, and
// the count of writes still waiting for the server.
import type { DocDbError } from "../../../docdb/core/errors";
import type { PendingBatch } from "../localStore";

/** A write rolled back: refused by the server, or not kept by the cache. */
export interface WriteRejection {
  /** The documents it wrote. */
  paths: string[];
  error: DocDbError;
  /** Local time (ms) it was made. */
  madeAt: number;
  /** Its promise is gone (made before a reload or by a closed tab), so this report is the only word of it. */
  orphaned: boolean;
}

/** Writes the cache has kept (a persistent one across reloads) that the server has not answered yet. */
export interface PendingWritesState {
  count: number;
  /** Local time (ms) of the oldest of them, or null when there are none. */
  oldestAt: number | null;
}

export class WriteWatchers {
  private readonly rejectionWatchers = new Set<(rejection: WriteRejection) => void>();
  private readonly pendingWatchers = new Set<(state: PendingWritesState) => void>();

  constructor(
    private readonly ready: () => Promise<void>,
    private readonly pendingWrites: () => PendingWritesState,
  ) {}

  /** Calls back for every write rolled back from now on, including those whose promise is gone. */
  watchRejections(callback: (rejection: WriteRejection) => void): () => void {
    this.rejectionWatchers.add(callback);
    return () => this.rejectionWatchers.delete(callback);
  }

  reportRejection(batch: PendingBatch, error: DocDbError, orphaned: boolean): void {
    const rejection: WriteRejection = {
      paths: [...new Set(batch.writes.map((w) => w.path))],
      error,
      madeAt: batch.localTime,
      orphaned,
    };
    for (const callback of [...this.rejectionWatchers]) {
      try {
        callback(rejection);
      } catch (failure) {
        console.error("[docdb] write-rejection watcher failed:", failure);
      }
    }
  }

  /** Calls back with the pending-writes state now and after every change to it. */
  watchPendingWrites(callback: (state: PendingWritesState) => void): () => void {
    this.pendingWatchers.add(callback);
    void this.ready().then(
      () => {
        if (this.pendingWatchers.has(callback)) callback(this.pendingWrites());
      },
      () => undefined,
    );
    return () => this.pendingWatchers.delete(callback);
  }

  announcePendingWrites(): void {
    if (this.pendingWatchers.size === 0) return;
    const state = this.pendingWrites();
    for (const callback of [...this.pendingWatchers]) {
      try {
        callback(state);
      } catch (error) {
        console.error("[docdb] pending-writes watcher failed:", error);
      }
    }
  }
}
