// Stored objects' rows in the shared database. A replacement holds the path's
// row while it numbers the next generation, so two uploads to one path at once
// each get their own and each learns which file it replaced.
import type pg from "pg";
import {
  toObject,
  type NewRecord,
  type ObjectRecordStore,
  type ObjectRow,
  type StoredObject,
} from "../storage/objectRecords";
import { inPgTransaction } from "./pgTransaction";

const COLUMNS =
  "bucket, path, file_id, size, content_type, custom_metadata, download_tokens, md5, generation, created_at, updated_at";

export class PgObjectRecordStore implements ObjectRecordStore {
  constructor(private readonly pool: pg.Pool) {}

  async get(bucket: string, path: string): Promise<StoredObject | null> {
    const row = (
      await this.pool.query<ObjectRow>(`SELECT ${COLUMNS} FROM storage_objects WHERE bucket = $1 AND path = $2`, [
        bucket,
        path,
      ])
    ).rows[0];
    return row ? toObject(row) : null;
  }

  replace(record: NewRecord): Promise<{ stored: StoredObject; previous: StoredObject | null }> {
    return inPgTransaction(this.pool, async (client) => {
      // Locks the path even while it holds no row yet, so a first upload and a second one at once queue too.
      await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [
        JSON.stringify([record.bucket, record.path]),
      ]);
      const row = (
        await client.query<ObjectRow>(`SELECT ${COLUMNS} FROM storage_objects WHERE bucket = $1 AND path = $2`, [
          record.bucket,
          record.path,
        ])
      ).rows[0];
      const previous = row ? toObject(row) : null;
      const stored: StoredObject = { ...record, generation: (previous?.generation ?? 0) + 1 };
      await client.query(
        `INSERT INTO storage_objects (${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)
         ON CONFLICT (bucket, path) DO UPDATE SET file_id = excluded.file_id, size = excluded.size, content_type = excluded.content_type,
           custom_metadata = excluded.custom_metadata, download_tokens = excluded.download_tokens, md5 = excluded.md5,
           generation = excluded.generation, created_at = excluded.created_at, updated_at = excluded.updated_at`,
        [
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
        ],
      );
      return { stored, previous };
    });
  }

  async under(prefix: string): Promise<StoredObject[]> {
    // left() rather than LIKE, so "_" and "%" in a prefix match only themselves
    const rows = (
      await this.pool.query<ObjectRow>(`SELECT ${COLUMNS} FROM storage_objects WHERE left(path, length($1)) = $1`, [
        prefix,
      ])
    ).rows;
    return rows.map(toObject);
  }

  async remove(bucket: string, path: string): Promise<StoredObject | null> {
    const row = (
      await this.pool.query<ObjectRow>(
        `DELETE FROM storage_objects WHERE bucket = $1 AND path = $2 RETURNING ${COLUMNS}`,
        [bucket, path],
      )
    ).rows[0];
    return row ? toObject(row) : null;
  }
}
