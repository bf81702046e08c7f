// Charging one of the customer's saved cards for an order's total.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import type { SavedPaymentMethod } from "../contracts/orderServices";

/**
 * Everything the dialog shows comes from this one object, which the parent owns and replaces as
 * the payment moves along.
 */
export interface SavedCardPaymentState {
  open: boolean;
  methods: SavedPaymentMethod[];
  /**
   * The id of the selected method, or an empty string for no selection, which keeps the Process
   * Payment button disabled.
   */
  chosen: string;
  /**
   * Checked before `methods`, so an empty list shows the spinner while loading and the "no saved
   * payment methods" text only afterwards.
   */
  loading: boolean;
  /**
   * Disables the Process Payment button while a charge runs, so a second click cannot start
   * another.
   */
  processing: boolean;
}

/**
 * One shared object, including its `methods` array, so build a new state from it instead of
 * changing it in place.
 */
export const CLOSED_PAYMENT: SavedCardPaymentState = {
  open: false,
  methods: [],
  chosen: "",
  loading: false,
  processing: false,
};

export interface SavedCardPaymentDialogProps {
  state: SavedCardPaymentState;
  /**
   * Gets the radio's value, which is the method's `id`. The selection moves only once the parent
   * stores that id in `chosen`.
   */
  onChoose: (methodId: string) => void;
  onCancel: () => void;
  onProcess: () => void;
}

/**
 * Reports clicks and charges nothing itself. `onProcess` takes no argument, so the parent reads
 * the card from its own `chosen`.
 */
export function SavedCardPaymentDialog({ state, onChoose, onCancel, onProcess }: SavedCardPaymentDialogProps) {
  return (
    <Dialog open={state.open} onClose={onCancel} maxWidth="xs" fullWidth>
      <DialogTitle>Process Payment</DialogTitle>
      <DialogContent>
        {state.loading ? (
          <CircularProgress aria-label="Loading payment methods" />
        ) : state.methods.length === 0 ? (
          <Typography>No saved payment methods found for this customer.</Typography>
        ) : (
          <>
            <Typography sx={{ mb: 1 }}>Select a payment method:</Typography>
            <RadioGroup value={state.chosen} onChange={(event) => onChoose(event.target.value)}>
              {state.methods.map((method) => (
                <FormControlLabel
                  key={method.id}
                  value={method.id}
                  control={<Radio />}
                  label={`${method.brand} ending in ${method.lastFour}`}
                />
              ))}
            </RadioGroup>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          disabled={state.chosen === "" || state.processing}
          onClick={onProcess}
          startIcon={state.processing ? <CircularProgress size={16} /> : undefined}
        >
          {state.processing ? "Processing..." : "Process Payment"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
