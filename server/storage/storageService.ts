import { createHash } from "node:crypto";
import { appendFileSync, closeSync, createReadStream, openSync, rmSync, statSync, writeSync } from "node:fs";
import { objectPathProblem, type WireObjectMetadata, type WireUploadStart } from "../../platform/backend/storage/wire";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import type { StorageAccess, StoredObjectInfo } from "../rules/storageRules";
import { randomToken } from "../auth/secrets";
import { memoryRateCounters, type RateCounters, type WindowCounter } from "../auth/rateCounters";
import type { Readable } from "node:stream";
import { wireMetadata, type ObjectMetadataStore, type StoredObject } from "./objectMetadata";
import { notFound, StorageFailure } from "./storageErrors";
import { memoryUploadSessions, type UploadSession, type UploadSessionStore } from "./uploadSessions";
import { signedDownloadOpens, signedDownloadToken } from "./signedDownloads";

/** An upload left this long without a chunk is dropped with its bytes. */
export const UPLOAD_SESSION_IDLE_MS = 60 * 60 * 1000;
/** Uploads one caller may hold open at once; a phone sends its photos one or a few at a time. */
export const MAX_UPLOAD_SESSIONS_PER_CALLER = 10;
/** At that bound, the caller's longest-idle upload gives way once it has sat this long (a page killed mid-upload). */
export const UPLOAD_SESSION_RECLAIM_MS = 2 * 60 * 1000;
/** Uploads one address may make in an hour into folders that count them (where anyone may upload). */
export const COUNTED_UPLOADS_PER_ADDRESS = 30;
export const COUNTED_UPLOAD_WINDOW_MS = 60 * 60 * 1000;
const MAX_CUSTOM_METADATA_BYTES = 8 * 1024;

export const TOO_MANY_UPLOADS = `Too many files were uploaded from this address: at most ${COUNTED_UPLOADS_PER_ADDRESS} an hour. Try again later.`;

export interface StorageServiceOptions {
  objects: ObjectMetadataStore;
  /** Uploads on their way in; this process's memory unless several processes share them. */
  uploads?: UploadSessionStore;
  rules: StorageAccess;
  /** Where the rules read the documents they depend on (the caller's role, say). */
  documents: Pick<ServerDocuments, "decide">;
  maxUploadBytes: number;
  /** Where the uploads per address are counted; this process's memory unless several processes share them. */
  counters?: RateCounters;
  /** Signs short-lived download addresses of access-checked files; none are made without it. */
  downloadKey?: Uint8Array;
  clock?: () => number;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

function md5Of(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash("md5");
    createReadStream(file)
      .on("data", (chunk) => hash.update(chunk))
      .on("end", () => resolve(hash.digest("base64")))
      .on("error", reject);
  });
}

export function checkBucket(bucket: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/.test(bucket))
    throw new StorageFailure("storage/invalid-argument", `"${bucket}" is not a bucket name`);
  return bucket;
}

export function checkPath(path: string): string {
  const problem = objectPathProblem(path);
  if (problem) throw new StorageFailure("storage/invalid-argument", `The path cannot name an object: ${problem}.`);
  return path;
}

/** Turns a client's declared metadata into checked object info. */
export function checkedInfo(start: Partial<WireUploadStart>, size: number): StoredObjectInfo {
  const contentType = start.contentType ?? null;
  if (
    contentType !== null &&
    (typeof contentType !== "string" || contentType.length > 255 || /[\r\n]/.test(contentType))
  ) {
    throw new StorageFailure("storage/invalid-argument", "The content type is not valid.");
  }
  const custom = start.customMetadata ?? {};
  if (
    custom === null ||
    typeof custom !== "object" ||
    Array.isArray(custom) ||
    Object.values(custom).some((value) => typeof value !== "string")
  ) {
    throw new StorageFailure("storage/invalid-argument", "Custom metadata must map names to texts.");
  }
  if (Buffer.byteLength(JSON.stringify(custom)) > MAX_CUSTOM_METADATA_BYTES)
    throw new StorageFailure("storage/invalid-argument", "The custom metadata is too large.");
  return {
    size,
    contentType: contentType === "" ? null : contentType,
    customMetadata: custom as Record<string, string>,
  };
}

