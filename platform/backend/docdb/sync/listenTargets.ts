// The listeners, grouped by what they listen to, and the server's listen for
// each group: sent on every connection (resuming where it can), answered into
// the cache, and the views the listeners read, from the server or the cache.
import { DocDbError } from "../../../docdb/core/errors";
import type { ListenTarget } from "../../../docdb/core/protocol";
import type { QuerySpec } from "../../../docdb/core/query";
import type { LocalDoc } from "../localStore";
import type { CacheLoader } from "./cacheLoader";
import { asDocDbError, type ClientState } from "./clientState";
import {
  newTarget,
  resultKey,
  resumeVersion,
  takeServerAnswer,
  targetKey,
  type Listener,
  type Target,
  type TargetAnswer,
} from "./target";

export interface DocView {
  doc: LocalDoc;
  fromCache: boolean;
}

export interface QueryView {
  docs: LocalDoc[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface ListenTargetsParts {
  state: ClientState;
  loader: CacheLoader;
  raise(paths: string[], target?: Target): void;
  noteStored(count: number): void;
  refetch(paths: string[]): void;
  queueCollection(): void;
}

export class ListenTargets {
  private readonly targets = new Map<string, Target>();
  private readonly byServerId = new Map<number, Target>();
  /** The queries whose last result the cache holds, by query key. */
  private readonly persistedTargets = new Set<string>();

  constructor(private readonly parts: ListenTargetsParts) {}

  values(): Iterable<Target> {
    return this.targets.values();
  }

  /** The query results the cache kept from before the page loaded. */
  restore(keys: readonly string[]): void {
    for (const key of keys) this.persistedTargets.add(key);
  }

  /** A query's result from the server, kept so the cache can answer it offline. */
  rememberResult(key: string, paths: string[]): void {
    this.parts.state.persistence.putTarget(key, paths);
    this.persistedTargets.add(key);
  }

  forgetResult(key: string): void {
    this.persistedTargets.delete(key);
  }

  /** Reads from the persistent cache what a listener's first snapshot needs. */
  private warm(spec: ListenTarget): Promise<void> | null {
    const { loader } = this.parts;
    return "doc" in spec ? loader.docs([spec.doc]) : loader.scope(spec.query);
  }

  /** Adds a listener; its notify() is called whenever its view may have changed. */
  listen(spec: ListenTarget, listener: Listener): () => void {
    const { state } = this.parts;
    const key = targetKey(spec);
    let target = this.targets.get(key);
    if (!target) {
      target = newTarget(key, spec);
      this.targets.set(key, target);
      const created = target;
      void state.ready
        .then(() => this.warm(spec))
        .then(
          () => {
            created.hasCachedResult = this.persistedTargets.has(key);
            created.warmed = true;
            if (this.targets.get(key) === created && created.serverId === null) this.sendListen(created);
          },
          () => {
            created.warmed = true;
          },
        );
    }
    target.listeners.add(listener);
    const owner = target;
    void state.ready
      .then(() => this.warm(spec))
      .then(
        () => {
          if (!owner.listeners.has(listener)) return;
          if (state.lostError) listener.fail(state.lostError);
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
        state.connection.send({ t: "unlisten", id: owner.serverId });
      }
      this.parts.queueCollection();
    };
  }

  private sendListen(target: Target): void {
    const { state } = this.parts;
    // A reconnect before the cache was read leaves it to the read: an answer that left out a cached document must see it.
    if (!state.isOnline || state.stopped || !target.warmed) return;
    const id = state.connection.allocateId();
    target.serverId = id;
    target.current = false;
    this.byServerId.set(id, target);
    const resume = resumeVersion(target, state.connection.socketToken);
    state.connection.send({ t: "listen", id, target: target.spec, ...(resume !== null ? { resume } : {}) });
  }

  /** The link is up: every target is listened to again. */
  relisten(): void {
    for (const target of this.targets.values()) this.sendListen(target);
  }

  /** The link is lost: no target is current, and the server's ids for them are gone. */
  disconnected(): void {
    this.byServerId.clear();
    for (const target of this.targets.values()) {
      target.serverId = null;
      target.current = false;
    }
  }

  /** Another page took the cache over: every listener fails with its error. */
  failAll(error: DocDbError): void {
    const targets = [...this.targets.values()];
    this.targets.clear();
    for (const target of targets) for (const listener of target.listeners) listener.fail(error);
  }

  docView(spec: { doc: string }): DocView {
    const { state } = this.parts;
    const target = this.targets.get(targetKey(spec));
    return { doc: state.store.localDoc(spec.doc), fromCache: !(state.isOnline && target?.current === true) };
  }

  queryView(spec: { query: QuerySpec }): QueryView {
    const { state } = this.parts;
    const target = this.targets.get(targetKey(spec));
    const current = state.isOnline && target?.current === true;
    const docs = state.store.queryView(spec.query, current && target ? target.serverPaths : null);
    return { docs, fromCache: !current, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
  }

  /** Whether a listener should get its first snapshot now rather than wait for the server. */
  canAnswerFirst(spec: ListenTarget): boolean {
    const { state } = this.parts;
    const target = this.targets.get(targetKey(spec));
    if (!state.isOnline || target?.current) return true;
    if ("doc" in spec) return state.store.localDoc(spec.doc).known;
    return target?.hasCachedResult === true || state.store.queryView(spec.query, null).length > 0;
  }

  onTargetMessage(message: TargetAnswer): void {
    const { state } = this.parts;
    const target = this.byServerId.get(message.id);
    if (!target || state.stopped) return;
    if (message.t === "targetError") {
      this.byServerId.delete(message.id);
      this.targets.delete(target.key);
      const error = new DocDbError(message.code, message.message);
      for (const listener of target.listeners) listener.fail(error);
      return;
    }
    for (const doc of [...message.docs, ...message.outside]) state.store.acceptRemote(doc);
    state.persistence.putDocs([...message.docs, ...message.outside]);
    this.parts.noteStored(message.docs.length + message.outside.length);
    takeServerAnswer(target, message, state.connection.socketToken);
    const named = [...message.docs.map((d) => d.path), ...message.removed, ...message.outside.map((d) => d.path)];
    state.store.noteChanged(named);
    if ("query" in target.spec && (message.reset || !target.current)) {
      // The first answer after a resume is what changed meanwhile: the whole result is what the target now holds.
      state.persistence.putTarget(resultKey(target), [...target.serverPaths]);
      if (message.reset) this.resolveStale(target.spec.query, target.serverPaths);
    }
    target.current = true;
    this.parts.raise(named, target);
  }

  /**
   * Cached documents the query would show that the server's full answer left
   * out have changed or gone while this client was not listening: fetch them.
   */
  private resolveStale(query: QuerySpec, serverPaths: ReadonlySet<string>): void {
    const stale = this.parts.state.store
      .queryView(query, null)
      .filter((d) => !serverPaths.has(d.path))
      .map((d) => d.path);
    this.parts.refetch(stale);
  }
}
