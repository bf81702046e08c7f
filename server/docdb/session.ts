import { DocDbError, isDocDbErrorCode } from "../../platform/docdb/core/errors";
import { checkClientMessage, type ClientMessage, type ListenTarget, type ServerMessage, type WireDoc } from "../../platform/docdb/core/protocol";
import { checkDocumentPath } from "../../platform/docdb/core/path";
import { NO_IDENTITY, type Identity } from "./access";
import { toWireDoc, type CommitEvent, type DocDbEngine } from "./engine";
import type { StoredDoc } from "./store";

/** Whether the identity a token gave still stands (the token not expired, its user not signed out since). */
export interface IdentityLease {
  holds(): boolean;
}

/** Turns a client's ID token into an identity, with the lease it holds for; throws a DocDbError("unauthenticated") for a bad one. */
export type IdentityResolver = (token: string | null) => ResolvedIdentity | Promise<ResolvedIdentity>;
export type ResolvedIdentity = Identity & { lease?: IdentityLease };

/** How often an open connection asks whether its identity still stands. */
export const LEASE_CHECK_MS = 500;

export const anonymousResolver: IdentityResolver = () => NO_IDENTITY;

/** Listeners one connection may hold; each is judged again on every commit. */
export const MAX_LISTENERS_PER_CONNECTION = 500;
/** Requests one connection may have waiting behind the one being handled. */
export const MAX_WAITING_REQUESTS = 1000;

interface ActiveTarget {
  target: ListenTarget;
  /** Paths and versions the client has been sent as the current result. */
  sent: Map<string, number>;
}

