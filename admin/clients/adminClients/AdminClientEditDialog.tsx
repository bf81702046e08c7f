// The admin's edit dialog over a working copy of one client; a default shown
// in a select is not put into the copy until picked.
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Grid,
  MenuItem,
  TextField,
} from "@mui/material";
import type { Client } from "../../records/clients/clientRecord";
import { CLIENT_FIELD_LABELS } from "../clientFieldLabels";
import {
  ADD_TITLE,
  CANCEL_LABEL,
  EDIT_STATUS_CHOICES,
  EDIT_TITLE,
  FIELD_LABELS,
  SAVE_LABEL,
  TERMS_CHOICES,
} from "./adminClientManagementTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * Each entry is a field name, its label and, where plain text is not enough, an input type; a
 * missing type becomes "text". The name is checked against Client, so a misspelt field does not
 * compile. Grid order follows this list.
 */
const TEXT_FIELDS: readonly [keyof Client & string, string, string?][] = [
  ["businessName", CLIENT_FIELD_LABELS.businessName],
  ["contactName", CLIENT_FIELD_LABELS.contactName],
  ["email", CLIENT_FIELD_LABELS.email, "email"],
  ["phone", CLIENT_FIELD_LABELS.phone],
  ["address", CLIENT_FIELD_LABELS.address],
  ["city", CLIENT_FIELD_LABELS.city],
  ["province", CLIENT_FIELD_LABELS.province],
  ["postalCode", CLIENT_FIELD_LABELS.postalCode],
];

export interface AdminClientEditDialogProps {
  open: boolean;
  /**
   * Changes the title only. Fields and buttons are the same for a new client and an existing one,
   * so the owner must know which of the two it is saving.
   */
  adding: boolean;
  /**
   * Held by the owner, not by the dialog. An input shows typed text only once the owner has handed
   * the changed copy back.
   */
  copy: Client;
  /** Why the last save failed; the typed values stay. */
  error?: string;
  /**
   * Receives the whole next copy, not just the changed field. Typing Halifax under City on {
   * status: "active" } yields { status: "active", city: "Halifax" }.
   */
  onChange(copy: Client): void;
  /**
   * Called for the Cancel button and also for Escape or a click on the backdrop.
   */
  onClose(): void;
  /**
   * Passes nothing: the owner saves the copy it last received through onChange and decides whether
   * the dialog closes.
   */
  onSave(): void;
}

/**
 * A missing status is shown as "active" and missing terms as "net-30", through ?? in the value
 * alone. If the user edits only the city, neither key enters the copy, so a save cannot mistake
 * the shown default for a choice.
 */
export function AdminClientEditDialog({
  open,
  adding,
  copy,
  error = "",
  onChange,
  onClose,
  onSave,
}: AdminClientEditDialogProps) {
  // Each handler spreads the old copy first, which carries along fields that have no input here,
  // such as totalSpent. Emptying a text input sets its field to an empty string; the key stays in
  // the copy.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md">
      <DialogTitle>{adding ? ADD_TITLE : EDIT_TITLE}</DialogTitle>
      <DialogContent>
        {error !== "" && (
          <Alert severity="error" sx={{ mb: 1 }}>
            {error}
          </Alert>
        )}
        <Grid container spacing={2} sx={{ mt: 0.5 }}>
          {TEXT_FIELDS.map(([name, label, type]) => (
            <Grid key={name} size={{ xs: 12, sm: 6 }}>
              <TextField
                label={label}
                type={type ?? "text"}
                fullWidth
                size="small"
                value={textOrEmpty(copy[name])}
                onChange={(event) => onChange({ ...copy, [name]: event.target.value })}
              />
            </Grid>
          ))}
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField
              select
              label={FIELD_LABELS.status}
              fullWidth
              size="small"
              value={copy.status ?? "active"}
              onChange={(event) => onChange({ ...copy, status: event.target.value as Client["status"] })}
            >
              {EDIT_STATUS_CHOICES.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField
              select
              label={FIELD_LABELS.paymentTerms}
              fullWidth
              size="small"
              value={copy.paymentTerms ?? "net-30"}
              onChange={(event) => onChange({ ...copy, paymentTerms: event.target.value as Client["paymentTerms"] })}
            >
              {TERMS_CHOICES.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          </Grid>
          <Grid size={12}>
            <TextField
              label={FIELD_LABELS.notes}
              multiline
              minRows={3}
              fullWidth
              value={textOrEmpty(copy.notes)}
              onChange={(event) => onChange({ ...copy, notes: event.target.value })}
            />
          </Grid>
        </Grid>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CANCEL_LABEL}</Button>
        <Button variant="contained" onClick={onSave}>
          {SAVE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
