// The offline state the courier screens read: connectivity, what still waits
// for the backend and whether a sync runs, derived from what the provider holds.
import type { SyncStats } from "./syncTypes";
import { stalled, type WriteTrackerState } from "./writeTracker";

/** Unconfirmed writes count as pending only once the oldest is this old, so a quick write never flickers the count. */
export const UNCONFIRMED_PENDING_AFTER_MS = 2000;
/** An unanswered write older than this means the link is dead whatever the browser says. */
export const STALLED_AFTER_MS = 8000;

export interface OfflineState {
  /** The browser reports online and the writes are not stalled. */
  isOnline: boolean;
  pendingCount: number;
  backlog: boolean;
  stalled: boolean;
  deadCount: number;
  revivableCount: number;
  revivablePhotoCount: number;
  isSyncing: boolean;
  /** When the provider's last sync run finished (ms since the epoch), or null. */
  lastSyncTime: number | null;
  syncNow(): Promise<void>;
  retryDead(): Promise<void>;
}

/** What the provider holds between renders. */
export interface OfflineHeld {
  online: boolean;
  stats: SyncStats;
  tracker: WriteTrackerState;
  syncing: boolean;
  lastSyncTime: number | null;
  /** The provider's own clock (ms). */
  clock: number;
}

export type OfflineActions = Pick<OfflineState, "syncNow" | "retryDead">;

export const NO_SYNC_STATS: SyncStats = { retriable: 0, dead: 0, revivable: 0, revivablePhotos: 0 };

export function deriveOfflineState(held: OfflineHeld, actions: OfflineActions): OfflineState {
  const { tracker, clock, stats } = held;
  const isStalled = stalled(tracker, clock, STALLED_AFTER_MS);
  const showUnconfirmed =
    tracker.oldestUnconfirmedAt !== null && clock - tracker.oldestUnconfirmedAt >= UNCONFIRMED_PENDING_AFTER_MS;
  return {
    isOnline: held.online && !isStalled,
    pendingCount: stats.retriable + (showUnconfirmed ? tracker.unconfirmed : 0),
    backlog: tracker.backlog,
    stalled: isStalled,
    deadCount: stats.dead,
    revivableCount: stats.revivable,
    revivablePhotoCount: stats.revivablePhotos,
    isSyncing: held.syncing,
    lastSyncTime: held.lastSyncTime,
    ...actions,
  };
}

const nothing = async (): Promise<void> => undefined;

/** What a screen outside any provider reads: online, nothing waiting, nothing to do. */
export const DEFAULT_OFFLINE_STATE: OfflineState = deriveOfflineState(
  {
    online: true,
    stats: NO_SYNC_STATS,
    tracker: { unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null },
    syncing: false,
    lastSyncTime: null,
    clock: 0,
  },
  { syncNow: nothing, retryDead: nothing },
);
