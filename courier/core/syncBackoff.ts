// How long a failed outbox row waits before the drain tries it again, and
// when a row left "syncing" counts as stranded by a killed page.
import type { SyncQueueItem } from "./courierDb";

/** Waits after a failure, by retry count 1 to 5 or more (0 counts as 1). */
export const BACKOFF_LADDER_MS = [10_000, 30_000, 120_000, 600_000, 1_800_000] as const;

/** A "syncing" row whose last attempt is older than this was left by a page that died. */
export const STRANDED_AFTER_MS = 900_000;

export function backoffWaitMs(retryCount: number): number {
  const step = Math.min(Math.max(Math.floor(retryCount), 1), BACKOFF_LADDER_MS.length);
  return BACKOFF_LADDER_MS[step - 1] ?? BACKOFF_LADDER_MS[0];
}

/**
 * Whether a failed row still waits out its back-off. A row last tried before
 * `floorMs` is never held back: the network it failed on is gone.
 */
export function isHeldBack(
  row: Pick<SyncQueueItem, "retryCount" | "lastAttempt">,
  nowMs: number,
  floorMs: number,
): boolean {
  const last = row.lastAttempt ?? 0;
  if (last < floorMs) return false;
  return nowMs - last < backoffWaitMs(row.retryCount);
}

export function isStranded(row: Pick<SyncQueueItem, "lastAttempt">, nowMs: number): boolean {
  return nowMs - (row.lastAttempt ?? 0) > STRANDED_AFTER_MS;
}
