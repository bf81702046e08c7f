// The engine over an asynchronous store (PostgreSQL): the synchronous engine's
// own checks decide every read and commit, run over a view of what was fetched
// (readView.ts). A commit decides inside the store's transaction, after the
// store holds its documents, so preconditions, rules and a resent batch's first
// answer are judged against the state the commit lands on, whichever process
// made the commits before it.
import { DocDbError } from "../../../platform/docdb/core/errors";
import {
  RETRIED_WRITE_CODES,
  type BatchTag,
  type CommitResult,
  type WireDoc,
} from "../../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Identity, RuleContext } from "./access";
import { queryAsyncStore } from "../indexes/asyncQuery";
import { AsyncCommitGroups } from "./asyncCommitGroup";
import {
  movedVersion,
  type AsyncDocStore,
  type CommitView,
  type CommitWrites,
  type GroupedCommit,
  type GroupedOutcome,
} from "../stores/asyncStore";
import { batchDigestAhead, batchOwnerOf } from "./batchIdentity";
import { DocDbEngine, toWireDoc, type CommitEvent, type EngineOptions } from "./engine";
import { ReadView } from "./readView";
import type { StoredDoc } from "../stores/store";

export interface AsyncEngineOptions extends EngineOptions {
  /**
   * A change feed tells listeners of every commit, this process's own among
   * them, in version order; without one the engine tells of its own commits.
   */
  followsFeed?: boolean;
}

/** Thrown inside a commit that writes nothing: its transaction is rolled back. */
class NothingToWrite extends Error {}

/** Documents the rules' shared view holds before it starts afresh. */
const MAX_SHARED_VIEW_READS = 20_000;

/** This process's answered commits kept for the change feed to tell; past this many the oldest are read back instead. */
const MAX_OWN_UNTOLD = 4_096;

/** Clients held back after a batch that was not decided; past this many the oldest are forgotten. */
const MAX_STALLED_CLIENTS = 10_000;

function streamOf(identity: Identity, batch: BatchTag): string {
  return JSON.stringify([batchOwnerOf(identity), batch.clientId]);
}

const waitsFor = (batch: BatchTag, at: number): DocDbError =>
  new DocDbError(
    "unavailable",
    `Batch ${batch.seq} waits for batch ${at} of the same client, which was not committed; send them again in order`,
  );

function undecided(error: unknown): DocDbError {
  if (error instanceof DocDbError) return error;
  console.error("[docdb] a commit failed:", error);
  return new DocDbError("unavailable", "The commit could not be made durable; send it again");
}

/** The answer of a commit its group decided ahead, with the group's versions moved on (see AHEAD_VERSIONS). */
function movedResult(result: CommitResult, shift: number): CommitResult {
  if (shift === 0) return result;
  return {
    ...result,
    version: movedVersion(result.version, shift),
    docs: result.docs.map((doc) => ({ ...doc, version: movedVersion(doc.version, shift) })),
  };
}

function movedEvent(event: CommitEvent, shift: number): CommitEvent {
  if (shift === 0) return event;
  const moved = (doc: StoredDoc | null) => doc && { ...doc, version: movedVersion(doc.version, shift) };
  return {
    version: movedVersion(event.version, shift),
    changes: event.changes.map((change) => ({ ...change, before: moved(change.before), after: moved(change.after) })),
  };
}

/** A commit's changes as the change log tells them to every other process: by path, byte by byte. */
function inLogOrder(event: CommitEvent): CommitEvent {
  if (event.changes.length < 2) return event;
  const keyed = event.changes.map((change) => ({ change, key: Buffer.from(change.path) }));
  keyed.sort((a, b) => Buffer.compare(a.key, b.key));
  return { version: event.version, changes: keyed.map(({ change }) => change) };
}

