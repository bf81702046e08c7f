// A client's published documents: one card each with its download or
// view-only link and a delete, and the upload dialog.
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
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
} from "@mui/material";
import DeleteIcon from "@mui/icons-material/Delete";
import DescriptionIcon from "@mui/icons-material/Description";
import type { ClientDocumentType } from "../clientDocument";
import { documentSizeText } from "./documentSize";
import type { ListedDocument } from "./portalManagementActions";
import {
  CANCEL_LABEL,
  CHOOSE_FILE,
  CONFIRM_DELETE,
  deleteDocumentLabel,
  DESCRIPTION_LABEL,
  DOCUMENT_NAME_HELP,
  DOCUMENT_NAME_LABEL,
  DOCUMENT_TYPE_LABEL,
  DOCUMENT_TYPE_LABELS,
  DOCUMENTS_HEADING,
  DOWNLOAD_LABEL,
  FILE_INPUT_LABEL,
  INVOICE_VIEW_ONLY_NOTICE,
  NO_DOCUMENTS,
  sizeLine,
  UPLOAD_DOCUMENT_LABEL,
  UPLOAD_LABEL,
  uploadedLine,
  UPLOADING_LABEL,
  VIEW_ONLY_LABEL,
} from "./clientPortalManagementTexts";

/**
 * Written in the comma-separated form that a file input's accept attribute takes; the browser uses
 * it to filter what the picker offers.
 */
export const DOCUMENT_ACCEPT = ".pdf,.doc,.docx,.jpg,.jpeg,.png";

/**
 * Pairs each stored type with its menu wording, in the order the menu shows them. The compiler
 * checks that each key is a valid type but not that the list is complete, so a new type has to be
 * added here by hand.
 */
const TYPE_CHOICES: readonly [ClientDocumentType, string][] = [
  ["invoice", DOCUMENT_TYPE_LABELS.invoice],
  ["receipt", DOCUMENT_TYPE_LABELS.receipt],
  ["agreement", DOCUMENT_TYPE_LABELS.agreement],
  ["other", DOCUMENT_TYPE_LABELS.other],
];
/**
 * Chip colours by type. Because this is a Record over the whole union, a new type without a colour
 * fails to compile, unlike a gap in TYPE_CHOICES.
 */
const TYPE_TONES: Readonly<Record<ClientDocumentType, "warning" | "success" | "primary" | "default">> = {
  invoice: "warning",
  receipt: "success",
  agreement: "primary",
  other: "default",
};

/**
 * What the upload dialog has collected so far. The parent holds it, so the text fields and the
 * file input are refilled or reset by passing a new draft.
 */
export interface UploadDraft {
  type: ClientDocumentType;
  name: string;
  description: string;
  /**
   * Null until a file is picked, and again if the input reports a change with no file in it.
   * Upload stays disabled while it is null.
   */
  file: File | null;
}

/**
 * A blank form with receipt preselected. The page starts from it and, after an upload, spreads it
 * into a new object with the last used type, so this shared constant must not be mutated.
 */
export const INITIAL_UPLOAD_DRAFT: UploadDraft = { type: "receipt", name: "", description: "", file: null };

export interface ClientDocumentsPanelProps {
  documents: readonly ListedDocument[];
  /**
   * Blocks the Upload button and turns its label into a spinner.
   */
  busy: boolean;
  uploadOpen: boolean;
  draft: UploadDraft;
  /**
   * Takes the complete next draft, not a partial one; the inputs spread the current draft and
   * replace one key.
   */
  onDraft(draft: UploadDraft): void;
  /**
   * Serves both directions: true from the heading's button, false from Cancel or from the dialog's
   * own close on Escape or a backdrop click.
   */
  onOpenUpload(open: boolean): void;
  onUpload(): void;
  /**
   * Called once the user has agreed to the confirmation, so the owner can delete without asking
   * again.
   */
  onDelete(document: ListedDocument): void;
}

/**
 * Draws one record, with a fallback for each field that may be absent. A record holding just an id
 * gets the chip "other", an empty name, "Size: 0 Bytes" and "Uploaded: " with no date after it.
 */
