// Asks the service worker to wake the app for an outbox run once the network
// is back. Optional: the periodic and reconnect runs drain the outbox anyway.

export const COURIER_SYNC_TAG = "courier-sync";

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** Registers the "courier-sync" tag where the browser offers background sync; never rejects. */
export async function requestBackgroundSync(): Promise<void> {
  try {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    const registration = (await container.ready) as SyncRegistration;
    if (typeof registration.sync?.register !== "function") return;
    await registration.sync.register(COURIER_SYNC_TAG);
  } catch {
    // No worker, no permission or no support: nothing to do.
  }
}
