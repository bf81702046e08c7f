// The courier app's start of the page's backend handles: the database on the
// local cache this start's health check chose, the sign-in kept where the phone
// shell keeps it, the write tracker following every write, then the cache probe.
import { browserLocalPersistence, indexedDBLocalPersistence, type Auth } from "../../platform/backend/auth";
import type { Firestore } from "../../platform/backend/docdb";
import { startPageBackend } from "../../platform/backend/pageBackend";
import type { BackendStorage } from "../../platform/backend/storage";
import { chooseBackendCache, probeBackendCache } from "./backendCacheHealth";
import { isNativeShellAddress } from "./nativePage";
import { writeTracker } from "./writeTracker";

const cacheChoice = chooseBackendCache();
// Inside the phone shell the web view may drop one store: keep the session in the indexed database, else local storage.
const start = startPageBackend({
  localCache: cacheChoice.localCache,
  ...(isNativeShellAddress() ? { authPersistence: [indexedDBLocalPersistence, browserLocalPersistence] } : {}),
});

export const db: Firestore = start.backend.db;
export const storage: BackendStorage = start.backend.storage;
export const auth: Auth = start.backend.auth;

// The staff app started the handles first (it mounts courier screens too): they run on its memory cache.
const cacheMode = start.applied ? cacheChoice.mode : "memory";
if (cacheMode === "memory")
  console.warn(
    `[firebase] Firestore on the memory cache (${start.applied ? cacheChoice.reason : "started by the staff app"}).`,
  );
// The offline banners count every write this client still owes the server, also those no caller follows.
writeTracker.follow(db);

void probeBackendCache(db, cacheMode);