function infoOf(object: StoredObject): StoredObjectInfo {
  return { size: object.size, contentType: object.contentType, customMetadata: object.customMetadata };
}

/** File storage: uploads (whole or in chunks), metadata, deletion and downloads, each checked against the rules. */
export class StorageService {
  readonly objects: ObjectMetadataStore;
  readonly maxUploadBytes: number;
  private readonly rules: StorageAccess;
  private readonly documents: Pick<ServerDocuments, "decide">;
  private readonly clock: () => number;
  private readonly sessions: UploadSessionStore;
  private readonly addressUploads: WindowCounter;
  private readonly downloadKey: Uint8Array | null;

  constructor(options: StorageServiceOptions) {
    this.objects = options.objects;
    this.sessions = options.uploads ?? memoryUploadSessions();
    this.rules = options.rules;
    this.documents = options.documents;
    this.maxUploadBytes = options.maxUploadBytes;
    this.clock = options.clock ?? (() => Date.now());
    this.downloadKey = options.downloadKey ?? null;
    this.addressUploads = (options.counters ?? memoryRateCounters(this.clock)).window(
      "storage-counted-uploads",
      COUNTED_UPLOADS_PER_ADDRESS,
      COUNTED_UPLOAD_WINDOW_MS,
    );
  }

  checkSize(size: number): void {
    if (!Number.isSafeInteger(size) || size < 0)
      throw new StorageFailure("storage/invalid-argument", "The upload's size is not a number of bytes.");
    if (size > this.maxUploadBytes) {
      throw new StorageFailure(
        "storage/quota-exceeded",
        `The file is ${megabytes(size)}; files may be at most ${megabytes(this.maxUploadBytes)}.`,
      );
    }
  }

  private async checkWrite(identity: Identity, bucket: string, path: string, info: StoredObjectInfo): Promise<void> {
    const existing = await this.objects.get(bucket, path);
    const verdict = await this.documents.decide((context) =>
      this.rules.write(identity, path, info, existing ? infoOf(existing) : null, context),
    );
    if (verdict !== true)
      throw new StorageFailure(
        "storage/unauthorized",
        `User does not have permission to upload to "${path}": ${verdict}`,
      );
  }

  /** Takes one of the address's uploads where the folder counts them; a caller without an address is the server's own. */
  private async countUpload(identity: Identity, path: string, address: string | undefined): Promise<void> {
    if (address === undefined) return;
    const counted = await this.documents.decide(
      (context) => this.rules.countedUpload?.(identity, path, context) === true,
    );
    if (counted && !(await this.addressUploads.take(address)))
      throw new StorageFailure("storage/quota-exceeded", TOO_MANY_UPLOADS);
  }

  private async existing(bucket: string, path: string): Promise<StoredObject> {
    const object = await this.objects.get(checkBucket(bucket), checkPath(path));
    if (!object) throw notFound(path);
    return object;
  }

  private async sweepSessions(): Promise<void> {
    for (const session of await this.sessions.takeIdle(this.clock() - UPLOAD_SESSION_IDLE_MS))
      rmSync(session.file, { force: true });
  }

  private async dropSession(session: UploadSession): Promise<void> {
    if (await this.sessions.take(session.id)) rmSync(session.file, { force: true });
  }

  /** Makes room for one more upload of the caller, or refuses it. */
  private async roomForUpload(uid: string | null): Promise<void> {
    const own = await this.sessions.ofCaller(uid);
    if (own.length < MAX_UPLOAD_SESSIONS_PER_CALLER) return;
    const idlest = own.reduce((a, b) => (b.touchedAt < a.touchedAt ? b : a));
    if (this.clock() - idlest.touchedAt < UPLOAD_SESSION_RECLAIM_MS) {
      throw new StorageFailure(
        "storage/quota-exceeded",
        `At most ${MAX_UPLOAD_SESSIONS_PER_CALLER} uploads may be open at once; finish or cancel one first.`,
      );
    }
    await this.dropSession(idlest);
  }