function errorMessageOf(error: unknown): { code: DocDbError["code"]; message: string } {
  if (error instanceof DocDbError) return { code: error.code, message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (isDocDbErrorCode(code)) return { code, message: String((error as Error).message) };
  console.error("[docdb] request failed:", error);
  return { code: "internal", message: "Internal error" };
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
  private lease: IdentityLease | null = null;
  private leaseTimer: ReturnType<typeof setInterval> | null = null;
  private readonly targets = new Map<number, ActiveTarget>();
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  private closed = false;
  private readonly stopFeed: () => void;
  /** Commits handed to the commit group and not yet answered, and the requests waiting for them. */
  private unansweredCommits = 0;
  private waitingForCommits: (() => void)[] = [];

  constructor(
    private readonly engine: DocDbEngine,
    private readonly send: (message: ServerMessage) => void,
    private readonly resolveIdentity: IdentityResolver = anonymousResolver,
    /** Closes the connection; without it an identity that lapses falls back to none. */
    private readonly end?: () => void,
  ) {
    this.stopFeed = engine.onCommit((event) => this.onCommit(event));
  }

  /** Takes one parsed message from the client. */
  receive(message: unknown): void {
    const reason = checkClientMessage(message);
    if (reason) {
      const id = (message as { id?: unknown } | null)?.id;
      this.reply({ t: "error", id: typeof id === "number" ? id : null, code: "invalid-argument", message: `Malformed message: ${reason}` });
      return;
    }
    const checked = message as ClientMessage;
    if (checked.t === "ping") {
      this.reply({ t: "pong" });
      return;
    }
    if (this.waiting >= MAX_WAITING_REQUESTS && checked.t !== "unlisten") {
      const refusal = { id: checked.id, code: "resource-exhausted" as const, message: `A connection may have at most ${MAX_WAITING_REQUESTS} requests waiting` };
      // A later batch of this client must not land before this one comes again.
      if (checked.t === "commit" && checked.batch) this.engine.commits.stall(this.identity, checked.batch);
      this.reply(checked.t === "listen" ? { t: "targetError", ...refusal } : { t: "error", ...refusal });
      return;
    }
    this.waiting++;
    this.queue = this.queue
      .then(() => {
        this.waiting--;
        if (this.unansweredCommits === 0 || checked.t === "commit" || checked.t === "unlisten") return this.handle(checked);
        // Answered in order, so once none is left every commit sent before this request is answered.
        return new Promise<void>((resolve) => this.waitingForCommits.push(resolve)).then(() => this.handle(checked));
      })
      .catch((error: unknown) => console.error("[docdb] session error:", error));
  }

  /** Reports an error that belongs to no request (a message that could not be read). */
  rejectUnreadable(message: string): void {
    this.reply({ t: "error", id: null, code: "invalid-argument", message });
  }

  close(): void {
    this.closed = true;
    this.holdLease(null);
    this.stopFeed();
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
      this.reply(outcome.ok ? { t: "result", id: message.id, result: outcome.result } : { t: "error", id: message.id, ...errorMessageOf(outcome.error) });
      if (--this.unansweredCommits > 0) return;
      const waiting = this.waitingForCommits;
      this.waitingForCommits = [];
      for (const resume of waiting) resume();
    });
  }

  private holdLease(lease: IdentityLease | null): void {
    this.lease = lease;
    if (this.leaseTimer) clearInterval(this.leaseTimer);
    this.leaseTimer = null;
    if (!lease) return;
    this.leaseTimer = setInterval(() => this.checkLease(), LEASE_CHECK_MS);
    (this.leaseTimer as { unref?: () => void }).unref?.();
  }

  /** An identity whose token ended or whose user signed out is not served a moment longer. */
  private checkLease(): boolean {
    if (this.closed || !this.lease || this.lease.holds()) return true;
    this.holdLease(null);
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
            this.holdLease(lease);
          } else {
            this.identity = resolved;
            this.holdLease(null);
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
          this.listen(message.id, message.target);
          return;
        case "unlisten":
          this.targets.delete(message.id);
          return;
      }
    } catch (error) {
      this.reply({ t: "error", id: message.id, ...errorMessageOf(error) });
    }
  }

  private listen(id: number, target: ListenTarget): void {
    if (!this.targets.has(id) && this.targets.size >= MAX_LISTENERS_PER_CONNECTION) {
      this.reply({ t: "targetError", id, code: "resource-exhausted", message: `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners` });
      return;
    }
    const active: ActiveTarget = { target, sent: new Map() };
    this.targets.set(id, active);
    try {
      this.sendReset(id, active);
    } catch (error) {
      this.targets.delete(id);
      this.reply({ t: "targetError", id, ...errorMessageOf(error) });
    }
  }

  /** The whole current state of a target, replacing what the client had. */
  private sendReset(id: number, active: ActiveTarget): void {
    const docs = this.currentDocs(active.target);
    active.sent = new Map(docs.filter((d) => d.data !== null || "doc" in active.target).map((d) => [d.path, d.version]));
    this.reply({ t: "target", id, reset: true, docs, removed: [], outside: [] });
  }

  private currentDocs(target: ListenTarget): WireDoc[] {
    if ("doc" in target) {
      checkDocumentPath(target.doc);
      return this.engine.get(this.identity, [target.doc]);
    }
    return this.engine.query(this.identity, target.query);
  }

  private refreshTargets(): void {
    for (const [id, active] of this.targets) {
      try {
        this.sendReset(id, active);
      } catch (error) {
        this.targets.delete(id);
        this.reply({ t: "targetError", id, ...errorMessageOf(error) });
      }
    }
  }

  private onCommit(event: CommitEvent): void {
    if (this.closed) return;
    for (const [id, active] of this.targets) {
      try {
        this.updateTarget(id, active, event);
      } catch (error) {
        this.targets.delete(id);
        this.reply({ t: "targetError", id, ...errorMessageOf(error) });
      }
    }
  }

  private readable(doc: StoredDoc | null, path: string): boolean {
    return this.engine.canRead(this.identity, path, doc);
  }

  private updateTarget(id: number, active: ActiveTarget, event: CommitEvent): void {
    const { target } = active;
    if ("doc" in target) {
      const change = event.changes.find((c) => c.path === target.doc);
      if (!change) return;
      if (!this.readable(change.after, change.path)) throw new DocDbError("permission-denied", "Missing or insufficient permissions: the document can no longer be read");
      active.sent.set(change.path, event.version);
      this.reply({ t: "target", id, reset: false, docs: [toWireDoc(change.path, change.after, event.version)], removed: [], outside: [] });
      return;
    }
    const { query } = target;
    const relevant = event.changes.filter((c) => this.engine.matches(query, c.before) || this.engine.matches(query, c.after) || active.sent.has(c.path));
    if (relevant.length === 0) return;

    const docs: WireDoc[] = [];
    const removed: string[] = [];
    const outside: WireDoc[] = [];
    const changed = new Map(relevant.map((c) => [c.path, c]));
    if (query.limit !== null) {
      // A limit can pull in or push out documents the commit never touched: run it again.
      const current = this.engine.query(this.identity, query);
      const currentPaths = new Set(current.map((d) => d.path));
      for (const doc of current) {
        if (active.sent.get(doc.path) !== doc.version) docs.push(doc);
      }
      for (const path of active.sent.keys()) {
        if (!currentPaths.has(path)) removed.push(path);
      }
    } else {
      for (const change of relevant) {
        const readable = this.readable(change.after, change.path);
        if (readable && this.engine.matches(query, change.after)) docs.push(toWireDoc(change.path, change.after, event.version));
        else if (active.sent.has(change.path)) removed.push(change.path);
      }
    }
    for (const path of removed) {
      const change = changed.get(path);
      if (change && this.readable(change.after, path)) outside.push(toWireDoc(path, change.after, event.version));
    }
    if (docs.length === 0 && removed.length === 0) return;
    for (const doc of docs) active.sent.set(doc.path, doc.version);
    for (const path of removed) active.sent.delete(path);
    this.reply({ t: "target", id, reset: false, docs, removed, outside });
  }
}
