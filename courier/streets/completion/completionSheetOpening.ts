// What an opening of the completion sheet takes back from the phone's
// journal: a completion an earlier load committed and the start-up recovery
// queued, or the form of an unfinished draft of an earlier load.
import type { CompletionDraft } from "./completionJournal";
import { RECOVERED_NOTICE, type SideOption } from "./completionSheetModel";

export interface OpeningJournal {
  hasRecoveredCompletion(courierId: string, streetId: string): boolean;
  readCompletionDraft(courierId: string, streetId: string): CompletionDraft | null;
}

export type OpeningResume =
  | { kind: "recovered"; notice: string }
  | { kind: "draft"; housesDirty: boolean; housesTouched: boolean; sides: SideOption; doors: number | null }
  | { kind: "fresh" };

export function resumeOpening(
  journal: OpeningJournal,
  pageId: string,
  courierId: string,
  streetId: string,
): OpeningResume {
  if (journal.hasRecoveredCompletion(courierId, streetId)) return { kind: "recovered", notice: RECOVERED_NOTICE };
  const draft = journal.readCompletionDraft(courierId, streetId);
  if (!draft || draft.committed || draft.pageId === pageId) return { kind: "fresh" };
  const doors =
    typeof draft.houses === "number" && Number.isFinite(draft.houses) && draft.houses >= 0 ? draft.houses : null;
  return {
    kind: "draft",
    housesDirty: draft.housesDirty === true,
    housesTouched: draft.housesTouched === true,
    sides: draft.sideOption === "single" ? "single" : "both",
    doors,
  };
}
