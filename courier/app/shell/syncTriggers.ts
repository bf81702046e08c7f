// When the outbox is run outside its own tick: once at start-up after the
// completion recovery, whenever the browser comes back online, and whenever
// the service worker asks for it.
import { isSyncRequired } from "./serviceWorkerRegistration";

type Listening = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export interface SyncTriggerDeps {
  runSync(): Promise<unknown>;
  /** The page, for its "online" event. */
  page: Listening;
  /** The service worker container, for the worker's messages; absent where there is none. */
  worker: Listening | undefined;
}

function runQuietly(runSync: () => Promise<unknown>): void {
  // The offline provider shows what the outbox holds; a failed run changes nothing here.
  runSync().catch(() => undefined);
}

/** The recovery first, then one run whatever the recovery's outcome. */
export async function runStartupSync(recover: () => Promise<unknown>, runSync: () => Promise<unknown>): Promise<void> {
  try {
    await recover();
  } catch {
    // a recovery that failed leaves its drafts for the next start
  }
  runQuietly(runSync);
}

/** Listens for the page coming online and the worker's sync requests; answers the teardown. */
export function startSyncTriggers({ runSync, page, worker }: SyncTriggerDeps): () => void {
  const onOnline = () => runQuietly(runSync);
  const onMessage = (event: Event) => {
    if (isSyncRequired((event as MessageEvent).data)) runQuietly(runSync);
  };
  page.addEventListener("online", onOnline);
  worker?.addEventListener("message", onMessage);
  return () => {
    page.removeEventListener("online", onOnline);
    worker?.removeEventListener("message", onMessage);
  };
}
