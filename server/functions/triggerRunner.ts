import { DocDbError } from "../../platform/docdb/core/errors";
import type { Identity } from "../docdb/engine/access";
import { asyncFromSyncStore } from "../docdb/stores/asyncStore";
import type { AsyncDocDbEngine } from "../docdb/engine/asyncEngine";
import type { DocChange, DocDbEngine, TriggerPlanner } from "../docdb/engine/engine";
import { guardedTriggerContext, type TriggerDocuments } from "./guardedTriggerContext";
import { localTriggerQueue, type TriggerQueue } from "../docdb/triggers/triggerClaims";
import type { TriggerRow } from "../docdb/triggers/triggerQueue";
import { changeKindOf, eventIdOf, type RegisteredTrigger, type TriggerEvent, type TriggerRegistry } from "./triggers";
import { matchPathPattern } from "./triggerPattern";

/** The wait after a first failure; each further failure doubles it, up to the ceiling. */
export const TRIGGER_FIRST_RETRY_MS = 1_000;
export const TRIGGER_RETRY_CEILING_MS = 5 * 60_000;
/** Failed runs after which a trigger is parked. */
export const TRIGGER_MAX_ATTEMPTS = 12;
/** A run that has not settled by then counts as failed; it may still finish, which retries allow. */
export const TRIGGER_RUN_TIMEOUT_MS = 60_000;
/** Runs at once, so one slow handler leaves room for the others. */
export const TRIGGER_CONCURRENCY = 8;
/** Runs of one change in a row when another run's commit beat it to what it read; then the usual back-off. */
export const TRIGGER_CONFLICT_RUNS = 5;
/** A claimed run is held from other runners this long: past its timeout, so a live run is never run twice at once. */
export const TRIGGER_HOLD_MS = 2 * TRIGGER_RUN_TIMEOUT_MS;
/**
 * How long a due run waits while clients keep the process busy: past it a run
 * goes whatever the load, so a busy process still works through its queue.
 * Longer than a burst lasts (every courier ending a street at once keeps a
 * process busy for two to three seconds), so its runs come after it, not into it.
 */
export const TRIGGER_GIVE_WAY_MS = 3_000;
/** How soon a runner that gave way looks at the queue again. */
const GIVE_WAY_LOOK_MS = 50;
/** Kept of a failure's message, in the queue and the log. */
const ERROR_CHARS = 300;

export function retryDelayMs(failures: number): number {
  return Math.min(TRIGGER_FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), TRIGGER_RETRY_CEILING_MS);
}

export interface TriggerLog {
  warn(line: string): void;
  error(line: string): void;
}

export interface TriggerRunnerOptions {
  registry: TriggerRegistry;
  /** The identity handlers commit with; the access rules let it through. */
  identity: Identity;
  clock?: () => number;
  log?: TriggerLog;
  /** Waiting runs past which a commit that would queue more is refused, to be sent again later; the runs' own commits always go. */
  maxBacklog?: number;
  /** Whether clients keep the process busy now: runs due less than TRIGGER_GIVE_WAY_MS ago then wait. Never, unless given. */
  busy?: () => boolean;
}

export const MAX_TRIGGER_BACKLOG = 20_000;
/** How often the queue is counted again while runs are taken from it. */
const BACKLOG_RECOUNT_MS = 500;

/** Where a runner claims its triggers and what its handlers read and write through. */
export interface TriggerHost {
  queue: TriggerQueue;
  documents: TriggerDocuments;
  /**
   * For a queue other processes add to and claim from: how often to look at
   * it even when nothing here woke the runner, so what a stopped process left
   * is run here once its hold ends.
   */
  pollMs?: number;
  /** Runs at once from this host; TRIGGER_CONCURRENCY unless given. */
  concurrency?: number;
}

/**
 * The synchronous engine's documents for trigger runs, committed with the
 * given identity. A run's commits do not wait for the disk: the run stays
 * queued until its completion, written after them, so a power cut that loses
 * them loses that too and the run is made again at the next start.
 */
export function engineTriggerDocuments(engine: DocDbEngine, identity: Identity): TriggerDocuments {
  const { store } = engine;
  return {
    get: async (path) => store.get(path),
    evaluate: async (query) => engine.evaluate(query),
    commit: async (writes) => {
      const commit = () => engine.commit(identity, writes);
      return store.unsynced ? store.unsynced(commit) : commit();
    },
  };
}

/** The asynchronous engine's documents for trigger runs, committed with the given identity. */
export function asyncEngineTriggerDocuments(engine: AsyncDocDbEngine, identity: Identity): TriggerDocuments {
  return {
    get: (path) => engine.store.get(path),
    evaluate: (query) => engine.evaluate(query),
    commit: (writes) => engine.commit(identity, writes),
  };
}

