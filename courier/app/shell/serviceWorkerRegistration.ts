// Registers the courier service worker; a new version that waits behind the
// worker controlling the page is reported to the update manager, which has it
// take over on "Restart now" or when the courier is idle. A tab reloads at most
// once for a new worker (never on a first install), and the worker's sync
// requests become the page's "courier-sync" event.
import { COURIER_SYNC_EVENT } from "../../core/OfflineProvider";
import { reportUpdateReady, runWhenSafe } from "../../core/updateManager";
import { markPlannedReload } from "../../kit/bootState";
import { COURIER_SW_SCOPE, COURIER_SW_URL, SKIP_WAITING_MESSAGE } from "./courierWorkerRules";

export const SW_RELOADED_KEY = "courier-sw-reloaded";
export const SYNC_REQUIRED_TYPE = "SYNC_REQUIRED";
/** How long installing a waiting version waits for it to take the page over before reloading anyway. */
export const TAKE_OVER_WAIT_MS = 10_000;

type WorkerContainer = Pick<
  ServiceWorkerContainer,
  "controller" | "register" | "addEventListener" | "removeEventListener"
>;

export interface WorkerRegistrationDeps {
  /** The browser's service worker container; absent where there is none. */
  container: WorkerContainer | undefined;
  pathname: string;
  session: Pick<Storage, "getItem" | "setItem"> | undefined;
  runWhenSafe(task: () => void): void;
  /** Tells the update manager a new version waits, with how to let it take over. */
  reportUpdateReady(install: () => Promise<void>): void;
  markPlannedReload(): void;
  reload(): void;
  /** Where the worker's sync requests go. */
  dispatch(event: Event): void;
}

function appDeps(): WorkerRegistrationDeps {
  return {
    container: typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    pathname: globalThis.location?.pathname ?? "",
    session: sessionStorageOrNone(),
    runWhenSafe,
    reportUpdateReady,
    markPlannedReload,
    reload: () => globalThis.location.reload(),
    dispatch: (event) => void window.dispatchEvent(event),
  };
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Whether a worker message asks the page for an outbox run. */
export function isSyncRequired(data: unknown): boolean {
  return data !== null && typeof data === "object" && (data as { type?: unknown }).type === SYNC_REQUIRED_TYPE;
}

/** The tab's one reload for a new worker: answers false when it already had it or cannot remember it. */
function claimTabReload(session: WorkerRegistrationDeps["session"]): boolean {
  try {
    if (!session || session.getItem(SW_RELOADED_KEY) !== null) return false;
    session.setItem(SW_RELOADED_KEY, "1");
    return true;
  } catch {
    return false;
  }
}

/** Has the waiting worker take over, and answers once it controls the page (or after a while, whatever happened). */
function takeOver(worker: Pick<ServiceWorker, "postMessage">, container: WorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener("controllerchange", done);
      resolve();
    };
    const timer = setTimeout(done, TAKE_OVER_WAIT_MS);
    container.addEventListener("controllerchange", done);
    worker.postMessage(SKIP_WAITING_MESSAGE);
  });
}

/** A worker that waits behind the controlling one is an update; with no controller it may take over at once. */
function offerWaiting(
  deps: WorkerRegistrationDeps,
  container: WorkerContainer,
  worker: Pick<ServiceWorker, "postMessage">,
): void {
  if (container.controller) deps.reportUpdateReady(() => takeOver(worker, container));
  else worker.postMessage(SKIP_WAITING_MESSAGE);
}

function offerWhenInstalled(deps: WorkerRegistrationDeps, container: WorkerContainer, worker: ServiceWorker): void {
  worker.addEventListener("statechange", () => {
    if (worker.state === "installed" && container.controller) offerWaiting(deps, container, worker);
  });
}

async function register(deps: WorkerRegistrationDeps, container: WorkerContainer): Promise<void> {
  try {
    const registration = await container.register(COURIER_SW_URL, { scope: COURIER_SW_SCOPE });
    console.info("[Courier SW] Registered:", registration.scope);
    if (registration.waiting) offerWaiting(deps, container, registration.waiting);
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      if (installing) offerWhenInstalled(deps, container, installing);
    });
  } catch (error) {
    console.error("[Courier SW] Registration failed:", error);
  }
}

/** Starts the worker on courier pages; answers the teardown of its controller-change and message listeners. */
export function registerCourierServiceWorker(deps: WorkerRegistrationDeps = appDeps()): () => void {
  const { container } = deps;
  if (!container || !deps.pathname.startsWith("/courier")) return () => undefined;
  const controlledAtMount = container.controller !== null;
  const onControllerChange = () => {
    if (!controlledAtMount || !claimTabReload(deps.session)) return;
    deps.runWhenSafe(() => {
      deps.markPlannedReload();
      deps.reload();
    });
  };
  // Kept with the watch's lifetime: a startup that runs again must not hear each sync request twice.
  const onMessage = (event: Event) => {
    if (isSyncRequired((event as MessageEvent).data)) deps.dispatch(new Event(COURIER_SYNC_EVENT));
  };
  container.addEventListener("controllerchange", onControllerChange);
  container.addEventListener("message", onMessage);
  void register(deps, container);
  return () => {
    container.removeEventListener("controllerchange", onControllerChange);
    container.removeEventListener("message", onMessage);
  };
}
