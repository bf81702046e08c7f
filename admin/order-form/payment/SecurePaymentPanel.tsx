// The card payment's frame: the provider's card context around the card form,
// or, in a build without the publishable key, only the not-configured notice.
import Alert from "@mui/material/Alert";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { CardElements } from "../../../platform/payments/CardElements";
import type { CardProvider } from "../../../platform/payments/cardProvider";
import { CARD_PROVIDER_NAME } from "../../../platform/payments/paymentWire";
import { CardPaymentForm, type CardPaymentProps } from "./CardPaymentForm";
import { PUBLISHABLE_KEY_SETTING } from "./paymentService";

export const NOT_CONFIGURED = `${CARD_PROVIDER_NAME} is not configured. Please set ${PUBLISHABLE_KEY_SETTING}.`;

export interface SecurePaymentPanelProps extends CardPaymentProps {
  /** The page's pending provider handle; null in a build without the key. */
  provider: Promise<CardProvider> | null;
}

export function SecurePaymentPanel({ provider, ...form }: SecurePaymentPanelProps) {
  if (!provider) return <Alert severity="error">{NOT_CONFIGURED}</Alert>;
  return (
    <CardElements provider={provider}>
      <Paper variant="outlined" sx={{ p: 2, display: "grid", gap: 2 }} aria-label="Secure Payment">
        <Typography variant="h6" component="h3">
          Secure Payment
        </Typography>
        <Typography color="text.secondary">{form.description}</Typography>
        <CardPaymentForm {...form} />
        <Typography variant="caption" color="text.secondary">
          Powered by {CARD_PROVIDER_NAME} | Secure &amp; Encrypted
        </Typography>
      </Paper>
    </CardElements>
  );
}
