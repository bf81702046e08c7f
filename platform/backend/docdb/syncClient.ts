import { DocDbError } from "../../docdb/core/errors";
import { encodedSize, type Fields } from "../../docdb/core/encoding";
import {
  isCommitResult,
  isWireDocList,
  RETRIED_WRITE_CODES,
  type ListenTarget,
  type ServerMessage,
  type WireDoc,
} from "../../docdb/core/protocol";
import { inQueryScope, matchesQuery, queryKey, type QuerySpec } from "../../docdb/core/query";
import type { WriteSpec } from "../../docdb/core/writes";
import { DocDbConnection, REQUEST_TIMEOUT_MS, type IdentityToken } from "./connection";
import { CacheLoader } from "./cacheLoader";
import { LocalStore, type LocalDoc, type PendingBatch, type RemoteEntry } from "./localStore";
import { memoryPersistence, randomClientId, type CacheKind, type HeldByClient, type Persistence } from "./persistence";
import type { DocDbTransport } from "./transport";
import { HeldSequences } from "./heldSequences";

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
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
const STALE_FETCH_CHUNK = 100;
/** Documents the cache keeps; past it the least recently used go first, except what listeners and pending writes hold. */
export const MAX_CACHED_DOCUMENTS = 5_000;
/** The persistent cache is collected after this many stored documents. */
const COLLECT_AFTER_PUTS = 200;

export interface SyncClientOptions {
  maxCachedDocuments?: number;
  onCacheFallback?: (reason: string) => void;
}

/** A write rolled back: refused by the server, or not kept by the cache. */
export interface WriteRejection {
  /** The documents it wrote. */
  paths: string[];
  error: DocDbError;
  /** Local time (ms) it was made. */
  madeAt: number;
  /** Its promise is gone (made before a reload or by a closed tab), so this report is the only word of it. */
  orphaned: boolean;
}

/** Writes the cache has kept (a persistent one across reloads) that the server has not answered yet. */
export interface PendingWritesState {
  count: number;
  /** Local time (ms) of the oldest of them, or null when there are none. */
  oldestAt: number | null;
}

export interface DocView {
  doc: LocalDoc;
  fromCache: boolean;
}

