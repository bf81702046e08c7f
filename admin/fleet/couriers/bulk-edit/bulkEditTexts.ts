// The bulk edit dialog's own words: its steps, the preview and the messages of
// the file's and the rows' checks.

const plural = (count: number, word: string, suffix = "s") => `${count} ${word}${count === 1 ? "" : suffix}`;

export const DIALOG_TITLE = "Bulk Edit Couriers (CSV)";
export const INTRO_LEAD = "Upload a CSV with columns: ";
/**
 * This piece ends in "The " and INTRO_NAME_COLUMN starts with a space, so the column name fits
 * between them with no spacing added.
 */
export const INTRO_EMPTY_CELLS = `. Empty cells mean "don't change this field." The `;
export const NAME_COLUMN = "name";
export const INTRO_NAME_COLUMN = " column is informational only: only the four configurable fields are written back.";
export const downloadTemplateLabel = (count: number): string => `Download template (${count} couriers)`;
export const UPLOAD_CSV = "Upload CSV";
/**
 * Only a count of exactly 1 takes the singular: "1 parse error:", but "0 parse errors:" and "2
 * parse errors:".
 */
export const parseErrorsHeading = (count: number): string => `${plural(count, "parse error")}:`;
export const willUpdateChip = (count: number): string => `${count} will update`;
export const withErrorsChip = (count: number): string => `${count} with errors`;
export const noOpChip = (count: number): string => `${count} no-op`;
/**
 * The order is that of the table's columns, so a heading moved here must move together with its
 * cells.
 */
export const PREVIEW_HEADINGS = [
  "Courier",
  "Hourly Rate",
  "Daily Capacity",
  "Home Base",
  "Use New Zone UI",
  "Status",
] as const;
/**
 * Also what shownHomeBase returns for a courier without a usable stored home base.
 */
export const UNSET = "(unset)";
export const UNKNOWN_COURIER = "(unknown)";
export const changeLine = (before: string, after: string): string => `${before} → ${after}`;
export const rowFailureLine = (field: string, message: string): string => `[${field}] ${message}`;
export const WILL_UPDATE = "Will update";
export const NO_CHANGE = "No change";
/**
 * The suffix is given because "patch" takes "es": 1 gives "1 courier patch", 3 gives "3 courier
 * patches".
 */
export const writingPatches = (count: number): string => `Writing ${plural(count, "courier patch", "es")}…`;
/**
 * The failure part appears only when there are failures: (1, 0) gives "1 courier updated." and (2,
 * 1) gives "2 couriers updated, 1 validation failure."
 */
export const resultLine = (updated: number, failures: number): string =>
  `${plural(updated, "courier")} updated${failures > 0 ? `, ${plural(failures, "validation failure")}` : ""}.`;
export const FAILURES_HEADING = "Failures by courier:";
/**
 * Same "[courier/field] message" form as the entries in the message of BulkPatchValidationError.
 */
export const courierFailureLine = (courierId: string, field: string, message: string): string =>
  `[${courierId}/${field}] ${message}`;
export const CLOSE_LABEL = "Close";
export const BACK_LABEL = "Back / re-upload";
export const CANCEL_LABEL = "Cancel";
export const APPLYING_LABEL = "Applying…";
export const applyLabel = (count: number): string => `Apply ${plural(count, "change")}`;
export const readFailed = (message: string): string => `Failed to read file: ${message}`;
export const BULK_UPDATE_FAILED = "Bulk update failed";

/**
 * Expects a line counted from 1. Parse errors count the header as 0, so shownParseError adds one
 * before calling this.
 */
export const parseErrorLine = (line: number, message: string): string => `Line ${line}: ${message}`;
export const EMPTY_CSV = "CSV is empty.";
/**
 * The columns are joined by bare commas, so the expected text is itself a valid header row.
 */
export const headerWidthError = (count: number, got: number, columns: readonly string[]): string =>
  `Header row must have ${count} columns; got ${got}. Expected: ${columns.join(",")}`;
/**
 * The position counts from 1, so headerErrors passes its index plus one.
 */
export const headerColumnError = (position: number, expected: string, got: string): string =>
  `Column ${position} must be "${expected}" (got "${got}"). Order is part of the contract: re-download the template.`;
/**
 * Here the found width comes before the expected one, the reverse of headerWidthError. Both are
 * numbers, so the compiler would not notice a swap.
 */
export const rowWidthError = (row: number, got: number, count: number): string =>
  `Row ${row} has ${got} columns; expected ${count}. Did a stray comma sneak in? Wrap the field in double quotes.`;

export const UNKNOWN_COURIER_ID = "Unknown courierId, not in the current courier list.";
export const rateNotNumber = (cell: string): string => `hourlyRate "${cell}" is not a number.`;
/**
 * Takes the number already formatted by shownNumber, whereas the "is not a number" messages quote
 * the cell as typed.
 */
export const rateNotPositive = (rate: string): string => `hourlyRate must be > 0 (got ${rate}).`;
export const capacityNotNumber = (cell: string): string => `dailyCapacity "${cell}" is not a number.`;
export const capacityNotInteger = (capacity: string): string => `dailyCapacity must be an integer (got ${capacity}).`;
export const capacityOutOfRange = (min: number, max: number, capacity: string): string =>
  `dailyCapacity must be between ${min} and ${max} (got ${capacity}).`;
export const HOME_BASE_HALF = "homeBaseLat and homeBaseLng must be supplied together.";
/**
 * Quotes both cells even if only one is unreadable, since the check does not say which one failed.
 */
export const homeBaseNotNumbers = (lat: string, lng: string): string =>
  `homeBase lat/lng "${lat}", "${lng}" must be numbers.`;
export const zoneSwitchNotBoolean = (cell: string): string => `useNewZoneUI "${cell}" must be true/false (or 1/0).`;
