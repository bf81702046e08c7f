/*
 * Follows a reserved tracking number from a fake reserve function into the form and onto the
 * screen. Probe and the agreement step sit in one FormProvider, so both draw on the same form
 * state, and the variable form lets a test read or change that state from outside. Each test
 * supplies its own reserve and awaits act so that promises settle before it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AgreementStep } from "./steps/agreement/AgreementStep";
import { formatTrackingNumber } from "../../domain/orders/trackingNumber";
import { FormProvider, useFormContext, type FormContextValue } from "../records/orderForm/FormProvider";
import {
  TRACKING_NUMBER_TEXTS,
  trackingNumberText,
  useReservedTrackingNumber,
  type ReserveTrackingNumber,
} from "./trackingNumberReservation";

/**
 * Made by the real formatter because the hook passes the form's number through reservableNumber
 * before using it.
 */
const RESERVED = formatTrackingNumber("20261229", 16);
/**
 * Reassigned on each render of Probe or FormHandle, so after an act it holds the latest context.
 */
let form: FormContextValue | undefined;

function Probe({ reserve }: { reserve: ReserveTrackingNumber }) {
  form = useFormContext();
  return <output data-testid="probe">{trackingNumberText(useReservedTrackingNumber(reserve))}</output>;
}

/**
 * Gives access to the form without calling the reservation hook, so a draft can be set up before
 * anything asks for a number.
 */
function FormHandle() {
  form = useFormContext();
  return null;
}

function mount(reserve: ReserveTrackingNumber, agreement = true) {
  return render(
    <FormProvider>
      <Probe reserve={reserve} />
      {agreement ? <AgreementStep reserveTrackingNumber={reserve} /> : null}
    </FormProvider>,
  );
}

const shown = () => screen.getByTestId("agreement-tracking-number").textContent;

beforeEach(() => {
  // jsdom draws no canvas, so the signature pad reports that it could not start
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while console.error is still muted.
  cleanup();
  vi.restoreAllMocks();
});

describe("the order's reserved tracking number", () => {
  it("is reserved once however many steps ask at once, kept in the form, and shown again on a later visit without a new reservation", async () => {
    const reserve = vi.fn(() => Promise.resolve(RESERVED));
    const view = mount(reserve);
    // The empty act lets the resolved reservation and the state update it causes finish.
    await act(async () => undefined);
    expect(reserve).toHaveBeenCalledTimes(1);
    expect([shown(), screen.getByTestId("probe").textContent, form?.formState.trackingNumber]).toEqual([
      RESERVED,
      RESERVED,
      RESERVED,
    ]);
    // Dropping the agreement step stands for leaving it; the provider stays mounted, so the form
    // keeps its number.
    view.rerender(
      <FormProvider>
        <Probe reserve={reserve} />
      </FormProvider>,
    );
    view.rerender(
      <FormProvider>
        <Probe reserve={reserve} />
        <AgreementStep reserveTrackingNumber={reserve} />
      </FormProvider>,
    );
    await act(async () => undefined);
    expect(shown()).toBe(RESERVED);
    expect(reserve).toHaveBeenCalledTimes(1);
  });

  it("comes back with a resumed draft, so the resumed agreement asks for none", async () => {
    // Would answer with 17 while the draft holds 16, so a stray reservation could be told apart
    // from the draft's number.
    const reserve = vi.fn(() => Promise.resolve(formatTrackingNumber("20261229", 17)));
    const view = render(
      <FormProvider>
        <FormHandle />
      </FormProvider>,
    );
    // The number is in the form before the agreement mounts, so its first render already finds one
    // held.
    await act(async () => form?.setFormData({ id: "draft-1", trackingNumber: RESERVED, currentStep: "agreement" }));
    view.rerender(
      <FormProvider>
        <FormHandle />
        <AgreementStep reserveTrackingNumber={reserve} />
      </FormProvider>,
    );
    await act(async () => undefined);
    expect(shown()).toBe(RESERVED);
    expect(reserve).not.toHaveBeenCalled();
  });

  it("keeps the number of a draft resumed while a reservation was on its way", async () => {
    // Holds the promise's resolve function, letting the test choose when the reservation arrives.
    let answer: (number: string) => void = () => undefined;
    const reserve = vi.fn(
      () =>
        new Promise<string | null>((resolve) => {
          answer = resolve;
        }),
    );
    mount(reserve);
    await act(async () => form?.setFormData({ id: "draft-1", trackingNumber: RESERVED }));
    // The late 18 is dropped because the form already holds 16. Answering also clears the module's
    // shared pending reservation, which would otherwise carry over into the next test.
    await act(async () => answer(formatTrackingNumber("20261229", 18)));
    expect([shown(), form?.formState.trackingNumber]).toEqual([RESERVED, RESERVED]);
  });

  it.each([
    ["a visitor, whom the server reserves none for", () => Promise.resolve(null)],
    ["a reservation that failed", () => Promise.reject(new Error("unavailable"))],
  ])("is promised with the placed order to %s", async (_case, reserve: ReserveTrackingNumber) => {
    // The hook warns when a reservation is rejected, which the second case provokes on purpose.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    mount(reserve);
    expect(shown()).toBe(TRACKING_NUMBER_TEXTS.reserving);
    await act(async () => undefined);
    expect(shown()).toBe(TRACKING_NUMBER_TEXTS.later);
    // Nothing is written to the form in either case, so no placeholder text can be saved as a
    // number.
    expect(form?.formState.trackingNumber).toBeUndefined();
  });
});
