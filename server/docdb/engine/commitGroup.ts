// Batches that arrive in one turn of the event loop are committed together:
// one store transaction and one disk sync for all of them.
import { DocDbError } from "../../../platform/docdb/core/errors";
import { RETRIED_WRITE_CODES, type BatchTag, type CommitResult } from "../../../platform/docdb/core/protocol";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Identity } from "./access";
import { batchOwnerOf } from "./batchIdentity";
import type { GroupCommitted } from "./engine";

export type CommitAnswer = { ok: true; result: CommitResult } | { ok: false; error: unknown };

/** What the group needs of the engine. */
export interface GroupedEngine {
  commit(identity: Identity, writes: WriteSpec[], batch?: BatchTag): CommitResult;
  /**
   * Runs the commits in one durable transaction; announce tells listeners of
   * them afterwards. run may be called a second time after the store rolled
   * the first back, and must then start from where it first started.
   */
  commitTogether<T>(run: () => T): GroupCommitted<T>;
  /** Whether the store has a transaction to share; without one each batch is committed as it comes. */
  readonly groupsCommits: boolean;
}

interface Entry {
  identity: Identity;
  writes: WriteSpec[];
  batch: BatchTag | undefined;
  answer: (answer: CommitAnswer) => void;
}

/** Clients held back after a batch the server did not decide on; past this many the oldest are forgotten. */
const MAX_STALLED_CLIENTS = 10_000;

function streamOf(identity: Identity, batch: BatchTag): string {
  return JSON.stringify([batchOwnerOf(identity), batch.clientId]);
}

function notDurable(): DocDbError {
  return new DocDbError("unavailable", "The commit could not be made durable; send it again");
}

function notTakenYet(batch: BatchTag, stalledAt: number): DocDbError {
  return new DocDbError(
    "unavailable",
    `Batch ${batch.seq} waits for batch ${stalledAt} of the same client, which was not committed; send them again in order`,
  );
}

/** What a group's run changed of the held-back clients, so a run the store rolled back can be undone. */
class StallUndo {
  private readonly before = new Map<string, number | undefined>();

  constructor(private readonly stalled: Map<string, number>) {}

  /** Call before the run changes the stream's entry. */
  keep(stream: string): void {
    if (!this.before.has(stream)) this.before.set(stream, this.stalled.get(stream));
  }

  /** Puts back what the last run changed. */
  rewind(): void {
    for (const [stream, at] of this.before) {
      this.stalled.delete(stream);
      if (at !== undefined) this.stalled.set(stream, at);
    }
    this.before.clear();
  }
}

export class CommitGroup {
  private entries: Entry[] = [];
  private scheduled: ReturnType<typeof setImmediate> | null = null;
  /**
   * The first batch of a client that failed undecided (a retry code): later
   * batches of that client are refused until it comes again, so a resend can
   * never land after a batch made after it.
   */
  private readonly stalled = new Map<string, number>();

  constructor(private readonly engine: GroupedEngine) {}

  /** Queues a commit; `answer` is called once it is durable, or refused, before listeners hear of it. */
  submit(
    identity: Identity,
    writes: WriteSpec[],
    batch: BatchTag | undefined,
    answer: (answer: CommitAnswer) => void,
  ): void {
    this.entries.push({ identity, writes, batch, answer });
    if (!this.engine.groupsCommits) this.flush();
    else this.scheduled ??= setImmediate(() => this.flush());
  }

  /** Holds back this client's later batches: one of its batches was turned away before the engine saw it. */
  stall(identity: Identity, batch: BatchTag): void {
    const stream = streamOf(identity, batch);
    const at = this.stalled.get(stream);
    if (at === undefined || batch.seq < at) this.markStalled(stream, batch.seq);
  }

  /** Commits what is queued now (closing the store calls this). */
  flush(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    const entries = this.entries;
    this.entries = [];
    if (entries.length === 0) return;
    let committed: GroupCommitted<CommitAnswer[]>;
    try {
      const undo = new StallUndo(this.stalled);
      committed = this.engine.commitTogether(() => {
        undo.rewind();
        return entries.map((entry) => this.run(entry, undo));
      });
    } catch (error) {
      // The transaction did not become durable: none of its batches happened.
      console.error("[docdb] a group of commits failed:", error);
      this.answerAll(
        entries,
        entries.map(() => ({ ok: false, error: notDurable() })),
      );
      for (const entry of entries) if (entry.batch) this.stall(entry.identity, entry.batch);
      return;
    }
    committed.durable((failure) => {
      if (failure) {
        // Written but perhaps not kept: a resend finds its recorded outcome, never a second commit.
        console.error("[docdb] the disk did not keep a group of commits:", failure);
        this.answerAll(
          entries,
          committed.value.map((answer) => (answer.ok ? { ok: false, error: notDurable() } : answer)),
        );
      } else this.answerAll(entries, committed.value);
      committed.announce();
    });
  }

  private answerAll(entries: readonly Entry[], answers: readonly CommitAnswer[]): void {
    entries.forEach((entry, i) => {
      try {
        entry.answer(answers[i] as CommitAnswer);
      } catch (error) {
        console.error("[docdb] a commit's answer failed:", error);
      }
    });
  }

  private run(entry: Entry, undo: StallUndo): CommitAnswer {
    const { identity, writes, batch } = entry;
    // Named only when some client is held back, or this one comes to be.
    const stream = batch && this.stalled.size > 0 ? streamOf(identity, batch) : null;
    if (batch && stream) {
      const at = this.stalled.get(stream);
      if (at !== undefined && batch.seq > at) return { ok: false, error: notTakenYet(batch, at) };
      // The stalled batch, or one before it, comes again: the client is resending in order.
      if (at !== undefined) {
        undo.keep(stream);
        this.stalled.delete(stream);
      }
    }
    try {
      return { ok: true, result: this.engine.commit(identity, writes, batch) };
    } catch (error) {
      const code = error instanceof DocDbError ? error.code : "internal";
      if (batch && RETRIED_WRITE_CODES.has(code))
        this.markStalled(stream ?? streamOf(identity, batch), batch.seq, undo);
      return { ok: false, error };
    }
  }

  private markStalled(stream: string, seq: number, undo?: StallUndo): void {
    undo?.keep(stream);
    this.stalled.delete(stream);
    this.stalled.set(stream, seq);
    if (this.stalled.size > MAX_STALLED_CLIENTS) {
      const oldest = this.stalled.keys().next().value;
      if (oldest !== undefined) {
        undo?.keep(oldest);
        this.stalled.delete(oldest);
      }
    }
  }
}
