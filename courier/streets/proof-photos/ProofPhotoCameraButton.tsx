// The completion sheet's camera: the shell's camera in the phone app, a file
// input asking for the rear camera in a browser. The capture marker is set
// before the camera opens so a photo lost with the web view can be reported.
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { useEffect, useRef, type ChangeEvent } from "react";
import { getCameraPhotoFile, hasNativeCamera } from "../../../platform/native/camera";
import { CourierButton } from "../../kit/index";
import { clearCaptureMarker, setCaptureMarker } from "./captureMarker";

export interface ProofPhotoCameraButtonProps {
  onCapture: (file: File) => void;
  disabled?: boolean;
  photoCount: number;
}

async function shellCameraPicture(): Promise<File | null> {
  try {
    return await getCameraPhotoFile("CAMERA", "camera");
  } catch (error) {
    // A cancelled camera and a refused permission both end here; the courier just taps again.
    console.warn("[ProofPhotoCameraButton] no photo from the camera:", error);
    return null;
  }
}

export function ProofPhotoCameraButton({ onCapture, disabled = false, photoCount }: ProofPhotoCameraButtonProps) {
  const input = useRef<HTMLInputElement>(null);

  // The picker's cancel is not a React event; listen on the element itself.
  useEffect(() => {
    const element = input.current;
    element?.addEventListener("cancel", clearCaptureMarker);
    return () => element?.removeEventListener("cancel", clearCaptureMarker);
  }, []);

  const open = (): void => {
    setCaptureMarker("sheet");
    if (!hasNativeCamera()) {
      input.current?.click();
      return;
    }
    void shellCameraPicture().then((file) => {
      clearCaptureMarker();
      if (file) onCapture(file);
    });
  };

  const delivered = (event: ChangeEvent<HTMLInputElement>): void => {
    clearCaptureMarker();
    const file = event.target.files?.[0];
    // Cleared so that choosing the same picture again still reports a change.
    event.target.value = "";
    if (file) onCapture(file);
  };

  return (
    <>
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="proof-photo-input"
        onChange={delivered}
      />
      <CourierButton variant="ghost" fullWidth startIcon={<PhotoCameraIcon />} disabled={disabled} onClick={open}>
        {photoCount > 0 ? "Add another photo" : "Take photo"}
      </CourierButton>
    </>
  );
}
