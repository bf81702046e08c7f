// The account's picture: a round avatar that opens a dialog to choose an
// image, zoom it, and store its middle square as a 300 x 300 PNG.
import { useEffect, useRef, useState } from "react";
import { uploadProfilePictureFromDataURL } from "../../../backend/staffService";
import { useAuth } from "../../../kit/auth/AuthContext";
import { croppedPictureDataUrl, MIN_ZOOM } from "./pictureCrop";
import { ProfilePictureUploadView } from "./ProfilePictureUploadView";

export interface ProfilePictureUploadProps {
  currentPhotoURL?: string;
  size?: number;
  onPhotoUpdated?: (url: string) => void;
  /**
   * The account to store the picture under; when left out, the signed-in one is used.
   */
  userId?: string;
}

/**
 * Wraps the reader's events in a promise. The handlers are attached before reading starts, and the
 * result is a string because readAsDataURL delivers one.
 */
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
  // Kept apart from the prop so that a newly stored picture appears at once, even if the parent
  // never passes the new address down.
  const [shown, setShown] = useState<string | undefined>(currentPhotoURL);
  // Read on saving for the image's natural size, so the preview's scaling on screen does not
  // affect the cut.
  const preview = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // An empty or absent address is passed over, so the picture already shown stays.
    if (currentPhotoURL) setShown(currentPhotoURL);
  }, [currentPhotoURL]);

  // Shared by cancelling and by a successful save. Clearing image and zoom here makes the next
  // opening start at the file choice with zoom 1.
  const close = () => {
    setOpen(false);
    setImage(null);
    setZoom(MIN_ZOOM);
  };

  const pick = async (file: File) => {
    setImage(await readAsDataUrl(file));
  };

  const save = async () => {
    const account = userId ?? currentUser?.uid;
    if (image === null || !account) return;
    setUploading(true);
    try {
      const picture = preview.current;
      // Gives null when the preview is not mounted or the canvas has no drawing context. The save
      // then ends without an upload and the dialog stays open.
      const dataUrl = picture ? croppedPictureDataUrl(document.createElement("canvas"), picture, zoom) : null;
      if (dataUrl === null) return;
      const url = await uploadProfilePictureFromDataURL(account, dataUrl);
      // Reached only once the upload has answered; a failure skips all three steps, so the choice
      // and zoom remain for another attempt.
      setShown(url);
      onPhotoUpdated?.(url);
      close();
    } catch (failure) {
      console.error("Error uploading profile picture:", failure);
    } finally {
      // Runs on the early return too, otherwise Save would stay disabled.
      setUploading(false);
    }
  };

  return (
    <ProfilePictureUploadView
      size={size}
      shown={shown}
      open={open}
      image={image}
      zoom={zoom}
      uploading={uploading}
      previewRef={preview}
      onOpen={() => setOpen(true)}
      onPick={(file) => void pick(file)}
      onZoomChange={setZoom}
      onClose={close}
      onSave={() => void save()}
    />
  );
}
