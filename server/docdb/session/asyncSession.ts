// One client connection over the engine on an asynchronous store. Everything a
// connection does, its requests and its listeners' updates alike, runs in one
// line in the order it arrived, so an update never overtakes the answer or the
// full state it follows.
import { DocDbError } from "../../../platform/docdb/core/errors";
import type { ClientMessage, ListenTarget, ServerMessage, WireDoc } from "../../../platform/docdb/core/protocol";
import { checkDocumentPath } from "../../../platform/docdb/core/path";
import { inQueryScope, type QuerySpec } from "../../../platform/docdb/core/query";
import { NO_IDENTITY, type Identity } from "../engine/access";
import type { AsyncDocDbEngine } from "../engine/asyncEngine";
import { toWireDoc, type DocChange } from "../engine/engine";
import { listenerHubOf, type QueryChange } from "./listenerHub";
import { LeaseWatch } from "./leaseWatch";
import { QueryWindow, type PlacedChange, type WindowState, type WindowStep } from "./queryWindow";
import {
  anonymousResolver,
  errorMessageOf,
  MAX_LISTENERS_PER_CONNECTION,
  rulesKeyOf,
  type IdentityResolver,
} from "./session";
import { admitted, NO_SHEDDING, type CommitShedding } from "./sessionAdmission";

/** Past this many logged changes a resumed listener gets its whole state instead. */
const MAX_RESUMED_CHANGES = 5_000;

/**
 * A limited query read again after a commit, once for the listeners the rules
 * judge alike: the hub hands every listener of the query the same list of the
 * commit's changes, so the reads are kept by that list.
 */
const rereads = new WeakMap<readonly QueryChange[], Map<string, Promise<WireDoc[]>>>();

function sharedReread(
  changes: readonly QueryChange[],
  identity: Identity,
  read: () => Promise<WireDoc[]>,
): Promise<WireDoc[]> {
  let byRules = rereads.get(changes);
  if (!byRules) rereads.set(changes, (byRules = new Map()));
  const key = rulesKeyOf(identity);
  let found = byRules.get(key);
  if (!found) byRules.set(key, (found = read()));
  return found;
}

interface Target {
  path: string | null;
  query: QuerySpec | null;
  /** What the client holds as the current result, by path (for a limited query, its window stands for it). */
  sent: Map<string, WireDoc>;
  /** A limited query's window; null without a limit. */
  window: { shape: QueryWindow; state: WindowState } | null;
  /** Commits up to this version are in what the client holds. */
  told: number;
  stop: () => void;
}

export class AsyncDocDbSession {
  private identity: Identity = NO_IDENTITY;
  private readonly lease = new LeaseWatch(() => this.inLine(async () => void (await this.leaseHolds())));
  private readonly targets = new Map<number, Target>();
  private line: Promise<void> = Promise.resolve();
  private waiting = 0;
  private closed = false;
  private readonly stopHearingLoss: () => void;
  /** Settles once the last commit handed to the engine is answered. */
  private lastCommit: Promise<void> = Promise.resolve();
  /** Commits taken in and not yet answered, those still waiting in line among them. */
  private commitsInHand = 0;

  constructor(
    private readonly engine: AsyncDocDbEngine,
    private readonly send: (message: ServerMessage) => void,
    private readonly resolveIdentity: IdentityResolver = anonymousResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    private readonly end?: () => void,
    private readonly shedding: CommitShedding = NO_SHEDDING,
  ) {
    this.stopHearingLoss = engine.onFeedLost(() => this.inLine(() => this.resetAll()));
  }

  receive(message: unknown): void {
    const load = { waiting: this.waiting, unansweredCommits: this.commitsInHand, shedding: this.shedding };
    const checked = admitted(
      message,
      load,
      (answer) => this.reply(answer),
      (batch) => this.engine.stall(this.identity, batch),
    );
    if (!checked) return;
    if (checked.t === "commit") this.commitsInHand++;
    this.waiting++;
    this.inLine(async () => {
      this.waiting--;
      // Any other request is answered after the commits sent before it.
      if (checked.t !== "commit" && checked.t !== "unlisten") await this.lastCommit;
      await this.handle(checked);
    });
  }

  rejectUnreadable(message: string): void {
    this.reply({ t: "error", id: null, code: "invalid-argument", message });
  }

  close(): void {
    this.closed = true;
    this.stopHearingLoss();
    this.lease.hold(null);
    for (const target of this.targets.values()) target.stop();
    this.targets.clear();
  }

