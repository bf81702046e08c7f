// The outbox's row kinds. Core drains the rows; the layer that queues a kind
// of row says how it is sent, so the drain never imports the layers above it.
import type { Firestore } from "../../platform/backend/docdb";
import type { CourierDB } from "./courierDb";
import type { FailureChecks } from "./syncOutcome";

export type SyncHandler = (payload: unknown) => Promise<void>;

/** What every handler may use besides its own layer's services. */
export interface SyncContext {
  /** The phone's outbox and offline photos. */
  outbox: CourierDB;
  db: Firestore;
}

export interface SyncRowKinds {
  /** The handlers of this layer's row types, by type. */
  handlers(context: SyncContext): Record<string, SyncHandler>;
  /** Errors of these sends that no retry changes. */
  failureChecks?: Partial<FailureChecks>;
}
