import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { BULK_EDIT_COLUMNS, bulkEditTemplate, parseBooleanCell, parseBulkEditCsv, parseCsvCells, shownParseError } from "./bulkEditCsv";

const HEADER = BULK_EDIT_COLUMNS.join(",");

describe("the template", () => {
  const couriers = [{ id: "c1", name: "Ana Ruiz" }, { id: "c2", name: 'Lee, "Sam"' }, { id: "c3", name: "=HYPERLINK(\"x\")" }, { id: "c4" }];
  const text = bulkEditTemplate(couriers);

  it("has the header, one line per courier with empty configurable cells, LF ends and a final LF", () => {
    expect(text.split("\n")).toEqual([HEADER, "c1,Ana Ruiz,,,,,,", 'c2,"Lee, ""Sam""",,,,,,', expect.stringMatching(/^c3,/), "c4,,,,,,,", ""]);
  });

  it("reads back with every name intact, a formula name neutralised, through both readers", () => {
    const parsed = parseBulkEditCsv(text);
    expect(parsed.ok && parsed.rows.map((row) => [row.courierId, row.name])).toEqual([["c1", "Ana Ruiz"], ["c2", 'Lee, "Sam"'], ["c3", "'=HYPERLINK(\"x\")"], ["c4", ""]]);
    const library = Papa.parse<string[]>(text.trim()).data;
    expect(library.map((row) => row[1])).toEqual(["name", "Ana Ruiz", 'Lee, "Sam"', "'=HYPERLINK(\"x\")", ""]);
    expect(library.every((row) => row.length === 8)).toBe(true);
  });

  it.each(["=1+1", "+1", "-1", "@SUM(A1)", "\tcmd", "\rcmd"])("a name starting %j cannot run as a formula", (name) => {
    const cell = Papa.parse<string[]>(bulkEditTemplate([{ id: "c1", name }]).trim()).data[1]?.[1] ?? "";
    expect(cell.startsWith("'")).toBe(true);
  });
});

describe("cells of a line", () => {
  it.each([
    ["a,b,c", ["a", "b", "c"]],
    [",,", ["", "", ""]],
    ['"Lee, Sam",x', ["Lee, Sam", "x"]],
    ['a"b,c"d', ["ab,cd"]],
    ['"say ""hi"""', ['say "hi"']],
    ["  a  ,  b ", ["a", "b"]],
  ])("%j gives %j", (line, cells) => expect(parseCsvCells(line)).toEqual(cells));
});

describe("boolean cells", () => {
  it.each([
    ["Yes", true],
    ["Y", true],
    [" 1 ", true],
    ["TRUE", true],
    ["N", false],
    ["0", false],
    ["false", false],
    ["", undefined],
    ["maybe", undefined],
  ])("%j reads as %j", (text, value) => expect(parseBooleanCell(text)).toBe(value));
});

const errorsOf = (text: string) => {
  const parsed = parseBulkEditCsv(text);
  return parsed.ok ? [] : parsed.errors.map(shownParseError);
};

describe("reading a file", () => {
  it("reads a byte-order mark and CR LF like a plain file, skipping empty and all-empty lines", () => {
    const plain = `${HEADER}\nc1,Ana,18,,,,,\n,,,,,,,\n\nc2,Ben,,900,,,,yes\n`;
    const windows = `\uFEFF${plain.replace(/\n/g, "\r\n")}`;
    const parsed = parseBulkEditCsv(windows);
    expect(parsed).toEqual(parseBulkEditCsv(plain));
    expect(parsed.ok && parsed.rows.map((row) => [row.lineNumber, row.courierId, row.rawHourlyRate, row.rawDailyCapacity, row.rawUseNewZoneUI])).toEqual([
      [1, "c1", "18", "", ""],
      [3, "c2", "", "900", "yes"],
    ]);
  });

  it.each([
    ["", ["Line 1: CSV is empty."]],
    ["\r\n\n", ["Line 1: CSV is empty."]],
    ["courierId,name", [`Line 1: Header row must have 8 columns; got 2. Expected: ${HEADER}`]],
    [
      `courierId,name,dailyCapacity,hourlyRate,homeBaseLat,homeBaseLng,homeBaseLabel,useNewZoneUI\nc1,A,,,,,,`,
      [
        'Line 1: Column 3 must be "hourlyRate" (got "dailyCapacity"). Order is part of the contract: re-download the template.',
        'Line 1: Column 4 must be "dailyCapacity" (got "hourlyRate"). Order is part of the contract: re-download the template.',
      ],
    ],
    [`CourierId,name,hourlyRate,dailyCapacity,homeBaseLat,homeBaseLng,homeBaseLabel,useNewZoneUI`, ['Line 1: Column 1 must be "courierId" (got "CourierId"). Order is part of the contract: re-download the template.']],
    [
      `${HEADER}\nc1,Lee, Sam,,,,,,\n   \nc2,B,,,,,,`,
      ["Line 2: Row 2 has 9 columns; expected 8. Did a stray comma sneak in? Wrap the field in double quotes.", "Line 3: Row 3 has 1 columns; expected 8. Did a stray comma sneak in? Wrap the field in double quotes."],
    ],
  ])("refuses %j", (text, errors) => expect(errorsOf(text)).toEqual(errors));
});
