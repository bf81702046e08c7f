// The account's picture: a round avatar that opens a dialog to choose an
// image, zoom it, and store its middle square as a 300 x 300 PNG.
import { useEffect, useRef, useState, type ChangeEvent } from "react";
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
import { uploadProfilePictureFromDataURL } from "../../../backend/staffService";
import { useAuth } from "../../../kit/auth/AuthContext";
import { croppedPictureDataUrl, MAX_ZOOM, MIN_ZOOM, steppedZoom, ZOOM_STEP } from "./pictureCrop";

const PREVIEW_HEIGHT = 300;

export interface ProfilePictureUploadProps {
  currentPhotoURL?: string;
  size?: number;
  onPhotoUpdated?: (url: string) => void;
  userId?: string;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(file);
  });
}

export function ProfilePictureUpload({
  currentPhotoURL,
  size = 40,
  onPhotoUpdated,
  userId,
}: ProfilePictureUploadProps) {
  const { currentUser } = useAuth();
  const [open, setOpen] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [uploading, setUploading] = useState(false);
  const [shown, setShown] = useState<string | undefined>(currentPhotoURL);
  const preview = useRef<HTMLImageElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (currentPhotoURL) setShown(currentPhotoURL);
  }, [currentPhotoURL]);

  const close = () => {
    setOpen(false);
    setImage(null);
    setZoom(MIN_ZOOM);
  };

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file) setImage(await readAsDataUrl(file));
  };

  const save = async () => {
    const account = userId ?? currentUser?.uid;
    if (image === null || !account) return;
    setUploading(true);
    try {
      const picture = preview.current;
      const dataUrl = picture ? croppedPictureDataUrl(document.createElement("canvas"), picture, zoom) : null;
      if (dataUrl === null) return;
      const url = await uploadProfilePictureFromDataURL(account, dataUrl);
      setShown(url);
      onPhotoUpdated?.(url);
      close();
    } catch (failure) {
      console.error("Error uploading profile picture:", failure);
    } finally {
      setUploading(false);
    }
  };

  return (
    <>
      <Tooltip title="Change profile picture">
        <Avatar
          src={shown}
          onClick={() => setOpen(true)}
          role="button"
          aria-label="Change profile picture"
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
      <Dialog open={open} onClose={close} maxWidth="sm" fullWidth>
        <DialogTitle>Update Profile Picture</DialogTitle>
        <DialogContent>
          {image === null ? (
            <Box sx={{ textAlign: "center", py: 3 }}>
              <Button variant="contained" onClick={() => picker.current?.click()}>
                Select Image
              </Button>
              <input
                ref={picker}
                type="file"
                accept="image/*"
                hidden
                onChange={(event) => void pick(event)}
                data-testid="picture-file"
              />
              <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                Select a square image for best results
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
                  ref={preview}
                  src={image}
                  alt="Chosen picture"
                  style={{
                    maxWidth: "100%",
                    maxHeight: "100%",
                    transform: `scale(${zoom})`,
                    transition: "transform 0.2s",
                  }}
                />
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2 }}>
                <IconButton aria-label="Zoom out" onClick={() => setZoom((value) => steppedZoom(value, -1))}>
                  <ZoomOut />
                </IconButton>
                <Slider
                  aria-label="Zoom"
                  value={zoom}
                  min={MIN_ZOOM}
                  max={MAX_ZOOM}
                  step={ZOOM_STEP}
                  onChange={(_event, value) => setZoom(value as number)}
                />
                <IconButton aria-label="Zoom in" onClick={() => setZoom((value) => steppedZoom(value, 1))}>
                  <ZoomIn />
                </IconButton>
              </Box>
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button
            variant="contained"
            disabled={image === null || uploading}
            onClick={() => void save()}
            startIcon={uploading ? <CircularProgress size={16} /> : undefined}
          >
            {uploading ? "Uploading..." : "Save"}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
