/*
 * Drives the add-lead dialog through a staff screen wired to a test backend, checking what the
 * user sees, what is stored and what remains in localStorage. The adding tests go through draw,
 * which signs a rep in and renders Host, whose buttons open the dialog for one city or the other.
 * The edit test renders the dialog directly over a seeded lead. Drafts live in localStorage, so it
 * is emptied before each test. The dialog's real timers run here, so some steps wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { AddLeadDialog } from "./AddLeadDialog";
import { leadDraftKey } from "./leadForm";
import { storedIn } from "./leadScreensTestKit";

const hooks = useStaffTestBackend();
beforeEach(() => {
  localStorage.clear();
  // The failure path logs with console.error, so both levels are muted to keep an expected failure
  // out of the test output.
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keeps the dialog mounted while city is null and only flips open, so its state survives a close
 * just as on a screen that hosts it permanently. While closed, location falls back to "tvq"; the
 * dialog's loading effect returns early then, so no draft is read.
 */
function Host({ onLeadAdded }: { onLeadAdded: (lead: unknown) => void }) {
  const [city, setCity] = useState<string | null>(null);
  return (
    <>
      <button onClick={() => setCity("tvq")}>open tvq</button>
      <button onClick={() => setCity("ashmere")}>open ashmere</button>
      <AddLeadDialog
        open={city !== null}
        location={city ?? "tvq"}
        onClose={() => setCity(null)}
        onLeadAdded={onLeadAdded}
      />
    </>
  );
}

/**
 * Returns the backend and the rep along with helpers bound to the rendered screen. A null role
 * gives a user whose save is refused, which the failure test relies on.
 */
async function draw(role: string | null = "sales") {
  const staff = hooks.start();
  const rep = await staff.signIn(role);
  const onLeadAdded = vi.fn();
  renderAsStaff(rep, role, <Host onLeadAdded={onLeadAdded} />);
  const open = async (city: string) => {
    fireEvent.click(screen.getByRole("button", { name: `open ${city}` }));
    return screen.findByRole("dialog");
  };
  // Labels are matched loosely because a required field's label carries an added asterisk, so an
  // exact "Contact Name" would not match.
  const type = (dialog: HTMLElement, label: string, value: string) =>
    fireEvent.change(within(dialog).getByLabelText(label, { exact: false }), { target: { value } });
  return { staff, rep, onLeadAdded, open, type };
}

