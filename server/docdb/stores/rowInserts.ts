// Rows inserted by one statement for many, not one statement each: the
// statement's own cost is paid once per chunk of rows.
import type { Database as Connection, Statement } from "better-sqlite3";

/** Rows one statement writes at most: its parameters stay far below SQLite's bound. */
const MAX_ROWS_PER_STATEMENT = 64;

/**
 * Writes rows in the order given, their values one after another in one list;
 * `insertHead` is the statement up to its VALUES, e.g. "INSERT INTO t (a, b)".
 */
export function rowInsertsOf(
  db: Connection,
  insertHead: string,
  columns: number,
): (values: readonly unknown[]) => void {
  const row = `(${Array<string>(columns).fill("?").join(", ")})`;
  const statements = new Map<number, Statement<unknown[]>>();
  const statementFor = (rows: number) => {
    let statement = statements.get(rows);
    if (!statement) {
      statement = db.prepare<unknown[]>(`${insertHead} VALUES ${Array<string>(rows).fill(row).join(", ")}`);
      statements.set(rows, statement);
    }
    return statement;
  };
  const chunk = MAX_ROWS_PER_STATEMENT * columns;
  return (values) => {
    for (let from = 0; from < values.length; from += chunk) {
      const part = values.length <= chunk ? values : values.slice(from, from + chunk);
      statementFor(part.length / columns).run(part);
    }
  };
}
