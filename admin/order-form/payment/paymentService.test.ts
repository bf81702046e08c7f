/*
 * Checks the payment service against stubbed dependencies, with no network and no real provider. A
 * helper builds a fresh service for each case from a key and a response status, and hands back the
 * stubs so that tests can inspect what reached them. The cases cover the single provider load, the
 * request sent for a payment link, the shared error path of the endpoint calls, and amount
 * formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardProvider } from "../../../platform/payments/cardProvider";
import { createPaymentService } from "./paymentService";

// Besides silencing expected errors, this spy is what the failure cases read the log label from.
beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A blank key stays blank, since only an undefined one falls back to the default.
 */
function service(options: { key?: string; status?: number } = {}) {
  // A new Response is built per call because a body can be read only once.
  const fetch = vi.fn((_input: string | URL | Request, _init?: RequestInit) =>
    Promise.resolve(new Response(JSON.stringify({ url: "http://pay/x" }), { status: options.status ?? 200 })),
  );
  const provider = { name: "Stripe" } as CardProvider;
  const loadProvider = vi.fn(() => Promise.resolve(provider));
  return {
    fetch,
    loadProvider,
    provider,
    payments: createPaymentService({
      publishableKey: () => options.key ?? "pk_test_x",
      fetch,
      idToken: () => Promise.resolve("token-1"),
      loadProvider,
    }),
  };
}

describe("the payment service", () => {
  it("loads the provider once per page and not at all without a key", async () => {
    const { payments, loadProvider, provider } = service();
    // Comparing the promises themselves shows that the pending handle is shared, not merely that
    // both resolve to the same provider.
    expect(payments.getCardProvider()).toBe(payments.getCardProvider());
    expect(await payments.initialize()).toBe(provider);
    expect(loadProvider).toHaveBeenCalledTimes(1);
    // The key is trimmed before the check, so three spaces count as no key.
    for (const key of ["", "   "]) {
      const blank = service({ key });
      expect(blank.payments.getCardProvider()).toBeNull();
      expect(await blank.payments.initialize()).toBeNull();
      // The missing provider is found before the card field is used, so a stub handle is enough.
      await expect(
        blank.payments.confirmPayment("secret", { read: () => ({ ok: false, message: "" }) }),
      ).rejects.toThrow("Stripe not initialized");
      expect(blank.loadProvider).not.toHaveBeenCalled();
    }
  });

  it("sends a payment link's amount in cents with the caller's token", async () => {
    const { payments, fetch } = service();
    const answer = await payments.createPaymentLink({
      amount: 1470.5,
      description: "Payment for Order #TQ1",
      customerEmail: "a@b.test",
      customerName: "Bakery",
      orderId: "o1",
      metadata: { orderId: "o1" },
    });
    expect(answer["url"]).toBe("http://pay/x");
    const [path, init] = fetch.mock.calls[0] ?? [];
    expect(path).toBe("/api/create-payment-link");
    expect(init?.headers).toMatchObject({ "Content-Type": "application/json", Authorization: "Bearer token-1" });
    // Dollars become whole cents on the way out: 1470.5 is sent as 147050, and the order id
    // travels beside it unchanged.
    expect(JSON.parse(String(init?.body))).toMatchObject({ amount: 147050, orderId: "o1" });
  });

  // Each row pairs a call with the message it throws and the label it logs, which differ per
  // operation although the posting and logging code is shared.
  it.each([
    [
      "createPaymentLink",
      (payments: ReturnType<typeof service>["payments"]) =>
        payments.createPaymentLink({
          amount: 1,
          description: "",
          customerEmail: "",
          customerName: "",
          orderId: "o1",
          metadata: {},
        }),
      "Failed to create payment link",
      "Error creating payment link:",
    ],
    [
      "createPaymentIntent",
      (payments: ReturnType<typeof service>["payments"]) => payments.createPaymentIntent(19.999, {}),
      "Failed to create payment intent",
      "Error creating payment intent:",
    ],
    [
      "createCheckoutSession",
      (payments: ReturnType<typeof service>["payments"]) =>
        payments.createCheckoutSession({ amount: 1, description: "", successUrl: "/a", cancelUrl: "/b", metadata: {} }),
      "Failed to create checkout session",
      "Error creating checkout session:",
    ],
  ])("%s throws and logs when the endpoint answers 500", async (_name, call, message, logged) => {
    const { payments } = service({ status: 500 });
    await expect(call(payments)).rejects.toThrow(message);
    // The error is logged and then thrown again, so the caller still sees the rejection.
    expect(console.error).toHaveBeenCalledWith(logged, expect.any(Error));
  });

  it("formats amounts as Canadian dollars", () => {
    // Takes dollars, not the cents the endpoints receive.
    expect(service().payments.formatAmount(1470)).toBe("$1,470.00");
  });
});
