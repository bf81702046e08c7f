// "Edit Order Details": timing, delivery location, stage, ad size and notes of
// one stored order, edited on a working copy and saved as one partial update.
import { useEffect, useState } from "react";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { OrderEditDialogView } from "./OrderEditDialogView";
import { editSubtitle, saveOrderEdit, totalChange, workingCopyOf, zoneLabels, type OrderCopy } from "./orderEdit";
import { SAVE_FAILED } from "./orderEditTexts";

export interface OrderEditDialogProps {
  open: boolean;
  order: StoredPipelineRecord | null;
  onClose: () => void;
  onSave: (order: StoredPipelineRecord) => void;
}

export function OrderEditDialog({ open, order, onClose, onSave }: OrderEditDialogProps) {
  const { db } = useStaffBackend();
  const [copy, setCopy] = useState<OrderCopy | null>(() => (order === null ? null : workingCopyOf(order)));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  useEffect(() => {
    setCopy(order === null ? null : workingCopyOf(order));
    setError("");
    // Each opening or another order starts a new copy; a refreshed copy of the same order keeps the edits.
  }, [open, order?.id]);
  if (order === null || copy === null) return null;

  const save = async () => {
    setSaving(true);
    setError("");
    try {
      onSave(await saveOrderEdit(db, order, copy));
      onClose();
    } catch (failure) {
      console.error("Error updating order:", failure);
      setError(SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <OrderEditDialogView
      open={open}
      onClose={onClose}
      subtitle={editSubtitle(order)}
      copy={copy}
      zones={zoneLabels(copy)}
      change={totalChange(order, copy)}
      saving={saving}
      error={error}
      onCopyChange={setCopy}
      onSave={() => void save()}
    />
  );
}
