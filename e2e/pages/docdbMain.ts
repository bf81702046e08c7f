// A page that opens the real database client on the page's own server and
// lets a browser test write and listen through window.testDb.
import { initializeApp } from "../../platform/backend/app";
import {
  doc,
  getLocalCacheKind,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  setDoc,
  type CacheKind,
  type DocumentData,
  type Firestore,
} from "../../platform/backend/docdb";
import { browserSettings } from "../../platform/settings";
import { inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from "../../platform/backend/auth";

export type TestCache = "memory" | "persistent-multi-tab";

/** What a listener saw last. */
export interface SeenSnapshot {
  exists: boolean;
  data: DocumentData | null;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface DocDbTestApi {
  /** Starts the client; answers the cache it really runs on. */
  open(cache: TestCache): Promise<CacheKind | null>;
  /** Signs this page's client in (after open); answers the account id. */
  signIn(email: string, password: string): Promise<string>;
  set(path: string, data: DocumentData): Promise<void>;
  listen(path: string): void;
  /** The last snapshot of a listener, or null before its first. */
  latest(path: string): SeenSnapshot | null;
  /** Listener errors, as "code: message". */
  errors(): string[];
}

declare global {
  interface Window {
    testDb: DocDbTestApi;
  }
}

const APP_NAME = "e2e-docdb";
let db: Firestore | null = null;
const latest = new Map<string, SeenSnapshot>();
const errors: string[] = [];

function opened(): Firestore {
  if (!db) throw new Error("call testDb.open() first");
  return db;
}

window.testDb = {
  async open(cache) {
    const settings = browserSettings();
    const app = initializeApp(
      { projectId: settings.projectId, ...(settings.backendOrigin ? { backendOrigin: settings.backendOrigin } : {}) },
      APP_NAME,
    );
    const localCache =
      cache === "memory" ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    db = initializeFirestore(app, { localCache });
    await db.client.ready;
    return getLocalCacheKind(db);
  },
  async signIn(email, password) {
    const auth = initializeAuth(opened().app, { persistence: inMemoryPersistence });
    return (await signInWithEmailAndPassword(auth, email, password)).user.uid;
  },
  set: (path, data) => setDoc(doc(opened(), path), data),
  listen(path) {
    onSnapshot(
      doc(opened(), path),
      { includeMetadataChanges: true },
      (snapshot) => {
        latest.set(path, {
          exists: snapshot.exists(),
          data: snapshot.data() ?? null,
          fromCache: snapshot.metadata.fromCache,
          hasPendingWrites: snapshot.metadata.hasPendingWrites,
        });
      },
      (error) => errors.push(`${error.code}: ${error.message}`),
    );
  },
  latest: (path) => latest.get(path) ?? null,
  errors: () => [...errors],
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
