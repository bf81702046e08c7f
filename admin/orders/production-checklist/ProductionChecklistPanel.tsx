// An order's production checklist: a compact progress line for the order
// details, or the full list by category where staff tick tasks and add notes.
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { PipelineOrder, ProductionChecklistItem } from "../../../domain/orders/pipeline";
import { ProductionChecklistPanelView } from "./ProductionChecklistPanelView";
import { notedChecklist, toggledChecklist, writeChecklist } from "./productionChecklist";

export interface ProductionChecklistPanelProps {
  order: PipelineOrder;
  onUpdate?: (order: PipelineOrder) => void;
  editable?: boolean;
  compact?: boolean;
}

export function ProductionChecklistPanel({
  order,
  onUpdate,
  editable = true,
  compact = false,
}: ProductionChecklistPanelProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const list = order.productionChecklist;

  const save = async (next: ProductionChecklistItem[]) => {
    await writeChecklist(db, order.id, next);
    onUpdate?.({ ...order, productionChecklist: next });
  };
  const toggle = (entryId: string) => {
    if (!editable) return;
    save(toggledChecklist(list, entryId, currentUser?.uid ?? "", new Date())).catch((error: unknown) =>
      console.error("Error updating checklist item:", error),
    );
  };
  /** Whether the note was written; nothing to write or a failure keeps the editor open. */
  const saveNote = async (entryId: string, note: string): Promise<boolean> => {
    const next = notedChecklist(list, entryId, note);
    if (next === null) return false;
    try {
      await save(next);
      return true;
    } catch (error) {
      console.error("Error adding note:", error);
      return false;
    }
  };

  return (
    <ProductionChecklistPanelView
      list={list}
      editable={editable}
      compact={compact}
      onToggle={toggle}
      onSaveNote={saveNote}
    />
  );
}
