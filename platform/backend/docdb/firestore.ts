import { DocDbError } from "../../docdb/core/errors";
import { getApp, type AppService, type BackendApp } from "../app";
import { deleteIndexedDbCache, indexedDbPersistence } from "./indexedDbPersistence";
import { memoryPersistence, type CacheKind, type Persistence } from "./persistence";
import { SyncClient, type PendingWritesState, type WriteRejection } from "./syncClient";
import type { IdentityToken } from "./connection";
import { webSocketTransport, type DocDbTransport } from "./transport";
import type { CacheLocks } from "./webLocks";
import type { KeyRanges } from "./idbRequests";

const SERVICE = "docdb";
export const DEFAULT_PROJECT_ID = "dororuzudeveruv";

export interface TabManager {
  readonly kind: "single" | "multi";
  readonly forceOwnership: boolean;
}

export type LocalCacheSettings =
  { readonly kind: "memory" } | { readonly kind: "persistent"; readonly tabManager: TabManager };

export function memoryLocalCache(): LocalCacheSettings {
  return { kind: "memory" };
}

export function persistentLocalCache(settings: { tabManager?: TabManager } = {}): LocalCacheSettings {
  return { kind: "persistent", tabManager: settings.tabManager ?? persistentSingleTabManager() };
}

/** This page owns the cache; forceOwnership takes it over from any other page. */
export function persistentSingleTabManager(settings: { forceOwnership?: boolean } = {}): TabManager {
  return { kind: "single", forceOwnership: settings.forceOwnership === true };
}

/** Tabs share the cache; each sends its own writes. */
export function persistentMultipleTabManager(): TabManager {
  return { kind: "multi", forceOwnership: false };
}

export interface FirestoreSettings {
  localCache?: LocalCacheSettings;
  /** Most documents the cache keeps (what listeners and pending writes hold is never dropped). */
  maxCachedDocuments?: number;
}

/** How harnesses and Node programs reach the server instead of the page's origin. */
export interface DocDbLink {
  docdbTransport?: DocDbTransport;
  indexedDB?: IDBFactory;
  keyRanges?: KeyRanges;
  /** The lock manager tabs agree through; null: leases in the database only. */
  locks?: CacheLocks | null;
  /** Where the page's pagehide arrives (the window by default). */
  pageEvents?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  /** Lets a test harness stand between the client and its cache (to fail or hold a write to it). */
  wrapPersistence?: (persistence: Persistence) => Persistence;
}

function linkOf(app: BackendApp): DocDbLink {
  return (app.link ?? {}) as DocDbLink;
}

function defaultOrigin(app: BackendApp): string {
  const configured = app.options.backendOrigin;
  if (configured) return configured;
  if (typeof location !== "undefined") return location.origin;
  throw new DocDbError("failed-precondition", "No backend origin: set backendOrigin in the app options");
}

export function cacheDatabaseName(app: BackendApp): string {
  return `firestore/${app.name}/${app.options.projectId ?? DEFAULT_PROJECT_ID}/main`;
}

/** A database handle: one client with its cache and connection. */
export class Firestore implements AppService {
  readonly type = "firestore";
  readonly client: SyncClient;
  private terminatedFlag = false;

  constructor(
    readonly app: BackendApp,
    readonly settings: FirestoreSettings,
  ) {
    const link = linkOf(app);
    const transport = link.docdbTransport ?? webSocketTransport(defaultOrigin(app));
    const persistence = this.makePersistence(settings.localCache ?? memoryLocalCache(), link);
    this.client = new SyncClient(transport, link.wrapPersistence ? link.wrapPersistence(persistence) : persistence, {
      ...(settings.maxCachedDocuments !== undefined ? { maxCachedDocuments: settings.maxCachedDocuments } : {}),
    });
  }

  private makePersistence(cache: LocalCacheSettings, link: DocDbLink): Persistence {
    if (cache.kind === "memory") return memoryPersistence();
    return indexedDbPersistence({
      name: cacheDatabaseName(this.app),
      multiTab: cache.tabManager.kind === "multi",
      forceOwnership: cache.tabManager.forceOwnership,
      ...(link.indexedDB ? { indexedDB: link.indexedDB } : {}),
      ...(link.keyRanges ? { keyRanges: link.keyRanges } : {}),
      ...(link.locks !== undefined ? { locks: link.locks } : {}),
      ...(link.pageEvents ? { pageEvents: link.pageEvents } : {}),
    });
  }

