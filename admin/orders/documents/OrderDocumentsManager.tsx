// An order's documents and artwork: a drop zone that uploads with progress,
// one card per file with preview and review, and the note dialog.
import { useRef, useState, type DragEvent } from "react";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionIcon from "@mui/icons-material/Description";
import ImageIcon from "@mui/icons-material/Image";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import { deleteObject, getStorage, ref } from "../../../platform/backend/storage";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { formatOrderTime } from "../../records/orders/orderTimes";
import {
  UPLOAD_RECORD_LINGER_MS,
  approvalChange,
  attachmentId,
  deletionChange,
  documentPath,
  formatFileSize,
  isAcceptedDocument,
  rejectionChange,
  rewriteDocuments,
  uploadOrderDocument,
  type DocumentsChange,
  type OrderAttachment,
} from "../../records/orders/orderDocuments";

export interface OrderDocumentsManagerProps {
  order: PipelineOrder;
  onUpdate?: (order: PipelineOrder) => void;
  editable?: boolean;
}

interface UploadRecord {
  fileName: string;
  progress: number;
  status: "uploading" | "success" | "error";
  error: string;
}

const STATUS_TONES = { approved: "success", rejected: "error" } as const;

function FileIcon({ mimeType }: { mimeType: string }) {
  if (mimeType.startsWith("image/")) return <ImageIcon />;
  return mimeType === "application/pdf" ? <PictureAsPdfIcon /> : <DescriptionIcon />;
}

