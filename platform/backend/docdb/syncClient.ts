import { DocDbError } from "../../docdb/core/errors";
import type { ListenTarget, WireDoc } from "../../docdb/core/protocol";
import type { QuerySpec } from "../../docdb/core/query";
import type { WriteSpec } from "../../docdb/core/writes";
import { DocDbConnection, type IdentityToken } from "./connection";
import type { LocalDoc, LocalStore, PendingBatch, RemoteEntry } from "./localStore";
import { memoryPersistence, type CacheKind, type Persistence } from "./persistence";
import type { DocDbTransport } from "./transport";
import { BatchSender } from "./sync/batchSender";
import { CacheCollector, MAX_CACHED_DOCUMENTS } from "./sync/cacheCollector";
import { CacheLoader } from "./sync/cacheLoader";
import { ClientReads } from "./sync/clientReads";
import { ClientState } from "./sync/clientState";
import { ListenerNotifier } from "./sync/listenerNotifier";
import { ListenTargets, type DocView, type QueryView } from "./sync/listenTargets";
import { RemoteDocs } from "./sync/remoteDocs";
import type { Listener, Target } from "./sync/target";
import { TransactionCommits } from "./sync/transactionCommits";
import { WriteQueue } from "./sync/writeQueue";
import { WriteWatchers, type PendingWritesState, type WriteRejection } from "./sync/writeWatchers";

export { MAX_BATCHES_IN_FLIGHT, WRITE_RETRY_DELAY_MS, WRITE_RETRY_MAX_DELAY_MS } from "./sync/batchSender";
export { MAX_CACHED_DOCUMENTS } from "./sync/cacheCollector";
export { MAX_DOCUMENT_BYTES } from "./sync/writeQueue";
export type { DocView, QueryView } from "./sync/listenTargets";
export type { PendingWritesState, WriteRejection } from "./sync/writeWatchers";

export interface SyncClientOptions {
  maxCachedDocuments?: number;
  onCacheFallback?: (reason: string) => void;
}

/**
 * The client's core: ties together the local store, the queue of writes and
 * their sending in order, the listeners and their server targets, reads, and
 * the cache's start, loss to another page and shutdown.
 */
export class SyncClient {
  readonly store: LocalStore;
  readonly connection: DocDbConnection;
  readonly ready: Promise<void>;
  private readonly state: ClientState;
  private kind: CacheKind | null = null;
  private readonly onCacheFallback: (reason: string) => void;
  private readonly notifier: ListenerNotifier;
  private readonly collector: CacheCollector;
  private readonly remoteDocs: RemoteDocs;
  private readonly targets: ListenTargets;
  private readonly watchers: WriteWatchers;
  private readonly queue: WriteQueue;
  private readonly sender: BatchSender;
  private readonly transactions: TransactionCommits;
  private readonly reads: ClientReads;

