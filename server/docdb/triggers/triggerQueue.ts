import type { StoredDoc } from "../stores/store";

/** A document trigger to run after the commit that queued it; the store keeps it until it is done. */
export interface QueuedTrigger {
  /** Unique per handler and change: see triggerRowId. */
  id: string;
  /** The registered handler's name. */
  handler: string;
  /** The changed document. */
  path: string;
  /** The commit that changed it. */
  version: number;
  before: StoredDoc | null;
  after: StoredDoc | null;
  /** The commit time, milliseconds since the epoch; a new trigger is due from then. */
  queuedAt: number;
}

/** A queued trigger with its run history. */
export interface TriggerRow extends QueuedTrigger {
  /** Failed runs so far. */
  attempts: number;
  /** It may run from this time on (milliseconds since the epoch). */
  dueAt: number;
  /** The last failure's message, one line. */
  lastError: string | null;
  /** Kept aside after too many failures: it no longer runs by itself. */
  parked: boolean;
}

export interface TriggerCounts {
  waiting: number;
  parked: number;
}

/**
 * The trigger queue a document store keeps beside its documents. Triggers are
 * added by the commit that fires them (CommitRecord.triggers), in the same transaction.
 */
export interface TriggerQueueStore {
  /** Waiting (not parked) triggers due at `now` or before, earliest due first, then by commit. */
  dueTriggers(now: number, limit: number): TriggerRow[];
  /** Removes a trigger that has run; an unknown id is ignored. */
  completeTrigger(id: string): void;
  /** Counts a failed run and holds the trigger back until retryAt. */
  failTrigger(id: string, error: string, retryAt: number): void;
  /** Counts a failed run and keeps the trigger aside with its error. */
  parkTrigger(id: string, error: string): void;
  parkedTriggers(): TriggerRow[];
  triggerCounts(): TriggerCounts;
}

/** The row id of one handler's run for one change; a commit changes a path at most once. */
export function triggerRowId(version: number, handler: string, path: string): string {
  return `${version}/${handler}/${path}`;
}

/** Earliest due first, then by commit version, then by id. */
export function compareTriggerRows(a: TriggerRow, b: TriggerRow): number {
  return a.dueAt - b.dueAt || a.version - b.version || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The queue's own methods of a store-specific queue, to spread into the store. */
export function triggerQueueMethods(queue: TriggerQueueStore): TriggerQueueStore {
  const { dueTriggers, completeTrigger, failTrigger, parkTrigger, parkedTriggers, triggerCounts } = queue;
  return { dueTriggers, completeTrigger, failTrigger, parkTrigger, parkedTriggers, triggerCounts };
}