describe("AddLeadDialog", () => {
  it("keeps a draft per city across a confirmed close, and a save stores the lead and removes only that city's draft", async () => {
    const { staff, rep, onLeadAdded, open, type } = await draw();
    vi.spyOn(window, "confirm").mockReturnValue(true);
    let dialog = await open("tvq");
    expect(within(dialog).getByText("Add New Tornvale Lead")).toBeTruthy();
    // With the name still blank the save button is off, before any check has run.
    expect((within(dialog).getByRole("button", { name: "Add Lead" }) as HTMLButtonElement).disabled).toBe(true);
    // The spaces are deliberate: the draft must give back " Ann " untouched, while the saved lead
    // must be named "Ann".
    type(dialog, "Contact Name", " Ann ");
    type(dialog, "Company/Business Name", "Bakery");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(window.confirm).toHaveBeenCalledWith("You have unsaved changes. Are you sure you want to close?");
    // The dialog leaves the page through a closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The other city starts empty although a Tornvale draft exists, which shows that the draft key
    // depends on the city.
    dialog = await open("ashmere");
    expect((within(dialog).getByLabelText("Contact Name", { exact: false }) as HTMLInputElement).value).toBe("");
    fireEvent.click(within(dialog).getByRole("button", { name: "close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // A draft that was read back counts as unsaved, so its mark shows before anything is typed.
    dialog = await open("tvq");
    expect(within(dialog).getByText("Draft auto-saved")).toBeTruthy();
    expect((within(dialog).getByLabelText("Contact Name", { exact: false }) as HTMLInputElement).value).toBe(" Ann ");
    type(dialog, "Phone Number", "403 555 0199");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add Lead" }));
    await within(dialog).findByText("Lead added successfully!");
    // The success line appears as soon as the save returns, but the lead is handed on 500 ms
    // later, hence the wait.
    await waitFor(() =>
      expect(onLeadAdded).toHaveBeenCalledWith(
        expect.objectContaining({
          name: "Ann",
          company: "Bakery",
          phone: "403 555 0199",
          email: "",
          salespersonId: rep.uid,
        }),
      ),
    );
    expect(storedIn(staff, "leads")).toEqual([
      expect.objectContaining({ name: "Ann", company: "Bakery", status: "new" }),
    ]);
    expect(localStorage.getItem(leadDraftKey("tvq"))).toBeNull();
    // The dialog closes 500 + 1500 = 2000 ms after the save, beyond waitFor's default of one
    // second.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 4000 });
  });

  it("shows the checks' errors and takes each away as its field is typed into", async () => {
    const { open, type } = await draw();
    const dialog = await open("tvq");
    type(dialog, "Contact Name", "Ann");
    type(dialog, "Email Address", "ann@bakery");
    type(dialog, "Phone Number", "555-0199");
    // The checks run synchronously inside the click, so the messages can be read at once without
    // waiting.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add Lead" }));
    expect(within(dialog).getByText("Invalid email format")).toBeTruthy();
    expect(within(dialog).getByText("Invalid phone format")).toBeTruthy();
    // Typing removes just the messages that mention the edited field, so the phone message must
    // outlive the corrected e-mail.
    type(dialog, "Email Address", "ann@bakery.test");
    expect(within(dialog).queryByText("Invalid email format")).toBeNull();
    expect(within(dialog).getByText("Invalid phone format")).toBeTruthy();
  });

  it("shows a refused save as a failure and keeps the draft for another try", async () => {
    const { staff, onLeadAdded, open, type } = await draw(null);
    const dialog = await open("ashmere");
    type(dialog, "Contact Name", "Bo");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add Lead" }));
    await within(dialog).findByText(/^Permission denied|^Error: /);
    expect(within(dialog).queryByText("Lead added successfully!")).toBeNull();
    expect(JSON.parse(localStorage.getItem(leadDraftKey("ashmere")) ?? "{}")).toMatchObject({ name: "Bo" });
    // Outlasts the 500 ms hand-on delay, so a lead wrongly handed on after a refusal would be
    // noticed.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(onLeadAdded).not.toHaveBeenCalled();
    expect(storedIn(staff, "ashmereLeads")).toEqual([]);
    // A refused save is held apart from the form's errors, which is why the button is usable again
    // without typing.
    expect((within(dialog).getByRole("button", { name: "Add Lead" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("in edit mode updates the stored lead in place: an emptied phone stays stored, an emptied e-mail is stored empty, the editor owns it", async () => {
    const staff = hooks.start();
    const rep = await staff.signIn("sales");
    staff.seed("leads/l1", {
      name: "Ann",
      email: "ann@bakery.test",
      phone: "403-555-0199",
      salespersonId: "someone-else",
      status: "new",
    });
    const onLeadAdded = vi.fn();
    // The initialData object is created once, so it stays the same across the dialog's own
    // renders. A new object would run the loading effect again and overwrite the emptied fields.
    renderAsStaff(
      rep,
      "sales",
      <AddLeadDialog
        open
        editMode
        leadId="l1"
        location="tvq"
        initialData={{ name: "Ann", email: "ann@bakery.test", phone: "403-555-0199", status: "new" }}
        onClose={vi.fn()}
        onLeadAdded={onLeadAdded}
      />,
    );
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Edit Lead")).toBeTruthy();
    expect(within(dialog).queryByText("Draft auto-saved")).toBeNull();
    fireEvent.change(within(dialog).getByLabelText("Phone Number"), { target: { value: "" } });
    fireEvent.change(within(dialog).getByLabelText("Email Address"), { target: { value: "" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Update Lead" }));
    await within(dialog).findByText("Lead updated successfully!");
    expect(staff.stored("leads/l1")).toMatchObject({
      name: "Ann",
      email: "",
      phone: "403-555-0199",
      salespersonId: rep.uid,
    });
    // Still one lead, so the save wrote over l1 and did not add a second record.
    expect(storedIn(staff, "leads")).toHaveLength(1);
    // Typing in edit mode writes no draft, so an edit cannot turn up later in the city's add form.
    expect(localStorage.getItem(leadDraftKey("tvq"))).toBeNull();
  });
});
