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

export const DOCUMENT_ACCEPT = ".pdf,.doc,.docx,.jpg,.jpeg,.png";

const TYPE_CHOICES: readonly [ClientDocumentType, string][] = [
  ["invoice", "Invoice (View Only)"],
  ["receipt", "Receipt (Downloadable)"],
  ["agreement", "Service Agreement (Downloadable)"],
  ["other", "Other Document (Downloadable)"],
];
const TYPE_TONES: Readonly<Record<ClientDocumentType, "warning" | "success" | "primary" | "default">> = {
  invoice: "warning",
  receipt: "success",
  agreement: "primary",
  other: "default",
};

export interface UploadDraft {
  type: ClientDocumentType;
  name: string;
  description: string;
  file: File | null;
}

export const INITIAL_UPLOAD_DRAFT: UploadDraft = { type: "receipt", name: "", description: "", file: null };

export interface ClientDocumentsPanelProps {
  documents: readonly ListedDocument[];
  busy: boolean;
  uploadOpen: boolean;
  draft: UploadDraft;
  onDraft(draft: UploadDraft): void;
  onOpenUpload(open: boolean): void;
  onUpload(): void;
  onDelete(document: ListedDocument): void;
}

function DocumentCard({ document, onDelete }: { document: ListedDocument; onDelete(): void }) {
  const type = document.type ?? "other";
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
          <IconButton aria-label={`Delete ${document.name ?? "document"}`} onClick={onDelete}>
            <DeleteIcon />
          </IconButton>
        </Stack>
        {document.description ? (
          <Typography variant="body2" color="text.secondary">
            {document.description}
          </Typography>
        ) : null}
        <Typography variant="body2">{`Size: ${documentSizeText(document.fileSize ?? 0)}`}</Typography>
        <Typography variant="body2">{`Uploaded: ${document.uploadedAt ? new Date(document.uploadedAt).toLocaleDateString() : ""}`}</Typography>
        <Button size="small" onClick={open}>
          {document.isDownloadable === true ? "Download" : "View Only"}
        </Button>
      </CardContent>
    </Card>
  );
}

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
  const confirmDelete = (document: ListedDocument) => {
    if (window.confirm("Are you sure you want to delete this document?")) onDelete(document);
  };
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 2 }}>
        <Typography variant="h6" component="h3">
          Client Documents
        </Typography>
        <Button variant="contained" onClick={() => onOpenUpload(true)}>
          Upload Document
        </Button>
      </Stack>
      {documents.length === 0 ? (
        <Alert severity="info">
          No documents uploaded yet. Click &quot;Upload Document&quot; to add invoices, receipts, or agreements.
        </Alert>
      ) : (
        <Stack spacing={2}>
          {documents.map((document) => (
            <DocumentCard key={document.id} document={document} onDelete={() => confirmDelete(document)} />
          ))}
        </Stack>
      )}
      <Dialog open={uploadOpen} onClose={() => onOpenUpload(false)} fullWidth maxWidth="sm">
        <DialogTitle>Upload Document</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ mt: 1 }}>
            <TextField
              select
              label="Document Type"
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
              label="Document Name"
              required
              helperText="Enter a descriptive name for this document"
              value={draft.name}
              onChange={(event) => onDraft({ ...draft, name: event.target.value })}
            />
            <TextField
              label="Description (Optional)"
              multiline
              minRows={2}
              value={draft.description}
              onChange={(event) => onDraft({ ...draft, description: event.target.value })}
            />
            <Button variant="outlined" component="label" fullWidth>
              {draft.file?.name ?? "Choose File"}
              <input
                hidden
                type="file"
                accept={DOCUMENT_ACCEPT}
                aria-label="Document file"
                onChange={(event) => onDraft({ ...draft, file: event.target.files?.[0] ?? null })}
              />
            </Button>
            {draft.type === "invoice" ? (
              <Alert severity="info">
                Invoices will be view-only in the client portal. Clients cannot download them.
              </Alert>
            ) : null}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onOpenUpload(false)}>Cancel</Button>
          <Button
            variant="contained"
            disabled={draft.file === null || draft.name.trim() === "" || busy}
            onClick={onUpload}
          >
            {busy ? <CircularProgress size={20} aria-label="Uploading" /> : "Upload"}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
