// Writes of many documents, at most 450 to a batch, committed one batch after
// another: a failed batch leaves the earlier ones committed.
import { writeBatch, type Firestore, type WriteBatch } from "../../../platform/backend/docdb";

export const MAX_BATCH_WRITES = 450;

export type BatchedWrite = (batch: WriteBatch) => void;

/** A batch failed after `committed` writes of earlier batches were stored; the cause's message and code are kept. */
export class PartialCommitError extends Error {
  override readonly name = "PartialCommitError";
  readonly code: unknown;
  constructor(
    readonly committed: number,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.code = cause !== null && typeof cause === "object" ? (cause as { code?: unknown }).code : undefined;
  }
}

export async function commitInBatches(db: Firestore, writes: readonly BatchedWrite[]): Promise<void> {
  for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES) {
    const batch = writeBatch(db);
    for (const write of writes.slice(start, start + MAX_BATCH_WRITES)) write(batch);
    try {
      await batch.commit();
    } catch (error) {
      throw new PartialCommitError(start, error);
    }
  }
}
