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
import type { MaterialForm, UploadKind } from "./materialWrites";

export const ACCEPTED_MATERIAL_SUFFIXES = ".pdf,.doc,.docx,.ppt,.pptx,.xls,.xlsx,.txt,.jpg,.jpeg,.png";
const TYPE_CHOICES: LearningMaterialCategory[] = ["directMail", "digitalMarketing", "general"];

const MODES = {
  add: { title: "Add Learning Material", fileButton: "Select File", save: "Add Material", saving: "Uploading..." },
  edit: {
    title: "Edit Learning Material",
    fileButton: "Select New File",
    save: "Update Material",
    saving: "Updating...",
  },
} as const;

export function selectedFileLine(file: File): string {
  return `Selected: ${file.name} (${(file.size / 1024).toFixed(2)} KB)`;
}

export interface MaterialFormDialogProps {
  mode: keyof typeof MODES;
  open: boolean;
  form: MaterialForm;
  kind: UploadKind;
  file: File | null;
  busy: boolean;
  /** The material being edited, for its current file. */
  editing?: LearningMaterial | null;
  onFormChange(form: MaterialForm): void;
  onKindChange(kind: UploadKind): void;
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
  const picker = useRef<HTMLInputElement>(null);
  const field = (name: keyof MaterialForm) => (value: string) => onFormChange({ ...form, [name]: value });
  const current = mode === "edit" && file === null && editing && editing.url !== "" ? editing : null;
  return (
    <Dialog open={open} onClose={onCancel} maxWidth="sm" fullWidth>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField
            label="Title"
            required
            value={form.title}
            onChange={(event) => field("title")(event.target.value)}
            fullWidth
          />
          <TextField
            label="Description"
            multiline
            rows={3}
            value={form.description}
            onChange={(event) => field("description")(event.target.value)}
            fullWidth
          />
          <FormControl fullWidth>
            <InputLabel id={`${mode}-material-type`}>Material Type</InputLabel>
            <Select
              labelId={`${mode}-material-type`}
              label="Material Type"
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
            <InputLabel id={`${mode}-upload-type`}>Upload Type</InputLabel>
            <Select
              labelId={`${mode}-upload-type`}
              label="Upload Type"
              value={kind}
              onChange={(event) => onKindChange(event.target.value === "link" ? "link" : "file")}
            >
              <MenuItem value="file">Upload File</MenuItem>
              <MenuItem value="link">External Link</MenuItem>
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
                  onFileChosen(event.target.files?.[0] ?? null);
                  event.target.value = "";
                }}
              />
              {file !== null && (
                <Typography variant="body2" sx={{ mt: 1 }}>
                  {selectedFileLine(file)}
                </Typography>
              )}
              {current !== null && (
                <Box sx={{ mt: 1, display: "flex", alignItems: "center", gap: 1 }}>
                  <Typography variant="body2">{`Current file: ${current.title}`}</Typography>
                  <Button size="small" onClick={() => openInNewTab(current.url)}>
                    View Current File
                  </Button>
                </Box>
              )}
            </Box>
          ) : (
            <TextField
              label="URL"
              required
              value={form.linkUrl}
              placeholder="https://example.com/resource"
              onChange={(event) => field("linkUrl")(event.target.value)}
              fullWidth
            />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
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
