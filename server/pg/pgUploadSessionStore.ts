// Uploads on their way in, in the shared database: each chunk may reach any
// server process, and counting it is one conditional UPDATE on the session.
import type pg from "pg";
import type { StoredObjectInfo } from "../rules/storageRules";
import type { UploadSession, UploadSessionStore } from "../storage/uploadSessions";

/**
 * The info field holds JSON text: add writes it with JSON.stringify and toSession parses it back,
 * so the two must change together.
 */
interface SessionRow {
  id: string;
  bucket: string;
  path: string;
  uid: string | null;
  info: string;
  received: number;
  file: string;
  touched_at: number;
}

/**
 * Shared by the insert, the selects and both RETURNING clauses. The order matters in add, where
 * the values $1 to $8 are listed in this same order.
 */
const COLUMNS = "id, bucket, path, uid, info, received, file, touched_at";

function toSession(row: SessionRow): UploadSession {
  return {
    id: row.id,
    bucket: row.bucket,
    path: row.path,
    uid: row.uid,
    info: JSON.parse(row.info) as StoredObjectInfo,
    received: row.received,
    file: row.file,
    touchedAt: row.touched_at,
  };
}

export class PgUploadSessionStore implements UploadSessionStore {
  constructor(private readonly pool: pg.Pool) {}

  private async rows(sql: string, params: unknown[]): Promise<UploadSession[]> {
    return (await this.pool.query<SessionRow>(sql, params)).rows.map(toSession);
  }

  async add(session: UploadSession): Promise<void> {
    await this.pool.query(`INSERT INTO upload_sessions (${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`, [
      session.id,
      session.bucket,
      session.path,
      session.uid,
      JSON.stringify(session.info),
      session.received,
      session.file,
      session.touchedAt,
    ]);
  }

  async get(id: string): Promise<UploadSession | null> {
    return (await this.rows(`SELECT ${COLUMNS} FROM upload_sessions WHERE id = $1`, [id]))[0] ?? null;
  }

  ofCaller(uid: string | null): Promise<UploadSession[]> {
    // IS NOT DISTINCT FROM lets a null uid match the rows whose uid is null; with a plain = such a
    // call would find nothing.
    return this.rows(`SELECT ${COLUMNS} FROM upload_sessions WHERE uid IS NOT DISTINCT FROM $1`, [uid]);
  }

  /**
   * Compare and set: the row moves on only if received still equals from. If two calls both try 0
   * to 100, the first wins and the second matches no row and gets false, as does a call for an
   * unknown id.
   */
  async advance(id: string, from: number, to: number, touchedAt: number): Promise<boolean> {
    const result = await this.pool.query(
      "UPDATE upload_sessions SET received = $3, touched_at = $4 WHERE id = $1 AND received = $2",
      [id, from, to, touchedAt],
    );
    return result.rowCount === 1;
  }

  async touch(id: string, touchedAt: number): Promise<void> {
    // Taking the greatest keeps a late call with an older time from moving touched_at backwards.
    await this.pool.query("UPDATE upload_sessions SET touched_at = greatest(touched_at, $2) WHERE id = $1", [
      id,
      touchedAt,
    ]);
  }

  async take(id: string): Promise<UploadSession | null> {
    // Reading and deleting in one statement means that of two concurrent calls only one gets the
    // session; the other gets null.
    return (await this.rows(`DELETE FROM upload_sessions WHERE id = $1 RETURNING ${COLUMNS}`, [id]))[0] ?? null;
  }

  takeIdle(touchedBefore: number): Promise<UploadSession[]> {
    return this.rows(`DELETE FROM upload_sessions WHERE touched_at < $1 RETURNING ${COLUMNS}`, [touchedBefore]);
  }
}