export interface QueryView {
  docs: LocalDoc[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

interface Listener {
  includeMetadataChanges: boolean;
  /** Called with nothing: the listener reads the view from its target. */
  notify(): void;
  fail(error: DocDbError): void;
}

interface Target {
  key: string;
  spec: ListenTarget;
  listeners: Set<Listener>;
  serverId: number | null;
  /** The server's answer on this connection has arrived. */
  current: boolean;
  serverPaths: Set<string>;
  /** A result of this query was cached earlier, so an empty cache answer is still an answer. */
  hasCachedResult: boolean;
  /** The commit the server last said this target is current at, and the ID token it said so under; a listen after a reconnect resumes from it. */
  version: number | null;
  versionToken: string | null | undefined;
}

interface Waiter {
  resolve(): void;
  reject(error: DocDbError): void;
}

function batchKey(batch: { clientId: string; seq: number }): string {
  return `${batch.clientId}:${batch.seq}`;
}

function asDocDbError(error: unknown): DocDbError {
  if (error instanceof DocDbError) return error;
  return new DocDbError("unknown", error instanceof Error ? error.message : String(error));
}

/**
 * The client's core: the local store, the queue of writes and their sending
 * in order, the listeners and their server targets, and reads.
 */
export class SyncClient {
  readonly store = new LocalStore();
  readonly connection: DocDbConnection;
  readonly ready: Promise<void>;
  private persistence: Persistence;
  private kind: CacheKind | null = null;
  private clientId = "";
  private nextSeq = 1;
  private readonly persisted = new Set<string>();
  /** Batches sent and not yet answered, by key, in the order sent. */
  private readonly inFlight = new Map<string, PendingBatch>();
  /** The batches in inFlight, so finding the next to send makes no key for each one it passes. */
  private readonly inFlightBatches = new Set<PendingBatch>();
  /** A batch whose sending waits on the cache's word that this page may send it; nothing after it goes first. */
  private asking: PendingBatch | null = null;
  private readonly waiters = new Map<string, Waiter>();
  private flushWaits: { keys: Set<string>; resolve(): void }[] = [];
  private readonly targets = new Map<string, Target>();
  private readonly byServerId = new Map<number, Target>();
  private readonly persistedTargets = new Set<string>();
  private dirty: Set<string> | "all" | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly pendingWatchers = new Set<(state: PendingWritesState) => void>();
  private readonly loader: CacheLoader;
  private readonly maxCachedDocuments: number;
  private readonly onCacheFallback: (reason: string) => void;
  private putsSinceCollect = 1;
  /** Why this client stopped when another page took its cache over. */
  private lostError: DocDbError | null = null;
  private collectionQueued = false;
  private readonly rejectionWatchers = new Set<(rejection: WriteRejection) => void>();
  /** Answered batches whose delete from the cache has not landed: the server must keep their outcomes. */
  private readonly deleting = new Map<string, PendingBatch>();
  /** The sequences of the batches in the cache and of those being deleted from it. */
  private readonly heldSequences = new HeldSequences();
  private retryDelay = WRITE_RETRY_DELAY_MS;
  /** Transaction commits are tagged under an id of this page alone, so a lost answer can be asked for again. */
  private readonly transactionClientId = randomClientId();
  private nextTransactionSeq = 1;
  private readonly openTransactions = new Set<number>();
  private onlineWaits: Waiter[] = [];
  /** Counts batches taken up for sending, so a late word from the cache about an older turn is ignored. */
  private sendTurn = 0;

  constructor(transport: DocDbTransport, persistence: Persistence, options: SyncClientOptions = {}) {
    this.persistence = persistence;
    this.maxCachedDocuments = options.maxCachedDocuments ?? MAX_CACHED_DOCUMENTS;
    this.onCacheFallback = options.onCacheFallback ?? (() => undefined);
    this.loader = new CacheLoader(
      this.store,
      () => this.persistence,
      (docs) => this.acceptLoaded(docs),
    );
    this.connection = new DocDbConnection(transport, {
      online: () => this.onOnline(),
      offline: () => this.onOffline(),
      target: (message) => this.onTargetMessage(message),
    });
    this.store.shows = (batch) => this.isCurrentUsers(batch);
    this.ready = this.start();
    // Every use of the client awaits ready and sees a refusal there.
    this.ready.catch(() => undefined);
  }

  /** A batch of the user signed in now (or of no known user): shown, counted and sent. */
  private isCurrentUsers(batch: PendingBatch): boolean {
    const user = this.connection.user;
    return batch.uid === undefined || user === undefined || batch.uid === user;
  }

  /** The cache this client really runs on; null until it has started. */
  get cacheKind(): CacheKind | null {
    return this.kind;
  }

  get isOnline(): boolean {
    return this.connection.state === "online";
  }

  private async start(): Promise<void> {
    let state;
    const events = {
      lost: (error: DocDbError) => this.onCacheLost(error),
      adopted: (batches: PendingBatch[], docs: RemoteEntry[]) => this.onAdopted(batches, docs),
    };
    try {
      state = await this.persistence.start(events);
    } catch (error) {
      // Another page owns the cache: running beside it on a different cache would hide its writes.
      if (error instanceof DocDbError && error.code === "failed-precondition") throw error;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`[docdb] the persistent cache could not start (${reason}); running on the memory cache`);
      await this.persistence.shutdown(true).catch(() => undefined);
      this.persistence = memoryPersistence();
      state = await this.persistence.start(events);
      this.onCacheFallback(reason);
    }
    if (this.stopped) return;
    this.kind = this.persistence.kind;
    this.clientId = state.clientId;
    this.nextSeq = state.nextSeq;
    for (const doc of state.docs) this.store.acceptRemote(doc);
    for (const batch of state.batches) {
      this.store.addBatch(batch);
      this.heldSequences.add(batch.clientId, batch.seq);
      this.persisted.add(batchKey(batch));
    }
    for (const target of state.targets) this.persistedTargets.add(target.key);
    this.connection.start();
    this.queueCollection();
  }

  // ---- writes ----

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
    await this.ready;
    this.checkRunning();
    const user = this.connection.user;
    const batch: PendingBatch = {
      clientId: this.clientId,
      seq: this.nextSeq++,
      writes,
      localTime: Date.now(),
      ...(user !== undefined ? { uid: user } : {}),
    };
    const key = batchKey(batch);
    this.store.addBatch(batch);
    this.heldSequences.add(batch.clientId, batch.seq);
    // The cached state under the writes, so the local view lays them on the right document.
    this.loader.docs(writes.map((w) => w.path))?.catch(() => undefined);
    this.raise(writes.map((w) => w.path));
    const settled = new Promise<void>((resolve, reject) => this.waiters.set(key, { resolve, reject }));
    this.persistence.addBatch(batch, this.nextSeq).then(
      () => {
        this.persisted.add(key);
        this.announcePendingWrites();
        this.pump();
      },
      (error: unknown) => {
        // Sent anyway, it would be lost silently by a page killed before the answer: refuse it instead.
        // Stopped: another page took the cache over, and the loss has already rejected this write.
        if (this.stopped) return;
        const reason = error instanceof Error ? error.message : String(error);
        const code = error instanceof Error && error.name === "QuotaExceededError" ? "resource-exhausted" : "internal";
        this.rollBack(
          batch,
          new DocDbError(code, `The write could not be kept in the local cache, so it was not sent: ${reason}`),
          false,
        );
        this.pump();
      },
    );
    return settled;
  }