export class AsyncDocDbEngine {
  private readonly listeners = new Set<(event: CommitEvent) => void>();
  private readonly lostListeners = new Set<() => void>();
  private sharedView: ReadView | null = null;
  /** This process's own commits, answered and not yet told by the change feed, by version. */
  private readonly ownUntold = new Map<number, CommitEvent>();
  private lastTold = 0;
  private readonly indexes: EngineOptions["indexes"];
  private readonly clock: () => number;
  private lastCommitTime = 0;
  /** Commits run in groups, in the order they came, so a client's batches land in the order it sent them. */
  private readonly groups: AsyncCommitGroups;
  /** The first batch of a client that failed undecided: its later batches wait for it to come again. */
  private readonly stalled = new Map<string, number>();

  constructor(
    readonly store: AsyncDocStore,
    private readonly options: AsyncEngineOptions = {},
  ) {
    this.indexes = options.indexes;
    this.groups = new AsyncCommitGroups(store);
    const clock = options.clock ?? Date.now;
    this.clock = () => (this.lastCommitTime = Math.max(clock(), this.lastCommitTime));
  }

  /** When the commit waiting longest for its turn was handed in (performance.now), or null. */
  oldestWaitingCommit(): number | null {
    return this.groups.oldestWaiting();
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

  /**
   * The view rules read through, shared across commits: a document stays in it
   * until a commit that changes it is told (or this process's own commit is
   * answered), so a commit judged for many listeners, and the commits after it,
   * fetch each document the rules read once. Rules read documents, never the
   * version, so none is asked of the store.
   */
  private rulesView(): ReadView {
    return (this.sharedView ??= new ReadView(this.store, Number.NaN));
  }

  /** What rules read before this commit may not be what they read after it. */
  private forgetChanged(event: CommitEvent): void {
    const view = this.sharedView;
    if (!view) return;
    view.forget(event.changes.map((change) => change.path));
    if (view.size > MAX_SHARED_VIEW_READS) this.sharedView = null;
  }

  /** Hears when the change feed lost commits before telling them: every listener's state is then sent again. */
  onFeedLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  feedLost(): void {
    this.sharedView = null;
    this.ownUntold.clear();
    for (const listener of this.lostListeners) listener();
  }

  onCommit(listener: (event: CommitEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells listeners of a durable commit. */
  announce(event: CommitEvent): void {
    this.forgetChanged(event);
    this.lastTold = Math.max(this.lastTold, event.version);
    for (const version of this.ownUntold.keys()) {
      if (version > this.lastTold) break;
      this.ownUntold.delete(version);
    }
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

  /** Runs a check that reads documents as the rules do, over what it fetches. */
  async decide<T>(check: (context: RuleContext) => T): Promise<T> {
    const view = new ReadView(this.store, Number.NaN);
    const engine = this.over(view);
    return view.until(() => check(engine.context));
  }

  async canRead(identity: Identity, path: string, doc: StoredDoc | null): Promise<boolean> {
    const view = this.rulesView();
    const engine = this.over(view);
    return view.until(() => engine.canRead(identity, path, doc));
  }

  /** The documents the caller may read, the limit counted over those alone. */
  async query(identity: Identity, query: QuerySpec): Promise<WireDoc[]> {
    const view = this.rulesView();
    const engine = this.over(view);
    await view.until(() => engine.checkList(identity, query));
    const found = await queryAsyncStore(this.store, query, this.indexes ?? [], (doc) =>
      view.until(() => engine.canRead(identity, doc.path, doc)),
    );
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
    return new Promise((resolve, reject) => {
      const stream = batch ? streamOf(identity, batch) : null;
      const touches = { paths: [...new Set(writes.map((write) => write.path))], client: stream };
      /** The client's batch that failed undecided, where this batch follows it. */
      const heldBackBy = (): number | null => {
        const at = stream === null ? undefined : this.stalled.get(stream);
        return batch && at !== undefined && batch.seq > at ? at : null;
      };
      this.groups.submit(() => {
        const at = heldBackBy();
        if (batch && at !== null) {
          reject(waitsFor(batch, at));
          return null;
        }
        // That batch itself, sent again: its client is in turn from here on.
        if (stream !== null) this.stalled.delete(stream);
        const fail = (error: unknown) => {
          const refusal = undecided(error);
          if (batch && RETRIED_WRITE_CODES.has(refusal.code)) this.stall(identity, batch);
          reject(refusal);
        };
        // The group before this one may not have been told yet when this one formed: a batch of it that
        // failed undecided holds this client's later ones back as well, as this one decides and writes.
        const planned = this.plan(identity, writes, batch, touches.paths, heldBackBy);
        return {
          commit: planned.commit,
          fail,
          settle: (outcome) => {
            let answered: { result: CommitResult; event: CommitEvent | null };
            try {
              answered = planned.answer(outcome);
            } catch (error) {
              fail(error);
              return;
            }
            // Its caller reads next what it wrote, before the change feed tells of it.
            if (answered.event) this.forgetChanged(answered.event);
            if (answered.event && this.options.followsFeed) this.keepUntold(answered.event);
            // The caller hears its answer before listeners hear of the commit.
            resolve(answered.result);
            if (answered.event && !this.options.followsFeed) this.announce(answered.event);
          },
        };
      }, touches);
    });
  }

  /** This process's own commits after `after` up to `through` that the change feed has not told yet. */
  ownCommitsBetween(after: number, through: number): ReadonlyMap<number, CommitEvent> {
    const between = new Map<number, CommitEvent>();
    for (const [version, event] of this.ownUntold)
      if (version > after && version <= through) between.set(version, event);
    return between;
  }

  /** The feed tells this commit as it was answered, without reading its documents back. */
  private keepUntold(event: CommitEvent): void {
    // The feed may have told it already, read before the commit's answer came.
    if (event.version <= this.lastTold) return;
    this.ownUntold.set(event.version, inLogOrder(event));
    if (this.ownUntold.size > MAX_OWN_UNTOLD) this.ownUntold.delete(this.ownUntold.keys().next().value as number);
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

  /** How the commit decides inside the store's transaction, and its answer once the store is done. */
  private plan(
    identity: Identity,
    writes: WriteSpec[],
    batch: BatchTag | undefined,
    paths: readonly string[],
    heldBackBy: () => number | null,
  ): {
    commit: GroupedCommit;
    answer: (outcome: GroupedOutcome) => { result: CommitResult; event: CommitEvent | null };
  } {
    let answer: { result: CommitResult } | { refusal: DocDbError } | null = null;
    let event: CommitEvent | null = null;
    const key = batch ? { owner: batchOwnerOf(identity), clientId: batch.clientId, seq: batch.seq } : null;
    // Taken now, before the commit's turn, while another group may hold the store's.
    if (batch) batchDigestAhead(writes);
    const decide = async (held: CommitView): Promise<CommitWrites> => {
      answer = null;
      event = null;
      const at = heldBackBy();
      if (batch && at !== null) throw waitsFor(batch, at);
      const reader = held.reader ?? this.store;
      const view = new ReadView(reader, held.version - 1, key ? await reader.batchOutcome(key) : null);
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
      if (written)
        return {
          puts: written.puts,
          deletes: written.deletes,
          ...(written.batch ? { batch: written.batch } : {}),
          ...(written.triggers ? { triggers: written.triggers } : {}),
        };
      if (view.recorded) return { puts: [], deletes: [], batch: view.recorded };
      throw new NothingToWrite();
    };
    const commit: GroupedCommit = {
      paths,
      decide,
      ...(key ? { batch: key, outOfTurn: () => heldBackBy() !== null } : {}),
    };
    return {
      commit,
      answer: (outcome) => {
        if (!outcome.ok && !(outcome.error instanceof NothingToWrite)) throw outcome.error;
        const settled = answer as { result: CommitResult } | { refusal: DocDbError } | null;
        if (!settled) throw new Error("A commit ended without an answer");
        if ("refusal" in settled) throw settled.refusal;
        const shift = outcome.shift ?? 0;
        const told = event as CommitEvent | null;
        return { result: movedResult(settled.result, shift), event: told && movedEvent(told, shift) };
      },
    };
  }

  async close(): Promise<void> {
    await this.groups.idle();
    await this.store.close();
  }
}
