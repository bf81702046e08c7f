// Hands an order to another salesperson, optionally keeping the previous
// owner on it as a collaborator.
import { useEffect, useState } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { TransferOwnershipDialogView } from "./TransferOwnershipDialogView";
import { transferOwnership } from "./orderTeam";
import { failureMessage, transferChoiceError } from "./orderTeamModel";
import { TRANSFER_FAILED } from "./transferOwnershipTexts";
import { useTeammates } from "./useTeammates";

export interface TransferOwnershipDialogProps {
  open: boolean;
  onClose: () => void;
  orderId: string;
  currentOwnerId: string | null;
  actorId: string;
  actorName: string;
  onSuccess?: () => void;
}

export function TransferOwnershipDialog({
  open,
  onClose,
  orderId,
  currentOwnerId,
  actorId,
  actorName,
  onSuccess,
}: TransferOwnershipDialogProps) {
  const { db } = useStaffBackend();
  // Passing `open` makes the hook fetch the team at each opening and not while the dialog is
  // closed.
  const { teammates, loading } = useTeammates(open);
  const [newOwner, setNewOwner] = useState("");
  const [keepPrevious, setKeepPrevious] = useState(true);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // The choice, tick and error outlive a close while the component stays mounted, so each opening
  // puts them back to their starting values.
  useEffect(() => {
    if (!open) return;
    setNewOwner("");
    setKeepPrevious(true);
    setError("");
  }, [open]);

  const transfer = async () => {
    // Compares with the owner given as a prop; transferOwnership later reads the stored owner
    // itself for the log and the collaborator entry. A refusal returns before `busy` is set, so
    // nothing is written.
    const refusal = transferChoiceError(newOwner, currentOwnerId);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await transferOwnership(db, {
        orderId,
        newOwnerId: newOwner,
        keepPreviousAsCollaborator: keepPrevious,
        actorId,
        actorName,
      });
      // Reached only after the transfer resolves. A rejection skips both callbacks, so the dialog
      // stays open with the choice intact for another try.
      onSuccess?.();
      onClose();
    } catch (failure) {
      // An Error with text shows that text, such as "Order not found"; anything else shows
      // "Transfer failed".
      setError(failureMessage(failure, TRANSFER_FAILED));
    } finally {
      setBusy(false);
    }
  };

  return (
    <TransferOwnershipDialogView
      open={open}
      onClose={onClose}
      loading={loading}
      candidates={teammates.filter((teammate) => teammate.id !== currentOwnerId)}
      newOwner={newOwner}
      keepPrevious={keepPrevious}
      error={error}
      busy={busy}
      onNewOwnerChange={setNewOwner}
      onKeepPreviousChange={setKeepPrevious}
      onTransfer={() => void transfer()}
    />
  );
}