  private checkRunning(): void {
    if (this.stopped)
      throw this.lostError ?? new DocDbError("failed-precondition", "The client has already been terminated.");
  }

  /**
   * Sends the oldest unsent batches of the user this connection speaks for, in
   * order, up to MAX_BATCHES_IN_FLIGHT; other users' batches wait for them.
   */
  private pump(): void {
    while (
      !this.stopped &&
      !this.asking &&
      this.isOnline &&
      !this.retryTimer &&
      this.inFlight.size < MAX_BATCHES_IN_FLIGHT
    ) {
      const socketUid = this.connection.socketUid;
      const next = this.store.batches.find(
        (b) =>
          (b.uid === undefined || b.uid === socketUid) &&
          !this.inFlightBatches.has(b) &&
          !this.inFlight.has(batchKey(b)),
      );
      if (!next || !this.persisted.has(batchKey(next))) return;
      // Another page may have taken the cache over: it then sends this batch, never both.
      const allowed = this.persistence.maySend(next);
      if (allowed === true) {
        this.send(next);
        continue;
      }
      this.asking = next;
      const turn = ++this.sendTurn;
      const current = (): boolean => !this.stopped && this.asking === next && this.sendTurn === turn;
      allowed.then(
        (mine) => {
          if (!current()) return;
          this.asking = null;
          // The link, or the user it speaks for, may have changed while the cache was asked.
          if (mine && this.isOnline && (next.uid === undefined || next.uid === this.connection.socketUid))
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
  private clearInFlight(): void {
    this.inFlight.clear();
    this.inFlightBatches.clear();
    this.asking = null;
    this.sendTurn++;
  }

  private send(next: PendingBatch): void {
    this.inFlight.set(batchKey(next), next);
    this.inFlightBatches.add(next);
    const tag = { clientId: next.clientId, seq: next.seq, firstPending: this.firstPending(next.clientId) };
    // Handled as the answer arrives, so a listener update that follows it finds the batch settled.
    this.connection.requestNow({ t: "commit", writes: next.writes, batch: tag }, null, {
      resolve: (result) => this.onBatchConfirmed(next, result),
      reject: (error) => this.onBatchFailed(next, asDocDbError(error)),
    });
  }

  /**
   * The lowest sequence of the client whose outcome may still be asked for: a
   * batch answered but not yet deleted from the cache comes back after a killed page.
   */
  private firstPending(clientId: string): number {
    return this.heldSequences.lowest(clientId);
  }

  /** The batch is answered: no longer in flight. */
  private landed(batch: PendingBatch): void {
    const key = batchKey(batch);
    const sent = this.inFlight.get(key);
    if (sent) this.inFlightBatches.delete(sent);
    this.inFlight.delete(key);
  }

  private onBatchConfirmed(batch: PendingBatch, result: unknown): void {
    if (this.stopped) return;
    this.landed(batch);
    this.retryDelay = WRITE_RETRY_DELAY_MS;
    if (isCommitResult(result)) {
      this.acceptDocs(result.docs);
      // A repeated answer leaves out what this user may not read; the cache under it may be stale.
      const answered = new Set(result.docs.map((d) => d.path));
      const missing = batch.writes.map((w) => w.path).filter((path) => !answered.has(path));
      if (missing.length > 0) this.refetch(missing);
    }
    this.finishBatch(batch, null);
    this.pump();
  }

  private onBatchFailed(batch: PendingBatch, error: DocDbError): void {
    if (this.stopped) return;
    this.landed(batch);
    if (error.code === "unavailable" && !this.isOnline) return; // sent again on reconnection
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
    this.rollBack(batch, error, true);
    // What the cache holds under a refused write may be out of date (that is often why it was refused).
    this.refetch(batch.writes.map((w) => w.path));
    this.pump();
  }

  private rollBack(batch: PendingBatch, error: DocDbError, kept: boolean): void {
    const orphaned = !this.waiters.has(batchKey(batch));
    this.finishBatch(batch, error, kept);
    this.reportRejection(batch, error, orphaned);
  }

  private reportRejection(batch: PendingBatch, error: DocDbError, orphaned: boolean): void {
    const rejection: WriteRejection = {
      paths: [...new Set(batch.writes.map((w) => w.path))],
      error,
      madeAt: batch.localTime,
      orphaned,
    };
    for (const callback of [...this.rejectionWatchers]) {
      try {
        callback(rejection);
      } catch (failure) {
        console.error("[docdb] write-rejection watcher failed:", failure);
      }
    }
  }

  /** Calls back for every write rolled back from now on, including those whose promise is gone. */
  watchRejections(callback: (rejection: WriteRejection) => void): () => void {
    this.rejectionWatchers.add(callback);
    return () => this.rejectionWatchers.delete(callback);
  }

  /** kept: the batch is in the cache and must be deleted there, durably, before its outcome may be forgotten. */
  private finishBatch(batch: PendingBatch, error: DocDbError | null, kept = true): void {
    const key = batchKey(batch);
    this.store.removeBatch(batch.clientId, batch.seq);
    this.persisted.delete(key);
    if (kept) {
      this.deleting.set(key, batch);
      this.persistence.removeBatch(batch).then(
        () => {
          this.deleting.delete(key);
          this.heldSequences.delete(batch.clientId, batch.seq);
        },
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
    this.raise(batch.writes.map((w) => w.path));
    this.announcePendingWrites();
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
    await this.ready;
    const keys = new Set(this.store.batches.filter((b) => this.isCurrentUsers(b)).map(batchKey));
    if (keys.size === 0) return;
    await new Promise<void>((resolve) => this.flushWaits.push({ keys, resolve }));
  }

  /**
   * Sends a commit now, outside the queue (transactions); needs the server. It is
   * tagged, so when the answer is lost it is sent again under the same tag once
   * the link is back, and the server answers what became of it.
   */
  async commitNow(writes: WriteSpec[]): Promise<void> {
    await this.ready;
    this.checkRunning();
    if (!this.isOnline) throw new DocDbError("unavailable", "Failed to reach the backend: the client is offline.");
    const seq = this.nextTransactionSeq++;
    this.openTransactions.add(seq);
    try {
      for (;;) {
        const batch = { clientId: this.transactionClientId, seq, firstPending: Math.min(...this.openTransactions) };
        try {
          const result = await this.connection.request({ t: "commit", writes, batch }, REQUEST_TIMEOUT_MS);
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
    if (this.stopped)
      return Promise.reject(new DocDbError("cancelled", "The client was terminated before the server answered."));
    if (this.isOnline) return Promise.resolve();
    return new Promise((resolve, reject) => this.onlineWaits.push({ resolve, reject }));
  }

  /** Says who is signed in before any token has been handed over (a page starting offline). */
  knowUser(uid: string | null): void {
    if (this.connection.user !== undefined) return;
    this.connection.knowUser(uid);
    this.raiseAll();
    this.announcePendingWrites();
  }

  /** The user and ID token this client writes as from now on. */
  setIdentity(identity: IdentityToken): Promise<void> {
    const before = this.connection.user;
    const changed = this.connection.setToken(identity.token, identity.uid);
    if (before !== identity.uid) {
      // Another user's pending writes leave the views, this user's come back.
      this.raiseAll();
      this.announcePendingWrites();
    }
    this.pump();
    // A connection being made says who it is only once it is up: this user's writes go out after that.
    return changed.then(() => this.pump());
  }

  /**
   * The signed-in user's writes still waiting; another user's wait unseen until that user is back.
   * A write counts once the cache has kept it: one still being kept is lost by a page killed or
   * reloaded meanwhile, so it must not be reported as waiting yet.
   */
  pendingWrites(): PendingWritesState {
    const mine = this.store.batches.filter((b) => this.isCurrentUsers(b) && this.persisted.has(batchKey(b)));
    const oldest = mine.reduce<number | null>(
      (min, b) => (min === null || b.localTime < min ? b.localTime : min),
      null,
    );
    return { count: mine.length, oldestAt: oldest };
  }

  /** Calls back with the pending-writes state now and after every change to it. */
  watchPendingWrites(callback: (state: PendingWritesState) => void): () => void {
    this.pendingWatchers.add(callback);
    void this.ready.then(
      () => {
        if (this.pendingWatchers.has(callback)) callback(this.pendingWrites());
      },
      () => undefined,
    );
    return () => this.pendingWatchers.delete(callback);
  }

  private announcePendingWrites(): void {
    if (this.pendingWatchers.size === 0) return;
    const state = this.pendingWrites();
    for (const callback of [...this.pendingWatchers]) {
      try {
        callback(state);
      } catch (error) {
        console.error("[docdb] pending-writes watcher failed:", error);
      }
    }
  }

  // ---- documents from the server ----

  private acceptDocs(docs: WireDoc[]): void {
    const changed: WireDoc[] = [];
    for (const doc of docs) if (this.store.acceptRemote(doc)) changed.push(doc);
    // Stored even when unchanged: the cache learns it was just used.
    this.persistence.putDocs(docs.filter((doc) => (this.store.remote.get(doc.path)?.version ?? -1) <= doc.version));
    this.noteStored(docs.length);
    if (changed.length === 0) return;
    this.raise(changed.map((d) => d.path));
  }

  /** Documents read back from the persistent cache: newer ones already here win. */
  private acceptLoaded(docs: RemoteEntry[]): void {
    const changed = docs.filter((doc) => this.store.acceptRemote(doc));
    if (changed.length > 0) this.raise(changed.map((d) => d.path));
  }

  async getFromServer(path: string): Promise<LocalDoc> {
    await this.ready;
    this.checkRunning();
    const result = await this.connection.request({ t: "get", paths: [path] });
    if (!isWireDocList(result)) throw new DocDbError("internal", "Unexpected answer from the backend");
    this.acceptDocs(result);
    return this.store.localDoc(path);
  }

  /** Reads documents for a transaction, all at one version: the server's state, ignoring local writes. */
  async readForTransaction(paths: string[]): Promise<WireDoc[]> {
    await this.ready;
    this.checkRunning();
    const result = await this.connection.request({ t: "get", paths });
    if (!isWireDocList(result) || result.length !== paths.length)
      throw new DocDbError("internal", "Unexpected answer from the backend");
    this.acceptDocs(result);
    return result;
  }

  async queryFromServer(query: QuerySpec): Promise<LocalDoc[]> {
    await this.ready;
    this.checkRunning();
    const result = await this.connection.request({ t: "query", query });
    if (!isWireDocList(result)) throw new DocDbError("internal", "Unexpected answer from the backend");
    this.acceptDocs(result);
    const paths = result.map((d) => d.path);
    const key = queryKey(query);
    this.persistence.putTarget(key, paths);
    this.persistedTargets.add(key);
    return this.store.queryView(query, new Set(paths));
  }

  async countFromServer(query: QuerySpec): Promise<number> {
    await this.ready;
    this.checkRunning();
    const result = await this.connection.request({ t: "count", query });
    if (typeof result !== "number") throw new DocDbError("internal", "Unexpected answer from the backend");
    return result;
  }

  async cachedDoc(path: string): Promise<LocalDoc> {
    await this.ready;
    const loading = this.loader.docs([path]);
    if (loading) await loading;
    return this.store.localDoc(path);
  }

  async cachedQuery(query: QuerySpec): Promise<LocalDoc[]> {
    await this.ready;
    const loading = this.loader.scope(query);
    if (loading) await loading;
    return this.store.queryView(query, null);
  }

  /** Reads from the persistent cache what a listener's first snapshot needs. */
  private warm(spec: ListenTarget): Promise<void> | null {
    return "doc" in spec ? this.loader.docs([spec.doc]) : this.loader.scope(spec.query);
  }

  // ---- listeners ----

  private targetKey(spec: ListenTarget): string {
    return "doc" in spec ? `doc:${spec.doc}` : `query:${queryKey(spec.query)}`;
  }

  /** Adds a listener; its notify() is called whenever its view may have changed. */
  listen(spec: ListenTarget, listener: Listener): () => void {
    const key = this.targetKey(spec);
    let target = this.targets.get(key);
    if (!target) {
      target = {
        key,
        spec,
        listeners: new Set(),
        serverId: null,
        current: false,
        serverPaths: new Set(),
        hasCachedResult: false,
        version: null,
        versionToken: undefined,
      };
      this.targets.set(key, target);
      const created = target;
      void this.ready
        .then(() => this.warm(spec))
        .then(
          () => {
            created.hasCachedResult = this.persistedTargets.has(key);
            if (this.targets.get(key) === created && created.serverId === null) this.sendListen(created);
          },
          () => undefined,
        );
    }
    target.listeners.add(listener);
    const owner = target;
    void this.ready
      .then(() => this.warm(spec))
      .then(
        () => {
          if (!owner.listeners.has(listener)) return;
          if (this.lostError) listener.fail(this.lostError);
          else listener.notify();
        },
        (error: unknown) => {
          if (owner.listeners.has(listener)) listener.fail(asDocDbError(error));
        },
      );
    return () => {
      owner.listeners.delete(listener);
      if (owner.listeners.size > 0 || this.targets.get(key) !== owner) return;
      this.targets.delete(key);
      if (owner.serverId !== null) {
        this.byServerId.delete(owner.serverId);
        this.connection.send({ t: "unlisten", id: owner.serverId });
      }
      this.queueCollection();
    };
  }

  private sendListen(target: Target): void {
    if (!this.isOnline || this.stopped) return;
    const id = this.connection.allocateId();
    target.serverId = id;
    target.current = false;
    this.byServerId.set(id, target);
    // What was shown under another token (another user, or other claims) is no base for this view.
    const resume =
      target.version !== null && target.versionToken === this.connection.socketToken ? target.version : null;
    this.connection.send({ t: "listen", id, target: target.spec, ...(resume !== null ? { resume } : {}) });
  }

  docView(spec: { doc: string }): DocView {
    const target = this.targets.get(this.targetKey(spec));
    return { doc: this.store.localDoc(spec.doc), fromCache: !(this.isOnline && target?.current === true) };
  }

  queryView(spec: { query: QuerySpec }): QueryView {
    const target = this.targets.get(this.targetKey(spec));
    const current = this.isOnline && target?.current === true;
    const docs = this.store.queryView(spec.query, current && target ? target.serverPaths : null);
    return { docs, fromCache: !current, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
  }

  /** Whether a listener should get its first snapshot now rather than wait for the server. */
  canAnswerFirst(spec: ListenTarget): boolean {
    const target = this.targets.get(this.targetKey(spec));
    if (!this.isOnline || target?.current) return true;
    if ("doc" in spec) return this.store.localDoc(spec.doc).known;
    return target?.hasCachedResult === true || this.store.queryView(spec.query, null).length > 0;
  }

  private onTargetMessage(message: Extract<ServerMessage, { t: "target" | "targetError" }>): void {
    const target = this.byServerId.get(message.id);
    if (!target || this.stopped) return;
    if (message.t === "targetError") {
      this.byServerId.delete(message.id);
      this.targets.delete(target.key);
      const error = new DocDbError(message.code, message.message);
      for (const listener of target.listeners) listener.fail(error);
      return;
    }
    for (const doc of [...message.docs, ...message.outside]) this.store.acceptRemote(doc);
    this.persistence.putDocs([...message.docs, ...message.outside]);
    this.noteStored(message.docs.length + message.outside.length);
    if (message.reset)
      target.serverPaths = new Set(
        message.docs.filter((d) => d.data !== null || "doc" in target.spec).map((d) => d.path),
      );
    else {
      for (const doc of message.docs) target.serverPaths.add(doc.path);
      for (const path of message.removed) target.serverPaths.delete(path);
    }
    if (message.version !== undefined) {
      target.version =
        message.reset || target.version === null ? message.version : Math.max(target.version, message.version);
      target.versionToken = this.connection.socketToken;
    }
    if ("query" in target.spec && (message.reset || !target.current)) {
      // The first answer after a resume is what changed meanwhile: the whole result is what the target now holds.
      this.persistence.putTarget(target.key.slice("query:".length), [...target.serverPaths]);
      if (message.reset) this.resolveStale(target.spec.query, target.serverPaths);
    }
    target.current = true;
    this.raise([...message.docs.map((d) => d.path), ...message.removed, ...message.outside.map((d) => d.path)], target);
  }

  /**
   * Cached documents the query would show that the server's full answer left
   * out have changed or gone while this client was not listening: fetch them.
   */
  private resolveStale(query: QuerySpec, serverPaths: ReadonlySet<string>): void {
    const stale = this.store
      .queryView(query, null)
      .filter((d) => !serverPaths.has(d.path))
      .map((d) => d.path);
    this.refetch(stale);
  }

  /** Asks the server for the current state of documents the cache may hold wrongly. */
  private refetch(paths: string[]): void {
    const stale = [...new Set(paths)];
    for (let i = 0; i < stale.length; i += STALE_FETCH_CHUNK) {
      this.connection.request({ t: "get", paths: stale.slice(i, i + STALE_FETCH_CHUNK) }).then(
        (result) => {
          if (isWireDocList(result)) this.acceptDocs(result);
        },
        () => undefined,
      );
    }
  }

  private onOnline(): void {
    for (const target of this.targets.values()) this.sendListen(target);
    this.pump();
    this.raiseAll();
    const waits = this.onlineWaits;
    this.onlineWaits = [];
    for (const wait of waits) wait.resolve();
  }

  private onOffline(): void {
    this.byServerId.clear();
    this.clearInFlight();
    for (const target of this.targets.values()) {
      target.serverId = null;
      target.current = false;
    }
    this.raiseAll();
  }

  // ---- raising snapshots ----

  private raiseAll(): void {
    this.dirty = "all";
    this.scheduleFlush();
  }

  private raise(paths: string[], target?: Target): void {
    if (this.dirty === "all") return;
    if (!this.dirty) this.dirty = new Set();
    for (const path of paths) this.dirty.add(path);
    if (target) this.dirty.add(`target:${target.key}`);
    this.scheduleFlush();
  }

  private flushScheduled = false;

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const dirty = this.dirty;
      this.dirty = null;
      if (!dirty || this.stopped) return;
      for (const target of [...this.targets.values()]) {
        if (dirty !== "all" && !this.affects(target, dirty)) continue;
        for (const listener of [...target.listeners]) listener.notify();
      }
    });
  }

  private affects(target: Target, dirty: Set<string>): boolean {
    if (dirty.has(`target:${target.key}`)) return true;
    const spec = target.spec;
    if ("doc" in spec) return dirty.has(spec.doc);
    for (const path of dirty) if (inQueryScope(spec.query, path) || target.serverPaths.has(path)) return true;
    return false;
  }

  // ---- collection ----

  private noteStored(count: number): void {
    this.putsSinceCollect += count;
    if (this.putsSinceCollect >= COLLECT_AFTER_PUTS || this.store.remote.size > this.maxCachedDocuments)
      this.queueCollection();
  }

  private queueCollection(): void {
    if (this.collectionQueued || this.stopped) return;
    this.collectionQueued = true;
    void Promise.resolve().then(() => {
      this.collectionQueued = false;
      return this.collect();
    });
  }

  /** What listeners and pending writes hold: never collected. */
  private held(): HeldByClient {
    const written = new Set(this.store.batches.flatMap((b) => b.writes.map((w) => w.path)));
    const targets = [...this.targets.values()];
    const targetKeys = new Set(targets.filter((t) => "query" in t.spec).map((t) => t.key.slice("query:".length)));
    // A query holds what the server gave it and what it could show offline.
    const held = (candidate: string, data: Fields | null): boolean =>
      written.has(candidate) ||
      targets.some((t) => {
        if ("doc" in t.spec) return t.spec.doc === candidate;
        return t.serverPaths.has(candidate) || (data !== null && matchesQuery(t.spec.query, { path: candidate, data }));
      });
    return { doc: held, targetKeys };
  }

  private async collect(): Promise<void> {
    if (this.stopped) return;
    const held = this.held();
    this.loader.forget(this.store.evict(this.maxCachedDocuments, held.doc));
    this.store.freeViews(held.doc);
    if (this.putsSinceCollect === 0) return;
    this.putsSinceCollect = 0;
    try {
      for (const key of await this.persistence.collect(held, this.maxCachedDocuments))
        this.persistedTargets.delete(key);
    } catch (error) {
      console.warn("[docdb] could not collect the cache:", error);
    }
  }

  // ---- another page and the cache ----

  /** Another page sends this cache's writes now: stop at once, leaving them queued in the cache. */
  private onCacheLost(error: DocDbError): void {
    if (this.stopped) return;
    this.stopped = true;
    this.lostError = error;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.connection.stop();
    void this.persistence.shutdown(true);
    // Kept writes stay queued for the page that now sends them; the others are gone.
    const unkept = new DocDbError(error.code, `This write was not kept in the cache and is not sent: ${error.message}`);
    const lostWrites = this.store.batches.filter(
      (b) => this.waiters.has(batchKey(b)) && !this.persisted.has(batchKey(b)),
    );
    for (const [key, waiter] of this.waiters) waiter.reject(this.persisted.has(key) ? error : unkept);
    this.waiters.clear();
    // Lost for good, so told as every other write the cache could not keep.
    for (const batch of lostWrites) this.reportRejection(batch, unkept, false);
    for (const wait of this.flushWaits) wait.resolve();
    this.flushWaits = [];
    for (const wait of this.onlineWaits) wait.reject(error);
    this.onlineWaits = [];
    const targets = [...this.targets.values()];
    this.targets.clear();
    for (const target of targets) for (const listener of target.listeners) listener.fail(error);
  }

  /** A closed tab's writes, now this tab's to send. */
  private onAdopted(batches: PendingBatch[], docs: RemoteEntry[]): void {
    if (this.stopped) return;
    this.acceptLoaded(docs);
    for (const batch of batches) {
      if (this.persisted.has(batchKey(batch))) continue;
      this.store.insertBatch(batch);
      this.heldSequences.add(batch.clientId, batch.seq);
      this.persisted.add(batchKey(batch));
    }
    this.raise(batches.flatMap((b) => b.writes.map((w) => w.path)));
    this.announcePendingWrites();
    this.pump();
  }

  // ---- lifecycle ----

  /** Stops everything; abrupt drops what is not yet written, as a killed page would. */
  async shutdown(abrupt: boolean): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.connection.stop();
    const cancelled = new DocDbError("cancelled", "The client was terminated before the server answered.");
    for (const wait of this.onlineWaits) wait.reject(cancelled);
    this.onlineWaits = [];
    await this.ready.catch(() => undefined);
    await this.persistence.shutdown(abrupt);
    if (abrupt) return;
    const error = new DocDbError("cancelled", "The client was terminated before the server confirmed this write.");
    for (const waiter of this.waiters.values()) waiter.reject(error);
    this.waiters.clear();
    for (const wait of this.flushWaits) wait.resolve();
    this.flushWaits = [];
  }
}
