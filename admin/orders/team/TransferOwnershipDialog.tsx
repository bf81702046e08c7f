// Hands an order to another salesperson, optionally keeping the previous
// owner on it as a collaborator.
import { useEffect, useState } from "react";
import {
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from "@mui/material";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { failureMessage, teammateLabel, transferChoiceError, transferOwnership } from "./orderTeam";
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
  const { teammates, loading } = useTeammates(open);
  const [newOwner, setNewOwner] = useState("");
  const [keepPrevious, setKeepPrevious] = useState(true);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!open) return;
    setNewOwner("");
    setKeepPrevious(true);
    setError("");
  }, [open]);

  const transfer = async () => {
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
      onSuccess?.();
      onClose();
    } catch (failure) {
      setError(failureMessage(failure, "Transfer failed"));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Transfer ownership</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          The new owner becomes the primary responsible salesperson for this order. Collaborators keep access to the
          pipeline card and notes.
        </Typography>
        {loading ? (
          <CircularProgress size={24} />
        ) : (
          <FormControl fullWidth>
            <InputLabel id="transfer-new-owner">New owner</InputLabel>
            <Select
              labelId="transfer-new-owner"
              label="New owner"
              value={newOwner}
              onChange={(event) => setNewOwner(event.target.value)}
            >
              {teammates
                .filter((teammate) => teammate.id !== currentOwnerId)
                .map((teammate) => (
                  <MenuItem key={teammate.id} value={teammate.id}>
                    {teammateLabel(teammate)}
                  </MenuItem>
                ))}
            </Select>
          </FormControl>
        )}
        <FormControlLabel
          control={<Checkbox checked={keepPrevious} onChange={(event) => setKeepPrevious(event.target.checked)} />}
          label="Keep current owner as a collaborator"
        />
        <Typography color="error" variant="body2" role="alert">
          {error}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void transfer()} disabled={busy || newOwner === ""}>
          {busy ? "Transferring…" : "Transfer"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
