import { createHash } from "node:crypto";
import { appendFileSync, createReadStream, rmSync, statSync } from "node:fs";
import { objectPathProblem, type WireObjectMetadata, type WireUploadStart } from "../../platform/backend/storage/wire";
import { NO_IDENTITY, type Identity, type RuleContext } from "../docdb/access";
import type { StorageAccess, StoredObjectInfo } from "../rules/storageRules";
import { randomToken } from "../auth/secrets";
import type { Readable } from "node:stream";
import { wireMetadata, type ObjectMetadataStore, type StoredObject } from "./objectMetadata";
import { notFound, StorageFailure } from "./storageErrors";

/** An upload left this long without a chunk is dropped with its bytes. */
export const UPLOAD_SESSION_IDLE_MS = 60 * 60 * 1000;
/** Uploads one caller may hold open at once; a phone sends its photos one or a few at a time. */
export const MAX_UPLOAD_SESSIONS_PER_CALLER = 10;
/** At that bound, the caller's longest-idle upload gives way once it has sat this long (a page killed mid-upload). */
export const UPLOAD_SESSION_RECLAIM_MS = 2 * 60 * 1000;
const MAX_CUSTOM_METADATA_BYTES = 8 * 1024;

interface UploadSession {
  id: string;
  bucket: string;
  path: string;
  uid: string | null;
  info: StoredObjectInfo;
  received: number;
  file: string;
  touchedAt: number;
}

export interface StorageServiceOptions {
  objects: ObjectMetadataStore;
  rules: StorageAccess;
  context: RuleContext;
  maxUploadBytes: number;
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
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/.test(bucket)) throw new StorageFailure("storage/invalid-argument", `"${bucket}" is not a bucket name`);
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
  if (contentType !== null && (typeof contentType !== "string" || contentType.length > 255 || /[\r\n]/.test(contentType))) {
    throw new StorageFailure("storage/invalid-argument", "The content type is not valid.");
  }
  const custom = start.customMetadata ?? {};
  if (custom === null || typeof custom !== "object" || Array.isArray(custom) || Object.values(custom).some((value) => typeof value !== "string")) {
    throw new StorageFailure("storage/invalid-argument", "Custom metadata must map names to texts.");
  }
  if (Buffer.byteLength(JSON.stringify(custom)) > MAX_CUSTOM_METADATA_BYTES) throw new StorageFailure("storage/invalid-argument", "The custom metadata is too large.");
  return { size, contentType: contentType === "" ? null : contentType, customMetadata: custom as Record<string, string> };
}

function infoOf(object: StoredObject): StoredObjectInfo {
  return { size: object.size, contentType: object.contentType, customMetadata: object.customMetadata };
}

/** File storage: uploads (whole or in chunks), metadata, deletion and downloads, each checked against the rules. */
export class StorageService {
  readonly objects: ObjectMetadataStore;
  readonly maxUploadBytes: number;
  private readonly rules: StorageAccess;
  private readonly context: RuleContext;
  private readonly clock: () => number;
  private readonly sessions = new Map<string, UploadSession>();

  constructor(options: StorageServiceOptions) {
    this.objects = options.objects;
    this.rules = options.rules;
    this.context = options.context;
    this.maxUploadBytes = options.maxUploadBytes;
    this.clock = options.clock ?? (() => Date.now());
  }

  checkSize(size: number): void {
    if (!Number.isSafeInteger(size) || size < 0) throw new StorageFailure("storage/invalid-argument", "The upload's size is not a number of bytes.");
    if (size > this.maxUploadBytes) {
      throw new StorageFailure("storage/quota-exceeded", `The file is ${megabytes(size)}; files may be at most ${megabytes(this.maxUploadBytes)}.`);
    }
  }

  private async checkWrite(identity: Identity, bucket: string, path: string, info: StoredObjectInfo): Promise<void> {
    const existing = await this.objects.get(bucket, path);
    const verdict = this.rules.write(identity, path, info, existing ? infoOf(existing) : null, this.context);
    if (verdict !== true) throw new StorageFailure("storage/unauthorized", `User does not have permission to upload to "${path}": ${verdict}`);
  }

  private async existing(bucket: string, path: string): Promise<StoredObject> {
    const object = await this.objects.get(checkBucket(bucket), checkPath(path));
    if (!object) throw notFound(path);
    return object;
  }

  private sweepSessions(): void {
    const now = this.clock();
    for (const session of this.sessions.values()) {
      if (now - session.touchedAt > UPLOAD_SESSION_IDLE_MS) this.dropSession(session);
    }
  }

  private dropSession(session: UploadSession): void {
    this.sessions.delete(session.id);
    rmSync(session.file, { force: true });
  }

