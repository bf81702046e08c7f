// The row kinds the app's own drain sends, filled at start-up by the layers
// that queue them. Each registers a loader, so a layer's code is fetched
// only when the drain first runs.
import type { SyncRowKinds } from "./syncRowKinds";

export type SyncRowKindsLoader = () => Promise<SyncRowKinds>;

const loaders = new Map<string, SyncRowKindsLoader>();

/** A second registration under the same name replaces the first. */
export function registerSyncRowKinds(name: string, load: SyncRowKindsLoader): void {
  loaders.set(name, load);
}

export function loadRegisteredRowKinds(): Promise<SyncRowKinds[]> {
  if (loaders.size === 0)
    return Promise.reject(new Error("No outbox row kinds are registered; the app registers them at start-up"));
  return Promise.all([...loaders.values()].map((load) => load()));
}
