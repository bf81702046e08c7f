/*
 * Runs the lead CSV code in both directions: text parsed into partial leads, leads written as
 * text, and the two chained so that an export must import back as the leads it came from. Papa
 * Parse reads the exported text independently of the shared CSV module, so an error common to that
 * module's writer and reader would still show. The export's file name and the import's shortened
 * error list are checked last.
 */
import { describe, expect, it } from "vitest";
import Papa from "papaparse";
import { BYTE_ORDER_MARK } from "../../../platform/csv";
import { buildLeadsCsv, exportFileName, LEAD_CSV_TEMPLATE, parseLeadsCsv } from "./leadCsv";
import { AWKWARD_LEADS } from "./leadCsvFixture.testkit";
import { shownImportErrors } from "./leadImport";

// Columns are applied from left to right. With Name and Contact Name both filling name, "Ann,"
// keeps Ann because the second cell is empty, while "Ann,Annie" ends as Annie.
describe("parseLeadsCsv", () => {
  it.each([
    [
      "aliases fill name, company and phone",
      "Contact Name,Business Name,Phone Number\nAnn,Bakery,403-555-0199",
      [{ name: "Ann", company: "Bakery", phone: "403-555-0199" }],
    ],
    [
      "the header ignores quotes and case, columns in any order",
      '"NOTES","Email",name\n"a, b",ann@x.test,Ann',
      [{ notes: "a, b", email: "ann@x.test", name: "Ann" }],
    ],
    [
      "carriage returns fall away with the trimming",
      "Name,Status\r\nAnn,Qualified\r\nBo,new\r\n",
      [
        { name: "Ann", status: "Qualified" },
        { name: "Bo", status: "new" },
      ],
    ],
    ["blank lines are skipped wherever they stand", "\n  \nName\n\nAnn\n   \n", [{ name: "Ann" }]],
    ["a header alone gives no rows", "Name,Company,Email", []],
    [
      "a row with neither name nor company is dropped, one with a company alone is taken",
      "Name,Company,Email\n,,x@y.test\n,Bakery,",
      [{ company: "Bakery" }],
    ],
    [
      "the later non-empty column of a field wins, an empty one fills nothing",
      "Name,Contact Name\nAnn,\nAnn,Annie",
      [{ name: "Ann" }, { name: "Annie" }],
    ],
    ["unknown columns and cells past the header are ignored", "Name,Fax\nAnn,123,extra", [{ name: "Ann" }]],
  ])("%s", (_case, text, leads) => expect(parseLeadsCsv(text)).toEqual(leads));

  it("reads its own template", () => {
    expect(parseLeadsCsv(LEAD_CSV_TEMPLATE).map((lead) => [lead.company, lead.status, lead.source])).toEqual([
      ["Example Corp", "new", "Website"],
      ["Test Inc", "contacted", "Referral"],
    ]);
  });
});

describe("buildLeadsCsv", () => {
  it("writes a byte-order mark, quotes every text, and the business day of creation, which a standard parser reads back", () => {
    // 03:00 UTC on the 15th is still the 14th on the business clock
    const created = Date.UTC(2026, 2, 15, 3);
    // Bo has no creation time and no other field, so each missing value must come out as an empty
    // quoted cell.
    const text = buildLeadsCsv([
      { name: 'Ann "the baker"', company: "Bakery, Ltd", createdAt: created },
      { name: "Bo" },
    ]);
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // The slice drops the one-character byte-order mark; the final empty string shows that the
    // last row also ends in a line break.
    expect(text.slice(1).split("\r\n")).toEqual([
      '"Name","Company","Email","Phone","Status","Source","Notes","Created Date"',
      '"Ann ""the baker""","Bakery, Ltd","","","","","","2026-03-14"',
      '"Bo","","","","","","",""',
      "",
    ]);
  });

  it("imports its own export of ten awkward leads as the same ten leads, each formula start neutralised on the way", () => {
    // 18:00 UTC falls on the same date on the business clock, so lead 0 is created on 1 March and
    // lead 9 on 10 March.
    const text = buildLeadsCsv(
      AWKWARD_LEADS.map((lead, index) => ({ ...lead, createdAt: Date.UTC(2026, 2, index + 1, 18) })),
    );
    // Eleven rows are the header and ten leads, so line breaks inside cells must not split a row.
    const read = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(read.errors).toEqual([]);
    expect(read.data).toHaveLength(11);
    expect(read.data.slice(1).map((row) => row[7])).toEqual(
      AWKWARD_LEADS.map((_lead, index) => `2026-03-${String(index + 1).padStart(2, "0")}`),
    );
    for (const cell of read.data.flat()) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    // The Created Date column has no entry among the import's header names, so the added creation
    // times do not come back.
    expect(parseLeadsCsv(text)).toEqual(AWKWARD_LEADS);
  });
});

describe("exportFileName", () => {
  it("names the day in UTC, the next day already for a late evening west of UTC", () => {
    // 22:30 on 28 February in Edmonton is 05:30 on 1 March in UTC.
    expect(exportFileName("tvq", new Date("2026-03-01T05:30:00Z"))).toBe("tvq-leads-2026-03-01.csv");
    // Without a location the name is fixed and the date plays no part.
    expect(exportFileName(undefined, new Date())).toBe("leads.csv");
  });
});

describe("shownImportErrors", () => {
  it("shows ten of thirteen errors and says three more", () => {
    const { shown, more } = shownImportErrors(Array.from({ length: 13 }, (_, index) => `e${index}`));
    expect(shown).toEqual(["e0", "e1", "e2", "e3", "e4", "e5", "e6", "e7", "e8", "e9"]);
    expect(more).toBe("... and 3 more errors");
    expect(shownImportErrors(["e0"]).more).toBeNull();
  });
});
