// The app's own outbox drain for the offline state, loaded on first use:
// the bound drain starts the backend, which a screen that only reads the
// offline state (or a test that hands in its own drain) must not do.
import type { SyncOperations } from "./syncTypes";

const bound = () => import("./syncService");

export const appSyncOperations: SyncOperations = {
  processQueue: async () => (await bound()).processQueue(),
  getSyncStats: async () => (await bound()).getSyncStats(),
  reviveDeadItems: async () => (await bound()).reviveDeadItems(),
  purgeCompletedItems: async () => (await bound()).purgeCompletedItems(),
  syncOnReconnect: async () => (await bound()).syncOnReconnect(),
};
