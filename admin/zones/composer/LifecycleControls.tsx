// Publish, Resume Publish and Pause with their confirmation dialogs; one
// lifecycle action at a time, its failure shown in the panel's own bar.
import { useState } from "react";
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Snackbar,
  Tooltip,
} from "@mui/material";
import type { ActionResult } from "./composerStore";
import { publishBlocker, publishSummary, type PublishInputs } from "./composerFigures";

/**
 * Milliseconds the failure bar stays up before it closes itself, so 5000 gives five seconds; the
 * close button on the alert ends it sooner.
 */
export const MESSAGE_HIDE_MS = 5000;

/**
 * Extends PublishInputs so that the whole props object can be handed to publishBlocker as it is.
 */
export interface LifecycleControlsProps extends PublishInputs {
  /**
   * A plain string, not a union: draft and paused bring up the publish button, assigned and
   * in_progress the pause button, and for any other value the component draws nothing.
   */
  status: string;
  onPublish: () => Promise<ActionResult>;
  onPause: () => Promise<ActionResult>;
}

/**
 * One value rather than two flags, so the publish and pause dialogs can't both be open.
 */
type Dialogs = "none" | "publish" | "pause";

export function LifecycleControls(props: LifecycleControlsProps) {
  const [dialog, setDialog] = useState<Dialogs>("none");
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const paused = props.status === "paused";
  const publishable = props.status === "draft" || paused;
  const pausable = props.status === "assigned" || props.status === "in_progress";
  // Must stay below the useState calls: React needs the same hooks in the same order on every
  // render, also when the status changes to one that draws nothing.
  if (!publishable && !pausable) return null;

  // Runs a confirmed action. The dialog closes first and running disables the button on the page,
  // so a second action can't be started while the first is pending. Success shows nothing here,
  // because the caller announces it.
  const run = async (action: () => Promise<ActionResult>) => {
    setDialog("none");
    setRunning(true);
    try {
      const result = await action();
      // An action reports an expected failure by resolving with ok false, while the catch below
      // takes a rejected promise; both end in the same bar.
      if (!result.ok) setFailure(result.error);
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      // In finally, so that a failed action also gives the button back for another try.
      setRunning(false);
    }
  };
  // Null means publishing is allowed. Any text disables the button and serves as its tooltip, and
  // the empty title used for null shows no tooltip. The span around the button is needed because a
  // disabled button fires no pointer events for the tooltip to react to.
  const blocker = publishBlocker(props);
  return (
    <>
      {publishable ? (
        <Tooltip title={blocker ?? ""}>
          <span>
            <Button
              variant="contained"
              color="success"
              disabled={blocker !== null || running}
              aria-label={paused ? "Resume publishing this composition" : "Publish composition to couriers"}
              onClick={() => setDialog("publish")}
            >
              {paused ? (running ? "Resuming…" : "Resume Publish") : running ? "Publishing…" : "Publish"}
            </Button>
          </span>
        </Tooltip>
      ) : (
        <Tooltip title="Pause this composition to edit slices or courier assignments.">
          <span>
            <Button
              variant="outlined"
              color="warning"
              disabled={running}
              aria-label="Pause composition so it can be edited"
              onClick={() => setDialog("pause")}
            >
              {running ? "Pausing…" : "Pause"}
            </Button>
          </span>
        </Tooltip>
      )}
      <Dialog open={dialog === "publish"} onClose={() => setDialog("none")}>
        <DialogTitle>{paused ? "Resume publishing?" : "Publish composition?"}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {publishSummary(props.assignedCourierCount, props.sliceCount, props.storedActualHouses)}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog("none")}>Cancel</Button>
          <Button variant="contained" onClick={() => void run(props.onPublish)}>
            {paused ? "Resume Publish" : "Publish"}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={dialog === "pause"} onClose={() => setDialog("none")}>
        <DialogTitle>Pause composition?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Couriers will no longer see this assignment until you re-publish. Use this to safely edit slices, courier
            assignments, or filter knobs.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog("none")}>Cancel</Button>
          <Button variant="contained" color="warning" onClick={() => void run(props.onPause)}>
            Pause
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        open={failure !== null}
        autoHideDuration={MESSAGE_HIDE_MS}
        onClose={() => setFailure(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity="error" onClose={() => setFailure(null)}>
          {failure}
        </Alert>
      </Snackbar>
    </>
  );
}
