// Creates a staff account and its team-list record from one form; the view
// draws the form.
import { useMemo, useState } from "react";
import { failureMessageOf } from "../../../platform/unknownValues";
import { staffAccountOperations } from "../../backend/staffAccounts";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { ACCOUNT_FAILED, MEMBER_FAILED } from "./addTeamMemberTexts";
import { AddTeamMemberDialogView } from "./AddTeamMemberDialogView";
import { addSalesTeamMember } from "./salesTeamRecords";
import { accountRoleFor, EMPTY_TEAM_MEMBER_FORM, teamMemberFormError, type TeamMemberForm } from "./teamMemberForm";

/**
 * The three callbacks carry no data back, so the caller must reload its own list to see the new
 * member.
 */
export interface AddTeamMemberDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Called just before onClose, and only after the account was created.
   */
  onSuccess: () => void;
}

export function AddTeamMemberDialog({ open, onClose, onSuccess }: AddTeamMemberDialogProps) {
  const backend = useStaffBackend();
  const { createUser } = useMemo(() => staffAccountOperations(backend), [backend]);
  const [form, setForm] = useState<TeamMemberForm>(EMPTY_TEAM_MEMBER_FORM);
  const [error, setError] = useState<string | null>(null);
  const [working, setWorking] = useState(false);

  // Any edit also clears the error, since it described the form as it stood before the change.
  const edit = (field: keyof TeamMemberForm, value: string) => {
    setForm((previous) => ({ ...previous, [field]: value }));
    setError(null);
  };

  // Refused while a submission runs, so the form is not emptied or closed under a pending request.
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
      // A success without a uid counts as a failure too. It has no error text to show, so
      // ACCOUNT_FAILED is used, as it is for an empty error.
      if (!created.success || !created.user.uid) {
        setError((!created.success && created.error) || ACCOUNT_FAILED);
        return;
      }
      // The account already exists here, so a failed list record is only logged and the dialog
      // still ends as a success.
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
      setError(failureMessageOf(failure) ?? MEMBER_FAILED);
    } finally {
      // Also runs after the early return for a refused account, which makes the form editable
      // again.
      setWorking(false);
    }
  };

  return (
    <AddTeamMemberDialogView
      open={open}
      form={form}
      error={error}
      working={working}
      onFieldChange={edit}
      onLeave={leave}
      onSubmit={() => void submit()}
    />
  );
}
