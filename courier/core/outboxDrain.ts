// The outbox drain: replays the waiting rows in an order that keeps door ticks
// ahead of their street's completion, the completion ahead of its photos and
// cannot-deliver reports in the order the courier made them. Rows whose kind
// allows it go in chunks, marked, sent and settled together.
import type { SyncQueueItem } from "./courierDb";
import { syncRetryCeiling } from "./outbox";
import { isStranded } from "./syncBackoff";
import type { SyncDeps } from "./syncDeps";
import { DrainRun } from "./syncGate";
import { chunkedSendsOf, createSyncHandlers, failureChecksOf, runHandler } from "./syncHandlers";
import {
  chunkKeyCache,
  chunkKeyOf,
  gatherChunk,
  MAX_OUTBOX_CHUNK_SIZE,
  OUTBOX_CHUNK_SIZE,
  type ChunkRules,
} from "./syncChunks";
import { getSyncStats, purgeCompletedItems, reviveDeadItems } from "./syncMaintenance";
import { failureOutcome } from "./syncOutcome";
import { textField, payloadRecord, type PayloadRecord } from "./syncPayload";
import { planRun, type OutboxRows } from "./syncPlan";
import { repointMap, repointSupersededPhotos } from "./syncRepoint";
import type { SyncOperations } from "./syncTypes";

function settledValue(result: PromiseSettledResult<unknown> | undefined): unknown {
  if (result?.status === "fulfilled") return result.value;
  throw result?.reason ?? new Error("outbox row was not sent");
}

export const RECLAIMED_TEXT = "reclaimed: stranded mid-drain by an app kill or reload";

export interface SyncService extends SyncOperations {
  /** Rows last tried before this time are not held back by the ladder. */
  backoffFloor(): number;
}

export interface SyncServiceOptions {
  /** Rows sent together at most, up to `MAX_OUTBOX_CHUNK_SIZE`; 1 sends every row alone. */
  chunkSize?: number;
}

