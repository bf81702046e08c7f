/*
 * Pins both sides of the bulk edit's file contract: what the template writes and what the reader
 * accepts or refuses. One template text, built from a fixed list of awkward names, is read back by
 * the module's own parser and by Papa Parse, and the two readings differ only where a formula was
 * guarded. Refusals are compared as finished message lines, so numbering and wording are checked
 * together.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import {
  BULK_EDIT_COLUMNS,
  bulkEditTemplate,
  parseBooleanCell,
  parseBulkEditCsv,
  shownParseError,
} from "./bulkEditCsv";

const HEADER = BULK_EDIT_COLUMNS.join(",");

describe("the template", () => {
  // Each odd name tests one hazard: a comma with quotes, a formula, a line break, both together,
  // and non-Latin text. The courier without a name must come out as an empty cell.
  const couriers = [
    { id: "c1", name: "Ana Ruiz" },
    { id: "c2", name: 'Lee, "Sam"' },
    { id: "c3", name: '=HYPERLINK("x")' },
    { id: "c4" },
    { id: "c5", name: "Two\nLines" },
    { id: "c6", name: "=1+1\n=2" },
    { id: "c7", name: "Zoë 中文 شركة" },
  ];
  const text = bulkEditTemplate(couriers);

  it("starts with a byte-order mark and the header, one row per courier with empty configurable cells", () => {
    expect(text.startsWith("\uFEFF")).toBe(true);
    expect(text.slice(1).split("\r\n").slice(0, 2)).toEqual([
      BULK_EDIT_COLUMNS.map((column) => `"${column}"`).join(","),
      '"c1","Ana Ruiz","","","","","",""',
    ]);
  });

  it("reads back with every name as written, line breaks and formulas included, and a standard parser sees the formula neutralised", () => {
    const parsed = parseBulkEditCsv(text);
    // A refused file makes this expression false, which cannot equal the list, so the case fails
    // instead of being skipped.
    expect(parsed.ok && parsed.rows.map((row) => [row.courierId, row.name])).toEqual(
      couriers.map((courier) => [courier.id, courier.name ?? ""]),
    );
    const library = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(library.errors).toEqual([]);
    expect(library.data.map((row) => row[1])).toEqual([
      "name",
      "Ana Ruiz",
      'Lee, "Sam"',
      '\'=HYPERLINK("x")',
      "",
      "Two\nLines",
      "'=1+1\n=2",
      "Zoë 中文 شركة",
    ]);
    // Eight cells in each row prove that no comma or line break inside a name split a row.
    expect(library.data.every((row) => row.length === 8)).toBe(true);
  });

  it.each(["=1+1", "+1", "-1", "@SUM(A1)", "\tcmd", "\rcmd", "=1\n=2"])(
    "a name starting %j cannot run as a formula",
    (name) => {
      const cell =
        Papa.parse<string[]>(bulkEditTemplate([{ id: "c1", name }]).slice(1), { skipEmptyLines: true }).data[1]?.[1] ??
        "";
      // One apostrophe goes in front and the rest stays as it was: "=1\n=2" becomes "'=1\n=2",
      // with nothing added before the second "=".
      expect(cell).toBe(`'${name}`);
    },
  );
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

/**
 * An accepted file gives an empty list, so a refusal case fails when its file is let through.
 */
const errorsOf = (text: string) => {
  const parsed = parseBulkEditCsv(text);
  return parsed.ok ? [] : parsed.errors.map(shownParseError);
};

describe("reading a file", () => {
  it("reads a byte-order mark and CR LF like a plain file, skipping empty and all-empty lines", () => {
    // The all-empty row is skipped but keeps its position, while the blank line takes none: c1 is
    // row 1, the commas are row 2 and c2 is row 3.
    const plain = `${HEADER}\nc1,Ana,18,,,,,\n,,,,,,,\n\nc2,Ben,,900,,,,yes\n`;
    const windows = `\uFEFF${plain.replace(/\n/g, "\r\n")}`;
    const parsed = parseBulkEditCsv(windows);
    expect(parsed).toEqual(parseBulkEditCsv(plain));
    expect(
      parsed.ok &&
        parsed.rows.map((row) => [
          row.lineNumber,
          row.courierId,
          row.rawHourlyRate,
          row.rawDailyCapacity,
          row.rawUseNewZoneUI,
        ]),
    ).toEqual([
      [1, "c1", "18", "", ""],
      [3, "c2", "", "900", "yes"],
    ]);
  });

  // A header of the wrong width is reported once, without column checks; one of the right width
  // gets a message for each misplaced column.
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
    [
      `CourierId,name,hourlyRate,dailyCapacity,homeBaseLat,homeBaseLng,homeBaseLabel,useNewZoneUI`,
      [
        'Line 1: Column 1 must be "courierId" (got "CourierId"). Order is part of the contract: re-download the template.',
      ],
    ],
    [
      `${HEADER}\nc1,Lee, Sam,,,,,,\n   \nc2,B,,,,,`,
      [
        "Line 2: Row 2 has 9 columns; expected 8. Did a stray comma sneak in? Wrap the field in double quotes.",
        "Line 3: Row 3 has 7 columns; expected 8. Did a stray comma sneak in? Wrap the field in double quotes.",
      ],
    ],
  ])("refuses %j", (text, errors) => expect(errorsOf(text)).toEqual(errors));
});
