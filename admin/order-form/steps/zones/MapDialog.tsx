// The interactive map page in a frame over the whole window. Its content is
// built afresh at every opening, so the page loads again each time.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useState, type RefObject } from "react";
import { mapPageAddress } from "./mapFrameMessages";

/**
 * Above 1300, the level Material UI gives its dialogs by default, so the map covers those too.
 */
export const MAP_DIALOG_Z_INDEX = 2000;

/**
 * Loading starts as true at each mounting. Dialog drops its children once closed, so the indicator
 * is back at the next opening.
 */
function MapFrame({
  embedded,
  frameRef,
  onLoaded,
}: {
  embedded: boolean;
  /**
   * Belongs to the caller, which uses the frame's window both to post to the page and to recognise
   * its messages. React sets it back to null when the frame leaves the DOM.
   */
  frameRef: RefObject<HTMLIFrameElement | null>;
  onLoaded(): void;
}) {
  const [loading, setLoading] = useState(true);
  return (
    <Box sx={{ position: "relative", flexGrow: 1 }}>
      <iframe
        ref={frameRef}
        id="interactive-map-iframe"
        title="Tornvale Interactive Map"
        src={mapPageAddress(window.location.origin, embedded)}
        allowFullScreen
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        onLoad={() => {
          // Removes the indicator that lies over the frame. Nothing sets loading back to true
          // while this frame stays mounted.
          setLoading(false);
          onLoaded();
        }}
      />
      {loading ? (
        <Box
          id="map-loading-indicator"
          role="status"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            bgcolor: "background.paper",
          }}
        >
          <CircularProgress />
          <Typography>Loading interactive map...</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Keeps no open state of its own. The Close button, the Escape key and a click on the backdrop all
 * end in onClose, so the caller has one place for whatever closing involves.
 */
export function MapDialog({
  open,
  embedded,
  frameRef,
  onClose,
  onLoaded,
}: {
  open: boolean;
  embedded: boolean;
  frameRef: RefObject<HTMLIFrameElement | null>;
  onClose(): void;
  onLoaded(): void;
}) {
  // Embedded, the panel takes 90vh and starts at 5vh, which leaves 5vh free below it as well.
  // Otherwise it fills the window.
  const panel = embedded
    ? {
        width: "100%",
        maxWidth: "100%",
        height: "90vh",
        maxHeight: "90vh",
        m: 0,
        position: "absolute",
        top: "5vh",
        borderRadius: 0,
      }
    : { width: "100vw", maxWidth: "100vw", height: "100vh", maxHeight: "100vh", m: 0, borderRadius: 0 };
  // The two focus switches stop Dialog from moving focus to its panel on opening and from pulling
  // it back when it goes elsewhere.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      disableAutoFocus
      disableEnforceFocus
      sx={{ zIndex: MAP_DIALOG_Z_INDEX }}
      slotProps={{ paper: { sx: { ...panel, display: "flex", flexDirection: "column" } } }}
      aria-labelledby="interactive-map-title"
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 2,
          py: 1,
          borderBottom: 1,
          borderColor: "divider",
        }}
      >
        <Typography id="interactive-map-title" variant="h6" component="h2">
          Tornvale Interactive Map
        </Typography>
        <Button variant="outlined" onClick={onClose}>
          Close
        </Button>
      </Box>
      <MapFrame embedded={embedded} frameRef={frameRef} onLoaded={onLoaded} />
    </Dialog>
  );
}
