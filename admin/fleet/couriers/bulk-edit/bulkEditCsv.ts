// The bulk edit's file contract: the template the office downloads, and the
// reading of the filled-in file back into rows, line by line.
import Papa from "papaparse";

export const BULK_EDIT_COLUMNS = ["courierId", "name", "hourlyRate", "dailyCapacity", "homeBaseLat", "homeBaseLng", "homeBaseLabel", "useNewZoneUI"] as const;
export const TEMPLATE_FILE_NAME = "couriers-bulk-edit-template.csv";
export const TEMPLATE_FILE_TYPE = "text/csv;charset=utf-8";

export interface BulkEditParseError {
  /** Position among the non-empty lines, the header being 0. */
  line: number;
  message: string;
}

export interface ParsedBulkEditRow {
  /** Position among the non-empty lines, counted from 1. */
  lineNumber: number;
  courierId: string;
  name: string;
  rawHourlyRate: string;
  rawDailyCapacity: string;
  rawHomeBaseLat: string;
  rawHomeBaseLng: string;
  rawHomeBaseLabel: string;
  rawUseNewZoneUI: string;
}

export type BulkEditParse = { ok: true; rows: ParsedBulkEditRow[] } | { ok: false; errors: BulkEditParseError[] };

export const shownParseError = (error: BulkEditParseError): string => `Line ${error.line + 1}: ${error.message}`;

/**
 * The template: the header and one line per courier with every configurable
 * cell empty. A name that a spreadsheet would read as a formula is written
 * with a leading apostrophe, so opening the file runs nothing.
 */
export function bulkEditTemplate(couriers: readonly { id: string; name?: unknown }[]): string {
  const rows = couriers.map((courier) => [courier.id, typeof courier.name === "string" ? courier.name : "", "", "", "", "", "", ""]);
  return `${Papa.unparse({ fields: [...BULK_EDIT_COLUMNS], data: rows }, { newline: "\n", escapeFormulae: true })}\n`;
}

/** The cells of one line; a double quote opens a quoted stretch anywhere in a cell. */
export function parseCsvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let quoted = false;
  for (let at = 0; at < line.length; at++) {
    const char = line[at] as string;
    if (quoted) {
      if (char === '"' && line[at + 1] === '"') {
        cell += '"';
        at++;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === ",") {
      cells.push(cell);
      cell = "";
    } else if (char === '"') quoted = true;
    else cell += char;
  }
  cells.push(cell);
  return cells.map((text) => text.trim());
}

const TRUE_WORDS = new Set(["true", "1", "yes", "y"]);
const FALSE_WORDS = new Set(["false", "0", "no", "n"]);

export function parseBooleanCell(text: string): boolean | undefined {
  const word = text.trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return undefined;
}

const COLUMN_COUNT = BULK_EDIT_COLUMNS.length;

function headerErrors(header: string[]): BulkEditParseError[] {
  if (header.length !== COLUMN_COUNT) return [{ line: 0, message: `Header row must have ${COLUMN_COUNT} columns; got ${header.length}. Expected: ${BULK_EDIT_COLUMNS.join(",")}` }];
  return BULK_EDIT_COLUMNS.flatMap((expected, index) =>
    header[index] === expected ? [] : [{ line: 0, message: `Column ${index + 1} must be "${expected}" (got "${header[index] ?? ""}"). Order is part of the contract: re-download the template.` }],
  );
}

function rowOf(cells: string[], lineNumber: number): ParsedBulkEditRow {
  const [courierId = "", name = "", rawHourlyRate = "", rawDailyCapacity = "", rawHomeBaseLat = "", rawHomeBaseLng = "", rawHomeBaseLabel = "", rawUseNewZoneUI = ""] = cells;
  return { lineNumber, courierId, name, rawHourlyRate, rawDailyCapacity, rawHomeBaseLat, rawHomeBaseLng, rawHomeBaseLabel, rawUseNewZoneUI };
}

/** Reads the whole file; any error refuses it. */
export function parseBulkEditCsv(text: string): BulkEditParse {
  const lines = text
    .replace(/^\uFEFF/, "")
    .split(/\r\n|\r|\n/)
    .filter((line) => line !== "");
  if (lines.length === 0) return { ok: false, errors: [{ line: 0, message: "CSV is empty." }] };
  const header = headerErrors(parseCsvCells(lines[0] as string));
  if (header.length > 0) return { ok: false, errors: header };
  const errors: BulkEditParseError[] = [];
  const rows: ParsedBulkEditRow[] = [];
  lines.slice(1).forEach((line, index) => {
    const position = index + 1;
    const cells = parseCsvCells(line);
    if (cells.length !== COLUMN_COUNT) {
      errors.push({ line: position, message: `Row ${position + 1} has ${cells.length} columns; expected ${COLUMN_COUNT}. Did a stray comma sneak in? Wrap the field in double quotes.` });
      return;
    }
    if (cells.every((cell) => cell === "")) return;
    rows.push(rowOf(cells, position));
  });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, rows };
}
