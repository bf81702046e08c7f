// The card entry form: asks for a payment intent whenever the amount, the
// metadata or the order change, then confirms the card payment of the intent
// that answered last with the card field, and reports the payment record or
// the refusal. A second press while one confirmation runs does nothing.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { CardField, useCardField, useCardProvider, type CardFieldStyle } from "../../../platform/payments/CardElements";
import type { PaymentRecord } from "../../../platform/payments/paymentWire";
import type { PaymentService } from "./paymentService";

export const CARD_FIELD_STYLE: CardFieldStyle = {
  fontSize: "16px",
  fontFamily: '"Open Sans", sans-serif',
  padding: "10px",
  color: "#32325d",
  placeholderColor: "#aab7c4",
  invalidColor: "#fa755a",
};

export const CARD_TEXTS = {
  intentFailed: "Failed to initialize payment. Please try again.",
  noCard: "Card element not found",
  declined: "Payment failed",
  unexpected: "An unexpected error occurred",
} as const;

export interface CardPaymentProps {
  amount: number;
  description: string;
  onSuccess: (payment: PaymentRecord) => void;
  onError?: (message: string) => void;
  metadata: Record<string, string>;
  /** The order the payment is for, sent with the intent so the server prices the charge and places the order with it. */
  orderRequest?: Record<string, unknown>;
  service: PaymentService;
}

export function CardPaymentForm({
  amount,
  onSuccess,
  onError = () => undefined,
  metadata,
  orderRequest,
  service,
}: CardPaymentProps) {
  const provider = useCardProvider();
  const card = useCardField();
  const [clientSecret, setClientSecret] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const metadataKey = JSON.stringify(metadata);
  const orderKey = JSON.stringify(orderRequest ?? null);
  const confirming = useRef(false);

  useEffect(() => {
    if (!(amount > 0)) return;
    // overlapping answers: the one that arrives last is kept
    service.createPaymentIntent(amount, metadata, orderRequest).then(
      (answer) => {
        const secret = answer["clientSecret"];
        if (typeof secret === "string") setClientSecret(secret);
      },
      (failure: unknown) => {
        console.error("Error creating payment intent:", failure);
        setError(CARD_TEXTS.intentFailed);
      },
    );
  }, [amount, metadataKey, orderKey]);

  const fail = (message: string) => {
    setError(message);
    onError(message);
  };

  const pay = async (event: FormEvent) => {
    event.preventDefault();
    if (!provider || !clientSecret || confirming.current) return;
    confirming.current = true;
    setBusy(true);
    setError(null);
    try {
      if (!card) {
        setError(CARD_TEXTS.noCard);
        return;
      }
      const result = await provider.confirmCardPayment(clientSecret, { payment_method: { card } });
      if (result.error) fail(result.error.message || CARD_TEXTS.declined);
      else if (result.paymentIntent) onSuccess({ ...result.paymentIntent, clientSecret });
    } catch (thrown) {
      fail(thrown instanceof Error && thrown.message ? thrown.message : CARD_TEXTS.unexpected);
    } finally {
      confirming.current = false;
      setBusy(false);
    }
  };

  const formatted = service.formatAmount(amount);
  return (
    <Box
      component="form"
      onSubmit={(event) => void pay(event)}
      aria-label="Card payment"
      sx={{ display: "grid", gap: 2 }}
    >
      <Typography>Amount to pay: {formatted}</Typography>
      <CardField style={CARD_FIELD_STYLE} />
      {error && <Alert severity="error">{error}</Alert>}
      <Button
        type="submit"
        variant="contained"
        disabled={!provider || busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        Pay {formatted}
      </Button>
    </Box>
  );
}
