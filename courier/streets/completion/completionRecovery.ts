// Street completions that an earlier page load committed on the phone but may
// have lost before their outbox rows were written: queued again at start-up,
// with their unsent proof photos, without queuing anything twice.
import { courierDb as appCourierDb, type CourierDB, type SyncItemType, type SyncQueueItem } from "../../core/courierDb";
import { enqueueSyncItem } from "../../core/outbox";
import {
  addRecoveredCompletion,
  COMPLETION_RECOVERED_EVENT,
  deleteCompletionDraft,
  listCompletionDrafts,
  PAGE_ID,
  type CompletionDraft,
  type CommittedCompletion,
} from "./completionJournal";

export interface CompletionRecoveryDeps {
  /**
   * Only these two tables are needed: the queue to learn what already has a row, the photos to
   * find and tag proof.
   */
  outbox: Pick<CourierDB, "syncQueue" | "offlinePhotos">;
  enqueue(type: SyncItemType, payload: unknown): Promise<number>;
  /** This page load; its own drafts belong to the completion sheet that is writing them. */
  pageId: string;
}

const appDeps: CompletionRecoveryDeps = { outbox: appCourierDb, enqueue: enqueueSyncItem, pageId: PAGE_ID };

type CommittedDraft = CompletionDraft & { committed: CommittedCompletion };

/**
 * Reads one string from a row's JSON. Malformed JSON, a non-object or a non-string field gives
 * null, so a single bad row cannot stop the whole recovery.
 */
function textField(data: string, field: string): string | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== "object") return null;
    const value = (parsed as Record<string, unknown>)[field];
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/** The completion ids and photo ids that already have an outbox row, whatever its status. */
function queuedIds(rows: readonly SyncQueueItem[]): { completions: Set<string>; photos: Set<string> } {
  const completions = new Set<string>();
  const photos = new Set<string>();
  for (const row of rows) {
    if (row.type === "streetCompletion") {
      const id = textField(row.data, "completionId");
      if (id !== null) completions.add(id);
    } else if (row.type === "photo") {
      const id = textField(row.data, "photoId");
      if (id !== null) photos.add(id);
    }
  }
  return { completions, photos };
}

/**
 * The estimate comes from stored JSON and may not be a number. With "many" Number gives NaN and
 * the draft's houses are used; 9 is returned as it is.
 */
function recoveredHouses(draft: CommittedDraft): number {
  const estimated = Number(draft.committed.payload.estimatedHouses);
  return Number.isFinite(estimated) ? estimated : draft.houses;
}

async function recoverDraft(
  deps: CompletionRecoveryDeps,
  draft: CommittedDraft,
  queued: ReturnType<typeof queuedIds>,
): Promise<void> {
  const { completionId, payload } = draft.committed;
  // A row of any status is enough to skip this step, but the photos below are still handled.
  if (!queued.completions.has(completionId)) {
    // The fields after the spread override the payload, so street and photos come from the draft,
    // which may have gained uploads since the commitment.
    await deps.enqueue("streetCompletion", {
      ...payload,
      streetId: draft.streetId,
      photos: draft.uploadedUrls,
      completionId,
    });
    // Keeps the shared set current, so a later draft in the same run with this id is not queued
    // again.
    queued.completions.add(completionId);
  }
  const photos = await deps.outbox.offlinePhotos.where("courierId").equals(draft.courierId).toArray();
  for (const photo of photos) {
    if (photo.uploaded || photo.streetId !== draft.streetId) continue;
    // A photo tagged with a different completion is that completion's proof and stays with it; a
    // missing or empty tag is free to claim.
    if (photo.completionId !== undefined && photo.completionId !== "" && photo.completionId !== completionId) continue;
    // Tags first, because the queued photo row carries only the photo id. If queuing then fails,
    // the next load still accepts the photo, since the tag is this completion's own.
    if (photo.completionId !== completionId) await deps.outbox.offlinePhotos.update(photo.id, { completionId });
    if (!queued.photos.has(photo.photoId)) {
      await deps.enqueue("photo", { photoId: photo.photoId });
      queued.photos.add(photo.photoId);
    }
  }
  addRecoveredCompletion({
    courierId: draft.courierId,
    streetId: draft.streetId,
    sessionId: draft.sessionId,
    houses: recoveredHouses(draft),
    completionId,
  });
  // Comes last: a failure in any awaited step above leaves the draft in place for the next load.
  deleteCompletionDraft(draft.courierId, draft.streetId);
}

/** Queues the committed completions of earlier page loads; answers how many were recovered. */
export async function recoverCommittedCompletions(deps: CompletionRecoveryDeps = appDeps): Promise<number> {
  const drafts = listCompletionDrafts().filter(
    (draft): draft is CommittedDraft => draft.committed !== null && draft.pageId !== deps.pageId,
  );
  if (drafts.length === 0) return 0;
  let queued: ReturnType<typeof queuedIds>;
  try {
    queued = queuedIds(await deps.outbox.syncQueue.toArray());
  } catch {
    // Without the list of existing rows a completion might be queued twice, so nothing is tried
    // and the drafts wait.
    return 0;
  }
  let recovered = 0;
  // One draft at a time, since all share the queued sets. An error is logged and the loop goes on
  // with the next.
  for (const draft of drafts) {
    try {
      await recoverDraft(deps, draft, queued);
      recovered += 1;
    } catch (error) {
      console.error("[completionRecovery] could not queue a committed street:", error);
    }
  }
  if (recovered > 0 && typeof window !== "undefined") window.dispatchEvent(new Event(COMPLETION_RECOVERED_EVENT));
  return recovered;
}
