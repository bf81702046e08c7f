// The photos taken for a street, three to a row, each with its upload mark
// and a remove that asks first.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import ErrorIcon from "@mui/icons-material/Error";
import { useState, type CSSProperties } from "react";
import type { ProofPhoto } from "../../core/proofPhoto";
import { BusyDots, ConfirmDialog, colorTokens, radiusTokens } from "../../kit/index";

/**
 * The grid keeps no photos itself: onRemove only reports an id, and the tile disappears when the
 * parent passes a list without it.
 */
export interface ProofPhotoGridProps {
  photos: readonly ProofPhoto[];
  onRemove: (photoId: string) => void;
  /** False once the street is saved: its photos belong to the saved completion. */
  removable?: boolean;
}

const gridStyle: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 };
/**
 * The relative position anchors the remove button and the upload mark to their own tile. The
 * aspect ratio gives the tile a height even without a picture, and the hidden overflow clips the
 * image to the rounded corners.
 */
const tileStyle: CSSProperties = {
  position: "relative",
  aspectRatio: "1 / 1",
  overflow: "hidden",
  borderRadius: radiusTokens.sm,
  background: colorTokens.surfaceRaised,
};
/**
 * Fills the square and crops what sticks out: a 4:3 photo loses an eighth of its width on each
 * side instead of being squeezed.
 */
const imageStyle: CSSProperties = { width: "100%", height: "100%", objectFit: "cover", display: "block" };
/**
 * The 48 px minimum keeps the touch area large around a smaller icon. White with a dark shadow
 * stays visible on light and dark photos alike.
 */
const removeStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  minWidth: 48,
  minHeight: 48,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  color: "#fff",
  filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.6))",
  cursor: "pointer",
  padding: 0,
};
/**
 * Sits in the corner opposite the remove button, so the two do not overlap.
 */
const markStyle: CSSProperties = {
  position: "absolute",
  bottom: 6,
  left: 6,
  display: "flex",
  color: "#fff",
  filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.6))",
};

// On a photo of any colour the mark has to stand out: white on the warning colour.
const waitingMarkStyle: CSSProperties = {
  color: "#fff",
  background: colorTokens.amber,
  borderRadius: radiusTokens.full,
  padding: 3,
  fontSize: 18,
};

/**
 * Picks at most one mark from the upload status. The failed status is tested twice, and the order
 * matters: the check with a completion id has to come first, or a photo waiting in the outbox
 * would be shown as lost.
 */
function UploadMark({ photo }: { photo: ProofPhoto }) {
  const status = photo.uploadStatus;
  // Handed to the outbox with its completion, a photo is waiting for signal, not lost.
  if (status === "failed" && photo.completionId)
    return (
      <span style={markStyle}>
        <CloudUploadIcon
          data-testid="photo-waiting"
          aria-label="Saved on this phone, uploads when you have signal"
          style={waitingMarkStyle}
        />
      </span>
    );
  if (status === "uploading")
    return (
      <span style={markStyle}>
        <BusyDots label="Uploading" />
      </span>
    );
  if (status === "uploaded")
    return (
      <span style={markStyle}>
        <CheckCircleIcon data-testid="photo-uploaded" style={{ color: colorTokens.green }} />
      </span>
    );
  // Reached only by a failed photo without a completion id, since the waiting case has already
  // returned.
  if (status === "failed")
    return (
      <span style={markStyle}>
        <ErrorIcon data-testid="photo-failed" style={{ color: colorTokens.red }} />
      </span>
    );
  // A pending photo lands here and shows no mark.
  return null;
}

export function ProofPhotoGrid({ photos, onRemove, removable = true }: ProofPhotoGridProps) {
  // The id of the photo being asked about, or null while the dialog is closed. One dialog serves
  // all tiles, so this id is the only link between the tapped tile and the confirmation.
  const [asking, setAsking] = useState<string | null>(null);
  // Has to stay below useState, because React needs the same hooks on every render, and the list
  // can go from one photo to none.
  if (photos.length === 0) return null;
  return (
    <>
      <div style={gridStyle} data-testid="proof-photo-grid">
        {photos.map((photo) => (
          <div key={photo.id} style={tileStyle}>
            {photo.thumbnailBase64 ? <img src={photo.thumbnailBase64} alt={photo.filename} style={imageStyle} /> : null}
            {removable ? (
              <button
                type="button"
                aria-label="Remove this photo"
                style={removeStyle}
                onClick={() => setAsking(photo.id)}
              >
                <CloseIcon />
              </button>
            ) : null}
            <UploadMark photo={photo} />
          </div>
        ))}
      </div>
      <ConfirmDialog
        open={asking !== null}
        title="Remove this photo?"
        message="It is taken off this street. Take a new one if you still need it."
        confirmText="Remove photo"
        cancelText="Keep photo"
        onConfirm={() => {
          // The check narrows the type to a string and ignores a confirm when nothing is being
          // asked. Setting null afterwards closes the dialog.
          if (asking !== null) onRemove(asking);
          setAsking(null);
        }}
        onCancel={() => setAsking(null)}
      />
    </>
  );
}
