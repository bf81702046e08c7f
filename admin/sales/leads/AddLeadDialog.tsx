// Adds a lead to one city's list, or edits one; while a lead is being added the form
// is kept as the city's draft, so a close or a reload loses nothing. The view draws it.
import { memo, useEffect, useRef, useState } from "react";
import { serverTimestamp } from "../../../platform/backend/docdb";
import { failureMessageOf } from "../../../platform/unknownValues";
import { NO_ID_RETURNED, UNSAVED_CHANGES_QUESTION } from "./addLeadTexts";
import { AddLeadDialogView, type LeadTextField } from "./AddLeadDialogView";
import type { ScreenLead } from "./leadActionWrites";
import {
  clearLeadDraft,
  emptyLeadForm,
  formOfLead,
  leadRecordOf,
  readLeadDraft,
  saveFailureText,
  validateLead,
  writeLeadDraft,
  type LeadFormData,
} from "./leadForm";
import { useLeadServices } from "./leadServices";
import { cityNameOf } from "./leadVocabulary";

/**
 * Wait between a successful save and onLeadAdded, during which the success line is already on
 * screen.
 */
export const HAND_ON_AFTER_SAVE_MS = 500;
/**
 * Counted from the hand-on, not from the save: 500 + 1500 puts the close 2000 ms after the save.
 */
export const CLOSE_AFTER_HAND_ON_MS = 1500;

export interface AddLeadDialogProps {
  open: boolean;
  onClose: () => void;
  onLeadAdded?: (lead: ScreenLead) => void;
  location: string;
  /**
   * Giving this turns the draft off even when editMode is false, since the form then starts from
   * these values.
   */
  initialData?: Partial<ScreenLead>;
  editMode?: boolean;
  leadId?: string;
}

/**
 * Owns the form's state and the path from typing through draft, checks and save to the hand-on. A
 * draft is read when the dialog opens, rewritten on every change and removed after a successful
 * save or by the user.
 */
function AddLeadDialogContainer({
  open,
  onClose,
  onLeadAdded,
  location,
  initialData,
  editMode = false,
  leadId,
}: AddLeadDialogProps) {
  const { sales, userId } = useLeadServices();
  const [form, setForm] = useState<LeadFormData>(emptyLeadForm);
  const [errors, setErrors] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // True after a change or when a draft was loaded; it drives the draft mark and the question
  // asked on closing.
  const [dirty, setDirty] = useState(false);
  const [success, setSuccess] = useState(false);
  // Kept apart from the form's errors, so it never blocks another try.
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  // A ref, so that adding a timer causes no render and the unmount cleanup sees those added later.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const adding = !editMode && initialData === undefined;

  // Runs on opening and again when the city or initialData changes while open, replacing whatever
  // is in the form. A caller should therefore keep the same initialData object between renders.
  useEffect(() => {
    if (!open) return;
    const draft = adding ? readLeadDraft(location) : null;
    setForm(draft ?? (initialData === undefined ? emptyLeadForm : formOfLead(initialData)));
    setErrors([]);
    setSaveFailure(null);
    setDirty(draft !== null);
    setSuccess(false);
  }, [open, initialData, adding, location]);

  // An unmount cancels whichever timer is pending, so neither callback fires for a dialog that is
  // gone.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const change = (next: LeadFormData) => {
    setForm(next);
    setDirty(true);
    if (adding) writeLeadDraft(location, next);
  };
  // Messages are tied to fields by word: typing into "email" drops "Invalid email format" and
  // leaves "Invalid phone format". A check's wording must therefore contain the name of its field.
  const typeInto = (field: LeadTextField, value: string) => {
    change({ ...form, [field]: value });
    if (errors.length > 0) setErrors(errors.filter((error) => !error.toLowerCase().includes(field)));
  };

  // Touches the screen state only; the stored draft stays, so a confirmed close can be resumed.
  const reset = () => {
    setForm(emptyLeadForm);
    setErrors([]);
    setSaveFailure(null);
    setDirty(false);
    setSuccess(false);
  };
  // Ignored during a save. After a success nothing is unsaved any more, so the question is
  // skipped.
  const close = () => {
    if (saving) return;
    if (dirty && !success && !window.confirm(UNSAVED_CHANGES_QUESTION)) return;
    reset();
    onClose();
  };
  // Sets the form directly and not through change, which would store the empty form as a new draft
  // and mark it unsaved.
  const clearDraft = () => {
    clearLeadDraft(location);
    setForm(emptyLeadForm);
    setDirty(false);
    setErrors([]);
  };

  const save = async () => {
    const found = validateLead({ name: form.name, email: form.email || undefined, phone: form.phone || undefined });
    setErrors(found);
    if (found.length > 0 || userId === null) return;
    setSaving(true);
    setErrors([]);
    setSaveFailure(null);
    const record = leadRecordOf(form, userId, editMode ? leadId : undefined);
    try {
      // Edits take this path too, with the lead's id given to leadRecordOf. Any location other
      // than "tvq" goes to the Ashmere list.
      const id = await (location === "tvq" ? sales.addLead(record) : sales.addAshmereLead(record));
      // A save that returns no id is treated as failed; the throw lands in the catch below, so the
      // draft survives.
      if (!id) throw new Error(NO_ID_RETURNED);
      const saved: ScreenLead = { ...record, id, createdAt: serverTimestamp() };
      // Comes after the id check, so the draft is given up only once the lead is known to be
      // stored.
      clearLeadDraft(location);
      setSuccess(true);
      // The second timer is started inside the first, so the caller has the lead before the form
      // is emptied and closed.
      timers.current.push(
        setTimeout(() => {
          onLeadAdded?.(saved);
          timers.current.push(
            setTimeout(() => {
              reset();
              onClose();
            }, CLOSE_AFTER_HAND_ON_MS),
          );
        }, HAND_ON_AFTER_SAVE_MS),
      );
    } catch (error) {
      // A failed save stays a failure on screen: the draft is kept for another try.
      console.error("AddLeadDialog: Error saving lead:", error);
      setSaveFailure(saveFailureText(failureMessageOf(error)));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AddLeadDialogView
      open={open}
      editMode={editMode}
      cityName={cityNameOf(location)}
      form={form}
      errors={errors}
      saving={saving}
      dirty={dirty}
      success={success}
      saveFailure={saveFailure}
      onType={typeInto}
      onStatusChange={(status) => change({ ...form, status })}
      onClearDraft={clearDraft}
      onClose={close}
      onSave={() => void save()}
    />
  );
}

export const AddLeadDialog = memo(AddLeadDialogContainer);
AddLeadDialog.displayName = "AddLeadDialog";
