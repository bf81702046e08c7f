// The customer's artwork: dropped or chosen files are checked one by one,
// and each taken file is stored at once; the list shows what is stored.
import CloudUpload from "@mui/icons-material/CloudUpload";
import Delete from "@mui/icons-material/Delete";
import Image from "@mui/icons-material/Image";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Alert from "@mui/material/Alert";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useRef, useState, type DragEvent } from "react";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { ARTWORK_TYPES, artworkFileError, artworkFileLine, newArtworkFileId } from "./artworkFiles";
import { pageFiles, type PageFiles } from "../pageFiles";
import { storeArtwork, type ArtworkStore } from "./artworkStorage";
import { textOrEmpty } from "../../../../platform/unknownValues";

/**
 * Stored entries are loosely typed, so a missing or non-number size or date counts as 0 and still
 * gives a line, "0.00 MB" with the date of the epoch. NaN is a number to typeof and passes
 * through.
 */
const count = (value: unknown): number => (typeof value === "number" ? value : 0);

/** `store` takes the place of the signed-in account's own folder (a visitor's upload folder, say). */
export function FileUploadStep({ storage, store }: { storage?: PageFiles; store?: ArtworkStore }) {
  const form = useFormContext();
  const [error, setError] = useState<string | null>(null);
  const [dragging, setDragging] = useState(false);
  // A count and not a flag, because files of one batch upload side by side: two files take it 0,
  // 1, 2 and back to 0, and the progress bar stays until the last one settles.
  const [uploading, setUploading] = useState(0);
  const chooser = useRef<HTMLInputElement | null>(null);
  // Kept below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!form) return null;

  // Checks run in list order and set the error at once, while uploads start without being awaited
  // and finish in any order. The message left by the checks is the last file's: a refused file
  // followed by a taken one shows none, the reverse shows the refusal. batchOutcome in
  // artworkFiles expresses the same rule without React. An upload that fails later puts its own
  // message over whatever shows then.
  const take = (files: readonly File[]) => {
    for (const file of files) {
      // The input's accept list only steers the file chooser and does not apply to dropped files,
      // so type and size are tested here for both routes.
      const refused = artworkFileError(file);
      if (refused) {
        setError(refused);
        continue;
      }
      setError(null);
      // The updater form is needed because several uploads change the count from closures that
      // hold an old value.
      setUploading((n) => n + 1);
      // The async function catches its own failures, so discarding its promise leaves no unhandled
      // rejection and one failed file does not stop the others.
      void (async () => {
        try {
          // A new id per file keeps two files of the same name apart, as the id is part of the
          // storage path and the key of the list.
          const id = newArtworkFileId();
          // A given store wins outright; otherwise the storage prop is used, and pageFiles is
          // called only when neither was passed. As this sits inside the try, a failure to obtain
          // the page's files is reported like a failed upload.
          const stored = store ? await store(file, id) : await storeArtwork(file, id, storage ?? (await pageFiles()));
          // Added only once stored, so the form never lists a file whose upload failed.
          form.addFile(stored);
        } catch (failure) {
          console.error("Error uploading artwork:", failure);
          setError(`${file.name} could not be uploaded; it was not added.`);
        } finally {
          setUploading((n) => n - 1);
        }
      })();
    }
  };

  const drop = (event: DragEvent) => {
    // Without this the browser would open the dropped file itself and leave the page.
    event.preventDefault();
    setDragging(false);
    take([...event.dataTransfer.files]);
  };

  return (
    <Box sx={{ maxWidth: 820 }}>
      <Typography variant="h5" component="h2" gutterBottom>
        Upload Your Artwork
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        Please upload your artwork files for your door hangers. We accept JPG, PNG, GIF, and PDF files.
      </Typography>
      {error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      <Box
        data-testid="artwork-drop-area"
        onClick={() => chooser.current?.click()}
        onDragOver={(event) => {
          // An element accepts drops only if dragover is cancelled; otherwise the drop event would
          // not fire.
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={drop}
        sx={{
          border: 2,
          borderStyle: "dashed",
          borderColor: dragging ? "primary.main" : "divider",
          bgcolor: dragging ? "action.hover" : "transparent",
          borderRadius: 2,
          p: 4,
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        <CloudUpload sx={{ fontSize: 64, color: "primary.main" }} />
        <Typography variant="h6">Drag and drop your files here</Typography>
        <Typography color="text.secondary">or</Typography>
        <Button variant="contained" sx={{ my: 1 }}>
          Browse Files
        </Button>
        <Typography variant="caption" color="text.secondary" sx={{ display: "block" }}>
          Maximum file size: 10MB | Supported formats: JPG, PNG, GIF, PDF
        </Typography>
        <input
          ref={chooser}
          type="file"
          hidden
          multiple
          accept={ARTWORK_TYPES.join(",")}
          data-testid="artwork-chooser"
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => {
            // Copied into an array before the reset on the next line, because clearing the input
            // also empties its file list. The reset lets the same file be chosen again, which
            // would otherwise raise no change event.
            take([...(event.target.files ?? [])]);
            event.target.value = "";
          }}
        />
      </Box>
      {uploading > 0 ? <LinearProgress sx={{ mt: 2 }} aria-label="Uploading artwork" /> : null}
      {form.formState.uploadedFiles.length > 0 ? (
        <>
          <Typography variant="h6" component="h3" sx={{ mt: 3 }}>
            Uploaded Files
          </Typography>
          <List aria-label="Uploaded files">
            {form.formState.uploadedFiles.map((file) => {
              // A substring test on the stored type, so "application/pdf" gets the PDF icon and
              // anything else, a missing type included, the image icon.
              const pdf = textOrEmpty(file["type"]).includes("pdf");
              return (
                <ListItem
                  key={file.id}
                  secondaryAction={
                    <IconButton
                      edge="end"
                      aria-label={`delete ${textOrEmpty(file["name"])}`}
                      onClick={() => form.removeFile(file.id)}
                    >
                      <Delete />
                    </IconButton>
                  }
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: pdf ? "error.light" : "primary.light" }}>
                      {pdf ? <PictureAsPdf /> : <Image />}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={textOrEmpty(file["name"])}
                    secondary={artworkFileLine(count(file["size"]), count(file["lastModified"]))}
                  />
                </ListItem>
              );
            })}
          </List>
        </>
      ) : null}
    </Box>
  );
}
