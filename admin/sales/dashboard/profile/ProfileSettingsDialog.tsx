// The signed-in account's display name and picture.
import { useEffect, useState } from "react";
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
import { updateProfile } from "../../../../platform/backend/auth";
import { useAuth } from "../../../kit/auth/AuthContext";
import { ProfilePictureUpload } from "./ProfilePictureUpload";

/** A saved name closes the dialog this long after the success message shows. */
export const PROFILE_SAVED_CLOSE_MS = 1500;
const PICTURE_SIZE = 120;

export function ProfileSettingsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { currentUser } = useAuth();
  const [name, setName] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const storedName = currentUser?.displayName ?? "";

  useEffect(() => {
    setName(currentUser?.displayName ?? "");
  }, [currentUser]);

  useEffect(() => {
    if (!open) return;
    setError(null);
    setSuccess(null);
  }, [open]);

  const save = async () => {
    if (!currentUser) return;
    setSaving(true);
    setError(null);
    try {
      await updateProfile(currentUser, { displayName: name.trim() });
      setSuccess("Profile updated successfully!");
      setTimeout(onClose, PROFILE_SAVED_CLOSE_MS);
    } catch (failure) {
      console.error("Error updating profile:", failure);
      setError("Failed to update profile. Please try again.");
    } finally {
      setSaving(false);
    }
  };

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
          Profile Settings
        </Box>
        <IconButton aria-label="close" onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          Profile Picture
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mb: 2 }}>
          <Box sx={{ position: "relative" }}>
            <ProfilePictureUpload
              currentPhotoURL={currentUser?.photoURL ?? undefined}
              size={PICTURE_SIZE}
              onPhotoUpdated={() => setSuccess("Profile picture updated successfully!")}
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
            Click on your profile picture to change it
          </Typography>
        </Box>
        <Divider sx={{ mb: 2 }} />
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          Personal Information
        </Typography>
        <TextField
          label="Display Name"
          fullWidth
          value={name}
          onChange={(event) => setName(event.target.value)}
          helperText="This name will be displayed in the dashboard"
          sx={{ mb: 2 }}
        />
        <TextField
          label="Email"
          fullWidth
          value={currentUser?.email ?? ""}
          disabled
          helperText="Email cannot be changed"
        />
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
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving || name.trim() === storedName}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          {saving ? "Saving..." : "Save Changes"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
