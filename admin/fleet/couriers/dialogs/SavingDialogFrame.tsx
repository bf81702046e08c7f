// The frame the courier dialogs share: a title, a closable error banner, the
// fields, Cancel and a main button that shows a spinner while saving. Closing
// is ignored while saving.
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
} from "@mui/material";
import type { ReactNode } from "react";

/**
 * Draws a modal form whose state lives entirely with the caller: values come in as props and
 * clicks go back out through callbacks. The saving flag locks closing, Cancel and the main button
 * together, so a caller has to set it back to false after a failed save or the user can't leave
 * the dialog.
 */
export interface SavingDialogFrameProps {
  open: boolean;
  title: ReactNode;
  error: string | null;
  onErrorClose(): void;
  saving: boolean;
  onClose(): void;
  closeLabel?: string;
  main: { label: string; savingLabel: string; disabled: boolean; onClick(): void };
  children: ReactNode;
}

export function SavingDialogFrame({
  open,
  title,
  error,
  onErrorClose,
  saving,
  onClose,
  closeLabel = "Cancel",
  main,
  children,
}: SavingDialogFrameProps) {
  // Escape and backdrop clicks arrive through the Dialog's own onClose, which disabling Cancel
  // does not cover, hence the separate check of saving. The banner tests for null, so callers
  // clear an error with null, not with an empty text.
  return (
    <Dialog open={open} onClose={() => !saving && onClose()} maxWidth="sm" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ mt: 1 }}>
          {error !== null && (
            <Alert severity="error" onClose={onErrorClose}>
              {error}
            </Alert>
          )}
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          {closeLabel}
        </Button>
        <Button
          variant="contained"
          onClick={main.onClick}
          disabled={saving || main.disabled}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          {saving ? main.savingLabel : main.label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
