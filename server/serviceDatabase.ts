import Database from "better-sqlite3";
import type { Database as Connection } from "better-sqlite3";

/** How long a write waits for another connection to the same file to finish. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * A connection for the backend's own tables (accounts, tokens, stored-object
 * metadata, courier credentials) in the database file, beside the documents.
 * ":memory:" gives a private in-memory database for tests.
 */
export function openServiceDatabase(file: string): Connection {
  const db = new Database(file);
  try {
    if (file !== ":memory:") {
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
    }
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
