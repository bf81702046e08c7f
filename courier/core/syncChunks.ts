// Which candidates one send takes together. A chunk starts at the next row
// to send and gathers later rows of its type and key, passing over rows of
// the same type with another key (their writes commute with the chunk's) but
// stopping at the first row of any other type, so no row overtakes a row of
// another kind that the run's order puts before it.
import type { SyncQueueItem } from "./courierDb";
import type { ChunkedSend } from "./syncRowKinds";
import { payloadRecord } from "./syncPayload";

/** Rows the drain marks, sends and settles together at most. */
export const OUTBOX_CHUNK_SIZE = 100;

/** A chunk may go as one write batch of the backend, which holds at most 500 writes. */
export const MAX_OUTBOX_CHUNK_SIZE = 500;

export interface ChunkRules {
  size: number;
  keyOf(row: SyncQueueItem): string | null;
  /** Whether a row may join a chunk now: its gate lets it go. */
  admits(row: SyncQueueItem): boolean;
}

export function chunkKeyOf(row: SyncQueueItem, sends: ReadonlyMap<string, ChunkedSend>): string | null {
  const chunked = sends.get(row.type);
  if (!chunked) return null;
  const payload = payloadRecord(row.data);
  return payload === null ? null : chunked.key(payload);
}

/** Each row's chunk key, worked out once per run. */
export function chunkKeyCache(sends: ReadonlyMap<string, ChunkedSend>): (row: SyncQueueItem) => string | null {
  const keys = new Map<number, string | null>();
  return (row) => {
    if (!sends.has(row.type)) return null;
    let key = keys.get(row.id);
    if (key === undefined) {
      key = chunkKeyOf(row, sends);
      keys.set(row.id, key);
    }
    return key;
  };
}

/**
 * The chunk led by `candidates[start]`, which the caller has already let
 * through its gate; rows in `taken` belong to an earlier chunk of the run.
 */
export function gatherChunk(
  candidates: readonly SyncQueueItem[],
  start: number,
  taken: ReadonlySet<number>,
  rules: ChunkRules,
): SyncQueueItem[] {
  const lead = candidates[start];
  if (!lead) return [];
  const chunk = [lead];
  const key = rules.size > 1 ? rules.keyOf(lead) : null;
  if (key === null) return chunk;
  for (let at = start + 1; at < candidates.length && chunk.length < rules.size; at++) {
    const row = candidates[at];
    if (!row || taken.has(row.id)) continue;
    if (row.type !== lead.type) break;
    if (rules.keyOf(row) === key && rules.admits(row)) chunk.push(row);
  }
  return chunk;
}
