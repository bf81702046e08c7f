// The review of an order under review by someone other than its submitter:
// the checklist by category, notes, and approve, revise or reject.
import { useEffect, useState } from "react";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { PeerReviewDialogView } from "./PeerReviewDialogView";
import {
  isOrderSubmitter,
  reviewChecklistFor,
  reviewGroups,
  reviewSummary,
  reviewTitle,
  reviewVerdictLine,
  storedReviewNotes,
  submitReview,
  toggledReviewEntry,
  type ReviewChecklistItem,
  type ReviewOutcome,
} from "./peerReview";
import { SUBMIT_FAILED } from "./peerReviewTexts";

/**
 * A null order renders nothing. After a successful review onReviewComplete gets the updated order
 * first, and onClose follows.
 */
export interface PeerReviewDialogProps {
  open: boolean;
  onClose: () => void;
  order: StoredPipelineRecord | null;
  onReviewComplete: (order: StoredPipelineRecord) => void;
}

/**
 * Holds the unsaved ticks and notes, and leaves drawing to the view and the rules to the
 * peerReview helpers.
 */
export function PeerReviewDialog({ open, onClose, order, onReviewComplete }: PeerReviewDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const reviewerId = currentUser?.uid ?? "";
  // The initialiser runs on mount only; later orders and openings are filled in by the effect
  // below.
  const [checklist, setChecklist] = useState<ReviewChecklistItem[]>(() =>
    order === null ? [] : reviewChecklistFor(order, reviewerId, new Date()),
  );
  const [notes, setNotes] = useState(() => storedReviewNotes(order));
  const [submitting, setSubmitting] = useState(false);
  // A change of open counts in both directions, so ticks and notes left unsaved are dropped when
  // the dialog closes.
  useEffect(() => {
    if (order === null) return;
    setChecklist(reviewChecklistFor(order, reviewerId, new Date()));
    setNotes(storedReviewNotes(order));
    // Each opening, another order or another reviewer starts from what is stored; a refreshed copy of the same order keeps the ticks.
  }, [open, order?.id, reviewerId]);
  // Has to stay below the hooks, because React needs them called in the same order on each render.
  if (order === null) return null;

  // Writes the review, then reports it, then closes. If the write throws, neither callback runs,
  // the ticks and notes stay, and an alert is shown.
  const submit = async (outcome: ReviewOutcome) => {
    setSubmitting(true);
    try {
      const reviewed = await submitReview(db, {
        order,
        outcome,
        checklist,
        notes,
        reviewerId,
        submittedAt: new Date(),
      });
      onReviewComplete(reviewed);
      onClose();
    } catch (error) {
      console.error("Error submitting review:", error);
      window.alert(SUBMIT_FAILED);
    } finally {
      // Runs on success and failure alike, so the buttons become usable again if the dialog stays
      // mounted.
      setSubmitting(false);
    }
  };

  return (
    <PeerReviewDialogView
      open={open}
      onClose={onClose}
      title={reviewTitle(order)}
      summary={reviewSummary(order)}
      groups={reviewGroups(checklist)}
      notes={notes}
      verdict={reviewVerdictLine(checklist)}
      ownOrder={isOrderSubmitter(order, reviewerId)}
      submitting={submitting}
      onToggle={(entryId) => setChecklist((list) => toggledReviewEntry(list, entryId, reviewerId, new Date()))}
      onNotesChange={setNotes}
      onSubmit={(outcome) => void submit(outcome)}
    />
  );
}