export function OrderDocumentsManager({ order, onUpdate, editable = true }: OrderDocumentsManagerProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [documents, setDocuments] = useState<OrderAttachment[]>(order.documents as OrderAttachment[]);
  const [artworkStatus, setArtworkStatus] = useState(order.artworkStatus);
  const [uploads, setUploads] = useState<Record<string, UploadRecord>>({});
  const [dragging, setDragging] = useState(false);
  const [preview, setPreview] = useState<OrderAttachment | null>(null);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; file: OrderAttachment } | null>(null);
  const [noteFor, setNoteFor] = useState<OrderAttachment | null>(null);
  const [noteText, setNoteText] = useState("");
  const chooser = useRef<HTMLInputElement>(null);

  const applied = (change: DocumentsChange) => {
    setDocuments(change.documents);
    setArtworkStatus(change.artworkStatus);
    onUpdate?.({ ...order, documents: change.documents, artworkStatus: change.artworkStatus });
  };
  const record = (key: string, patch: Partial<UploadRecord>) =>
    setUploads((previous) => ({
      ...previous,
      [key]: { ...(previous[key] ?? { fileName: "", progress: 0, status: "uploading", error: "" }), ...patch },
    }));

  const upload = (files: readonly File[]) => {
    if (!editable) return;
    for (const file of files.filter(isAcceptedDocument)) {
      const startedAt = Date.now();
      const key = attachmentId(startedAt, file.name);
      record(key, { fileName: file.name, progress: 0, status: "uploading" });
      uploadOrderDocument({
        db,
        storage: getStorage(db.app),
        orderId: order.id,
        file,
        userId: currentUser?.uid ?? null,
        now: () => startedAt,
        onProgress: (progress) => record(key, { progress }),
      }).then(
        ({ change }) => {
          applied(change);
          record(key, { progress: 100, status: "success" });
          setTimeout(() => setUploads(({ [key]: _done, ...rest }) => rest), UPLOAD_RECORD_LINGER_MS);
        },
        (error: unknown) =>
          record(key, {
            status: "error",
            error: error instanceof Error && error.message !== "" ? error.message : "Failed to start upload",
          }),
      );
    }
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    upload(Array.from(event.dataTransfer.files));
  };

  const review = (
    label: string,
    change: (stored: OrderAttachment[], status: string) => DocumentsChange & { extra?: Record<string, unknown> },
  ) => {
    rewriteDocuments(db, order.id, change).then(applied, (error: unknown) => console.error(label, error));
  };
  const approve = (file: OrderAttachment) =>
    review("Error approving document:", (stored) => {
      const change = approvalChange(stored, file.id);
      return { ...change, extra: { "substages.artworkApproved": change.allApproved } };
    });
  const reject = (file: OrderAttachment) =>
    review("Error rejecting document:", (stored) => rejectionChange(stored, file.id));
  const remove = (file: OrderAttachment) => {
    deleteObject(ref(getStorage(db.app), documentPath(order.id, file.id)))
      .then(() => rewriteDocuments(db, order.id, (stored, status) => deletionChange(stored, file.id, status)))
      .then(applied, (error: unknown) => console.error("Error deleting document:", error));
  };
  const saveNote = (file: OrderAttachment, notes: string) =>
    review("Error adding note:", (stored, status) => ({
      documents: stored.map((entry) => (entry.id === file.id ? { ...entry, notes } : entry)),
      artworkStatus: status,
    }));

  const uploadList = Object.entries(uploads);
  return (
    <Box>
      <Typography variant="h6">Documents & Artwork</Typography>
      {editable && (
        <Box
          data-part="drop-zone"
          onClick={() => chooser.current?.click()}
          onDragOver={(event) => {
            event.preventDefault();
            setDragging(true);
          }}
          onDragLeave={() => setDragging(false)}
          onDrop={onDrop}
          sx={{
            border: "2px dashed",
            borderColor: dragging ? "primary.main" : "divider",
            borderRadius: 2,
            p: 3,
            textAlign: "center",
            cursor: "pointer",
            my: 1,
          }}
        >
          <Typography>{dragging ? "Drop files here" : "Drag & drop files here"}</Typography>
          <Typography variant="body2">or click to browse files</Typography>
          <Typography variant="caption">Supported: Images (JPG, PNG), PDF, AI, PSD, EPS (Max 50MB)</Typography>
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            data-part="file-chooser"
            onChange={(event) => upload(Array.from(event.target.files ?? []))}
          />
        </Box>
      )}
      {uploadList.length > 0 && (
        <Box data-part="uploads">
          <Typography variant="subtitle2">Uploading Files</Typography>
          {uploadList.map(([key, entry]) => (
            <Box key={key}>
              <Typography variant="body2">{entry.fileName}</Typography>
              <Typography variant="caption" color={entry.status === "error" ? "error" : "text.secondary"}>
                {entry.status === "error" ? entry.error : `${Math.round(entry.progress)}%`}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={entry.progress}
                color={entry.status === "error" ? "error" : "primary"}
              />
            </Box>
          ))}
        </Box>
      )}
      {documents.length === 0 ? (
        <Alert severity="info">{`No documents uploaded yet. ${editable ? "Upload artwork and documents above." : ""}`}</Alert>
      ) : (
        <Stack spacing={1}>
          {documents.map((file) => (
            <Card key={file.id} variant="outlined" data-document={file.id}>
              <CardContent>
                <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                  <FileIcon mimeType={file.mimeType} />
                  <Box sx={{ flex: 1 }}>
                    <Typography>{file.name}</Typography>
                    <Typography variant="caption">{formatFileSize(file.size)}</Typography>
                  </Box>
                  <IconButton
                    aria-label="Document menu"
                    onClick={(event) => setMenu({ anchor: event.currentTarget, file })}
                  >
                    <MoreVertIcon />
                  </IconButton>
                </Stack>
                <Chip
                  size="small"
                  label={file.status}
                  color={file.status === "pending-review" ? "warning" : STATUS_TONES[file.status]}
                />
                <Typography
                  variant="caption"
                  sx={{ ml: 1 }}
                >{`Uploaded ${formatOrderTime(file.uploadedAt, false)}`}</Typography>
                {file.notes !== undefined && file.notes !== "" && (
                  <Typography variant="body2">{`📝 ${file.notes}`}</Typography>
                )}
                <Stack direction="row" spacing={1}>
                  <Button size="small" onClick={() => setPreview(file)}>
                    Preview
                  </Button>
                  {file.status === "pending-review" && editable && (
                    <>
                      <IconButton size="small" color="success" aria-label="Approve" onClick={() => approve(file)}>
                        <CheckIcon />
                      </IconButton>
                      <IconButton size="small" color="error" aria-label="Reject" onClick={() => reject(file)}>
                        <CloseIcon />
                      </IconButton>
                    </>
                  )}
                </Stack>
              </CardContent>
            </Card>
          ))}
        </Stack>
      )}
      {artworkStatus === "approved" && (
        <Alert severity="success">All artwork has been approved and is ready for production!</Alert>
      )}
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            if (menu) window.open(menu.file.url, "_blank");
            setMenu(null);
          }}
        >
          View Full Size
        </MenuItem>
        <MenuItem
          onClick={() => {
            if (menu) {
              setNoteFor(menu.file);
              setNoteText(menu.file.notes ?? "");
            }
            setMenu(null);
          }}
        >
          Add Note
        </MenuItem>
        <MenuItem
          onClick={() => {
            if (menu) remove(menu.file);
            setMenu(null);
          }}
        >
          Delete
        </MenuItem>
      </Menu>
      <Dialog open={preview !== null} onClose={() => setPreview(null)} maxWidth="md" fullWidth>
        <DialogTitle>{preview?.name}</DialogTitle>
        <DialogContent>
          {preview?.mimeType.startsWith("image/") && (
            <img src={preview.url} alt={preview.name} style={{ width: "100%" }} />
          )}
          {preview?.mimeType === "application/pdf" && (
            <iframe src={preview.url} title={preview.name} width="100%" height={600} />
          )}
        </DialogContent>
        <DialogActions>
          {preview?.url && <Button onClick={() => window.open(preview.url, "_blank")}>Download</Button>}
          <Button onClick={() => setPreview(null)}>Close</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={noteFor !== null} onClose={() => setNoteFor(null)}>
        <DialogTitle>Add Note to Document</DialogTitle>
        <DialogContent>
          <TextField
            multiline
            rows={3}
            fullWidth
            value={noteText}
            placeholder="Add notes about this document..."
            onChange={(event) => setNoteText(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNoteFor(null)}>Cancel</Button>
          <Button
            onClick={() => {
              if (noteFor) saveNote(noteFor, noteText);
              setNoteFor(null);
            }}
          >
            Save Note
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
