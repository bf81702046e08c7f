// One client connection, over either engine: its identity, its listeners and
// the answers to its requests. The engine is reached through SessionEngine,
// which answers at once (SQLite, memory) or with promises (PostgreSQL); when a
// request is handled and when a listener's update runs is the subclass's
// (session.ts, asyncSession.ts).
import { DocDbError } from "../../../platform/docdb/core/errors";
import type {
  BatchTag,
  ClientMessage,
  ListenTarget,
  ServerMessage,
  WireDoc,
} from "../../../platform/docdb/core/protocol";
import { checkDocumentPath } from "../../../platform/docdb/core/path";
import { inQueryScope, type QuerySpec } from "../../../platform/docdb/core/query";
import { NO_IDENTITY, type Identity } from "../engine/access";
import type { CommitAnswer } from "../engine/commitGroup";
import { toWireDoc, type DocChange } from "../engine/engine";
import { LeaseWatch } from "./leaseWatch";
import { listenerHubOf, type CommitSource, type QueryChange, type StepMemo } from "./listenerHub";
import { QueryWindow, type PlacedChange } from "./queryWindow";
import { resultChanged, windowChanged, type ListenerWindow } from "./listenerSteps";
import { errorMessageOf } from "./sessionErrors";
import { admitted, type CommitShedding, type HandledMessage } from "./sessionAdmission";
import { wait, type Answer, type Flow } from "./sessionFlow";
import type { IdentityResolver } from "./sessionIdentity";
import type { StoredDoc } from "../stores/store";

/** Listeners one connection may hold; each is judged on every commit its query matches. */
export const MAX_LISTENERS_PER_CONNECTION = 500;

/** The reads a session makes, as both engines offer them: answered at once, or with promises. */
export interface SessionEngine extends CommitSource {
  get(identity: Identity, paths: string[]): Answer<WireDoc[]>;
  query(identity: Identity, query: QuerySpec): Answer<WireDoc[]>;
  count(identity: Identity, query: QuerySpec): Answer<number>;
  canRead(identity: Identity, path: string, doc: StoredDoc | null): Answer<boolean>;
  readonly store: {
    currentVersion(): Answer<number>;
    get(path: string): Answer<StoredDoc | null>;
  };
}

/**
 * Past this many logged changes a resumed listener gets its whole state
 * instead: reading a long log only to find that took a core when thousands
 * of phones reconnected.
 */
const MAX_RESUMED_CHANGES = 5_000;
/**
 * The log is looked at this far first: on a busy server a change outside the
 * query is nearly always among the first few, and the resume ends there.
 */
const FIRST_LOOK_CHANGES = 64;

/** What else a session needs of its engine, which the two engines shape differently. */
export interface EngineCalls {
  /** What the commits after `since` changed, at most `limit` of them; null when the log cannot tell all of it. */
  changesSince(since: number, limit: number): Answer<readonly { path: string }[] | null>;
  /** Holds back the client's later batches: this one was refused before the engine saw it. */
  stall(identity: Identity, batch: BatchTag): void;
  /** Whether a limited query resumed with nothing changed in its scope keeps its window; if not, it gets its whole state. */
  resumesWindows: boolean;
  /** Whether a query listener asks the rules about a deleted document; if not, one counts as unreadable to it. */
  asksRulesOfDeletions: boolean;
}

export type CommitMessage = Extract<ClientMessage, { t: "commit" }>;

interface DocTarget {
  kind: "doc";
  path: string;
  /** Commits up to this version are in what the client holds. */
  told: number;
  stop: () => void;
}

interface QueryTarget {
  kind: "query";
  query: QuerySpec;
  /** Paths the client has been sent as the current result (a limited query's window stands for them). */
  sent: Set<string>;
  /** A limited query's window; null without a limit. */
  window: ListenerWindow | null;
  /** Commits up to this version are in what the client holds. */
  told: number;
  stop: () => void;
}

export type Target = DocTarget | QueryTarget;

const noLongerReadable = () =>
  new DocDbError("permission-denied", "Missing or insufficient permissions: the document can no longer be read");

