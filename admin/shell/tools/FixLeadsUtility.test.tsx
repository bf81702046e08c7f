// @vitest-environment node
import "../../kit/staffTestDom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { FixLeadsUtility } from "./FixLeadsUtility";
import { SCAN_PAGE_SIZE } from "./problemLeads";

/**
 * Assigned anew before each test, so nothing may read it while the file is still loading; the
 * helpers below take it only when a test calls them.
 */
let staff: StaffTestBackend;

// Five leads are seeded, four of them problems: no salespersonId field, an empty one, the text
// "undefined", and the id of a user who is not seeded. Only l-fine, held by rep-live, passes the
// scan. The users cover both spellings of the sales role, a name kept in either name or
// displayName, and one person who is no salesperson.
beforeEach(() => {
  // The component logs on every scan, so the console is muted until restoreAllMocks puts it back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  staff = startStaffTestBackend();
  staff.seed("users/rep-live", { role: "sales", name: "Lou Live", email: "lou@example.com" });
  staff.seed("users/rep-caps", { role: "Sales", displayName: "Cap Rep", email: "cap@example.com" });
  staff.seed("users/office", { role: "ordersadmin", name: "Office" });
  staff.seed("leads/l-none", { name: "No One", email: "none@example.com", status: "new" });
  staff.seed("leads/l-empty", { name: "Empty", email: "empty@example.com", status: "new", salespersonId: "" });
  staff.seed("leads/l-text", {
    name: "Text",
    email: "text@example.com",
    status: "new",
    salespersonId: "undefined",
    company: "Text Co",
  });
  staff.seed("leads/l-gone", {
    name: "Gone",
    email: "gone@example.com",
    status: "contacted",
    salespersonId: "rep-deleted",
  });
  staff.seed("leads/l-fine", {
    name: "Fine",
    email: "fine@example.com",
    status: "contacted",
    salespersonId: "rep-live",
  });
});
// The screen is unmounted before its backend closes, so no mounted component is left using a
// closed backend.
afterEach(async () => {
  cleanup();
  await staff.close();
  vi.restoreAllMocks();
});

const mountAs = (role: string) => mountAsRole(staff, role, <FixLeadsUtility />, { at: "/admin/fix-leads" });

/**
 * Maps lead name to the text of the salesperson column, the fifth cell. The header row is sliced
 * off because its cells have the role columnheader, and getAllByRole("cell") would throw on it.
 * Names are the keys, so two leads of one name would collapse into one entry.
 */
const salespersonColumn = () =>
  Object.fromEntries(
    within(screen.getByRole("table", { name: "problem leads" }))
      .getAllByRole("row")
      .slice(1)
      .map((row) => {
        const cells = within(row)
          .getAllByRole("cell")
          .map((cell) => cell.textContent);
        return [cells[0], cells[4]];
      }),
  );

describe("FixLeadsUtility", () => {
  // The view writes "Missing" only for null or undefined, so the lead with an empty id also shows
  // that the scan does not pass "" through.
  it("counts the leads without a salesperson and the one whose salesperson was deleted", async () => {
    await mountAs("admin");
    expect(await screen.findByText("4 Problem Leads Found")).toBeTruthy();
    expect(salespersonColumn()).toEqual({
      "No One": "Missing",
      Empty: "Missing",
      Text: "undefined",
      Gone: "rep-deleted",
    });
  });

  it("assigns the chosen salesperson, from those of either spelling of the role, and scans again", async () => {
    await mountAs("admin");
    await screen.findByText("4 Problem Leads Found");
    const gone = screen.getByText("Gone").closest("tr") as HTMLElement;
    fireEvent.click(within(gone).getByRole("button", { name: "Fix" }));
    const select = await screen.findByLabelText("Select Salesperson");
    // Salespeople load apart from the scan, so the dialog can open before its options have
    // arrived.
    await waitFor(() =>
      expect(
        within(select)
          .getAllByRole("option")
          .map((option) => option.textContent),
      ).toEqual(["", "Cap Rep (cap@example.com)", "Lou Live (lou@example.com)"]),
    );
    fireEvent.change(select, { target: { value: "rep-caps" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The count drops from 4 to 3 only after the save has triggered a second scan.
    expect(await screen.findByText("3 Problem Leads Found")).toBeTruthy();
    expect(staff.stored("leads/l-gone")?.["salespersonId"]).toBe("rep-caps");
    expect(await screen.findByText("Lead updated successfully")).toBeTruthy();
  });

  // By id the five l- leads and a full page of m- leads come before z-last, which puts it beyond
  // the first page. The m- leads are all sound, so the count is the usual 4 plus 1.
  it("reads past the first page of leads", async () => {
    for (let index = 0; index < SCAN_PAGE_SIZE; index += 1)
      staff.seed(`leads/m-${String(index).padStart(3, "0")}`, { name: `Many ${index}`, salespersonId: "rep-live" });
    staff.seed("leads/z-last", { name: "Last", salespersonId: "rep-deleted" });
    await mountAs("admin");
    expect(await screen.findByText("5 Problem Leads Found")).toBeTruthy();
    expect(screen.getByText("Last")).toBeTruthy();
  });

  it("shows an orders admin only the access-denied heading", async () => {
    await mountAs("ordersadmin");
    expect(screen.getByRole("heading", { name: "Access Denied: Admin privileges required" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Scan for Problem Leads" })).toBeNull();
  });
});
