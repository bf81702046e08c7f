import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormProvider, useFormContext, type FormContextValue } from "../../order-form/FormContext";
import { EmbeddedOrderFormRoute } from "./EmbeddedOrderFormRoute";

afterEach(cleanup);

function Probe({ name, seen }: { name: string; seen: Record<string, FormContextValue | undefined> }) {
  const form = useFormContext();
  seen[name] = form;
  return <output data-testid={name}>{JSON.stringify(form?.formState ?? null)}</output>;
}

describe("the embeddable form's route", () => {
  it("holds an order form state of its own, which starts empty and leaves the wizard's alone", () => {
    const seen: Record<string, FormContextValue | undefined> = {};
    render(
      <FormProvider>
        <Probe name="wizard" seen={seen} />
        <EmbeddedOrderFormRoute><Probe name="embedded" seen={seen} /></EmbeddedOrderFormRoute>
      </FormProvider>,
    );
    act(() => seen["wizard"]?.updateFormState({ customerInfo: { businessName: "Fenwater Dental" } }));
    expect(screen.getByTestId("embedded").textContent).toBe("{}");
    act(() => seen["embedded"]?.updateFormState({ productType: "directMail" }));
    expect(JSON.parse(screen.getByTestId("wizard").textContent ?? "")).toEqual({ customerInfo: { businessName: "Fenwater Dental" } });
    expect(JSON.parse(screen.getByTestId("embedded").textContent ?? "")).toEqual({ productType: "directMail" });
  });

  it("shows the embedded form's page when given nothing else", () => {
    render(<EmbeddedOrderFormRoute />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Embedded order form");
  });
});
