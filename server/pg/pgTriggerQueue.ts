// Claims on the trigger queue in the shared database: a claim takes the due
// rows no other claim is taking (SKIP LOCKED) and moves them past the hold in
// the same statement, so every server process's runner gets its own triggers.
import type pg from "pg";
import type { AsyncDocStore } from "../docdb/asyncStore";
import { toTriggerRow, type QueueRow } from "../docdb/sqliteTriggerQueue";
import type { QueueMethods, TriggerQueue } from "../docdb/triggerClaims";
import { compareTriggerRows } from "../docdb/triggerQueue";

const CLAIM = `
  UPDATE trigger_queue t SET due_at = $3
  FROM (
    SELECT id, due_at FROM trigger_queue WHERE NOT parked AND due_at <= $1
    ORDER BY due_at, version, id LIMIT $2 FOR UPDATE SKIP LOCKED
  ) claimed
  WHERE t.id = claimed.id
  RETURNING t.id, t.handler, t.path, t.version, t.before, t.after, t.queued_at, claimed.due_at, t.attempts, t.last_error, t.parked::int AS parked`;

/** The queue of a PostgreSQL document store, claimed through the same database. */
export function pgTriggerQueue(pool: pg.Pool, store: Pick<AsyncDocStore, QueueMethods>): TriggerQueue {
  return {
    dueTriggers: (now, limit) => store.dueTriggers(now, limit),
    completeTrigger: (id) => store.completeTrigger(id),
    failTrigger: (id, error, retryAt) => store.failTrigger(id, error, retryAt),
    parkTrigger: (id, error) => store.parkTrigger(id, error),
    parkedTriggers: () => store.parkedTriggers(),
    triggerCounts: () => store.triggerCounts(),
    async claimDue(now, limit, holdMs) {
      const rows = (await pool.query<QueueRow>(CLAIM, [now, Math.max(0, limit), now + holdMs])).rows;
      return rows.map(toTriggerRow).sort(compareTriggerRows);
    },
  };
}
