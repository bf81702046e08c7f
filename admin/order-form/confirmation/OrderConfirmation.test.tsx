/*
 * Checks the confirmation page as a user sees it, and two helpers of its model on their own. The
 * page tests fill a real form provider first and then mount the page inside a small in-memory
 * router, where any other address shows one fixed sentence; finding that sentence proves that the
 * page was left. The helper tests are tables: one for the home address by role, one for the ways
 * of copying a tracking number. Settings and mocks are shared by the whole module, so they are put
 * back after use.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../platform/backend/auth";
import { browserSettings, primeBrowserSettings } from "../../../platform/settings";
import { AuthContext } from "../../kit/auth/AuthContext";
import { FormProvider, useFormContext } from "../../records/orderForm/FormProvider";
import type { FormState } from "../../records/orderForm/formState";
import { OrderConfirmation } from "./OrderConfirmation";
import { copyTrackingNumber, homeTargetOf } from "./confirmationModel";

// Unmounts the rendered tree, so that the next test's queries cannot find text left by the one
// before.
afterEach(cleanup);
// Keeps console errors out of the test output; a test here does not fail because of one.
beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A complete placed order, unpaid; tests override single fields by spreading it. The date is built
 * from local parts, with month 2 being March, so it reads as the first of March in whatever time
 * zone the tests run.
 */
const PLACED = {
  trackingNumber: "TQ2026031400012",
  status: "under-review",
  total: 4095,
  isPaid: false,
  date: new Date(2026, 2, 1).toISOString(),
};

/** Puts the state into the form first, as the payment step does before it leaves for the page. */
function Seed({ state }: { state: Partial<FormState> }) {
  const form = useFormContext();
  const [seeded, setSeeded] = useState(false);
  // The effect runs after the first render, which shows nothing. Only when the form has been
  // filled does seeded turn true and the page mount; mounted at once, it would meet a form without
  // an order and leave. The empty dependency list keeps the seeding to one time.
  useEffect(() => {
    form?.updateFormState(state);
    setSeeded(true);
  }, []);
  return seeded ? <OrderConfirmation /> : null;
}

/**
 * A null role also means no signed-in user, while leaving the argument out means a salesperson.
 * The catch-all route tells that the page was left, not for which address.
 */
function mount(state: Partial<FormState>, role: string | null = "sales") {
  const user = role ? ({ uid: "u1" } as User) : null;
  render(
    <AuthContext.Provider value={{ currentUser: user, loading: false, userRole: role }}>
      <FormProvider>
        <MemoryRouter initialEntries={["/confirmation"]}>
          <Routes>
            <Route path="/confirmation" element={<Seed state={state} />} />
            <Route path="*" element={<p>Left for another page</p>} />
          </Routes>
        </MemoryRouter>
      </FormProvider>
    </AuthContext.Provider>,
  );
}

describe("the order confirmation", () => {
  it("leaves for / when the form holds no placed order, the agreement's provisional summary included", () => {
    // This summary has a tracking number and a total but neither status nor date, unlike PLACED,
    // and must not pass for a placed order.
    mount({ order: { trackingNumber: "TQ-482913", total: 4095, isPaid: false, agreementUrl: "http://files/a.pdf" } });
    expect(screen.getByText("Left for another page")).toBeTruthy();
  });

  it("shows an unpaid order as pending with the follow-up sentence, its total with two decimals and its tracking link", () => {
    mount({ order: PLACED, orderSource: "sales", salespersonId: "rep5" });
    expect(screen.getByText("Pending")).toBeTruthy();
    expect(screen.getByText(/our representative will contact you to complete the payment process/)).toBeTruthy();
    // The number 4095 has to come out with two decimals and no thousands separator.
    expect(screen.getByRole("region", { name: "Order Information" }).textContent).toContain("Total Amount: $4095.00");
    expect(screen.getByText("Order Under Review")).toBeTruthy();
    expect(screen.getByText("Sales Rep Order")).toBeTruthy();
    expect(
      screen.getByText(`Tracking link: ${window.location.origin}/client/client-tracking.html?order=TQ2026031400012`),
    ).toBeTruthy();
    // The expected text is produced by the same locale call, so the check does not depend on the
    // machine's date format.
    expect(screen.getByRole("region", { name: "Order Information" }).textContent).toContain(
      new Date(2026, 2, 1).toLocaleDateString(),
    );
  });

  it("shows a paid order as paid, without the follow-up sentence", () => {
    mount({ order: { ...PLACED, isPaid: true } });
    // A string given to getByText must match the element's whole text, so a longer sentence
    // containing the word would not satisfy this.
    expect(screen.getByText("Paid")).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText(/our representative will contact you/)).toBeNull();
  });

  it("gives the company's contact e-mail and telephone from the deployment's settings", () => {
    // Kept so that the other settings can be spread into the new ones and the whole set restored
    // afterwards.
    const before = browserSettings();
    primeBrowserSettings({
      ...before,
      companyContactEmail: "orders@tornvale-hangers.example",
      companyContactPhone: "403-555-0188",
    });
    // The finally block restores the settings even when an expectation throws; otherwise the
    // changed contact details would leak into later tests.
    try {
      mount({ order: PLACED });
      expect(screen.getByText("Email: orders@tornvale-hangers.example")).toBeTruthy();
      expect(screen.getByText("Phone: 403-555-0188")).toBeTruthy();
    } finally {
      primeBrowserSettings(before);
    }
  });

  it("sends Home to the role's dashboard", () => {
    // This role has no dashboard address of its own in the table below, so the click leads to "/",
    // which the catch-all route picks up.
    mount({ order: PLACED }, "ordersadmin");
    fireEvent.click(screen.getByRole("button", { name: "Return to Home" }));
    expect(screen.getByText("Left for another page")).toBeTruthy();
  });
});

describe("where home is", () => {
  // Columns are role, signed in, and expected address. Being signed in is not enough for a
  // dashboard: ordersadmin gets the same "/" as a visitor.
  it.each([
    ["sales", true, "/sales/dashboard"],
    ["admin", true, "/admin/dashboard"],
    ["ordersadmin", true, "/"],
    [null, false, "/"],
  ])("for %s", (role, signedIn, target) => {
    expect(homeTargetOf(role, signedIn)).toBe(target);
  });
});

describe("copying the tracking number", () => {
  it.each([
    ["the clipboard", { writeText: () => Promise.resolve() }, true, "Tracking number copied to clipboard"],
    [
      "the copy command when the clipboard refuses",
      { writeText: () => Promise.reject(new Error("denied")) },
      true,
      "Tracking number copied to clipboard",
    ],
    [
      "the manual way when both fail",
      { writeText: () => Promise.reject(new Error("denied")) },
      false,
      "Could not copy automatically. Please copy manually: TQ1",
    ],
  ])("goes through %s", async (_case, clipboard, commandWorks, said) => {
    const alert = vi.fn();
    // Assigned directly rather than spied on, so it works even where the test's document lacks the
    // command. Each row sets it anew with its own result.
    document.execCommand = vi.fn(() => commandWorks);
    // Clipboard, document and alert are passed in, which lets each row choose how they behave
    // without touching the browser's own.
    await copyTrackingNumber("TQ1", { clipboard, document, alert });
    expect(alert).toHaveBeenCalledWith(said);
    // No helper textarea may remain in the page, whether the copying worked or failed.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
