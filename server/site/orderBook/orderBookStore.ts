// The company website's own order-book store: its records as JSON rows in a
// SQLite file of the site's (none of it lives in the backend's collections),
// and the bytes of uploaded documents beside them.
import Database from "better-sqlite3";
import { randomUUID } from "node:crypto";

export type RecordKind = "company" | "drop" | "placement" | "document" | "booking";

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

export class OrderBookStore {
  private readonly db: Database.Database;

  /** A file path, or ":memory:" for a store that lives as long as the process. */
  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS records (kind TEXT NOT NULL, id TEXT NOT NULL, json TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (kind, id));
      CREATE TABLE IF NOT EXISTS files (id TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL);
    `);
  }

  newId(): string {
    return randomUUID().replace(/-/g, "").slice(0, 20);
  }

  get<T>(kind: RecordKind, id: string): T | null {
    const row = this.db.prepare("SELECT json FROM records WHERE kind = ? AND id = ?").get(kind, id) as
      { json: string } | undefined;
    return row ? (JSON.parse(row.json) as T) : null;
  }

  /** Every record of the kind in the order they were first written. */
  list<T>(kind: RecordKind): T[] {
    const rows = this.db.prepare("SELECT json FROM records WHERE kind = ? ORDER BY seq").all(kind) as {
      json: string;
    }[];
    return rows.map((row) => JSON.parse(row.json) as T);
  }

  put(kind: RecordKind, record: { id: string }): void {
    this.db
      .prepare(
        "INSERT INTO records (kind, id, json, seq) VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM records)) ON CONFLICT (kind, id) DO UPDATE SET json = excluded.json",
      )
      .run(kind, record.id, JSON.stringify(record));
  }

  putFile(id: string, file: StoredFile): void {
    this.db
      .prepare("INSERT INTO files (id, content_type, bytes) VALUES (?, ?, ?)")
      .run(id, file.contentType, file.bytes);
  }

  file(id: string): StoredFile | null {
    const row = this.db.prepare("SELECT content_type, bytes FROM files WHERE id = ?").get(id) as
      { content_type: string; bytes: Buffer } | undefined;
    return row ? { contentType: row.content_type, bytes: row.bytes } : null;
  }

  /** Runs the writes as one: all of them land or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