  constructor(transport: DocDbTransport, persistence: Persistence, options: SyncClientOptions = {}) {
    this.onCacheFallback = options.onCacheFallback ?? (() => undefined);
    // The parts call each other back through these fields, so the order they are made in does not matter.
    this.connection = new DocDbConnection(transport, {
      online: () => this.onOnline(),
      offline: () => this.onOffline(),
      target: (message) => this.targets.onTargetMessage(message),
    });
    const state = new ClientState(this.connection, persistence, () => this.ready);
    this.state = state;
    this.store = state.store;
    const loader = new CacheLoader(
      state.store,
      () => state.persistence,
      (docs) => this.remoteDocs.acceptLoaded(docs),
    );
    const raise = (paths: string[], target?: Target): void => this.notifier.raise(paths, target);
    const noteStored = (count: number): void => this.collector.noteStored(count);
    const acceptDocs = (docs: WireDoc[]): void => this.remoteDocs.accept(docs);
    const refetch = (paths: string[]): void => this.remoteDocs.refetch(paths);
    this.notifier = new ListenerNotifier(
      () => this.targets.values(),
      () => state.stopped,
    );
    this.collector = new CacheCollector({
      state,
      loader,
      maxCachedDocuments: options.maxCachedDocuments ?? MAX_CACHED_DOCUMENTS,
      targets: () => this.targets.values(),
      forgetResult: (key) => this.targets.forgetResult(key),
    });
    this.remoteDocs = new RemoteDocs({ state, raise, noteStored });
    this.targets = new ListenTargets({
      state,
      loader,
      raise,
      noteStored,
      refetch,
      queueCollection: () => this.collector.queue(),
    });
    this.watchers = new WriteWatchers(
      () => this.ready,
      () => this.queue.pendingWrites(),
    );
    this.queue = new WriteQueue({ state, loader, watchers: this.watchers, raise, pump: () => this.sender.pump() });
    this.sender = new BatchSender({ state, queue: this.queue, acceptDocs, refetch });
    this.transactions = new TransactionCommits(state, acceptDocs);
    this.reads = new ClientReads({
      state,
      loader,
      acceptDocs,
      rememberResult: (key, paths) => this.targets.rememberResult(key, paths),
    });
    this.ready = this.start();
    // Every use of the client awaits ready and sees a refusal there.
    this.ready.catch(() => undefined);
  }

  /** The cache this client really runs on; null until it has started. */
  get cacheKind(): CacheKind | null {
    return this.kind;
  }

  get isOnline(): boolean {
    return this.state.isOnline;
  }

