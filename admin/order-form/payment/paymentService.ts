// The card payment service: the provider handle, loaded once per page and
// only with a publishable key, and the web host's payment endpoints, which
// take whole cents. Its operations throw, as callers show their own texts.
import { toCents } from "../../../domain/orders/paymentFigures";
import { formatCad } from "../../../domain/orders/priceCalculators";
import {
  loadCardProvider,
  type CardProvider,
  type ConfirmResult,
  type CardFieldHandle,
} from "../../../platform/payments/cardProvider";
import {
  CARD_PROVIDER_NAME,
  CREATE_CHECKOUT_SESSION_PATH,
  CREATE_PAYMENT_INTENT_PATH,
  CREATE_PAYMENT_LINK_PATH,
} from "../../../platform/payments/paymentWire";

/** The setting an operator sets to switch card payments on, as the not-configured notice names it. */
export const PUBLISHABLE_KEY_SETTING = "CARD_PUBLISHABLE_KEY";
export const NOT_INITIALIZED = `${CARD_PROVIDER_NAME} not initialized`;

export interface PaymentServiceDeps {
  publishableKey: () => string;
  fetch: typeof fetch;
  /** The signed-in staff member's ID token, for the endpoints only staff may use; null when nobody is signed in. */
  idToken: () => Promise<string | null>;
  loadProvider?: (key: string) => Promise<CardProvider>;
}

export interface PaymentLinkRequest {
  amount: number;
  description: string;
  customerEmail: string;
  customerName: string;
  orderId: string;
  metadata: Record<string, string>;
}

export interface CheckoutSessionRequest {
  amount: number;
  description: string;
  successUrl: string;
  cancelUrl: string;
  metadata: Record<string, string>;
}

export type PaymentAnswer = Record<string, unknown>;

/** The provider handle's source: null without a key, else one pending handle for every call. */
export function cardProviderSource(
  publishableKey: () => string,
  load: (key: string) => Promise<CardProvider> = loadCardProvider,
) {
  let pending: Promise<CardProvider> | null = null;
  return (): Promise<CardProvider> | null => {
    const key = publishableKey().trim();
    if (key === "") return null;
    pending ??= load(key);
    return pending;
  };
}

export function createPaymentService(deps: PaymentServiceDeps) {
  const getCardProvider = cardProviderSource(deps.publishableKey, deps.loadProvider);
  let provider: CardProvider | null = null;

  async function post(path: string, body: Record<string, unknown>, failure: string): Promise<PaymentAnswer> {
    const token = await deps.idToken();
    const response = await deps.fetch(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (response.status < 200 || response.status > 299) throw new Error(failure);
    return (await response.json()) as PaymentAnswer;
  }

  async function logged<T>(label: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      console.error(label, error);
      throw error;
    }
  }

  const service = {
    getCardProvider,

    async initialize(): Promise<CardProvider | null> {
      provider ??= await (getCardProvider() ?? Promise.resolve(null));
      return provider;
    },

    createPaymentLink(request: PaymentLinkRequest): Promise<PaymentAnswer> {
      return logged("Error creating payment link:", () =>
        post(
          CREATE_PAYMENT_LINK_PATH,
          { ...request, amount: toCents(request.amount) },
          "Failed to create payment link",
        ),
      );
    },

    /** `orderRequest` names the order the payment is for ({order, …}), which the server prices and places with the charge. */
    createPaymentIntent(
      amount: number,
      metadata: Record<string, string>,
      orderRequest?: Record<string, unknown>,
    ): Promise<PaymentAnswer> {
      return logged("Error creating payment intent:", () =>
        post(
          CREATE_PAYMENT_INTENT_PATH,
          { ...orderRequest, amount: toCents(amount), metadata },
          "Failed to create payment intent",
        ),
      );
    },

    async confirmPayment(clientSecret: string, paymentMethod: CardFieldHandle): Promise<ConfirmResult> {
      const handle = await service.initialize();
      if (!handle) throw new Error(NOT_INITIALIZED);
      return handle.confirmCardPayment(clientSecret, { payment_method: { card: paymentMethod } });
    },

    formatAmount(amount: number): string {
      return formatCad(amount);
    },

    createCheckoutSession(request: CheckoutSessionRequest): Promise<PaymentAnswer> {
      return logged("Error creating checkout session:", () =>
        post(
          CREATE_CHECKOUT_SESSION_PATH,
          { ...request, amount: toCents(request.amount) },
          "Failed to create checkout session",
        ),
      );
    },

    async redirectToCheckout(sessionId: string): Promise<void> {
      const handle = await service.initialize();
      if (!handle) throw new Error(NOT_INITIALIZED);
      const result = await handle.redirectToCheckout({ sessionId });
      if (result.error) throw new Error(result.error.message);
    },
  };
  return service;
}

export type PaymentService = ReturnType<typeof createPaymentService>;
