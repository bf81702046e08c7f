// What one drain run may send and in which order, worked out from the outbox
// rows alone: the candidates, the second completions of a street that the
// first one supersedes, the cannot-deliver barrier and the work still open.
import type { SyncQueueItem } from "./courierDb";
import { syncRetryCeiling } from "./outbox";
import { isHeldBack } from "./syncBackoff";
import { payloadRecord, textField } from "./syncPayload";
import { syncTypePriority } from "./syncPriority";

export interface OutboxRows {
  pending: SyncQueueItem[];
  failed: SyncQueueItem[];
  syncing: SyncQueueItem[];
}

export interface RunPlan {
  /** Rows this run may send, in send order. */
  candidates: SyncQueueItem[];
  /** Superseded row id → the earlier candidate of the same street that stays. */
  superseded: Map<number, SyncQueueItem>;
  /** Queue time from which on no cannot-deliver row is sent; null when none. */
  barrier: number | null;
  /** Street id → door-tick rows still open. */
  openDoorTicks: Map<string, number>;
  /** completionId of every open street-completion row. */
  openCompletions: Set<string>;
}

const belowCeiling = (row: SyncQueueItem): boolean => row.retryCount < syncRetryCeiling(row);

export function isFailedCandidate(row: SyncQueueItem, nowMs: number, floorMs: number): boolean {
  return belowCeiling(row) && !isHeldBack(row, nowMs, floorMs);
}

/** By type priority, then queue time; ties keep the given order (pending first, each by id). */
export function orderCandidates(rows: SyncQueueItem[]): SyncQueueItem[] {
  return rows
    .map((row, at) => ({ row, at }))
    .sort(
      (a, b) =>
        syncTypePriority(a.row.type) - syncTypePriority(b.row.type) ||
        (a.row.timestamp || 0) - (b.row.timestamp || 0) ||
        a.at - b.at,
    )
    .map(({ row }) => row);
}

/** Every street completion after the first candidate of its street. */
export function findSuperseded(candidates: SyncQueueItem[]): Map<number, SyncQueueItem> {
  const firstOfStreet = new Map<string, SyncQueueItem>();
  const superseded = new Map<number, SyncQueueItem>();
  for (const row of candidates) {
    if (row.type !== "streetCompletion") continue;
    const streetId = textField(payloadRecord(row.data), "streetId");
    if (streetId === null) continue;
    const kept = firstOfStreet.get(streetId);
    if (kept) superseded.set(row.id, kept);
    else firstOfStreet.set(streetId, row);
  }
  return superseded;
}

/** The earliest queue time of a cannot-deliver row that waits out its back-off. */
export function cantDeliverBarrier(failed: SyncQueueItem[], nowMs: number, floorMs: number): number | null {
  let barrier: number | null = null;
  for (const row of failed) {
    if (row.type !== "cantDeliver" || !belowCeiling(row) || !isHeldBack(row, nowMs, floorMs)) continue;
    const at = row.timestamp || 0;
    if (barrier === null || at < barrier) barrier = at;
  }
  return barrier;
}

/** Door ticks per street and completions that are not finished, dead ones included. */
export function openWork(
  rows: SyncQueueItem[],
  superseded: ReadonlyMap<number, unknown>,
): Pick<RunPlan, "openDoorTicks" | "openCompletions"> {
  const openDoorTicks = new Map<string, number>();
  const openCompletions = new Set<string>();
  for (const row of rows) {
    if (superseded.has(row.id)) continue;
    const payload = payloadRecord(row.data);
    if (payload === null) continue;
    if (row.type === "houseDelivery") {
      const streetId = textField(payload, "streetId");
      if (streetId !== null) openDoorTicks.set(streetId, (openDoorTicks.get(streetId) ?? 0) + 1);
    } else if (row.type === "streetCompletion") {
      const completionId = textField(payload, "completionId");
      if (completionId !== null) openCompletions.add(completionId);
    }
  }
  return { openDoorTicks, openCompletions };
}

export function planRun(rows: OutboxRows, nowMs: number, floorMs: number): RunPlan {
  const candidates = orderCandidates([
    ...rows.pending,
    ...rows.failed.filter((row) => isFailedCandidate(row, nowMs, floorMs)),
  ]);
  const superseded = findSuperseded(candidates);
  return {
    candidates,
    superseded,
    barrier: cantDeliverBarrier(rows.failed, nowMs, floorMs),
    ...openWork([...rows.pending, ...rows.failed, ...rows.syncing], superseded),
  };
}
