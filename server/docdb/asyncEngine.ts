// The engine over an asynchronous store (PostgreSQL): the synchronous engine's
// own checks decide every read and commit, run over a view of what was fetched
// (readView.ts). A commit decides inside the store's transaction, after the
// store holds its documents, so preconditions, rules and a resent batch's first
// answer are judged against the state the commit lands on, whichever process
// made the commits before it.
import { DocDbError } from "../../platform/docdb/core/errors";
import { RETRIED_WRITE_CODES, type BatchTag, type CommitResult, type WireDoc } from "../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { Identity } from "./access";
import { queryAsyncStore } from "./asyncQuery";
import type { AsyncDocStore, CommitWrites } from "./asyncStore";
import { batchOwnerOf } from "./batchIdentity";
import { DocDbEngine, toWireDoc, type CommitEvent, type EngineOptions } from "./engine";
import { ReadView } from "./readView";
import type { StoredDoc } from "./store";

export interface AsyncEngineOptions extends EngineOptions {
  /**
   * A change feed tells listeners of every commit, this process's own among
   * them, in version order; without one the engine tells of its own commits.
   */
  followsFeed?: boolean;
}

/** Thrown inside a commit that writes nothing: its transaction is rolled back. */
class NothingToWrite extends Error {}

/** Clients held back after a batch that was not decided; past this many the oldest are forgotten. */
const MAX_STALLED_CLIENTS = 10_000;

function streamOf(identity: Identity, batch: BatchTag): string {
  return JSON.stringify([batchOwnerOf(identity), batch.clientId]);
}

function undecided(error: unknown): DocDbError {
  if (error instanceof DocDbError) return error;
  console.error("[docdb] a commit failed:", error);
  return new DocDbError("unavailable", "The commit could not be made durable; send it again");
}

export class AsyncDocDbEngine {
  private readonly listeners = new Set<(event: CommitEvent) => void>();
  private readonly indexes: EngineOptions["indexes"];
  private readonly clock: () => number;
  private lastCommitTime = 0;
  /** Commits run one at a time, so a client's batches land in the order it sent them. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The first batch of a client that failed undecided: its later batches wait for it to come again. */
  private readonly stalled = new Map<string, number>();

  constructor(
    readonly store: AsyncDocStore,
    private readonly options: AsyncEngineOptions = {},
  ) {
    this.indexes = options.indexes;
    const clock = options.clock ?? Date.now;
    this.clock = () => (this.lastCommitTime = Math.max(clock(), this.lastCommitTime));
  }

  /** Keeps the declared indexes in the store (building those not built yet). */
  async declareIndexes(): Promise<void> {
    if (this.indexes) await this.store.declareIndexes(this.indexes, this.options.log ?? console.log);
  }

  /** The synchronous engine over a view: its checks, nothing it writes reaches a store. */
  private over(view: ReadView): DocDbEngine {
    return new DocDbEngine(view, {
      clock: this.clock,
      ...(this.options.access ? { access: this.options.access } : {}),
      ...(this.options.triggers ? { triggers: this.options.triggers } : {}),
    });
  }

  private async viewNow(): Promise<ReadView> {
    return new ReadView(this.store, await this.store.currentVersion());
  }

  onCommit(listener: (event: CommitEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells listeners of a durable commit. */
  announce(event: CommitEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        console.error("[docdb] commit listener failed:", error);
      }
    }
  }

  async get(identity: Identity, paths: string[]): Promise<WireDoc[]> {
    const view = await this.viewNow();
    const engine = this.over(view);
    return view.until(() => engine.get(identity, paths));
  }

  async canRead(identity: Identity, path: string, doc: StoredDoc | null): Promise<boolean> {
    const view = await this.viewNow();
    const engine = this.over(view);
    return view.until(() => engine.canRead(identity, path, doc));
  }

