// "Log Activity": one entry for the selected client's activity log.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from "@mui/material";
import type { ClientActivityType } from "../../records/clients/clientActivity";
import type { ActivityDraft } from "../clientPageActions";

export const INITIAL_ACTIVITY_DRAFT: ActivityDraft = { type: "note", description: "" };

const TYPE_LABELS: readonly [ClientActivityType, string][] = [
  ["note", "Note"],
  ["call", "Phone Call"],
  ["email", "Email"],
  ["meeting", "Meeting"],
  ["order", "Order Update"],
  ["payment", "Payment"],
];

export interface LogActivityDialogProps {
  open: boolean;
  draft: ActivityDraft;
  onDraftChange: (draft: ActivityDraft) => void;
  onCancel: () => void;
  onLog: () => void;
}

export function LogActivityDialog({ open, draft, onDraftChange, onCancel, onLog }: LogActivityDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} maxWidth="sm" fullWidth aria-labelledby="log-activity-title">
      <DialogTitle id="log-activity-title">Log Activity</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ mt: 1 }}>
          <TextField
            select
            label="Activity Type"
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
            label="Description"
            multiline
            rows={4}
            value={draft.description}
            onChange={(event) => onDraftChange({ ...draft, description: event.target.value })}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={draft.description === ""} onClick={onLog}>
          Log Activity
        </Button>
      </DialogActions>
    </Dialog>
  );
}
