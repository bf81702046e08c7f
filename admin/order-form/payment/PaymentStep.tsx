// "Payment Details": how the order is paid, the order summary, and placing
// the order. A card payment is asked for with the order itself, which the
// server places as the charge succeeds; the step then fetches that order. If
// that fails, the confirmed payment is kept and the order is asked for again
// without a second charge. Bank transfer and pay later submit the order here.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardContent from "@mui/material/CardContent";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import type { PaymentRecord } from "../../../platform/payments/paymentWire";
import { browserSettings } from "../../../platform/settings";
import type { CardProvider } from "../../../platform/payments/cardProvider";
import { useFormContext } from "../../records/orderForm/FormProvider";
import { INITIAL_FORM_STATE } from "../../records/orderForm/formState";
import type { StepProps } from "../steps/stepProps";
import type { PlaceCardOrder } from "./cardOrderSubmission";
import type { PaymentService } from "./paymentService";
import { SecurePaymentPanel } from "./SecurePaymentPanel";
import {
  PAYMENT_METHOD_CHOICES,
  PAYMENT_TEXTS,
  cardMetadata,
  cardOrderOf,
  localDateText,
  needsConsultation,
  orderDateOf,
  orderRecordOf,
  placedSummaryOf,
  placedSummaryOfCardOrder,
  stepFigures,
  summaryAmount,
  type PaymentMethodChoice,
} from "./paymentStepModel";

/** Places an order not paid by card (bank transfer, pay later, or a product without a payment step). */
export type SubmitOrder = (order: Record<string, unknown>) => Promise<{ success: boolean; message: string }>;

/**
 * What the step needs from outside the form. The page hands these in, and a test can replace each
 * one without a server.
 */
