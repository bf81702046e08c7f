// The outbox drain of the courier app, bound to the app's outbox, database,
// photo uploads and live sends, with the row kinds the app registered at
// start-up. Landed rows are announced as window events.
import { db } from "./backendService";
import { courierDb } from "./courierDb";
import { hasLiveSubmissions, isLiveSubmission } from "./liveSubmissions";
import { enqueueSyncItem } from "./outbox";
import { createSyncService, type SyncService } from "./outboxDrain";
import { loadRegisteredRowKinds } from "./syncRowRegistry";
import { SYNC_ITEM_LANDED_EVENT, type SyncItemLandedDetail } from "./syncTypes";

function dispatchLanded(detail: SyncItemLandedDetail): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<SyncItemLandedDetail>(SYNC_ITEM_LANDED_EVENT, { detail }));
}

let bound: Promise<SyncService> | null = null;

function drain(): Promise<SyncService> {
  if (bound) return bound;
  const attempt = loadRegisteredRowKinds().then((rowKinds) =>
    createSyncService({
      outbox: courierDb,
      db,
      rowKinds,
      live: { isLiveSubmission, hasLiveSubmissions },
      now: () => Date.now(),
      landed: dispatchLanded,
    }),
  );
  bound = attempt;
  // A row kind's code that failed to load (offline, a new build) is fetched again next time.
  attempt.catch(() => {
    if (bound === attempt) bound = null;
  });
  return attempt;
}

export const syncService = {
  processQueue: async () => (await drain()).processQueue(),
  getSyncStats: async () => (await drain()).getSyncStats(),
  reviveDeadItems: async () => (await drain()).reviveDeadItems(),
  purgeCompletedItems: async () => (await drain()).purgeCompletedItems(),
  syncOnReconnect: async () => (await drain()).syncOnReconnect(),
  enqueueSyncItem,
};

export const { processQueue, getSyncStats, reviveDeadItems, purgeCompletedItems, syncOnReconnect } = syncService;
export { enqueueSyncItem };
export {
  SYNC_ITEM_LANDED_EVENT,
  SYNC_MOVED_EVENT,
  type SyncItemLandedDetail,
  type SyncOperations,
  type SyncStats,
} from "./syncTypes";
