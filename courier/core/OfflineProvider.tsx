// Holds connectivity and the outbox's state for the courier screens, and
// drives the outbox drain: every 10 s while rows wait, on reconnection and
// when the service worker asks for a sync.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { appSyncOperations } from "./appSyncOperations";
import { OfflineContext } from "./offlineContext";
import { deriveOfflineState, NO_SYNC_STATS } from "./offlineState";
import { SYNC_MOVED_EVENT, type SyncOperations, type SyncStats } from "./syncTypes";
import { writeTracker, type WriteTracker, type WriteTrackerState } from "./writeTracker";

/** How often the outbox is looked at while the provider is mounted. */
export const OUTBOX_TICK_MS = 10_000;
/** The provider's clock step while writes wait for the server. */
export const CLOCK_TICK_MS = 1000;
/** Window event by which the app root passes on the service worker's sync request. */
export const COURIER_SYNC_EVENT = "courier-sync";

export type OfflineWriteTracker = Pick<WriteTracker, "getState" | "subscribe" | "refresh">;

export interface OfflineProviderProps {
  /** The outbox drain; the app's own by default. */
  sync?: SyncOperations;
  /** The page's write tracker by default. */
  tracker?: OfflineWriteTracker;
  children: ReactNode;
}

const browserOnline = (): boolean => globalThis.navigator?.onLine !== false;

const ignore = (): void => undefined;

function announceMoved(): void {
  try {
    window.dispatchEvent(new Event(SYNC_MOVED_EVENT));
  } catch {
    // A listener's trouble is not the sync's.
  }
}

export function OfflineProvider({ sync = appSyncOperations, tracker = writeTracker, children }: OfflineProviderProps) {
  const [online, setOnline] = useState(browserOnline);
  const [stats, setStats] = useState<SyncStats>(NO_SYNC_STATS);
  const [trackerState, setTrackerState] = useState<WriteTrackerState>(() => tracker.getState());
  const [lastSyncTime, setLastSyncTime] = useState<number | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  // Runs under way, not a flag: a reconnect sync may overlap a running one, and the first to end must not clear the other.
  const running = useRef(0);
  const [syncing, setSyncing] = useState(false);

  const beginRun = useCallback(() => {
    running.current += 1;
    setSyncing(true);
  }, []);
  const endRun = useCallback(() => {
    running.current -= 1;
    setSyncing(running.current > 0);
  }, []);

  const refreshCounts = useCallback(async (): Promise<SyncStats | null> => {
    try {
      const fresh = await sync.getSyncStats();
      setStats({
        retriable: fresh.retriable,
        dead: fresh.dead,
        revivable: fresh.revivable,
        revivablePhotos: fresh.revivablePhotos,
      });
      return fresh;
    } catch {
      return null;
    }
  }, [sync]);

  const afterRun = useCallback(
    (moved: number) => {
      tracker.refresh();
      if (moved > 0) announceMoved();
    },
    [tracker],
  );

  const syncNow = useCallback(async (): Promise<void> => {
    if (running.current > 0 || !browserOnline()) return;
    beginRun();
    try {
      const moved = await sync.processQueue();
      await sync.purgeCompletedItems();
      setLastSyncTime(Date.now());
      afterRun(moved);
    } finally {
      endRun();
      await refreshCounts();
    }
  }, [sync, beginRun, endRun, afterRun, refreshCounts]);
  const currentSyncNow = useRef(syncNow);
  currentSyncNow.current = syncNow;

  const retryDead = useCallback(async (): Promise<void> => {
    try {
      const revived = await sync.reviveDeadItems();
      if (revived > 0) await currentSyncNow.current();
    } finally {
      await refreshCounts();
    }
  }, [sync, refreshCounts]);

  useEffect(() => {
    const unsubscribe = tracker.subscribe(setTrackerState);
    setTrackerState(tracker.getState());
    tracker.refresh();
    void refreshCounts();
    const timer = setInterval(() => {
      void refreshCounts()
        .then((fresh) => {
          if (fresh && fresh.retriable > 0 && browserOnline()) return currentSyncNow.current();
        })
        .catch(ignore);
    }, OUTBOX_TICK_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [tracker, refreshCounts]);

  useEffect(() => {
    const onOnline = (): void => {
      setOnline(true);
      beginRun();
      void (async () => {
        try {
          const moved = await sync.syncOnReconnect();
          setLastSyncTime(Date.now());
          afterRun(moved);
        } catch {
          // The next tick or reconnection tries again; the rows keep their states.
        } finally {
          endRun();
          await refreshCounts();
        }
      })();
    };
    const onOffline = (): void => setOnline(false);
    const onCourierSync = (): void => {
      if (browserOnline()) currentSyncNow.current().catch(ignore);
    };
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    window.addEventListener(COURIER_SYNC_EVENT, onCourierSync);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
      window.removeEventListener(COURIER_SYNC_EVENT, onCourierSync);
    };
  }, [sync, beginRun, endRun, afterRun, refreshCounts]);

  // The clock only moves while writes wait, which is all it is read for.
  const clockRunning = trackerState.unconfirmed > 0 || trackerState.backlog;
  useEffect(() => {
    if (!clockRunning) return;
    setClock(Date.now());
    const timer = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [clockRunning]);

  const value = useMemo(
    () =>
      deriveOfflineState(
        { online, stats, tracker: trackerState, syncing, lastSyncTime, clock },
        { syncNow, retryDead },
      ),
    [online, stats, trackerState, syncing, lastSyncTime, clock, syncNow, retryDead],
  );
  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}
