// The card-payment wire as the browser and the server both speak it: the web
// host's three payment endpoints, and the provider's own confirmation call,
// which the test-mode provider on this machine answers.

export const CREATE_PAYMENT_INTENT_PATH = "/api/create-payment-intent";
export const CREATE_PAYMENT_LINK_PATH = "/api/create-payment-link";
export const CREATE_CHECKOUT_SESSION_PATH = "/api/create-checkout-session";

/** The provider's confirmation of a card payment: POST {clientSecret, card}. */
export const PROVIDER_CONFIRM_PATH = "/payment-provider/v1/payment_intents/confirm";
/** The provider's hosted page for a payment link or a checkout session, followed by the intent's client secret. */
export const PROVIDER_CHECKOUT_PATH = "/payment-provider/checkout/";

/** The display name of the card-payment provider in captions and notices. */
export const CARD_PROVIDER_NAME = "Stripe";

/** A card as the card field hands it to the provider. */
export interface CardDetails {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

export type PaymentIntentStatus = "requires_payment_method" | "processing" | "succeeded";

/** The provider's payment record of a confirmed payment. */
export interface PaymentRecord {
  id: string;
  status: PaymentIntentStatus;
  amount: number;
  currency: string;
  /** The secret the payment was confirmed with, which proves the payer to the order intake. */
  clientSecret?: string;
}

/** The order a card payment of the wizard made, visitor's or staff member's: {clientSecret}. */
export const PLACE_CARD_ORDER = "placeCardOrder";

/** The order as the server stored it. */
export interface PlacedCardOrder {
  orderId: string;
  trackingNumber: string;
  status: string;
  orderDate: string;
  totalPrice: number;
  isPaid: boolean;
}

export interface ProviderError {
  type: "card_error" | "invalid_request_error" | "api_error";
  code?: string;
  decline_code?: string;
  message?: string;
}

/** The intent id a client secret belongs to ("pi_…_secret_…"), or null. */
export function intentIdOfSecret(clientSecret: string): string | null {
  const match = /^(pi_[0-9a-f]{24})_secret_[0-9a-f]{32}$/.exec(clientSecret);
  return match?.[1] ?? null;
}
