// The profile picture as drawn from what it is given: the round avatar, and
// the dialog to choose an image and zoom it before it is stored.
import { useRef, type RefObject } from "react";
import Person from "@mui/icons-material/Person";
import ZoomIn from "@mui/icons-material/ZoomIn";
import ZoomOut from "@mui/icons-material/ZoomOut";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { MAX_ZOOM, MIN_ZOOM, steppedZoom, ZOOM_STEP } from "./pictureCrop";
import {
  CANCEL_LABEL,
  CHANGE_PICTURE_LABEL,
  CHOSEN_PICTURE_ALT,
  SAVE_LABEL,
  SELECT_IMAGE_HINT,
  SELECT_IMAGE_LABEL,
  UPDATE_PICTURE_TITLE,
  UPLOADING_LABEL,
  ZOOM_IN_LABEL,
  ZOOM_LABEL,
  ZOOM_OUT_LABEL,
} from "./profilePictureTexts";

/**
 * Height in pixels of the grey box that clips the zoomed preview. It limits the display only: a
 * 600 x 400 image is drawn at most 300 high here, while the square cut from it at zoom 1 still
 * measures 400 image pixels a side.
 */
const PREVIEW_HEIGHT = 300;

export interface ProfilePictureUploadViewProps {
  /**
   * Diameter of the avatar in pixels. The fallback icon takes half of it, so 40 gives an icon of
   * 20.
   */
  size: number;
  /**
   * Address of the current picture; while undefined, the avatar falls back to the person icon
   * inside it.
   */
  shown: string | undefined;
  open: boolean;
  /** The chosen image as a data address, or null before one is chosen. */
  image: string | null;
  /**
   * Used both as the slider's value and as the CSS scale of the preview, so the two cannot drift
   * apart. The caller keeps it between MIN_ZOOM and MAX_ZOOM.
   */
  zoom: number;
  /**
   * While true, Save is disabled and shows a spinner, which prevents a second upload of the same
   * choice.
   */
  uploading: boolean;
  /** The drawn preview, which the stored square is cut from. */
  previewRef: RefObject<HTMLImageElement | null>;
  onOpen(): void;
  /**
   * Called only when a file was really chosen; closing the file chooser without a choice does not
   * reach it.
   */
  onPick(file: File): void;
  /**
   * The slider sends a plain number, the two buttons send a function of the previous zoom. With
   * the function form, two clicks handled before the next render both count: 1 becomes 1.1 and
   * then 1.2, where a number worked out from the drawn zoom would give 1.1 twice. A React state
   * setter accepts both forms.
   */
  onZoomChange(zoom: number | ((previous: number) => number)): void;
  /**
   * Serves Cancel as well as the dialog's own closing by Escape or a click on the backdrop, so it
   * has to discard the choice in each case.
   */
  onClose(): void;
  /**
   * Can be triggered only with an image chosen and no upload running.
   */
  onSave(): void;
}

/**
 * Holds no state of its own beyond the reference to the file input. Whether image is null decides
 * between the file choice and the preview with its zoom controls, so clearing it in the parent is
 * enough to return to the first step. The preview element exists only in the second step, and
 * previewRef is empty before that.
 */
export function ProfilePictureUploadView(props: ProfilePictureUploadViewProps) {
  const { size, image, zoom, uploading, onZoomChange, onClose } = props;
  // The file input itself is hidden; the visible button forwards its click through this reference
  // to open the file chooser.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <Tooltip title={CHANGE_PICTURE_LABEL}>
        <Avatar
          src={props.shown}
          onClick={props.onOpen}
          role="button"
          aria-label={CHANGE_PICTURE_LABEL}
          sx={{
            width: size,
            height: size,
            cursor: "pointer",
            transition: "transform 0.2s",
            "&:hover": { transform: "scale(1.05)" },
          }}
        >
          <Person sx={{ fontSize: size / 2 }} />
        </Avatar>
      </Tooltip>
      <Dialog open={props.open} onClose={onClose} maxWidth="sm" fullWidth>
        <DialogTitle>{UPDATE_PICTURE_TITLE}</DialogTitle>
        <DialogContent>
          {image === null ? (
            <Box sx={{ textAlign: "center", py: 3 }}>
              <Button variant="contained" onClick={() => picker.current?.click()}>
                {SELECT_IMAGE_LABEL}
              </Button>
              <input
                ref={picker}
                type="file"
                accept="image/*"
                hidden
                onChange={(event) => {
                  // Taken out before the input is cleared, since clearing the value also empties
                  // its file list.
                  const file = event.target.files?.[0];
                  // A browser fires no change event when the same file is chosen again, so without
                  // this a picture that was cancelled could not be picked a second time from the
                  // same input.
                  event.target.value = "";
                  if (file) props.onPick(file);
                }}
                data-testid="picture-file"
              />
              <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                {SELECT_IMAGE_HINT}
              </Typography>
            </Box>
          ) : (
            <>
              <Box
                sx={{
                  height: PREVIEW_HEIGHT,
                  bgcolor: "grey.100",
                  overflow: "hidden",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <img
                  ref={props.previewRef}
                  src={image}
                  alt={CHOSEN_PICTURE_ALT}
                  style={{
                    maxWidth: "100%",
                    maxHeight: "100%",
                    transform: `scale(${zoom})`,
                    transition: "transform 0.2s",
                  }}
                />
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2 }}>
                <IconButton aria-label={ZOOM_OUT_LABEL} onClick={() => onZoomChange((value) => steppedZoom(value, -1))}>
                  <ZoomOut />
                </IconButton>
                <Slider
                  aria-label={ZOOM_LABEL}
                  value={zoom}
                  min={MIN_ZOOM}
                  max={MAX_ZOOM}
                  step={ZOOM_STEP}
                  onChange={(_event, value) => onZoomChange(value as number)}
                />
                <IconButton aria-label={ZOOM_IN_LABEL} onClick={() => onZoomChange((value) => steppedZoom(value, 1))}>
                  <ZoomIn />
                </IconButton>
              </Box>
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{CANCEL_LABEL}</Button>
          <Button
            variant="contained"
            disabled={image === null || uploading}
            onClick={props.onSave}
            startIcon={uploading ? <CircularProgress size={16} /> : undefined}
          >
            {uploading ? UPLOADING_LABEL : SAVE_LABEL}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
