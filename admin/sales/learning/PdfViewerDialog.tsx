// The browser's document viewer: the browser's own PDF display in a frame,
// with its toolbar, navigation pane and the page fitted to the width.
import Close from "@mui/icons-material/Close";
import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import {
  CLOSE_VIEWER_LABEL,
  DOCUMENT_VIEWER_TITLE,
  DOWNLOAD_LABEL,
  PDF_VIEWER_FRAME_TITLE,
} from "./learningBrowserTexts";
import { isWebAddress, openInNewTab } from "./learningMaterials";

/**
 * Appended to the address as its fragment, which the browser's PDF display reads. A fragment is
 * not sent to the server, so the document requested stays the same.
 */
export const VIEWER_PARAMETERS = "#toolbar=1&navpanes=1&view=FitH";

/**
 * Holds no state: the close button, Escape and a click outside all just call onClose, and the
 * dialog shuts when the parent changes open or address.
 */
export function PdfViewerDialog({
  address,
  open,
  onClose,
}: {
  address: string | null;
  open: boolean;
  onClose(): void;
}) {
  // The one value the rest of the dialog relies on. An address that isWebAddress rejects becomes
  // null, which keeps the dialog shut even with open set, leaves out the frame and makes the
  // download button do nothing. Use this, not address, for anything added below.
  const shown = address !== null && isWebAddress(address) ? address : null;
  return (
    <Dialog
      open={open && shown !== null}
      onClose={onClose}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            width: "100%",
            maxWidth: { xs: "90vw", lg: "80vw" },
            height: { xs: "90vh", sm: "85vh" },
            maxHeight: "90vh",
            m: 1,
          },
        },
      }}
    >
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {DOCUMENT_VIEWER_TITLE}
        </Box>
        <Button size="small" startIcon={<Download />} onClick={() => shown !== null && openInNewTab(shown)}>
          {DOWNLOAD_LABEL}
        </Button>
        <IconButton aria-label={CLOSE_VIEWER_LABEL} onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ p: 0, display: "flex" }}>
        {shown !== null && (
          <Box
            component="iframe"
            title={PDF_VIEWER_FRAME_TITLE}
            src={`${shown}${VIEWER_PARAMETERS}`}
            sx={{ border: "none", width: "100%", height: "100%", flex: 1 }}
          />
        )}
      </DialogContent>
    </Dialog>
  );
}
