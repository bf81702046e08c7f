// Offering to build an order's agreement again when it cannot be fetched.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";

/**
 * Keeps no state of its own: neither button closes the dialog, so the parent has to set `open` to
 * false after either callback.
 */
export function RegenerateAgreementDialog({
  open,
  onCancel,
  onRegenerate,
}: {
  open: boolean;
  /**
   * Runs for the Cancel button and also for Escape or a click on the backdrop, through the
   * dialog's `onClose`.
   */
  onCancel: () => void;
  onRegenerate: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>Regenerate PDF</DialogTitle>
      <DialogContent>
        <Typography>The PDF for this order is missing or invalid. Would you like to regenerate it?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onRegenerate}>
          Regenerate
        </Button>
      </DialogActions>
    </Dialog>
  );
}