/**
 * A client's writes land in the order it sent them: commits go to the engine
 * without waiting for each other, and any other request waits until the
 * commits before it are answered (the subclass keeps that order).
 */
export abstract class SessionCore {
  private identity: Identity = NO_IDENTITY;
  private readonly lease = new LeaseWatch(() => this.leaseCheckDue());
  private readonly targets = new Map<number, Target>();
  private closed = false;
  /** Commits taken in and not yet answered, those still waiting for their turn among them: the bound is on these. */
  private commitsInHand = 0;

  constructor(
    /** The engine itself: its one listener hub tells every session of its commits. */
    private readonly engine: SessionEngine,
    private readonly calls: EngineCalls,
    private readonly send: (message: ServerMessage) => void,
    private readonly resolveIdentity: IdentityResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    private readonly end: (() => void) | undefined,
    private readonly shedding: CommitShedding,
  ) {}

  /** Takes one parsed message from the client. */
  receive(message: unknown): void {
    const load = { waiting: this.waitingRequests(), unansweredCommits: this.commitsInHand, shedding: this.shedding };
    const checked = admitted(
      message,
      load,
      (answer) => this.reply(answer),
      (batch) => this.calls.stall(this.identity, batch),
    );
    if (!checked) return;
    if (checked.t === "commit") this.commitsInHand++;
    this.take(checked);
  }

  /** Reports an error that belongs to no request (a message that could not be read). */
  rejectUnreadable(message: string): void {
    this.reply({ t: "error", id: null, code: "invalid-argument", message });
  }

  close(): void {
    this.closed = true;
    this.lease.hold(null);
    for (const target of this.targets.values()) target.stop();
    this.targets.clear();
  }

  /** Requests waiting behind the one being handled: the bound is on these. */
  protected abstract waitingRequests(): number;
  /** Gives an admitted request its turn, at which `handle` runs it. */
  protected abstract take(message: HandledMessage): void;
  /**
   * Hands a commit to the engine without waiting for it; its answer goes
   * through `answerCommit`, and `commitOutOfHand` once it is answered. The
   * engine answers a commit before listeners hear of it, so the client has
   * settled its pending write when it sees the write in a listener (the other
   * way round it would show the write twice for a moment).
   */
  protected abstract commit(message: CommitMessage): void;
  /** A commit the target heard of: `update` tells the client, at the turn the subclass gives it. */
  protected abstract hear(target: Target, version: number, update: Flow<void>): void;
  /** The lease's timer: `leaseHolds` is due. */
  protected abstract leaseCheckDue(): void;

  protected reply(message: ServerMessage): void {
    if (!this.closed) this.send(message);
  }

  /** Who the connection speaks for now. */
  protected get caller(): Identity {
    return this.identity;
  }

  protected answerCommit(id: number, outcome: CommitAnswer): void {
    this.reply(
      outcome.ok ? { t: "result", id, result: outcome.result } : { t: "error", id, ...errorMessageOf(outcome.error) },
    );
  }

  /** An answered commit no longer counts against the bound. */
  protected commitOutOfHand(): void {
    this.commitsInHand--;
  }

  /** An identity whose token ended or whose user signed out is not served a moment longer. */
  protected *leaseHolds(): Flow<boolean> {
    if (this.closed) return false;
    if (this.lease.stands()) return true;
    if (this.end) {
      this.end();
      this.close();
      return false;
    }
    this.identity = NO_IDENTITY;
    yield* this.resetAll();
    return true;
  }

