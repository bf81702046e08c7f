// The transfer dialog as drawn from what it is given: the teammates to hand
// the order to, the keep-as-collaborator tick and the refusal line.
import {
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from "@mui/material";
import { teammateLabel, type Teammate } from "./orderTeamModel";
import {
  CANCEL_LABEL,
  KEEP_PREVIOUS_LABEL,
  NEW_OWNER_LABEL,
  TRANSFER_EXPLANATION,
  TRANSFER_LABEL,
  TRANSFER_TITLE,
  TRANSFERRING_LABEL,
} from "./transferOwnershipTexts";

export interface TransferOwnershipDialogViewProps {
  open: boolean;
  onClose(): void;
  /**
   * While true, a spinner stands in place of the picker; the tick, the error line and the buttons
   * are drawn either way.
   */
  loading: boolean;
  /** The teammates the order may go to: everyone but its owner. */
  candidates: readonly Teammate[];
  /**
   * An empty string means nobody is chosen yet: the picker shows no teammate and the transfer
   * button stays disabled.
   */
  newOwner: string;
  keepPrevious: boolean;
  /**
   * Empty when there is nothing to report. Its line is rendered even then, with role="alert", so a
   * text that arrives later can be announced by a screen reader.
   */
  error: string;
  /**
   * Disables both buttons, which stops a second click from starting another transfer, and changes
   * the transfer button's label.
   */
  busy: boolean;
  onNewOwnerChange(teammateId: string): void;
  onKeepPreviousChange(keep: boolean): void;
  /**
   * Takes no arguments because the parent already holds the chosen id and the tick.
   */
  onTransfer(): void;
}

/**
 * Keeps no state: values come in through props and changes go out through callbacks, so a new
 * choice appears only once the parent passes it back. The InputLabel's id and the Select's labelId
 * must stay equal, since that pair gives the picker its accessible name.
 */
export function TransferOwnershipDialogView(props: TransferOwnershipDialogViewProps) {
  const { open, loading, candidates, newOwner, keepPrevious, error, busy } = props;
  return (
    <Dialog open={open} onClose={props.onClose} fullWidth maxWidth="xs">
      <DialogTitle>{TRANSFER_TITLE}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {TRANSFER_EXPLANATION}
        </Typography>
        {loading ? (
          <CircularProgress size={24} />
        ) : (
          <FormControl fullWidth>
            <InputLabel id="transfer-new-owner">{NEW_OWNER_LABEL}</InputLabel>
            <Select
              labelId="transfer-new-owner"
              label={NEW_OWNER_LABEL}
              value={newOwner}
              onChange={(event) => props.onNewOwnerChange(event.target.value)}
            >
              {candidates.map((teammate) => (
                <MenuItem key={teammate.id} value={teammate.id}>
                  {teammateLabel(teammate)}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
        <FormControlLabel
          control={
            <Checkbox checked={keepPrevious} onChange={(event) => props.onKeepPreviousChange(event.target.checked)} />
          }
          label={KEEP_PREVIOUS_LABEL}
        />
        <Typography color="error" variant="body2" role="alert">
          {error}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={busy}>
          {CANCEL_LABEL}
        </Button>
        <Button variant="contained" onClick={props.onTransfer} disabled={busy || newOwner === ""}>
          {busy ? TRANSFERRING_LABEL : TRANSFER_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
