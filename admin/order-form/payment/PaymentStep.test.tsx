/*
 * Renders the payment step inside the real form provider and a memory router, then checks the
 * figures shown, the requests sent and where the router ends up. A fake fetch plays both the web
 * host and the card provider and records what it receives, so a test can count charges as well as
 * read the screen. Each test calls mount, which seeds the form before the step appears, and the
 * card tests then go through payWith. Order placement is replaced by mocks, so what the server
 * would do with an order is not exercised here.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCardProvider, type ProviderEnvironment } from "../../../platform/payments/cardProvider";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../../platform/payments/paymentWire";
import { FormProvider, useFormContext, type FormContextValue } from "../../records/orderForm/FormProvider";
import type { FormState } from "../../records/orderForm/formState";
import type { PlaceCardOrder } from "./cardOrderSubmission";
import { PaymentStep, type SubmitOrder } from "./PaymentStep";
import { createPaymentService } from "./paymentService";
import { NOT_CONFIGURED } from "./SecurePaymentPanel";

afterEach(cleanup);
// The step and the card form log failures that several tests cause on purpose; muting the console
// keeps them out of the test output.
beforeEach(() => {
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Worked figures for this order: 3 zones at 1,300 make 3,900, 5% GST adds 195, and the total is
 * 4,095 dollars, or 409500 cents. The two months do not multiply the rate again. The pay button's
 * name and several expectations rest on these numbers.
 */
const THREE_FULL_ZONES_TWO_MONTHS: Partial<FormState> = {
  productType: "directMail",
  customerInfo: {
    businessName: "Fenwater Dental",
    contactName: "Ada",
    email: "ada@fenwater.test",
    phone: "",
    address: "",
  },
  selectedZones: [
    { id: "z1", name: "Ritchie" },
    { id: "z2", name: "Strathcona" },
    { id: "z3", name: "Garneau" },
  ],
  pricingConfig: { pageSize: "full", duration: 2 },
};

/**
 * A recorded request: its path without the origin, and its parsed JSON body.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** The web host and the provider as the server answers them: an intent, and a confirmation that takes 4242 and declines 0002. */
function fakeHost() {
  const sent: Sent[] = [];
  const fetch = vi.fn((input: string | URL | Request, init?: RequestInit) => {
    const path = String(input).replace(/^https?:\/\/[^/]+/, "");
    // A request without a body is read as an empty object instead of failing in the parser.
    const body = JSON.parse(String(init?.body ?? "{}")) as Record<string, unknown>;
    // Recorded before it is answered, so declined and unknown requests count too.
    sent.push({ path, body });
    // Builds a new Response for each request, since a response body can be read just once.
    const answer = (status: number, json: unknown) => Promise.resolve(new Response(JSON.stringify(json), { status }));
    if (path === CREATE_PAYMENT_INTENT_PATH)
      return answer(200, {
        id: "pi_a",
        clientSecret: `pi_${"a".repeat(24)}_secret_${"b".repeat(32)}`,
        amount: body["amount"],
      });
    if (path === PROVIDER_CONFIRM_PATH) {
      const card = body["card"] as { number: string };
      // Compares bare digits, so a number typed with spaces must have lost them before it is sent.
      // Any other number is declined. The paid amount is fixed at 409500 and does not follow the
      // intent.
      return card.number === "4242424242424242"
        ? answer(200, { paymentIntent: { id: "pi_paid", status: "succeeded", amount: 409500, currency: "cad" } })
        : answer(402, {
            error: { type: "card_error", decline_code: "card_declined", message: "Your card was declined." },
          });
    }
    return answer(404, {});
  });
  // The provider gets the same fetch as the service, which puts intents and confirmations in one
  // list.
  const environment: ProviderEnvironment = { fetch, apiOrigin: "", assign: () => undefined };
  const service = createPaymentService({
    publishableKey: () => "pk_test_x",
    fetch,
    idToken: () => Promise.resolve(null),
    loadProvider: (key) => loadCardProvider(key, environment),
  });
  return { sent, service, fetch };
}

/**
 * Holds its children back until the form has the given state, so the step's first render already
 * has the seeded zones and prices. It also hands the current form context out to the test.
 */
function Seeded({
  state,
  children,
  seen,
}: {
  state: Partial<FormState>;
  children: ReactNode;
  seen: { form?: FormContextValue };
}) {
  const form = useFormContext();
  const [ready, setReady] = useState(false);
  // Replaced on each render, so a test that reads it after an action sees the latest form state.
  if (form) seen.form = form;
  if (!ready && form) {
    // Updating the provider while this component renders is not allowed in React, so the update
    // waits for a microtask. The form is filled before ready is set; the other way round, the
    // children could appear with an unseeded form.
    queueMicrotask(() => {
      form.updateFormState(state);
      setReady(true);
    });
  }
  return ready ? <>{children}</> : null;
}

