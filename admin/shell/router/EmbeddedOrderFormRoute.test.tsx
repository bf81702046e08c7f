/*
 * Checks that the embedded form's route keeps its form state apart from an outer FormProvider, and
 * that it opens on the first step by default. A probe component placed under each provider exposes
 * that provider's context, so the test can change one state and read both. The second test passes
 * no children and therefore draws the route's real form.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { FormProvider, useFormContext, type FormContextValue } from "../../records/orderForm/FormProvider";
import { INITIAL_FORM_STATE } from "../../records/orderForm/formState";
import { EmbeddedOrderFormRoute } from "./EmbeddedOrderFormRoute";

afterEach(cleanup);

/**
 * Hands the live context to the test through the shared record, and prints the state as JSON so
 * the test can read it from the page.
 */
function Probe({ name, seen }: { name: string; seen: Record<string, FormContextValue | undefined> }) {
  const form = useFormContext();
  // Set anew on each render, so the test calls the updaters of the latest render.
  seen[name] = form;
  return <output data-testid={name}>{JSON.stringify(form?.formState ?? null)}</output>;
}

describe("the embeddable form's route", () => {
  it("holds an order form state of its own, which starts empty and leaves the wizard's alone", () => {
    const seen: Record<string, FormContextValue | undefined> = {};
    render(
      <FormProvider>
        <Probe name="wizard" seen={seen} />
        <EmbeddedOrderFormRoute>
          <Probe name="embedded" seen={seen} />
        </EmbeddedOrderFormRoute>
      </FormProvider>,
    );
    const stateOf = (name: string): unknown => JSON.parse(screen.getByTestId(name).textContent ?? "");
    // Sent through JSON like the probe's output, which drops undefined fields; comparing with the
    // raw object could differ on those.
    const initial: unknown = JSON.parse(JSON.stringify(INITIAL_FORM_STATE));
    act(() => seen["wizard"]?.updateCustomerInfo({ businessName: "Fenwater Dental" }));
    // Read after the wizard's change, so it shows both the empty start and that nothing leaked
    // inwards.
    expect(stateOf("embedded")).toEqual(initial);
    act(() => seen["embedded"]?.updateFormState({ productType: "directMail" }));
    expect(stateOf("wizard")).toMatchObject({ customerInfo: { businessName: "Fenwater Dental" } });
    expect(stateOf("wizard")).not.toMatchObject({ productType: "directMail" });
    expect(stateOf("embedded")).toMatchObject({
      productType: "directMail",
      customerInfo: INITIAL_FORM_STATE.customerInfo,
    });
  });

  it("shows the embeddable form at its first step when given nothing else", () => {
    render(
      <MemoryRouter>
        <EmbeddedOrderFormRoute />
      </MemoryRouter>,
    );
    expect(screen.getByRole("region", { name: "Customer Info" })).toBeTruthy();
    // A disabled Back button shows that no step comes before this one.
    expect((screen.getByRole("button", { name: "Back" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
