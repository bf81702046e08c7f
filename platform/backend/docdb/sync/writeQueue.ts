// The queue of writes the server has not answered: each batch shown at once,
// kept in the cache before it may be sent, and settled (its promise, the cache,
// the watchers) when the server answers or the cache cannot keep it.
import { DocDbError } from "../../../docdb/core/errors";
import { encodedSize } from "../../../docdb/core/encoding";
import type { WriteSpec } from "../../../docdb/core/writes";
import { batchKey, type PendingBatch } from "../localStore";
import type { PersistedState } from "../persistence";
import type { CacheLoader } from "./cacheLoader";
import type { ClientState, Waiter } from "./clientState";
import { HeldSequences } from "./heldSequences";
import type { PendingWritesState, WriteWatchers } from "./writeWatchers";

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface WriteQueueParts {
  state: ClientState;
  loader: CacheLoader;
  watchers: WriteWatchers;
  raise(paths: string[]): void;
  /** Sends what may go now. */
  pump(): void;
}

export class WriteQueue {
  private clientId = "";
  private nextSeq = 1;
  /** The batches the cache has kept, by key: only these may be sent. */
  private readonly persisted = new Set<string>();
  private readonly waiters = new Map<string, Waiter>();
  private flushWaits: { keys: Set<string>; resolve(): void }[] = [];
  /**
   * The sequences of the batches in the cache and of those being deleted from it:
   * the server must keep their outcomes.
   */
  private readonly heldSequences = new HeldSequences();

  constructor(private readonly parts: WriteQueueParts) {}

  /** Takes up what the cache kept from before the page loaded. */
  restore(state: PersistedState): void {
    this.clientId = state.clientId;
    this.nextSeq = state.nextSeq;
    for (const batch of state.batches) {
      this.parts.state.store.addBatch(batch);
      this.heldSequences.add(batch.clientId, batch.seq);
      this.persisted.add(batchKey(batch));
    }
  }

  /** Queues writes as one batch: visible locally at once, settled when the server answers. */
  async write(writes: WriteSpec[]): Promise<void> {
    for (const write of writes) {
      if ((write.kind === "set" || write.kind === "patch") && encodedSize(write.data) > MAX_DOCUMENT_BYTES) {
        throw new DocDbError(
          "invalid-argument",
          `Document ${write.path} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`,
        );
      }
    }
    const { state, loader, watchers } = this.parts;
    await state.ready;
    state.checkRunning();
    const user = state.connection.user;
    const batch: PendingBatch = {
      clientId: this.clientId,
      seq: this.nextSeq++,
      writes,
      localTime: Date.now(),
      ...(user !== undefined ? { uid: user } : {}),
    };
    const key = batchKey(batch);
    state.store.addBatch(batch);
    this.heldSequences.add(batch.clientId, batch.seq);
    // The cached state under the writes, so the local view lays them on the right document.
    loader.docs(writes.map((w) => w.path))?.catch(() => undefined);
    this.parts.raise(writes.map((w) => w.path));
    const settled = new Promise<void>((resolve, reject) => this.waiters.set(key, { resolve, reject }));
    state.persistence.addBatch(batch, this.nextSeq).then(
      () => {
        this.persisted.add(key);
        watchers.announcePendingWrites();
        this.parts.pump();
      },
      (error: unknown) => {
        // Sent anyway, it would be lost silently by a page killed before the answer: refuse it instead.
        // Stopped: another page took the cache over, and the loss has already rejected this write.
        if (state.stopped) return;
        const reason = error instanceof Error ? error.message : String(error);
        const code = error instanceof Error && error.name === "QuotaExceededError" ? "resource-exhausted" : "internal";
        this.rollBack(
          batch,
          new DocDbError(code, `The write could not be kept in the local cache, so it was not sent: ${reason}`),
          false,
        );
        this.parts.pump();
      },
    );
    return settled;
  }

  /** The cache has kept the batch, so it may be sent. */
  isKept(batch: PendingBatch): boolean {
    return this.persisted.has(batchKey(batch));
  }

  /**
   * The lowest sequence of the client whose outcome may still be asked for: a
   * batch answered but not yet deleted from the cache comes back after a killed page.
   */
  firstPending(clientId: string): number {
    return this.heldSequences.lowest(clientId);
  }