function DocumentCard({ document, onDelete }: { document: ListedDocument; onDelete(): void }) {
  // The prop called document hides the browser's global of that name inside this card, so
  // page-level calls have to go through window.
  const type = document.type ?? "other";
  // Opens the stored URL in a new tab; noopener keeps the opened page from getting a handle on
  // this one.
  const open = () => window.open(document.downloadURL ?? "", "_blank", "noopener");
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <DescriptionIcon color="action" />
          <Chip size="small" label={type} color={TYPE_TONES[type] ?? "default"} />
          <Typography sx={{ flexGrow: 1 }} variant="subtitle1">
            {document.name ?? ""}
          </Typography>
          <IconButton aria-label={deleteDocumentLabel(document.name)} onClick={onDelete}>
            <DeleteIcon />
          </IconButton>
        </Stack>
        {document.description ? (
          <Typography variant="body2" color="text.secondary">
            {document.description}
          </Typography>
        ) : null}
        <Typography variant="body2">{sizeLine(documentSizeText(document.fileSize ?? 0))}</Typography>
        <Typography variant="body2">
          {uploadedLine(document.uploadedAt ? new Date(document.uploadedAt).toLocaleDateString() : "")}
        </Typography>
        <Button size="small" onClick={open}>
          {document.isDownloadable === true ? DOWNLOAD_LABEL : VIEW_ONLY_LABEL}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Keeps no state of its own: list, dialog and draft all come in as props and go back out through
 * the callbacks. Upload is enabled when a file is chosen, the name has something besides spaces
 * and nothing is busy, so a name of "  " trims to "" and leaves the button disabled.
 */
export function ClientDocumentsPanel({
  documents,
  busy,
  uploadOpen,
  draft,
  onDraft,
  onOpenUpload,
  onUpload,
  onDelete,
}: ClientDocumentsPanelProps) {
  // Each card's delete is bound to its own record and passes the whole record on, not just the id,
  // because the owner's delete action takes the listed document.
  const confirmDelete = (document: ListedDocument) => {
    // window.confirm blocks until it is answered; on Cancel it returns false and nothing reaches
    // the owner.
    if (window.confirm(CONFIRM_DELETE)) onDelete(document);
  };
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 2 }}>
        <Typography variant="h6" component="h3">
          {DOCUMENTS_HEADING}
        </Typography>
        <Button variant="contained" onClick={() => onOpenUpload(true)}>
          {UPLOAD_DOCUMENT_LABEL}
        </Button>
      </Stack>
      {documents.length === 0 ? (
        <Alert severity="info">{NO_DOCUMENTS}</Alert>
      ) : (
        <Stack spacing={2}>
          {documents.map((document) => (
            <DocumentCard key={document.id} document={document} onDelete={() => confirmDelete(document)} />
          ))}
        </Stack>
      )}
      <Dialog open={uploadOpen} onClose={() => onOpenUpload(false)} fullWidth maxWidth="sm">
        <DialogTitle>{UPLOAD_DOCUMENT_LABEL}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ mt: 1 }}>
            <TextField
              select
              label={DOCUMENT_TYPE_LABEL}
              value={draft.type}
              onChange={(event) => onDraft({ ...draft, type: event.target.value as ClientDocumentType })}
            >
              {TYPE_CHOICES.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={DOCUMENT_NAME_LABEL}
              required
              helperText={DOCUMENT_NAME_HELP}
              value={draft.name}
              onChange={(event) => onDraft({ ...draft, name: event.target.value })}
            />
            <TextField
              label={DESCRIPTION_LABEL}
              multiline
              minRows={2}
              value={draft.description}
              onChange={(event) => onDraft({ ...draft, description: event.target.value })}
            />
            <Button variant="outlined" component="label" fullWidth>
              {draft.file?.name ?? CHOOSE_FILE}
              <input
                hidden
                type="file"
                accept={DOCUMENT_ACCEPT}
                aria-label={FILE_INPUT_LABEL}
                onChange={(event) => onDraft({ ...draft, file: event.target.files?.[0] ?? null })}
              />
            </Button>
            {draft.type === "invoice" ? <Alert severity="info">{INVOICE_VIEW_ONLY_NOTICE}</Alert> : null}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onOpenUpload(false)}>{CANCEL_LABEL}</Button>
          <Button
            variant="contained"
            disabled={draft.file === null || draft.name.trim() === "" || busy}
            onClick={onUpload}
          >
            {busy ? <CircularProgress size={20} aria-label={UPLOADING_LABEL} /> : UPLOAD_LABEL}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
