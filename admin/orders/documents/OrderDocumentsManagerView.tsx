// The documents panel as drawn from what it is given: the drop zone, the
// uploads in flight, one card per file, and the menu, preview and note
// dialogs, whose openings are the panel's own.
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
import { formatOrderTime } from "../../records/orders/orderTimes";
import { formatFileSize, type OrderAttachment } from "../../records/orders/orderDocuments";
import * as T from "./orderDocumentsTexts";

/**
 * A row's progress runs from 0 to 100, the scale of the determinate bar. The error text is
 * displayed just while the status is "error"; in the other two states the percentage takes its
 * place.
 */
export interface UploadRecord {
  fileName: string;
  progress: number;
  status: "uploading" | "success" | "error";
  error: string;
}

/**
 * A pending review has no entry here, so the chip must handle that status before it looks up a
 * tone.
 */
const STATUS_TONES = { approved: "success", rejected: "error" } as const;

/**
 * Images are matched by prefix, so "image/png" and "image/jpeg" share one icon. PDF needs the
 * exact type, and whatever remains gets the general document icon.
 */
function FileIcon({ mimeType }: { mimeType: string }) {
  if (mimeType.startsWith("image/")) return <ImageIcon />;
  return mimeType === "application/pdf" ? <PictureAsPdfIcon /> : <DescriptionIcon />;
}

export interface OrderDocumentsManagerViewProps {
  documents: readonly OrderAttachment[];
  artworkStatus: string;
  /** The uploads in flight or just ended, by their key. */
  uploads: readonly (readonly [string, UploadRecord])[];
  /**
   * Without it the drop zone and the approve and reject buttons are not drawn, and the notice for
   * an empty list is asked for in its other wording.
   */
  editable: boolean;
  /**
   * The callbacks return nothing, so the panel never learns from them whether an action worked.
   * Results come back through new documents, artworkStatus and uploads props.
   */
  onUpload(files: readonly File[]): void;
  onApprove(file: OrderAttachment): void;
  onReject(file: OrderAttachment): void;
  onRemove(file: OrderAttachment): void;
  onSaveNote(file: OrderAttachment, notes: string): void;
}

/**
 * Keeps no copy of the document list: a card changes when the parent passes a new list. What it
 * holds itself is which dialog or menu is open, for which file, and the note being typed.
 */
