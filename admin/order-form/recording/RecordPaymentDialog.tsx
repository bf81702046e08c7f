// Recording a payment collected on an order, in full or in part, or putting
// the rest off with a due date; and a card payment link for the customer.
// The server decides the figures: the dialog says what was collected and
// shows the order as the server wrote it.
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import PaymentsIcon from "@mui/icons-material/Payments";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import SendIcon from "@mui/icons-material/Send";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Snackbar from "@mui/material/Snackbar";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { failureMessageOf } from "../../../platform/unknownValues";
import { copyText } from "../../kit/copyText";
import type { PaymentService } from "../payment/paymentService";
import {
  COLLECTED_METHODS,
  COPIED_NOTICE_MS,
  RECORDING_TEXTS,
  amountOf,
  customerNameOf,
  dialogFigures,
  isAmountKeystroke,
  paymentLinkMail,
  startingAmount,
  twoDecimals,
  type CollectedMethod,
  type RecordableOrder,
} from "./recordPaymentModel";

/**
 * Keyed by the full union of methods, so a method added to the model does not compile until it has
 * an icon here.
 */
const METHOD_ICONS: Readonly<Record<CollectedMethod, ReactNode>> = {
  card: <CreditCardIcon fontSize="small" />,
  cash: <PaymentsIcon fontSize="small" />,
  check: <ReceiptLongIcon fontSize="small" />,
  "e-transfer": <AccountBalanceIcon fontSize="small" />,
  other: <MoreHorizIcon fontSize="small" />,
};

/**
 * What staff say was collected, in the order's own currency units and not in cents. It carries no
 * new balance or status: those come back in the answer.
 */
export interface RecordPaymentRequest {
  orderId: string;
  amount: number;
  method: CollectedMethod;
  reference: string;
  notes: string;
  /**
   * Null unless the amount is partial and a day was picked; otherwise the date input's
   * year-month-day text.
   */
  dueDate: string | null;
  payLater: boolean;
  /**
   * The order total as this dialog had it when recording, or null when the order holds no numeric
   * total.
   */
  dialogTotal: number | null;
}

/**
 * The dialog's two ways out to the server, passed in so that a caller or a test can supply its
 * own.
 */
export interface RecordPaymentDeps {
  /** Records on the server and answers the fields it wrote on the order. */
  record(request: RecordPaymentRequest): Promise<Record<string, unknown>>;
  payments: Pick<PaymentService, "createPaymentLink">;
}

export interface RecordPaymentDialogProps {
  open: boolean;
  onClose: () => void;
  order: RecordableOrder;
  onPaymentCollected: (order: RecordableOrder) => void;
  deps: RecordPaymentDeps;
}

/**
 * Holds the form state and derives the rest on each render: the text in the amount field becomes a
 * number or null, and that number against the balance decides whether the payment is partial.
 * Partial then governs the due date, the pay-later box and what is sent. Recording ends by handing
 * the merged order up and closing, while generating a link leaves the dialog open and the order
 * untouched.
 */
