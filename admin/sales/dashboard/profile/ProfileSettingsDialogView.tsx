// The profile settings dialog as drawn from what it is given: the picture,
// the display name field, the e-mail and the save button.
import CameraAlt from "@mui/icons-material/CameraAlt";
import Close from "@mui/icons-material/Close";
import Person from "@mui/icons-material/Person";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ProfilePictureUpload } from "./ProfilePictureUpload";
import {
  CANCEL_LABEL,
  CLOSE_LABEL,
  DISPLAY_NAME_HELP,
  DISPLAY_NAME_LABEL,
  EMAIL_HELP,
  EMAIL_LABEL,
  PERSONAL_HEADING,
  PICTURE_HEADING,
  PICTURE_HINT,
  PROFILE_SETTINGS_TITLE,
  SAVE_LABEL,
  SAVING_LABEL,
} from "./profileSettingsTexts";

/**
 * Handed to the picture component as the avatar's diameter in pixels, which makes its fallback
 * icon 60.
 */
const PICTURE_SIZE = 120;

export interface ProfileSettingsDialogViewProps {
  open: boolean;
  /**
   * The draft exactly as typed. It is trimmed only for the comparison with the stored name: with
   * "Ann" stored, "Ann " leaves Save disabled and "Ann Lee" enables it.
   */
  name: string;
  /** The name as stored: saving it again is not offered. */
  storedName: string;
  /**
   * Shown in a disabled field, so there is no matching change callback.
   */
  email: string;
  /**
   * Undefined when the account has no picture; the avatar then draws its icon.
   */
  photoURL: string | undefined;
  /**
   * Disables Cancel and Save while the name is being stored and swaps the Save label for the
   * progress one with a spinner.
   */
  saving: boolean;
  /**
   * Null hides the alert. The test is against null, so an empty text would still draw an empty
   * alert.
   */
  error: string | null;
  /**
   * Drawn independently of the error, so both alerts appear if both texts are set; the caller
   * decides which to clear.
   */
  success: string | null;
  /**
   * Receives the whole text of the field at each change, not just the typed character. The caller
   * must pass it back as name, or the field will not show the typing.
   */
  onNameChange(name: string): void;
  /**
   * The picture component reports the new address, but this callback takes none: the avatar
   * already shows the new picture by itself, and the caller only needs to know that it was stored.
   */
  onPhotoUpdated(): void;
  /**
   * Reached only when the trimmed name differs from the stored one and no save is running.
   */
  onSave(): void;
  /**
   * Used by the close icon, Cancel, Escape and a click on the backdrop.
   */
  onClose(): void;
}

/**
 * Draws two separate ways of saving. The picture is chosen and stored in a dialog of its own,
 * opened from the avatar, and takes effect without the Save button below. That button concerns the
 * display name alone, which is why its disabled state looks only at the name and the running save.
 */
export function ProfileSettingsDialogView(props: ProfileSettingsDialogViewProps) {
  const { open, name, saving, error, success, onClose } = props;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { minWidth: 400, maxWidth: 500 } } }}
      aria-labelledby="profile-settings-title"
    >
      <DialogTitle id="profile-settings-title" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Person />
        <Box component="span" sx={{ flex: 1 }}>
          {PROFILE_SETTINGS_TITLE}
        </Box>
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          {PICTURE_HEADING}
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mb: 2 }}>
          <Box sx={{ position: "relative" }}>
            <ProfilePictureUpload
              currentPhotoURL={props.photoURL}
              size={PICTURE_SIZE}
              onPhotoUpdated={props.onPhotoUpdated}
            />
            <Box
              sx={{
                position: "absolute",
                right: 0,
                bottom: 0,
                bgcolor: "primary.main",
                color: "#fff",
                borderRadius: "50%",
                p: 0.5,
                display: "flex",
              }}
            >
              <CameraAlt fontSize="small" />
            </Box>
          </Box>
          <Typography variant="body2" color="text.secondary">
            {PICTURE_HINT}
          </Typography>
        </Box>
        <Divider sx={{ mb: 2 }} />
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          {PERSONAL_HEADING}
        </Typography>
        <TextField
          label={DISPLAY_NAME_LABEL}
          fullWidth
          value={name}
          onChange={(event) => props.onNameChange(event.target.value)}
          helperText={DISPLAY_NAME_HELP}
          sx={{ mb: 2 }}
        />
        <TextField label={EMAIL_LABEL} fullWidth value={props.email} disabled helperText={EMAIL_HELP} />
        {error !== null && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {error}
          </Alert>
        )}
        {success !== null && (
          <Alert severity="success" sx={{ mt: 2 }}>
            {success}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={props.onSave}
          disabled={saving || name.trim() === props.storedName}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          {saving ? SAVING_LABEL : SAVE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
