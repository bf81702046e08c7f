// Writes of many documents, at most 450 to a batch, committed one batch after
// another: a failed batch leaves the earlier ones committed.
import { writeBatch, type Firestore, type WriteBatch } from "../../../platform/backend/docdb";

export const MAX_BATCH_WRITES = 450;

export type BatchedWrite = (batch: WriteBatch) => void;

export async function commitInBatches(db: Firestore, writes: readonly BatchedWrite[]): Promise<void> {
  for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES) {
    const batch = writeBatch(db);
    for (const write of writes.slice(start, start + MAX_BATCH_WRITES)) write(batch);
    await batch.commit();
  }
}