  protected *handle(message: HandledMessage): Flow<void> {
    if (this.closed) return;
    if (message.t !== "auth" && !(yield* this.leaseHolds())) return;
    try {
      switch (message.t) {
        case "auth": {
          const resolved = yield* wait(this.resolveIdentity(message.token));
          // Identities are compared by reference (the server's own): the object is kept unless it carries a lease.
          const { lease, ...identity } = resolved;
          this.identity = lease ? identity : resolved;
          this.lease.hold(lease ?? null);
          this.reply({ t: "result", id: message.id, result: { uid: this.identity.uid } });
          yield* this.resetAll();
          return;
        }
        case "get": {
          const result = yield* wait(this.engine.get(this.identity, message.paths));
          this.reply({ t: "result", id: message.id, result });
          return;
        }
        case "query": {
          const result = yield* wait(this.engine.query(this.identity, message.query));
          this.reply({ t: "result", id: message.id, result });
          return;
        }
        case "count": {
          const result = yield* wait(this.engine.count(this.identity, message.query));
          this.reply({ t: "result", id: message.id, result });
          return;
        }
        case "commit":
          this.commit(message);
          return;
        case "listen":
          yield* this.listen(message.id, message.target, message.resume);
          return;
        case "unlisten":
          this.drop(message.id);
          return;
      }
    } catch (error) {
      this.reply({ t: "error", id: message.id, ...errorMessageOf(error) });
    }
  }

  /** Every listener's whole state again: what the identity may read has changed, or commits went untold. */
  protected *resetAll(): Flow<void> {
    for (const [id, target] of [...this.targets]) {
      try {
        yield* this.reset(id, target);
      } catch (error) {
        this.fail(id, error);
      }
    }
  }

  private *listen(id: number, spec: ListenTarget, resume: number | undefined): Flow<void> {
    if (!this.targets.has(id) && this.targets.size >= MAX_LISTENERS_PER_CONNECTION) {
      this.reply({
        t: "targetError",
        id,
        code: "resource-exhausted",
        message: `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners`,
      });
      return;
    }
    this.drop(id);
    try {
      // Watched before the state is read: a commit after the read comes as an update, none is lost.
      const target = this.watch(id, spec);
      this.targets.set(id, target);
      if (resume === undefined || !(yield* this.resumed(id, target, resume))) yield* this.reset(id, target);
    } catch (error) {
      this.fail(id, error);
    }
  }

  /** Registers the target with the engine's listeners; its updates come through the hub. */
  private watch(id: number, spec: ListenTarget): Target {
    const hub = listenerHubOf(this.engine);
    if ("doc" in spec) {
      checkDocumentPath(spec.doc);
      const target: DocTarget = { kind: "doc", path: spec.doc, told: 0, stop: () => undefined };
      target.stop = hub.watchDoc(spec.doc, {
        docChanged: (version, change) =>
          this.hear(target, version, this.updated(id, target, this.docChanged(id, version, change))),
      });
      return target;
    }
    const { query } = spec;
    const target: QueryTarget = { kind: "query", query, sent: new Set(), window: null, told: 0, stop: () => undefined };
    const watch = hub.watchQuery(query, {
      queryChanged: (version, changes, steps) =>
        this.hear(target, version, this.updated(id, target, this.queryChanged(id, target, version, changes, steps))),
    });
    target.stop = watch.stop;
    if (query.limit !== null) {
      const shape = new QueryWindow(query);
      target.window = { shape, state: shape.stateOf([]), intern: watch.intern };
    }
    return target;
  }

  private drop(id: number): void {
    this.targets.get(id)?.stop();
    this.targets.delete(id);
  }

  private fail(id: number, error: unknown): void {
    this.drop(id);
    this.reply({ t: "targetError", id, ...errorMessageOf(error) });
  }

  /** Runs a target's update while the target stands; a failure ends that target alone. */
  private *updated(id: number, target: Target, update: Flow<void>): Flow<void> {
    if (this.closed || this.targets.get(id) !== target) return;
    try {
      yield* update;
    } catch (error) {
      this.fail(id, error);
    }
  }

  /** The whole current state of a target, replacing what the client had. */
  private *reset(id: number, target: Target): Flow<void> {
    const version = yield* wait(this.engine.store.currentVersion());
    const docs = yield* wait(
      target.kind === "doc"
        ? this.engine.get(this.identity, [target.path])
        : this.engine.query(this.identity, target.query),
    );
    if (this.targets.get(id) !== target) return;
    target.told = version;
    if (target.kind === "query") this.hold(target, docs);
    this.reply({ t: "target", id, reset: true, docs, removed: [], outside: [], version });
  }

