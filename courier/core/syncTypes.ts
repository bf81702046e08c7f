// What the outbox drain offers the rest of the courier app: the offline state,
// the app root and the web shift runtime's queue flush all use these.

/** Outbox counts the offline state shows. */
export interface SyncStats {
  /** Rows that will still be sent without the courier's help. */
  retriable: number;
  /** Rejected rows plus failed rows at or over their retry ceiling. */
  dead: number;
  /** Failed rows at or over their ceiling: the ones a revive brings back. */
  revivable: number;
  /** The revivable rows that are photos. */
  revivablePhotos: number;
}

export interface SyncOperations {
  /** One drain run; answers how many rows landed. A call during a run shares it. */
  processQueue(): Promise<number>;
  getSyncStats(): Promise<SyncStats>;
  /** Dead failed rows back to pending; answers how many. */
  reviveDeadItems(): Promise<number>;
  /** Deletes landed rows queued more than a day ago. */
  purgeCompletedItems(): Promise<void>;
  /** The sync after the network came back; answers how many rows it moved. */
  syncOnReconnect(): Promise<number>;
}

/** Window event, once per landed row, detail {type, data}. */
export const SYNC_ITEM_LANDED_EVENT = "courier-sync-item-landed";

/** Window event without detail after a sync run moved at least one row. */
export const SYNC_MOVED_EVENT = "courier-sync-moved";

export interface SyncItemLandedDetail {
  type: string;
  data: unknown;
}
