// The CSV files the office exports and imports, written and read in one place.
// A file starts with a UTF-8 byte-order mark, so a spreadsheet reads accents
// as typed; every text cell is quoted; lines end in CRLF. A text a
// spreadsheet would run as a formula (one starting with = + - @, a tab or a
// carriage return, line breaks inside or not) is written behind an
// apostrophe, and the reader takes that apostrophe off again, so a file
// exported and imported gives back the same texts. Numbers are written bare.
import Papa from "papaparse";
import { downloadTextFile } from "./textDownload";

export const CSV_CONTENT_TYPE = "text/csv;charset=utf-8";
export const BYTE_ORDER_MARK = "\uFEFF";
const LINE_END = "\r\n";

export type CsvCell = string | number | null;

/** A formula start, after any apostrophes an earlier neutralising (or the typist) put there. */
const FORMULA_START = /^'*[=+\-@\t\r]/;
const NEUTRALISED = /^'+[=+\-@\t\r]/;

/** The text as written: behind one more apostrophe when a spreadsheet would run it. */
export const neutraliseFormula = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

/** The text as typed, from a cell the writer neutralised. */
export const restoreFormula = (text: string): string => (NEUTRALISED.test(text) ? text.slice(1) : text);

function cellText(cell: CsvCell): string {
  if (cell === null) return "";
  if (typeof cell === "number") return Number.isFinite(cell) ? String(cell) : "";
  return `"${neutraliseFormula(cell).replace(/"/g, '""')}"`;
}

/** The whole file: the byte-order mark, then one line per row. */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(cellText).join(",")).join(LINE_END) + LINE_END;
}

export interface ParsedCsv {
  rows: string[][];
  /** What the parser found wrong, with the row it found it on (counted from 0). */
  errors: { row: number; message: string }[];
}

/**
 * Reads a file as a spreadsheet wrote it: quotes are read before lines are
 * split, so a quoted line break or comma stays inside its cell; blank lines
 * (nothing or white space alone) are skipped, a row of empty cells is kept for the caller to judge; neutralised formulas come back as typed.
 */
export function parseCsv(text: string): ParsedCsv {
  const parsed = Papa.parse<string[]>(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  const errors = parsed.errors
    .filter((error) => error.code !== "UndetectableDelimiter")
    .map((error) => ({ row: error.row ?? 0, message: error.message }));
  const blank = (row: string[]) => row.length === 1 && row[0]!.trim() === "";
  return { rows: parsed.data.filter((row) => !blank(row)).map((row) => row.map(restoreFormula)), errors };
}

/** A cell without the spaces a spreadsheet or a typist puts around it; tabs and line breaks inside are the cell's own. */
export const withoutPadding = (text: string): string => text.replace(/^ +| +$/g, "");

/** Money in a cell: a number rounded to the cent. */
export const csvMoney = (amount: unknown): number =>
  typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;

/** Offers a CSV text as a file download. */
export function offerCsvDownload(csv: string, fileName: string): void {
  downloadTextFile(csv, fileName, CSV_CONTENT_TYPE);
}