/**
 * The placed order as the server would answer it. Its total is in dollars, 4095, while the
 * provider's amount for the same order is 409500 cents.
 */
const PLACED = {
  orderId: "o1",
  trackingNumber: "TQ2026031400012",
  status: "under-review",
  orderDate: "2026-03-14T10:00:00.000Z",
  totalPrice: 4095,
  isPaid: true,
};

/**
 * Mounts the step on its own route, with a bare heading standing for the confirmation page. Both
 * order mocks succeed unless a test passes its own, and the returned object gives access to the
 * mocks, the recorded requests and the form.
 */
async function mount(
  options: { submit?: SubmitOrder; placeCardOrder?: PlaceCardOrder; noKey?: boolean; state?: Partial<FormState> } = {},
) {
  const host = fakeHost();
  const submit = vi.fn(options.submit ?? (() => Promise.resolve({ success: true, message: "ok" })));
  const placeCardOrder = vi.fn(
    options.placeCardOrder ?? (() => Promise.resolve({ success: true as const, message: "ok", placed: PLACED })),
  );
  const seen: { form?: FormContextValue } = {};
  // A null provider is how the step learns that card payment is not set up; the fake service
  // itself keeps its key.
  const provider = options.noKey ? null : host.service.getCardProvider();
  render(
    <MemoryRouter initialEntries={["/order-form/payment"]}>
      <FormProvider>
        <Seeded state={options.state ?? THREE_FULL_ZONES_TWO_MONTHS} seen={seen}>
          <Routes>
            <Route
              path="/order-form/payment"
              element={
                <PaymentStep
                  deps={{
                    submit,
                    placeCardOrder,
                    cardRequestExtras: () => ({ files: { origin: "https://app.example", bucket: "b" } }),
                    service: host.service,
                    provider,
                  }}
                />
              }
            />
            <Route path="/confirmation" element={<h1>Confirmation page</h1>} />
          </Routes>
        </Seeded>
      </FormProvider>
    </MemoryRouter>,
  );
  // Seeded renders nothing at first, so the heading marks the moment when the step is really on
  // screen.
  await screen.findByRole("heading", { name: "Payment Details" });
  return { ...host, submit, placeCardOrder, seen };
}

/**
 * Fills in the card and presses pay. The button is found by its amount, so this works only for
 * orders totalling 4,095 dollars.
 */
