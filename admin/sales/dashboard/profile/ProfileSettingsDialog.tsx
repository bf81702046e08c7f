// The signed-in account's display name and picture: keeps the name's draft
// and saves it on the account; the view draws the dialog.
import { useEffect, useState } from "react";
import { updateProfile } from "../../../../platform/backend/auth";
import { useAuth } from "../../../kit/auth/AuthContext";
import { PICTURE_SAVED, PROFILE_SAVE_FAILED, PROFILE_SAVED } from "./profileSettingsTexts";
import { ProfileSettingsDialogView } from "./ProfileSettingsDialogView";

/** A saved name closes the dialog this long after the success message shows. */
export const PROFILE_SAVED_CLOSE_MS = 1500;

/**
 * Holds the name as typed and trims it only on saving, so blanks can be entered between words. The
 * picture is stored by its own component, which merely reports back for the message here.
 */
export function ProfileSettingsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { currentUser } = useAuth();
  const [name, setName] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Shared by both kinds of save, but only a saved name also closes the dialog.
  const [success, setSuccess] = useState<string | null>(null);

  // Runs when the account object changes, not while typing, so the draft is not overwritten by a
  // render.
  useEffect(() => {
    setName(currentUser?.displayName ?? "");
  }, [currentUser]);

  // Clears the messages at each opening, so that the success text of the last visit does not greet
  // the next one.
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
      setSuccess(PROFILE_SAVED);
      // Started only after the name is stored; a failure leaves the dialog open with the draft
      // intact.
      setTimeout(onClose, PROFILE_SAVED_CLOSE_MS);
    } catch (failure) {
      console.error("Error updating profile:", failure);
      setError(PROFILE_SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <ProfileSettingsDialogView
      open={open}
      name={name}
      storedName={currentUser?.displayName ?? ""}
      email={currentUser?.email ?? ""}
      photoURL={currentUser?.photoURL ?? undefined}
      saving={saving}
      error={error}
      success={success}
      onNameChange={setName}
      onPhotoUpdated={() => setSuccess(PICTURE_SAVED)}
      onSave={() => void save()}
      onClose={onClose}
    />
  );
}
