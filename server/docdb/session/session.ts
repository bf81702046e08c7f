// A connection over the synchronous engine (SQLite, memory). Every read
// answers at once, so a listener's update is worked out and sent inside the
// commit's announcement, against the store as that commit left it, and never
// waits for a turn.
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import type { CommitGroup } from "../engine/commitGroup";
import type { DocDbEngine } from "../engine/engine";
import { NO_SHEDDING, type CommitShedding, type HandledMessage } from "./sessionAdmission";
import { SessionCore, type CommitMessage, type EngineCalls, type Target } from "./sessionCore";
import { logSessionError } from "./sessionErrors";
import { runFlow, type Flow } from "./sessionFlow";
import { anonymousResolver, type IdentityResolver } from "./sessionIdentity";

function callsOf(engine: DocDbEngine): EngineCalls {
  return {
    changesSince: (since, limit) => engine.store.changesSince(since, limit),
    stall: (identity, batch) => engine.commits.stall(identity, batch),
    resumesWindows: true,
    asksRulesOfDeletions: true,
  };
}

/** Runs a flow, logging a failure that comes now or later. */
function runLogged(flow: Flow<unknown>): void {
  try {
    const later = runFlow(flow);
    if (later instanceof Promise) later.catch(logSessionError);
  } catch (error) {
    logSessionError(error);
  }
}

/**
 * Messages are handled strictly in arrival order. A commit with nothing ahead
 * of it goes to the engine's commit group at once; any other request waits
 * until the commits before it are answered.
 */
export class DocDbSession extends SessionCore {
  private readonly commits: CommitGroup;
  private queue: Promise<void> = Promise.resolve();
  /** Requests in the queue not yet handled to the end (waiting, or handling across an await): the one being handled counts among them whether or not its turn has begun. */
  private chained = 0;
  /** Commits handed to the commit group and not yet answered, and the requests waiting for them. */
  private unansweredCommits = 0;
  private waitingForCommits: (() => void)[] = [];

  constructor(
    engine: DocDbEngine,
    send: (message: ServerMessage) => void,
    resolveIdentity: IdentityResolver = anonymousResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    end?: () => void,
    shedding: CommitShedding = NO_SHEDDING,
  ) {
    super(engine, callsOf(engine), send, resolveIdentity, end, shedding);
    this.commits = engine.commits;
  }

  protected waitingRequests(): number {
    // The one being handled is not waiting: the bound is on those behind it.
    return Math.max(0, this.chained - 1);
  }

  protected take(message: HandledMessage): void {
    if (this.chained === 0 && message.t === "commit") {
      // Nothing is ahead of it: handled now, which is the order it came in, without a turn through the queue.
      runLogged(this.handle(message));
      return;
    }
    this.chained++;
    this.queue = this.queue
      .then(() => {
        if (this.unansweredCommits === 0 || message.t === "commit" || message.t === "unlisten")
          return runFlow(this.handle(message));
        // Answered in order, so once none is left every commit sent before this request is answered.
        return new Promise<void>((resolve) => this.waitingForCommits.push(resolve)).then(() =>
          runFlow(this.handle(message)),
        );
      })
      .catch(logSessionError)
      .finally(() => this.chained--);
  }

  protected commit(message: CommitMessage): void {
    this.unansweredCommits++;
    this.commits.submit(this.caller, message.writes, message.batch, (outcome) => {
      this.commitOutOfHand();
      this.answerCommit(message.id, outcome);
      if (--this.unansweredCommits > 0) return;
      const waiting = this.waitingForCommits;
      this.waitingForCommits = [];
      for (const resume of waiting) resume();
    });
  }

  protected hear(_target: Target, _version: number, update: Flow<void>): void {
    // A failure to send goes up to the hub, which logs it.
    const later = runFlow(update);
    if (later instanceof Promise) later.catch(logSessionError);
  }

  protected leaseCheckDue(): void {
    runLogged(this.leaseHolds());
  }
}
