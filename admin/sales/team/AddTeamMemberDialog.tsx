// Creates a staff account and its team-list record from one form.
import { useMemo, useState, type ChangeEvent } from "react";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { failureMessageOf } from "../../../platform/unknownValues";
import { staffAccountOperations } from "../../backend/staffAccounts";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { addSalesTeamMember } from "./salesTeamRecords";
import {
  accountRoleFor,
  EMPTY_TEAM_MEMBER_FORM,
  TEAM_ROLE_CHOICES,
  TEAM_STATUS_CHOICES,
  teamMemberFormError,
  teamMemberFormFilled,
  type TeamMemberForm,
  type TeamRole,
  type TeamStatus,
} from "./teamMemberForm";

export interface AddTeamMemberDialogProps {
  open: boolean;
  onClose: () => void;
  onSuccess: () => void;
}

export function AddTeamMemberDialog({ open, onClose, onSuccess }: AddTeamMemberDialogProps) {
  const backend = useStaffBackend();
  const { createUser } = useMemo(() => staffAccountOperations(backend), [backend]);
  const [form, setForm] = useState<TeamMemberForm>(EMPTY_TEAM_MEMBER_FORM);
  const [error, setError] = useState<string | null>(null);
  const [working, setWorking] = useState(false);

  const edit =
    (field: keyof TeamMemberForm) =>
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>) => {
      setForm((previous) => ({ ...previous, [field]: event.target.value }));
      setError(null);
    };

  const leave = () => {
    if (working) return;
    setForm(EMPTY_TEAM_MEMBER_FORM);
    setError(null);
    onClose();
  };

  const submit = async () => {
    const refusal = teamMemberFormError(form);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    setWorking(true);
    setError(null);
    try {
      const created = await createUser(form.email, form.password, form.name, accountRoleFor(form.role));
      if (!created.success || !created.user.uid) {
        setError((!created.success && created.error) || "Failed to create user account");
        return;
      }
      try {
        await addSalesTeamMember(backend.db, {
          name: form.name,
          email: form.email,
          role: form.role,
          status: form.status,
        });
      } catch (recordFailure) {
        console.warn("Failed to create salesTeam document:", recordFailure);
      }
      setForm(EMPTY_TEAM_MEMBER_FORM);
      onSuccess();
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Failed to create team member");
    } finally {
      setWorking(false);
    }
  };

  return (
    <Dialog open={open} onClose={leave} maxWidth="sm" fullWidth>
      <DialogTitle>Add New Team Member</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error === null ? null : <Alert severity="error">{error}</Alert>}
          <TextField
            label="Name"
            required
            placeholder="Enter team member's full name"
            value={form.name}
            onChange={edit("name")}
            disabled={working}
          />
          <TextField
            label="Email"
            type="email"
            placeholder="Enter team member's email address"
            value={form.email}
            onChange={edit("email")}
            disabled={working}
          />
          <TextField
            label="Password"
            type="password"
            placeholder="Enter password for login"
            helperText="Minimum 6 characters"
            value={form.password}
            onChange={edit("password")}
            disabled={working}
          />
          <TextField
            label="Confirm Password"
            type="password"
            placeholder="Confirm password"
            value={form.confirmPassword}
            onChange={edit("confirmPassword")}
            disabled={working}
          />
          <TextField
            label="Role"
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
            label="Status"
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
        <Button onClick={leave} disabled={working}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={working || !teamMemberFormFilled(form)}
          startIcon={working ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {working ? "Creating..." : "Add Team Member"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
