// The add-member dialog as drawn from the form it is given: the fields, the
// role and status choices, and the add button while the account is created.
import type { ChangeEvent } from "react";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import {
  ADD_LABEL,
  ADD_TEAM_MEMBER_TITLE,
  CANCEL_LABEL,
  CONFIRM_PASSWORD_LABEL,
  CONFIRM_PASSWORD_PLACEHOLDER,
  CREATING_LABEL,
  EMAIL_LABEL,
  EMAIL_PLACEHOLDER,
  NAME_LABEL,
  NAME_PLACEHOLDER,
  PASSWORD_HELP,
  PASSWORD_LABEL,
  PASSWORD_PLACEHOLDER,
  ROLE_LABEL,
  STATUS_LABEL,
} from "./addTeamMemberTexts";
import {
  TEAM_ROLE_CHOICES,
  TEAM_STATUS_CHOICES,
  teamMemberFormFilled,
  type TeamMemberForm,
  type TeamRole,
  type TeamStatus,
} from "./teamMemberForm";

/**
 * The view keeps no state of its own. Each value comes in through these props, and each change
 * goes back out through the callbacks.
 */
export interface AddTeamMemberDialogViewProps {
  open: boolean;
  form: TeamMemberForm;
  /**
   * Null hides the alert; any string, even an empty one, draws it.
   */
  error: string | null;
  /**
   * True while a submission runs. It locks every field and both buttons and swaps the add label
   * for the creating one with a spinner.
   */
  working: boolean;
  /**
   * Passes the raw text of one field; role and status arrive as plain strings as well, because
   * they are read from a select's event.
   */
  onFieldChange(field: keyof TeamMemberForm, value: string): void;
  /**
   * Serves the cancel button as well as the dialog's own close requests, such as Escape or a click
   * on the backdrop. The button is disabled while working but those requests are not, so the owner
   * has to refuse them itself.
   */
  onLeave(): void;
  onSubmit(): void;
}

export function AddTeamMemberDialogView({
  open,
  form,
  error,
  working,
  onFieldChange,
  onLeave,
  onSubmit,
}: AddTeamMemberDialogViewProps) {
  // Takes the field first and returns its change handler, so edit("email") yields a handler that
  // calls onFieldChange("email", text). The event type includes the select element because role
  // and status use native selects.
  const edit =
    (field: keyof TeamMemberForm) => (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>) =>
      onFieldChange(field, event.target.value);

  // Native selects make the choices real option elements, so their value reaches the same edit
  // handler as typed text. The add button needs both a form that teamMemberFormFilled accepts and
  // no running submission; the owner checks the form again with teamMemberFormError on submit, so
  // this gate does not replace that check.
  return (
    <Dialog open={open} onClose={onLeave} maxWidth="sm" fullWidth>
      <DialogTitle>{ADD_TEAM_MEMBER_TITLE}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error === null ? null : <Alert severity="error">{error}</Alert>}
          <TextField
            label={NAME_LABEL}
            required
            placeholder={NAME_PLACEHOLDER}
            value={form.name}
            onChange={edit("name")}
            disabled={working}
          />
          <TextField
            label={EMAIL_LABEL}
            type="email"
            placeholder={EMAIL_PLACEHOLDER}
            value={form.email}
            onChange={edit("email")}
            disabled={working}
          />
          <TextField
            label={PASSWORD_LABEL}
            type="password"
            placeholder={PASSWORD_PLACEHOLDER}
            helperText={PASSWORD_HELP}
            value={form.password}
            onChange={edit("password")}
            disabled={working}
          />
          <TextField
            label={CONFIRM_PASSWORD_LABEL}
            type="password"
            placeholder={CONFIRM_PASSWORD_PLACEHOLDER}
            value={form.confirmPassword}
            onChange={edit("confirmPassword")}
            disabled={working}
          />
          <TextField
            label={ROLE_LABEL}
            select
            slotProps={{ select: { native: true } }}
            value={form.role}
            onChange={edit("role")}
            disabled={working}
          >
            {TEAM_ROLE_CHOICES.map((choice: { value: TeamRole; label: string }) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </TextField>
          <TextField
            label={STATUS_LABEL}
            select
            slotProps={{ select: { native: true } }}
            value={form.status}
            onChange={edit("status")}
            disabled={working}
          >
            {TEAM_STATUS_CHOICES.map((choice: { value: TeamStatus; label: string }) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLeave} disabled={working}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={onSubmit}
          disabled={working || !teamMemberFormFilled(form)}
          startIcon={working ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {working ? CREATING_LABEL : ADD_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
