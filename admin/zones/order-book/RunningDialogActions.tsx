// A narrow dialog's Cancel and red confirm buttons, both held while the confirm runs.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";

/**
 * Draws a dialog's two closing buttons from props. While `running` is true both are disabled, so
 * the confirm can't be clicked twice or cancelled halfway from here, and the confirm button shows
 * a spinner with `runningLabel`. The caller has to set and clear that flag.
 */
export interface RunningDialogActionsProps {
  running: boolean;
  cancel: () => void;
  confirm: () => void;
  label: string;
  runningLabel: string;
}

export function RunningDialogActions({ running, cancel, confirm, label, runningLabel }: RunningDialogActionsProps) {
  return (
    <DialogActions>
      <Button disabled={running} onClick={cancel}>
        Cancel
      </Button>
      <Button
        variant="contained"
        color="error"
        disabled={running}
        onClick={confirm}
        startIcon={running ? <CircularProgress size={14} /> : undefined}
      >
        {running ? runningLabel : label}
      </Button>
    </DialogActions>
  );
}
