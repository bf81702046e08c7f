// The card-payment provider's browser library: loaded with a publishable key,
// it confirms a card payment of an intent's client secret with the card its
// card field holds, and sends the browser to a hosted checkout page. On this
// machine the provider runs in test mode on our own server, which takes the
// provider's documented test cards; only test-mode keys are accepted.
import {
  CARD_PROVIDER_NAME,
  PROVIDER_CHECKOUT_PATH,
  PROVIDER_CONFIRM_PATH,
  type CardDetails,
  type PaymentRecord,
  type ProviderError,
} from "./paymentWire";
import { isRecord } from "../unknownValues";

/** What the card field hands over: the card as typed, or why it cannot be used yet. */
export type CardFieldReading = { ok: true; card: CardDetails } | { ok: false; message: string };

export interface CardFieldHandle {
  read(): CardFieldReading;
}

export interface ConfirmResult {
  paymentIntent?: PaymentRecord;
  error?: ProviderError | { type: "validation_error"; message: string };
}

export interface CardProvider {
  readonly name: string;
  confirmCardPayment(clientSecret: string, data: { payment_method: { card: CardFieldHandle } }): Promise<ConfirmResult>;
  redirectToCheckout(options: { sessionId: string }): Promise<{ error?: { message: string } }>;
}

export interface ProviderEnvironment {
  fetch: typeof fetch;
  /** Where the provider's API answers; the page's own origin here. */
  apiOrigin: string;
  assign(address: string): void;
}

const TEST_KEY = /^pk_test_\w+$/;

function paymentRecordOf(value: unknown): PaymentRecord | null {
  if (
    !isRecord(value) ||
    typeof value["id"] !== "string" ||
    typeof value["amount"] !== "number" ||
    typeof value["status"] !== "string"
  )
    return null;
  return {
    id: value["id"],
    amount: value["amount"],
    status: value["status"] as PaymentRecord["status"],
    currency: typeof value["currency"] === "string" ? value["currency"] : "cad",
  };
}

function providerErrorOf(value: unknown): ProviderError {
  if (!isRecord(value)) return { type: "api_error" };
  const type =
    value["type"] === "card_error" || value["type"] === "invalid_request_error" ? value["type"] : "api_error";
  const text = (name: string) => (typeof value[name] === "string" ? { [name]: value[name] } : {});
  return { type, ...text("code"), ...text("decline_code"), ...text("message") } as ProviderError;
}

function defaultEnvironment(): ProviderEnvironment {
  return {
    fetch: (...args) => fetch(...args),
    apiOrigin: window.location.origin,
    assign: (address) => window.location.assign(address),
  };
}

/** Loads the provider for a publishable key; a key that is not a test key is refused, since only test mode runs here. */
export function loadCardProvider(
  publishableKey: string,
  environment: ProviderEnvironment = defaultEnvironment(),
): Promise<CardProvider> {
  if (!TEST_KEY.test(publishableKey))
    return Promise.reject(
      new Error(`${CARD_PROVIDER_NAME}: only test-mode publishable keys (pk_test_…) run on this installation`),
    );
  const provider: CardProvider = {
    name: CARD_PROVIDER_NAME,
    async confirmCardPayment(clientSecret, data) {
      const reading = data.payment_method.card.read();
      if (!reading.ok) return { error: { type: "validation_error", message: reading.message } };
      const response = await environment.fetch(`${environment.apiOrigin}${PROVIDER_CONFIRM_PATH}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ clientSecret, card: reading.card }),
      });
      const answer: unknown = await response.json().catch(() => null);
      if (!response.ok || !isRecord(answer))
        return { error: providerErrorOf(isRecord(answer) ? answer["error"] : null) };
      const paymentIntent = paymentRecordOf(answer["paymentIntent"]);
      return paymentIntent
        ? { paymentIntent }
        : { error: { type: "api_error", message: "The payment provider answered without a payment" } };
    },
    redirectToCheckout({ sessionId }) {
      if (sessionId === "") return Promise.resolve({ error: { message: "A checkout session is needed" } });
      environment.assign(`${environment.apiOrigin}${PROVIDER_CHECKOUT_PATH}${encodeURIComponent(sessionId)}`);
      return Promise.resolve({});
    },
  };
  return Promise.resolve(provider);
}