  /** The client now holds these documents as the query's result. */
  private hold(target: QueryTarget, docs: readonly WireDoc[]): void {
    if (target.window) target.window.state = target.window.intern(target.window.shape.stateOf(docs));
    else target.sent = new Set(docs.map((doc) => doc.path));
  }

  /**
   * What changed since the version the client last saw, from the change log.
   * False, and the client gets the whole state, for a document (one is as
   * small as what changed of it); when the log cannot tell what changed since
   * then, or more changed than a resume carries; when anything outside the
   * query's collection changed (rules may read it, and a document nobody
   * touched may have become readable or not);
   * or when a limited query was touched (documents the commits never touched
   * may have come into its small window), and for a limited query at all
   * where the engine does not resume windows.
   */
  private *resumed(id: number, target: Target, since: number): Flow<boolean> {
    if (target.kind === "doc" || (target.window && !this.calls.resumesWindows)) return false;
    const { query } = target;
    const version = yield* wait(this.engine.store.currentVersion());
    if (!Number.isSafeInteger(since) || since < 0 || since > version) return false;
    const outOfScope = (change: { path: string }) => !inQueryScope(query, change.path);
    const firstLook = yield* wait(this.calls.changesSince(since, FIRST_LOOK_CHANGES));
    if (!firstLook || firstLook.some(outOfScope)) return false;
    // One change past the bound tells that there are more.
    const logged =
      firstLook.length < FIRST_LOOK_CHANGES
        ? firstLook
        : yield* wait(this.calls.changesSince(since, MAX_RESUMED_CHANGES + 1));
    if (!logged || logged.length > MAX_RESUMED_CHANGES || logged.some(outOfScope)) return false;
    const inScope = new Set(logged.map((change) => change.path));
    if (target.window && inScope.size > 0) return false;
    const current = yield* wait(this.engine.query(this.identity, query));
    const present = new Set(current.map((doc) => doc.path));
    const removed = [...inScope].filter((path) => !present.has(path));
    const outside: WireDoc[] = [];
    // Each as a live listener would hear it: a document deleted meanwhile goes to the client's cache as deleted.
    for (const path of removed) {
      const doc = yield* wait(this.engine.store.get(path));
      if (yield* this.listenerReads(path, doc)) outside.push(toWireDoc(path, doc, version));
    }
    if (this.targets.get(id) !== target) return true;
    target.told = version;
    this.hold(target, current);
    const docs = current.filter((doc) => doc.version > since);
    this.reply({ t: "target", id, reset: false, docs, removed, outside, version });
    return true;
  }

  /** Whether a query listener may be told a document's state: a deletion is asked of the rules only where the engine does so. */
  private *listenerReads(path: string, doc: StoredDoc | null): Flow<boolean> {
    if (doc === null && !this.calls.asksRulesOfDeletions) return false;
    return yield* wait(this.engine.canRead(this.identity, path, doc));
  }

  private *docChanged(id: number, version: number, change: DocChange): Flow<void> {
    if (!(yield* wait(this.engine.canRead(this.identity, change.path, change.after)))) throw noLongerReadable();
    this.reply({
      t: "target",
      id,
      reset: false,
      docs: [toWireDoc(change.path, change.after, version)],
      removed: [],
      outside: [],
      version,
    });
  }

  private *queryChanged(
    id: number,
    target: QueryTarget,
    version: number,
    changes: readonly QueryChange[],
    steps: StepMemo,
  ): Flow<void> {
    // How each changed document stands for this listener: not readable to it, readable but not in the results, or in them.
    const placed: PlacedChange[] = [];
    for (const { change, matchedAfter, sent } of changes) {
      const readable = yield* this.listenerReads(change.path, change.after);
      placed.push({
        path: change.path,
        doc: sent,
        sight: !readable ? "hidden" : matchedAfter ? "matching" : "outside",
      });
    }
    const { window, query } = target;
    const identity = this.identity;
    const { docs, removed, outside } = window
      ? yield* windowChanged(window, changes, placed, steps, identity, () => this.engine.query(identity, query))
      : resultChanged(target.sent, placed);
    if (docs.length > 0 || removed.length > 0)
      this.reply({ t: "target", id, reset: false, docs, removed, outside, version });
  }
}
