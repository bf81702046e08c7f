// The bulk edit's file contract: the template the office downloads, and the
// reading of the filled-in file back into rows, by the shared CSV module, so
// a name with a comma, a quote or a line break comes back as written.
import { parseCsv, toCsv, withoutPadding } from "../../../../platform/csv";
import { EMPTY_CSV, headerColumnError, headerWidthError, parseErrorLine, rowWidthError } from "./bulkEditTexts";

export const BULK_EDIT_COLUMNS = [
  "courierId",
  "name",
  "hourlyRate",
  "dailyCapacity",
  "homeBaseLat",
  "homeBaseLng",
  "homeBaseLabel",
  "useNewZoneUI",
] as const;
export const TEMPLATE_FILE_NAME = "couriers-bulk-edit-template.csv";

export interface BulkEditParseError {
  /** Position among the rows, the header being 0. */
  line: number;
  message: string;
}

export interface ParsedBulkEditRow {
  /** Position among the rows, counted from 1. */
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

export const shownParseError = (error: BulkEditParseError): string => parseErrorLine(error.line + 1, error.message);

/**
 * The template: the header and one line per courier with every configurable
 * cell empty. A name that a spreadsheet would read as a formula is written
 * neutralised, so opening the file runs nothing.
 */
export function bulkEditTemplate(couriers: readonly { id: string; name?: unknown }[]): string {
  const rows = couriers.map((courier) => [
    courier.id,
    typeof courier.name === "string" ? courier.name : "",
    "",
    "",
    "",
    "",
    "",
    "",
  ]);
  return toCsv([[...BULK_EDIT_COLUMNS], ...rows]);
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
  if (header.length !== COLUMN_COUNT)
    return [
      {
        line: 0,
        message: headerWidthError(COLUMN_COUNT, header.length, BULK_EDIT_COLUMNS),
      },
    ];
  return BULK_EDIT_COLUMNS.flatMap((expected, index) =>
    header[index] === expected
      ? []
      : [
          {
            line: 0,
            message: headerColumnError(index + 1, expected, header[index] ?? ""),
          },
        ],
  );
}

function rowOf(cells: string[], lineNumber: number): ParsedBulkEditRow {
  const [
    courierId = "",
    name = "",
    rawHourlyRate = "",
    rawDailyCapacity = "",
    rawHomeBaseLat = "",
    rawHomeBaseLng = "",
    rawHomeBaseLabel = "",
    rawUseNewZoneUI = "",
  ] = cells;
  return {
    lineNumber,
    courierId,
    name,
    rawHourlyRate,
    rawDailyCapacity,
    rawHomeBaseLat,
    rawHomeBaseLng,
    rawHomeBaseLabel,
    rawUseNewZoneUI,
  };
}

/** Reads the whole file; any error refuses it. */
export function parseBulkEditCsv(text: string): BulkEditParse {
  const parsed = parseCsv(text);
  if (parsed.errors.length > 0)
    return { ok: false, errors: parsed.errors.map((error) => ({ line: error.row, message: error.message })) };
  const rows = parsed.rows.map((cells) => cells.map(withoutPadding));
  if (rows.length === 0) return { ok: false, errors: [{ line: 0, message: EMPTY_CSV }] };
  const header = headerErrors(rows[0]!);
  if (header.length > 0) return { ok: false, errors: header };
  const errors: BulkEditParseError[] = [];
  const parsedRows: ParsedBulkEditRow[] = [];
  rows.slice(1).forEach((cells, index) => {
    const position = index + 1;
    if (cells.length !== COLUMN_COUNT) {
      errors.push({
        line: position,
        message: rowWidthError(position + 1, cells.length, COLUMN_COUNT),
      });
      return;
    }
    if (cells.every((cell) => cell === "")) return;
    parsedRows.push(rowOf(cells, position));
  });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, rows: parsedRows };
}
