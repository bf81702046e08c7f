// The rows that say what each stored object is and where its bytes are,
// behind one asynchronous contract.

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

export interface ObjectRow {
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

export function toObject(row: ObjectRow): StoredObject {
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

/** An object's row before its store numbers it. */
export type NewRecord = Omit<StoredObject, "generation">;

export interface ObjectRecordStore {
  get(bucket: string, path: string): Promise<StoredObject | null>;
  /** Puts the object at its path with the generation after the one it replaces, in one step; answers it and what it replaced. */
  replace(record: NewRecord): Promise<{ stored: StoredObject; previous: StoredObject | null }>;
  /** The objects of every bucket whose path starts with the prefix. */
  under(prefix: string): Promise<StoredObject[]>;
  /** Removes the object's row; answers what it was. */
  remove(bucket: string, path: string): Promise<StoredObject | null>;
}
