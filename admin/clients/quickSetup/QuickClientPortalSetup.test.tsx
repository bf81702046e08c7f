/*
 * Drives the setup page the way an admin would, over a test backend with a signed-in admin and a
 * fake magic-link sender. One test holds a bulk run open to see the page while it is busy, then
 * lets it finish and checks the message, the invitation line and the reloaded list. The other
 * tries to add an address that is already stored and checks that no link is sent and the form
 * keeps its text. Both wait for the client count in the heading before acting, so the first load
 * is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import type { PaidCustomer } from "../../../domain/portal/paidCustomers";
import { QuickClientPortalSetup } from "./QuickClientPortalSetup";

const hooks = useStaffTestBackend();
// Keeps console output quiet during the tests; the spy is undone in `afterEach`.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Unmounts the page so that the next test's queries do not find elements of this one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One customer is enough to trace a run: the amount 1500 shows as "Paid: $1500", and the totals
 * end at 1 configured and 0 failed.
 */
const CUSTOMERS: PaidCustomer[] = [
  {
    businessName: "Harbourline Dental",
    contactName: "Mara",
    email: "office@harbourline.ca",
    phone: "902-555-0141",
    paymentCustomerId: "cus_1",
    amountPaid: 1500,
  },
];

describe("the quick client portal setup", () => {
  it("disables both setup buttons while a run goes, then lists the invitation and the new client", async () => {
    const staff = hooks.start();
    const admin = await staff.signIn("admin");
    // Receives the pending promise's `resolve`, so the test decides when the sender answers and
    // can inspect the page before that.
    let answer: (value: { success: boolean }) => void = () => undefined;
    const sendMagicLink = vi.fn(
      () =>
        new Promise<{ success: boolean }>((resolve) => {
          answer = resolve;
        }),
    );
    renderAsStaff(
      admin,
      "admin",
      <QuickClientPortalSetup
        customers={CUSTOMERS}
        deps={{ sendMagicLink, generateUniquePortalCode: () => Promise.resolve("AB1-CD23-EF45") }}
      />,
    );
    await screen.findByRole("heading", { name: "Existing Clients (0)" });
    expect(screen.getByText("office@harbourline.ca • Paid: $1500")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Setup All Stripe Clients Now" }));
    const running = await screen.findByRole("button", { name: "Setting up clients..." });
    expect(running).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Add Client & Send Portal Access" })).toHaveProperty("disabled", true);
    // Wait for the call before answering: until the sender has run, `answer` is still the
    // placeholder, and calling it would leave the run pending forever.
    await waitFor(() => expect(sendMagicLink).toHaveBeenCalledWith("office@harbourline.ca"));
    answer({ success: true });

    expect(await screen.findByText("Setup complete! 1 clients configured successfully, 0 failed.")).toBeTruthy();
    expect(screen.getByText("• Portal access email sent to office@harbourline.ca")).toBeTruthy();
    // The count goes from 0 to 1 only once the page has reloaded its clients after the run.
    await screen.findByRole("heading", { name: "Existing Clients (1)" });
    expect(screen.getByText("PAID")).toBeTruthy();
  });

  it("refuses a manual add with an address a client has", async () => {
    const staff = hooks.start();
    const admin = await staff.signIn("admin");
    // Seeded before rendering, so the first load already shows this client and the heading reads
    // 1.
    staff.seed("clients/c1", { businessName: "Fenwater", email: "desk@fenwater.ca" });
    const sendMagicLink = vi.fn(() => Promise.resolve({ success: true }));
    renderAsStaff(admin, "admin", <QuickClientPortalSetup customers={CUSTOMERS} deps={{ sendMagicLink }} />);
    await screen.findByRole("heading", { name: "Existing Clients (1)" });
    fireEvent.change(screen.getByRole("textbox", { name: "Business Name" }), { target: { value: "Fenwater Two" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Email" }), { target: { value: "desk@fenwater.ca" } });
    fireEvent.click(screen.getByRole("button", { name: "Add Client & Send Portal Access" }));
    expect(await screen.findByText("Client with this email already exists!")).toBeTruthy();
    expect(sendMagicLink).not.toHaveBeenCalled();
    // A refused add keeps what was typed, so the admin can correct the address without filling in
    // the form again.
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveProperty("value", "desk@fenwater.ca");
  });
});