export function RecordPaymentDialog({ open, onClose, order, onPaymentCollected, deps }: RecordPaymentDialogProps) {
  const [method, setMethod] = useState<CollectedMethod>("card");
  // Kept as text, since a half-typed "12." must stay in the field as it is; a number would lose
  // the point.
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  const [dueDate, setDueDate] = useState("");
  const [payLater, setPayLater] = useState(false);
  // Null shows the hint and the generate button; a string replaces them with the link and its copy
  // and mail buttons.
  const [link, setLink] = useState<string | null>(null);
  // True while a recording is under way. It disables Cancel and Record Payment and takes away the
  // dialog's close handler, so the dialog cannot be dismissed before the answer arrives. Link
  // generation has its own flag and does not hold the dialog open.
  const [busy, setBusy] = useState(false);
  const [linking, setLinking] = useState(false);
  // Shared by recording and link generation: starting either one clears the message, and the
  // latest failure is the one shown.
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // A ref, because the flag must outlast renders without causing one. It lasts as long as the
  // component stays mounted, so fields seeded from another order need a fresh mount.
  const started = useRef(false);

  // the fields start from the order when the dialog is first shown, and stay across closing and reopening
  useEffect(() => {
    // Runs on each change of open, but gets past this line once. Without the flag, reopening would
    // overwrite an amount already typed.
    if (!open || started.current) return;
    started.current = true;
    setAmount(startingAmount(order));
  }, [open]);

  // Worked out from the order on every render, so a changed order prop shows at once. The balance
  // here is total minus paid: 1000 with 300 paid gives 700.
  const figures = dialogFigures(order);
  // Null for an empty field, a lone point or zero. Both action buttons are disabled on null.
  const typed = amountOf(amount);
  // Strictly below the balance. Against 1000, typing 400 is partial and 600 remains, while 1000 or
  // more is not partial and hides the due date and pay-later fields.
  const partial = typed !== null && typed < figures.outstanding;
  // An empty status reads as pending too, which is why this tests for falsy and not just for a
  // missing value.
  const status = order.paymentStatus || "pending";
  // Gives the reference field its label, such as Check Number for a check. The fallback to the
  // first entry covers a method that is not in the list.
  const methodEntry = COLLECTED_METHODS.find((entry) => entry.value === method) ?? COLLECTED_METHODS[0];

  // Sends one request built from the current render's state. On success the order goes up before
  // the dialog closes; on failure the dialog stays open with the fields as typed, so staff can
  // correct them and try again.
  const recordPayment = async () => {
    setBusy(true);
    setError(null);
    try {
      // The button is already disabled for a null amount. The check also narrows the type, so the
      // request below gets a plain number, and its message takes the same path to the screen as a
      // server failure.
      if (typed === null) throw new Error(RECORDING_TEXTS.invalidAmount);
      // The due date and pay-later choice survive in state when their fields are hidden, so both
      // are tested against partial again here. For example, a date picked at 400 and an amount
      // then raised to 1000 sends a null date and payLater false.
      const written = await deps.record({
        orderId: order.id,
        amount: typed,
        method,
        reference,
        notes,
        dueDate: partial && dueDate !== "" ? dueDate : null,
        payLater: partial && payLater,
        dialogTotal: typeof order.totalPrice === "number" ? order.totalPrice : null,
      });
      // The spread order matters: the server's fields come last and replace the older ones, while
      // fields it did not write keep their values.
      onPaymentCollected({ ...order, ...written });
      onClose();
    } catch (failure) {
      console.error("Error collecting payment:", failure);
      // Prefers the failure's own message, such as a refusal from the server, and falls back to
      // the fixed text when there is none.
      setError(failureMessageOf(failure) ?? RECORDING_TEXTS.recordFailed);
    } finally {
      // In finally, so a failed recording also frees the buttons; otherwise the dialog could be
      // neither retried nor closed.
      setBusy(false);
    }
  };

  // Asks for a link for the amount in the field, which may be less than the balance: 250 typed on
  // an order of 1000 asks for 250. It records no payment and does not call the parent.
  const generateLink = async () => {
    setLinking(true);
    setError(null);
    try {
      if (typed === null) throw new Error(RECORDING_TEXTS.invalidAmount);
      // The business name, else the contact's, else an empty string. It is taken once because it
      // goes both to the service's own field and into the metadata.
      const customerName = customerNameOf(order);
      const answer = await deps.payments.createPaymentLink({
        amount: typed,
        description: `Payment for Order #${order.trackingNumber ?? ""}`,
        customerEmail: order.customerInfo?.email ?? "",
        customerName,
        orderId: order.id,
        metadata: { orderId: order.id, trackingNumber: order.trackingNumber ?? "", customerName },
      });
      // The answer's url is checked at run time before it is kept, since the state feeds the page
      // and the mail text as a string.
      setLink(typeof answer["url"] === "string" ? answer["url"] : null);
    } catch (failure) {
      console.error("Error generating payment link:", failure);
      setError(failureMessageOf(failure) ?? RECORDING_TEXTS.linkFailed);
    } finally {
      // Clears the flag on success and failure alike, so the button leaves its "Generating..."
      // state.
      setLinking(false);
    }
  };

  const copyLink = async () => {
    // The copy button is shown only beside a link; this check narrows the type for the call below.
    if (!link) return;
    // The clipboard and document are handed to the helper as arguments. The notice opens only on
    // the result "copied"; another result leaves it closed.
    if ((await copyText(link, { clipboard: navigator.clipboard, document }, "Failed to copy:")) === "copied")
      setCopied(true);
  };

  return (
    <Dialog open={open} onClose={busy ? undefined : onClose} maxWidth="sm" fullWidth>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        Record Payment - Order #{order.trackingNumber ?? ""}
        <Chip size="small" label={status} color={status === "paid" ? "success" : "warning"} />
      </DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2, pt: 1 }}>
        <Alert severity="info" icon={false}>
          <Typography>Order Total: ${twoDecimals(figures.total)}</Typography>
          <Typography>Previously Paid: ${twoDecimals(figures.paid)}</Typography>
          <Typography sx={{ fontWeight: 600 }}>Outstanding Balance: ${twoDecimals(figures.outstanding)}</Typography>
        </Alert>
        <TextField
          select
          label="Payment Method"
          value={method}
          onChange={(event) => setMethod(event.target.value as CollectedMethod)}
        >
          {COLLECTED_METHODS.map((entry) => (
            <MenuItem key={entry.value} value={entry.value}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                {METHOD_ICONS[entry.value]}
                {entry.label}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Amount to Collect"
          value={amount}
          onChange={(event) => {
            // Tests the whole proposed value, so pasted text is held to the same rule as typing. A
            // refused value leaves the state alone and the controlled field keeps its old text:
            // "12.3" stays when "12.3.4" is tried. An empty string passes, so the field can be
            // cleared.
            if (isAmountKeystroke(event.target.value)) setAmount(event.target.value);
          }}
          helperText={
            partial
              ? `Partial payment - $${twoDecimals(figures.outstanding - (typed ?? 0))} will remain`
              : "Full payment"
          }
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            htmlInput: { inputMode: "decimal" },
          }}
        />
        <TextField
          label={methodEntry?.reference}
          placeholder="Optional"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
        />
        {partial && (
          <TextField
            type="date"
            label="Due Date for Remaining Balance"
            value={dueDate}
            onChange={(event) => setDueDate(event.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        )}
        <TextField
          label="Payment Notes"
          multiline
          rows={3}
          placeholder="Any additional notes about this payment..."
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <Paper
          variant="outlined"
          sx={{ p: 2, display: "grid", gap: 1 }}
          component="section"
          aria-label="Generate Payment Link"
        >
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
            Generate Payment Link
          </Typography>
          {link ? (
            <>
              <Typography>Payment link generated successfully:</Typography>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography
                  sx={{ fontFamily: "monospace", wordBreak: "break-all", flex: 1 }}
                  data-testid="payment-link"
                >
                  {link}
                </Typography>
                <Tooltip title="Copy link">
                  <IconButton aria-label="Copy link" onClick={() => void copyLink()}>
                    <ContentCopyIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Send to customer">
                  <IconButton
                    aria-label="Send to customer"
                    onClick={() => window.open(paymentLinkMail(order, link), "_blank")}
                  >
                    <SendIcon />
                  </IconButton>
                </Tooltip>
              </Box>
              <Button onClick={() => setLink(null)} sx={{ justifySelf: "start" }}>
                Generate New Link
              </Button>
            </>
          ) : (
            <>
              <Typography color="text.secondary">
                {RECORDING_TEXTS.linkHint(amount === "" ? "0.00" : amount)}
              </Typography>
              <Button
                variant="outlined"
                onClick={() => void generateLink()}
                disabled={linking || typed === null}
                sx={{ justifySelf: "start" }}
              >
                {linking ? "Generating..." : "Generate Payment Link"}
              </Button>
            </>
          )}
        </Paper>
        {partial && (
          <FormControlLabel
            control={<Checkbox checked={payLater} onChange={(event) => setPayLater(event.target.checked)} />}
            label="Mark as 'Pay Later' (customer will pay remaining balance later)"
          />
        )}
        {error && <Alert severity="error">{error}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void recordPayment()} disabled={busy || typed === null}>
          {busy ? "Processing..." : "Record Payment"}
        </Button>
      </DialogActions>
      <Snackbar
        open={copied}
        autoHideDuration={COPIED_NOTICE_MS}
        onClose={() => setCopied(false)}
        message={RECORDING_TEXTS.copied}
      />
    </Dialog>
  );
}
