/*
 * Drives the real page through a staff test backend, with clicks and typing as a sales user would
 * make them. Each test calls mount, which starts the backend, seeds two clients and renders the
 * page, then works through the visible controls. One test covers editing details and the refusal
 * of a code in use, the other the upload of an invoice. Results are checked on the screen and, for
 * the refused save, in the stored record as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { ClientPortalManagement } from "./ClientPortalManagement";

const hooks = useStaffTestBackend();
// Replaces console.log with a no-op for the length of a test; restoreAllMocks below puts it back.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Unmounts the page between tests, so that queries by text or role do not meet two copies of it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Seeds before rendering, because the page reads the client list when it mounts. It then waits for
 * a seeded name, so a caller can click on the list at once, and returns the backend for reading
 * stored records.
 */
async function mount() {
  const staff = hooks.start();
  const rep = await staff.signIn("sales");
  // Carries portalEnabled but no hasPortalAccess, which lets the first test show that the switch
  // also turns on from portalEnabled alone.
  staff.seed("clients/c1", {
    businessName: "Fenwater Dental",
    contactName: "Ana",
    portalAccessCode: "AB1-CD23-EF45",
    portalEnabled: true,
  });
  staff.seed("clients/c2", { businessName: "Alder Books", portalAccessCode: "ZZ9-YY88-XX77", hasPortalAccess: true });
  // A second record holding the same code as c2, so that code counts as taken when c1 asks for it.
  staff.seed("portalClients/c2", { businessName: "Alder Books", portalAccessCode: "ZZ9-YY88-XX77" });
  renderAsStaff(rep, "sales", <ClientPortalManagement />);
  await screen.findByText("Fenwater Dental");
  return staff;
}

/**
 * A function, so each call looks the field up afresh after the panel has been redrawn or replaced.
 */
const codeField = () => screen.getByRole("textbox", { name: "Portal Access Code" });

describe("the client portal management page", () => {
  it("shows the switch on from portalEnabled, refuses a taken code, and drops edits on switching clients", async () => {
    const staff = await mount();
    fireEvent.click(screen.getByText("Fenwater Dental"));
    expect(screen.getByRole("switch", { name: "Portal Access Enabled" })).toHaveProperty("checked", true);
    fireEvent.click(screen.getByRole("button", { name: "Edit Details" }));
    fireEvent.change(codeField(), { target: { value: "zz9-yy88-xx77" } });
    expect(codeField()).toHaveProperty("value", "ZZ9-YY88-XX77");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText(/ZZ9-YY88-XX77 is already taken/)).toBeTruthy();
    expect(staff.stored("clients/c1")).toMatchObject({ portalAccessCode: "AB1-CD23-EF45" });
    // Save still being there shows that a refusal leaves the form in edit mode.
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();

    // Switching away and back has to end editing and bring back the stored code in place of the
    // refused one.
    fireEvent.click(screen.getByText("Alder Books"));
    expect(screen.getByRole("button", { name: "Edit Details" })).toBeTruthy();
    fireEvent.click(screen.getByText("Fenwater Dental"));
    expect(codeField()).toHaveProperty("value", "AB1-CD23-EF45");
  });

  it("uploads an invoice that shows as view only with its size", async () => {
    await mount();
    fireEvent.click(screen.getByText("Alder Books"));
    fireEvent.click(screen.getByRole("tab", { name: "Documents" }));
    expect(screen.getByText(/No documents uploaded yet/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Upload Document" }));
    const dialog = await screen.findByRole("dialog");
    const upload = within(dialog).getByRole("button", { name: "Upload" });
    expect(upload).toHaveProperty("disabled", true);
    // Material UI's select opens on mouse down, not on click. Its list is rendered outside the
    // dialog's element, which is why the listbox is looked up on screen.
    fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: "Document Type" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Invoice (View Only)" }));
    expect(within(dialog).getByText(/Clients cannot download them/)).toBeTruthy();
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Document Name" }), {
      target: { value: "March invoice" },
    });
    // 1536 bytes is 1.5 times 1024, hence the "1.5 KB" expected at the end.
    fireEvent.change(within(dialog).getByLabelText("Document file"), {
      target: { files: [new File([new Uint8Array(1536)], "march.pdf", { type: "application/pdf" })] },
    });
    fireEvent.click(upload);
    expect(await screen.findByText("Document uploaded successfully!", {}, { timeout: 5000 })).toBeTruthy();
    // The dialog leaves the page after its closing transition. Until then the content behind it is
    // hidden from role queries, so the "View Only" button is looked up afterwards.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "View Only" })).toBeTruthy();
    expect(screen.getByText("Size: 1.5 KB")).toBeTruthy();
  });
});
