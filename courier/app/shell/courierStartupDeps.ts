// The start-up work bound to the app's own outbox, worker and native shell.
import { setUpHardwareBack } from "../../../platform/native/hardwareBack";
import { requestPersistentStorage } from "../../core/persistentStorage";
import { syncOnReconnect } from "../../core/syncService";
import { recoverCommittedCompletions } from "../../streets/completionRecovery";
import { addHomeScreenMetas } from "../home/homeScreenMetas";
import { registerCourierServiceWorker } from "./serviceWorkerRegistration";
import type { CourierStartupDeps } from "./useCourierStartup";

export const appStartupDeps: CourierStartupDeps = {
  requestPersistentStorage,
  setUpHardwareBack,
  addHomeScreenMetas: () => addHomeScreenMetas(document, globalThis.location.pathname),
  registerServiceWorker: () => registerCourierServiceWorker(),
  recoverCommittedCompletions: () => recoverCommittedCompletions(),
  syncOnReconnect,
  page: window,
  worker: typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
};