  rollBack(batch: PendingBatch, error: DocDbError, kept: boolean): void {
    const orphaned = !this.waiters.has(batchKey(batch));
    this.finish(batch, error, kept);
    this.parts.watchers.reportRejection(batch, error, orphaned);
  }

  /** kept: the batch is in the cache and must be deleted there, durably, before its outcome may be forgotten. */
  finish(batch: PendingBatch, error: DocDbError | null, kept = true): void {
    const { state, watchers } = this.parts;
    const key = batchKey(batch);
    state.store.removeBatch(batch.clientId, batch.seq);
    this.persisted.delete(key);
    if (kept) {
      state.persistence.removeBatch(batch).then(
        () => this.heldSequences.delete(batch.clientId, batch.seq),
        // Still in the cache, so it may be sent again after a reload: keep its outcome asked for.
        (failure: unknown) => console.warn("[docdb] could not drop an answered write from the cache:", failure),
      );
    } else this.heldSequences.delete(batch.clientId, batch.seq);
    const waiter = this.waiters.get(key);
    this.waiters.delete(key);
    if (waiter) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
    this.parts.raise(batch.writes.map((w) => w.path));
    watchers.announcePendingWrites();
    this.flushWaits = this.flushWaits.filter((wait) => {
      wait.keys.delete(key);
      if (wait.keys.size > 0) return true;
      wait.resolve();
      return false;
    });
  }

  /**
   * Resolves once every write queued so far has been answered by the server;
   * writes of a user other than the one signed in wait for that user and are not counted.
   */
  async waitForPendingWrites(): Promise<void> {
    const { state } = this.parts;
    await state.ready;
    const keys = new Set(state.store.batches.filter((b) => state.isCurrentUsers(b)).map(batchKey));
    if (keys.size === 0) return;
    await new Promise<void>((resolve) => this.flushWaits.push({ keys, resolve }));
  }

  /**
   * The signed-in user's writes still waiting; another user's wait unseen until that user is back.
   * A write counts once the cache has kept it: one still being kept is lost by a page killed or
   * reloaded meanwhile, so it must not be reported as waiting yet.
   */
  pendingWrites(): PendingWritesState {
    const { state } = this.parts;
    const mine = state.store.batches.filter((b) => state.isCurrentUsers(b) && this.persisted.has(batchKey(b)));
    const oldest = mine.reduce<number | null>(
      (min, b) => (min === null || b.localTime < min ? b.localTime : min),
      null,
    );
    return { count: mine.length, oldestAt: oldest };
  }

  /** A closed tab's writes, now this tab's to send. */
  adopt(batches: PendingBatch[]): void {
    for (const batch of batches) {
      if (this.persisted.has(batchKey(batch))) continue;
      this.parts.state.store.insertBatch(batch);
      this.heldSequences.add(batch.clientId, batch.seq);
      this.persisted.add(batchKey(batch));
    }
  }

  /** Another page took the cache over: kept writes stay queued for the page that now sends them; the others are gone. */
  lose(error: DocDbError): void {
    const unkept = new DocDbError(error.code, `This write was not kept in the cache and is not sent: ${error.message}`);
    const lostWrites = this.parts.state.store.batches.filter(
      (b) => this.waiters.has(batchKey(b)) && !this.persisted.has(batchKey(b)),
    );
    for (const [key, waiter] of this.waiters) waiter.reject(this.persisted.has(key) ? error : unkept);
    this.waiters.clear();
    // Lost for good, so told as every other write the cache could not keep.
    for (const batch of lostWrites) this.parts.watchers.reportRejection(batch, unkept, false);
    this.releaseFlushWaits();
  }

  /** The client was terminated: no answer will come for the writes still waiting. */
  cancel(): void {
    const error = new DocDbError("cancelled", "The client was terminated before the server confirmed this write.");
    for (const waiter of this.waiters.values()) waiter.reject(error);
    this.waiters.clear();
    this.releaseFlushWaits();
  }

  private releaseFlushWaits(): void {
    for (const wait of this.flushWaits) wait.resolve();
    this.flushWaits = [];
  }
}
