// The outbox's row kinds. Core drains the rows; the layer that queues a kind
// of row says how it is sent, so the drain never imports the layers above it.
import type { Firestore } from "../../platform/backend/docdb";
import type { CourierDB } from "./courierDb";
import type { FailureChecks } from "./syncOutcome";
import type { PayloadRecord } from "./syncPayload";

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
  /** Types whose rows may be sent together, by type. */
  chunks?: Record<string, ChunkedSend>;
}

/**
 * Rows of one key go out together in queue order; rows of other keys of the
 * type commute with them, and their gate never waits on a row of the type.
 */
export interface ChunkedSend {
  /** The key that groups a row; null sends it alone through its handler. */
  key(payload: PayloadRecord): string | null;
  /** Sends the payloads of one key, in order, as one write: all land or none. */
  send(payloads: readonly PayloadRecord[]): Promise<void>;
  /**
   * Whether a chunk that failed this way is sent again row by row through the
   * handler, in order, so one refused row does not hold the others back.
   */
  sendsAloneAfter?(error: unknown): boolean;
}
