/*
 * Stores the trigger queue in a table of the document store's own file, so triggers can be queued
 * in the same transaction as the commit that caused them. The schema must have run before the
 * queue is opened, because the statements are prepared at once against its table. Documents are
 * kept as JSON text and parsed again when rows are read. Failing or parking a trigger updates its
 * row, and completing it deletes the row.
 */
import type { Database as Connection } from "better-sqlite3";
import type { StoredDoc } from "../stores/store";
import type { QueuedTrigger, TriggerQueueStore, TriggerRow } from "./triggerQueue";

/** Run on every opening: files made before triggers existed get the table then. */
export const TRIGGER_QUEUE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS trigger_queue (
    id TEXT PRIMARY KEY,
    handler TEXT NOT NULL,
    path TEXT NOT NULL,
    version INTEGER NOT NULL,
    before TEXT,
    after TEXT,
    queued_at INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    parked INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS trigger_queue_by_due ON trigger_queue (parked, due_at, version, id);
`;

const ROW_COLUMNS = "id, handler, path, version, before, after, queued_at, due_at, attempts, last_error, parked";
/**
 * Ends with the unique id, so no two rows tie. The index holds the same columns after parked, so
 * SQLite can read one parked value's rows already in this order.
 */
export const ROW_ORDER = "ORDER BY due_at, version, id";

export interface QueueRow {
  id: string;
  handler: string;
  path: string;
  version: number;
  before: string | null;
  after: string | null;
  queued_at: number;
  due_at: number;
  attempts: number;
  last_error: string | null;
  parked: number;
}

/**
 * SQL NULL stands for no document and comes back as null, without being parsed.
 */
const docOf = (json: string | null) => (json === null ? null : (JSON.parse(json) as StoredDoc));

export function toTriggerRow(row: QueueRow): TriggerRow {
  return {
    id: row.id,
    handler: row.handler,
    path: row.path,
    version: row.version,
    before: docOf(row.before),
    after: docOf(row.after),
    queuedAt: row.queued_at,
    dueAt: row.due_at,
    attempts: row.attempts,
    lastError: row.last_error,
    parked: row.parked === 1,
  };
}

export interface SqliteTriggerQueue extends TriggerQueueStore {
  /** Queues a commit's triggers; call it inside the commit's transaction. */
  enqueue(triggers: readonly QueuedTrigger[] | undefined): void;
}

/** The trigger queue in its own table of the store's file (made by TRIGGER_QUEUE_SCHEMA). */
export function openSqliteTriggerQueue(db: Connection): SqliteTriggerQueue {
  // The columns left out take their defaults: no attempts, no error, not parked. An id already in
  // the table breaks the primary key and makes the insert throw.
  const insert = db.prepare<[string, string, string, number, string | null, string | null, number, number]>(
    `INSERT INTO trigger_queue (id, handler, path, version, before, after, queued_at, due_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const due = db.prepare<[number, number], QueueRow>(
    `SELECT ${ROW_COLUMNS} FROM trigger_queue WHERE parked = 0 AND due_at <= ? ${ROW_ORDER} LIMIT ?`,
  );
  const remove = db.prepare<[string]>("DELETE FROM trigger_queue WHERE id = ?");
  // The id comes last in the statement, so run takes error, retry time and id, unlike
  // failTrigger's own order. An id not in the table changes nothing.
  const fail = db.prepare<[string, number, string]>(
    "UPDATE trigger_queue SET attempts = attempts + 1, last_error = ?, due_at = ? WHERE id = ?",
  );
  // Leaves due_at alone; parked = 1 is what takes the row out of the due query.
  const park = db.prepare<[string, string]>(
    "UPDATE trigger_queue SET attempts = attempts + 1, last_error = ?, parked = 1 WHERE id = ?",
  );
  const parked = db.prepare<[], QueueRow>(`SELECT ${ROW_COLUMNS} FROM trigger_queue WHERE parked = 1 ${ROW_ORDER}`);
  // sum over an empty table is NULL, which coalesce turns into 0.
  const counts = db.prepare<[], { parked: number; total: number }>(
    "SELECT count(*) AS total, coalesce(sum(parked), 0) AS parked FROM trigger_queue",
  );

  return {
    enqueue(triggers) {
      for (const t of triggers ?? []) {
        const json = (doc: StoredDoc | null) => (doc === null ? null : JSON.stringify(doc));
        // queuedAt is passed twice: a new trigger is due from the moment it was queued.
        insert.run(t.id, t.handler, t.path, t.version, json(t.before), json(t.after), t.queuedAt, t.queuedAt);
      }
    },
    // SQLite reads a negative LIMIT as no limit at all, so it is raised to 0, which gives no rows.
    dueTriggers: (now, limit) => due.all(now, Math.max(0, limit)).map(toTriggerRow),
    completeTrigger(id) {
      remove.run(id);
    },
    failTrigger(id, error, retryAt) {
      fail.run(error, retryAt, id);
    },
    parkTrigger(id, error) {
      park.run(error, id);
    },
    parkedTriggers: () => parked.all().map(toTriggerRow),
    triggerCounts() {
      const row = counts.get() ?? { total: 0, parked: 0 };
      // With 5 rows of which 2 are parked, this gives 3 waiting; failed triggers awaiting their
      // retry count as waiting.
      return { waiting: row.total - row.parked, parked: row.parked };
    },
  };
}
