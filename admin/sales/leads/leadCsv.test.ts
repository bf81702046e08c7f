import { describe, expect, it } from "vitest";
import { buildLeadsCsv, exportFileName, LEAD_CSV_TEMPLATE, parseLeadsCsv, splitCsvLine } from "./leadCsv";
import { shownImportErrors } from "./leadImport";

describe("splitCsvLine", () => {
  it.each([
    ["plain cells", "a,b,c", ["a", "b", "c"]],
    ["a quoted cell keeps its commas", '"Dale, Cy",x', ["Dale, Cy", "x"]],
    ["a doubled quote loses both quote characters", '"say ""hi""",x', ["say hi", "x"]],
    ["an empty line is one empty cell", "", [""]],
    ["a trailing comma ends in an empty cell", "a,", ["a", ""]],
  ])("%s", (_case, line, cells) => expect(splitCsvLine(line)).toEqual(cells));
});

describe("parseLeadsCsv", () => {
  it.each([
    ["aliases fill name, company and phone", "Contact Name,Business Name,Phone Number\nAnn,Bakery,403-555-0199", [{ name: "Ann", company: "Bakery", phone: "403-555-0199" }]],
    ["the header ignores quotes and case, columns in any order", '"NOTES","Email",name\n"a, b",ann@x.test,Ann', [{ notes: "a, b", email: "ann@x.test", name: "Ann" }]],
    ["carriage returns fall away with the trimming", "Name,Status\r\nAnn,Qualified\r\nBo,new\r\n", [{ name: "Ann", status: "Qualified" }, { name: "Bo", status: "new" }]],
    ["blank lines are skipped wherever they stand", "\n  \nName\n\nAnn\n   \n", [{ name: "Ann" }]],
    ["a header alone gives no rows", "Name,Company,Email", []],
    ["a row with neither name nor company is dropped, one with a company alone is taken", "Name,Company,Email\n,,x@y.test\n,Bakery,", [{ company: "Bakery" }]],
    ["the later non-empty column of a field wins, an empty one fills nothing", "Name,Contact Name\nAnn,\nAnn,Annie", [{ name: "Ann" }, { name: "Annie" }]],
    ["unknown columns and cells past the header are ignored", "Name,Fax\nAnn,123,extra", [{ name: "Ann" }]],
  ])("%s", (_case, text, leads) => expect(parseLeadsCsv(text)).toEqual(leads));

  it("reads its own template", () => {
    expect(parseLeadsCsv(LEAD_CSV_TEMPLATE).map((lead) => [lead.company, lead.status, lead.source])).toEqual([["Example Corp", "new", "Website"], ["Test Inc", "contacted", "Referral"]]);
  });
});

describe("buildLeadsCsv", () => {
  it("quotes every cell, doubles inner quotes, ends without a line feed, and writes the local creation date", () => {
    const created = new Date(2026, 2, 14, 9).getTime();
    const text = buildLeadsCsv([{ name: 'Ann "the baker"', company: "Bakery, Ltd", createdAt: created }, { name: "Bo" }]);
    expect(text.split("\n")).toEqual([
      '"Name","Company","Email","Phone","Status","Source","Notes","Created Date"',
      `"Ann ""the baker""","Bakery, Ltd","","","","","","${new Date(created).toLocaleDateString()}"`,
      '"Bo","","","","","","",""',
    ]);
  });

  it("writes a cell that a spreadsheet would take for a formula after a quote, and the import gives the text back", () => {
    const leads = [{ name: "=HYPERLINK(\"x\")", company: "@Acme", phone: "+1 403 555 0199", email: "ann@x.test", status: "new", source: "-referral", notes: "call, then mail" }];
    const text = buildLeadsCsv(leads);
    expect(text.split("\n")[1]?.startsWith('"""=HYPERLINK(')).toBe(true);
    expect(text).toContain('"""@Acme"');
    expect(parseLeadsCsv(text)).toEqual([{ ...leads[0], name: "=HYPERLINK(x)" }]);
  });

  it("round-trips the exported columns, leaving the creation date behind", () => {
    const leads = [
      { name: "Ann", company: "Bakery, Ltd", email: "ann@bakery.test", phone: "(403) 555-0199", status: "qualified", source: "Website", notes: "wants a quote", createdAt: 5 },
      { name: "Bo", status: "new", source: "CSV Import" },
    ];
    const { createdAt: _dropped, ...first } = leads[0] as (typeof leads)[0];
    expect(parseLeadsCsv(buildLeadsCsv(leads))).toEqual([first, leads[1]]);
  });
});

describe("exportFileName", () => {
  it("names the day in UTC, the next day already for a late evening west of UTC", () => {
    // 22:30 on 28 February in Edmonton is 05:30 on 1 March in UTC.
    expect(exportFileName("tvq", new Date("2026-03-01T05:30:00Z"))).toBe("tvq-leads-2026-03-01.csv");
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
