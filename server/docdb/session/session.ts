import { DocDbError, isDocDbErrorCode } from "../../../platform/docdb/core/errors";
import type { ClientMessage, ListenTarget, ServerMessage, WireDoc } from "../../../platform/docdb/core/protocol";
import { admitted, NO_SHEDDING, type CommitShedding } from "./sessionAdmission";
import { LeaseWatch } from "./leaseWatch";
import { checkDocumentPath } from "../../../platform/docdb/core/path";
import { NO_IDENTITY, type Identity } from "../engine/access";
import { inQueryScope, type QuerySpec } from "../../../platform/docdb/core/query";
import { toWireDoc, type DocChange, type DocDbEngine } from "../engine/engine";
import type { StoredDoc } from "../stores/store";
import { listenerHubOf, type QueryChange, type StepMemo } from "./listenerHub";
import { QueryWindow, type Sight, type WindowState } from "./queryWindow";

/** Whether the identity a token gave still stands (the token not expired, its user not signed out since). */
export interface IdentityLease {
  holds(): boolean;
}

/** Turns a client's ID token into an identity, with the lease it holds for; throws a DocDbError("unauthenticated") for a bad one. */
export type IdentityResolver = (token: string | null) => ResolvedIdentity | Promise<ResolvedIdentity>;
export type ResolvedIdentity = Identity & { lease?: IdentityLease };

export { LEASE_CHECK_MS } from "./leaseWatch";

export const anonymousResolver: IdentityResolver = () => NO_IDENTITY;

/** Listeners one connection may hold; each is judged on every commit its query matches. */
export const MAX_LISTENERS_PER_CONNECTION = 500;
export { MAX_WAITING_REQUESTS } from "./sessionAdmission";

interface DocTarget {
  kind: "doc";
  path: string;
  stop: () => void;
}

interface QueryTarget {
  kind: "query";
  query: QuerySpec;
  /** Paths and versions the client has been sent as the current result. */
  sent: Map<string, number>;
  /** A limited query's window (what it holds stands for sent); null without a limit. */
  window: { shape: QueryWindow; state: WindowState; intern: (state: WindowState) => WindowState } | null;
  stop: () => void;
}

type ActiveTarget = DocTarget | QueryTarget;