  private async session(identity: Identity, id: string): Promise<UploadSession> {
    await this.sweepSessions();
    const session = await this.sessions.get(id);
    if (!session || session.uid !== identity.uid)
      throw new StorageFailure("storage/invalid-upload", "This upload does not exist or has expired.");
    session.touchedAt = this.clock();
    await this.sessions.touch(id, session.touchedAt);
    return session;
  }

  /** Opens an upload session; the bytes follow in chunks. `address` is the caller's, counted where the folder says. */
  async startUpload(
    identity: Identity,
    bucket: string,
    path: string,
    start: Partial<WireUploadStart>,
    address?: string,
  ): Promise<string> {
    checkBucket(bucket);
    checkPath(path);
    const size = start.size ?? -1;
    this.checkSize(size);
    const info = checkedInfo(start, size);
    await this.checkWrite(identity, bucket, path, info);
    await this.sweepSessions();
    await this.roomForUpload(identity.uid);
    await this.countUpload(identity, path, address);
    const id = randomToken(24);
    const file = this.objects.newUploadFile();
    appendFileSync(file, Buffer.alloc(0), { mode: 0o600 });
    await this.sessions.add({ id, bucket, path, uid: identity.uid, info, received: 0, file, touchedAt: this.clock() });
    return id;
  }

  private static doesNotFollow(received: number, offset: number): StorageFailure {
    return new StorageFailure(
      "storage/invalid-upload",
      `The upload holds ${received} bytes; a chunk at ${offset} does not follow.`,
      { received },
    );
  }

  /** The session, when a chunk at this offset follows what it holds. */
  private async sessionAt(identity: Identity, id: string, offset: number): Promise<UploadSession> {
    const session = await this.session(identity, id);
    if (offset !== session.received) throw StorageService.doesNotFollow(session.received, offset);
    return session;
  }

  /** How many bytes a chunk at this offset may carry. */
  async chunkRoom(identity: Identity, id: string, offset: number): Promise<number> {
    const session = await this.sessionAt(identity, id, offset);
    return session.info.size - session.received;
  }

  /**
   * Writes the chunk at its offset and counts it if the upload still stands
   * there: the same chunk sent twice at once (to two processes) is counted once.
   */
  async appendChunk(identity: Identity, id: string, offset: number, chunk: Buffer): Promise<number> {
    const session = await this.sessionAt(identity, id, offset);
    if (chunk.length > session.info.size - session.received)
      throw new StorageFailure("storage/invalid-upload", "The chunk runs past the declared size of the upload.");
    let handle: number;
    try {
      handle = openSync(session.file, "r+");
    } catch (error) {
      // Cancelled (its bytes removed) while this chunk was on its way.
      if ((error as NodeJS.ErrnoException).code === "ENOENT")
        throw new StorageFailure("storage/invalid-upload", "This upload does not exist or has expired.");
      throw error;
    }
    try {
      writeSync(handle, chunk, 0, chunk.length, offset);
    } finally {
      closeSync(handle);
    }
    const received = offset + chunk.length;
    if (!(await this.sessions.advance(id, offset, received, this.clock()))) {
      const now = await this.sessions.get(id);
      throw StorageService.doesNotFollow(now?.received ?? session.received, offset);
    }
    return received;
  }

