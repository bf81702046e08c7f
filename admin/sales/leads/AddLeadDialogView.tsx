// The add-lead dialog as drawn from the form it is given: the draft mark, the
// messages, the contact and additional fields, and the save button.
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
import {
  ADD_LABEL,
  ADDITIONAL_HEADING,
  addLeadTitle,
  CANCEL_LABEL,
  CLEAR_DRAFT_LABEL,
  CLOSE_LABEL,
  COMPANY_LABEL,
  CONTACT_METHOD_HINT,
  CONTACT_NAME_LABEL,
  DRAFT_SAVED,
  EDIT_LEAD_TITLE,
  EMAIL_LABEL,
  FIX_ERRORS_HEADING,
  NOTES_LABEL,
  NOTES_PLACEHOLDER,
  PHONE_LABEL,
  REQUIRED_HEADING,
  savedLine,
  SAVING_LABEL,
  SOURCE_LABEL,
  SOURCE_PLACEHOLDER,
  STATUS_LABEL,
  UPDATE_LABEL,
} from "./addLeadTexts";
import type { LeadFormData } from "./leadForm";
import { LEAD_STATUS_LOOKS } from "./leadVocabulary";

/**
 * Status is left out because it is chosen from a list and reported through onStatusChange, so the
 * text fields can share one builder.
 */
export type LeadTextField = Exclude<keyof LeadFormData, "status">;

export interface AddLeadDialogViewProps {
  open: boolean;
  /**
   * Changes the title, the success line and the save label, and hides both the draft mark and the
   * button that clears the draft.
   */
  editMode: boolean;
  cityName: string;
  form: LeadFormData;
  /**
   * Messages from the checks. Each is listed at the top, used to mark the fields it mentions, and
   * keeps the save button off while it remains. They also serve as list keys, so two equal
   * messages would clash.
   */
  errors: readonly string[];
  saving: boolean;
  /**
   * Has a visible effect only while adding, as an edit has no draft to mark or clear.
   */
  dirty: boolean;
  success: boolean;
  /**
   * Null means no failure. A text is shown as its own alert and, unlike errors, does not switch
   * off the save button.
   */
  saveFailure: string | null;
  /**
   * Called on every keystroke with the whole new value; the form comes back through props, so the
   * field shows the text only once the owner has stored it.
   */
  onType(field: LeadTextField, value: string): void;
  onStatusChange(status: string): void;
  onClearDraft(): void;
  /**
   * Shared by the close icon, the Cancel button and the dialog's own backdrop click and Escape
   * key. The last two are not disabled here during a save, so the owner has to ignore them.
   */
  onClose(): void;
  onSave(): void;
}

/**
 * Holds no form state of its own: it draws the props and reports each action back, leaving the
 * checks and the draft to the owner.
 */
export function AddLeadDialogView(props: AddLeadDialogViewProps) {
  const { open, editMode, form, errors, saving, dirty, success, saveFailure, onClose } = props;
  // Below the theme's "sm" breakpoint the dialog fills the screen.
  const fullScreen = useMediaQuery(useTheme().breakpoints.down("sm"));

  // Finds a field's error by its name inside the message: "Invalid email format" contains "email",
  // so the e-mail field turns red and the phone field does not. The word must be lower case, since
  // only the message is lowered.
  const inError = (word: string) => errors.some((error) => error.toLowerCase().includes(word));
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, so the input would be remounted and lose focus at every
  // keystroke. The three rows apply only to a multiline field.
  const field = (
    name: LeadTextField,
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
      onChange={(event) => props.onType(name, event.target.value)}
    />
  );

  // The save button needs a name that is more than spaces and an empty error list, so after failed
  // checks the user must first type into the fields concerned. The contact hint is advice only: it
  // shows while e-mail and phone are both blank and does not stop a save.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="sm" fullWidth fullScreen={fullScreen}>
      <DialogTitle sx={{ pr: 6 }}>
        {editMode ? EDIT_LEAD_TITLE : addLeadTitle(props.cityName)}
        <IconButton
          aria-label={CLOSE_LABEL}
          onClick={onClose}
          disabled={saving}
          sx={{ position: "absolute", right: 8, top: 8 }}
        >
          <Close />
        </IconButton>
        {dirty && !editMode ? (
          <Box>
            <Chip size="small" color="info" label={DRAFT_SAVED} sx={{ mt: 1 }} />
          </Box>
        ) : null}
      </DialogTitle>
      <DialogContent>
        {success ? (
          <Alert severity="success" sx={{ mb: 2 }}>
            {savedLine(editMode)}
          </Alert>
        ) : null}
        {saveFailure !== null ? (
          <Alert severity="error" sx={{ mb: 2 }}>
            {saveFailure}
          </Alert>
        ) : null}
        {errors.length > 0 ? (
          <Alert severity="error" sx={{ mb: 2 }}>
            {FIX_ERRORS_HEADING}
            <ul style={{ margin: 0 }}>
              {errors.map((error) => (
                <li key={error}>{error}</li>
              ))}
            </ul>
          </Alert>
        ) : null}
        <Typography variant="subtitle2" sx={{ mt: 1, mb: 1 }}>
          {REQUIRED_HEADING}
        </Typography>
        <Stack spacing={2}>
          {field("name", CONTACT_NAME_LABEL, { required: true })}
          {field("email", EMAIL_LABEL, { type: "email" })}
          {field("phone", PHONE_LABEL)}
          {form.email.trim() === "" && form.phone.trim() === "" ? (
            <Typography variant="caption" color="text.secondary">
              {CONTACT_METHOD_HINT}
            </Typography>
          ) : null}
        </Stack>
        <Typography variant="subtitle2" sx={{ mt: 3, mb: 1 }}>
          {ADDITIONAL_HEADING}
        </Typography>
        <Stack spacing={2}>
          {field("company", COMPANY_LABEL)}
          {field("source", SOURCE_LABEL, { placeholder: SOURCE_PLACEHOLDER })}
          <TextField
            select
            fullWidth
            size="small"
            label={STATUS_LABEL}
            value={form.status}
            disabled={saving}
            onChange={(event) => props.onStatusChange(event.target.value)}
          >
            {LEAD_STATUS_LOOKS.map((look) => (
              <MenuItem key={look.value} value={look.value}>
                {look.label}
              </MenuItem>
            ))}
          </TextField>
          {field("notes", NOTES_LABEL, { placeholder: NOTES_PLACEHOLDER, multiline: true })}
        </Stack>
      </DialogContent>
      <DialogActions>
        {dirty && !editMode ? (
          <Button onClick={props.onClearDraft} disabled={saving} sx={{ mr: "auto" }}>
            {CLEAR_DRAFT_LABEL}
          </Button>
        ) : null}
        <Button onClick={onClose} disabled={saving}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={props.onSave}
          disabled={saving || form.name.trim() === "" || errors.length > 0}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {saving ? SAVING_LABEL : editMode ? UPDATE_LABEL : ADD_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