  get terminated(): boolean {
    return this.terminatedFlag;
  }

  toJSON(): object {
    return { app: this.app.name, projectId: this.app.options.projectId };
  }

  shutdown(): Promise<void> {
    return this.close(false);
  }

  /** Drops the client at once without writing anything more, as a killed page. */
  kill(): Promise<void> {
    return this.close(true);
  }

  private async close(abrupt: boolean): Promise<void> {
    if (this.terminatedFlag) return;
    this.terminatedFlag = true;
    if (this.app.services.get(SERVICE) === this) this.app.services.delete(SERVICE);
    await this.client.shutdown(abrupt);
  }
}

export function initializeFirestore(app: BackendApp, settings: FirestoreSettings = {}): Firestore {
  if (app.services.has(SERVICE)) {
    throw new DocDbError(
      "failed-precondition",
      "initializeFirestore() has already been called for this app; its settings can no longer be changed.",
    );
  }
  const db = new Firestore(app, settings);
  app.services.set(SERVICE, db);
  return db;
}

export function getFirestore(app: BackendApp = getApp()): Firestore {
  const existing = app.services.get(SERVICE);
  return existing instanceof Firestore ? existing : initializeFirestore(app);
}

/** Which cache the client really runs on, or null before it has started one. */
export function getLocalCacheKind(db: Firestore): CacheKind | null {
  return db.client.cacheKind;
}

export function terminate(db: Firestore): Promise<void> {
  return db.shutdown();
}

/** Deletes the persistent cache; only while the client is terminated (or never started). */
export async function clearIndexedDbPersistence(db: Firestore): Promise<void> {
  if (!db.terminated) {
    throw new DocDbError(
      "failed-precondition",
      "Persistence can only be cleared before the client starts or after it is terminated.",
    );
  }
  try {
    await deleteIndexedDbCache(cacheDatabaseName(db.app), linkOf(db.app).indexedDB);
  } catch (error) {
    throw new DocDbError("failed-precondition", error instanceof Error ? error.message : String(error));
  }
}

export function enableNetwork(db: Firestore): Promise<void> {
  db.client.connection.enableNetwork();
  return Promise.resolve();
}

export function disableNetwork(db: Firestore): Promise<void> {
  db.client.connection.disableNetwork();
  return Promise.resolve();
}

export function waitForPendingWrites(db: Firestore): Promise<void> {
  return db.client.waitForPendingWrites();
}

/** Named queries come from bundles, which this system never loads: always null, once the cache has started. */
export async function namedQuery(db: Firestore, _name: string): Promise<null> {
  await db.client.ready;
  if (db.terminated) throw new DocDbError("failed-precondition", "The client has already been terminated.");
  return null;
}

/** Watches the writes this client has kept in its cache that the server has not answered yet. */
export function onPendingWritesChange(db: Firestore, callback: (state: PendingWritesState) => void): () => void {
  return db.client.watchPendingWrites(callback);
}

/** Asks this source for the ID token and its user at every (re)connection; a token pushed with setIdentityToken goes out at once. */
export function setIdentityTokenSource(db: Firestore, source: (() => Promise<IdentityToken>) | null): void {
  db.client.connection.setTokenSource(source);
}

/**
 * Sends this ID token with every connection, so the server's rules see who asks.
 * Writes made from now on belong to uid and are sent only while uid is signed in;
 * writes of another user wait in the cache until that user signs in again.
 */
export function setIdentityToken(db: Firestore, token: string | null, uid: string | null): Promise<void> {
  return db.client.setIdentity({ token, uid });
}

/** Says who is signed in, for a page that starts without a connection. */
export function setIdentityUser(db: Firestore, uid: string | null): void {
  db.client.knowUser(uid);
}

/**
 * The one report of a write rolled back: refused by the server (whatever the
 * code), or not kept by the local cache (then it was never sent). Writes whose
 * promise still exists are rejected as well; a write made before a reload has
 * no promise any more (orphaned), so this is the only word of it.
 */
export function onWriteRejected(db: Firestore, callback: (rejection: WriteRejection) => void): () => void {
  return db.client.watchRejections(callback);
}
