// The add and edit courier dialog as drawn from what it is given: the contact
// fields, the rate, the invitation switch of a new courier and the campaign.
import { Checkbox, FormControlLabel, MenuItem, TextField } from "@mui/material";
import type { CourierFormFields } from "./courierFormModel";
import {
  ADD_LABEL,
  ADD_TITLE,
  CAMPAIGN_LABEL,
  EDIT_TITLE,
  EMAIL_LABEL,
  EMAIL_PLACEHOLDER,
  NAME_LABEL,
  NAME_PLACEHOLDER,
  NO_CAMPAIGN,
  PHONE_LABEL,
  PHONE_PLACEHOLDER,
  RATE_HELP,
  RATE_LABEL,
  RATE_PLACEHOLDER,
  SAVE_CHANGES_LABEL,
  SAVING_LABEL,
  SEND_INVITE_LABEL,
} from "./courierFormTexts";
import { SavingDialogFrame } from "./SavingDialogFrame";

/**
 * The dialog has two faces set by adding and editing. A new courier comes with adding true and
 * editing false. Once it has been stored the two swap, so the title, the button label and the
 * invitation switch all change in the same opening.
 */
export interface CourierFormDialogViewProps {
  open: boolean;
  /** A new courier not stored yet: the add title and the invitation switch. */
  adding: boolean;
  /** A stored courier, given or just added: saving edits it. */
  editing: boolean;
  /**
   * Every field is text, the hourly rate included, so half-typed input can be held as it is.
   * Checking and converting happen when the parent saves.
   */
  fields: CourierFormFields;
  /**
   * Drawn only while adding. For a stored courier the value is still passed in but has no effect
   * on what is shown.
   */
  sendInvite: boolean;
  /**
   * The choices of the campaign select, after a first option with the value "" that stands for no
   * campaign.
   */
  campaigns: readonly { id: string; name: string }[];
  error: string | null;
  /**
   * Disables every field, so what is on screen stays equal to what is being stored.
   */
  saving: boolean;
  onFieldChange(name: keyof CourierFormFields, value: string): void;
  onSendInviteChange(sendInvite: boolean): void;
  onErrorClose(): void;
  onClose(): void;
  onSave(): void;
}

/**
 * Draws the form from its props and keeps no state. Each keystroke goes up through onFieldChange
 * and comes back as new fields.
 */
export function CourierFormDialogView(props: CourierFormDialogViewProps) {
  const { open, adding, editing, fields, sendInvite, campaigns, error, saving } = props;
  // Takes a field name and answers the handler for that field, so one function serves all the text
  // fields and the campaign select. The event type asks for nothing but target.value, which both
  // kinds of event have.
  const change = (name: keyof CourierFormFields) => (event: { target: { value: string } }) =>
    props.onFieldChange(name, event.target.value);
  // The main button is disabled only while the name or phone is exactly "". A value of spaces
  // enables it and is refused by the check on saving. In the same way the rate's minimum of 0 is
  // just a hint to the browser's number field, since a typed "0" or "-5" is refused on saving.
  return (
    <SavingDialogFrame
      open={open}
      title={adding ? ADD_TITLE : EDIT_TITLE}
      error={error}
      onErrorClose={props.onErrorClose}
      saving={saving}
      onClose={props.onClose}
      main={{
        label: editing ? SAVE_CHANGES_LABEL : ADD_LABEL,
        savingLabel: SAVING_LABEL,
        disabled: fields.name === "" || fields.phone === "",
        onClick: props.onSave,
      }}
    >
      <TextField
        label={NAME_LABEL}
        required
        value={fields.name}
        onChange={change("name")}
        placeholder={NAME_PLACEHOLDER}
        disabled={saving}
      />
      <TextField
        label={PHONE_LABEL}
        required
        value={fields.phone}
        onChange={change("phone")}
        placeholder={PHONE_PLACEHOLDER}
        disabled={saving}
      />
      <TextField
        label={EMAIL_LABEL}
        type="email"
        value={fields.email}
        onChange={change("email")}
        placeholder={EMAIL_PLACEHOLDER}
        disabled={saving}
      />
      <TextField
        label={RATE_LABEL}
        type="number"
        value={fields.hourlyRate}
        onChange={change("hourlyRate")}
        placeholder={RATE_PLACEHOLDER}
        helperText={RATE_HELP}
        slotProps={{ htmlInput: { min: 0, step: 0.01 } }}
        disabled={saving}
      />
      {adding && (
        <FormControlLabel
          control={
            <Checkbox
              checked={sendInvite}
              onChange={(event) => props.onSendInviteChange(event.target.checked)}
              disabled={saving}
            />
          }
          label={SEND_INVITE_LABEL}
        />
      )}
      <TextField
        select
        label={CAMPAIGN_LABEL}
        value={fields.campaignId}
        onChange={change("campaignId")}
        disabled={saving}
      >
        <MenuItem value="">{NO_CAMPAIGN}</MenuItem>
        {campaigns.map((campaign) => (
          <MenuItem key={campaign.id} value={campaign.id}>
            {campaign.name}
          </MenuItem>
        ))}
      </TextField>
    </SavingDialogFrame>
  );
}
