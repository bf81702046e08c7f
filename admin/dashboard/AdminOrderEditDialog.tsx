// The admin dashboard's edit of one order's customer, product, package, price
// and paid mark; opened from the order's details.
import { useEffect, useState } from "react";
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
import { useStaffBackend } from "../kit/staffBackendContext";
import { textField, type AdminOrder } from "./adminOrderFields";
import { editedOrderOf, editValuesOf, saveAdminOrderEdit, type AdminOrderEditValues } from "./adminOrderEdit";

export const EDIT_FAILED = "Failed to update order. Please try again.";

export interface AdminOrderEditDialogProps {
  open: boolean;
  order: AdminOrder | null;
  onClose: () => void;
  /** After a save, with the order as it now reads: the dashboard reloads its order list. */
  onSuccess: (edited: AdminOrder) => void;
}

type TextKey = Exclude<keyof AdminOrderEditValues, "totalPrice" | "isPaid">;
const TEXT_FIELDS: readonly [TextKey, string][] = [
  ["businessName", "Business Name"],
  ["contactName", "Contact Name"],
  ["email", "Email"],
  ["phone", "Phone"],
  ["productType", "Product Type"],
  ["packageName", "Package Name"],
];

export function AdminOrderEditDialog({ open, order, onClose, onSuccess }: AdminOrderEditDialogProps) {
  const { db } = useStaffBackend();
  const [values, setValues] = useState<AdminOrderEditValues | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    setValues(order === null ? null : editValuesOf(order));
    setError(null);
  }, [order, open]);

  if (order === null || values === null) return null;
  const change = (patch: Partial<AdminOrderEditValues>) => setValues({ ...values, ...patch });

  async function save() {
    if (order === null || values === null) return;
    setSaving(true);
    setError(null);
    try {
      await saveAdminOrderEdit(db, order.id, values);
      onSuccess(editedOrderOf(order, values));
      onClose();
    } catch (failure) {
      console.error("Error updating order:", failure);
      setError(EDIT_FAILED);
    } finally {
      setSaving(false);
    }
  }

  return (
    <Dialog open={open} onClose={saving ? undefined : onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{`Edit Order: ${textField(order["trackingNumber"])}`}</DialogTitle>
      <DialogContent dividers>
        {error !== null && (
          <Alert severity="error" onClose={() => setError(null)} sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Box sx={{ display: "grid", gap: 2 }}>
          {TEXT_FIELDS.map(([key, label]) => (
            <TextField
              key={key}
              label={label}
              size="small"
              value={values[key]}
              onChange={(event) => change({ [key]: event.target.value })}
            />
          ))}
          <TextField
            label="Total Price"
            size="small"
            type="number"
            value={values.totalPrice}
            onChange={(event) => change({ totalPrice: Number(event.target.value) })}
            slotProps={{ input: { startAdornment: <InputAdornment position="start">$</InputAdornment> } }}
          />
          <FormControlLabel
            control={<Switch checked={values.isPaid} onChange={(event) => change({ isPaid: event.target.checked })} />}
            label={values.isPaid ? "Paid" : "Pending Payment"}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          Save Changes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
