// The office checks each completed street against its proof photos and
// approves it, rejects it back to the courier, or flags it for follow-up. The
// container reads the streets and writes the decisions; the view draws them.
import { useCallback, useEffect, useRef, useState } from "react";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import type { ReasonDecision } from "./ReasonDialog";
import { decidedRow, VERIFY_STREETS_LIMIT } from "./verifyRecords";
import { verifyStreetCompletion, type VerificationDecision } from "./verifyStreetCompletion";
import { LOAD_FAILED, RECORD_FAILED, SIGN_IN_REQUIRED } from "./verifyStreetsTexts";
import { VerifyStreetsPageView } from "./VerifyStreetsPageView";

/**
 * An Error with a message shows that message; other thrown values, and an Error with no text, show
 * the fallback, so the alert is not left blank.
 */
const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export function VerifyStreetsPage() {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const uid = currentUser?.uid ?? "";
  // `||` rather than `??` lets an empty display name fall through to the email, and then to
  // "Admin".
  const displayName = currentUser?.displayName || currentUser?.email || "Admin";
  const [streets, setStreets] = useState<FieldsWithId[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [dialog, setDialog] = useState<{ street: FieldsWithId; decision: ReasonDecision } | null>(null);
  const [reason, setReason] = useState("");
  const [busyId, setBusyId] = useState<string | null>(null);
  // Number of the newest load, kept in a ref so that raising it causes no redraw.
  const loads = useRef(0);

  const load = useCallback(async () => {
    // If load 1 is still waiting when Reload starts load 2, loads.current becomes 2 while load 1
    // holds mine = 1, so load 1's late rows, error and loading reset are all dropped.
    const mine = ++loads.current;
    setLoading(true);
    setError("");
    try {
      const found = await fleetDataService(db).listCompletedStreets(VERIFY_STREETS_LIMIT);
      if (mine === loads.current) setStreets(found);
    } catch (failure) {
      if (mine === loads.current) setError(messageOr(failure, LOAD_FAILED));
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, [db]);

  // load changes only when db does, so typing a reason or recording a decision does not read the
  // list again.
  useEffect(() => {
    void load();
  }, [load]);

  // A failed write is caught here and becomes the page error, which is why onApprove can drop the
  // promise with void.
  async function record(street: FieldsWithId, decision: VerificationDecision, given: string | null): Promise<void> {
    if (!uid) {
      setError(SIGN_IN_REQUIRED);
      return;
    }
    setBusyId(street.id);
    try {
      await verifyStreetCompletion(db, street.id, decision, { uid, displayName }, given);
      // Runs only after the batch commits, so a failed write leaves the row as it was. The updater
      // form works on the rows held at that moment, not those from before the wait.
      setStreets((rows) => rows.map((row) => (row.id === street.id ? decidedRow(row, decision, given) : row)));
    } catch (failure) {
      setError(messageOr(failure, RECORD_FAILED));
    } finally {
      setBusyId(null);
    }
  }

  // Clears the text first, so a reason typed for one street does not carry over to the next.
  function askReason(street: FieldsWithId, decision: ReasonDecision): void {
    setReason("");
    setDialog({ street, decision });
  }

  async function confirmDialog(): Promise<void> {
    if (!dialog) return;
    const trimmed = reason.trim();
    // Same rule as in verifyStreetCompletion, checked before any write starts; a reason of spaces
    // counts as missing.
    if (dialog.decision === "reject" && trimmed === "") return;
    // A blank flag note is passed as null, which makes decidedRow keep the row's earlier reason,
    // just as decisionFields leaves the stored one alone.
    await record(dialog.street, dialog.decision, trimmed === "" ? null : trimmed);
    setDialog(null);
  }

  return (
    <VerifyStreetsPageView
      streets={streets}
      loading={loading}
      error={error}
      busyId={busyId}
      signedIn={uid !== ""}
      reasonDecision={dialog?.decision ?? null}
      reason={reason}
      reasonBusy={dialog !== null && busyId === dialog.street.id}
      onReload={() => void load()}
      onErrorClose={() => setError("")}
      onApprove={(street) => void record(street, "approve", null)}
      onAskReason={askReason}
      onReasonChange={setReason}
      onReasonCancel={() => setDialog(null)}
      onReasonConfirm={() => void confirmDialog()}
    />
  );
}
