// A page that starts the backend the way both web apps do and lets a browser
// test read the cache health and run its repair through window.testBackend.
import { backendCacheKind, cacheProbeState, clearFirestoreCacheAndReload, type BackendCacheKind, type CacheProbeState } from "../../courier/core/backendCacheHealth";
import { db } from "../../courier/core/backendService";

// The page starts the backend by loading the service; the handle shows it is the same one the apps use.
void db;

export interface BackendStartTestApi {
  /** Waits for the probe to settle; answers its state and the cache the database really runs on. */
  health(): Promise<{ state: CacheProbeState; kind: BackendCacheKind }>;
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
  async health() {
    for (let i = 0; i < 100 && cacheProbeState() === "pending"; i++) await new Promise((resolve) => setTimeout(resolve, 50));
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
