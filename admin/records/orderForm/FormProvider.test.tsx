/*
 * Checks the order form's shared state through the provider as a component would use it. `mount`
 * sets the page address and renders a provider around `Probe`, which copies the context into
 * `latest` on each render. Tests call operations inside `act`, so that React has rendered again
 * before they read the result through `context()`. Unmounting and resetting both `latest` and the
 * address after each test keeps one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { FormProvider, useFormContext, type FormContextValue } from "./FormProvider";
import { INITIAL_FORM_STATE } from "./formState";

let latest: FormContextValue | undefined;
function Probe() {
  latest = useFormContext();
  return null;
}

function mount(address = "/order-form/product-type"): FormContextValue {
  // The address is set before rendering because the provider picks the salesperson and source up
  // from it.
  window.history.replaceState(null, "", address);
  render(
    <FormProvider>
      <Probe />
    </FormProvider>,
  );
  return context();
}
/**
 * Fetch the context anew after each `act`; a value kept from before still shows the earlier state.
 */
const context = (): FormContextValue => {
  if (!latest) throw new Error("no form context");
  return latest;
};

afterEach(() => {
  cleanup();
  latest = undefined;
  window.history.replaceState(null, "", "/");
});

describe("the address pick-up", () => {
  // The source counts only together with a salesperson: alone, "sales" is ignored and "internet"
  // stands.
  it.each([
    ["/order-form/product-type?salespersonId=abc&source=sales", "abc", "sales"],
    ["/order-form/product-type?salespersonId=abc", "abc", "internet"],
    ["/order-form/product-type?source=sales", null, "internet"],
  ])("starts %s with salesperson %s and source %s", (address, salespersonId, orderSource) => {
    const { formState } = mount(address);
    expect([formState.salespersonId, formState.orderSource]).toEqual([salespersonId, orderSource]);
  });
});

describe("the operations", () => {
  it("keeps a zone added twice twice and removes both by its id", () => {
    mount();
    const zone = { id: "z1", name: "Riverside" };
    act(() => {
      context().addSelectedZone(zone);
      context().addSelectedZone(zone);
      context().addSelectedZone({ id: "z2" });
    });
    expect(context().formState.selectedZones.map((entry) => entry.id)).toEqual(["z1", "z1", "z2"]);
    act(() => context().removeSelectedZone("nowhere"));
    expect(context().formState.selectedZones).toHaveLength(3);
    // Removal goes by id and takes every match, so both z1 entries go at once.
    act(() => context().removeSelectedZone("z1"));
    expect(context().formState.selectedZones.map((entry) => entry.id)).toEqual(["z2"]);
  });

  it("lands several operations of one event in call order", () => {
    mount();
    act(() => {
      // All six operations come from the same render, so each must build on the state left by the
      // one before. Otherwise the phone update would lose the business name.
      const { setSalespersonId, setOrderSource, updateCustomerInfo, setPageSize, setDuration } = context();
      setSalespersonId("s1");
      setOrderSource("sales");
      updateCustomerInfo({ businessName: "Acme" });
      updateCustomerInfo({ phone: "555" });
      setPageSize("half");
      setDuration(3);
    });
    const { formState } = context();
    expect([formState.salespersonId, formState.orderSource]).toEqual(["s1", "sales"]);
    expect(formState.customerInfo).toEqual({ ...INITIAL_FORM_STATE.customerInfo, businessName: "Acme", phone: "555" });
    expect(formState.pricingConfig).toEqual({ pageSize: "half", duration: 3, ratePerZone: 249 });
  });

  it("replaces a whole top-level field with updateFormState", () => {
    mount();
    act(() => context().updateFormState({ pricingConfig: { pageSize: "double" } }));
    // Only `pageSize` is left: the given object replaces the old one and is not merged into it.
    expect(context().formState.pricingConfig).toEqual({ pageSize: "double" });
  });

  it("drops the fields steps added when the form is reset", () => {
    mount();
    act(() => {
      context().updateFormState({
        addOns: [{ type: "website", enabled: true }],
        selectedCity: "Fenwater",
        contractDetails: { signerName: "Ana" },
      });
      context().setWebsiteLink("https://acme.example");
    });
    act(() => context().resetForm());
    expect(context().formState).toEqual(INITIAL_FORM_STATE);
    // Looks at the keys as well, since `toEqual` would accept an `addOns` key left behind with the
    // value undefined.
    expect(Object.keys(context().formState)).not.toContain("addOns");
  });

  it("restores from a stored draft through setFormData", () => {
    mount();
    act(() => context().updateFormState({ addOns: [{ type: "flyer", enabled: true }] }));
    act(() =>
      context().setFormData({
        productType: "flyer",
        salespersonId: "s9",
        customerInfo: { businessName: "Bolt" },
        addOns: [],
      }),
    );
    const { formState } = context();
    expect([
      formState.productType,
      formState.salespersonId,
      formState.orderSource,
      formState.customerInfo.businessName,
    ]).toEqual(["flyer", "s9", "sales", "Bolt"]);
    // The draft's empty list does not replace the add-ons already in the form. The source above
    // became "sales" although the draft names only a salesperson.
    expect(formState.addOns).toEqual([{ type: "flyer", enabled: true }]);
  });
});

describe("useFormContext", () => {
  it("gives nothing outside a provider", () => {
    // Without a provider the hook returns undefined instead of throwing, so callers have to check
    // for it.
    render(<Probe />);
    expect(latest).toBeUndefined();
  });
});
