// Batch outcomes of a group's commits, held until its end and written there
// by one statement for many rows, instead of one statement each.
import type { Database as Connection } from "better-sqlite3";
import type { BatchKey, BatchRecord, RecordedBatch } from "./store";
import { rowInsertsOf } from "./rowInserts";

export interface BatchOutcomeRows {
  /** Writes the outcome now. */
  put(batch: BatchRecord): void;
  /** Keeps the outcome to be written by `write`; a later one of the same tag replaces it, as a row would. */
  hold(batch: BatchRecord): void;
  /** The latest outcome held for the tag, as a row read back would give it; null when none is held. */
  held(key: BatchKey): RecordedBatch | null;
  /** The highest sequence held for the owner's client; null when none is. */
  highestHeld(owner: string, clientId: string): number | null;
  /** Writes what is held, in the order it was held, and lets go of it. */
  write(): void;
  /** How many outcomes are held: where a savepoint begins. */
  count(): number;
  /** Lets go of those held unwritten from the given count on: their transaction or savepoint rolled back. */
  drop(from?: number): void;
}

export function batchOutcomeRowsOf(db: Connection): BatchOutcomeRows {
  const insertRows = rowInsertsOf(
    db,
    "INSERT OR REPLACE INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at)",
    6,
  );
  let pending: BatchRecord[] = [];
  const writeRows = (batches: readonly BatchRecord[]) => {
    const values: unknown[] = [];
    for (const batch of batches)
      values.push(
        batch.owner,
        batch.clientId,
        batch.seq,
        batch.digest,
        JSON.stringify(batch.outcome),
        batch.recordedAt,
      );
    insertRows(values);
  };

  return {
    put: (batch) => writeRows([batch]),
    hold: (batch) => void pending.push(batch),
    held(key) {
      for (let i = pending.length - 1; i >= 0; i--) {
        const batch = pending[i] as BatchRecord;
        if (batch.seq === key.seq && batch.clientId === key.clientId && batch.owner === key.owner)
          return { digest: batch.digest, outcome: JSON.parse(JSON.stringify(batch.outcome)) as BatchRecord["outcome"] };
      }
      return null;
    },
    highestHeld(owner, clientId) {
      let highest: number | null = null;
      for (const batch of pending)
        if (batch.clientId === clientId && batch.owner === owner && (highest === null || batch.seq > highest))
          highest = batch.seq;
      return highest;
    },
    write() {
      const batches = pending;
      pending = [];
      writeRows(batches);
    },
    count: () => pending.length,
    drop: (from = 0) => void (pending.length = from),
  };
}
