// The thumb bar's door-photo controls: "Door photo" opens the rear camera,
// the icon button the gallery; both wait while the courier has no campaign.
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { useEffect, useRef, type ChangeEvent, type CSSProperties } from "react";
import { hasNativeCamera } from "../../../platform/native/camera";
import { CourierButton } from "../../kit/index";
import { shellDoorPicture } from "./onRoutePhotosCamera";
import type { OnRoutePhotosControl } from "./useOnRoutePhotosState";

/**
 * The row keeps no photo state of its own. It takes these five members from the hook's control and
 * reports each step of a capture back through them.
 */
export type OnRoutePhotosRowProps = Pick<
  OnRoutePhotosControl,
  "canCapture" | "sendingCount" | "startCapture" | "photoChosen" | "captureCancelled"
>;

const rowStyle: CSSProperties = { display: "flex", gap: 8, alignItems: "stretch" };
const sendingStyle: CSSProperties = { fontSize: 14, fontWeight: 500, opacity: 0.8 };

export function OnRoutePhotosRow({
  canCapture,
  sendingCount,
  startCapture,
  photoChosen,
  captureCancelled,
}: OnRoutePhotosRowProps) {
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);

  // The picker's cancel is no React event; only the camera's is answered.
  useEffect(() => {
    // The element is held in a local so that the cleanup detaches from the same node the listener
    // went on, whatever the ref points to by then. A new captureCancelled reruns the effect, which
    // swaps the listeners and does not stack them.
    const element = cameraInput.current;
    element?.addEventListener("cancel", captureCancelled);
    return () => element?.removeEventListener("cancel", captureCancelled);
  }, [captureCancelled]);

  const open = (source: "CAMERA" | "PHOTOS"): void => {
    // startCapture comes first and can veto the capture: when it answers false, neither a picker
    // nor the shell camera opens.
    if (!startCapture()) return;
    if (!hasNativeCamera()) {
      // The click happens inside the tap's own call, with nothing awaited before it, because
      // browsers open a file picker only during a user's gesture.
      (source === "CAMERA" ? cameraInput : galleryInput).current?.click();
      return;
    }
    // shellDoorPicture turns its failures into null, so the unawaited promise needs no catch here.
    // A picture is passed on as a list of one, to match what the inputs deliver, and no picture as
    // null.
    void shellDoorPicture(source).then((file) => photoChosen(file ? [file] : null));
  };

  const delivered = (event: ChangeEvent<HTMLInputElement>): void => {
    // The files are copied into an array before the input is cleared, since clearing the value
    // also empties the input's own list. A missing list becomes an empty array.
    const files = event.target.files ? [...event.target.files] : [];
    // Cleared so that choosing the same picture again still reports a change.
    event.target.value = "";
    photoChosen(files);
  };

  const look: CSSProperties = canCapture ? {} : { opacity: 0.5 };
  return (
    <div style={rowStyle}>
      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="door-photo-camera-input"
        onChange={delivered}
      />
      <input
        ref={galleryInput}
        type="file"
        accept="image/*"
        hidden
        data-testid="door-photo-gallery-input"
        onChange={delivered}
      />
      <div style={{ flex: 1 }}>
        <CourierButton
          variant="ghost"
          startIcon={<PhotoCameraIcon />}
          disabled={!canCapture}
          style={look}
          onClick={() => open("CAMERA")}
        >
          Door photo
          {sendingCount > 0 ? <span style={sendingStyle}>Sending {sendingCount}</span> : null}
        </CourierButton>
      </div>
      <CourierButton
        variant="ghost"
        fullWidth={false}
        aria-label="Add a photo from the gallery"
        disabled={!canCapture}
        style={{ ...look, padding: "0 12px" }}
        onClick={() => open("PHOTOS")}
      >
        <PhotoLibraryIcon />
      </CourierButton>
    </div>
  );
}
