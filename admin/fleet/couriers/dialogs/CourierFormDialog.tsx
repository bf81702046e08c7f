// Adds a courier, optionally sending the onboarding invitation at once, or
// edits one. Once an add has stored the courier the dialog edits that courier,
// so saving again after a failed invitation changes it instead of adding a twin.
import { Checkbox, FormControlLabel, MenuItem, TextField } from "@mui/material";
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import type { Courier, CourierFormInput } from "../courierRecords";
import { SavingDialogFrame } from "./SavingDialogFrame";
import { checkedCourierForm, courierFormFields, type CourierFormFields } from "./courierFormModel";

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
  const change = (name: keyof CourierFormFields) => (event: { target: { value: string } }) => {
    setFields((current) => ({ ...current, [name]: event.target.value }));
    setError(null);
  };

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
          setError("Saved, but no email on file — add an email and resend the invite.");
          return;
        }
        try {
          await onSendInvite(id);
        } catch (failure) {
          const message = failureMessageOf(failure);
          setError(
            message ? `Courier saved, but invite email failed: ${message}` : "Courier saved, but invite email failed.",
          );
          return;
        }
      }
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Failed to save courier");
    } finally {
      setSaving(false);
    }
  }

  return (
    <SavingDialogFrame
      open={open}
      title={adding && createdId === null ? "Add New Courier" : "Edit Courier"}
      error={error}
      onErrorClose={() => setError(null)}
      saving={saving}
      onClose={onClose}
      main={{
        label: editingId !== undefined ? "Save Changes" : "Add Courier",
        savingLabel: "Saving...",
        disabled: fields.name === "" || fields.phone === "",
        onClick: () => void save(),
      }}
    >
      <TextField
        label="Name"
        required
        value={fields.name}
        onChange={change("name")}
        placeholder="Enter courier's full name"
        disabled={saving}
      />
      <TextField
        label="Phone"
        required
        value={fields.phone}
        onChange={change("phone")}
        placeholder="Enter courier's phone number"
        disabled={saving}
      />
      <TextField
        label="Email"
        type="email"
        value={fields.email}
        onChange={change("email")}
        placeholder="Enter courier's email address"
        disabled={saving}
      />
      <TextField
        label="Hourly Rate"
        type="number"
        value={fields.hourlyRate}
        onChange={change("hourlyRate")}
        placeholder="17"
        helperText="What the courier signs for in the contractor agreement. Default $17/hr."
        slotProps={{ htmlInput: { min: 0, step: 0.01 } }}
        disabled={saving}
      />
      {adding && createdId === null && (
        <FormControlLabel
          control={
            <Checkbox
              checked={sendInvite}
              onChange={(event) => setSendInvite(event.target.checked)}
              disabled={saving}
            />
          }
          label="Send onboarding email now — courier gets a link to upload documents and sign their contractor agreement."
        />
      )}
      <TextField select label="Campaign" value={fields.campaignId} onChange={change("campaignId")} disabled={saving}>
        <MenuItem value="">— None —</MenuItem>
        {campaigns.map((campaign) => (
          <MenuItem key={campaign.id} value={campaign.id}>
            {campaign.name}
          </MenuItem>
        ))}
      </TextField>
    </SavingDialogFrame>
  );
}
