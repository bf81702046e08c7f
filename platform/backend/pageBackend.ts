// The page's one set of backend handles, shared by both web apps: the default
// app, the document database, file storage and authentication. The first front
// to start them picks the local cache and the sign-in persistence; a later
// caller on the same page gets the same handles.
import { initializeApp, type BackendApp } from "./app";
import { getAuth, initializeAuth, type Auth, type Persistence } from "./auth";
import { initializeFirestore, type Firestore, type LocalCacheSettings } from "./docdb";
import { getStorage, type BackendStorage } from "./storage";
import { backendAppOptions, backendConfig } from "./backendConfig";

export interface PageBackendChoices {
  /** The database's local cache; memory when unset. */
  localCache?: LocalCacheSettings;
  /** Where the sign-in is kept, first that works; the indexed database, else local storage, when unset. */
  authPersistence?: Persistence[];
}

export interface PageBackend {
  app: BackendApp;
  db: Firestore;
  storage: BackendStorage;
  auth: Auth;
}

export interface PageBackendStart {
  backend: PageBackend;
  /** False when another front had started the handles already, so these choices were not applied. */
  applied: boolean;
}

let started: PageBackend | null = null;

export function startPageBackend(choices: PageBackendChoices = {}): PageBackendStart {
  if (started) return { backend: started, applied: false };
  const app = initializeApp(backendAppOptions());
  const db = initializeFirestore(app, choices.localCache ? { localCache: choices.localCache } : {});
  const storage = getStorage(app);
  const auth = choices.authPersistence ? initializeAuth(app, { persistence: choices.authPersistence }) : getAuth(app);
  console.log("Firebase initialized with:", {
    appName: app.name,
    authDomain: backendConfig.authDomain,
    projectId: backendConfig.projectId,
    databaseURL: backendConfig.databaseURL,
  });
  started = { app, db, storage, auth };
  return { backend: started, applied: true };
}

/** The page's handles, started with the defaults when no front has started them yet. */
export function pageBackend(): PageBackend {
  return startPageBackend().backend;
}
