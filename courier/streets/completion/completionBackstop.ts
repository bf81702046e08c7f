// Every live street completion also parks a copy in the outbox, so a
// completion that never hears back from the server is replayed later.
import { clearLiveSubmission, markLiveSubmission } from "../../core/liveSubmissions";
import { setSyncItemStatus, upsertSyncItem } from "../../core/outbox";
import { isPermissionDenied } from "./deliveriesLedger";
import { submitStreetCompletion } from "./streetCompletion";
import type { CompletionPayload, CompletionResult, StreetDeps } from "../streetTypes";

export interface BackstoppedCompletion {
  completionId: string;
  settled: Promise<CompletionResult>;
  /** True once the outbox row is written. */
  queued: Promise<boolean>;
}

function refusalText(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return `permission-denied: ${message || "refused"}`;
}

export function submitStreetCompletionWithBackstop(
  deps: StreetDeps,
  payload: CompletionPayload,
  streetId: string,
  completionId: string,
): BackstoppedCompletion {
  markLiveSubmission(completionId);
  const row = upsertSyncItem("streetCompletion", "completionId", completionId, {
    ...payload,
    streetId,
    completionId,
  }).then(
    (id) => (id === -1 ? null : id),
    (error: unknown) => {
      console.warn("[streetService] completion backstop could not be queued:", error);
      return null;
    },
  );
  const settled = submitStreetCompletion(deps, payload, streetId, completionId, "street-completion");
  void settled.then(
    async () => {
      const id = await row;
      if (id !== null) await setSyncItemStatus(id, "completed").catch(() => undefined);
      clearLiveSubmission(completionId);
    },
    async (error: unknown) => {
      const id = await row;
      // A refusal is final; anything else is left to the outbox's replay.
      if (id !== null && isPermissionDenied(error))
        await setSyncItemStatus(id, "rejected", refusalText(error)).catch(() => undefined);
      clearLiveSubmission(completionId);
    },
  );
  return { completionId, settled, queued: row.then((id) => id !== null) };
}
