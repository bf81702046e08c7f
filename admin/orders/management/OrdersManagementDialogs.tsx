// The orders page's two confirmations: deleting one order and clearing all.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import {
  CANCEL_LABEL,
  CLEAR_ALL_CONFIRM,
  CLEAR_ALL_EFFECTS,
  CLEAR_ALL_KEEPS,
  CLEAR_ALL_ORDERS,
  CLEAR_ALL_QUESTION,
  clearAllCountText,
  clearAllWarningText,
  clearingText,
  CONFIRM_DELETE_TITLE,
  DELETE_LABEL,
  DELETING_LABEL,
  deleteQuestionText,
  WARNING_LABEL,
} from "./ordersManagementTexts";

/**
 * Holds no state: the page decides when it is open and what cancelling and deleting do. Clicking
 * the backdrop or pressing Escape reaches onCancel through onClose, the same as the Cancel button.
 * It does not close itself after a deletion; the page does that by clearing the marked order.
 */
export function DeleteOrderDialog({
  open,
  number,
  busy,
  onCancel,
  onDelete,
}: {
  open: boolean;
  /**
   * The order's number as the question shows it, already shortened by the caller.
   */
  number: string;
  /**
   * Disables the delete button and changes its label, so a second click cannot start the same
   * deletion again.
   */
  busy: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>{CONFIRM_DELETE_TITLE}</DialogTitle>
      <DialogContent>
        <Typography>{deleteQuestionText(number)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
        <Button color="error" variant="contained" disabled={busy} onClick={onDelete}>
          {busy ? DELETING_LABEL : DELETE_LABEL}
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
  /**
   * Goes into both the warning and the button, so the two name the same number. It must be the
   * number of orders that will be removed, including those a search hides.
   */
  count: number;
  /**
   * True while the orders are being removed one by one; the button then reads as clearing and
   * takes no clicks.
   */
  busy: boolean;
  onCancel: () => void;
  onClear: () => void;
}) {
  // Each effect's text is also its React key, so the entries of CLEAR_ALL_EFFECTS must differ from
  // each other.
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>{CLEAR_ALL_ORDERS}</DialogTitle>
      <DialogContent>
        <Alert severity="warning" sx={{ mb: 2 }}>
          <strong>{WARNING_LABEL}</strong>
          {clearAllWarningText(count)}
        </Alert>
        <Typography>{CLEAR_ALL_QUESTION}</Typography>
        <ul>
          {CLEAR_ALL_EFFECTS.map((effect) => (
            <li key={effect}>{effect}</li>
          ))}
        </ul>
        <Typography variant="body2" color="text.secondary">
          {CLEAR_ALL_KEEPS}
        </Typography>
        <Typography sx={{ mt: 1 }}>{CLEAR_ALL_CONFIRM}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
        <Button color="error" variant="contained" disabled={busy} onClick={onClear}>
          {busy ? clearingText(count) : clearAllCountText(count)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