async function payWith(number: string) {
  fireEvent.change(screen.getByLabelText("Card number"), { target: { value: number } });
  fireEvent.change(screen.getByLabelText("Expiration date"), { target: { value: "1240" } });
  fireEvent.change(screen.getByLabelText("CVC"), { target: { value: "123" } });
  const pay = await screen.findByRole("button", { name: "Pay $4,095.00" });
  // The button stays disabled until the card provider has loaded.
  await waitFor(() => expect((pay as HTMLButtonElement).disabled).toBe(false));
  await act(async () => {
    fireEvent.click(pay);
    // A zero timeout lets the chain of already resolved promises, confirmation and then order
    // placement, run on inside act, so that state updates settle before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the payment step", () => {
  it("sums 3 full-page zones for 2 months to CA$4,095.00 and asks the card intent for 409500 cents", async () => {
    const { sent } = await mount();
    const summary = screen.getByRole("region", { name: "Order Summary" }).textContent ?? "";
    for (const text of [
      "Zones Selected:3",
      "Rate per Zone:CA$1,300.00",
      "Base Campaign:CA$3,900.00",
      "Subtotal:CA$3,900.00",
      "GST (5%):CA$195.00",
      "Total:CA$4,095.00",
    ])
      expect(summary).toContain(text);
    expect(summary).not.toContain("Add-On Services:");
    // The request leaves from an effect of the card form, after the provider is there, so it may
    // come later than the heading.
    await waitFor(() => expect(sent.some((entry) => entry.path === CREATE_PAYMENT_INTENT_PATH)).toBe(true));
    const intent = sent.find((entry) => entry.path === CREATE_PAYMENT_INTENT_PATH);
    // the payment is asked for the order itself, which the server prices and places with the charge
    expect(intent?.body).toMatchObject({
      amount: 409500,
      metadata: { customerName: "Fenwater Dental", zones: "z1,z2,z3", pageSize: "full", duration: "2" },
      order: {
        paymentMethod: "credit",
        selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }],
        customerInfo: { businessName: "Fenwater Dental" },
      },
      files: { bucket: "b" },
    });
    // The seeded state names no order source, and the order asked for then carries neither a date
    // nor a salesperson.
    expect(intent?.body["order"]).not.toHaveProperty("orderDate");
    expect(intent?.body["order"]).not.toHaveProperty("salespersonId");
    expect(screen.getByText("Amount to pay: $4,095.00")).toBeTruthy();
  });

  it("without a publishable key shows the not-configured notice and sends nothing", async () => {
    const { fetch } = await mount({ noKey: true });
    expect(screen.getByText(NOT_CONFIGURED)).toBeTruthy();
    expect(NOT_CONFIGURED).toBe("Stripe is not configured. Please set CARD_PUBLISHABLE_KEY.");
    expect(screen.queryByLabelText("Card number")).toBeNull();
    // No request at all: the card form that asks for the intent is never mounted without a
    // provider.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("shows the order the server placed for the confirmed payment, and goes to the confirmation", async () => {
    const { submit, placeCardOrder, seen } = await mount();
    await payWith("4242 4242 4242 4242");
    await screen.findByRole("heading", { name: "Confirmation page" });
    expect(placeCardOrder).toHaveBeenCalledTimes(1);
    expect(placeCardOrder.mock.calls[0]?.[0]).toMatchObject({ id: "pi_paid", status: "succeeded" });
    // A card order must not also go through the submit path, which would place it twice.
    expect(submit).not.toHaveBeenCalled();
    // An exact match: orderDate becomes date, totalPrice becomes total, and the order id is left
    // out.
    expect(seen.form?.formState.order).toEqual({
      trackingNumber: "TQ2026031400012",
      date: PLACED.orderDate,
      total: 4095,
      isPaid: true,
      status: "under-review",
    });
  });

  it("keeps a confirmed payment when its order cannot be fetched and asks again without charging again", async () => {
    let attempts = 0;
    // Refuses the first call and succeeds on the second, which makes the retry button the only way
    // to the confirmation page.
    const placeCardOrder: PlaceCardOrder = () => {
      attempts += 1;
      return Promise.resolve(
        attempts === 1
          ? { success: false as const, message: "The order could not be confirmed. Please try again." }
          : { success: true as const, message: "ok", placed: PLACED },
      );
    };
    const { sent, seen } = await mount({ placeCardOrder });
    await payWith("4242424242424242");
    await screen.findByText("The order could not be confirmed. Please try again.");
    // With a payment held, the card fields are gone, so a second charge cannot be started from the
    // page.
    expect(screen.queryByLabelText("Card number")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Submit Order Again" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await screen.findByRole("heading", { name: "Confirmation page" });
    // One confirmation across both attempts shows that the retry asked for the order and not for
    // money.
    expect(sent.filter((entry) => entry.path === PROVIDER_CONFIRM_PATH)).toHaveLength(1);
    expect(seen.form?.formState.order).toMatchObject({
      trackingNumber: "TQ2026031400012",
      status: "under-review",
      isPaid: true,
    });
  });

  it("shows a declined card's message and lets the card be tried again", async () => {
    const { placeCardOrder } = await mount();
    await payWith("4000 0000 0000 0002");
    // The message can appear more than once, since the card form shows it and also reports it to
    // the step, which has its own alert.
    expect((await screen.findAllByText("Your card was declined.")).length).toBeGreaterThan(0);
    expect(placeCardOrder).not.toHaveBeenCalled();
    expect((screen.getByRole("button", { name: "Pay $4,095.00" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ["Bank Transfer", "bank"],
    ["Pay Later (Cash/Check)", "cash"],
  ])("submits %s unpaid, with a message when the submission has none", async (label, method) => {
    // An empty message makes the step fall back to its own text, which is checked at the end.
    const submit = vi.fn<SubmitOrder>(() => Promise.resolve({ success: false, message: "" }));
    await mount({ submit });
    fireEvent.click(screen.getByRole("radio", { name: label }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Complete Order" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(submit.mock.calls[0]?.[0]).toMatchObject({ paymentMethod: method, isPaid: false, totalPrice: 4095 });
    expect(submit.mock.calls[0]?.[0]).not.toHaveProperty("stripePaymentIntentId");
    expect(screen.getByText("Error processing your order. Please try again.")).toBeTruthy();
  });

  it("lists an enabled custom quote as TBD with the consultation notice, and leaves the total alone", async () => {
    await mount({
      state: {
        ...THREE_FULL_ZONES_TWO_MONTHS,
        addOns: [
          { type: "customQuote", enabled: true },
          { type: "socialMedia", enabled: false },
        ],
      },
    });
    const addOns = screen.getByRole("region", { name: "Add-On Services" }).textContent ?? "";
    expect(addOns).toContain("Custom pricing - Consultation required");
    expect(addOns).toContain("Custom Pricing");
    expect(addOns).toContain("TBD");
    expect(screen.getByText("Final pricing for custom services will be confirmed after consultation.")).toBeTruthy();
    // The quote adds nothing to the sum, so the total equals that of the same order without
    // add-ons.
    expect(screen.getByRole("region", { name: "Order Summary" }).textContent).toContain("Total:CA$4,095.00");
  });
});
