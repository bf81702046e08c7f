// The start-up work bound to the app's own outbox, worker and native shell.
import { setUpHardwareBack } from "../../../platform/native/hardwareBack";
import { requestPersistentStorage } from "../../core/persistentStorage";
import { syncOnReconnect } from "../../core/syncService";
import { startUpdateManager } from "../../core/updateManager";
import { COURIER_SW_SCOPE } from "./courierWorkerRules";
import { recoverCommittedCompletions } from "../../streets/completion/completionRecovery";
import { addHomeScreenMetas } from "../home/homeScreenMetas";
import { registerCourierServiceWorker } from "./serviceWorkerRegistration";
import type { CourierStartupDeps } from "./useCourierStartup";

/** Has the browser fetch the worker script again; a changed one installs and then waits as an update. */
async function checkForNewVersion(): Promise<void> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration(COURIER_SW_SCOPE);
  await registration?.update();
}

export const appStartupDeps: CourierStartupDeps = {
  requestPersistentStorage,
  setUpHardwareBack,
  startUpdateManager: () => startUpdateManager({ checkForUpdates: checkForNewVersion }),
  addHomeScreenMetas: () => addHomeScreenMetas(document, globalThis.location.pathname),
  registerServiceWorker: () => registerCourierServiceWorker(),
  recoverCommittedCompletions: () => recoverCommittedCompletions(),
  syncOnReconnect,
  page: window,
  worker: typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
};
