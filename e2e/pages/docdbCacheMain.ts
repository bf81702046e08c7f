// A page that opens the real database client on a persistent cache and lets a
// browser test write counted batches, reload, and watch what the cache shows
// through window.cacheDb.
import { initializeApp } from "../../platform/backend/app";
import {
  cacheDatabaseName,
  doc,
  getDocFromServer,
  getLocalCacheKind,
  increment,
  initializeFirestore,
  memoryLocalCache,
  onPendingWritesChange,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  writeBatch,
  type CacheKind,
  type DocumentData,
  type Firestore,
  type FirestoreError,
} from "../../platform/backend/docdb";
import { BATCHES } from "../../platform/backend/docdb/cacheOwnership";
import { browserSettings } from "../../platform/settings";
import {
  browserLocalPersistence,
  getAuth,
  initializeAuth,
  signInWithEmailAndPassword,
} from "../../platform/backend/auth";

/** "single": a single-tab cache that fails when another page owns it; "single-force" takes it over. */
export type CacheChoice = "memory" | "single" | "single-force" | "multi";

export interface OpenAnswer {
  kind: CacheKind | null;
  /** "code: message" when the client could not start. */
  error: string | null;
}

export interface SeenDoc {
  exists: boolean;
  data: DocumentData | null;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface DocDbCacheTestApi {
  open(cache: CacheChoice): Promise<OpenAnswer>;
  signIn(email: string, password: string): Promise<string>;
  /** One batch: the counter goes up by one and the mark document is set. Its outcome is kept under the mark's path. */
  countedWrite(counterPath: string, markPath: string): void;
  /** "pending", "ok" or "code: message" for each counted write this page issued. */
  outcomes(): Record<string, string>;
  /** Writes kept in this page's cache that the server has not answered. */
  pendingCount(): number;
  listen(path: string): void;
  /** Every snapshot a listener saw, oldest first. */
  seen(path: string): SeenDoc[];
  /** Listener errors, as "code: message". */
  errors(): string[];
  readFromServer(path: string): Promise<DocumentData | null>;
  /** Keeps the cache's write queue busy until the page goes, as a stalled disk: writes made meanwhile are never kept. */
  holdCache(): Promise<void>;
}

declare global {
  interface Window {
    cacheDb: DocDbCacheTestApi;
  }
}

const APP_NAME = "e2e-docdb-cache";
let db: Firestore | null = null;
let pending = 0;
const outcomes: Record<string, string> = {};
const seen = new Map<string, SeenDoc[]>();
const errors: string[] = [];

function opened(): Firestore {
  if (!db) throw new Error("call cacheDb.open() first");
  return db;
}

function described(error: unknown): string {
  const failure = error as Partial<FirestoreError>;
  return `${failure.code ?? "unknown"}: ${failure.message ?? String(error)}`;
}

function localCacheOf(cache: CacheChoice) {
  if (cache === "memory") return memoryLocalCache();
  if (cache === "multi") return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  return persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: cache === "single-force" }) });
}

window.cacheDb = {
  async open(cache) {
    const settings = browserSettings();
    const app = initializeApp(
      { projectId: settings.projectId, ...(settings.backendOrigin ? { backendOrigin: settings.backendOrigin } : {}) },
      APP_NAME,
    );
    const started = initializeFirestore(app, { localCache: localCacheOf(cache) });
    db = started;
    // Signed in across reloads, so queued writes go out as the same user.
    await initializeAuth(app, { persistence: browserLocalPersistence }).authStateReady();
    try {
      await started.client.ready;
    } catch (error) {
      return { kind: null, error: described(error) };
    }
    onPendingWritesChange(started, (state) => (pending = state.count));
    return { kind: getLocalCacheKind(started), error: null };
  },
  async signIn(email, password) {
    const auth = getAuth(opened().app);
    return (await signInWithEmailAndPassword(auth, email, password)).user.uid;
  },
  countedWrite(counterPath, markPath) {
    const batch = writeBatch(opened());
    batch.set(doc(opened(), counterPath), { n: increment(1) }, { merge: true });
    batch.set(doc(opened(), markPath), { by: location.href, at: Date.now() });
    outcomes[markPath] = "pending";
    batch.commit().then(
      () => (outcomes[markPath] = "ok"),
      (error: unknown) => (outcomes[markPath] = described(error)),
    );
  },
  outcomes: () => ({ ...outcomes }),
  pendingCount: () => pending,
  listen(path) {
    seen.set(path, []);
    onSnapshot(
      doc(opened(), path),
      { includeMetadataChanges: true },
      (snapshot) => {
        seen.get(path)?.push({
          exists: snapshot.exists(),
          data: snapshot.data() ?? null,
          fromCache: snapshot.metadata.fromCache,
          hasPendingWrites: snapshot.metadata.hasPendingWrites,
        });
      },
      (error) => errors.push(described(error)),
    );
  },
  seen: (path) => [...(seen.get(path) ?? [])],
  errors: () => [...errors],
  async readFromServer(path) {
    return (await getDocFromServer(doc(opened(), path))).data() ?? null;
  },
  holdCache() {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(cacheDatabaseName(opened().app));
      request.onerror = () => reject(request.error ?? new Error("cannot open the cache database"));
      request.onsuccess = () => {
        const batches = request.result.transaction([BATCHES], "readwrite").objectStore(BATCHES);
        // A transaction that never runs out of requests never ends, so every later one over the queue waits.
        const spin = (): void => {
          batches.count().onsuccess = spin;
        };
        batches.count().onsuccess = () => {
          spin();
          resolve();
        };
      };
    });
  },
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
