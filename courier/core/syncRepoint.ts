// A superseded street completion is never written, so the photos taken for it
// would fail for ever against a completion that does not exist. They are
// handed to the completion of the same street that is sent instead.
import type { CourierDB, SyncQueueItem } from "./courierDb";
import { payloadRecord, textField } from "./syncPayload";

/** Superseded completionId → the completionId that stays, for pairs that differ. */
export function repointMap(
  superseded: ReadonlyMap<number, SyncQueueItem>,
  rowsById: ReadonlyMap<number, SyncQueueItem>,
): Map<string, string> {
  const moves = new Map<string, string>();
  for (const [rowId, kept] of superseded) {
    const row = rowsById.get(rowId);
    const from = row ? textField(payloadRecord(row.data), "completionId") : null;
    const to = textField(payloadRecord(kept.data), "completionId");
    if (from !== null && to !== null && from !== to) moves.set(from, to);
  }
  return moves;
}

/** Re-points offline photos and open photo rows of superseded completions; answers how many photos moved. */
export async function repointSupersededPhotos(outbox: CourierDB, moves: ReadonlyMap<string, string>): Promise<number> {
  if (moves.size === 0) return 0;
  return outbox.transaction("rw", outbox.offlinePhotos, outbox.syncQueue, async () => {
    const moved = await outbox.offlinePhotos
      .filter((photo) => photo.completionId !== undefined && moves.has(photo.completionId))
      .modify((photo) => {
        if (photo.completionId !== undefined) photo.completionId = moves.get(photo.completionId) ?? photo.completionId;
      });
    await outbox.syncQueue
      .where("type")
      .equals("photo")
      .filter((row) => row.status !== "completed")
      .modify((row) => {
        const payload = payloadRecord(row.data);
        const from = textField(payload, "completionId");
        const to = from === null ? undefined : moves.get(from);
        if (payload !== null && to !== undefined) row.data = JSON.stringify({ ...payload, completionId: to });
      });
    return moved;
  });
}
