// Two parts of the report card's view: the shift picker and the strip of
// proof photos.
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Skeleton from "@mui/material/Skeleton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { PhotoIndexEntry } from "../dispatch/photos/deliveryPhotoReads";
import { reportNameOf, type ReportCourier, type ReportSession } from "./reportFigures";
import { formatShiftDateTime } from "./reportFormats";
import { NO_STREET_NAME, pickerOption, REPORT_TEXTS as T } from "./reportTexts";

/**
 * The menu lists at most this many sessions, taken from the front of the list; a 51st is not
 * offered.
 */
export const PICKER_SHIFTS = 50;
/**
 * Thumbnails and placeholders share this size, so the strip keeps its height when photos replace
 * the skeletons.
 */
const THUMB_PX = 100;

/**
 * A controlled field: it holds no choice of its own and shows the value it is given. A select
 * needs a string, so "no shift" is the empty string inside the field and null for the caller.
 */
export function ShiftPicker({
  label,
  value,
  sessions,
  couriers,
  onChange,
}: {
  label: string;
  /**
   * Empty selects the "None" item; any other value has to be the id of a listed session for the
   * field to show it.
   */
  value: string;
  sessions: readonly ReportSession[];
  couriers: readonly ReportCourier[];
  onChange: (id: string | null) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value === "" ? null : event.target.value)}
      sx={{ minWidth: 320 }}
    >
      <MenuItem value="">{T.none}</MenuItem>
      {sessions.slice(0, PICKER_SHIFTS).map((session) => (
        <MenuItem key={session.id} value={session.id}>
          {pickerOption(reportNameOf(session, couriers), formatShiftDateTime(session["startTime"]))}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Lays the photos out in one row in the order given; sorting is left to the caller.
 */
export function ShiftPhotoStrip({
  photos,
  onOpen,
}: {
  photos: readonly PhotoIndexEntry[];
  onOpen: (url: string) => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }}>
      {photos.map((photo) => {
        // The stored field may be missing or not text; the check keeps both the image source and
        // the argument of onOpen a string.
        const url = typeof photo.storageUrl === "string" ? photo.storageUrl : "";
        // Serves as caption and as the image's alternative text, so a missing or empty name
        // becomes the dash in both.
        const street =
          typeof photo.streetName === "string" && photo.streetName !== "" ? photo.streetName : NO_STREET_NAME;
        // A real button can be reached and pressed from the keyboard, and type "button" keeps it
        // from submitting a surrounding form. The fixed flex basis stops thumbnails from
        // shrinking, so a long row scrolls sideways instead.
        return (
          <Box
            key={photo.id}
            component="button"
            type="button"
            data-photo={photo.id}
            onClick={() => onOpen(url)}
            sx={{
              flex: "0 0 auto",
              width: THUMB_PX,
              p: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
              textAlign: "left",
            }}
          >
            <Box
              component="img"
              src={url}
              alt={street}
              sx={{ width: THUMB_PX, height: THUMB_PX, objectFit: "cover", borderRadius: 1, display: "block" }}
            />
            <Typography variant="caption" noWrap component="div">
              {street}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The list is fixed at three squares, so the index is a stable key here.
 */
export function PhotoPlaceholders() {
  return (
    <Box sx={{ display: "flex", gap: 1 }} data-testid="photos-loading">
      {[0, 1, 2].map((index) => (
        <Skeleton key={index} variant="rectangular" width={THUMB_PX} height={THUMB_PX} />
      ))}
    </Box>
  );
}
