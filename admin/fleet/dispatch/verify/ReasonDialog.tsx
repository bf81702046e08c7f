// The reason asked for a rejection (required) or a flag (optional note).
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { CANCEL_LABEL, FLAG_DIALOG, REASON_FIELD_LABEL, REJECT_DIALOG } from "./verifyStreetsTexts";

/**
 * Approving is not among these, because it asks for no text.
 */
export type ReasonDecision = "reject" | "flag";

/**
 * Keyed by decision, so a new kind of decision does not compile until it has its texts and colour.
 */
const TEXTS: Record<ReasonDecision, { title: string; body: string; confirm: string; colour: "error" | "warning" }> = {
  reject: { ...REJECT_DIALOG, colour: "error" },
  flag: { ...FLAG_DIALOG, colour: "warning" },
};

/**
 * The caller owns the text and the open state: a null decision closes the dialog. Confirming
 * passes no argument, so the caller uses the reason it already holds, which has not been trimmed
 * here.
 */
export interface ReasonDialogProps {
  decision: ReasonDecision | null;
  reason: string;
  busy: boolean;
  onReasonChange(reason: string): void;
  onCancel(): void;
  onConfirm(): void;
}

export function ReasonDialog({ decision, reason, busy, onReasonChange, onCancel, onConfirm }: ReasonDialogProps) {
  // A closed dialog has no decision, so the flag texts stand in to keep the lookup defined.
  const texts = TEXTS[decision ?? "flag"];
  // A rejection of only spaces stays blocked, while a flag may be blank. Busy blocks confirming
  // but not cancelling.
  const blocked = busy || (decision === "reject" && reason.trim() === "");
  return (
    <Dialog open={decision !== null} onClose={onCancel} fullWidth maxWidth="sm">
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{texts.body}</DialogContentText>
        <TextField
          label={REASON_FIELD_LABEL}
          multiline
          minRows={2}
          fullWidth
          autoFocus
          value={reason}
          onChange={(event) => onReasonChange(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
        <Button variant="contained" color={texts.colour} disabled={blocked} onClick={onConfirm}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
