// @vitest-environment node
import "../../kit/staffTestDom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { SalespersonDetailsDialog } from "./SalespersonDetailsDialog";

/**
 * Started afresh for each test, so leads moved by one test are back with rep-a in the next.
 */
let staff: StaffTestBackend;
let admin: StaffClient;
const rep = { id: "rep-a", name: "Ada Rep", email: "ada@example.com" };
/**
 * The only possible target of a hand-off, since the dialog leaves the opened member out of the
 * choices.
 */
const colleague = { id: "rep-b", name: "Ben Rep", email: "ben@example.com" };

beforeEach(async () => {
  // Silences the console before the backend starts; restoreAllMocks brings it back after each
  // test.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  staff = startStaffTestBackend();
  admin = await staff.signIn("admin");
  // The figures as the server keeps them; the old top-level ones are no longer read.
  staff.seed("users/rep-a", {
    role: "sales",
    name: "Ada Rep",
    stats: { totalSales: 4, revenue: 12345.6, monthlyOrders: 4 },
    totalRevenue: 1,
    clientCount: 2,
  });
  // Has no stats; this member only receives leads.
  staff.seed("users/rep-b", { role: "sales", name: "Ben Rep" });
  // Three untouched leads (new, no notes, never updated) and two worked ones.
  const leads: [string, Record<string, unknown>][] = [
    ["new-1", { status: "new", notes: "called", lastUpdated: 5 }],
    ["bare-1", { status: "contacted", notes: "", lastUpdated: 5 }],
    ["stale-1", { status: "contacted", notes: "left a message" }],
    ["worked-1", { status: "contacted", notes: "booked", lastUpdated: 5 }],
    ["worked-2", { status: "qualified", notes: "sent prices", lastUpdated: 6 }],
  ];
  // The fields are spread last, so each lead's own values win over the shared ones. All five start
  // with rep-a, with creation times from 1000 to 1004.
  leads.forEach(([id, fields], index) =>
    staff.seed(`leads/${id}`, {
      name: id,
      email: `${id}@example.com`,
      salespersonId: "rep-a",
      createdAtMs: 1000 + index,
      ...fields,
    }),
  );
});
afterEach(async () => {
  // Unmounts the dialog before its backend is closed.
  cleanup();
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog on rep-a with a signed-in admin client. Passing a shorter list of salespeople
 * changes who can be chosen as a target.
 */
function mount(salespeople = [rep, colleague]) {
  const refreshSalesData = vi.fn();
  renderAsStaff(
    admin,
    "admin",
    <SalespersonDetailsDialog
      open
      onClose={vi.fn()}
      salesperson={rep}
      salespeople={salespeople}
      refreshSalesData={refreshSalesData}
    />,
  );
  return { refreshSalesData };
}

/**
 * Reads the owner from the backend's stored data, not from the screen, so a hand-off that only
 * looks right does not pass.
 */
const ownerOf = (id: string) => staff.stored(`leads/${id}`)?.["salespersonId"];

describe("SalespersonDetailsDialog", () => {
  it("shows the member's figures and lead counts", async () => {
    mount();
    // The figures appear only once loading ends, so this first query has to wait; the ones after
    // it can read at once. The three are new-1 by its status, bare-1 by its empty notes and
    // stale-1 by its missing update time.
    expect(await screen.findByText("Untouched/Unupdated Leads: 3")).toBeTruthy();
    expect(screen.getByText("Total Leads: 5")).toBeTruthy();
    // Comes from stats.revenue, 12345.6; reading the top-level totalRevenue would show 1 dollar.
    expect(screen.getByText("$12,345.60")).toBeTruthy();
  });

  it("caps a request for ten random leads at the three untouched ones and hands exactly those over", async () => {
    const { refreshSalesData } = mount();
    await screen.findByText("Untouched/Unupdated Leads: 3");
    // Asks for more than there are: 10 wanted, 3 untouched, so 3 are picked. Since that is all of
    // them, the random choice cannot change the result.
    fireEvent.change(screen.getByLabelText("Number of Leads"), { target: { value: "10" } });
    fireEvent.click(screen.getByRole("button", { name: "Select Random Leads" }));
    const table = screen.getByRole("table", { name: "selected leads" });
    // One header row and three leads.
    expect(within(table).getAllByRole("row")).toHaveLength(4);
    expect(screen.getByText("Selected Leads (3)")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Reassign To"), { target: { value: "rep-b" } });
    fireEvent.click(screen.getByRole("button", { name: "Reassign Selected Leads" }));
    expect(await screen.findByText("Successfully reassigned 3 leads")).toBeTruthy();
    // The order matches the ids on the left: the three untouched leads moved, the two worked ones
    // stayed.
    expect(["new-1", "bare-1", "stale-1", "worked-1", "worked-2"].map(ownerOf)).toEqual([
      "rep-b",
      "rep-b",
      "rep-b",
      "rep-a",
      "rep-a",
    ]);
    expect(String(staff.stored("leads/new-1")?.["reassignmentNotes"])).toMatch(/^Reassigned from Ada Rep on /);
    expect(refreshSalesData).toHaveBeenCalledTimes(1);
    // The dialog reloads after the hand-off and shows a spinner meanwhile, so the new total, 5 - 3
    // = 2, has to be waited for.
    await waitFor(() => expect(screen.getByText("Total Leads: 2")).toBeTruthy());
  });

  it("selects nothing for 0 and keeps the reassign button off", async () => {
    mount();
    await screen.findByText("Untouched/Unupdated Leads: 3");
    fireEvent.change(screen.getByLabelText("Number of Leads"), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Select Random Leads" }));
    // A target is chosen on purpose, so the empty selection alone must keep the button off.
    fireEvent.change(screen.getByLabelText("Reassign To"), { target: { value: "rep-b" } });
    expect(screen.queryByText(/^Selected Leads/)).toBeNull();
    expect(screen.getByRole("button", { name: "Reassign Selected Leads" }).hasAttribute("disabled")).toBe(true);
  });

  // The list holds just the opened member, who is filtered out, which leaves no one to choose.
  it("offers only the disabled no-one entry when the member is the only salesperson", async () => {
    mount([rep]);
    await screen.findByText("Untouched/Unupdated Leads: 3");
    const options = within(screen.getByLabelText("Reassign To")).getAllByRole("option");
    expect(options.map((option) => [option.textContent, option.hasAttribute("disabled")])).toEqual([
      ["No other salespeople available", true],
    ]);
  });
});
