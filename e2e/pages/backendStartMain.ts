// A page that starts the backend the way both web apps do and lets a browser
// test read the cache health and run its repair through window.testBackend.
import {
  backendCacheKind,
  cacheProbeState,
  clearFirestoreCacheAndReload,
  type BackendCacheKind,
  type CacheProbeState,
} from "../../courier/core/backendCacheHealth";
import { db } from "../../courier/core/backendService";

// The page starts the backend by loading the service; the handle shows it is the same one the apps use.
void db;

export interface BackendStartTestApi {
  /** The probe's state and the cache the database really runs on. */
  health(): { state: CacheProbeState; kind: BackendCacheKind };
  /** Starts the repair; its outcome lands in `repairOutcome` unless the page reloads first. */
  repair(): void;
}

declare global {
  interface Window {
    testBackend: BackendStartTestApi;
    repairOutcome?: string;
  }
}

window.testBackend = {
  health() {
    return { state: cacheProbeState(), kind: backendCacheKind() };
  },
  repair() {
    void clearFirestoreCacheAndReload().then((outcome) => {
      window.repairOutcome = outcome;
    });
  },
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
