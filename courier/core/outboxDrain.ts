// The outbox drain: replays the waiting rows one at a time, in an order that
// keeps door ticks ahead of their street's completion, the completion ahead of
// its photos and cannot-deliver reports in the order the courier made them.
import type { SyncQueueItem } from "./courierDb";
import { syncRetryCeiling } from "./outbox";
import { isStranded } from "./syncBackoff";
import type { SyncDeps } from "./syncDeps";
import { DrainRun } from "./syncGate";
import { createSyncHandlers, failureChecksOf, runHandler } from "./syncHandlers";
import { getSyncStats, purgeCompletedItems, reviveDeadItems } from "./syncMaintenance";
import { failureOutcome } from "./syncOutcome";
import { textField, payloadRecord } from "./syncPayload";
import { planRun, type OutboxRows } from "./syncPlan";
import { repointMap, repointSupersededPhotos } from "./syncRepoint";
import type { SyncOperations } from "./syncTypes";

export const RECLAIMED_TEXT = "reclaimed: stranded mid-drain by an app kill or reload";

export interface SyncService extends SyncOperations {
  /** Rows last tried before this time are not held back by the ladder. */
  backoffFloor(): number;
}

export function createSyncService(deps: SyncDeps): SyncService {
  const { outbox } = deps;
  const handlers = createSyncHandlers(deps);
  const failureChecks = failureChecksOf(deps.rowKinds);
  let floorMs = 0;
  let running: Promise<number> | null = null;

  async function reclaimStranded(): Promise<void> {
    const nowMs = deps.now();
    const reclaimed = await outbox.syncQueue
      .where("status")
      .equals("syncing")
      .filter((row) => isStranded(row, nowMs))
      .modify((row) => {
        row.status = "failed";
        row.retryCount += 1;
        row.error = RECLAIMED_TEXT;
      });
    if (reclaimed > 0) console.warn(`[syncService] reclaimed ${reclaimed} row(s) stranded mid-drain`);
  }

  async function readRows(): Promise<OutboxRows> {
    const byStatus = outbox.syncQueue.where("status");
    const [pending, failed, syncing] = await Promise.all([byStatus.equals("pending").toArray(), byStatus.equals("failed").toArray(), byStatus.equals("syncing").toArray()]);
    return { pending, failed, syncing };
  }

  async function photoCompletionOf(row: SyncQueueItem): Promise<string | null> {
    const photoId = textField(payloadRecord(row.data), "photoId");
    if (photoId === null) return null;
    const photo = await outbox.offlinePhotos.where("photoId").equals(photoId).first();
    return photo?.completionId ?? null;
  }

  /**
   * Marks the row "syncing" when it is still as the run read it; answers the
   * row as stored, or null when something else (the live send, another tab)
   * has moved it since.
   */
  function take(row: SyncQueueItem): Promise<SyncQueueItem | null> {
    return outbox.transaction("rw", outbox.syncQueue, async () => {
      const stored = await outbox.syncQueue.get(row.id);
      if (!stored || !(stored.status === "pending" || (stored.status === "failed" && stored.retryCount < syncRetryCeiling(stored)))) return null;
      const lastAttempt = deps.now();
      await outbox.syncQueue.update(row.id, { status: "syncing", lastAttempt });
      return { ...stored, status: "syncing" as const, lastAttempt };
    });
  }

  /** Sends one row and records its outcome; answers whether it landed. */
  async function send(row: SyncQueueItem, drain: DrainRun): Promise<boolean> {
    let payload: unknown;
    try {
      payload = JSON.parse(row.data);
      await runHandler(handlers, row.type, payload);
    } catch (error) {
      const outcome = failureOutcome(error, failureChecks);
      await outbox.syncQueue.update(row.id, { status: outcome.status, retryCount: row.retryCount + 1, error: outcome.error });
      if (outcome.retried) {
        drain.failed(row);
        console.warn(`[syncService] ${row.type} row ${row.id} failed: ${outcome.error}`);
      }
      return false;
    }
    await outbox.syncQueue.update(row.id, { status: "completed" });
    drain.landed(row);
    try {
      deps.landed({ type: row.type, data: payload });
    } catch {
      // A failing listener does not stop the drain.
    }
    return true;
  }

  async function run(): Promise<number> {
    await reclaimStranded();
    const rows = await readRows();
    const plan = planRun(rows, deps.now(), floorMs);
    await repointSupersededPhotos(outbox, repointMap(plan.superseded, new Map(plan.candidates.map((row) => [row.id, row]))));
    const drain = new DrainRun(plan);
    const isLive = (key: string) => deps.live.isLiveSubmission(key);
    let landed = 0;
    for (const candidate of plan.candidates) {
      const photoCompletionId = drain.needsPhotoLookup(candidate) ? await photoCompletionOf(candidate) : null;
      const verdict = drain.gate(candidate, { isLive, photoCompletionId });
      if (verdict === "wait") continue;
      if (verdict === "supersede") {
        await outbox.syncQueue.update(candidate.id, { status: "completed" });
        continue;
      }
      const row = await take(candidate);
      if (row && (await send(row, drain))) landed += 1;
    }
    return landed;
  }

  function processQueue(): Promise<number> {
    if (!running) {
      running = run().finally(() => {
        running = null;
      });
    }
    return running;
  }

  async function syncOnReconnect(): Promise<number> {
    // Rows that failed on the dead network are tried at once, not after their wait.
    floorMs = deps.now();
    let moved = 0;
    const earlier = running;
    if (earlier) moved += await earlier.catch(() => 0);
    moved += await processQueue();
    return moved;
  }

  return {
    processQueue,
    getSyncStats: () => getSyncStats(outbox, deps.live),
    reviveDeadItems: () => reviveDeadItems(outbox),
    purgeCompletedItems: () => purgeCompletedItems(outbox, deps.now()),
    syncOnReconnect,
    backoffFloor: () => floorMs,
  };
}
