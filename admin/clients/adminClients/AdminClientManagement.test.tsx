/*
 * Drives the whole admin client page against a staff test backend and checks both what is on
 * screen and what is stored. Each test starts with mount, which signs in an admin, seeds two
 * clients, renders the page and waits for the first name to appear. The tests then act through
 * roles and labels and read records back by path. Console spies and rendered trees are undone
 * after each test, so that one test's silence or dialog does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { SERVER_IDENTITY } from "../../../platform/backend/testing";
import { AdminClientManagement } from "./AdminClientManagement";

const hooks = useStaffTestBackend();
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Also lifts the console.error spy that the failed-save test sets for itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default sender resolves with success false instead of rejecting, so it exercises the path
 * for a refused e-mail, not the one for a thrown error.
 */
async function mount(
  sendWelcome = vi.fn(() => Promise.resolve({ success: false, error: "Client e-mail is switched off" })),
) {
  const staff = hooks.start();
  const admin = await staff.signIn("admin");
  // Has no paymentTerms and a stored false for portal access; the tests on the select default and
  // on the No Access filter rest on these two facts.
  staff.seed("clients/c1", {
    businessName: "Fenwater Dental",
    status: "active",
    createdAt: "2026-01-02T00:00:00.000Z",
    totalSpent: 100,
    hasPortalAccess: false,
  });
  // Has no totalSpent, so the revenue figure stays at the 100 of the other client.
  staff.seed("clients/c2", {
    businessName: "Alder Books",
    status: "prospect",
    createdAt: "2026-01-01T00:00:00.000Z",
    portalAccessCode: "OLD-CODE-0001",
    hasPortalAccess: true,
  });
  renderAsStaff(admin, "admin", <AdminClientManagement sendWelcome={sendWelcome} />);
  // The clients arrive asynchronously; without this wait a test could look for row buttons before
  // any row exists.
  await screen.findByText("Fenwater Dental");
  return { staff, sendWelcome };
}

describe("the admin client management page", () => {
  it("counts all clients whatever the filter, and lists only stored false for No Access", async () => {
    await mount();
    // A Material UI select opens on mouse down; a click event alone would leave the list closed.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Portal Access" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "No Access" }));
    await waitFor(() => expect(screen.queryByText("Alder Books")).toBeNull());
    expect(screen.getByText("Fenwater Dental")).toBeTruthy();
    // One row is left in the table, yet the figure stays at 2, since the figures are computed from
    // the unfiltered clients.
    expect(screen.getByTestId("figure-Total Clients").textContent).toBe("2");
    expect(screen.getByTestId("figure-Total Revenue").textContent).toBe("$100.00");
  });

  it("gives a client a code, and leaves the welcome flag unset when the e-mail was not sent", async () => {
    const { staff, sendWelcome } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "Setup Portal Access Fenwater Dental" }));
    const code = await screen.findByTestId("portal-access-code");
    // Three, four and four upper-case hex digits joined by hyphens, for example 0A1-B2C3-D4E5.
    expect(code.textContent).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    await waitFor(() =>
      expect(staff.stored("clients/c1")).toMatchObject({
        portalAccessCode: code.textContent,
        hasPortalAccess: true,
        welcomeEmailSent: false,
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Send Welcome Email with Access Code" }));
    expect(await screen.findByText("Client e-mail is switched off")).toBeTruthy();
    expect(sendWelcome).toHaveBeenCalled();
    expect(staff.stored("clients/c1")).toMatchObject({ welcomeEmailSent: false });
    // A refused e-mail must leave the dialog open, so that the admin still has the code in view
    // next to the reason.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("stores no payment terms when the select is left at its shown default", async () => {
    const { staff } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "Edit Client Fenwater Dental" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("combobox", { name: "Payment Terms" }).textContent).toBe("Net 30");
    // Changes a different field, so that the save has something to write while the terms stay
    // untouched.
    fireEvent.change(within(dialog).getByRole("textbox", { name: "City" }), { target: { value: "Halifax" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The seed has no id field of its own, yet the stored record is expected to hold one after the
    // save.
    await waitFor(() => expect(staff.stored("clients/c1")).toMatchObject({ city: "Halifax", id: "c1" }));
    // Checks that the key is absent, which is stricter than checking for an undefined value.
    expect(staff.stored("clients/c1")).not.toHaveProperty("paymentTerms");
  });

  it("says why a save failed and keeps the dialog open with the typed values", async () => {
    const { staff } = await mount();
    // The page logs a failed save, which would otherwise clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Edit Client Fenwater Dental" }));
    const dialog = await screen.findByRole("dialog");
    // Another admin removes the client while the dialog is open.
    staff.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "clients/c1" }]);
    fireEvent.change(within(dialog).getByRole("textbox", { name: "City" }), { target: { value: "Halifax" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // Only the fixed start of the text is matched; the reason after it comes from the error that
    // was caught.
    expect(await within(dialog).findByText(/^The client was not saved: /)).toBeTruthy();
    expect((within(dialog).getByRole("textbox", { name: "City" }) as HTMLInputElement).value).toBe("Halifax");
  });
});
