// Keeps the entries of a courier's Documents page: lists them, takes them off
// the page, and uploads new signed paperwork. The papers open only for a
// signed-in admin, fetched as that admin, never through a shareable address.
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineRounded";
import DescriptionIcon from "@mui/icons-material/DescriptionOutlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNewRounded";
import { useEffect, useRef, useState } from "react";
import { doc, getDoc } from "../../../../platform/backend/docdb";
import { getSignedDownloadURL, getStorage, ref } from "../../../../platform/backend/storage";
import { COURIER_PAPER_ACCEPT } from "../../../../domain/crew/courierPapers";
import { formatBusinessDate } from "../../../../domain/businessTime";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import {
  COURIER_DOCUMENT_KINDS,
  labelFromFileName,
  LABEL_REQUIRED,
  removeCourierDocument,
  shownDocuments,
  shownFileSize,
  storedPathOf,
  uploadCourierSignedDocument,
  type CourierDocumentEntry,
} from "../courierDocuments";
import type { Courier } from "../courierRecords";
import { COURIERS } from "../../../records/fleet/fleetRecords";
import { shownCourierName } from "./homeBaseModel";

export interface SignedDocumentsDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
}

const kindLabel = (kind: string) => COURIER_DOCUMENT_KINDS.find((option) => option.kind === kind)?.label ?? kind;

function entryDetails(entry: CourierDocumentEntry): string {
  const date =
    typeof entry.uploadedAt === "string" && !Number.isNaN(Date.parse(entry.uploadedAt))
      ? formatBusinessDate(entry.uploadedAt, "en-CA", { day: "numeric", month: "short", year: "numeric" })
      : "";
  return [kindLabel(entry.kind), date].filter(Boolean).join(" · ") + (entry.href ? "" : " · view not available");
}