export interface PaymentStepDeps {
  submit: SubmitOrder;
  /** The order the server placed for a confirmed card payment. */
  placeCardOrder: PlaceCardOrder;
  /** What else the card payment is asked for with, beside the order (where the page keeps its files). */
  cardRequestExtras?: (order: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Creates the payment intents and formats the amount on the pay button.
   */
  service: PaymentService;
  /**
   * Still loading while the promise is pending; null means there is no card provider, and the
   * panel then shows its not-configured notice instead of the card fields.
   */
  provider: Promise<CardProvider> | null;
}

/**
 * Where a step that is not embedded goes once the order is placed. The router must have a route at
 * this path.
 */
export const CONFIRMATION_PATH = "/confirmation";

/**
 * One line of the order summary, label left and amount right; strong sets the total apart.
 */
function Row({ label, value, strong = false }: { label: ReactNode; value: ReactNode; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography variant={strong ? "h6" : "body1"} color={strong ? "text.primary" : "text.secondary"}>
        {label}
      </Typography>
      <Typography variant={strong ? "h5" : "body1"} sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Holds the chosen method, the optional order date and the state of a running submission; the rest
 * is derived from the form on each render. There are two ways to an order. Bank and cash go
 * through submit, which sends the record built here. A card payment is confirmed in the panel
 * first, and its payment record then goes to placeCardOrder. Both ways end in placed, which stores
 * the summary and leaves the step.
 */
export function PaymentStep({
  onComplete,
  onBack,
  embedded = false,
  deps,
}: Omit<StepProps, "onNext"> & { onComplete?: () => void; deps: PaymentStepDeps }) {
  const context = useFormContext();
  const navigate = useNavigate();
  // Without a form provider the step still renders, from the initial state, and the later update
  // of the form does nothing.
  const form = context?.formState ?? INITIAL_FORM_STATE;
  // Card is preselected, so the card panel is there on the first render and may ask for an intent
  // before the user has chosen anything.
  const [method, setMethod] = useState<PaymentMethodChoice>("credit");
  const [backdate, setBackdate] = useState(false);
  // The initialiser runs once, at mount. The day is kept when the box is unticked, so ticking it
  // again brings back the earlier choice.
  const [day, setDay] = useState(() => localDateText(new Date()));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  /** A card payment that went through while its order was not placed. */
  const [confirmedPayment, setConfirmedPayment] = useState<PaymentRecord | null>(null);

  const figures = stepFigures(form);
  // Only a sales order gets the checkbox for a custom date. The flag also goes along with the date
  // inputs, so the model functions can tell the two kinds of order apart.
  const salesOrder = form.orderSource === "sales";
  // An order without a price summary gives an empty list, and the add-on section is then not
  // shown.
  const enabledLines = figures.summary?.addOns ?? [];

  // Stores the summary in the form before leaving, so the next page finds the order there. Both
  // conditions must hold for the callback: an embedded step without onComplete still navigates to
  // the confirmation.
  const placed = (summary: ReturnType<typeof placedSummaryOf>) => {
    context?.updateFormState({ order: summary });
    if (embedded && onComplete) onComplete();
    else navigate(CONFIRMATION_PATH);
  };

  /** One submission at a time, also when a press comes twice before the page redraws. */
  const busy = useRef(false);

  // Places an unpaid order. The type excludes "credit" because a card order is placed by the
  // server together with its charge, and sending it from here as well would create a second one.
  const submit = async (paidWith: Exclude<PaymentMethodChoice, "credit">) => {
    // The ref changes at once, while the submitting state reaches the buttons only with the next
    // render. placeCardOrder uses the same ref, so the two ways to an order also shut each other
    // out.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // The current time is taken at the press, not at mount, so a page left open does not submit
      // the time it was opened.
      const orderDate = orderDateOf({ salesOrder, ticked: backdate, day }, new Date());
      const submitted = orderRecordOf(form, { method: paidWith, total: figures.total, orderDate });
      const result = await deps.submit(submitted);
      if (!result.success) {
        // Uses || so that an empty message also falls back to the standard text; with ?? the alert
        // would stay hidden, because an empty error renders nothing.
        setError(result.message || PAYMENT_TEXTS.submissionFailed);
        return;
      }
      // The answer carries just a flag and a message, so the summary is made from the very record
      // that was submitted.
      placed(placedSummaryOf(submitted));
    } catch (thrown) {
      console.error("Payment submission error:", thrown);
      // The user gets a general text, and the thrown value goes to the console.
      setError(PAYMENT_TEXTS.unexpected);
    } finally {
      // Runs after success, refusal and exception alike. Without it one failed attempt would block
      // every later press.
      busy.current = false;
      setSubmitting(false);
    }
  };

  // Fetches the order belonging to a payment that has already gone through. The card panel calls
  // it on success and the retry button calls it again with the same payment. For example, a
  // refused first call stores the payment, the warning replaces the card panel, and a press on the
  // button repeats only this request. A payment must therefore be kept on each failing path, or
  // the user would be offered the card form again and could pay twice.
  const placeCardOrder = async (payment: PaymentRecord, order: Record<string, unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const result = await deps.placeCardOrder(payment, order);
      if (!result.success) {
        // Storing the payment does two things: it removes the card form and it disables the method
        // choices, so a paid order cannot be switched to bank transfer.
        setConfirmedPayment(payment);
        setError(result.message || PAYMENT_TEXTS.submissionFailed);
        return;
      }
      // Cleared once the order is known, which matters when the step stays mounted inside a
      // parent.
      setConfirmedPayment(null);
      // Takes the figures from the order the server placed, not from the form, so the tracking
      // number, date and total are the stored ones.
      placed(placedSummaryOfCardOrder(result.placed));
    } catch (thrown) {
      console.error("Payment submission error:", thrown);
      // An exception does not tell whether the order exists, so the payment is kept here too and
      // the order can be asked for again.
      setConfirmedPayment(payment);
      setError(PAYMENT_TEXTS.unexpected);
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  // Rebuilt on each render. The card form compares the request by its JSON text and asks for a new
  // intent when that differs, so the order must come out the same while nothing has changed. A
  // value that moves with the clock would cause a new intent on each redraw.
  const cardOrder = cardOrderOf(form, { salesOrder, ticked: backdate, day });
  // The extras sit beside the order: with files given, the request has the keys order and files.
  // Without the optional function the spread adds nothing. An extra named order would replace the
  // order, since it is spread last.
  const cardRequest = { order: cardOrder, ...deps.cardRequestExtras?.(cardOrder) };

  // Undefined when there is no onBack; an empty span then takes its place below, which keeps the
  // Complete Order button at the right edge. Going back is blocked during a submission, so the
  // step is not left halfway.
  const back = onBack && (
    <Button variant="outlined" onClick={onBack} disabled={submitting}>
      Back
    </Button>
  );

  // The left side shows one panel for the chosen method, and the card method has two: the card
  // form, or the warning with the retry button while a paid order is not placed. The Complete
  // Order button is left out for cards, because the card form has its own pay button and a second
  // one would suggest submitting without payment. Card refusals arrive through onError and appear
  // in the alert at the top. A custom quote is listed as TBD instead of with a price.
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <Typography variant="h5" component="h2">
        {PAYMENT_TEXTS.heading}
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      <Box sx={{ display: "grid", gap: 3, gridTemplateColumns: { xs: "1fr", md: "3fr 2fr" }, alignItems: "start" }}>
        <Paper
          component="section"
          variant="outlined"
          sx={{ p: 2, display: "grid", gap: 2 }}
          aria-label="Select Payment Method"
        >
          <Typography variant="h6" component="h3">
            Select Payment Method
          </Typography>
          {salesOrder && (
            <Box>
              <FormControlLabel
                control={<Checkbox checked={backdate} onChange={(event) => setBackdate(event.target.checked)} />}
                label="Specify custom order date (backdate order)"
              />
              {backdate && (
                <TextField
                  type="date"
                  label="Order Date"
                  value={day}
                  onChange={(event) => setDay(event.target.value)}
                  helperText="Select the date when this order was actually placed"
                  slotProps={{ inputLabel: { shrink: true } }}
                />
              )}
            </Box>
          )}
          <Box
            sx={{ display: "grid", gap: 1, gridTemplateColumns: { xs: "1fr", sm: "repeat(3, 1fr)" } }}
            role="radiogroup"
            aria-label="Payment method"
          >
            {PAYMENT_METHOD_CHOICES.map((choice) => (
              <Card
                key={choice.value}
                variant="outlined"
                sx={{
                  borderColor: method === choice.value ? "primary.main" : "divider",
                  borderWidth: method === choice.value ? 2 : 1,
                }}
              >
                <CardActionArea
                  role="radio"
                  aria-checked={method === choice.value}
                  onClick={() => setMethod(choice.value)}
                  disabled={submitting || confirmedPayment !== null}
                >
                  <CardContent>
                    <Typography sx={{ fontWeight: method === choice.value ? 700 : 400 }}>{choice.label}</Typography>
                  </CardContent>
                </CardActionArea>
              </Card>
            ))}
          </Box>
          {method === "credit" && confirmedPayment && (
            <Alert
              severity="warning"
              action={
                <Button
                  color="inherit"
                  onClick={() => void placeCardOrder(confirmedPayment, cardOrder)}
                  disabled={submitting}
                >
                  {PAYMENT_TEXTS.submitAgain}
                </Button>
              }
            >
              {PAYMENT_TEXTS.paidNotPlaced}
            </Alert>
          )}
          {method === "credit" && !confirmedPayment && (
            <SecurePaymentPanel
              provider={deps.provider}
              service={deps.service}
              amount={figures.total}
              description={`Door Hanger Order - ${figures.zoneCount} zone(s)`}
              metadata={cardMetadata(form)}
              orderRequest={cardRequest}
              onSuccess={(payment) => void placeCardOrder(payment, cardOrder)}
              onError={setError}
            />
          )}
          {method === "bank" && (
            <Paper variant="outlined" sx={{ p: 2 }} aria-label="Bank Transfer Information">
              <Typography variant="subtitle1" component="h4" sx={{ fontWeight: 600 }}>
                Bank Transfer Information
              </Typography>
              <Typography gutterBottom>Please use the following information to send your payment:</Typography>
              <BankRows reference={form.customerInfo.businessName} />
            </Paper>
          )}
          {method === "cash" && (
            <Paper variant="outlined" sx={{ p: 2, display: "grid", gap: 1 }} aria-label="Pay Later Information">
              <Typography variant="subtitle1" component="h4" sx={{ fontWeight: 600 }}>
                Pay Later Information
              </Typography>
              <Typography>
                You&apos;ve selected to pay later by cash or check. Your order will be marked as &quot;Payment
                Pending&quot;.
              </Typography>
              <Typography>A representative will contact you within 1-2 business days to arrange payment.</Typography>
              <Typography>Note: Production of your door hangers will begin after your payment is processed.</Typography>
            </Paper>
          )}
        </Paper>
        <Paper
          component="section"
          variant="outlined"
          sx={{ p: 2, position: "sticky", top: 16 }}
          aria-label="Order Summary"
        >
          <Typography variant="h6" component="h3" gutterBottom>
            Order Summary
          </Typography>
          <Row label="Zones Selected:" value={figures.zoneCount} />
          <Row label="Rate per Zone:" value={summaryAmount(figures.ratePerZone)} />
          <Row label="Base Campaign:" value={summaryAmount(figures.base)} />
          {enabledLines.length > 0 && (
            <Box component="section" sx={{ mt: 1 }} aria-label="Add-On Services">
              <Typography sx={{ fontWeight: 600 }}>Add-On Services:</Typography>
              {enabledLines.map((line, index) => (
                <Row
                  key={`${line.type}-${index}`}
                  label={
                    <>
                      {line.description}
                      {line.isCustomPricing && <Chip size="small" label="Custom Pricing" sx={{ ml: 1 }} />}
                    </>
                  }
                  value={line.isCustomPricing ? "TBD" : summaryAmount(line.price)}
                />
              ))}
            </Box>
          )}
          <Divider sx={{ my: 1 }} />
          <Row label="Subtotal:" value={summaryAmount(figures.subtotal)} />
          <Row label="GST (5%):" value={summaryAmount(figures.gst)} />
          <Row label="Total:" value={summaryAmount(figures.total)} strong />
          {needsConsultation(form.addOns) && (
            <Alert severity="info" sx={{ mt: 1 }}>
              {PAYMENT_TEXTS.consultation}
            </Alert>
          )}
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mt: 2 }}>
            {back ?? <span />}
            {method !== "credit" && (
              <Button
                variant="contained"
                onClick={() => void submit(method)}
                disabled={submitting}
                startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : undefined}
              >
                Complete Order
              </Button>
            )}
          </Box>
          <Typography variant="caption" color="text.secondary" sx={{ display: "block", mt: 2 }}>
            Your information is secure and encrypted
          </Typography>
        </Paper>
      </Box>
    </Box>
  );
}

/**
 * The transfer details, with the customer's business name as the reference to quote on the
 * payment.
 */
function BankRows({ reference }: { reference: string }) {
  // The account data comes from the browser settings, so it is readable by whoever opens this page
  // and is not fixed in the code.
  const bank = browserSettings();
  // Each pair is wrapped in a box with display "contents", which takes no part in the layout: the
  // label and value become direct cells of the two-column grid and line up across rows. The labels
  // double as React keys, so they must stay distinct.
  return (
    <Box component="dl" sx={{ display: "grid", gridTemplateColumns: "auto 1fr", columnGap: 2, rowGap: 0.5, m: 0 }}>
      {(
        [
          ["Bank:", bank.bankName],
          ["Account Name:", bank.bankAccountName],
          ["Account Number:", bank.bankAccountNumber],
          ["Transit Number:", bank.bankTransitNumber],
          ["Institution Number:", bank.bankInstitutionNumber],
          ["Reference:", reference],
        ] as const
      ).map(([label, value]) => (
        <Box key={label} sx={{ display: "contents" }}>
          <Typography component="dt" color="text.secondary">
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
