// The new drop dialog as drawn from what it is given: the area label, the
// closest zone and the kind.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { DROP_KINDS, type DropKind } from "../../../domain/orderBook/orderBookModel";
import { ClosestZonePicker } from "./ClosestZonePicker";
import { RunningDialogActions } from "./RunningDialogActions";
import {
  AREA_LABEL,
  CREATE_DROP_LABEL,
  CREATING_LABEL,
  EXAMPLE_AREA,
  exampleText,
  KIND_LABEL,
  NEW_DROP_TITLE,
} from "./newDropTexts";

/**
 * State and handlers come from the parent, so a change shows up only once the parent passes the
 * new value back in.
 */
export interface NewDropDialogViewProps {
  open: boolean;
  label: string;
  onLabelChange: (label: string) => void;
  /**
   * Null means no zone is picked; the parent sends it on as it is.
   */
  zoneId: string | null;
  onZoneChange: (zoneId: string | null) => void;
  kind: DropKind;
  /**
   * Called with a real kind only. Pressing the selected toggle again makes MUI report null, which
   * the view drops, so one kind stays selected.
   */
  onKindChange: (kind: DropKind) => void;
  /**
   * Null or an empty text draws no alert.
   */
  error: string | null;
  running: boolean;
  onClose: () => void;
  onCreate: () => void;
}

/**
 * Turns the props into a MUI dialog and passes the user's input straight back through the
 * handlers, with the label untrimmed. The zone picker is enabled only while the dialog is open.
 */
export function NewDropDialogView(props: NewDropDialogViewProps) {
  const { open, running, onClose } = props;
  // While a create runs the dialog gets no close handler, so Escape and a click on the backdrop do
  // nothing and the answer still finds the form on screen.
  return (
    <Dialog open={open} onClose={running ? undefined : onClose} maxWidth="xs" fullWidth>
      <DialogTitle>{NEW_DROP_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          {props.error ? <Alert severity="error">{props.error}</Alert> : null}
          <TextField
            autoFocus
            size="small"
            label={AREA_LABEL}
            placeholder={exampleText(EXAMPLE_AREA)}
            value={props.label}
            onChange={(event) => props.onLabelChange(event.target.value)}
          />
          <ClosestZonePicker value={props.zoneId} change={props.onZoneChange} enabled={open} />
          <Box>
            <Box sx={{ fontSize: 12, color: "text.secondary", mb: 0.5 }}>{KIND_LABEL}</Box>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={props.kind}
              onChange={(_event, next: DropKind | null) => next && props.onKindChange(next)}
            >
              {DROP_KINDS.map((each) => (
                <ToggleButton key={each.kind} value={each.kind}>
                  {each.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        </Box>
      </DialogContent>
      <RunningDialogActions
        running={running}
        cancel={onClose}
        confirm={props.onCreate}
        label={CREATE_DROP_LABEL}
        runningLabel={CREATING_LABEL}
      />
    </Dialog>
  );
}
