import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Readable } from "node:stream";
import type { WireObjectMetadata } from "../../platform/backend/storage/wire";
import { randomToken } from "../auth/secrets";
import type { ObjectStore } from "./objectStore";
import type { ObjectRecordStore, StoredObject } from "./objectRecords";

export type { StoredObject } from "./objectRecords";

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
 * Stored objects: metadata in the record store, bytes in the object store
 * under random ids (never the object's path). Uploads gather in a folder of this
 * machine until they are whole.
 */
export class ObjectMetadataStore {
  constructor(
    private readonly records: ObjectRecordStore,
    private readonly contents: ObjectStore,
    readonly uploadsDir: string,
    private readonly clock: () => number = () => Date.now(),
  ) {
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

  get(bucket: string, path: string): Promise<StoredObject | null> {
    return this.records.get(bucket, path);
  }

  /** The objects of every bucket whose path starts with the prefix. */
  under(prefix: string): Promise<StoredObject[]> {
    return this.records.under(prefix);
  }

  /** Moves a finished upload into place as the object at path, replacing what was there. */
  async put(bucket: string, path: string, uploadFile: string, fields: NewObject): Promise<StoredObject> {
    const fileId = randomToken(16);
    await this.contents.put(fileId, { file: uploadFile });
    const now = this.clock();
    const { stored, previous } = await this.records.replace({
      bucket,
      path,
      fileId,
      ...fields,
      downloadTokens: [crypto.randomUUID()],
      createdAt: now,
      updatedAt: now,
    });
    if (previous) await this.removeContents(previous);
    return stored;
  }

  async delete(bucket: string, path: string): Promise<boolean> {
    const object = await this.records.remove(bucket, path);
    if (!object) return false;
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
