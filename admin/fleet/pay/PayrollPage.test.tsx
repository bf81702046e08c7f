/*
 * Mounts the payroll page as an admin against a test backend and checks what the user sees and
 * downloads. Each test starts with one courier and one eight-hour shift, and the browser's blob
 * and link-click steps are replaced so that an export lands in a shared list. The tests drive the
 * page through its date fields and run button, then wait for the outcome, since loads and runs
 * finish after the click has returned. Further couriers are seeded before mounting, as the page
 * starts reading paydays once it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseCsv } from "../../../platform/csv";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { PayrollPage } from "./PayrollPage";

/**
 * One hour in milliseconds, for adding shift lengths to a start time.
 */
const H = 3_600_000;
/**
 * Builds the backend's timestamp form from milliseconds, dropping any part of a second: 1,500 ms
 * becomes { $ts: [1, 0] }.
 */
const ts = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] });

let world: StaffTestBackend;
/**
 * The text is kept as a promise because a Blob is read asynchronously; a test awaits it before
 * parsing.
 */
const downloads: { name: string; type: string; text: Promise<string> }[] = [];

beforeEach(() => {
  world = startStaffTestBackend();
  downloads.length = 0;
  let lastBlob: Blob | null = null;
  vi.stubGlobal(
    "URL",
    Object.assign(URL, {
      // The comma expression remembers the blob and then returns a made-up address, which lets the
      // click handler below pair the file's content with its name.
      createObjectURL: (blob: Blob) => ((lastBlob = blob), "blob:payroll"),
      revokeObjectURL: () => undefined,
    }),
  );
  // A plain function, not an arrow, because "this" must be the clicked link to read its download
  // name. Clicks before any blob exists record nothing.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    if (lastBlob) downloads.push({ name: this.download, type: lastBlob.type, text: lastBlob.text() });
  });
  world.seed("couriers/ada", { name: 'Ada "Red" Field', hourlyRate: 20 });
  // Months count from zero, so 7 is August: the shift runs from 15:00 to 23:00 UTC on 4 August. It
  // has no housesDelivered, which is what the tests of blank or unattributed doors rely on.
  world.seed("trackingSessions/s1", {
    courierId: "ada",
    status: "completed",
    startTime: ts(Date.UTC(2026, 7, 4, 15)),
    endTime: ts(Date.UTC(2026, 7, 4, 15) + 8 * H),
    finalStats: { streetsCompleted: 3 },
  });
});

// The page is unmounted before the backend closes, so no mounted screen is left using a closed
// backend.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await world.close();
});

const field = (label: string) => screen.getByLabelText(label);
const exportButton = () => screen.getByRole("button", { name: "Export range CSV" });

/**
 * Fires the events without waiting for the run to finish; callers wait with a findBy query for
 * what the run should show.
 */
async function run(start: string, end: string) {
  fireEvent.change(field("Start date"), { target: { value: start } });
  fireEvent.change(field("End date"), { target: { value: end } });
  fireEvent.click(screen.getByRole("button", { name: "Run payroll" }));
}

describe("the Payroll page", () => {
  it("runs a range, shows its table and exports that run, also after the dates were changed", async () => {
    await mountAsRole(world, "admin", <PayrollPage />);
    expect(await screen.findByText("Run a custom payroll report")).toBeTruthy();
    expect(exportButton().hasAttribute("disabled")).toBe(true);

    await run("2026-08-01", "2026-08-15");
    const table = await screen.findByRole("table", { name: "Payroll" });
    // Index 0 is the header row, so index 1 is the first courier.
    const row = within(table).getAllByRole("row")[1] as HTMLElement;
    expect(within(row).getByText('Ada "Red" Field')).toBeTruthy();
    expect(within(row).getByText("7h 30m")).toBeTruthy();
    // Of the 8 hours worked, 7h 30m are payable, and 7.5 × 20 gives $150.00.
    expect(within(row).getByText("$150.00")).toBeTruthy();

    // The dates change, nothing is run again: the file still describes the run it holds.
    fireEvent.change(field("Start date"), { target: { value: "2026-09-01" } });
    fireEvent.change(field("End date"), { target: { value: "2026-09-30" } });
    fireEvent.click(exportButton());
    await waitFor(() => expect(downloads).toHaveLength(1));
    const [file] = downloads;
    expect([file?.name, file?.type]).toEqual([
      "vandrel-payroll-2026-08-01-to-2026-08-15.csv",
      "text/csv;charset=utf-8",
    ]);
    // Parsing the file back shows that the quotes in the name survive. Hours and pay are plain
    // numbers here (7.5 and 150), unlike the formatted text in the table, and unknown doors are an
    // empty cell.
    expect(parseCsv((await file?.text) ?? "").rows).toEqual([
      ["Courier", "Sessions", "Hours", "Doors delivered (confirmed)", "Streets", "Pay (CAD)"],
      ['Ada "Red" Field', "1", "7.5", "", "3", "150"],
      ["TOTAL", "1", "7.5", "", "3", "150"],
    ]);
  });

  it("shows the doors each courier's days counted, and their total", async () => {
    world.seed("couriers/ben", { name: "Ben Mora", hourlyRate: 18 });
    world.seed("trackingSessions/s2", {
      courierId: "ben",
      status: "completed",
      startTime: ts(Date.UTC(2026, 7, 5, 15)),
      endTime: ts(Date.UTC(2026, 7, 5, 15) + 4 * H),
      finalStats: { streetsCompleted: 2, housesDelivered: 11 },
    });
    await mountAsRole(world, "admin", <PayrollPage />);
    await run("2026-08-01", "2026-08-15");
    const table = await screen.findByRole("table", { name: "Payroll" });
    // The doors are the fifth cell of a row. A missing row gives undefined, so the comparison
    // fails with a readable difference instead of throwing.
    const doorsOf = (id: string) =>
      (table.querySelector(`[data-payroll-row="${id}"]`)?.children[4] as HTMLElement | undefined)?.textContent;
    // The total counts the doors that are known: Ada has none recorded, so Ben's 11 is also the
    // sum.
    expect([doorsOf("ada"), doorsOf("ben"), doorsOf("total")]).toEqual(["not yet attributable", "11", "11"]);
  });

  it("refuses a start after the end and keeps the export off for a run with no sessions", async () => {
    await mountAsRole(world, "admin", <PayrollPage />);
    await run("2026-08-20", "2026-08-01");
    expect(await screen.findByText("Pick a valid date range (start must be on or before end).")).toBeTruthy();
    // The refused range leaves no run behind, so the prompt to run a report is still there.
    expect(screen.getByText("Run a custom payroll report")).toBeTruthy();

    await run("2026-10-01", "2026-10-02");
    expect(await screen.findByText("No sessions in this range")).toBeTruthy();
    // A run without rows is a finished run, yet there is nothing to write to a file.
    expect(exportButton().hasAttribute("disabled")).toBe(true);
  });

  it("shows the coming payday and the three after it", async () => {
    await mountAsRole(world, "admin", <PayrollPage />);
    await screen.findByText("Next payday");
    // The heading and the later cards are drawn from the same loaded list, so once the heading is
    // found no further wait is needed.
    expect(document.querySelectorAll('[data-payday-card="upcoming"]')).toHaveLength(3);
  });
});
