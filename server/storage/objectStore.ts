// Where stored files' bytes live, by key: a folder on this machine (or one that
// several server processes mount), or later a bucket of an S3-style service.
// Keys are random ids chosen by the server, never an object's own path.
import { createWriteStream, mkdirSync } from "node:fs";
import { copyFile, open, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { randomToken } from "../auth/secrets";

export interface ObjectStat {
  size: number;
}

/** A file on this machine whose bytes go in (the store may take the file itself), or a stream of them. */
export type ObjectSource = { file: string } | Readable;

export interface ObjectStore {
  /** Stores the bytes under key, replacing what was there; readers see the old bytes or the new, never part. */
  put(key: string, source: ObjectSource): Promise<void>;
  /** The bytes under key; fails with code "ENOENT" when there are none. */
  get(key: string): Promise<Readable>;
  stat(key: string): Promise<ObjectStat | null>;
  /** Removes the bytes under key; a missing key is no fault. */
  delete(key: string): Promise<void>;
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** Refuses a key that could name anything but one file of the store's own folder. */
export function checkObjectKey(key: string): string {
  if (!KEY_PATTERN.test(key)) throw new Error(`Not an object key: ${JSON.stringify(key.slice(0, 40))}`);
  return key;
}

function isFileSource(source: ObjectSource): source is { file: string } {
  return "file" in source && typeof source.file === "string";
}

function errorCode(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? (error as { code: unknown }).code : undefined;
}

/** Objects as files of one folder, each written beside its place and renamed into it. */
export class FolderObjectStore implements ObjectStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  private fileOf(key: string): string {
    return join(this.dir, checkObjectKey(key));
  }

  async put(key: string, source: ObjectSource): Promise<void> {
    const target = this.fileOf(key);
    if (isFileSource(source)) {
      try {
        await rename(source.file, target);
        return;
      } catch (error) {
        // Another file system: copy beside the place, then take the file's place at once.
        if (errorCode(error) !== "EXDEV") throw error;
      }
      const partial = `${target}.${randomToken(8)}.part`;
      try {
        await copyFile(source.file, partial);
        await rename(partial, target);
      } finally {
        await rm(partial, { force: true });
      }
      await rm(source.file, { force: true });
      return;
    }
    const partial = `${target}.${randomToken(8)}.part`;
    try {
      await pipeline(source, createWriteStream(partial, { mode: 0o600 }));
      await rename(partial, target);
    } finally {
      await rm(partial, { force: true });
    }
  }

  async get(key: string): Promise<Readable> {
    // Opened first, so a missing file fails here rather than midway through a reply.
    const handle = await open(this.fileOf(key), "r");
    return handle.createReadStream();
  }

  async stat(key: string): Promise<ObjectStat | null> {
    try {
      return { size: (await stat(this.fileOf(key))).size };
    } catch (error) {
      if (errorCode(error) === "ENOENT") return null;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await rm(this.fileOf(key), { force: true });
  }
}
