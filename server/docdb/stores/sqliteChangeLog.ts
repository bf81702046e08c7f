import type { Database as Connection } from "better-sqlite3";
import { changeLogFloorDue, loggedChangesOf, type LoggedChange } from "./changeLog";
import type { CommitRecord } from "./store";
import { rowInsertsOf } from "./rowInserts";

// change_log_from: every change after this version is in the log. A file from
// before the log starts it at its current version.
export const CHANGE_LOG_SCHEMA = `
  CREATE TABLE IF NOT EXISTS change_log (
    version INTEGER NOT NULL,
    path TEXT NOT NULL,
    deleted INTEGER NOT NULL,
    PRIMARY KEY (version, path)
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO meta (name, value) SELECT 'change_log_from', value FROM meta WHERE name = 'version';
`;

interface ChangeRow {
  version: number;
  path: string;
  deleted: number;
}

export interface SqliteChangeLog {
  /** Logs what the commit changed; called inside the commit's own transaction. */
  record(record: CommitRecord): void;
  since(version: number, current: number, limit?: number): LoggedChange[] | null;
  /**
   * Within a grouped transaction, where the log starts is read once; pass false
   * at the group's end. With hold, its rows wait for `write` (or a cut of the log).
   */
  grouped(on: boolean, hold?: boolean): void;
  /** Writes the rows held, in the order their commits came. */
  write(): void;
  /** Lets go of the rows held unwritten: their transaction or savepoint rolled back. */
  drop(): void;
}

export function openSqliteChangeLog(db: Connection, kept: number): SqliteChangeLog {
  const insertRows = rowInsertsOf(db, "INSERT OR REPLACE INTO change_log (version, path, deleted)", 3);
  const prune = db.prepare<[number]>("DELETE FROM change_log WHERE version <= ?");
  const readFrom = db.prepare<[], number>("SELECT value FROM meta WHERE name = 'change_log_from'").pluck();
  const raiseFrom = db.prepare<[number]>("UPDATE meta SET value = max(value, ?) WHERE name = 'change_log_from'");
  // LIMIT -1: no bound.
  const read = db.prepare<[number, number], ChangeRow>(
    "SELECT version, path, deleted FROM change_log WHERE version > ? ORDER BY version, path LIMIT ?",
  );
  /** Where the log starts, as read in the current group; a rolled-back raise leaves it too high, which only delays a cut. */
  let groupFrom: number | null = null;
  let inGroup = false;
  /** The held rows' values, one row after another. */
  let held: (number | string)[] | null = null;
  const write = () => {
    if (held && held.length > 0) insertRows(held.splice(0));
  };
  return {
    record(record) {
      const values = held ?? [];
      for (const change of loggedChangesOf(record)) values.push(change.version, change.path, change.deleted ? 1 : 0);
      if (!held) insertRows(values);
      const from = inGroup ? (groupFrom ??= readFrom.get() ?? 0) : (readFrom.get() ?? 0);
      const floor = changeLogFloorDue(record.version, kept, from);
      if (floor === null) return;
      // The cut meets the rows as they would stand written one by one.
      write();
      prune.run(floor);
      raiseFrom.run(floor);
      if (inGroup) groupFrom = floor;
    },
    grouped(on, hold = false) {
      inGroup = on;
      groupFrom = null;
      held = on && hold ? [] : null;
    },
    write,
    drop: () => void held?.splice(0),
    since(version, current, limit) {
      write();
      if (!Number.isSafeInteger(version) || version < (readFrom.get() ?? 0) || version > current) return null;
      return read
        .all(version, limit === undefined || !Number.isFinite(limit) ? -1 : limit)
        .map((row) => ({ path: row.path, version: row.version, deleted: row.deleted === 1 }));
    },
  };
}
