// The app-wide start-up work of the courier root, run at mount in order and
// torn down at unmount.
import { useEffect } from "react";
import { runStartupSync, startSyncTriggers } from "./syncTriggers";

type Listening = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export interface CourierStartupDeps {
  requestPersistentStorage(): Promise<unknown>;
  /** The native back button and minimise support; answers its teardown. */
  setUpHardwareBack(): () => void;
  /** Starts the update manager; answers its stop. */
  startUpdateManager(): () => void;
  addHomeScreenMetas(): void;
  /** Answers the teardown of the worker's controller watch. */
  registerServiceWorker(): () => void;
  recoverCommittedCompletions(): Promise<unknown>;
  syncOnReconnect(): Promise<unknown>;
  page: Listening;
  worker: Listening | undefined;
}

export function useCourierStartup(deps: CourierStartupDeps): void {
  useEffect(() => {
    void deps.requestPersistentStorage().catch(() => undefined);
    const stopBack = deps.setUpHardwareBack();
    const stopUpdates = deps.startUpdateManager();
    deps.addHomeScreenMetas();
    const stopWorkerWatch = deps.registerServiceWorker();
    void runStartupSync(deps.recoverCommittedCompletions, deps.syncOnReconnect);
    const stopTriggers = startSyncTriggers({ runSync: deps.syncOnReconnect, page: deps.page, worker: deps.worker });
    return () => {
      stopTriggers();
      stopWorkerWatch();
      stopUpdates();
      stopBack();
    };
  }, [deps]);
}
