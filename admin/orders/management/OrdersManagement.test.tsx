/*
 * Renders the whole orders page against the staff test backend and checks that its dialogs stack
 * instead of replacing each other. A salesperson signs in, one partly paid order is seeded under
 * that person's id, and the page is driven through its buttons alone. The payment and documents
 * dialogs are opened from the details, then the top one is closed while the other two must stay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { OrdersManagement } from "./OrdersManagement";

const hooks = useStaffTestBackend();
afterEach(cleanup);

/**
 * Material UI puts aria-hidden on a dialog that lies under another, so only a search with hidden
 * elements finds the whole stack. Gives undefined when no dialog's text matches.
 */
const dialogTitled = (title: RegExp) =>
  screen.queryAllByRole("dialog", { hidden: true }).find((dialog) => title.test(dialog.textContent ?? ""));

describe("the orders page's dialogs", () => {
  it("keeps the details open under the payment and documents dialogs opened from them, and each closes on its own", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const staff = hooks.start();
    const seller = await staff.signIn("sales", { name: "Sam Seller" });
    // isPaid with paymentStatus "partial" gives an order that is listed under Completed Orders and
    // still offers "Payment needed".
    staff.seed("orders/o1", {
      salespersonId: seller.uid,
      isPaid: true,
      paymentStatus: "partial",
      stage: "in-progress",
      status: "in-progress",
      trackingNumber: "TQ-DLG-1",
      orderDate: "2026-12-01T10:00:00.000Z",
      totalPrice: 500,
      paidAmount: 100,
      customerInfo: { businessName: "Dialog Bakery" },
    });
    renderAsStaff(seller, "sales", <OrdersManagement />);
    fireEvent.click(await screen.findByRole("button", { name: "List" }));
    fireEvent.click(screen.getByRole("tab", { name: /Completed Orders/ }));
    fireEvent.click(await screen.findByRole("button", { name: "View details" }));
    // waitFor tries again after a rejection, so a dialog that is not there yet counts as a failed
    // attempt, and details is never undefined.
    const details = await waitFor(
      () => dialogTitled(/Order Details - #TQ-DLG-1/) ?? Promise.reject(new Error("no details")),
    );

    fireEvent.click(within(details).getByRole("button", { name: "Payment needed" }));
    await waitFor(() => expect(dialogTitled(/Record Payment - Order #TQ-DLG-1/)).toBeTruthy());
    expect(dialogTitled(/Order Details - #TQ-DLG-1/)).toBeTruthy();

    // By now the payment dialog covers the details, so their button is found only with hidden:
    // true.
    fireEvent.click(within(details).getByRole("button", { name: "Manage Documents", hidden: true }));
    await waitFor(() => expect(dialogTitled(/Documents & Artwork/)).toBeTruthy());
    expect([dialogTitled(/Record Payment/), dialogTitled(/Order Details/)].every(Boolean)).toBe(true);

    fireEvent.click(
      within(dialogTitled(/Documents & Artwork/) as HTMLElement).getAllByRole("button", {
        name: /close/i,
      })[0] as HTMLElement,
    );
    // A closed dialog leaves the page after its exit transition, hence the wait.
    await waitFor(() => expect(dialogTitled(/Documents & Artwork/)).toBeUndefined());
    expect([dialogTitled(/Record Payment/), dialogTitled(/Order Details/)].every(Boolean)).toBe(true);
  });
});
