// Adds a lead to one city's list, or edits one. While a lead is being added the
// form is kept as the city's draft, so a close or a reload loses nothing.
import { memo, useEffect, useRef, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
  useMediaQuery,
  useTheme,
} from "@mui/material";
import Close from "@mui/icons-material/Close";
import { serverTimestamp } from "../../../platform/backend/docdb";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { ScreenLead } from "./leadActionWrites";
import {
  clearLeadDraft,
  emptyLeadForm,
  formOfLead,
  leadRecordOf,
  readLeadDraft,
  saveFailureText,
  validateLead,
  writeLeadDraft,
  type LeadFormData,
} from "./leadForm";
import { useLeadServices } from "./leadServices";
import { cityNameOf, LEAD_STATUS_LOOKS } from "./leadVocabulary";

export const HAND_ON_AFTER_SAVE_MS = 500;
export const CLOSE_AFTER_HAND_ON_MS = 1500;

export interface AddLeadDialogProps {
  open: boolean;
  onClose: () => void;
  onLeadAdded?: (lead: ScreenLead) => void;
  location: string;
  initialData?: Partial<ScreenLead>;
  editMode?: boolean;
  leadId?: string;
}

type TextField = Exclude<keyof LeadFormData, "status">;

function AddLeadDialogView({
  open,
  onClose,
  onLeadAdded,
  location,
  initialData,
  editMode = false,
  leadId,
}: AddLeadDialogProps) {
  const { sales, userId } = useLeadServices();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down("sm"));
  const [form, setForm] = useState<LeadFormData>(emptyLeadForm);
  const [errors, setErrors] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [success, setSuccess] = useState(false);
  // Kept apart from the form's errors, so it never blocks another try.
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const adding = !editMode && initialData === undefined;

  useEffect(() => {
    if (!open) return;
    const draft = adding ? readLeadDraft(location) : null;
    setForm(draft ?? (initialData === undefined ? emptyLeadForm : formOfLead(initialData)));
    setErrors([]);
    setSaveFailure(null);
    setDirty(draft !== null);
    setSuccess(false);
  }, [open, initialData, adding, location]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const change = (next: LeadFormData) => {
    setForm(next);
    setDirty(true);
    if (adding) writeLeadDraft(location, next);
  };
  const typeInto = (field: TextField, value: string) => {
    change({ ...form, [field]: value });
    if (errors.length > 0) setErrors(errors.filter((error) => !error.toLowerCase().includes(field)));
  };

  const reset = () => {
    setForm(emptyLeadForm);
    setErrors([]);
    setSaveFailure(null);
    setDirty(false);
    setSuccess(false);
  };
  const close = () => {
    if (saving) return;
    if (dirty && !success && !window.confirm("You have unsaved changes. Are you sure you want to close?")) return;
    reset();
    onClose();
  };
  const clearDraft = () => {
    clearLeadDraft(location);
    setForm(emptyLeadForm);
    setDirty(false);
    setErrors([]);
  };

  const save = async () => {
    const found = validateLead({ name: form.name, email: form.email || undefined, phone: form.phone || undefined });
    setErrors(found);
    if (found.length > 0 || userId === null) return;
    setSaving(true);
    setErrors([]);
    setSaveFailure(null);
    const record = leadRecordOf(form, userId, editMode ? leadId : undefined);
    try {
      const id = await (location === "tvq" ? sales.addLead(record) : sales.addAshmereLead(record));
      if (!id) throw new Error("Failed to save lead - no ID returned from server");
      const saved: ScreenLead = { ...record, id, createdAt: serverTimestamp() };
      clearLeadDraft(location);
      setSuccess(true);
      timers.current.push(
        setTimeout(() => {
          onLeadAdded?.(saved);
          timers.current.push(
            setTimeout(() => {
              reset();
              onClose();
            }, CLOSE_AFTER_HAND_ON_MS),
          );
        }, HAND_ON_AFTER_SAVE_MS),
      );
    } catch (error) {
      // A failed save stays a failure on screen: the draft is kept for another try.
      console.error("AddLeadDialog: Error saving lead:", error);
      setSaveFailure(saveFailureText(failureMessageOf(error)));
    } finally {
      setSaving(false);
    }
  };

  const inError = (word: string) => errors.some((error) => error.toLowerCase().includes(word));
  const field = (
    name: TextField,
    label: string,
    extra: { required?: boolean; type?: string; placeholder?: string; multiline?: boolean } = {},
  ) => (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={form[name]}
      disabled={saving}
      error={inError(name)}
      required={extra.required ?? false}
      type={extra.type ?? "text"}
      placeholder={extra.placeholder}
      multiline={extra.multiline ?? false}
      rows={extra.multiline ? 3 : undefined}
      onChange={(event) => typeInto(name, event.target.value)}
    />
  );

  return (
    <Dialog open={open} onClose={close} maxWidth="sm" fullWidth fullScreen={fullScreen}>
      <DialogTitle sx={{ pr: 6 }}>
        {editMode ? "Edit Lead" : `Add New ${cityNameOf(location)} Lead`}
        <IconButton
          aria-label="close"
          onClick={close}
          disabled={saving}
          sx={{ position: "absolute", right: 8, top: 8 }}
        >
          <Close />
        </IconButton>
        {dirty && !editMode ? (
          <Box>
            <Chip size="small" color="info" label="Draft auto-saved" sx={{ mt: 1 }} />
          </Box>
        ) : null}
      </DialogTitle>
      <DialogContent>
        {success ? (
          <Alert severity="success" sx={{ mb: 2 }}>{`Lead ${editMode ? "updated" : "added"} successfully!`}</Alert>
        ) : null}
        {saveFailure !== null ? (
          <Alert severity="error" sx={{ mb: 2 }}>
            {saveFailure}
          </Alert>
        ) : null}
        {errors.length > 0 ? (
          <Alert severity="error" sx={{ mb: 2 }}>
            Please fix the following errors:
            <ul style={{ margin: 0 }}>
              {errors.map((error) => (
                <li key={error}>{error}</li>
              ))}
            </ul>
          </Alert>
        ) : null}
        <Typography variant="subtitle2" sx={{ mt: 1, mb: 1 }}>
          Required Information
        </Typography>
        <Stack spacing={2}>
          {field("name", "Contact Name", { required: true })}
          {field("email", "Email Address", { type: "email" })}
          {field("phone", "Phone Number")}
          {form.email.trim() === "" && form.phone.trim() === "" ? (
            <Typography variant="caption" color="text.secondary">
              At least one contact method (email or phone) is recommended
            </Typography>
          ) : null}
        </Stack>
        <Typography variant="subtitle2" sx={{ mt: 3, mb: 1 }}>
          Additional Information
        </Typography>
        <Stack spacing={2}>
          {field("company", "Company/Business Name")}
          {field("source", "Lead Source", { placeholder: "e.g., Website, Referral, Cold Call" })}
          <TextField
            select
            fullWidth
            size="small"
            label="Status"
            value={form.status}
            disabled={saving}
            onChange={(event) => change({ ...form, status: event.target.value })}
          >
            {LEAD_STATUS_LOOKS.map((look) => (
              <MenuItem key={look.value} value={look.value}>
                {look.label}
              </MenuItem>
            ))}
          </TextField>
          {field("notes", "Notes", { placeholder: "Additional information about this lead...", multiline: true })}
        </Stack>
      </DialogContent>
      <DialogActions>
        {dirty && !editMode ? (
          <Button onClick={clearDraft} disabled={saving} sx={{ mr: "auto" }}>
            Clear Draft
          </Button>
        ) : null}
        <Button onClick={close} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving || form.name.trim() === "" || errors.length > 0}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {saving ? "Saving..." : editMode ? "Update Lead" : "Add Lead"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const AddLeadDialog = memo(AddLeadDialogView);
AddLeadDialog.displayName = "AddLeadDialog";
