// Handing out queued triggers to run when more than one runner may ask. A
// claimed trigger is held back from every other claim until its hold ends, so
// of several server processes only one runs it; a process that dies mid-run
// leaves it to be claimed again once the hold is over (triggers run at least once).
import type { AsyncDocStore } from "../stores/asyncStore";
import { compareTriggerRows, type TriggerRow } from "./triggerQueue";

export type QueueMethods =
  "dueTriggers" | "completeTrigger" | "failTrigger" | "parkTrigger" | "parkedTriggers" | "triggerCounts";

/** The trigger queue of an asynchronous store, with claims. */
export interface TriggerQueue extends Pick<AsyncDocStore, QueueMethods> {
  /**
   * Hands out up to `limit` waiting triggers due at `now` (or by `dueBy`, when
   * a runner leaves the newest for later), earliest first, as they stood, and
   * holds each back from any other claim until now + holdMs or until it is
   * completed, failed or parked.
   */
  claimDue(now: number, limit: number, holdMs: number, dueBy?: number): Promise<TriggerRow[]>;
}

/** Claims kept in this process: for a store only this process runs triggers from. */
export function localTriggerQueue(store: Pick<AsyncDocStore, QueueMethods>): TriggerQueue {
  const heldUntil = new Map<string, number>();
  // One claim at a time: a claim reads past the rows held when it starts.
  let claiming: Promise<unknown> = Promise.resolve();
  const settle = async <T>(id: string, change: Promise<T>): Promise<T> => {
    try {
      return await change;
    } finally {
      heldUntil.delete(id);
    }
  };
  return {
    dueTriggers: (now, limit) => store.dueTriggers(now, limit),
    completeTrigger: (id) => settle(id, store.completeTrigger(id)),
    failTrigger: (id, error, retryAt) => settle(id, store.failTrigger(id, error, retryAt)),
    parkTrigger: (id, error) => settle(id, store.parkTrigger(id, error)),
    parkedTriggers: () => store.parkedTriggers(),
    triggerCounts: () => store.triggerCounts(),
    claimDue(now, limit, holdMs, dueBy = now) {
      const claim = claiming.then(async () => {
        for (const [id, until] of heldUntil) if (until <= now) heldUntil.delete(id);
        // Held rows are due too: read past them.
        const rows = await store.dueTriggers(dueBy, Math.max(0, limit) + heldUntil.size);
        const claimed = rows.filter((row) => !heldUntil.has(row.id)).slice(0, Math.max(0, limit));
        for (const row of claimed) heldUntil.set(row.id, now + holdMs);
        return claimed.sort(compareTriggerRows);
      });
      claiming = claim.catch(() => undefined);
      return claim;
    },
  };
}
