// The courier app's update manager: tasks that must not cut into a busy
// screen (a reload, for example) wait for the busy guard; a new version that
// the service worker holds waiting is reported here and installed on "Restart
// now", or by itself once the courier finishes what held the app busy. While
// it runs it asks for new versions now and then.
import { markPlannedReload } from "../kit/bootState";

/** How often a running app asks whether a new version is out. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60_000;

type Task = () => void;
type UpdateInstaller = () => void | Promise<void>;

let busyHolds = 0;
let running = false;
let waitingTasks: Task[] = [];
let installer: UpdateInstaller | null = null;
const readyListeners = new Set<(ready: boolean) => void>();

function runSafely(task: Task): void {
  try {
    task();
  } catch (error) {
    console.warn("[updateManager] a deferred task failed:", error);
  }
}

/** Runs the task now, or once every busy hold is released. */
export function runWhenSafe(task: Task): void {
  if (busyHolds === 0) runSafely(task);
  else waitingTasks.push(task);
}

/** Holds the app busy (a screen in the middle of something); answers the release, which counts once. */
export function holdBusy(): () => void {
  busyHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    busyHolds -= 1;
    if (busyHolds > 0) return;
    const tasks = waitingTasks;
    waitingTasks = [];
    for (const task of tasks) runSafely(task);
    // The courier just finished something: a waiting version goes in now rather than mid-task later.
    if (running && installer !== null && busyHolds === 0) {
      markPlannedReload();
      void applyUpdate();
    }
  };
}

export function isAppBusy(): boolean {
  return busyHolds > 0;
}

/** Whether a new app version waits to be installed. */
export function isUpdateReady(): boolean {
  return installer !== null;
}

/** Tells the manager that a new version waits, with how to install it. */
export function reportUpdateReady(install: UpdateInstaller): void {
  installer = install;
  for (const listener of [...readyListeners]) listener(true);
}

/** Calls back when an update becomes ready; answers the unsubscribe. */
export function onUpdateReadyChange(listener: (ready: boolean) => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

export interface UpdateManagerOptions {
  /** Asks whether a new version is out (the service worker registration's update). */
  checkForUpdates(): Promise<unknown> | void;
  intervalMs?: number;
}

/** Starts the manager for the app's life: waiting versions install by themselves when idle, new ones are looked for now and then. */
export function startUpdateManager(options: UpdateManagerOptions): () => void {
  running = true;
  const check = () => {
    try {
      void Promise.resolve(options.checkForUpdates()).catch(() => undefined);
    } catch {
      // the next check tries again
    }
  };
  const timer = setInterval(check, options.intervalMs ?? UPDATE_CHECK_INTERVAL_MS);
  return () => {
    running = false;
    clearInterval(timer);
  };
}

/** Installs the waiting version and reloads the page; does nothing when none waits. */
export async function applyUpdate(): Promise<void> {
  const install = installer;
  if (!install) return;
  installer = null;
  try {
    await install();
  } catch (error) {
    console.warn("[updateManager] installing the update failed:", error);
  }
  try {
    globalThis.location.reload();
  } catch {
    // a page that cannot reload keeps running the old version
  }
}
