// "Log Activity": one entry for the selected client's activity log.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from "@mui/material";
import type { ClientActivityType } from "../../records/clients/clientActivity";
import {
  ACTIVITY_DIALOG_TITLE,
  ACTIVITY_TYPE_LABEL,
  ACTIVITY_TYPE_NAMES,
  CANCEL_LABEL,
  DESCRIPTION_LABEL,
  LOG_ACTIVITY_LABEL,
} from "../clientManagementTexts";
import type { ActivityDraft } from "../clientPageActions";

/**
 * The empty description means the dialog opens with its log button disabled. This one object can
 * be reused for each new entry, because the dialog spreads the draft into a new object instead of
 * changing it.
 */
export const INITIAL_ACTIVITY_DRAFT: ActivityDraft = { type: "note", description: "" };

/**
 * The order here is the order of the menu. The type checks each value but not that the list is
 * complete, so a new ClientActivityType must be added by hand to become selectable.
 */
const TYPE_LABELS: readonly [ClientActivityType, string][] = [
  ["note", ACTIVITY_TYPE_NAMES.note],
  ["call", ACTIVITY_TYPE_NAMES.call],
  ["email", ACTIVITY_TYPE_NAMES.email],
  ["meeting", ACTIVITY_TYPE_NAMES.meeting],
  ["order", ACTIVITY_TYPE_NAMES.order],
  ["payment", ACTIVITY_TYPE_NAMES.payment],
];

export interface LogActivityDialogProps {
  open: boolean;
  draft: ActivityDraft;
  /**
   * Receives the complete next draft, not just the changed field.
   */
  onDraftChange: (draft: ActivityDraft) => void;
  /**
   * Runs for the Cancel button and also for Escape or a click on the backdrop, through the
   * Dialog's onClose.
   */
  onCancel: () => void;
  /**
   * Passes nothing; the parent logs the draft it already holds.
   */
  onLog: () => void;
}

/**
 * Both fields are controlled by draft, so typing shows only if the parent stores what
 * onDraftChange hands it and passes it back. Clearing the form between entries is also the
 * parent's job.
 */
export function LogActivityDialog({ open, draft, onDraftChange, onCancel, onLog }: LogActivityDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} maxWidth="sm" fullWidth aria-labelledby="log-activity-title">
      <DialogTitle id="log-activity-title">{ACTIVITY_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ mt: 1 }}>
          <TextField
            select
            label={ACTIVITY_TYPE_LABEL}
            value={draft.type}
            onChange={(event) => onDraftChange({ ...draft, type: event.target.value as ClientActivityType })}
          >
            {TYPE_LABELS.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={DESCRIPTION_LABEL}
            multiline
            rows={4}
            value={draft.description}
            onChange={(event) => onDraftChange({ ...draft, description: event.target.value })}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
        <Button variant="contained" disabled={draft.description === ""} onClick={onLog}>
          {LOG_ACTIVITY_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
