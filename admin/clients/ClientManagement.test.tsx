/*
 * Drives the Clients tab through its rendered controls, against a test backend that applies the
 * real access rules. Each case mounts the page through one helper, which seeds clients owned by a
 * signed-in sales account and waits until the list has loaded. The cases then click as a user
 * would and check both the screen and, where a write matters, the document the server holds. Many
 * steps are asynchronous, so a check that depends on a finished write or a closed dialog waits for
 * it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../backend/staffTestHooks";
import { renderAsStaff } from "../kit/staffScreenTestKit";
import { ClientManagement } from "./ClientManagement";

/**
 * Called at module level so that its own beforeEach and afterEach are registered for the whole
 * file: they capture console.warn and close the backend a test started.
 */
const hooks = useStaffTestBackend();
beforeEach(() => {
  // The page logs the id of a client it has saved; the empty spy keeps such lines out of the test
  // output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two digits keep text order equal to number order up to 99: name(1) is "Client 01" and name(11)
 * is "Client 11".
 */
const name = (index: number) => `Client ${String(index).padStart(2, "0")}`;

/**
 * Seeds before rendering, so the page finds its clients on the first load. Even indexes are active
 * and odd ones prospects: a count of 12 gives six of each.
 */
async function mountWithClients(count: number) {
  const staff = hooks.start();
  const rep = await staff.signIn("sales");
  for (let index = 0; index < count; index++) {
    // The owner is the signed-in account's uid. hasPortalAccess and an e-mail address are left out
    // on purpose of the cases below, which check for the one and type the other.
    staff.seed(`clients/c${String(index).padStart(2, "0")}`, {
      salespersonId: rep.uid,
      businessName: name(index),
      status: index % 2 === 0 ? "active" : "prospect",
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
  }
  renderAsStaff(rep, "sales", <ClientManagement />);
  // The heading carries the count, so finding it proves the whole list has arrived before a test
  // starts clicking.
  await screen.findByRole("heading", { name: `Clients (${count})` }, { timeout: 5000 });
  return staff;
}

describe("the Clients tab", () => {
  // Clients 01 and 11 sit on different pages and are both prospects, so the Active filter later
  // hides both while they stay selected.
  it("keeps a selection across pages and filters, ticks the page, and switches the selected clients on", async () => {
    const staff = await mountWithClients(12);
    fireEvent.click(screen.getByRole("button", { name: "Table view" }));
    fireEvent.click(screen.getByRole("checkbox", { name: `Select ${name(1)}` }));
    fireEvent.click(screen.getByRole("button", { name: "Go to next page" }));
    fireEvent.click(screen.getByRole("checkbox", { name: `Select ${name(11)}` }));
    expect(screen.getByText("2 clients selected")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Filters" }));
    // The MUI select opens on mouse down, not on click, and its listbox appears only after that.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Status" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Active" }));
    await screen.findByRole("heading", { name: "Clients (6)" });
    expect(screen.getByText("2 clients selected")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Filters (1)" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Enable Portal" }));
    // The bar goes away when the bulk action has reported success, so waiting for it keeps the
    // reads of stored documents from running too early.
    await waitFor(() => expect(screen.queryByTestId("selection-bar")).toBeNull());
    expect(staff.stored("clients/c01")).toMatchObject({ hasPortalAccess: true });
    expect(staff.stored("clients/c11")).toMatchObject({ hasPortalAccess: true });
    // Client 02 is active and therefore visible under the filter, but was never ticked: the action
    // follows the selection, not what is on screen.
    expect(staff.stored("clients/c02")).not.toHaveProperty("hasPortalAccess");
    expect(await screen.findByText("Enabled portal access for 2 clients")).toBeTruthy();

    // The six active clients fit on one page, so one tick selects them all and a second tick
    // empties the selection again.
    fireEvent.click(screen.getByRole("checkbox", { name: "Select all clients on this page" }));
    expect(screen.getByText("6 clients selected")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox", { name: "Select all clients on this page" }));
    expect(screen.queryByTestId("selection-bar")).toBeNull();
  });

  // With 25 rows per page the second page of 12 clients would be empty, so staying on it would
  // show nothing.
  it("goes back to the first page when the page size changes", async () => {
    await mountWithClients(12);
    fireEvent.click(screen.getByRole("button", { name: "Go to next page" }));
    expect(screen.getByText("11–12 of 12")).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: /Rows per page/ }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "25" }));
    expect(await screen.findByText("1–12 of 12")).toBeTruthy();
    expect(screen.getAllByTestId("client-card")).toHaveLength(12);
  });

  it("logs an activity from the detail dialog and shows it there at once", async () => {
    const staff = await mountWithClients(1);
    fireEvent.click(screen.getByText(name(0)));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("tab", { name: "Activity (0)" }));
    expect(within(dialog).getByText("No activities recorded")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Log Activity" }));
    // Two dialogs are open from here on, so this one is looked up by its name, while the detail
    // dialog stays reachable through the element found earlier.
    const form = await screen.findByRole("dialog", { name: "Log Activity" });
    fireEvent.change(within(form).getByRole("textbox", { name: "Description" }), {
      target: { value: "Called about spring" },
    });
    fireEvent.click(within(form).getByRole("button", { name: "Log Activity" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Log Activity" })).toBeNull());
    expect(await within(dialog).findByText("Called about spring")).toBeTruthy();
    expect(within(dialog).getByRole("tab", { name: "Activity (1)" })).toBeTruthy();
    // Logging an activity leaves the client's own updatedAt as it was seeded.
    expect(staff.stored("clients/c00")).toMatchObject({ updatedAt: "2026-01-01T00:00:00.000Z" });
  });

  it("closes the quick e-mail after the disabled answer and shows it as an error", async () => {
    await mountWithClients(1);
    fireEvent.click(screen.getByRole("button", { name: "Quick Email" }));
    expect(await screen.findByText(`To: ${name(0)}`)).toBeTruthy();
    fireEvent.click(screen.getByText("📧 Follow-Up"));
    // The seeded client has no e-mail address, so the recipient is typed in.
    fireEvent.change(screen.getByRole("textbox", { name: "To" }), { target: { value: "owner@shop.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText("Email sending is disabled in this legacy tool.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(`To: ${name(0)}`)).toBeNull());
  });

  it("opens the e-mail campaign for the ticked clients, or for every client when none is ticked", async () => {
    await mountWithClients(3);
    fireEvent.click(screen.getByRole("button", { name: "Email Campaign" }));
    expect(await screen.findByText("Send to 3 clients")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // An open MUI modal hides the rest of the page from role queries, so the dialog must be gone
    // before the buttons behind it can be found.
    await waitFor(() => expect(screen.queryByText("Send to 3 clients")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Table view" }));
    fireEvent.click(screen.getByRole("checkbox", { name: `Select ${name(1)}` }));
    fireEvent.click(screen.getByRole("button", { name: "Email Campaign" }));
    expect(await screen.findByText("Send to 1 client")).toBeTruthy();

    // Once the run has gone through, the page says so, closes the dialog and empties the selection.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Review" }));
    fireEvent.click(screen.getByRole("button", { name: "Send to 1 Recipients" }));
    expect(await screen.findByText("Email campaign sent successfully")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Send to 1 client")).toBeNull());
    // The selection held one client before the run, so a missing bar shows that completing the
    // campaign cleared it.
    expect(screen.queryByTestId("selection-bar")).toBeNull();
  });
});
