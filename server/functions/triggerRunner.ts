import type { Identity } from "../docdb/access";
import type { DocDbEngine, TriggerPlanner } from "../docdb/engine";
import type { TriggerRow } from "../docdb/triggerQueue";
import { changeKindOf, eventIdOf, type TriggerContext, type TriggerEvent, type TriggerRegistry } from "./triggers";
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
 * Runs the queued triggers after their commits: up to TRIGGER_CONCURRENCY at
 * once, earliest due first, retrying failures with back-off and parking those
 * that keep failing. Whatever it has not finished is still queued at the next start.
 */
export class TriggerRunner {
  private readonly registry: TriggerRegistry;
  private readonly identity: Identity;
  private readonly clock: () => number;
  private readonly log: TriggerLog;
  private readonly running = new Set<string>();
  private engine: DocDbEngine | null = null;
  private stopped = false;
  private timer: NodeJS.Timeout | null = null;
  private timerAt = Infinity;
  private idleWaiters: (() => void)[] = [];

  constructor(options: TriggerRunnerOptions) {
    this.registry = options.registry;
    this.identity = options.identity;
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? { warn: (line) => console.warn(line), error: (line) => console.error(line) };
  }

  /** For the engine: queues a commit's triggers with it and runs them once the commit is done. */
  readonly planner: TriggerPlanner = (changes, version, commitTime) => {
    const queued = this.registry.plan(changes, version, commitTime);
    // A timer fires only after the synchronous commit has returned.
    if (queued.length > 0) this.wake(this.clock());
    return queued;
  };

  /** Starts running what the queue holds, runs left over from before a restart among them. */
  start(engine: DocDbEngine): void {
    this.engine = engine;
    const { parked } = engine.store.triggerCounts();
    if (parked > 0) this.log.error(`[triggers] ${parked} parked trigger runs wait in the queue, each with its last error`);
    this.wake(this.clock());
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

  private wake(at: number): void {
    if (this.stopped || at >= this.timerAt) return;
    if (this.timer) clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timerAt = Infinity;
      this.drain();
    }, Math.max(0, at - this.clock()));
    // Waiting triggers alone do not keep a process alive: they run at its next start.
    this.timer.unref();
  }

  private drain(): void {
    const engine = this.engine;
    if (this.stopped || !engine) return;
    const now = this.clock();
    const free = TRIGGER_CONCURRENCY - this.running.size;
    let rows: TriggerRow[];
    try {
      // Sorted by due time: past the running ones, the rows to start now, then the next one due.
      rows = engine.store.dueTriggers(Number.MAX_SAFE_INTEGER, this.running.size + free + 1).filter((row) => !this.running.has(row.id));
    } catch (error) {
      this.log.error(`[triggers] cannot read the trigger queue: ${oneLine(error)}`);
      this.wake(now + TRIGGER_FIRST_RETRY_MS);
      return;
    }
    const due = rows.filter((row) => row.dueAt <= now).slice(0, free);
    for (const row of due) void this.run(engine, row);
    const next = rows[due.length];
    if (next && next.dueAt > now) this.wake(next.dueAt);
    if (this.running.size === 0 && due.length === 0) this.releaseIdleWaiters();
  }

  private releaseIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const done of waiters) done();
  }

  private async run(engine: DocDbEngine, row: TriggerRow): Promise<void> {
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
      const context: TriggerContext = {
        get: (path) => engine.store.get(path),
        query: (query) => engine.evaluate(query),
        commit: (writes) => engine.commit(this.identity, writes),
      };
      await withTimeout(Promise.resolve().then(() => trigger.handler(event, context)), TRIGGER_RUN_TIMEOUT_MS);
    } catch (error) {
      failure = error;
    }
    this.running.delete(row.id);
    if (this.stopped) return;
    try {
      this.record(engine, row, failure);
    } catch (error) {
      this.log.error(`[triggers] cannot record the run of ${row.handler} on ${row.path}: ${oneLine(error)}`);
    }
    this.wake(this.clock());
  }

  private record(engine: DocDbEngine, row: TriggerRow, failure: unknown): void {
    if (failure === null) {
      engine.store.completeTrigger(row.id);
      return;
    }
    const message = oneLine(failure);
    const failures = row.attempts + 1;
    if (failure instanceof LostHandler || failures >= TRIGGER_MAX_ATTEMPTS) {
      engine.store.parkTrigger(row.id, message);
      this.log.error(`[triggers] ${row.handler} on ${row.path} (commit ${row.version}) is parked after ${failures} failed runs: ${message}`);
      return;
    }
    const delay = retryDelayMs(failures);
    engine.store.failTrigger(row.id, message, this.clock() + delay);
    this.log.warn(`[triggers] ${row.handler} failed on ${row.path} (commit ${row.version}, run ${failures} of ${TRIGGER_MAX_ATTEMPTS}), next try in ${delay} ms: ${message}`);
  }
}
