// The order edit dialog as drawn from what it is given: the customer and
// package fields, the price, the paid switch and the save button.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import type { AdminOrderEditValues } from "./adminOrderEdit";
import {
  CANCEL_LABEL,
  CURRENCY_SIGN,
  editOrderTitle,
  paidSwitchLabel,
  SAVE_CHANGES_LABEL,
  TEXT_FIELD_LABELS,
  TOTAL_PRICE_LABEL,
} from "./adminOrderEditTexts";

export interface AdminOrderEditDialogViewProps {
  open: boolean;
  trackingNumber: string;
  /**
   * The form's current values, held by the owner. The fields are controlled, so typing shows only
   * once onChange has led to new values here.
   */
  values: AdminOrderEditValues;
  /**
   * While true, both buttons are disabled and the dialog cannot be dismissed.
   */
  saving: boolean;
  error: string | null;
  /**
   * Gets just the field that changed, for instance { isPaid: true }; the owner must merge it into
   * the rest of the values.
   */
  onChange: (patch: Partial<AdminOrderEditValues>) => void;
  onErrorClose: () => void;
  onClose: () => void;
  onSave: () => void;
}

/**
 * Keeps no state of its own: each edit goes out through onChange and comes back in values. The
 * text fields are built from TEXT_FIELD_LABELS, so a text field is added there and not here, and
 * its key has to be a key of the edit values. The price has a field of its own because it is
 * stored as a number.
 */
export function AdminOrderEditDialogView({
  open,
  trackingNumber,
  values,
  saving,
  error,
  onChange,
  onErrorClose,
  onClose,
  onSave,
}: AdminOrderEditDialogViewProps) {
  // Leaving out onClose during a save makes Escape and a click on the backdrop do nothing, so the
  // dialog stays until the outcome is known and a failure can still be shown in it. The price text
  // goes through Number on each change: "12.50" becomes 12.5, and an emptied field becomes 0.
  return (
    <Dialog open={open} onClose={saving ? undefined : onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{editOrderTitle(trackingNumber)}</DialogTitle>
      <DialogContent dividers>
        {error !== null && (
          <Alert severity="error" onClose={onErrorClose} sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Box sx={{ display: "grid", gap: 2 }}>
          {TEXT_FIELD_LABELS.map(([key, label]) => (
            <TextField
              key={key}
              label={label}
              size="small"
              value={values[key]}
              onChange={(event) => onChange({ [key]: event.target.value })}
            />
          ))}
          <TextField
            label={TOTAL_PRICE_LABEL}
            size="small"
            type="number"
            value={values.totalPrice}
            onChange={(event) => onChange({ totalPrice: Number(event.target.value) })}
            slotProps={{ input: { startAdornment: <InputAdornment position="start">{CURRENCY_SIGN}</InputAdornment> } }}
          />
          <FormControlLabel
            control={
              <Switch checked={values.isPaid} onChange={(event) => onChange({ isPaid: event.target.checked })} />
            }
            label={paidSwitchLabel(values.isPaid)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={onSave}
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          {SAVE_CHANGES_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
