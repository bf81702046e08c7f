// What every part of the sync client shares: the documents in memory, the link,
// the cache it runs on, and whether it still runs.
import { DocDbError } from "../../../docdb/core/errors";
import type { DocDbConnection } from "../connection";
import { LocalStore, type PendingBatch } from "../localStore";
import type { Persistence } from "../persistence";

export class ClientState {
  readonly store = new LocalStore();
  /** Replaced by the memory cache when the persistent one cannot start. */
  persistence: Persistence;
  stopped = false;
  /** Why this client stopped when another page took its cache over. */
  lostError: DocDbError | null = null;

  constructor(
    readonly connection: DocDbConnection,
    persistence: Persistence,
    private readonly whenReady: () => Promise<void>,
  ) {
    this.persistence = persistence;
    this.store.shows = (batch) => this.isCurrentUsers(batch);
  }

  /** Settles once the cache has started; every use of the client waits for it. */
  get ready(): Promise<void> {
    return this.whenReady();
  }

  get isOnline(): boolean {
    return this.connection.state === "online";
  }

  /** A batch of the user signed in now (or of no known user): shown, counted and sent. */
  isCurrentUsers(batch: PendingBatch): boolean {
    const user = this.connection.user;
    return batch.uid === undefined || user === undefined || batch.uid === user;
  }

  checkRunning(): void {
    if (this.stopped)
      throw this.lostError ?? new DocDbError("failed-precondition", "The client has already been terminated.");
  }
}

/** Someone waiting on an outcome: a write's answer, or the link coming back. */
export interface Waiter {
  resolve(): void;
  reject(error: DocDbError): void;
}

export function asDocDbError(error: unknown): DocDbError {
  if (error instanceof DocDbError) return error;
  return new DocDbError("unknown", error instanceof Error ? error.message : String(error));
}
