// The add and edit dialogs of a learning material: one form, both dialogs.
import { useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import UploadFile from "@mui/icons-material/UploadFile";
import {
  LEARNING_MATERIAL_CATEGORY_LABELS,
  openInNewTab,
  type LearningMaterial,
  type LearningMaterialCategory,
} from "./learningMaterials";
import {
  ADD_FORM_TITLE,
  ADD_MATERIAL_LABEL,
  CANCEL_LABEL,
  currentFileLine,
  DESCRIPTION_LABEL,
  EDIT_FORM_TITLE,
  EXTERNAL_LINK_CHOICE,
  MATERIAL_TYPE_LABEL,
  SELECT_FILE_LABEL,
  SELECT_NEW_FILE_LABEL,
  selectedFileLine,
  TITLE_LABEL,
  UPDATE_MATERIAL_LABEL,
  UPDATING_LABEL,
  UPLOAD_FILE_CHOICE,
  UPLOAD_TYPE_LABEL,
  UPLOADING_LABEL,
  URL_LABEL,
  URL_PLACEHOLDER,
  VIEW_CURRENT_FILE_LABEL,
} from "./materialsAdminTexts";
import type { MaterialForm, UploadKind } from "./materialWrites";

/**
 * Comma-separated suffixes in the form the accept attribute of a file input expects. The attribute
 * steers what the file picker offers; it does not check the file that comes back.
 */
export const ACCEPTED_MATERIAL_SUFFIXES = ".pdf,.doc,.docx,.ppt,.pptx,.xls,.xlsx,.txt,.jpg,.jpeg,.png";
/**
 * Sets the order of the type menu. The annotation rejects a misspelled category but does not
 * notice one left out, so a new category has to be added here by hand.
 */
const TYPE_CHOICES: LearningMaterialCategory[] = ["directMail", "digitalMarketing", "general"];

/**
 * The wording that differs between the two dialogs. Its keys also define the allowed values of the
 * mode property, so a further mode starts with an entry here.
 */
const MODES = {
  add: { title: ADD_FORM_TITLE, fileButton: SELECT_FILE_LABEL, save: ADD_MATERIAL_LABEL, saving: UPLOADING_LABEL },
  edit: {
    title: EDIT_FORM_TITLE,
    fileButton: SELECT_NEW_FILE_LABEL,
    save: UPDATE_MATERIAL_LABEL,
    saving: UPDATING_LABEL,
  },
} as const;

/**
 * The dialog is fully controlled: form, kind and file live with the parent, and nothing typed is
 * kept here. Resetting the fields between two openings is therefore up to the parent.
 */
export interface MaterialFormDialogProps {
  mode: keyof typeof MODES;
  open: boolean;
  form: MaterialForm;
  /**
   * Chooses which input is drawn, the file picker or the address field. Switching it leaves
   * form.linkUrl and file as they are, because only onKindChange is called.
   */
  kind: UploadKind;
  file: File | null;
  /**
   * Disables the save button and swaps its label while a save runs. Cancel, Escape and a click
   * outside stay active, so onCancel can arrive during a save.
   */
  busy: boolean;
  /** The material being edited, for its current file. */
  editing?: LearningMaterial | null;
  /**
   * Receives a complete new form, not just the changed field.
   */
  onFormChange(form: MaterialForm): void;
  onKindChange(kind: UploadKind): void;
  /**
   * Receives null when the picker's change event brings no file.
   */
  onFileChosen(file: File | null): void;
  onCancel(): void;
  onSave(): void;
}

export function MaterialFormDialog({
  mode,
  open,
  form,
  kind,
  file,
  busy,
  editing,
  onFormChange,
  onKindChange,
  onFileChosen,
  onCancel,
  onSave,
}: MaterialFormDialogProps) {
  const texts = MODES[mode];
  // The visible button forwards its click to the hidden file input through this ref. The input
  // exists only while kind is "file", so the ref can be null.
  const picker = useRef<HTMLInputElement>(null);
  // Builds the setter of one field by copying the form of the current render and replacing that
  // key. field("title")("Flyer") passes on the same description, type and linkUrl with the new
  // title. Two setters called in one event would both start from the same old form, and the later
  // call would undo the earlier one.
  const field = (name: keyof MaterialForm) => (value: string) => onFormChange({ ...form, [name]: value });
  // The stored file is offered only in edit mode, while no replacement is chosen and the material
  // has an address. As soon as a file is picked this turns null, and the line for the selected
  // file takes its place.
  const current = mode === "edit" && file === null && editing && editing.url !== "" ? editing : null;
  // The label ids below carry the mode, giving "add-material-type" and "edit-material-type", so
  // the add and edit dialogs can be mounted together without sharing an id.
  return (
    <Dialog open={open} onClose={onCancel} maxWidth="sm" fullWidth>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField
            label={TITLE_LABEL}
            required
            value={form.title}
            onChange={(event) => field("title")(event.target.value)}
            fullWidth
          />
          <TextField
            label={DESCRIPTION_LABEL}
            multiline
            rows={3}
            value={form.description}
            onChange={(event) => field("description")(event.target.value)}
            fullWidth
          />
          <FormControl fullWidth>
            <InputLabel id={`${mode}-material-type`}>{MATERIAL_TYPE_LABEL}</InputLabel>
            <Select
              labelId={`${mode}-material-type`}
              label={MATERIAL_TYPE_LABEL}
              value={form.type}
              onChange={(event) => field("type")(event.target.value)}
            >
              {TYPE_CHOICES.map((type) => (
                <MenuItem key={type} value={type}>
                  {LEARNING_MATERIAL_CATEGORY_LABELS[type].label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <FormControl fullWidth>
            <InputLabel id={`${mode}-upload-type`}>{UPLOAD_TYPE_LABEL}</InputLabel>
            <Select
              labelId={`${mode}-upload-type`}
              label={UPLOAD_TYPE_LABEL}
              value={kind}
              onChange={(event) => onKindChange(event.target.value === "link" ? "link" : "file")}
            >
              <MenuItem value="file">{UPLOAD_FILE_CHOICE}</MenuItem>
              <MenuItem value="link">{EXTERNAL_LINK_CHOICE}</MenuItem>
            </Select>
          </FormControl>
          {kind === "file" ? (
            <Box>
              <Button variant="outlined" startIcon={<UploadFile />} onClick={() => picker.current?.click()}>
                {texts.fileButton}
              </Button>
              <input
                ref={picker}
                type="file"
                hidden
                accept={ACCEPTED_MATERIAL_SUFFIXES}
                data-part="material-file"
                onChange={(event) => {
                  // The input takes a single file, so the first entry is the whole choice.
                  onFileChosen(event.target.files?.[0] ?? null);
                  // Clearing the input lets the same file be picked again, since a browser fires
                  // no change event when the value stays the same. It has to come after the file
                  // is read, because clearing also empties the input's file list.
                  event.target.value = "";
                }}
              />
              {file !== null && (
                <Typography variant="body2" sx={{ mt: 1 }}>
                  {selectedFileLine(file.name, file.size)}
                </Typography>
              )}
              {current !== null && (
                <Box sx={{ mt: 1, display: "flex", alignItems: "center", gap: 1 }}>
                  <Typography variant="body2">{currentFileLine(current.title)}</Typography>
                  <Button size="small" onClick={() => openInNewTab(current.url)}>
                    {VIEW_CURRENT_FILE_LABEL}
                  </Button>
                </Box>
              )}
            </Box>
          ) : (
            <TextField
              label={URL_LABEL}
              required
              value={form.linkUrl}
              placeholder={URL_PLACEHOLDER}
              onChange={(event) => field("linkUrl")(event.target.value)}
              fullWidth
            />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={onSave}
          startIcon={busy ? <CircularProgress size={16} /> : undefined}
        >
          {busy ? texts.saving : texts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
