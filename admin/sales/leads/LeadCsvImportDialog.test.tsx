/*
 * Feeds CSV files to the import dialog and checks the preview, the reported outcome and the leads
 * stored in the test backend. Each test calls draw, picks a file through the hidden input and,
 * unless the file is refused, presses the import button and waits for the result box. Between them
 * they cover a mix of good and bad rows, a file with no rows, an exported file read back in, and a
 * file of the wrong kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { LeadCsvImportDialog } from "./LeadCsvImportDialog";
import { buildLeadsCsv } from "./leadCsv";
import { AWKWARD_LEADS } from "./leadCsvFixture.testkit";
import { storedIn } from "./leadScreensTestKit";

const hooks = useStaffTestBackend();
beforeEach(() => {
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the dialog already open for a signed-in sales rep. The city defaults to "ashmere", so
 * most tests look for their leads in "ashmereLeads".
 */
async function draw(location = "ashmere") {
  const staff = hooks.start();
  const rep = await staff.signIn("sales");
  const onLeadsImported = vi.fn();
  renderAsStaff(
    rep,
    "sales",
    <LeadCsvImportDialog open location={location} onClose={vi.fn()} onLeadsImported={onLeadsImported} />,
  );
  const dialog = await screen.findByRole("dialog");
  // Puts a real File on the hidden input, so the dialog reads its text just as it would for a
  // picked file. The name matters as much as the text, because the dialog judges the kind of file
  // by its ending.
  const choose = (name: string, text: string) =>
    fireEvent.change(within(dialog).getByTestId("csv-file-input"), {
      target: { files: [new File([text], name, { type: "text/csv" })] },
    });
  return { staff, rep, dialog, choose, onLeadsImported };
}

describe("LeadCsvImportDialog", () => {
  it("imports the good rows, refuses the others, and shows ten errors and how many more", async () => {
    const { staff, rep, dialog, choose, onLeadsImported } = await draw();
    // Thirteen rows with a company but no name: more than the ten errors shown, which leaves three
    // to be summed up in one line.
    const refused = Array.from({ length: 13 }, (_, index) => `,Shop ${index},`);
    // The upper-case ending and the CRLF line breaks are part of the check. Bo comes last, so the
    // import has to carry on past thirteen refused rows to reach him.
    choose("Leads.CSV", ["Name,Company,Email", "Ann,Bakery,ann@bakery.test", ...refused, "Bo,,"].join("\r\n"));
    expect(await within(dialog).findByText("Preview (first 5 leads):")).toBeTruthy();
    // The preview holds the first five rows, Ann and four nameless ones, which makes four
    // placeholders.
    expect(within(dialog).getAllByText("Unknown Name")).toHaveLength(4);
    expect(within(dialog).getByText("Bakery • ann@bakery.test • No phone")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Import Leads" }));
    const result = await within(dialog).findByTestId("import-result");
    expect(within(result).getByText("Successfully imported 2 leads")).toBeTruthy();
    expect(within(result).getByText("Failed to import 13 leads")).toBeTruthy();
    expect(within(result).getAllByText('Invalid lead "": Name is required')).toHaveLength(10);
    expect(within(result).getByText("... and 3 more errors")).toBeTruthy();
    // Some rows went in and some failed, so the outcome is coloured as a warning.
    expect(result.className).toMatch(/Warning/);
    expect(
      storedIn(staff, "ashmereLeads").map((lead) => [
        lead["name"],
        lead["status"],
        lead["source"],
        lead["salespersonId"],
      ]),
    ).toEqual(
      expect.arrayContaining([
        ["Ann", "new", "CSV Import", rep.uid],
        ["Bo", "new", "CSV Import", rep.uid],
      ]),
    );
    // The caller receives the imported leads alone, in one call; the refused rows are not among
    // them.
    await waitFor(() =>
      expect(onLeadsImported).toHaveBeenCalledWith([
        expect.objectContaining({ name: "Ann" }),
        expect.objectContaining({ name: "Bo" }),
      ]),
    );
    // Once there is a result the dialog can only be closed or given another file, so the same rows
    // are not imported twice by a second press.
    expect(within(dialog).getByRole("button", { name: "Close" })).toBeTruthy();
    expect(within(dialog).queryByRole("button", { name: "Import Leads" })).toBeNull();
  });

  // The import button depends on a file being chosen and not on rows being found, so a header
  // alone can be imported. With both counts at zero the result box has no lines, and the caller is
  // not told of an empty import.
  it("imports nothing from a header alone and shows an empty success", async () => {
    const { dialog, choose, onLeadsImported } = await draw("tvq");
    choose("empty.csv", "Name,Company,Email\n");
    await waitFor(() =>
      expect((within(dialog).getByRole("button", { name: "Import Leads" }) as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Import Leads" }));
    const result = await within(dialog).findByTestId("import-result");
    expect(result.textContent).toBe("");
    expect(result.className).toMatch(/Success/);
    expect(onLeadsImported).not.toHaveBeenCalled();
  });

  // Checks that export and import agree: what buildLeadsCsv writes must come back unchanged
  // through the parser and the import. The date is added for the export and is not compared
  // afterwards.
  it("imports an exported file of ten awkward leads as the same ten leads", async () => {
    const { staff, dialog, choose } = await draw();
    choose(
      "tvq-leads-2026-03-14.csv",
      buildLeadsCsv(AWKWARD_LEADS.map((lead) => ({ ...lead, createdAt: Date.UTC(2026, 2, 14) }))),
    );
    await waitFor(() =>
      expect((within(dialog).getByRole("button", { name: "Import Leads" }) as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Import Leads" }));
    expect(
      within(await within(dialog).findByTestId("import-result")).getByText("Successfully imported 10 leads"),
    ).toBeTruthy();
    // Narrows the stored leads to the fields the fixture has, since storing adds others, such as
    // the salesperson, that would break the comparison.
    const fields = ["name", "company", "email", "phone", "status", "source", "notes"] as const;
    const stored = storedIn(staff, "ashmereLeads").map((lead) =>
      Object.fromEntries(fields.map((field) => [field, lead[field]])),
    );
    // arrayContaining ignores order but also tolerates extra leads, so the count is checked
    // separately.
    expect(stored).toHaveLength(10);
    expect(stored).toEqual(expect.arrayContaining(AWKWARD_LEADS));
  });

  // The refusal comes before the file is kept, so the import button stays disabled.
  it("refuses a file that is not CSV", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const { dialog, choose } = await draw();
    choose("leads.xlsx", "Name\nAnn");
    expect(alert).toHaveBeenCalledWith("Please select a CSV file");
    expect((within(dialog).getByRole("button", { name: "Import Leads" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