  private async start(): Promise<void> {
    const state = this.state;
    let opened;
    const events = {
      lost: (error: DocDbError) => this.onCacheLost(error),
      adopted: (batches: PendingBatch[], docs: RemoteEntry[]) => this.onAdopted(batches, docs),
    };
    try {
      opened = await state.persistence.start(events);
    } catch (error) {
      // Another page owns the cache: running beside it on a different cache would hide its writes.
      if (error instanceof DocDbError && error.code === "failed-precondition") throw error;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`[docdb] the persistent cache could not start (${reason}); running on the memory cache`);
      await state.persistence.shutdown(true).catch(() => undefined);
      state.persistence = memoryPersistence();
      opened = await state.persistence.start(events);
      this.onCacheFallback(reason);
    }
    if (state.stopped) return;
    this.kind = state.persistence.kind;
    for (const doc of opened.docs) state.store.acceptRemote(doc);
    this.queue.restore(opened);
    this.targets.restore(opened.targets.map((target) => target.key));
    this.connection.start();
    this.collector.queue();
  }

  // ---- writes ----

  /** Queues writes as one batch: visible locally at once, settled when the server answers. */
  write(writes: WriteSpec[]): Promise<void> {
    return this.queue.write(writes);
  }

  /** Calls back for every write rolled back from now on, including those whose promise is gone. */
  watchRejections(callback: (rejection: WriteRejection) => void): () => void {
    return this.watchers.watchRejections(callback);
  }

  /**
   * Resolves once every write queued so far has been answered by the server;
   * writes of a user other than the one signed in wait for that user and are not counted.
   */
  waitForPendingWrites(): Promise<void> {
    return this.queue.waitForPendingWrites();
  }

  /** Sends a transaction's commit now, outside the queue; needs the server. */
  commitNow(writes: WriteSpec[]): Promise<void> {
    return this.transactions.commitNow(writes);
  }

  /** The signed-in user's writes the cache has kept and the server has not answered. */
  pendingWrites(): PendingWritesState {
    return this.queue.pendingWrites();
  }

  /** Calls back with the pending-writes state now and after every change to it. */
  watchPendingWrites(callback: (state: PendingWritesState) => void): () => void {
    return this.watchers.watchPendingWrites(callback);
  }

  // ---- identity ----

  /** Says who is signed in before any token has been handed over (a page starting offline). */
  knowUser(uid: string | null): void {
    if (this.connection.user !== undefined) return;
    this.connection.knowUser(uid);
    this.notifier.raiseAll();
    this.watchers.announcePendingWrites();
  }

  /** The user and ID token this client writes as from now on. */
  setIdentity(identity: IdentityToken): Promise<void> {
    const before = this.connection.user;
    const changed = this.connection.setToken(identity.token, identity.uid);
    if (before !== identity.uid) {
      // Another user's pending writes leave the views, this user's come back.
      this.notifier.raiseAll();
      this.watchers.announcePendingWrites();
    }
    this.sender.pump();
    // A connection being made says who it is only once it is up: this user's writes go out after that.
    return changed.then(() => this.sender.pump());
  }

  // ---- reads ----

  getFromServer(path: string): Promise<LocalDoc> {
    return this.reads.getFromServer(path);
  }

  /** Reads documents for a transaction, all at one version: the server's state, ignoring local writes. */
  readForTransaction(paths: string[]): Promise<WireDoc[]> {
    return this.reads.readForTransaction(paths);
  }

  queryFromServer(query: QuerySpec): Promise<LocalDoc[]> {
    return this.reads.queryFromServer(query);
  }

  countFromServer(query: QuerySpec): Promise<number> {
    return this.reads.countFromServer(query);
  }

  cachedDoc(path: string): Promise<LocalDoc> {
    return this.reads.cachedDoc(path);
  }

  cachedQuery(query: QuerySpec): Promise<LocalDoc[]> {
    return this.reads.cachedQuery(query);
  }

  // ---- listeners ----

  /** Adds a listener; its notify() is called whenever its view may have changed. */
  listen(spec: ListenTarget, listener: Listener): () => void {
    return this.targets.listen(spec, listener);
  }

  docView(spec: { doc: string }): DocView {
    return this.targets.docView(spec);
  }

  queryView(spec: { query: QuerySpec }): QueryView {
    return this.targets.queryView(spec);
  }

  /** Whether a listener should get its first snapshot now rather than wait for the server. */
  canAnswerFirst(spec: ListenTarget): boolean {
    return this.targets.canAnswerFirst(spec);
  }

  // ---- the link ----

  private onOnline(): void {
    this.targets.relisten();
    this.remoteDocs.online();
    this.sender.pump();
    this.notifier.raiseAll();
    this.transactions.online();
  }

  private onOffline(): void {
    this.targets.disconnected();
    this.sender.clearInFlight();
    this.notifier.raiseAll();
  }

  // ---- another page and the cache ----

  /** Another page sends this cache's writes now: stop at once, leaving them queued in the cache. */
  private onCacheLost(error: DocDbError): void {
    const state = this.state;
    if (state.stopped) return;
    state.stopped = true;
    state.lostError = error;
    this.sender.stop();
    this.connection.stop();
    void state.persistence.shutdown(true);
    this.queue.lose(error);
    this.transactions.stop(error);
    this.targets.failAll(error);
  }

  /** A closed tab's writes, now this tab's to send. */
  private onAdopted(batches: PendingBatch[], docs: RemoteEntry[]): void {
    if (this.state.stopped) return;
    this.remoteDocs.acceptLoaded(docs);
    this.queue.adopt(batches);
    this.notifier.raise(batches.flatMap((b) => b.writes.map((w) => w.path)));
    this.watchers.announcePendingWrites();
    this.sender.pump();
  }

  // ---- lifecycle ----

  /** Stops everything; abrupt drops what is not yet written, as a killed page would. */
  async shutdown(abrupt: boolean): Promise<void> {
    const state = this.state;
    if (state.stopped) return;
    state.stopped = true;
    this.sender.stop();
    this.connection.stop();
    this.transactions.stop(new DocDbError("cancelled", "The client was terminated before the server answered."));
    await this.ready.catch(() => undefined);
    await state.persistence.shutdown(abrupt);
    if (abrupt) return;
    this.queue.cancel();
  }
}
