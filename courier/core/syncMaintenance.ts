// The outbox counts the offline state shows, the revival of dead rows and the
// purge of old landed rows.
import type { CourierDB, SyncQueueItem } from "./courierDb";
import { syncRetryCeiling } from "./outbox";
import { payloadRecord, textField } from "./syncPayload";
import type { SyncLiveSubmissions } from "./syncDeps";
import type { SyncStats } from "./syncTypes";

/** Landed rows are kept this long after they were queued. */
export const COMPLETED_ROW_KEEP_MS = 86_400_000;

const atCeiling = (row: SyncQueueItem): boolean => row.retryCount >= syncRetryCeiling(row);

export async function getSyncStats(outbox: CourierDB, live: SyncLiveSubmissions): Promise<SyncStats> {
  const byStatus = outbox.syncQueue.where("status");
  const [rejected, pending, syncing, failed] = await Promise.all([
    byStatus.equals("rejected").count(),
    byStatus.equals("pending").count(),
    byStatus.equals("syncing").count(),
    byStatus.equals("failed").toArray(),
  ]);
  let sentLive = 0;
  if (live.hasLiveSubmissions()) {
    const completions = await byStatus
      .equals("pending")
      .filter((row) => row.type === "streetCompletion")
      .toArray();
    sentLive = completions.filter((row) => {
      const completionId = textField(payloadRecord(row.data), "completionId");
      return completionId !== null && live.isLiveSubmission(completionId);
    }).length;
  }
  const dead = failed.filter(atCeiling);
  return {
    retriable: Math.max(0, pending - sentLive) + syncing + (failed.length - dead.length),
    dead: rejected + dead.length,
    revivable: dead.length,
    revivablePhotos: dead.filter((row) => row.type === "photo").length,
  };
}

/** Dead failed rows back to "pending" with a fresh retry count; rejected rows stay. */
export function reviveDeadItems(outbox: CourierDB): Promise<number> {
  return outbox.syncQueue
    .where("status")
    .equals("failed")
    .filter(atCeiling)
    .modify((row) => {
      row.status = "pending";
      row.retryCount = 0;
    });
}

/** Deletes the landed rows queued more than a day ago, counted from the queue time. */
export async function purgeCompletedItems(outbox: CourierDB, nowMs: number): Promise<void> {
  const old = await outbox.syncQueue
    .where("status")
    .equals("completed")
    .filter((row) => nowMs - row.timestamp > COMPLETED_ROW_KEEP_MS)
    .primaryKeys();
  if (old.length > 0) await outbox.syncQueue.bulkDelete(old);
}
