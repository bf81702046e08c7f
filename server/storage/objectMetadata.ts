import type { Database } from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Readable } from "node:stream";
import type { WireObjectMetadata } from "../../platform/backend/storage/wire";
import { randomToken } from "../auth/secrets";
import type { ObjectStore } from "./objectStore";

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

export interface StoredObject {
  bucket: string;
  path: string;
  fileId: string;
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
  downloadTokens: string[];
  md5: string;
  generation: number;
  createdAt: number;
  updatedAt: number;
}

interface ObjectRow {
  bucket: string;
  path: string;
  file_id: string;
  size: number;
  content_type: string | null;
  custom_metadata: string;
  download_tokens: string;
  md5: string;
  generation: number;
  created_at: number;
  updated_at: number;
}

function toObject(row: ObjectRow): StoredObject {
  return {
    bucket: row.bucket,
    path: row.path,
    fileId: row.file_id,
    size: row.size,
    contentType: row.content_type,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
    downloadTokens: JSON.parse(row.download_tokens) as string[],
    md5: row.md5,
    generation: row.generation,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function wireMetadata(object: StoredObject): WireObjectMetadata {
  return {
    bucket: object.bucket,
    fullPath: object.path,
    size: object.size,
    contentType: object.contentType,
    customMetadata: object.customMetadata,
    timeCreated: new Date(object.createdAt).toISOString(),
    updated: new Date(object.updatedAt).toISOString(),
    md5Hash: object.md5,
    generation: String(object.generation),
    downloadTokens: object.downloadTokens,
  };
}

export interface NewObject {
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
  md5: string;
}

/**
 * Stored objects: metadata in the service database, bytes in the object store
 * under random ids (never the object's path). Uploads gather in a folder of this
 * machine until they are whole.
 */
export class ObjectMetadataStore {
  constructor(
    private readonly db: Database,
    private readonly contents: ObjectStore,
    readonly uploadsDir: string,
    private readonly clock: () => number = () => Date.now(),
  ) {
    db.exec(SCHEMA);
    mkdirSync(this.uploadsDir, { recursive: true, mode: 0o700 });
  }

  /** The object's bytes. */
  open(object: StoredObject): Promise<Readable> {
    return this.contents.get(object.fileId);
  }

  /** A fresh file in the uploads folder for bytes on their way in. */
  newUploadFile(): string {
    return join(this.uploadsDir, randomToken(16));
  }

  get(bucket: string, path: string): StoredObject | null {
    const row = this.db.prepare<[string, string], ObjectRow>("SELECT * FROM storage_objects WHERE bucket = ? AND path = ?").get(bucket, path);
    return row ? toObject(row) : null;
  }

  /** Moves a finished upload into place as the object at path, replacing what was there. */
  async put(bucket: string, path: string, uploadFile: string, fields: NewObject): Promise<StoredObject> {
    const fileId = randomToken(16);
    await this.contents.put(fileId, { file: uploadFile });
    const now = this.clock();
    const previous = this.get(bucket, path);
    const object: StoredObject = {
      bucket,
      path,
      fileId,
      ...fields,
      downloadTokens: [crypto.randomUUID()],
      generation: (previous?.generation ?? 0) + 1,
      createdAt: now,
      updatedAt: now,
    };
    this.db
      .prepare(`INSERT INTO storage_objects (bucket, path, file_id, size, content_type, custom_metadata, download_tokens, md5, generation, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (bucket, path) DO UPDATE SET file_id = excluded.file_id, size = excluded.size, content_type = excluded.content_type,
          custom_metadata = excluded.custom_metadata, download_tokens = excluded.download_tokens, md5 = excluded.md5,
          generation = excluded.generation, created_at = excluded.created_at, updated_at = excluded.updated_at`)
      .run(bucket, path, fileId, object.size, object.contentType, JSON.stringify(object.customMetadata), JSON.stringify(object.downloadTokens), object.md5, object.generation, now, now);
    if (previous) await this.removeContents(previous);
    return object;
  }

  async delete(bucket: string, path: string): Promise<boolean> {
    const object = this.get(bucket, path);
    if (!object) return false;
    this.db.prepare("DELETE FROM storage_objects WHERE bucket = ? AND path = ?").run(bucket, path);
    await this.removeContents(object);
    return true;
  }

  private async removeContents(object: StoredObject): Promise<void> {
    try {
      await this.contents.delete(object.fileId);
    } catch (error) {
      console.warn("[storage] could not remove a replaced file:", error instanceof Error ? error.message : error);
    }
  }
}
