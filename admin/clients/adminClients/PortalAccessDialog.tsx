// A client's portal access code, to be copied and shared, and the welcome
// e-mail that carries it.
import { useEffect, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import {
  ACCESS_CODE_CAPTION,
  CLOSE_LABEL,
  COPIED_MARK,
  COPY_CODE_LABEL,
  PORTAL_DIALOG_TITLE,
  PORTAL_FOR_LEAD,
  SEND_WELCOME_LABEL,
  SHARE_CODE_LINE,
  accessCodeAlert,
  portalUrlLine,
} from "./adminClientManagementTexts";

/** How long "Copied!" shows after a copy. */
export const CODE_COPIED_MS = 2000;

/**
 * The dialog takes the code, the send error and both actions from its parent. The "Copied!" mark
 * is the one piece of state it keeps itself.
 */
export interface PortalAccessDialogProps {
  open: boolean;
  businessName: string;
  /**
   * Null while there is no code to show: the code block is then left out and the send button is
   * disabled, but the portal URL still appears.
   */
  code: string | null;
  portalUrl: string;
  /** Why the last welcome e-mail was not sent, if it was not. */
  welcomeError: string;
  onSendWelcome(): void;
  onClose(): void;
}

export function PortalAccessDialog({
  open,
  businessName,
  code,
  portalUrl,
  welcomeError,
  onSendWelcome,
  onClose,
}: PortalAccessDialogProps) {
  const [copied, setCopied] = useState(false);
  // Each change of copied to true starts one timer, and the cleanup stops it if the dialog
  // unmounts first. Copying again while the mark shows sets true over true, which does not rerun
  // the effect, so the mark goes 2000 ms after the first of those copies.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), CODE_COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = async () => {
    // The button exists only beside a code, but the prop's type allows null, and writeText and
    // accessCodeAlert both need a string.
    if (code === null) return;
    try {
      // The mark is set only after the clipboard has taken the text. A browser can refuse the
      // write, and on an insecure page navigator.clipboard is undefined; both cases end in the
      // catch, where the alert shows the code to be copied by hand.
      await navigator.clipboard.writeText(code);
      setCopied(true);
    } catch {
      window.alert(accessCodeAlert(code));
    }
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>{PORTAL_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Alert severity="info" sx={{ mb: 2 }}>
          {PORTAL_FOR_LEAD}
          <strong>{businessName}</strong>
        </Alert>
        {code !== null ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="caption">{ACCESS_CODE_CAPTION}</Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
              <Typography variant="h4" sx={{ fontFamily: "monospace" }} data-testid="portal-access-code">
                {code}
              </Typography>
              <Tooltip title={COPY_CODE_LABEL}>
                <IconButton aria-label={COPY_CODE_LABEL} onClick={() => void copy()}>
                  <ContentCopyIcon />
                </IconButton>
              </Tooltip>
              {copied ? <Typography color="success.main">{COPIED_MARK}</Typography> : null}
            </Stack>
            <Typography variant="body2" color="text.secondary">
              {SHARE_CODE_LINE}
            </Typography>
          </Box>
        ) : null}
        <Typography variant="body2" sx={{ mb: 2 }}>
          {portalUrlLine(portalUrl)}
        </Typography>
        <Button variant="contained" fullWidth disabled={code === null} onClick={onSendWelcome}>
          {SEND_WELCOME_LABEL}
        </Button>
        {welcomeError ? (
          <Alert severity="error" sx={{ mt: 2 }}>
            {welcomeError}
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_LABEL}</Button>
      </DialogActions>
    </Dialog>
  );
}
