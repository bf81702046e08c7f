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

/** How long "Copied!" shows after a copy. */
export const CODE_COPIED_MS = 2000;

export interface PortalAccessDialogProps {
  open: boolean;
  businessName: string;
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
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), CODE_COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = async () => {
    if (code === null) return;
    try {
      await navigator.clipboard.writeText(code);
      setCopied(true);
    } catch {
      window.alert(`Access code: ${code}`);
    }
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Client Portal Access</DialogTitle>
      <DialogContent>
        <Alert severity="info" sx={{ mb: 2 }}>
          Portal access for: <strong>{businessName}</strong>
        </Alert>
        {code !== null ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="caption">Access Code</Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
              <Typography variant="h4" sx={{ fontFamily: "monospace" }} data-testid="portal-access-code">
                {code}
              </Typography>
              <Tooltip title="Copy to clipboard">
                <IconButton aria-label="Copy to clipboard" onClick={() => void copy()}>
                  <ContentCopyIcon />
                </IconButton>
              </Tooltip>
              {copied ? <Typography color="success.main">Copied!</Typography> : null}
            </Stack>
            <Typography variant="body2" color="text.secondary">
              Share this code with the client to access their portal
            </Typography>
          </Box>
        ) : null}
        <Typography variant="body2" sx={{ mb: 2 }}>{`Portal URL: ${portalUrl}`}</Typography>
        <Button variant="contained" fullWidth disabled={code === null} onClick={onSendWelcome}>
          Send Welcome Email with Access Code
        </Button>
        {welcomeError ? (
          <Alert severity="error" sx={{ mt: 2 }}>
            {welcomeError}
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
