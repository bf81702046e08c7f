/*
 * Drives the dialog through its rendered labels and buttons, with the server call and the link
 * service replaced by stubs that a mount helper builds. A test mounts an order, edits fields,
 * presses a button and then checks three places: the request that reached the stub, the callbacks,
 * and the text on screen. The model's rules are not mocked, so the amounts, hints and mail address
 * checked here come from the real code. Spies are put back and the page is unmounted after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordPaymentDialog, type RecordPaymentDeps, type RecordPaymentRequest } from "./RecordPaymentDialog";
import type { RecordableOrder } from "./recordPaymentModel";

afterEach(cleanup);
// The dialog logs a failure before showing it, so the tests that reject would otherwise fill the
// output with expected errors.
beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * There is no paidAmount or outstandingBalance here, so both the starting amount and the shown
 * balance fall back to the total of 1000.
 */
const ORDER: RecordableOrder = {
  id: "o1",
  trackingNumber: "TQ2026031400012",
  totalPrice: 1000,
  customerInfo: { email: "ann@bakery.test", businessName: "Bakery" },
};

/**
 * The default answer mimics the server for an order of 1000: a request for 400 comes back as paid
 * 400, outstanding 600. Pass another record function to test a refusal.
 */
function mount(
  order: RecordableOrder = ORDER,
  record: RecordPaymentDeps["record"] = (request) =>
    Promise.resolve({
      paidAmount: request.amount,
      outstandingBalance: 1000 - request.amount,
      paymentStatus: "partial",
    }),
) {
  const recorded: RecordPaymentRequest[] = [];
  const deps: RecordPaymentDeps = {
    record: vi.fn((request: RecordPaymentRequest) => {
      // Kept before the answer is made, so a request is captured even when the answer rejects.
      recorded.push(request);
      return record(request);
    }),
    payments: {
      createPaymentLink: vi.fn(() => Promise.resolve({ url: "http://127.0.0.1/payment-provider/checkout/pi_x" })),
    },
  };
  const onClose = vi.fn();
  const onPaymentCollected = vi.fn();
  render(
    <RecordPaymentDialog open onClose={onClose} order={order} onPaymentCollected={onPaymentCollected} deps={deps} />,
  );
  return { deps, recorded, onClose, onPaymentCollected };
}

/**
 * Looks the field up afresh at each call, so the value read is the current one.
 */
const amountField = () => screen.getByLabelText("Amount to Collect") as HTMLInputElement;
/**
 * The click starts async work that the handler does not return. Waiting one zero-length timer
 * inside act lets the stub's promise and the state updates after it settle before the test goes
 * on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe("recording a payment", () => {
  // The field starts at 1000, which is not below the balance, so the due date is absent. Typing
  // 400 makes it partial: 1000 - 400 leaves 600.00, and the date and the pay-later box appear.
  it("starts at the balance and records 400 of 1000 as a partial payment with its due date", async () => {
    const { recorded, onClose, onPaymentCollected } = mount();
    expect(screen.getByText("Outstanding Balance: $1000.00")).toBeTruthy();
    expect(amountField().value).toBe("1000");
    expect(screen.getByText("Full payment")).toBeTruthy();
    expect(screen.queryByLabelText("Due Date for Remaining Balance")).toBeNull();
    fireEvent.change(amountField(), { target: { value: "400" } });
    expect(screen.getByText("Partial payment - $600.00 will remain")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Due Date for Remaining Balance"), { target: { value: "2026-04-01" } });
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Mark as 'Pay Later' (customer will pay remaining balance later)" }),
    );
    await press("Record Payment");
    expect(recorded).toEqual([
      {
        orderId: "o1",
        amount: 400,
        method: "card",
        reference: "",
        notes: "",
        dueDate: "2026-04-01",
        payLater: true,
        dialogTotal: 1000,
      },
    ]);
    // The callback gets the original order with the server's fields laid over it, hence the id
    // beside the new figures.
    expect(onPaymentCollected).toHaveBeenCalledWith(
      expect.objectContaining({ id: "o1", paidAmount: 400, outstandingBalance: 600, paymentStatus: "partial" }),
    );
    expect(onClose).toHaveBeenCalled();
  });

  // The second and third changes fail the keystroke pattern, so the state stays at 12.3. A lone 0
  // passes the pattern but is not an amount above zero, which is why the button is disabled
  // instead.
  it("takes only digits with one decimal point", () => {
    mount();
    fireEvent.change(amountField(), { target: { value: "12.3" } });
    fireEvent.change(amountField(), { target: { value: "12.3.4" } });
    fireEvent.change(amountField(), { target: { value: "12a" } });
    expect(amountField().value).toBe("12.3");
    fireEvent.change(amountField(), { target: { value: "0" } });
    expect((screen.getByRole("button", { name: "Record Payment" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The starting 1000 is a valid amount, so the press reaches the stub and the rejection's own
  // message is shown.
  it("shows the server's refusal and stays open", async () => {
    const { onClose } = mount(ORDER, () => Promise.reject(new Error("Order no longer exists")));
    await press("Record Payment");
    expect(screen.getByText("Order no longer exists")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("names the reference after the method", () => {
    // A balance of 0 is a real figure and must not fall through to the total of 1000.
    mount({ ...ORDER, outstandingBalance: 0 });
    expect(amountField().value).toBe("0");
    expect(screen.getByLabelText("Transaction ID")).toBeTruthy();
  });
});

describe("the payment link", () => {
  it("is asked for the typed amount with the order in its metadata, and can be mailed to the customer", async () => {
    const { deps } = mount();
    fireEvent.change(amountField(), { target: { value: "250" } });
    // The hint repeats the text as typed, so it reads $250 and not $250.00.
    expect(screen.getByText("Generate a secure Stripe payment link to send to the customer for $250")).toBeTruthy();
    await press("Generate Payment Link");
    expect(deps.payments.createPaymentLink).toHaveBeenCalledWith({
      amount: 250,
      description: "Payment for Order #TQ2026031400012",
      customerEmail: "ann@bakery.test",
      customerName: "Bakery",
      orderId: "o1",
      metadata: { orderId: "o1", trackingNumber: "TQ2026031400012", customerName: "Bakery" },
    });
    expect(screen.getByTestId("payment-link").textContent).toBe("http://127.0.0.1/payment-provider/checkout/pi_x");
    // Stubbed so that no window is opened; only the address passed to it matters.
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    fireEvent.click(screen.getByRole("button", { name: "Send to customer" }));
    expect(opened).toHaveBeenCalledWith(
      "mailto:ann@bakery.test?subject=Payment%20Link%20for%20Order%20TQ2026031400012&body=Please%20use%20this%20link%20to%20complete%20your%20payment%3A%20http%3A%2F%2F127.0.0.1%2Fpayment-provider%2Fcheckout%2Fpi_x",
      "_blank",
    );
    // Dropping the link brings the generate button back, without a new call to the service.
    fireEvent.click(screen.getByRole("button", { name: "Generate New Link" }));
    expect(screen.getByRole("button", { name: "Generate Payment Link" })).toBeTruthy();
  });

  it("shows the service's failure", async () => {
    const { deps } = mount();
    // Set after mounting, which works because the dialog holds the same mock function and calls it
    // only on the press.
    vi.mocked(deps.payments.createPaymentLink).mockRejectedValueOnce(new Error("Failed to create payment link"));
    await press("Generate Payment Link");
    expect(screen.getByText("Failed to create payment link")).toBeTruthy();
  });
});
