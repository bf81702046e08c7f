/*
 * Keeps one row per stored object in SQLite, keyed by bucket and path, and turns rows back into
 * objects with toObject. Reads and writes share one column list, so its order ties the queries to
 * the bound values. Storing at a taken key overwrites that row and counts its generation up, while
 * removing hands back what was there. The constructor creates the table first, because the other
 * methods prepare statements against it.
 */
import type { Database } from "better-sqlite3";
import { toObject, type NewRecord, type ObjectRecordStore, type ObjectRow, type StoredObject } from "./objectRecords";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS storage_objects (
    bucket TEXT NOT NULL,
    path TEXT NOT NULL,
    file_id TEXT NOT NULL,
    size INTEGER NOT NULL,
    content_type TEXT,
    custom_metadata TEXT NOT NULL,
    download_tokens TEXT NOT NULL,
    md5 TEXT NOT NULL,
    generation INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, path)
  ) WITHOUT ROWID;
`;

/**
 * The order must match the values bound in replace; a column added here also needs a placeholder,
 * a value and an update clause there.
 */
const COLUMNS =
  "bucket, path, file_id, size, content_type, custom_metadata, download_tokens, md5, generation, created_at, updated_at";

/** The object rows in the service database file beside the documents. */
export class SqliteObjectRecords implements ObjectRecordStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  private rowNow(bucket: string, path: string): StoredObject | null {
    const row = this.db
      .prepare<[string, string], ObjectRow>(`SELECT ${COLUMNS} FROM storage_objects WHERE bucket = ? AND path = ?`)
      .get(bucket, path);
    return row ? toObject(row) : null;
  }

  async get(bucket: string, path: string): Promise<StoredObject | null> {
    return this.rowNow(bucket, path);
  }

  async replace(record: NewRecord): Promise<{ stored: StoredObject; previous: StoredObject | null }> {
    // Read and write share one transaction, so the generation is counted from the very row being
    // overwritten: no row gives 1, a row at 4 gives 5. better-sqlite3 transactions must run
    // synchronously, hence rowNow rather than the async get.
    return this.db.transaction(() => {
      const previous = this.rowNow(record.bucket, record.path);
      const stored: StoredObject = { ...record, generation: (previous?.generation ?? 0) + 1 };
      this.db
        .prepare(
          `INSERT INTO storage_objects (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
          ON CONFLICT (bucket, path) DO UPDATE SET file_id = excluded.file_id, size = excluded.size, content_type = excluded.content_type,
            custom_metadata = excluded.custom_metadata, download_tokens = excluded.download_tokens, md5 = excluded.md5,
            generation = excluded.generation, created_at = excluded.created_at, updated_at = excluded.updated_at`,
        )
        .run(
          stored.bucket,
          stored.path,
          stored.fileId,
          stored.size,
          stored.contentType,
          JSON.stringify(stored.customMetadata),
          JSON.stringify(stored.downloadTokens),
          stored.md5,
          stored.generation,
          stored.createdAt,
          stored.updatedAt,
        );
      return { stored, previous };
    })();
  }

  async under(prefix: string): Promise<StoredObject[]> {
    // substr rather than LIKE, so "_" and "%" in a prefix match only themselves
    const rows = this.db
      .prepare<[string, string], ObjectRow>(
        `SELECT ${COLUMNS} FROM storage_objects WHERE substr(path, 1, length(?)) = ?`,
      )
      .all(prefix, prefix);
    return rows.map(toObject);
  }

  async remove(bucket: string, path: string): Promise<StoredObject | null> {
    // RETURNING hands back the deleted row from the same statement, so no separate read is needed;
    // no match gives null.
    const row = this.db
      .prepare<[string, string], ObjectRow>(
        `DELETE FROM storage_objects WHERE bucket = ? AND path = ? RETURNING ${COLUMNS}`,
      )
      .get(bucket, path);
    return row ? toObject(row) : null;
  }
}