  /** Makes room for one more upload of the caller, or refuses it. */
  private roomForUpload(uid: string | null): void {
    const own = [...this.sessions.values()].filter((session) => session.uid === uid);
    if (own.length < MAX_UPLOAD_SESSIONS_PER_CALLER) return;
    const idlest = own.reduce((a, b) => (b.touchedAt < a.touchedAt ? b : a));
    if (this.clock() - idlest.touchedAt < UPLOAD_SESSION_RECLAIM_MS) {
      throw new StorageFailure("storage/quota-exceeded", `At most ${MAX_UPLOAD_SESSIONS_PER_CALLER} uploads may be open at once; finish or cancel one first.`);
    }
    this.dropSession(idlest);
  }

  private session(identity: Identity, id: string): UploadSession {
    this.sweepSessions();
    const session = this.sessions.get(id);
    if (!session || session.uid !== identity.uid) throw new StorageFailure("storage/invalid-upload", "This upload does not exist or has expired.");
    session.touchedAt = this.clock();
    return session;
  }

  /** Opens an upload session; the bytes follow in chunks. */
  async startUpload(identity: Identity, bucket: string, path: string, start: Partial<WireUploadStart>): Promise<string> {
    checkBucket(bucket);
    checkPath(path);
    const size = start.size ?? -1;
    this.checkSize(size);
    const info = checkedInfo(start, size);
    await this.checkWrite(identity, bucket, path, info);
    this.sweepSessions();
    this.roomForUpload(identity.uid);
    const id = randomToken(24);
    const file = this.objects.newUploadFile();
    appendFileSync(file, Buffer.alloc(0), { mode: 0o600 });
    this.sessions.set(id, { id, bucket, path, uid: identity.uid, info, received: 0, file, touchedAt: this.clock() });
    return id;
  }

  /** How many bytes a chunk at this offset may carry. */
  chunkRoom(identity: Identity, id: string, offset: number): number {
    const session = this.session(identity, id);
    if (offset !== session.received) throw new StorageFailure("storage/invalid-upload", `The upload holds ${session.received} bytes; a chunk at ${offset} does not follow.`, { received: session.received });
    return session.info.size - session.received;
  }

  appendChunk(identity: Identity, id: string, offset: number, chunk: Buffer): number {
    const room = this.chunkRoom(identity, id, offset);
    if (chunk.length > room) throw new StorageFailure("storage/invalid-upload", "The chunk runs past the declared size of the upload.");
    const session = this.session(identity, id);
    appendFileSync(session.file, chunk);
    session.received += chunk.length;
    return session.received;
  }

  async finishUpload(identity: Identity, id: string): Promise<WireObjectMetadata> {
    const session = this.session(identity, id);
    if (session.received !== session.info.size) {
      throw new StorageFailure("storage/invalid-upload", `The upload holds ${session.received} of ${session.info.size} bytes.`, { received: session.received });
    }
    this.sessions.delete(id);
    try {
      return await this.store(identity, session.bucket, session.path, session.file, session.info);
    } finally {
      rmSync(session.file, { force: true });
    }
  }

  cancelUpload(identity: Identity, id: string): void {
    const session = this.sessions.get(id);
    if (session && session.uid === identity.uid) this.dropSession(session);
  }

  /** Stores a whole file already received into the uploads folder. */
  async store(identity: Identity, bucket: string, path: string, file: string, info: StoredObjectInfo): Promise<WireObjectMetadata> {
    checkBucket(bucket);
    checkPath(path);
    const size = statSync(file).size;
    this.checkSize(size);
    const actual = { ...info, size };
    await this.checkWrite(identity, bucket, path, actual);
    const md5 = await md5Of(file);
    return wireMetadata(await this.objects.put(bucket, path, file, { size, contentType: actual.contentType, customMetadata: actual.customMetadata, md5 }));
  }

  async getMetadata(identity: Identity, bucket: string, path: string): Promise<WireObjectMetadata> {
    const object = await this.existing(bucket, path);
    const verdict = this.rules.read(identity, path, infoOf(object), this.context);
    if (verdict !== true) throw new StorageFailure("storage/unauthorized", `User does not have permission to access "${path}": ${verdict}`);
    return wireMetadata(object);
  }

  async deleteObject(identity: Identity, bucket: string, path: string): Promise<void> {
    const object = await this.existing(bucket, path);
    const verdict = this.rules.delete(identity, path, infoOf(object), this.context);
    if (verdict !== true) throw new StorageFailure("storage/unauthorized", `User does not have permission to delete "${path}": ${verdict}`);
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
  async download(bucket: string, path: string, token: string | null, identity: Identity = NO_IDENTITY): Promise<{ object: StoredObject; open: () => Promise<Readable> }> {
    const object = await this.existing(bucket, path);
    if (this.checksDownloadAccess(path)) {
      if (this.rules.read(identity, path, infoOf(object), this.context) !== true) throw notFound(path);
    } else if (token === null || !object.downloadTokens.includes(token)) throw notFound(path);
    return { object, open: () => this.objects.open(object) };
  }
}