export function createSyncService(deps: SyncDeps, options: SyncServiceOptions = {}): SyncService {
  const { outbox } = deps;
  const handlers = createSyncHandlers(deps);
  const failureChecks = failureChecksOf(deps.rowKinds);
  const chunkedSends = chunkedSendsOf(deps.rowKinds);
  const chunkSize = Math.min(MAX_OUTBOX_CHUNK_SIZE, Math.max(1, Math.floor(options.chunkSize ?? OUTBOX_CHUNK_SIZE)));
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
    const [pending, failed, syncing] = await Promise.all([
      byStatus.equals("pending").toArray(),
      byStatus.equals("failed").toArray(),
      byStatus.equals("syncing").toArray(),
    ]);
    return { pending, failed, syncing };
  }

  async function photoCompletionOf(row: SyncQueueItem): Promise<string | null> {
    const photoId = textField(payloadRecord(row.data), "photoId");
    if (photoId === null) return null;
    const photo = await outbox.offlinePhotos.where("photoId").equals(photoId).first();
    return photo?.completionId ?? null;
  }

  const takable = (row: SyncQueueItem | undefined): row is SyncQueueItem =>
    row !== undefined &&
    (row.status === "pending" || (row.status === "failed" && row.retryCount < syncRetryCeiling(row)));

  /**
   * Marks the chunk's rows "syncing", in one transaction, where they are still
   * as the run read them; answers those rows as stored. A row something else
   * (the live send, another tab) has moved since is left out.
   */
  function take(chunk: readonly SyncQueueItem[]): Promise<SyncQueueItem[]> {
    return outbox.transaction("rw", outbox.syncQueue, async () => {
      const stored = (await outbox.syncQueue.bulkGet(chunk.map((row) => row.id))).filter(takable);
      if (stored.length === 0) return [];
      const lastAttempt = deps.now();
      const marked = stored.map((row) => ({ ...row, status: "syncing" as const, lastAttempt }));
      await outbox.syncQueue.bulkPut(marked);
      return marked;
    });
  }

  /** Parses the payload and starts the handler; a row that does not parse fails at once. */
  function attempt(row: SyncQueueItem): Promise<unknown> {
    try {
      const payload: unknown = JSON.parse(row.data);
      return runHandler(handlers, row.type, payload).then(() => payload);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Starts the writes of the taken rows: the rows that still share the lead's
   * chunk key as one write of their kind, in queue order, any other alone.
   */
  function attemptAll(rows: readonly SyncQueueItem[]): Promise<unknown>[] {
    const lead = rows[0];
    const chunked = lead && rows.length > 1 ? chunkedSends.get(lead.type) : undefined;
    if (!lead || !chunked) return rows.map(attempt);
    const key = chunkKeyOf(lead, chunkedSends);
    const payloads = rows.map((row) => payloadRecord(row.data));
    const together = rows.map(
      (row, at) =>
        row.type === lead.type && key !== null && payloads[at] !== null && chunkKeyOf(row, chunkedSends) === key,
    );
    const batch = chunked.send(
      payloads.filter((payload, at): payload is PayloadRecord => together[at] === true && payload !== null),
    );
    const alone = batch.then(
      () => null,
      (error: unknown) => {
        if (!chunked.sendsAloneAfter?.(error)) throw error;
        return attemptInTurn(rows.filter((_, at) => together[at]));
      },
    );
    let place = 0;
    return rows.map((row, at) => {
      if (!together[at]) return attempt(row);
      const index = place++;
      return alone.then((results) => (results === null ? payloads[at] : settledValue(results[index])));
    });
  }

  /** Each row alone through its handler, one after another so their writes keep queue order. */
  async function attemptInTurn(rows: readonly SyncQueueItem[]): Promise<PromiseSettledResult<unknown>[]> {
    const results: PromiseSettledResult<unknown>[] = [];
    for (const row of rows) {
      try {
        results.push({ status: "fulfilled", value: await attempt(row) });
      } catch (reason) {
        results.push({ status: "rejected", reason });
      }
    }
    return results;
  }

  /**
   * Sends the taken rows together and records every outcome in one bulk
   * update; answers how many landed.
   */
  async function send(rows: readonly SyncQueueItem[], drain: DrainRun): Promise<number> {
    const settled = await Promise.allSettled(attemptAll(rows));
    const outcomes = settled.map((result) =>
      result.status === "fulfilled" ? null : failureOutcome(result.reason, failureChecks),
    );
    await outbox.syncQueue.bulkUpdate(
      rows.map((row, at) => {
        const outcome = outcomes[at];
        return {
          key: row.id,
          changes: outcome
            ? { status: outcome.status, retryCount: row.retryCount + 1, error: outcome.error }
            : { status: "completed" },
        };
      }),
    );
    let landed = 0;
    rows.forEach((row, at) => {
      const result = settled[at];
      const outcome = outcomes[at];
      if (!result || result.status === "rejected") {
        if (outcome?.retried) {
          drain.failed(row);
          console.warn(`[syncService] ${row.type} row ${row.id} failed: ${outcome.error}`);
        }
        return;
      }
      landed += 1;
      drain.landed(row);
      try {
        deps.landed({ type: row.type, data: result.value });
      } catch {
        // A failing listener does not stop the drain.
      }
    });
    return landed;
  }

  async function run(): Promise<number> {
    await reclaimStranded();
    const rows = await readRows();
    const plan = planRun(rows, deps.now(), floorMs);
    await repointSupersededPhotos(
      outbox,
      repointMap(plan.superseded, new Map(plan.candidates.map((row) => [row.id, row]))),
    );
    const drain = new DrainRun(plan);
    const isLive = (key: string) => deps.live.isLiveSubmission(key);
    let landed = 0;
    const taken = new Set<number>();
    const rules: ChunkRules = {
      size: chunkSize,
      keyOf: chunkKeyCache(chunkedSends),
      admits: (row) => !drain.needsPhotoLookup(row) && drain.gate(row, { isLive }) === "send",
    };
    for (const [at, candidate] of plan.candidates.entries()) {
      if (taken.has(candidate.id)) continue;
      const photoCompletionId = drain.needsPhotoLookup(candidate) ? await photoCompletionOf(candidate) : null;
      const verdict = drain.gate(candidate, { isLive, photoCompletionId });
      if (verdict === "wait") continue;
      if (verdict === "supersede") {
        await outbox.syncQueue.update(candidate.id, { status: "completed" });
        continue;
      }
      const chunk = gatherChunk(plan.candidates, at, taken, rules);
      for (const row of chunk) taken.add(row.id);
      const rows = await take(chunk);
      if (rows.length > 0) landed += await send(rows, drain);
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
