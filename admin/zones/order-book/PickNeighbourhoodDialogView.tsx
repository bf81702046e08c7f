// The pick-the-neighbourhood dialog as drawn from what it is given: the line
// about the drop, the error and the closest-zone picker.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { ClosestZonePicker } from "./ClosestZonePicker";
import { RunningDialogActions } from "./RunningDialogActions";
import {
  noAnchorText,
  PICK_NEIGHBOURHOOD_TITLE,
  SAVING_LABEL,
  SET_NEIGHBOURHOOD_LABEL,
} from "./pickNeighbourhoodTexts";

export interface PickNeighbourhoodDialogViewProps {
  open: boolean;
  areaLabel: string;
  /**
   * Null until a zone is chosen. Saving is not blocked here in that case; `onSave` has to deal
   * with it, and the owning dialog answers with an error text.
   */
  zoneId: string | null;
  onZoneChange: (zoneId: string | null) => void;
  /**
   * Null draws no alert.
   */
  error: string | null;
  running: boolean;
  onClose: () => void;
  onSave: () => void;
}

/**
 * While a save runs, the dialog gets no close handler, so Escape and a click outside do nothing
 * and the result can still be shown here. The same flag goes to the buttons, together with the
 * label to use meanwhile. The picker receives `open` as its `enabled`, so it is switched off
 * whenever the dialog is closed.
 */
export function PickNeighbourhoodDialogView(props: PickNeighbourhoodDialogViewProps) {
  const { open, running, onClose } = props;
  return (
    <Dialog open={open} onClose={running ? undefined : onClose} maxWidth="xs" fullWidth>
      <DialogTitle>{PICK_NEIGHBOURHOOD_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Box sx={{ fontSize: 14 }}>{noAnchorText(props.areaLabel)}</Box>
          {props.error ? <Alert severity="error">{props.error}</Alert> : null}
          <ClosestZonePicker value={props.zoneId} change={props.onZoneChange} enabled={open} />
        </Box>
      </DialogContent>
      <RunningDialogActions
        running={running}
        cancel={onClose}
        confirm={props.onSave}
        label={SET_NEIGHBOURHOOD_LABEL}
        runningLabel={SAVING_LABEL}
      />
    </Dialog>
  );
}
