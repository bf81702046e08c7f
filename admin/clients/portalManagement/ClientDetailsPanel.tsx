// The selected client's details as the portal shows them, read-only until
// "Edit Details".
import { Box, Button, FormControlLabel, Stack, Switch, TextField, Typography } from "@mui/material";
import { CLIENT_FIELD_LABELS } from "../clientFieldLabels";
import type { ClientDetailsCopy } from "./portalManagementActions";
import {
  CANCEL_LABEL,
  CODE_LABEL,
  DETAILS_HEADING,
  EDIT_DETAILS_LABEL,
  PORTAL_ENABLED_LABEL,
  SAVE_LABEL,
} from "./clientPortalManagementTexts";

/**
 * The contract with the component that owns the edit state. The panel never stores what is typed;
 * it shows copy and reports each change upwards.
 */
export interface ClientDetailsPanelProps {
  /**
   * One object for the whole form. Edits replace it rather than mutate it, so the owner can put
   * what onChange hands over straight into state.
   */
  copy: ClientDetailsCopy;
  editing: boolean;
  /**
   * Disables Save while work is under way, so a second click cannot start a second save.
   */
  busy: boolean;
  onChange(copy: ClientDetailsCopy): void;
  onEdit(): void;
  onSave(): void;
  onCancel(): void;
}

/**
 * Leaves the keys that are edited as text. hasPortalAccess is a boolean driven by the switch, so
 * passing it to field() is a type error.
 */
type TextKey = Exclude<keyof ClientDetailsCopy, "hasPortalAccess">;

export function ClientDetailsPanel({
  copy,
  editing,
  busy,
  onChange,
  onEdit,
  onSave,
  onCancel,
}: ClientDetailsPanelProps) {
  // Builds one text field bound to copy[key]. It is called as a plain function, not rendered as a
  // component, because a component defined in here would be a new type on each render and the
  // input would lose focus at every keystroke. The access code is put in capitals as it is typed,
  // so "zz9-yy88-xx77" is held as "ZZ9-YY88-XX77"; the other keys keep the text as entered.
  const field = (key: TextKey, label: string, extra: { type?: string; multiline?: boolean } = {}) => (
    <TextField
      label={label}
      fullWidth
      size="small"
      type={extra.type ?? "text"}
      multiline={extra.multiline === true}
      minRows={extra.multiline === true ? 2 : undefined}
      value={copy[key]}
      slotProps={{ input: { readOnly: !editing } }}
      onChange={(event) =>
        onChange({ ...copy, [key]: key === "portalAccessCode" ? event.target.value.toUpperCase() : event.target.value })
      }
    />
  );
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 2 }}>
        <Typography variant="h6" component="h3">
          {DETAILS_HEADING}
        </Typography>
        {editing ? (
          <Stack direction="row" spacing={1}>
            <Button variant="contained" disabled={busy} onClick={onSave}>
              {SAVE_LABEL}
            </Button>
            <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
          </Stack>
        ) : (
          <Button variant="outlined" onClick={onEdit}>
            {EDIT_DETAILS_LABEL}
          </Button>
        )}
      </Stack>
      <Stack spacing={2}>
        {field("businessName", CLIENT_FIELD_LABELS.businessName)}
        {field("contactName", CLIENT_FIELD_LABELS.contactName)}
        {field("email", CLIENT_FIELD_LABELS.email, { type: "email" })}
        {field("phone", CLIENT_FIELD_LABELS.phone)}
        {field("address", CLIENT_FIELD_LABELS.address, { multiline: true })}
        {field("portalAccessCode", CODE_LABEL)}
        <FormControlLabel
          label={PORTAL_ENABLED_LABEL}
          control={
            <Switch
              checked={copy.hasPortalAccess}
              disabled={!editing}
              onChange={(event) => onChange({ ...copy, hasPortalAccess: event.target.checked })}
            />
          }
        />
      </Stack>
    </Box>
  );
}