  /** Resolves once everything that arrived so far is handled. */
  async idle(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.line) await (seen = this.line);
  }

  private inLine(task: () => Promise<void>): void {
    this.line = this.line.then(task).catch((error: unknown) => console.error("[docdb] session error:", error));
  }

  private reply(message: ServerMessage): void {
    if (!this.closed) this.send(message);
  }

  /** An identity whose token ended or whose user signed out is not served a moment longer. */
  private async leaseHolds(): Promise<boolean> {
    if (this.closed) return false;
    if (this.lease.stands()) return true;
    if (this.end) {
      this.end();
      this.close();
      return false;
    }
    this.identity = NO_IDENTITY;
    await this.resetAll();
    return true;
  }

  /**
   * Commits go to the engine without waiting for each other, so a client's
   * batches in flight are committed together; their answers come in order.
   */
  private commit(message: Extract<ClientMessage, { t: "commit" }>): void {
    this.lastCommit = this.engine
      .commit(this.identity, message.writes, message.batch)
      .then(
        (result) => this.reply({ t: "result", id: message.id, result }),
        (error: unknown) => this.reply({ t: "error", id: message.id, ...errorMessageOf(error) }),
      )
      .finally(() => this.commitsInHand--);
  }

  private async handle(message: Exclude<ClientMessage, { t: "ping" }>): Promise<void> {
    if (this.closed) return;
    if (message.t !== "auth" && !(await this.leaseHolds())) return;
    try {
      switch (message.t) {
        case "auth": {
          const resolved = await this.resolveIdentity(message.token);
          // Identities are compared by reference (the server's own): the object is kept unless it carries a lease.
          const { lease, ...identity } = resolved;
          this.identity = lease ? identity : resolved;
          this.lease.hold(lease ?? null);
          this.reply({ t: "result", id: message.id, result: { uid: this.identity.uid } });
          return this.resetAll();
        }
        case "get":
          return this.reply({
            t: "result",
            id: message.id,
            result: await this.engine.get(this.identity, message.paths),
          });
        case "query":
          return this.reply({
            t: "result",
            id: message.id,
            result: await this.engine.query(this.identity, message.query),
          });
        case "count":
          return this.reply({
            t: "result",
            id: message.id,
            result: await this.engine.count(this.identity, message.query),
          });
        case "commit":
          return this.commit(message);
        case "listen":
          return this.listen(message.id, message.target, message.resume);
        case "unlisten":
          return this.drop(message.id);
      }
    } catch (error) {
      this.reply({ t: "error", id: message.id, ...errorMessageOf(error) });
    }
  }

  private drop(id: number): void {
    this.targets.get(id)?.stop();
    this.targets.delete(id);
  }

  private fail(id: number, error: unknown): void {
    this.drop(id);
    this.reply({ t: "targetError", id, ...errorMessageOf(error) });
  }

  private async listen(id: number, spec: ListenTarget, resume: number | undefined): Promise<void> {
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
      if (resume === undefined || !(await this.resumed(id, target, resume))) await this.reset(id, target);
    } catch (error) {
      this.fail(id, error);
    }
  }

  private watch(id: number, spec: ListenTarget): Target {
    const hub = listenerHubOf(this.engine);
    const later = (update: (target: Target) => Promise<void>) => () =>
      this.inLine(async () => {
        // The commit may be this connection's own: its answer goes first.
        await this.lastCommit;
        if (this.closed || this.targets.get(id) !== target) return;
        await update(target).catch((error: unknown) => this.fail(id, error));
      });
    let target: Target;
    if ("doc" in spec) {
      checkDocumentPath(spec.doc);
      target = { path: spec.doc, query: null, sent: new Map(), window: null, told: 0, stop: () => undefined };
      target.stop = hub.watchDoc(spec.doc, {
        docChanged: (version, change) => later((t) => this.docChanged(id, t, version, change))(),
      });
    } else {
      const shape = spec.query.limit === null ? null : new QueryWindow(spec.query);
      target = {
        path: null,
        query: spec.query,
        sent: new Map(),
        window: shape && { shape, state: shape.stateOf([]) },
        told: 0,
        stop: () => undefined,
      };
      target.stop = hub.watchQuery(spec.query, {
        queryChanged: (version, changes) => later((t) => this.queryChanged(id, t, version, changes))(),
      }).stop;
    }
    return target;
  }

  private async stateOf(target: Target): Promise<WireDoc[]> {
    if (target.path !== null) return this.engine.get(this.identity, [target.path]);
    return this.engine.query(this.identity, target.query as QuerySpec);
  }

  private async reset(id: number, target: Target): Promise<void> {
    const version = await this.engine.store.currentVersion();
    const docs = await this.stateOf(target);
    if (this.targets.get(id) !== target) return;
    target.told = version;
    this.hold(target, docs);
    this.reply({ t: "target", id, reset: true, docs, removed: [], outside: [], version });
  }

  private async resetAll(): Promise<void> {
    for (const [id, target] of [...this.targets])
      await this.reset(id, target).catch((error: unknown) => this.fail(id, error));
  }

  /**
   * What changed since the version the client last saw, from the change log;
   * false (the whole state goes instead) for a document, a limited query (a
   * document nobody touched may have come into its window), a change outside
   * the query's collection (rules may read it), or a log too long to be worth it.
   */
  private async resumed(id: number, target: Target, since: number): Promise<boolean> {
    const { store } = this.engine;
    const query = target.query;
    if (!query || query.limit !== null || !store.changesSince) return false;
    const version = await store.currentVersion();
    if (!Number.isSafeInteger(since) || since < 0 || since > version) return false;
    const logged = await store.changesSince(since, MAX_RESUMED_CHANGES + 1);
    if (!logged || logged.length > MAX_RESUMED_CHANGES || logged.some((change) => !inQueryScope(query, change.path)))
      return false;
    const current = await this.engine.query(this.identity, query);
    const present = new Set(current.map((doc) => doc.path));
    const removed = [...new Set(logged.map((change) => change.path))].filter((path) => !present.has(path));
    const outside: WireDoc[] = [];
    for (const path of removed) {
      const doc = await store.get(path);
      if (doc && (await this.engine.canRead(this.identity, path, doc))) outside.push(toWireDoc(path, doc, version));
    }
    if (this.targets.get(id) !== target) return true;
    target.told = version;
    this.hold(target, current);
    this.reply({
      t: "target",
      id,
      reset: false,
      docs: current.filter((doc) => doc.version > since),
      removed,
      outside,
      version,
    });
    return true;
  }

  /** The client now holds these documents as the target's result. */
  private hold(target: Target, docs: readonly WireDoc[]): void {
    if (target.window) target.window.state = target.window.shape.stateOf(docs);
    else target.sent = new Map(docs.map((doc) => [doc.path, doc]));
  }

  private async docChanged(id: number, target: Target, version: number, change: DocChange): Promise<void> {
    if (version <= target.told) return;
    target.told = version;
    if (!(await this.engine.canRead(this.identity, change.path, change.after))) {
      throw new DocDbError(
        "permission-denied",
        "Missing or insufficient permissions: the document can no longer be read",
      );
    }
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

  private async queryChanged(
    id: number,
    target: Target,
    version: number,
    changes: readonly QueryChange[],
  ): Promise<void> {
    if (version <= target.told) return;
    target.told = version;
    const readable = new Map<string, boolean>();
    for (const { change } of changes)
      readable.set(
        change.path,
        change.after !== null && (await this.engine.canRead(this.identity, change.path, change.after)),
      );
    const { docs, removed, outside } = target.window
      ? await this.windowChanged(target, target.window, changes, readable)
      : this.resultChanged(target, changes, readable);
    if (docs.length > 0 || removed.length > 0)
      this.reply({ t: "target", id, reset: false, docs, removed, outside, version });
  }

  /** An unlimited query: each change comes in, stays, or leaves by itself. */
  private resultChanged(
    target: Target,
    changes: readonly QueryChange[],
    readable: ReadonlyMap<string, boolean>,
  ): Omit<WindowStep, "state"> {
    const docs: WireDoc[] = [];
    const removed: string[] = [];
    const outside: WireDoc[] = [];
    for (const c of changes) {
      const path = c.change.path;
      if (c.matchedAfter && readable.get(path) === true) {
        docs.push(c.sent);
        target.sent.set(path, c.sent);
      } else if (target.sent.has(path)) {
        removed.push(path);
        if (readable.get(path)) outside.push(c.sent);
        target.sent.delete(path);
      }
    }
    return { docs, removed, outside };
  }

  /**
   * A limited query's window takes each change in place; only a full window
   * that lost a document is read again, since only the documents beyond it
   * could say which one takes its place.
   */
  private async windowChanged(
    target: Target,
    window: NonNullable<Target["window"]>,
    changes: readonly QueryChange[],
    readable: ReadonlyMap<string, boolean>,
  ): Promise<WindowStep> {
    const placed: PlacedChange[] = changes.map((c) => ({
      path: c.change.path,
      doc: c.sent,
      sight: readable.get(c.change.path) !== true ? "hidden" : c.matchedAfter ? "matching" : "outside",
    }));
    const identity = this.identity;
    const query = target.query as QuerySpec;
    const step =
      window.shape.step(window.state, placed) ??
      window.shape.diff(
        window.state,
        window.shape.stateOf(await sharedReread(changes, identity, () => this.engine.query(identity, query))),
        placed,
      );
    window.state = step.state;
    return step;
  }
}