  async finishUpload(identity: Identity, id: string): Promise<WireObjectMetadata> {
    const session = await this.session(identity, id);
    if (session.received !== session.info.size) {
      throw new StorageFailure(
        "storage/invalid-upload",
        `The upload holds ${session.received} of ${session.info.size} bytes.`,
        { received: session.received },
      );
    }
    // Only the one call that takes the session out stores the file.
    if (!(await this.sessions.take(id)))
      throw new StorageFailure("storage/invalid-upload", "This upload does not exist or has expired.");
    try {
      return await this.store(identity, session.bucket, session.path, session.file, session.info);
    } finally {
      rmSync(session.file, { force: true });
    }
  }

  async cancelUpload(identity: Identity, id: string): Promise<void> {
    const session = await this.sessions.get(id);
    if (session && session.uid === identity.uid) await this.dropSession(session);
  }

  /** Stores a whole file already received into the uploads folder; `address` as for `startUpload`. */
  async store(
    identity: Identity,
    bucket: string,
    path: string,
    file: string,
    info: StoredObjectInfo,
    address?: string,
  ): Promise<WireObjectMetadata> {
    checkBucket(bucket);
    checkPath(path);
    const size = statSync(file).size;
    this.checkSize(size);
    const actual = { ...info, size };
    await this.checkWrite(identity, bucket, path, actual);
    await this.countUpload(identity, path, address);
    const md5 = await md5Of(file);
    const stored = wireMetadata(
      await this.objects.put(bucket, path, file, {
        size,
        contentType: actual.contentType,
        customMetadata: actual.customMetadata,
        md5,
      }),
    );
    // a caller who may add a file but not read it gets no download token for it either
    const readable = await this.documents.decide((context) => this.rules.read(identity, path, actual, context));
    return readable === true ? stored : { ...stored, downloadTokens: [] };
  }

  async getMetadata(identity: Identity, bucket: string, path: string): Promise<WireObjectMetadata> {
    const object = await this.existing(bucket, path);
    const verdict = await this.documents.decide((context) => this.rules.read(identity, path, infoOf(object), context));
    if (verdict !== true)
      throw new StorageFailure("storage/unauthorized", `User does not have permission to access "${path}": ${verdict}`);
    return wireMetadata(object);
  }

  /** A short-lived download address token for a caller the rules let read the file. */
  async signDownload(
    identity: Identity,
    bucket: string,
    path: string,
  ): Promise<{ token: string; expiresAtMs: number }> {
    await this.getMetadata(identity, bucket, path);
    if (this.downloadKey === null)
      throw new StorageFailure("storage/internal-error", "This server signs no download addresses.");
    return signedDownloadToken(this.downloadKey, path, this.clock());
  }

  async deleteObject(identity: Identity, bucket: string, path: string): Promise<void> {
    const object = await this.existing(bucket, path);
    const verdict = await this.documents.decide((context) =>
      this.rules.delete(identity, path, infoOf(object), context),
    );
    if (verdict !== true)
      throw new StorageFailure("storage/unauthorized", `User does not have permission to delete "${path}": ${verdict}`);
    await this.objects.delete(bucket, path);
  }

  checksDownloadAccess(path: string): boolean {
    return this.rules.accessCheckedDownload?.(path) === true;
  }

  /**
   * The object a download address names; a wrong token answers like a missing
   * object, so an address gives nothing away. In a folder whose downloads are
   * access-checked the caller must be let read it, whatever token it shows.
   */
  async download(
    bucket: string,
    path: string,
    token: string | null,
    identity: Identity = NO_IDENTITY,
    signed: string | null = null,
  ): Promise<{ object: StoredObject; open: () => Promise<Readable> }> {
    const object = await this.existing(bucket, path);
    if (this.checksDownloadAccess(path)) {
      const signedOpens =
        signed !== null &&
        this.downloadKey !== null &&
        signedDownloadOpens(this.downloadKey, path, signed, this.clock());
      if (
        !signedOpens &&
        (await this.documents.decide((context) => this.rules.read(identity, path, infoOf(object), context))) !== true
      )
        throw notFound(path);
    } else if (token === null || !object.downloadTokens.includes(token)) throw notFound(path);
    return { object, open: () => this.objects.open(object) };
  }
}