/** A failure no retry can mend (the handler is gone or watches elsewhere now): parked at once. */
class LostHandler extends Error {}

function oneLine(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, " ").trim();
  return text.length > ERROR_CHARS ? `${text.slice(0, ERROR_CHARS)}…` : text;
}

function withTimeout(run: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`the run did not finish within ${ms} ms`)), ms);
    timer.unref();
  });
  return Promise.race([run, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs the queued triggers after their commits: up to TRIGGER_CONCURRENCY (or
 * the host's own number) at once, earliest due first, retrying failures with
 * back-off and parking those that keep failing. Whatever it has not finished
 * is still queued at the next start.
 */
export class TriggerRunner {
  private readonly registry: TriggerRegistry;
  private readonly identity: Identity;
  private readonly clock: () => number;
  private readonly log: TriggerLog;
  private readonly running = new Set<string>();
  private host: TriggerHost | null = null;
  private draining = false;
  private drainAgain = false;
  private stopped = false;
  private timer: NodeJS.Timeout | null = null;
  private timerAt = Infinity;
  private idleWaiters: (() => void)[] = [];
  private readonly maxBacklog: number;
  private backlog = 0;
  private countedAt = -Infinity;
  private readonly busy: () => boolean;
  /** While giving way, no wake comes sooner than this: every commit that queues a run would look again at once. */
  private restUntil = 0;

  constructor(options: TriggerRunnerOptions) {
    this.registry = options.registry;
    this.identity = options.identity;
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? { warn: (line) => console.warn(line), error: (line) => console.error(line) };
    this.maxBacklog = options.maxBacklog ?? MAX_TRIGGER_BACKLOG;
    this.busy = options.busy ?? (() => false);
  }

  /** Waiting runs as last counted, plus those queued here since. */
  get waitingRuns(): number {
    return this.backlog;
  }

  /** For the engine: queues a commit's triggers with it and runs them once the commit is done. */
  readonly planner: TriggerPlanner = (changes, version, commitTime, identity) => {
    const queued = this.registry.plan(changes, version, commitTime);
    if (queued.length > 0 && identity !== this.identity && this.backlog + queued.length > this.maxBacklog) {
      // Counted afresh before the write comes again.
      this.countedAt = -Infinity;
      this.wake(this.clock());
      throw new DocDbError(
        "resource-exhausted",
        `The server is behind with ${this.backlog} waiting trigger runs; send the write again shortly`,
      );
    }
    this.backlog += queued.length;
    // A timer fires only after the synchronous commit has returned.
    if (queued.length > 0) this.wake(this.clock());
    return queued;
  };

  /**
   * For a commit told after it is durable (on a shared database, by any
   * process): looks at the queue when one of its changes fires a trigger.
   */
  noteCommit(changes: readonly DocChange[]): void {
    if (this.registry.plan(changes, 0, 0).length > 0) this.wake(this.clock());
  }

  /** Starts running what the engine's queue holds, runs left over from before a restart among them. */
  start(engine: DocDbEngine): void {
    this.logParked(engine.store.triggerCounts().parked);
    // Only this process runs this store's triggers: its claims can stay in memory.
    this.begin({
      queue: localTriggerQueue(asyncFromSyncStore(engine.store)),
      documents: engineTriggerDocuments(engine, this.identity),
    });
  }

  /** Starts running from a queue several processes may share. */
  async startShared(host: TriggerHost): Promise<void> {
    this.logParked((await host.queue.triggerCounts()).parked);
    this.begin(host);
  }

  private begin(host: TriggerHost): void {
    this.host = host;
    this.wake(this.clock());
  }

  private logParked(parked: number): void {
    if (parked > 0)
      this.log.error(`[triggers] ${parked} parked trigger runs wait in the queue, each with its last error`);
  }

  /** Takes no more runs; results of runs still going are dropped, so those run again after a restart. */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.releaseIdleWaiters();
  }

  /** Settles once no run is going and none is due now (or the runner stops). */
  whenIdle(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise((done) => {
      this.idleWaiters.push(done);
      this.wake(this.clock());
    });
  }

  private wake(asked: number): void {
    const at = Math.max(asked, this.restUntil);
    if (this.stopped || at >= this.timerAt) return;
    if (this.timer) clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.timerAt = Infinity;
        this.drain();
      },
      Math.max(0, at - this.clock()),
    );
    // Waiting triggers alone do not keep a process alive: they run at its next start.
    this.timer.unref();
  }

  /** One look at the queue at a time; a wake during one looks again after it. */
  private drain(): void {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    void this.drainOnce().finally(() => {
      this.draining = false;
      if (!this.drainAgain) return;
      this.drainAgain = false;
      this.drain();
    });
  }

  private async drainOnce(): Promise<void> {
    const host = this.host;
    if (this.stopped || !host) return;
    const now = this.clock();
    const free = (host.concurrency ?? TRIGGER_CONCURRENCY) - this.running.size;
    const givingWay = free > 0 && this.busy();
    let due: TriggerRow[];
    let next: TriggerRow | undefined;
    try {
      due =
        free > 0
          ? await host.queue.claimDue(now, free, TRIGGER_HOLD_MS, givingWay ? now - TRIGGER_GIVE_WAY_MS : now)
          : [];
      // Sorted by due time: past the running and claimed ones, the next one due.
      const taken = new Set([...this.running, ...due.map((row) => row.id)]);
      const ahead = await host.queue.dueTriggers(Number.MAX_SAFE_INTEGER, taken.size + 1);
      next = ahead.find((row) => !taken.has(row.id));
      if (now - this.countedAt >= BACKLOG_RECOUNT_MS) {
        this.countedAt = now;
        this.backlog = (await host.queue.triggerCounts()).waiting;
      }
    } catch (error) {
      this.log.error(`[triggers] cannot read the trigger queue: ${oneLine(error)}`);
      this.wake(now + TRIGGER_FIRST_RETRY_MS);
      return;
    }
    if (this.stopped) return;
    for (const row of due) void this.run(host, row);
    const leftDue = givingWay && next !== undefined && next.dueAt <= now;
    this.restUntil = leftDue ? now + GIVE_WAY_LOOK_MS : 0;
    if (leftDue) this.wake(this.restUntil);
    if (next && next.dueAt > now) this.wake(next.dueAt);
    if (host.pollMs !== undefined) this.wake(now + host.pollMs);
    if (this.running.size === 0 && due.length === 0 && !leftDue) this.releaseIdleWaiters();
  }

  private releaseIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const done of waiters) done();
  }

  private async run(host: TriggerHost, row: TriggerRow): Promise<void> {
    this.running.add(row.id);
    let failure: unknown = null;
    try {
      const trigger = this.registry.get(row.handler);
      if (!trigger) throw new LostHandler(`no trigger named "${row.handler}" is registered`);
      const params = matchPathPattern(trigger.parsed, row.path);
      if (!params) throw new LostHandler(`the trigger "${row.handler}" no longer watches this path`);
      const event: TriggerEvent = {
        eventId: eventIdOf(row.path, row.version),
        path: row.path,
        params,
        version: row.version,
        change: changeKindOf(row),
        before: row.before,
        after: row.after,
        attempt: row.attempts + 1,
      };
      await withTimeout(this.runUntilCurrent(trigger, event, host.documents), TRIGGER_RUN_TIMEOUT_MS);
    } catch (error) {
      failure = error;
    }
    if (this.stopped) {
      this.running.delete(row.id);
      return;
    }
    try {
      await this.record(host.queue, row, failure);
    } catch (error) {
      this.log.error(`[triggers] cannot record the run of ${row.handler} on ${row.path}: ${oneLine(error)}`);
    }
    // Still running until recorded, so no look at the queue in between takes it for idle.
    this.running.delete(row.id);
    this.wake(this.clock());
  }

  /** Runs the handler again, at once, while a commit of it finds what it read changed by another commit. */
  private async runUntilCurrent(
    trigger: RegisteredTrigger,
    event: TriggerEvent,
    documents: TriggerDocuments,
  ): Promise<void> {
    for (let run = 1; ; run++) {
      try {
        await trigger.handler(event, guardedTriggerContext(documents));
        return;
      } catch (error) {
        if (this.stopped || run >= TRIGGER_CONFLICT_RUNS || !(error instanceof DocDbError && error.code === "aborted"))
          throw error;
      }
    }
  }

  private async record(queue: TriggerQueue, row: TriggerRow, failure: unknown): Promise<void> {
    if (failure === null) {
      await queue.completeTrigger(row.id);
      this.backlog = Math.max(0, this.backlog - 1);
      return;
    }
    const message = oneLine(failure);
    const failures = row.attempts + 1;
    if (failure instanceof LostHandler || failures >= TRIGGER_MAX_ATTEMPTS) {
      await queue.parkTrigger(row.id, message);
      this.backlog = Math.max(0, this.backlog - 1);
      this.log.error(
        `[triggers] ${row.handler} on ${row.path} (commit ${row.version}) is parked after ${failures} failed runs: ${message}`,
      );
      return;
    }
    const delay = retryDelayMs(failures);
    await queue.failTrigger(row.id, message, this.clock() + delay);
    this.log.warn(
      `[triggers] ${row.handler} failed on ${row.path} (commit ${row.version}, run ${failures} of ${TRIGGER_MAX_ATTEMPTS}), next try in ${delay} ms: ${message}`,
    );
  }
}
