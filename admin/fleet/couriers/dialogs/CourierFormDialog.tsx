// Adds a courier, optionally sending the onboarding invitation at once, or
// edits one. Once an add has stored the courier the dialog edits that courier,
// so saving again after a failed invitation changes it instead of adding a twin.
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import type { Courier, CourierFormInput } from "../courierRecords";
import { checkedCourierForm, courierFormFields, type CourierFormFields } from "./courierFormModel";
import { inviteFailed, SAVE_FAILED, SAVED_WITHOUT_EMAIL } from "./courierFormTexts";
import { CourierFormDialogView } from "./CourierFormDialogView";

export interface CourierFormDialogProps {
  open: boolean;
  onClose(): void;
  courier?: Courier | null;
  campaigns: readonly { id: string; name: string }[];
  /** Add (no id): answers the new courier's id; edit: the courier's id is given. */
  onSubmit(input: CourierFormInput, courierId?: string): Promise<string | undefined | void>;
  onSendInvite?(courierId: string): Promise<unknown>;
}

export function CourierFormDialog({
  open,
  onClose,
  courier,
  campaigns,
  onSubmit,
  onSendInvite,
}: CourierFormDialogProps) {
  const [fields, setFields] = useState<CourierFormFields>(() => courierFormFields(courier));
  const [sendInvite, setSendInvite] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  /** The courier an add of this opening created. */
  const [createdId, setCreatedId] = useState<string | null>(null);

  useEffect(() => {
    if (!open) return;
    setFields(courierFormFields(courier));
    setSendInvite(true);
    setError(null);
    setCreatedId(null);
  }, [open, courier]);

  const editingId = courier?.id ?? createdId ?? undefined;
  const adding = !courier;
  function change(name: keyof CourierFormFields, value: string) {
    setFields((current) => ({ ...current, [name]: value }));
    setError(null);
  }

  async function save() {
    const checked = checkedCourierForm(fields);
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      if (editingId !== undefined) {
        await onSubmit(checked.input, editingId);
        onClose();
        return;
      }
      const id = await onSubmit(checked.input);
      if (typeof id === "string") setCreatedId(id);
      if (sendInvite && onSendInvite && typeof id === "string") {
        if (!checked.input.email) {
          setError(SAVED_WITHOUT_EMAIL);
          return;
        }
        try {
          await onSendInvite(id);
        } catch (failure) {
          setError(inviteFailed(failureMessageOf(failure)));
          return;
        }
      }
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  }

  return (
    <CourierFormDialogView
      open={open}
      adding={adding && createdId === null}
      editing={editingId !== undefined}
      fields={fields}
      sendInvite={sendInvite}
      campaigns={campaigns}
      error={error}
      saving={saving}
      onFieldChange={change}
      onSendInviteChange={setSendInvite}
      onErrorClose={() => setError(null)}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
