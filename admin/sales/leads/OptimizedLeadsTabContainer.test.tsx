/*
 * Drives the leads tab of one city, from the search and the cards to the bulk actions, against the
 * staff test backend. Its draw helper stores the same leads that it passes as props, so a test can
 * compare the screen, the stored documents and the calls to the host. The props stay fixed and the
 * mocked reload fetches nothing, which is why deletions are judged by the ids left in the store.
 * Downloads are caught as text, and window.confirm is answered by the tests that need it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseCsv } from "../../../platform/csv";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import type { StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import type { ScreenLead } from "./leadActionWrites";
import { storedIn } from "./leadScreensTestKit";
import { OptimizedLeadsTabContainer, type OptimizedLeadsTabContainerProps } from "./OptimizedLeadsTabContainer";

const hooks = useStaffTestBackend();
/**
 * Texts of the exported files, in the order in which their blobs were read.
 */
let downloads: string[];
beforeEach(() => {
  downloads = [];
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // jsdom has no createObjectURL that could be spied on, so the functions are assigned outright.
  // restoreAllMocks does not undo this; each test gets a new assignment instead.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      // Reading a blob takes a turn of its own, so the text arrives after the click that exported
      // it and tests have to wait for it.
      void blob.text().then((text) => downloads.push(text));
      return "blob:lead-export";
    },
    revokeObjectURL: () => undefined,
  });
  // Stops a download link's own click() from starting a navigation, which jsdom does not
  // implement. The tests' clicks are unaffected, since fireEvent dispatches an event and does not
  // call this method.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Counts from 0, so leadsOf(51) gives l0 to l50. The ids and names are distinct and the status is
 * the same throughout.
 */
const leadsOf = (count: number): ScreenLead[] =>
  Array.from({ length: count }, (_, index) => ({ id: `l${index}`, name: `Lead ${index}`, status: "new" }));

/**
 * Signs in, stores the leads and renders the tab, in that order, since each stored lead carries
 * the uid of the account. A role of null signs in an account without a staff role. The result
 * gives a test the backend, the host's mocks and the ids still stored.
 */
async function draw(
  leads: ScreenLead[],
  props: Partial<OptimizedLeadsTabContainerProps> = {},
  location = "tvq",
  role: string | null = "sales",
) {
  const staff: StaffTestBackend = hooks.start();
  const rep = await staff.signIn(role);
  // Each city has its own collection; a location other than "tvq" is taken here as Ashmere.
  const collection = location === "tvq" ? "leads" : "ashmereLeads";
  for (const lead of leads) staff.seed(`${collection}/${lead.id}`, { ...lead, salespersonId: rep.uid } as Fields);
  const callbacks = {
    onRefresh: vi.fn(() => Promise.resolve()),
    onLeadDeleted: vi.fn(),
    onLeadUpdated: vi.fn(),
    onLeadAdded: vi.fn(),
  };
  // A test's own props come last and so replace any default, callbacks included. The mocks
  // returned below remain the default ones, so a replaced callback has to be watched by the test
  // itself.
  renderAsStaff(
    rep,
    role,
    <OptimizedLeadsTabContainer
      leads={leads}
      location={location}
      enableVirtualization
      pageSize={50}
      {...callbacks}
      {...props}
    />,
  );
  return {
    staff,
    rep,
    ...callbacks,
    // Reads the store anew at each call, which lets it be used inside waitFor, and sorts the ids
    // so that the order of storage does not matter.
    stored: () =>
      storedIn(staff, collection)
        .map((lead) => lead.id)
        .sort(),
  };
}

