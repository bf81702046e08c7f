// Claims on the trigger queue in the shared database: a claim takes the due
// rows no other claim is taking (SKIP LOCKED) and moves them past a short lease
// in the same statement, so every server process's runner gets its own
// triggers. The claiming process renews the lease while it runs them; a
// process that dies or freezes stops renewing, and its triggers are due again
// within seconds rather than at the end of the whole hold.
import type pg from "pg";
import type { AsyncDocStore } from "../docdb/stores/asyncStore";
import { toTriggerRow, type QueueRow } from "../docdb/triggers/sqliteTriggerQueue";
import type { QueueMethods, TriggerQueue } from "../docdb/triggers/triggerClaims";
import { compareTriggerRows } from "../docdb/triggers/triggerQueue";

/** How long a claim lasts unrenewed. */
export const CLAIM_LEASE_MS = 3_000;
const RENEW_EVERY_MS = 1_000;

const CLAIM = `
  UPDATE trigger_queue t SET due_at = $3
  FROM (
    SELECT id, due_at FROM trigger_queue WHERE NOT parked AND due_at <= $1
    ORDER BY due_at, version, id LIMIT $2 FOR UPDATE SKIP LOCKED
  ) claimed
  WHERE t.id = claimed.id
  RETURNING t.id, t.handler, t.path, t.version, t.before, t.after, t.queued_at, claimed.due_at, t.attempts, t.last_error, t.parked::int AS parked`;

const RENEW =
  "UPDATE trigger_queue t SET due_at = held.until FROM unnest($1::text[], $2::bigint[]) AS held(id, until) WHERE t.id = held.id AND NOT t.parked";

/** The queue of a PostgreSQL document store, claimed through the same database; `clock` is the runner's. */
export function pgTriggerQueue(
  pool: pg.Pool,
  store: Pick<AsyncDocStore, QueueMethods>,
  clock: () => number = Date.now,
): TriggerQueue {
  /** Each claim this process holds, and the end of its whole hold. */
  const held = new Map<string, number>();
  let renewing: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setInterval> | null = null;

  const renew = () => {
    renewing = renewing.then(async () => {
      const now = clock();
      for (const [id, end] of held) if (end <= now) held.delete(id);
      if (held.size === 0) {
        if (timer) clearInterval(timer);
        timer = null;
        return;
      }
      const ids = [...held.keys()];
      const until = ids.map((id) => Math.min(now + CLAIM_LEASE_MS, held.get(id) as number));
      // A renewal that fails is tried again next time; the lease covers a few of them.
      await pool
        .query(RENEW, [ids, until])
        .catch((error: unknown) =>
          console.error("[triggers] cannot renew trigger claims:", error instanceof Error ? error.message : error),
        );
    });
  };
  // A settled trigger is renewed no more, and no renewal in flight overwrites what settling wrote.
  const settle = async <T>(id: string, change: () => Promise<T>): Promise<T> => {
    held.delete(id);
    await renewing;
    return change();
  };

  return {
    dueTriggers: (now, limit) => store.dueTriggers(now, limit),
    completeTrigger: (id) => settle(id, () => store.completeTrigger(id)),
    failTrigger: (id, error, retryAt) => settle(id, () => store.failTrigger(id, error, retryAt)),
    parkTrigger: (id, error) => settle(id, () => store.parkTrigger(id, error)),
    parkedTriggers: () => store.parkedTriggers(),
    triggerCounts: () => store.triggerCounts(),
    async claimDue(now, limit, holdMs, dueBy = now) {
      const rows = (
        await pool.query<QueueRow>(CLAIM, [dueBy, Math.max(0, limit), now + Math.min(holdMs, CLAIM_LEASE_MS)])
      ).rows;
      for (const row of rows) held.set(row.id, now + holdMs);
      if (held.size > 0 && !timer) {
        timer = setInterval(renew, RENEW_EVERY_MS);
        timer.unref();
      }
      return rows.map(toTriggerRow).sort(compareTriggerRows);
    },
  };
}
