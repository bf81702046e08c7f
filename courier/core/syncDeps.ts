// What the outbox drain works with. The app passes its own singletons and the
// row kinds registered at start-up (syncService.ts); tests pass real harness
// clients, a phone's own outbox and the row kinds they wire.
import type { Firestore } from "../../platform/backend/docdb";
import type { CourierDB } from "./courierDb";
import type { SyncRowKinds } from "./syncRowKinds";
import type { SyncItemLandedDetail } from "./syncTypes";

export interface SyncLiveSubmissions {
  isLiveSubmission(key: string): boolean;
  hasLiveSubmissions(): boolean;
}

export interface SyncDeps {
  /** The phone's outbox and offline photos. */
  outbox: CourierDB;
  db: Firestore;
  /** How each row type is sent, from the layers that queue them. */
  rowKinds: readonly SyncRowKinds[];
  live: SyncLiveSubmissions;
  now(): number;
  /** Tells listeners that a row landed; the app dispatches a window event. */
  landed(detail: SyncItemLandedDetail): void;
}
