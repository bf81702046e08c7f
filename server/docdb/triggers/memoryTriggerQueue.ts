/*
 * Holds queued triggers in a map by id, in memory alone. A commit calls prepare first, which may
 * throw but changes nothing, and then add with the rows it returned. A failed trigger stays queued
 * with a new due time, a parked one stays but is no longer due, and a completed one is removed.
 */
import { compareTriggerRows, type QueuedTrigger, type TriggerQueueStore, type TriggerRow } from "./triggerQueue";

/** The memory store's trigger queue; rows are frozen copies, replaced on every change. */
export interface MemoryTriggerQueue extends TriggerQueueStore {
  /** Copies a commit's triggers into new rows, before the commit touches any state. */
  prepare(triggers: readonly QueuedTrigger[] | undefined): TriggerRow[];
  add(rows: readonly TriggerRow[]): void;
}

export function createMemoryTriggerQueue(seal: <T>(value: T) => T): MemoryTriggerQueue {
  const rows = new Map<string, TriggerRow>();

  // An id that is not queued is ignored. The row is replaced, not changed, so a row handed out
  // earlier keeps its old values.
  function update(id: string, change: (row: TriggerRow) => Partial<TriggerRow>): void {
    const row = rows.get(id);
    if (row) rows.set(id, Object.freeze({ ...row, ...change(row) }));
  }

  const sorted = (keep: (row: TriggerRow) => boolean) => [...rows.values()].filter(keep).sort(compareTriggerRows);

  return {
    prepare(triggers) {
      const fresh = (triggers ?? []).map((trigger): TriggerRow =>
        seal({ ...trigger, attempts: 0, dueAt: trigger.queuedAt, lastError: null, parked: false }),
      );
      // Catches an id given twice within this commit; the map catches one queued by an earlier
      // commit.
      const ids = new Set<string>();
      for (const row of fresh) {
        if (rows.has(row.id) || ids.has(row.id)) throw new Error(`Trigger ${row.id} is queued already`);
        ids.add(row.id);
      }
      return fresh;
    },

    add(fresh) {
      for (const row of fresh) rows.set(row.id, row);
    },

    // A negative limit becomes 0 and gives no rows; slice(0, -1) would give all but the last.
    dueTriggers: (now, limit) => sorted((row) => !row.parked && row.dueAt <= now).slice(0, Math.max(0, limit)),

    completeTrigger(id) {
      rows.delete(id);
    },

    failTrigger: (id, error, retryAt) =>
      update(id, (row) => ({ attempts: row.attempts + 1, lastError: error, dueAt: retryAt })),

    // The due time stays as it was; the parked flag alone keeps the row out of dueTriggers.
    parkTrigger: (id, error) => update(id, (row) => ({ attempts: row.attempts + 1, lastError: error, parked: true })),

    parkedTriggers: () => sorted((row) => row.parked),

    triggerCounts() {
      let parked = 0;
      for (const row of rows.values()) if (row.parked) parked += 1;
      return { waiting: rows.size - parked, parked };
    },
  };
}
