// A connection over the engine on an asynchronous store (PostgreSQL). Every
// read waits, so everything a connection does, its requests and its
// listeners' updates alike, runs in one line in the order it arrived: an
// update never overtakes the answer or the full state it follows.
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import type { AsyncDocDbEngine } from "../engine/asyncEngine";
import { NO_SHEDDING, type CommitShedding, type HandledMessage } from "./sessionAdmission";
import { SessionCore, type CommitMessage, type EngineCalls, type Target } from "./sessionCore";
import { logSessionError } from "./sessionErrors";
import { runFlow, type Flow } from "./sessionFlow";
import { anonymousResolver, type IdentityResolver } from "./sessionIdentity";

function callsOf(engine: AsyncDocDbEngine): EngineCalls {
  return {
    changesSince: async (since, limit) => (await engine.store.changesSince?.(since, limit)) ?? null,
    stall: (identity, batch) => engine.stall(identity, batch),
    resumesWindows: false,
    asksRulesOfDeletions: false,
  };
}

export class AsyncDocDbSession extends SessionCore {
  private line: Promise<void> = Promise.resolve();
  /** Requests in line whose turn has not begun. */
  private waiting = 0;
  /** Settles once the last commit handed to the engine is answered. */
  private lastCommit: Promise<void> = Promise.resolve();
  private readonly stopHearingLoss: () => void;

  constructor(
    private readonly asyncEngine: AsyncDocDbEngine,
    send: (message: ServerMessage) => void,
    resolveIdentity: IdentityResolver = anonymousResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    end?: () => void,
    shedding: CommitShedding = NO_SHEDDING,
  ) {
    super(asyncEngine, callsOf(asyncEngine), send, resolveIdentity, end, shedding);
    this.stopHearingLoss = asyncEngine.onFeedLost(() => this.inLine(() => runFlow(this.resetAll())));
  }

  override close(): void {
    this.stopHearingLoss();
    super.close();
  }

  /** Resolves once everything that arrived so far is handled. */
  async idle(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.line) await (seen = this.line);
  }

  protected waitingRequests(): number {
    return this.waiting;
  }

  protected take(message: HandledMessage): void {
    this.waiting++;
    this.inLine(async () => {
      this.waiting--;
      // Any other request is answered after the commits sent before it.
      if (message.t !== "commit" && message.t !== "unlisten") await this.lastCommit;
      await runFlow(this.handle(message));
    });
  }

  /** Commits go to the engine without waiting for each other, so a client's batches in flight are committed together. */
  protected commit(message: CommitMessage): void {
    this.lastCommit = this.asyncEngine
      .commit(this.caller, message.writes, message.batch)
      .then(
        (result) => this.answerCommit(message.id, { ok: true, result }),
        (error: unknown) => this.answerCommit(message.id, { ok: false, error }),
      )
      .finally(() => this.commitOutOfHand());
  }

  protected hear(target: Target, version: number, update: Flow<void>): void {
    this.inLine(async () => {
      // The commit may be this connection's own: its answer goes first.
      await this.lastCommit;
      // A full state read after the commit already holds it.
      if (version <= target.told) return;
      target.told = version;
      await runFlow(update);
    });
  }

  protected leaseCheckDue(): void {
    this.inLine(async () => void (await runFlow(this.leaseHolds())));
  }

  private inLine(task: () => unknown): void {
    this.line = this.line.then(task).then(() => undefined, logSessionError);
  }
}