export function SignedDocumentsDialog({ open, courier, onClose, onSaved }: SignedDocumentsDialogProps) {
  const { db } = useStaffBackend();
  const [entries, setEntries] = useState<CourierDocumentEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [label, setLabel] = useState("");
  const [kind, setKind] = useState("agreement");
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState<number | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const courierId = courier?.id;
  const busy = uploading || removing !== null;

  useEffect(() => {
    if (!open || courierId === undefined) return;
    setFile(null);
    setLabel("");
    setKind("agreement");
    setError(null);
    setSuccess(null);
    setRemoving(null);
    setUploading(false);
    setLoading(true);
    let live = true;
    getDoc(doc(db, COURIERS, courierId))
      .then(
        (snapshot) => live && setEntries(shownDocuments(snapshot.data()?.["documents"])),
        (failure: unknown) => {
          if (!live) return;
          setEntries([]);
          setError(failureMessageOf(failure) ?? "Failed to load existing documents.");
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [db, open, courierId]);

  function chooseFile(chosen: File | undefined) {
    if (!chosen) return;
    setFile(chosen);
    setError(null);
    setSuccess(null);
    if (label.trim() === "") setLabel(labelFromFileName(chosen.name));
  }

  async function upload() {
    if (!courierId || !file) return;
    if (label.trim() === "") {
      setError(LABEL_REQUIRED);
      return;
    }
    setUploading(true);
    setError(null);
    setSuccess(null);
    try {
      const entry = await uploadCourierSignedDocument(
        { db, storage: getStorage(db.app) },
        courierId,
        file,
        label,
        kind,
      );
      setEntries((current) => [...current, entry]);
      setFile(null);
      setLabel("");
      setKind("agreement");
      if (fileInput.current) fileInput.current.value = "";
      setSuccess(`Uploaded "${entry.label}". It now shows on the courier's Documents page.`);
      onSaved();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Upload failed. Check your connection and try again.");
    } finally {
      setUploading(false);
    }
  }

  async function remove(index: number) {
    const entry = entries[index];
    if (!courierId || !entry) return;
    if (
      !window.confirm(
        `Remove "${entry.label}" from this courier's Documents page? The stored file is not deleted, but the courier will no longer see this entry.`,
      )
    )
      return;
    setRemoving(index);
    setError(null);
    setSuccess(null);
    try {
      await removeCourierDocument(db, courierId, entry);
      setEntries((current) => current.filter((_, at) => at !== index));
      setSuccess(`Removed "${entry.label}".`);
      onSaved();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Failed to remove the document entry.");
    } finally {
      setRemoving(null);
    }
  }

  async function openEntry(entry: CourierDocumentEntry) {
    const path = storedPathOf(entry.href);
    // A page opened before the fetch ends is not taken for a pop-up.
    const page = window.open("", "_blank");
    try {
      if (!path) throw new Error("This document has no stored file.");
      // The storage server's own answer, under its download policy, never a copy of the bytes on this page's origin.
      const address = await getSignedDownloadURL(ref(getStorage(db.app), path));
      if (page) page.location.href = address;
    } catch (failure) {
      page?.close();
      setError(failureMessageOf(failure) ?? "Could not open the document.");
    }
  }

  return (
    <Dialog open={open} onClose={() => !busy && onClose()} maxWidth="sm" fullWidth>
      <DialogTitle>{`Signed documents${courier ? ` — ${shownCourierName(courier)}` : ""}`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="body2">
            Upload a courier&apos;s signed paperwork. Each entry appears on the courier&apos;s Documents page in the
            app. The files open only for signed-in admins. Treat these as confidential. Max file size 10 MB. PDFs and
            images are accepted.
          </Typography>
          {error !== null && (
            <Alert severity="error" onClose={() => setError(null)}>
              {error}
            </Alert>
          )}
          {success !== null && (
            <Alert severity="success" onClose={() => setSuccess(null)}>
              {success}
            </Alert>
          )}
          <Typography variant="subtitle2">On the courier&apos;s Documents page</Typography>
          {loading ? (
            <CircularProgress size={24} aria-label="Loading documents" />
          ) : entries.length === 0 ? (
            <Typography variant="body2">No documents uploaded yet. Add one below.</Typography>
          ) : (
            <List dense>
              {entries.map((entry, index) => (
                <ListItem
                  key={index}
                  data-testid="courier-document"
                  secondaryAction={
                    <>
                      {entry.href && (
                        <IconButton title="Open document" onClick={() => void openEntry(entry)}>
                          <OpenInNewIcon />
                        </IconButton>
                      )}
                      <IconButton title="Remove from courier's page" disabled={busy} onClick={() => void remove(index)}>
                        {removing === index ? <CircularProgress size={16} /> : <DeleteOutlineIcon />}
                      </IconButton>
                    </>
                  }
                >
                  <ListItemIcon>
                    <DescriptionIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.label}
                    secondary={entryDetails(entry)}
                    slotProps={{ primary: { noWrap: true } }}
                  />
                </ListItem>
              ))}
            </List>
          )}
          <Typography variant="subtitle2">Add a document</Typography>
          <TextField
            label="Label"
            required
            value={label}
            onChange={(event) => {
              setLabel(event.target.value);
              setError(null);
            }}
            placeholder="e.g. Signed contractor agreement"
            disabled={busy}
          />
          <TextField select label="Type" value={kind} onChange={(event) => setKind(event.target.value)} disabled={busy}>
            {COURIER_DOCUMENT_KINDS.map((option) => (
              <MenuItem key={option.kind} value={option.kind}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
            <Button variant="outlined" component="label" disabled={busy}>
              {file ? "Change file" : "Select file"}
              <input
                ref={fileInput}
                hidden
                type="file"
                data-testid="document-file"
                accept={COURIER_PAPER_ACCEPT}
                onChange={(event) => chooseFile(event.target.files?.[0])}
              />
            </Button>
            {file && <Typography variant="body2">{`${file.name} (${shownFileSize(file.size)})`}</Typography>}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Close
        </Button>
        <Button
          variant="contained"
          disabled={!courier || !file || label.trim() === "" || busy}
          onClick={() => void upload()}
          startIcon={uploading ? <CircularProgress size={16} /> : undefined}
        >
          {uploading ? "Uploading…" : "Upload"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
