// The selected client's details as the portal shows them, read-only until
// "Edit Details".
import { Box, Button, FormControlLabel, Stack, Switch, TextField, Typography } from "@mui/material";
import type { ClientDetailsCopy } from "./portalManagementActions";

export interface ClientDetailsPanelProps {
  copy: ClientDetailsCopy;
  editing: boolean;
  busy: boolean;
  onChange(copy: ClientDetailsCopy): void;
  onEdit(): void;
  onSave(): void;
  onCancel(): void;
}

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
          Client Information
        </Typography>
        {editing ? (
          <Stack direction="row" spacing={1}>
            <Button variant="contained" disabled={busy} onClick={onSave}>
              Save
            </Button>
            <Button onClick={onCancel}>Cancel</Button>
          </Stack>
        ) : (
          <Button variant="outlined" onClick={onEdit}>
            Edit Details
          </Button>
        )}
      </Stack>
      <Stack spacing={2}>
        {field("businessName", "Business Name")}
        {field("contactName", "Contact Name")}
        {field("email", "Email", { type: "email" })}
        {field("phone", "Phone")}
        {field("address", "Address", { multiline: true })}
        {field("portalAccessCode", "Portal Access Code")}
        <FormControlLabel
          label="Portal Access Enabled"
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