export function OrderDocumentsManagerView(props: OrderDocumentsManagerViewProps) {
  const { documents, artworkStatus, uploads, editable, onUpload } = props;
  const [dragging, setDragging] = useState(false);
  // Null means closed. Images and PDFs are drawn inside the dialog; other types show their name
  // and the buttons.
  const [preview, setPreview] = useState<OrderAttachment | null>(null);
  // One menu serves all the cards, so the state carries both the button to hang it on and the file
  // its items act on.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; file: OrderAttachment } | null>(null);
  // Holds the file by itself, because the menu state it was taken from is cleared at the moment
  // the dialog opens.
  const [noteFor, setNoteFor] = useState<OrderAttachment | null>(null);
  // The draft lives apart from the file, so cancelling leaves the entry untouched. Leftover text
  // does no harm, as each opening of the dialog overwrites it.
  const [noteText, setNoteText] = useState("");
  // The file input is hidden, so a click on the drop zone is passed on to it through this ref.
  const chooser = useRef<HTMLInputElement>(null);

  const onDrop = (event: DragEvent) => {
    // Without this the browser would open the dropped file itself and leave the page.
    event.preventDefault();
    // A drop ends the drag without a dragleave event, so the highlight has to be reset here too.
    setDragging(false);
    // The files are copied into a plain array during the event, while the drag data can still be
    // read. Type and size are not checked here; the receiver of onUpload does that.
    onUpload(Array.from(event.dataTransfer.files));
  };

  return (
    <Box>
      <Typography variant="h6">{T.DOCUMENTS_TITLE}</Typography>
      {editable && (
        <Box
          data-part="drop-zone"
          onClick={() => chooser.current?.click()}
          onDragOver={(event) => {
            // An element accepts drops just when its dragover default is cancelled; without this
            // line onDrop would not fire.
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
          <Typography>{dragging ? T.DROP_HERE : T.DRAG_AND_DROP}</Typography>
          <Typography variant="body2">{T.CLICK_TO_BROWSE}</Typography>
          <Typography variant="caption">{T.SUPPORTED_FILES}</Typography>
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            data-part="file-chooser"
            onChange={(event) => onUpload(Array.from(event.target.files ?? []))}
          />
        </Box>
      )}
      {uploads.length > 0 && (
        <Box data-part="uploads">
          <Typography variant="subtitle2">{T.UPLOADING_HEADING}</Typography>
          {uploads.map(([key, entry]) => (
            <Box key={key}>
              <Typography variant="body2">{entry.fileName}</Typography>
              <Typography variant="caption" color={entry.status === "error" ? "error" : "text.secondary"}>
                {entry.status === "error" ? entry.error : T.uploadPercent(entry.progress)}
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
        <Alert severity="info">{T.noDocumentsNotice(editable)}</Alert>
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
                    aria-label={T.DOCUMENT_MENU_LABEL}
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
                <Typography variant="caption" sx={{ ml: 1 }}>
                  {T.uploadedLine(formatOrderTime(file.uploadedAt, false))}
                </Typography>
                {file.notes !== undefined && file.notes !== "" && (
                  <Typography variant="body2">{T.noteLine(file.notes)}</Typography>
                )}
                <Stack direction="row" spacing={1}>
                  <Button size="small" onClick={() => setPreview(file)}>
                    {T.PREVIEW_LABEL}
                  </Button>
                  {file.status === "pending-review" && editable && (
                    <>
                      <IconButton
                        size="small"
                        color="success"
                        aria-label={T.APPROVE_LABEL}
                        onClick={() => props.onApprove(file)}
                      >
                        <CheckIcon />
                      </IconButton>
                      <IconButton
                        size="small"
                        color="error"
                        aria-label={T.REJECT_LABEL}
                        onClick={() => props.onReject(file)}
                      >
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
      {artworkStatus === "approved" && <Alert severity="success">{T.ALL_APPROVED_NOTICE}</Alert>}
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // The check narrows the type, as the state is null while the menu is closed. The file
            // opens in a new tab and the order page stays where it is.
            if (menu) window.open(menu.file.url, "_blank");
            setMenu(null);
          }}
        >
          {T.VIEW_FULL_SIZE_LABEL}
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The file and its present note are taken over before the menu state is cleared. A
            // file without a note starts from an empty string, which keeps the text field
            // controlled.
            if (menu) {
              setNoteFor(menu.file);
              setNoteText(menu.file.notes ?? "");
            }
            setMenu(null);
          }}
        >
          {T.ADD_NOTE_LABEL}
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The menu closes at once, without waiting for the deletion. The card stays until the
            // parent passes a list without the file, so a failed deletion leaves it in place.
            if (menu) props.onRemove(menu.file);
            setMenu(null);
          }}
        >
          {T.DELETE_LABEL}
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
          {preview?.url && <Button onClick={() => window.open(preview.url, "_blank")}>{T.DOWNLOAD_LABEL}</Button>}
          <Button onClick={() => setPreview(null)}>{T.CLOSE_LABEL}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={noteFor !== null} onClose={() => setNoteFor(null)}>
        <DialogTitle>{T.NOTE_DIALOG_TITLE}</DialogTitle>
        <DialogContent>
          <TextField
            multiline
            rows={3}
            fullWidth
            value={noteText}
            placeholder={T.NOTE_HINT}
            onChange={(event) => setNoteText(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNoteFor(null)}>{T.CANCEL_LABEL}</Button>
          <Button
            onClick={() => {
              // The text is handed over as typed, including an empty one. Saving "" in effect
              // clears the note, because the card draws a note line just for non-empty text.
              if (noteFor) props.onSaveNote(noteFor, noteText);
              // The dialog closes without waiting for the save, and the card shows the new note
              // once the changed list arrives.
              setNoteFor(null);
            }}
          >
            {T.SAVE_NOTE_LABEL}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