  /** The documents the caller may read, the limit counted over those alone. */
  async query(identity: Identity, query: QuerySpec): Promise<WireDoc[]> {
    const view = await this.viewNow();
    const engine = this.over(view);
    await view.until(() => engine.checkList(identity, query));
    const found = await queryAsyncStore(this.store, query, this.indexes ?? [], (doc) => view.until(() => engine.canRead(identity, doc.path, doc)));
    return found.map((doc) => toWireDoc(doc.path, doc, doc.version));
  }

  async count(identity: Identity, query: QuerySpec): Promise<number> {
    return (await this.query(identity, query)).length;
  }

  /** The documents a query finds, with no rule applied (what server code asks). */
  evaluate(query: QuerySpec): Promise<StoredDoc[]> {
    return queryAsyncStore(this.store, query, this.indexes ?? []);
  }

  /**
   * Applies writes atomically as the synchronous engine does; a tagged batch
   * seen before from the same owner and client gets its first answer again,
   * whichever process took it first. Answered once durable.
   */
  commit(identity: Identity, writes: WriteSpec[], batch?: BatchTag): Promise<CommitResult> {
    const stream = batch ? streamOf(identity, batch) : null;
    const result = this.queue.then(async () => {
      if (batch && stream !== null) {
        const at = this.stalled.get(stream);
        if (at !== undefined && batch.seq > at) {
          throw new DocDbError("unavailable", `Batch ${batch.seq} waits for batch ${at} of the same client, which was not committed; send them again in order`);
        }
        this.stalled.delete(stream);
      }
      try {
        return await this.commitNow(identity, writes, batch);
      } catch (error) {
        const refusal = undecided(error);
        if (batch && stream !== null && RETRIED_WRITE_CODES.has(refusal.code)) this.markStalled(stream, batch.seq);
        throw refusal;
      }
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Holds back this client's later batches: one of its batches was turned away before the engine saw it. */
  stall(identity: Identity, batch: BatchTag): void {
    const stream = streamOf(identity, batch);
    const at = this.stalled.get(stream);
    if (at === undefined || batch.seq < at) this.markStalled(stream, batch.seq);
  }

  private markStalled(stream: string, seq: number): void {
    this.stalled.delete(stream);
    this.stalled.set(stream, seq);
    if (this.stalled.size > MAX_STALLED_CLIENTS) this.stalled.delete(this.stalled.keys().next().value as string);
  }

  private async commitNow(identity: Identity, writes: WriteSpec[], batch: BatchTag | undefined): Promise<CommitResult> {
    let answer: { result: CommitResult } | { refusal: DocDbError } | null = null;
    let event: CommitEvent | null = null;
    const paths = [...new Set(writes.map((write) => write.path))];
    try {
      await this.store.commit(paths, async (held): Promise<CommitWrites> => {
        answer = null;
        event = null;
        const key = batch ? { owner: batchOwnerOf(identity), clientId: batch.clientId, seq: batch.seq } : null;
        const view = new ReadView(this.store, held.version - 1, key ? await this.store.batchOutcome(key) : null);
        view.hold(held.docs);
        const engine = this.over(view);
        engine.onCommit((told) => (event = told));
        try {
          answer = { result: await view.until(() => engine.commit(identity, writes, batch)) };
        } catch (error) {
          // A refused tagged batch keeps its refusal, so a resend is refused alike.
          if (!(error instanceof DocDbError) || !view.recorded) throw error;
          answer = { refusal: error };
        }
        const written = view.written;
        if (written) return { puts: written.puts, deletes: written.deletes, ...(written.batch ? { batch: written.batch } : {}), ...(written.triggers ? { triggers: written.triggers } : {}) };
        if (view.recorded) return { puts: [], deletes: [], batch: view.recorded };
        throw new NothingToWrite();
      });
    } catch (error) {
      if (!(error instanceof NothingToWrite)) throw error;
    }
    const settled = answer as { result: CommitResult } | { refusal: DocDbError } | null;
    if (!settled) throw new Error("A commit ended without an answer");
    if ("refusal" in settled) throw settled.refusal;
    const told = event as CommitEvent | null;
    if (told && !this.options.followsFeed) this.announce(told);
    return settled.result;
  }

  async close(): Promise<void> {
    await this.queue;
    await this.store.close();
  }
}