describe("OptimizedLeadsTabContainer", () => {
  // Both sides of the switch, with a page size of 50: 50 leads still get the plain grid, one more
  // brings the windowed one. The two checks together make sure that exactly one grid is drawn.
  it.each([
    [50, false],
    [51, true],
  ])("with %i shown leads the windowed grid is used: %s", async (count, windowed) => {
    await draw(leadsOf(count));
    expect(screen.getByText(`Tornvale Leads (${count} leads)`)).toBeTruthy();
    expect(screen.queryByTestId("virtualized-lead-grid") !== null).toBe(windowed);
    expect(screen.queryByTestId("lead-card-grid") !== null).toBe(!windowed);
  });

  it("says so when no lead matches, and when the city has none", async () => {
    await draw([]);
    expect(screen.getByText("No Tornvale leads found. Start by adding your first lead!")).toBeTruthy();
    // The first tree has to go before the second draw, or the search field would be found twice
    // and the query would fail.
    cleanup();
    await draw([{ id: "a", name: "Ann" }], {}, "ashmere");
    fireEvent.change(screen.getByLabelText("Search leads"), { target: { value: "zzz" } });
    // The search is reported after a pause and this test runs on the real clock, so the text has
    // to be waited for.
    expect(
      await screen.findByText("No Ashmere leads match your current filters. Try adjusting your search criteria."),
    ).toBeTruthy();
  });

  it("Clear All deletes every lead of the list, also those the filter hides, after asking with the whole count", async () => {
    const leads = [
      { id: "a", name: "Ann", status: "new" },
      { id: "b", name: "Bo", status: "lost" },
    ];
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    const { stored, onRefresh } = await draw(leads);
    fireEvent.change(screen.getByLabelText("Search leads"), { target: { value: "Ann" } });
    // Waits until the filter has hidden Bo. A click before that would find both leads shown and
    // prove nothing about hidden ones.
    await screen.findByText("Tornvale Leads (1 lead)");
    fireEvent.click(screen.getByRole("button", { name: "Clear All" }));
    // The question counts 2, the whole list, while the heading counts the 1 lead shown.
    expect(confirm).toHaveBeenCalledWith("This will permanently delete ALL Tornvale leads (2). Continue?");
    await waitFor(() => expect(stored()).toEqual([]));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
  });

  it("exports only the selected leads that are shown, and all shown without a selection", async () => {
    await draw([
      { id: "a", name: "Ann" },
      { id: "b", name: "Bo" },
      { id: "c", name: "Cy" },
    ]);
    // Nothing is selected at this point, so this first export takes all three leads; the second
    // comes after Bo's card was clicked.
    fireEvent.click(screen.getByRole("button", { name: "Export CSV" }));
    fireEvent.click(screen.getByText("Bo"));
    expect(screen.getByText("1 selected")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Export CSV" }));
    await waitFor(() => expect(downloads).toHaveLength(2));
    // Takes the first column of every row, the header row included, hence "Name" before the leads.
    expect(parseCsv(downloads[0] ?? "").rows.map((row) => row[0])).toEqual(["Name", "Ann", "Bo", "Cy"]);
    expect(parseCsv(downloads[1] ?? "").rows.map((row) => row[0])).toEqual(["Name", "Bo"]);
  });

  it("cleans up B, which repeats A's e-mail, and the lost lead once, but keeps C, which shares only B's phone", async () => {
    const leads = [
      { id: "A", name: "Ann", email: "ann@x.test", phone: "403-555-0100" },
      { id: "B", name: "Bea", email: "ANN@x.test", phone: "403-555-0199", status: "lost" },
      { id: "C", name: "Cy", email: "cy@x.test", phone: "4035550199" },
      { id: "D", name: "Di", status: "lost" },
    ];
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    const { stored, onLeadDeleted } = await draw(leads);
    fireEvent.click(screen.getByRole("button", { name: "Clean Up" }));
    // B's e-mail equals A's once case is ignored, so B is the 1 duplicate. B is lost as well but
    // is not counted again, which leaves D as the 1 lost lead. C has the digits of B's phone,
    // 4035550199, but B is itself removed, so C repeats no lead that is kept.
    expect(confirm).toHaveBeenCalledWith("Found 1 duplicate leads and 1 lost leads. Do you want to remove them?");
    await waitFor(() => expect(stored()).toEqual(["A", "C"]));
    // One call for each deleted lead: B appears once though both reasons apply to it, ahead of D.
    expect(onLeadDeleted.mock.calls).toEqual([["B"], ["D"]]);
  });

  it("bulk-updates the selected leads, clears the selection and reloads", async () => {
    const { staff, onRefresh } = await draw([
      { id: "a", name: "Ann", status: "new" },
      { id: "b", name: "Bo", status: "new" },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Select All" }));
    expect(screen.getByText("2 leads selected")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Bulk Update Status" }));
    // The entry of the bulk menu ends in lower case, unlike "Mark as Qualified" in a card's menu.
    fireEvent.click(within(screen.getByRole("menu")).getByText("Mark as qualified"));
    // Waits for b and then reads a at once, so the test counts on a being written no later than b.
    await waitFor(() => expect(staff.stored("leads/b")?.["status"]).toBe("qualified"));
    expect(staff.stored("leads/a")?.["status"]).toBe("qualified");
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    expect(screen.queryByText("2 leads selected")).toBeNull();
  });

  it("converts a card's lead for real before telling the host", async () => {
    const { staff, onLeadUpdated } = await draw([{ id: "a", name: "Ann", status: "qualified" }]);
    fireEvent.click(screen.getByRole("button", { name: "lead actions" }));
    fireEvent.click(within(screen.getByRole("menu")).getByText("Convert to Client"));
    await waitFor(() =>
      expect(onLeadUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: "a", status: "closed" })),
    );
    // The host is told after the conversion has been written, so the lead and the new client can
    // be read here without waiting.
    expect(staff.stored("leads/a")).toMatchObject({
      status: "closed",
      convertedToClientId: expect.any(String) as unknown,
    });
    expect(storedIn(staff, "clients")).toHaveLength(1);
  });

  it("tells the host and reloads after a card's deletion that failed, so the lead stays listed", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    // An account without a staff role may not delete leads.
    const { onLeadDeleted, onRefresh, stored } = await draw([{ id: "a", name: "Ann" }], {}, "tvq", null);
    fireEvent.click(screen.getByRole("button", { name: "lead actions" }));
    fireEvent.click(within(screen.getByRole("menu")).getByText("Delete Lead"));
    expect(window.confirm).toHaveBeenCalledWith("Are you sure you want to delete the lead for Ann?");
    await waitFor(() => expect(onLeadDeleted).toHaveBeenCalledWith("a"));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    // The refused lead is still stored although the host was told of its deletion, so the reload
    // is what brings the host's list back in line.
    expect(stored()).toEqual(["a"]);
  });

  it("shows only the error view with its retry when the host's load failed", async () => {
    // The list is empty as well, which alone would give the text about adding a first lead; the
    // error takes precedence over it.
    const { onRefresh } = await draw([], { error: "offline" });
    expect(screen.getByText("Error loading Tornvale leads: offline")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
  });
});
