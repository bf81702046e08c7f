// Sends the kept batches in order, many before the first is answered, each on a
// connection of the user who made it; a batch the server cannot take now stops
// the line and is tried again later, waiting longer each time.
import type { DocDbError } from "../../../docdb/core/errors";
import { isCommitResult, RETRIED_WRITE_CODES, type WireDoc } from "../../../docdb/core/protocol";
import { batchKey, type PendingBatch } from "../localStore";
import { asDocDbError, type ClientState } from "./clientState";
import type { WriteQueue } from "./writeQueue";

/**
 * Batches sent before the first is answered: the server commits those that
 * arrive together in one transaction, so a steady writer is not held to one
 * disk sync per round trip. Half the window is in the group being committed
 * and half arriving for the next, so this is about twice a group's size.
 */
export const MAX_BATCHES_IN_FLIGHT = 128;
/** The first retry of a write the server could not take comes after this; each further one waits twice as long. */
export const WRITE_RETRY_DELAY_MS = 1_000;
export const WRITE_RETRY_MAX_DELAY_MS = 60_000;

export interface BatchSenderParts {
  state: ClientState;
  queue: WriteQueue;
  acceptDocs(docs: WireDoc[]): void;
  refetch(paths: string[]): void;
}

export class BatchSender {
  /** Batches sent and not yet answered, by key, in the order sent. */
  private readonly inFlight = new Map<string, PendingBatch>();
  /** The batches in inFlight, so finding the next to send makes no key for each one it passes. */
  private readonly inFlightBatches = new Set<PendingBatch>();
  /** A batch whose sending waits on the cache's word that this page may send it; nothing after it goes first. */
  private asking: PendingBatch | null = null;
  /** Counts batches taken up for sending, so a late word from the cache about an older turn is ignored. */
  private sendTurn = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = WRITE_RETRY_DELAY_MS;

  constructor(private readonly parts: BatchSenderParts) {}

  /**
   * Sends the oldest unsent batches of the user this connection speaks for, in
   * order, up to MAX_BATCHES_IN_FLIGHT; other users' batches wait for them.
   */
  pump(): void {
    const { state, queue } = this.parts;
    while (
      !state.stopped &&
      !this.asking &&
      state.isOnline &&
      !this.retryTimer &&
      this.inFlight.size < MAX_BATCHES_IN_FLIGHT
    ) {
      const socketUid = state.connection.socketUid;
      const next = state.store.batches.find(
        (b) =>
          (b.uid === undefined || b.uid === socketUid) &&
          !this.inFlightBatches.has(b) &&
          !this.inFlight.has(batchKey(b)),
      );
      if (!next || !queue.isKept(next)) return;
      // Another page may have taken the cache over: it then sends this batch, never both.
      const allowed = state.persistence.maySend(next);
      if (allowed === true) {
        this.send(next);
        continue;
      }
      this.asking = next;
      const turn = ++this.sendTurn;
      const current = (): boolean => !state.stopped && this.asking === next && this.sendTurn === turn;
      allowed.then(
        (mine) => {
          if (!current()) return;
          this.asking = null;
          // The link, or the user it speaks for, may have changed while the cache was asked.
          if (mine && state.isOnline && (next.uid === undefined || next.uid === state.connection.socketUid))
            this.send(next);
          if (mine) this.pump();
        },
        () => {
          if (current()) this.asking = null;
        },
      );
      return;
    }
  }

  /** Forgets what was sent: after a lost link or a refusal to take them now, batches go again from the oldest. */
  clearInFlight(): void {
    this.inFlight.clear();
    this.inFlightBatches.clear();
    this.asking = null;
    this.sendTurn++;
  }

  /** No retry is to come: the client stops. */
  stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }

  private send(next: PendingBatch): void {
    this.inFlight.set(batchKey(next), next);
    this.inFlightBatches.add(next);
    const tag = { clientId: next.clientId, seq: next.seq, firstPending: this.parts.queue.firstPending(next.clientId) };
    // Handled as the answer arrives, so a listener update that follows it finds the batch settled.
    this.parts.state.connection.requestNow({ t: "commit", writes: next.writes, batch: tag }, null, {
      resolve: (result) => this.onBatchConfirmed(next, result),
      reject: (error) => this.onBatchFailed(next, asDocDbError(error)),
    });
  }

  /** The batch is answered: no longer in flight. */
  private landed(batch: PendingBatch): void {
    const key = batchKey(batch);
    const sent = this.inFlight.get(key);
    if (sent) this.inFlightBatches.delete(sent);
    this.inFlight.delete(key);
  }

  private onBatchConfirmed(batch: PendingBatch, result: unknown): void {
    if (this.parts.state.stopped) return;
    this.landed(batch);
    this.retryDelay = WRITE_RETRY_DELAY_MS;
    if (isCommitResult(result)) {
      this.parts.acceptDocs(result.docs);
      // A repeated answer leaves out what this user may not read; the cache under it may be stale.
      const answered = new Set(result.docs.map((d) => d.path));
      const missing = batch.writes.map((w) => w.path).filter((path) => !answered.has(path));
      if (missing.length > 0) this.parts.refetch(missing);
    }
    this.parts.queue.finish(batch, null);
    this.pump();
  }

  private onBatchFailed(batch: PendingBatch, error: DocDbError): void {
    const { state, queue } = this.parts;
    if (state.stopped) return;
    this.landed(batch);
    if (error.code === "unavailable" && !state.isOnline) return; // sent again on reconnection
    if (RETRIED_WRITE_CODES.has(error.code)) {
      // The server could not take it now, nor any batch of ours after it until it comes again:
      // try again later, waiting longer each time, in order. Answers still on their way are
      // taken as they come; whatever they leave unsettled is sent again.
      if (this.retryTimer) return;
      this.clearInFlight();
      console.warn(
        `[docdb] a write could not be committed (${error.code}); trying again in ${this.retryDelay} ms: ${error.message}`,
      );
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.pump();
      }, this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, WRITE_RETRY_MAX_DELAY_MS);
      return;
    }
    this.retryDelay = WRITE_RETRY_DELAY_MS;
    console.warn(`[docdb] a write was refused (${error.code}) and is rolled back: ${error.message}`);
    queue.rollBack(batch, error, true);
    // What the cache holds under a refused write may be out of date (that is often why it was refused).
    this.parts.refetch(batch.writes.map((w) => w.path));
    this.pump();
  }
}
