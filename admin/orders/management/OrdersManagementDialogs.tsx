// The orders page's two confirmations: deleting one order and clearing all.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";

export function DeleteOrderDialog({
  open,
  number,
  busy,
  onCancel,
  onDelete,
}: {
  open: boolean;
  number: string;
  busy: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>Confirm Delete</DialogTitle>
      <DialogContent>
        <Typography>{`Are you sure you want to delete order #${number}? This action cannot be undone.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button color="error" variant="contained" disabled={busy} onClick={onDelete}>
          {busy ? "Deleting..." : "Delete"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Says what a deletion really removes: the order records, their payments and their share of the sales figures. */
export function ClearAllOrdersDialog({
  open,
  count,
  busy,
  onCancel,
  onClear,
}: {
  open: boolean;
  count: number;
  busy: boolean;
  onCancel: () => void;
  onClear: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>Clear All Orders</DialogTitle>
      <DialogContent>
        <Alert severity="warning" sx={{ mb: 2 }}>
          <strong>Warning:</strong>
          {` This will permanently delete ALL ${count} orders from the system.`}
        </Alert>
        <Typography>
          Are you absolutely sure you want to delete all orders? This action cannot be undone and will:
        </Typography>
        <ul>
          <li>Remove all order records</li>
          <li>Clear all payment records held in those orders</li>
          <li>Take the paid orders off their salespeople&apos;s sales statistics</li>
        </ul>
        <Typography variant="body2" color="text.secondary">
          Drafts that were never submitted are not deleted here, and uploaded documents and PDFs stay in storage.
        </Typography>
        <Typography sx={{ mt: 1 }}>This is a destructive action. Please confirm you want to proceed.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button color="error" variant="contained" disabled={busy} onClick={onClear}>
          {busy ? `Clearing ${count} orders...` : `Clear All ${count} Orders`}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
