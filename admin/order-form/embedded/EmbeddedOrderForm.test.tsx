/*
 * Renders the embeddable form in a memory router with a real form provider and no user signed in,
 * giving it small payment steps whose buttons write an order summary into the shared form. The
 * height tests replace window.parent with a fake host, then count or compare what is posted to it;
 * the host's own messages are dispatched on window by hand. The step tests click through the
 * navigation bar and check when Finish and the confirmation appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthContext } from "../../kit/auth/AuthContext";
import { FormProvider, useFormContext } from "../../records/orderForm/FormProvider";
import { EmbeddedOrderForm, type PaymentStepSlot } from "./EmbeddedOrderForm";

// Unmounting removes the form's window listeners; one left over would post again on the next
// test's resize.
afterEach(cleanup);
beforeEach(() => {
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
// Undoes the fake clock and the replaced window.parent, so a framed test does not make the
// following ones framed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A payment step that places the order the way the real one does: the summary into the form, then on-complete. */
function PlacingPayment({ onComplete }: { onComplete: () => void }) {
  const form = useFormContext();
  return (
    <button
      type="button"
      onClick={() => {
        form?.updateFormState({
          order: {
            trackingNumber: "TQ2026031400012",
            status: "under-review",
            total: 4095,
            isPaid: true,
            date: "2026-03-14T16:00:00.000Z",
          },
        });
        // Called in the same click handler as the form update, so React applies both together and
        // the confirmation's first render already finds the placed summary.
        onComplete();
      }}
    >
      Place order
    </button>
  );
}
const placing: PaymentStepSlot = (props) => <PlacingPayment onComplete={props.onComplete} />;
/** The agreement upload's provisional summary, which has no status: no order is placed yet. */
function ProvisionalSummary() {
  const form = useFormContext();
  return (
    <button
      type="button"
      onClick={() =>
        form?.updateFormState({
          order: { trackingNumber: "TQ-482913", total: 4095, isPaid: false, agreementUrl: "http://files/a.pdf" },
        })
      }
    >
      Upload agreement
    </button>
  );
}
const unplaced: PaymentStepSlot = () => (
  <>
    <p>Payment step</p>
    <ProvisionalSummary />
  </>
);

function mount(payment: PaymentStepSlot = placing) {
  const reload = vi.fn();
  render(
    <AuthContext.Provider value={{ currentUser: null, loading: false, userRole: null }}>
      <MemoryRouter>
        <FormProvider>
          <EmbeddedOrderForm payment={payment} reload={reload} />
        </FormProvider>
      </MemoryRouter>
    </AuthContext.Provider>,
  );
  return { reload };
}

function framed() {
  const host = { postMessage: vi.fn(), location: { href: "" } };
  // Outside a frame window.parent is the window itself, so its getter is replaced. The fake host
  // carries just the two members the form touches: postMessage and location.href.
  vi.spyOn(window, "parent", "get").mockReturnValue(host as unknown as Window);
  return host;
}

function fromHost(source: unknown, data: unknown) {
  const event = new MessageEvent("message", { data });
  // The MessageEvent constructor does not accept a plain object as source, so the property is laid
  // over the finished event.
  Object.defineProperty(event, "source", { value: source });
  act(() => {
    window.dispatchEvent(event);
  });
}

const bar = () => within(screen.getByRole("navigation", { name: "Form navigation" }));
const toLastStep = () => {
  // Seven clicks lead from index 0 to index 7, the eighth and last step.
  for (let step = 0; step < 7; step += 1) fireEvent.click(bar().getByRole("button", { name: "Next" }));
};

