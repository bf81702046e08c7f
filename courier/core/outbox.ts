// Putting backend writes into the outbox and changing their rows. The drain
// replays the rows; these operations only write them.
import { courierDb, type SyncItemStatus, type SyncItemType, type SyncQueueItem } from "./courierDb";
import { requestBackgroundSync } from "./backgroundSync";

/** Retry count written on each new row; the ceiling never drops below `MIN_RETRY_CEILING`. */
export const SYNC_MAX_RETRIES = 10;
export const MIN_RETRY_CEILING = 10;

/** Failed attempts after which a row is dead until the courier revives it. */
export function syncRetryCeiling(row: Pick<Partial<SyncQueueItem>, "maxRetries">): number {
  return Math.max(row.maxRetries ?? 0, MIN_RETRY_CEILING);
}

function toJson(operation: string, payload: unknown): string {
  const json = JSON.stringify(payload);
  if (json === undefined) throw new TypeError(`${operation}: the payload has no JSON form`);
  return json;
}

function insertRow(type: SyncItemType, data: string): Promise<number> {
  return courierDb.syncQueue.add({
    type,
    data,
    timestamp: Date.now(),
    retryCount: 0,
    maxRetries: SYNC_MAX_RETRIES,
    status: "pending",
  });
}

/** Queues a payload; answers the new row's id, or -1 for "location", which is never stored. */
export async function enqueueSyncItem(type: SyncItemType, payload: unknown): Promise<number> {
  // Positions are stale by the time a replay could send them.
  if (type === "location") return -1;
  const id = await insertRow(type, toJson("enqueueSyncItem", payload));
  void requestBackgroundSync();
  return id;
}

function payloadField(data: string, key: string): { found: boolean; value: unknown } {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== "object" || !Object.hasOwn(parsed, key))
      return { found: false, value: undefined };
    return { found: true, value: (parsed as Record<string, unknown>)[key] };
  } catch {
    return { found: false, value: undefined };
  }
}

/**
 * Puts the payload into the first open row of the type whose payload has
 * `key` equal to `value`, reviving it as "pending" with its retry count and
 * queue time kept; without such a row it queues a new one. Answers the id of
 * the row that holds the payload.
 */
export async function upsertSyncItem(
  type: SyncItemType,
  key: string,
  value: unknown,
  payload: unknown,
): Promise<number> {
  const data = toJson("upsertSyncItem", payload);
  // One transaction, so two tabs upserting the same key cannot both insert.
  const id = await courierDb.transaction("rw", courierDb.syncQueue, async () => {
    const rows = await courierDb.syncQueue.where("type").equals(type).toArray();
    const match = rows.find((row) => {
      if (row.status === "completed") return false;
      const field = payloadField(row.data, key);
      return field.found && field.value === value;
    });
    if (match) {
      await courierDb.syncQueue.update(match.id, { data, status: "pending", error: undefined });
      return match.id;
    }
    return type === "location" ? -1 : insertRow(type, data);
  });
  if (id !== -1) void requestBackgroundSync();
  return id;
}

/** Sets a row's status; a non-empty `error` replaces its error text, otherwise the old text stays. */
export async function setSyncItemStatus(id: number, status: SyncItemStatus, error?: string): Promise<void> {
  await courierDb.syncQueue.update(id, error ? { status, error } : { status });
}