export function errorMessageOf(error: unknown): { code: DocDbError["code"]; message: string } {
  if (error instanceof DocDbError) return { code: error.code, message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (isDocDbErrorCode(code)) return { code, message: String((error as Error).message) };
  console.error("[docdb] request failed:", error);
  return { code: "internal", message: "Internal error" };
}

function logSessionError(error: unknown): void {
  console.error("[docdb] session error:", error);
}

const rulesKeys = new WeakMap<Identity, string>();
let unnamedIdentities = 0;

/**
 * Names the identities the rules cannot tell apart: the rules see an identity
 * alone, so one account with the same claims is judged alike on every
 * connection. One without an account is named by the object itself.
 */
export function rulesKeyOf(identity: Identity): string {
  let key = rulesKeys.get(identity);
  if (key === undefined) {
    key = identity.uid === null ? `#${++unnamedIdentities}` : JSON.stringify(identity);
    rulesKeys.set(identity, key);
  }
  return key;
}

/**
 * One client connection: its identity, its listeners, and the answers to its
 * requests. Messages are handled strictly in arrival order, so a client's
 * writes land in the order it sent them. Commits go into the engine's commit
 * group without waiting for each other; any other request waits until the
 * commits before it are answered.
 */
export class DocDbSession {
  private identity: Identity = NO_IDENTITY;
  private readonly lease = new LeaseWatch(() => this.checkLease());
  private readonly targets = new Map<number, ActiveTarget>();
  private queue: Promise<void> = Promise.resolve();
  /** Requests in the queue not yet handled to the end (waiting, or handling across an await): the one being handled counts among them whether or not its turn has begun. */
  private chained = 0;
  private closed = false;
  /** Commits handed to the commit group and not yet answered, and the requests waiting for them. */
  private unansweredCommits = 0;
  private waitingForCommits: (() => void)[] = [];
  /** Commits taken in and not yet answered, those still waiting for their turn among them: the bound is on these. */
  private commitsInHand = 0;

  constructor(
    private readonly engine: DocDbEngine,
    private readonly send: (message: ServerMessage) => void,
    private readonly resolveIdentity: IdentityResolver = anonymousResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    private readonly end?: () => void,
    private readonly shedding: CommitShedding = NO_SHEDDING,
  ) {}

  /** Takes one parsed message from the client. */
  receive(message: unknown): void {
    // The one being handled is not waiting: the bound is on those behind it.
    const load = {
      waiting: Math.max(0, this.chained - 1),
      unansweredCommits: this.commitsInHand,
      shedding: this.shedding,
    };
    const checked = admitted(
      message,
      load,
      (answer) => this.reply(answer),
      (batch) => this.engine.commits.stall(this.identity, batch),
    );
    if (!checked) return;
    if (checked.t === "commit") this.commitsInHand++;
    if (this.chained === 0 && checked.t === "commit") {
      // Nothing is ahead of it: handled now, which is the order it came in, without a turn through the queue.
      this.handle(checked).catch(logSessionError);
      return;
    }
    this.chained++;
    this.queue = this.queue
      .then(() => {
        if (this.unansweredCommits === 0 || checked.t === "commit" || checked.t === "unlisten")
          return this.handle(checked);
        // Answered in order, so once none is left every commit sent before this request is answered.
        return new Promise<void>((resolve) => this.waitingForCommits.push(resolve)).then(() => this.handle(checked));
      })
      .catch(logSessionError)
      .finally(() => this.chained--);
  }

  /** Reports an error that belongs to no request (a message that could not be read). */
  rejectUnreadable(message: string): void {
    this.reply({ t: "error", id: null, code: "invalid-argument", message });
  }

  close(): void {
    this.closed = true;
    this.lease.hold(null);
    for (const active of this.targets.values()) active.stop();
    this.targets.clear();
  }

  private reply(message: ServerMessage): void {
    if (!this.closed) this.send(message);
  }

  /**
   * The group answers a commit before listeners hear of it, so the client has
   * settled its pending write when it sees the write in a listener (the other
   * way round it would show the write twice for a moment).
   */
  private commit(message: Extract<ClientMessage, { t: "commit" }>): void {
    this.unansweredCommits++;
    this.engine.commits.submit(this.identity, message.writes, message.batch, (outcome) => {
      this.commitsInHand--;
      this.reply(
        outcome.ok
          ? { t: "result", id: message.id, result: outcome.result }
          : { t: "error", id: message.id, ...errorMessageOf(outcome.error) },
      );
      if (--this.unansweredCommits > 0) return;
      const waiting = this.waitingForCommits;
      this.waitingForCommits = [];
      for (const resume of waiting) resume();
    });
  }

  /** An identity whose token ended or whose user signed out is not served a moment longer. */
  private checkLease(): boolean {
    if (this.closed || this.lease.stands()) return true;
    if (this.end) {
      this.end();
      this.close();
      return false;
    }
    this.identity = NO_IDENTITY;
    this.refreshTargets();
    return true;
  }

  private async handle(message: Exclude<ClientMessage, { t: "ping" }>): Promise<void> {
    if (this.closed) return;
    if (message.t !== "auth" && !this.checkLease()) return;
    try {
      switch (message.t) {
        case "auth": {
          const resolved = await this.resolveIdentity(message.token);
          // Identities are compared by reference (the server's own): keep the object unless it carries a lease.
          if (resolved.lease) {
            const { lease, ...identity } = resolved;
            this.identity = identity;
            this.lease.hold(lease);
          } else {
            this.identity = resolved;
            this.lease.hold(null);
          }
          this.reply({ t: "result", id: message.id, result: { uid: this.identity.uid } });
          this.refreshTargets();
          return;
        }
        case "get":
          this.reply({ t: "result", id: message.id, result: this.engine.get(this.identity, message.paths) });
          return;
        case "query":
          this.reply({ t: "result", id: message.id, result: this.engine.query(this.identity, message.query) });
          return;
        case "count":
          this.reply({ t: "result", id: message.id, result: this.engine.count(this.identity, message.query) });
          return;
        case "commit":
          this.commit(message);
          return;
        case "listen":
          this.listen(message.id, message.target, message.resume);
          return;
        case "unlisten":
          this.drop(message.id);
          return;
      }
    } catch (error) {
      this.reply({ t: "error", id: message.id, ...errorMessageOf(error) });
    }
  }

  private listen(id: number, target: ListenTarget, resume: number | undefined): void {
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
      const active = this.attach(id, target);
      if (resume === undefined || !this.sendResumed(id, active, resume)) this.sendReset(id, active);
    } catch (error) {
      this.drop(id);
      this.reply({ t: "targetError", id, ...errorMessageOf(error) });
    }
  }

  /** Registers the target with the engine's listeners; its updates come through the hub. */
  private attach(id: number, target: ListenTarget): ActiveTarget {
    const hub = listenerHubOf(this.engine);
    if ("doc" in target) {
      checkDocumentPath(target.doc);
      const active: DocTarget = { kind: "doc", path: target.doc, stop: () => undefined };
      active.stop = hub.watchDoc(target.doc, {
        docChanged: (version, change) => this.guard(id, active, () => this.updateDoc(id, active, version, change)),
      });
      this.targets.set(id, active);
      return active;
    }
    const { query } = target;
    const active: QueryTarget = { kind: "query", query, sent: new Map(), window: null, stop: () => undefined };
    const watch = hub.watchQuery(query, {
      queryChanged: (version, changes, steps) =>
        this.guard(id, active, () => this.updateQuery(id, active, version, changes, steps)),
    });
    active.stop = watch.stop;
    if (query.limit !== null) {
      const shape = new QueryWindow(query);
      active.window = { shape, state: shape.stateOf([]), intern: watch.intern };
    }
    this.targets.set(id, active);
    return active;
  }

  private drop(id: number): void {
    this.targets.get(id)?.stop();
    this.targets.delete(id);
  }

  /** Runs a target's update; a failure ends that target alone. */
  private guard(id: number, active: ActiveTarget, update: () => void): void {
    if (this.closed || this.targets.get(id) !== active) return;
    try {
      update();
    } catch (error) {
      this.drop(id);
      this.reply({ t: "targetError", id, ...errorMessageOf(error) });
    }
  }

  /** The whole current state of a target, replacing what the client had. */
  private sendReset(id: number, active: ActiveTarget): void {
    const version = this.engine.store.currentVersion();
    if (active.kind === "doc") {
      this.reply({
        t: "target",
        id,
        reset: true,
        docs: this.engine.get(this.identity, [active.path]),
        removed: [],
        outside: [],
        version,
      });
      return;
    }
    const docs = this.engine.query(this.identity, active.query);
    this.holdResult(active, docs);
    this.reply({ t: "target", id, reset: true, docs, removed: [], outside: [], version });
  }

  private holdResult(active: QueryTarget, docs: readonly WireDoc[]): void {
    if (active.window) active.window.state = active.window.intern(active.window.shape.stateOf(docs));
    else active.sent = new Map(docs.map((d) => [d.path, d.version]));
  }

  /**
   * What changed since the version the client last saw, from the change log.
   * False, and the client gets the whole state, when the log no longer reaches
   * back that far; when anything outside the query's collection changed (rules
   * may read it, and a document nobody touched may have become readable or not);
   * or when a limited query was touched (documents the commits never touched may
   * have come into its small window).
   */
  private sendResumed(id: number, active: ActiveTarget, since: number): boolean {
    const version = this.engine.store.currentVersion();
    const logged = this.engine.store.changesSince(since);
    if (!logged) return false;
    if (active.kind === "doc") return false;
    const { query } = active;
    if (logged.some((change) => !inQueryScope(query, change.path))) return false;
    const inScope = new Set(logged.map((change) => change.path));
    if (active.window && inScope.size > 0) return false;
    const current = this.engine.query(this.identity, query);
    this.holdResult(active, current);
    const docs = current.filter((doc) => doc.version > since);
    const present = new Set(current.map((doc) => doc.path));
    const removed = [...inScope].filter((path) => !present.has(path));
    const outside: WireDoc[] = [];
    for (const path of removed) {
      const doc = this.engine.store.get(path);
      if (doc && this.readable(doc, path)) outside.push(toWireDoc(path, doc, version));
    }
    this.reply({ t: "target", id, reset: false, docs, removed, outside, version });
    return true;
  }

  private refreshTargets(): void {
    for (const [id, active] of [...this.targets]) {
      try {
        this.sendReset(id, active);
      } catch (error) {
        this.drop(id);
        this.reply({ t: "targetError", id, ...errorMessageOf(error) });
      }
    }
  }

  private readable(doc: StoredDoc | null, path: string): boolean {
    return this.engine.canRead(this.identity, path, doc);
  }

  private updateDoc(id: number, active: DocTarget, version: number, change: DocChange): void {
    if (!this.readable(change.after, change.path))
      throw new DocDbError(
        "permission-denied",
        "Missing or insufficient permissions: the document can no longer be read",
      );
    this.reply({
      t: "target",
      id,
      reset: false,
      docs: [toWireDoc(active.path, change.after, version)],
      removed: [],
      outside: [],
      version,
    });
  }

  private updateQuery(
    id: number,
    active: QueryTarget,
    version: number,
    changes: readonly QueryChange[],
    steps: StepMemo,
  ): void {
    const message = (docs: WireDoc[], removed: string[], outside: WireDoc[]) => {
      if (docs.length > 0 || removed.length > 0)
        this.reply({ t: "target", id, reset: false, docs, removed, outside, version });
    };
    const sightOf = (c: QueryChange): Sight => {
      if (!this.readable(c.change.after, c.change.path)) return "hidden";
      return c.matchedAfter ? "matching" : "outside";
    };
    const { window } = active;
    if (window) {
      // Listeners holding the same window who see the changes alike take the same step, worked out once.
      const placed = changes.map((c) => ({ path: c.change.path, doc: c.sent, sight: sightOf(c) }));
      const sights = placed.map((p) => p.sight[0]).join("");
      let byState = steps.get(window.state);
      if (!byState) steps.set(window.state, (byState = new Map()));
      let step = byState.get(sights);
      if (step === undefined) byState.set(sights, (step = window.shape.step(window.state, placed)));
      // A full window lost a document: this caller's next one is found through the index.
      if (step === null) {
        // Listeners the rules cannot tell apart get the same refill: the query runs once for them all.
        const refillKey = `${sights}\n${rulesKeyOf(this.identity)}`;
        step = byState.get(refillKey) ?? null;
        if (step === null) {
          step = window.shape.diff(
            window.state,
            window.intern(window.shape.stateOf(this.engine.query(this.identity, active.query))),
            placed,
          );
          byState.set(refillKey, step);
        }
      }
      window.state = step.state;
      message(step.docs, step.removed, step.outside);
      return;
    }
    const { sent } = active;
    const docs: WireDoc[] = [];
    const removed: string[] = [];
    const outside: WireDoc[] = [];
    for (const c of changes) {
      const sight = sightOf(c);
      if (sight === "matching") docs.push(c.sent);
      else if (sent.has(c.change.path)) {
        removed.push(c.change.path);
        if (sight === "outside") outside.push(c.sent);
      }
    }
    for (const doc of docs) sent.set(doc.path, doc.version);
    for (const path of removed) sent.delete(path);
    message(docs, removed, outside);
  }
}