describe("the embeddable form's height reports", () => {
  it("posts nothing outside a frame", () => {
    // Unframed, the parent is this same window, so a stray report would show up on this spy.
    const posted = vi.spyOn(window, "postMessage");
    mount();
    fireEvent(window, new Event("resize"));
    expect(posted).not.toHaveBeenCalled();
  });

  it("posts the window's height at once, on resize and once more shortly after each step change", () => {
    vi.useFakeTimers();
    const host = framed();
    mount();
    const report = { type: "form-height", height: window.innerHeight, fullscreen: true, fixedSize: true };
    expect(host.postMessage).toHaveBeenLastCalledWith(report, "*");
    // Taken as a baseline rather than assumed. From there the counts run: late report 1, resize 2,
    // the step change's immediate and late reports 3 and 4, second resize 5.
    const once = host.postMessage.mock.calls.length;
    act(() => void vi.advanceTimersByTime(100));
    expect(host.postMessage.mock.calls.length).toBe(once + 1);
    fireEvent(window, new Event("resize"));
    expect(host.postMessage.mock.calls.length).toBe(once + 2);
    fireEvent.click(bar().getByRole("button", { name: "Next" }));
    act(() => void vi.advanceTimersByTime(100));
    // the step change reports twice, and the earlier step's handlers are gone: one resize is one report
    expect(host.postMessage.mock.calls.length).toBe(once + 4);
    fireEvent(window, new Event("resize"));
    expect(host.postMessage.mock.calls.length).toBe(once + 5);
  });

  // The expected scrollHeight values are read while the table is built, before this test mounts
  // anything, so these rows rely on a DOM where rendering does not change that number.
  it.each([
    [
      "modal_opened without a height",
      { type: "modal_opened" },
      { type: "form-height", height: document.body.scrollHeight + 600 },
    ],
    [
      "modal_opened asking for a lock",
      { type: "modal_opened", height: 1400, lockScroll: true },
      { type: "form-height", height: 1400, lockScroll: true },
    ],
    [
      "modal_closed freeing the lock",
      { type: "modal_closed", lockScroll: false },
      { type: "form-height", height: document.body.scrollHeight, lockScroll: false },
    ],
    ["modal_closed with a height", { type: "modal_closed", height: 900 }, { type: "form-height", height: 900 }],
  ])("answers a host's %s", (_case, notice, answer) => {
    const host = framed();
    mount();
    // Drops the height report made on mounting, leaving only the answer to the notice.
    host.postMessage.mockClear();
    fromHost(host, notice);
    expect(host.postMessage).toHaveBeenCalledWith(answer, "*");
  });

  it("ignores notices from any window but its parent, and other messages", () => {
    const host = framed();
    mount();
    host.postMessage.mockClear();
    // Right message, wrong window; the next has the right window, but its type is the form's own
    // outgoing report and not a notice.
    fromHost({}, { type: "modal_opened" });
    fromHost(host, { type: "form-height", height: 5 });
    expect(host.postMessage).not.toHaveBeenCalled();
  });
});

describe("the embeddable form's steps", () => {
  it("walks the eight steps without checking them, Back off on the first", () => {
    mount(unplaced);
    expect((bar().getByRole("button", { name: "Back" }) as HTMLButtonElement).disabled).toBe(true);
    toLastStep();
    expect(screen.getByText("Payment step")).toBeTruthy();
    expect(bar().queryByRole("button", { name: "Next" })).toBeNull();
  });

  it("offers Finish only once the order is placed, then shows its confirmation and starts afresh by reloading", () => {
    const { reload } = mount(unplaced);
    toLastStep();
    fireEvent.click(screen.getByRole("button", { name: "Upload agreement" }));
    expect(bar().queryByRole("button", { name: "Finish" })).toBeNull();
    expect(screen.queryByText("Thank You for Your Order!")).toBeNull();
    // Up to here a summary without a status brought neither Finish nor the confirmation. The form
    // is now mounted anew with a payment step that does place an order.
    cleanup();
    const placed = mount(placing);
    toLastStep();
    fireEvent.click(screen.getByRole("button", { name: "Place order" }));
    expect(screen.getByText("Thank You for Your Order!")).toBeTruthy();
    // By now the confirmation has cleared the form, so this number can only come from its own
    // snapshot.
    expect(screen.getByTestId("tracking-number").textContent).toBe("TQ2026031400012");
    expect(screen.queryByRole("button", { name: "Return to Home" })).toBeNull();
    expect(screen.queryByRole("navigation", { name: "Form navigation" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Start New Order" }));
    expect(placed.reload).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
