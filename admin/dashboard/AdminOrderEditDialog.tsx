// The admin dashboard's edit of one order's customer, product, package, price
// and paid mark; opened from the order's details. Saves on the page's backend.
import { useEffect, useState } from "react";
import { useStaffBackend } from "../kit/staffBackendContext";
import { type AdminOrder } from "./adminOrderFields";
import { editedOrderOf, editValuesOf, saveAdminOrderEdit, type AdminOrderEditValues } from "./adminOrderEdit";
import { AdminOrderEditDialogView } from "./AdminOrderEditDialogView";
import { EDIT_FAILED } from "./adminOrderEditTexts";
import { textOrEmpty } from "../../platform/unknownValues";

export interface AdminOrderEditDialogProps {
  open: boolean;
  order: AdminOrder | null;
  onClose: () => void;
  /** After a save, with the order as it now reads: the dashboard reloads its order list. */
  onSuccess: (edited: AdminOrder) => void;
}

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
    <AdminOrderEditDialogView
      open={open}
      trackingNumber={textOrEmpty(order["trackingNumber"])}
      values={values}
      saving={saving}
      error={error}
      onChange={change}
      onErrorClose={() => setError(null)}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
