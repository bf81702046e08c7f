// A transaction's commit goes out at once, outside the queue, tagged under an
// id of this page alone, so when its answer is lost it is asked for again.
import { DocDbError } from "../../../docdb/core/errors";
import { isCommitResult, type WireDoc } from "../../../docdb/core/protocol";
import type { WriteSpec } from "../../../docdb/core/writes";
import { REQUEST_TIMEOUT_MS } from "../connection";
import { randomClientId } from "../persistence";
import { asDocDbError, type ClientState, type Waiter } from "./clientState";

export class TransactionCommits {
  private readonly transactionClientId = randomClientId();
  private nextTransactionSeq = 1;
  private readonly openTransactions = new Set<number>();
  private onlineWaits: Waiter[] = [];

  constructor(
    private readonly state: ClientState,
    private readonly acceptDocs: (docs: WireDoc[]) => void,
  ) {}

  /**
   * Sends a commit now, outside the queue (transactions); needs the server. It is
   * tagged, so when the answer is lost it is sent again under the same tag once
   * the link is back, and the server answers what became of it.
   */
  async commitNow(writes: WriteSpec[]): Promise<void> {
    const state = this.state;
    await state.ready;
    state.checkRunning();
    if (!state.isOnline) throw new DocDbError("unavailable", "Failed to reach the backend: the client is offline.");
    const seq = this.nextTransactionSeq++;
    this.openTransactions.add(seq);
    try {
      for (;;) {
        const batch = { clientId: this.transactionClientId, seq, firstPending: Math.min(...this.openTransactions) };
        try {
          const result = await state.connection.request({ t: "commit", writes, batch }, REQUEST_TIMEOUT_MS);
          if (isCommitResult(result)) this.acceptDocs(result.docs);
          return;
        } catch (error) {
          const failure = asDocDbError(error);
          if (failure.code !== "unavailable" && failure.code !== "deadline-exceeded") throw failure;
          await this.untilOnline();
        }
      }
    } finally {
      this.openTransactions.delete(seq);
    }
  }

  /** Resolves on the next connection (at once when online); rejects once the client stops. */
  private untilOnline(): Promise<void> {
    if (this.state.stopped)
      return Promise.reject(new DocDbError("cancelled", "The client was terminated before the server answered."));
    if (this.state.isOnline) return Promise.resolve();
    return new Promise((resolve, reject) => this.onlineWaits.push({ resolve, reject }));
  }

  /** The link is up: commits whose answer was lost go again. */
  online(): void {
    const waits = this.onlineWaits;
    this.onlineWaits = [];
    for (const wait of waits) wait.resolve();
  }

  /** The client stops: commits waiting for the link give up with this error. */
  stop(error: DocDbError): void {
    for (const wait of this.onlineWaits) wait.reject(error);
    this.onlineWaits = [];
  }
}
