// The signed documents dialog as drawn from what it is given: the entries on
// the courier's Documents page and the form that adds one.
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
import type { RefObject } from "react";
import { COURIER_PAPER_ACCEPT } from "../../../../domain/crew/courierPapers";
import { COURIER_DOCUMENT_KINDS, shownFileSize, type CourierDocumentEntry } from "../courierDocuments";
import { entryDetails } from "./signedDocumentsModel";
import {
  ADD_HEADING,
  chosenFileLine,
  CLOSE_LABEL,
  DOCUMENTS_EXPLANATION,
  fileButtonLabel,
  KIND_FIELD_LABEL,
  LABEL_FIELD_LABEL,
  LABEL_PLACEHOLDER,
  LOADING_DOCUMENTS,
  NO_DOCUMENTS,
  ON_THE_PAGE_HEADING,
  OPEN_DOCUMENT,
  REMOVE_FROM_PAGE,
  signedDocumentsTitle,
  UPLOAD_LABEL,
  UPLOADING_LABEL,
} from "./signedDocumentsTexts";

/**
 * The dialog keeps no state of its own. Each field is drawn from these props and each change goes
 * out through a callback, so typed text or a chosen file appears only once the container passes
 * the new value back in.
 */
export interface SignedDocumentsDialogViewProps {
  open: boolean;
  /**
   * While this is null the title leaves the name out and Upload stays disabled, even when a file
   * and a label are present.
   */
  courierName: string | null;
  /**
   * Drawn in the order given. The position in this array is both the row key and the number passed
   * to onRemove, so the container must read that number against the same list.
   */
  entries: CourierDocumentEntry[];
  /**
   * A spinner replaces the list while this is true, whatever entries holds. The form below it
   * stays usable, because loading is not part of the busy check.
   */
  loading: boolean;
  /**
   * Null disables Upload and makes the picker button read "Select file"; once set, the button
   * reads "Change file" and the name and size appear beside it.
   */
  file: File | null;
  /**
   * Held as typed. Only the Upload check trims it, so "  " counts as empty there, while outer
   * spaces around real text are still in the value the container holds.
   */
  label: string;
  /**
   * Should equal the kind of one of COURIER_DOCUMENT_KINDS, since the select offers only those and
   * can show no other value as chosen.
   */
  kind: string;
  /**
   * Tested against null, independently of success, so both alerts can stand at once unless the
   * container clears one.
   */
  error: string | null;
  success: string | null;
  uploading: boolean;
  /** The entry being taken off the page, by its place in the list. */
  removing: number | null;
  /** The file input, so the container can clear it after an upload. */
  fileInput: RefObject<HTMLInputElement | null>;
  onLabelChange(label: string): void;
  onKindChange(kind: string): void;
  /**
   * Gets undefined when the input's change event carries no file, so the handler has to accept
   * that as well as a File.
   */
  onFileChosen(file: File | undefined): void;
  onErrorClose(): void;
  onSuccessClose(): void;
  /**
   * Offered only on rows with a non-empty href, and still available while an upload or removal is
   * running.
   */
  onOpenEntry(entry: CourierDocumentEntry): void;
  /**
   * The container is expected to answer with the same index in removing, which is what moves the
   * spinner onto that row.
   */
  onRemove(index: number): void;
  onClose(): void;
  /**
   * Reachable only with a courier name, a file, a label that is not blank and nothing in progress.
   */
  onUpload(): void;
}

/**
 * Draws the alerts, the list and the form in one dialog. An upload or a removal locks the form
 * fields, the remove buttons, Upload and every way of closing, so neither action can start from
 * here while the other runs.
 */
export function SignedDocumentsDialogView(props: SignedDocumentsDialogViewProps) {
  const { open, courierName, entries, loading, file, label, kind, error, success, uploading, removing } = props;
  // The comparison with null matters because removing is an index: taking off the first entry
  // gives 0, which a plain truth test would read as nothing being removed.
  const busy = uploading || removing !== null;
  return (
    <Dialog open={open} onClose={() => !busy && props.onClose()} maxWidth="sm" fullWidth>
      <DialogTitle>{signedDocumentsTitle(courierName)}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="body2">{DOCUMENTS_EXPLANATION}</Typography>
          {error !== null && (
            <Alert severity="error" onClose={props.onErrorClose}>
              {error}
            </Alert>
          )}
          {success !== null && (
            <Alert severity="success" onClose={props.onSuccessClose}>
              {success}
            </Alert>
          )}
          <Typography variant="subtitle2">{ON_THE_PAGE_HEADING}</Typography>
          {loading ? (
            <CircularProgress size={24} aria-label={LOADING_DOCUMENTS} />
          ) : entries.length === 0 ? (
            <Typography variant="body2">{NO_DOCUMENTS}</Typography>
          ) : (
            <List dense>
              {entries.map((entry, index) => (
                <ListItem
                  key={index}
                  data-testid="courier-document"
                  secondaryAction={
                    <>
                      {entry.href && (
                        <IconButton title={OPEN_DOCUMENT} onClick={() => props.onOpenEntry(entry)}>
                          <OpenInNewIcon />
                        </IconButton>
                      )}
                      <IconButton title={REMOVE_FROM_PAGE} disabled={busy} onClick={() => props.onRemove(index)}>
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
          <Typography variant="subtitle2">{ADD_HEADING}</Typography>
          <TextField
            label={LABEL_FIELD_LABEL}
            required
            value={label}
            onChange={(event) => props.onLabelChange(event.target.value)}
            placeholder={LABEL_PLACEHOLDER}
            disabled={busy}
          />
          <TextField
            select
            label={KIND_FIELD_LABEL}
            value={kind}
            onChange={(event) => props.onKindChange(event.target.value)}
            disabled={busy}
          >
            {COURIER_DOCUMENT_KINDS.map((option) => (
              <MenuItem key={option.kind} value={option.kind}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
            <Button variant="outlined" component="label" disabled={busy}>
              {fileButtonLabel(file !== null)}
              <input
                ref={props.fileInput}
                hidden
                type="file"
                data-testid="document-file"
                accept={COURIER_PAPER_ACCEPT}
                onChange={(event) => props.onFileChosen(event.target.files?.[0])}
              />
            </Button>
            {file && <Typography variant="body2">{chosenFileLine(file.name, shownFileSize(file.size))}</Typography>}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={busy}>
          {CLOSE_LABEL}
        </Button>
        <Button
          variant="contained"
          disabled={courierName === null || !file || label.trim() === "" || busy}
          onClick={props.onUpload}
          startIcon={uploading ? <CircularProgress size={16} /> : undefined}
        >
          {uploading ? UPLOADING_LABEL : UPLOAD_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
