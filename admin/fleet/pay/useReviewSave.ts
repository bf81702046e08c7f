// The save of a shift-pay review decision, with its saving flag and error,
// on the page's backend.
import { useCallback, useState } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { payrollService, type ClockReviewChoice } from "./payrollService";
import { SAVE_FALLBACK_TEXT } from "./reviewTexts";

export interface ReviewSave {
  saving: boolean;
  error: string | null;
  /** Saves the decision; true once stored. */
  save(decision: ClockReviewChoice, payableHours: number, spanHours?: number): Promise<boolean>;
}

/**
 * Holds the saving flag and error for one session's review. The returned save gets a new identity
 * when the backend handles or the session id change, so effects that depend on it run again then.
 */
export function useReviewSave(sessionId: string): ReviewSave {
  const handles = useStaffBackend();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = useCallback(
    async (decision: ClockReviewChoice, payableHours: number, spanHours?: number) => {
      setSaving(true);
      // Clears the last failure first, so a retry does not show the old error while it is under
      // way.
      setError(null);
      try {
        await payrollService(handles).saveClockReview(sessionId, decision, payableHours, spanHours);
        return true;
      } catch (failure: unknown) {
        const message = failure instanceof Error ? failure.message : "";
        setError(message !== "" ? message : SAVE_FALLBACK_TEXT);
        // A failure is reported through error and this false, not by a rejection, so a caller must
        // check the result before it treats the decision as stored.
        return false;
      } finally {
        // Runs after success and failure alike; without it a failed save would leave the flag on.
        setSaving(false);
      }
    },
    [handles, sessionId],
  );
  return { saving, error, save };
}
