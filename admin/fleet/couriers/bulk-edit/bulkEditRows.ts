// The preview of a parsed file: each row checked against the roster, with
// the patch it would write and the before and after of every field it changes.
import {
  MAX_DAILY_CAPACITY,
  MIN_DAILY_CAPACITY,
  type BulkPatchFailure,
  type BulkPatchField,
  type CourierPatch,
} from "../courierBulkUpdate";
import { shownNumber, type Courier } from "../courierRecords";
import { parseBooleanCell, type ParsedBulkEditRow } from "./bulkEditCsv";
import {
  capacityNotInteger,
  capacityNotNumber,
  capacityOutOfRange,
  HOME_BASE_HALF,
  homeBaseNotNumbers,
  rateNotNumber,
  rateNotPositive,
  UNKNOWN_COURIER_ID,
  UNSET,
  zoneSwitchNotBoolean,
} from "./bulkEditTexts";

export interface ShownHomeBase {
  lat: number;
  lng: number;
  label?: string;
}

/**
 * Holds an entry only for a cell that was filled in and passed its check. The before values of the
 * plain fields stay unknown because they come from the stored record unchecked.
 */
export interface BulkEditDiff {
  hourlyRate?: { before: unknown; after: number };
  dailyCapacity?: { before: unknown; after: number };
  homeBase?: { before: ShownHomeBase | undefined; after: ShownHomeBase };
  useNewZoneUI?: { before: unknown; after: boolean };
}

/**
 * The patch is undefined both for a row with errors and for one that changes nothing; the errors
 * list tells the two apart.
 */
export interface BulkEditRow {
  parsed: ParsedBulkEditRow;
  courier: Courier | undefined;
  patch: CourierPatch | undefined;
  diff: BulkEditDiff;
  errors: BulkPatchFailure[];
}

/** Decimal notation with optional sign, fraction and exponent; anything else is no number. */
export function cellNumber(cell: string): number | undefined {
  // Number alone would read an empty cell as 0 and "0x10" as 16, so the shape is tested first.
  // "1.", ".5" and "1.8e1" pass; "1,000" does not.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(cell.trim())) return undefined;
  const value = Number(cell);
  // A cell such as "1e999" has the right shape but overflows to Infinity, and is then treated as
  // no number.
  return Number.isFinite(value) ? value : undefined;
}

function storedHomeBase(courier: Courier | undefined): ShownHomeBase | undefined {
  const stored = courier?.["homeBase"];
  // The null test is needed because typeof null is "object".
  if (stored === null || typeof stored !== "object") return undefined;
  const { lat, lng, label } = stored as Record<string, unknown>;
  if (typeof lat !== "number" || typeof lng !== "number") return undefined;
  return typeof label === "string" ? { lat, lng, label } : { lat, lng };
}

/**
 * Collects every failure instead of stopping at the first, so the preview can show them together.
 * A field that passes stays in the diff even when another fails: a rate of 18 with a capacity of 0
 * gives a rate diff, one error and no patch.
 */
export function validateBulkEditRow(parsed: ParsedBulkEditRow, couriers: readonly Courier[]): BulkEditRow {
  const courier = couriers.find((candidate) => candidate.id === parsed.courierId);
  const errors: BulkPatchFailure[] = [];
  const fail = (field: BulkPatchField, message: string) => errors.push({ courierId: parsed.courierId, field, message });
  const patch: Omit<CourierPatch, "courierId"> = {};
  const diff: BulkEditDiff = {};
  // An unknown courier does not end the checks, which is why the stored values below are read with
  // optional chaining.
  if (!courier) fail("row", UNKNOWN_COURIER_ID);

  // An empty cell means "leave the field alone", so it yields neither an error nor a change.
  if (parsed.rawHourlyRate !== "") {
    const rate = cellNumber(parsed.rawHourlyRate);
    if (rate === undefined) fail("hourlyRate", rateNotNumber(parsed.rawHourlyRate));
    else if (!(rate > 0)) fail("hourlyRate", rateNotPositive(shownNumber(rate)));
    else {
      patch.hourlyRate = rate;
      diff.hourlyRate = { before: courier?.["hourlyRate"], after: rate };
    }
  }

  if (parsed.rawDailyCapacity !== "") {
    const capacity = cellNumber(parsed.rawDailyCapacity);
    if (capacity === undefined) fail("dailyCapacity", capacityNotNumber(parsed.rawDailyCapacity));
    else if (!Number.isInteger(capacity)) fail("dailyCapacity", capacityNotInteger(shownNumber(capacity)));
    else if (capacity < MIN_DAILY_CAPACITY || capacity > MAX_DAILY_CAPACITY)
      fail("dailyCapacity", capacityOutOfRange(MIN_DAILY_CAPACITY, MAX_DAILY_CAPACITY, shownNumber(capacity)));
    else {
      patch.dailyCapacity = capacity;
      diff.dailyCapacity = { before: courier?.["dailyCapacity"], after: capacity };
    }
  }

  const { rawHomeBaseLat: latCell, rawHomeBaseLng: lngCell } = parsed;
  // True when exactly one of the two cells is filled. With both empty the whole block is passed
  // over, so a label alone changes nothing.
  if ((latCell === "") !== (lngCell === "")) fail("homeBase", HOME_BASE_HALF);
  else if (latCell !== "") {
    const lat = cellNumber(latCell);
    const lng = cellNumber(lngCell);
    if (lat === undefined || lng === undefined) fail("homeBase", homeBaseNotNumbers(latCell, lngCell));
    else {
      // The home base is built whole: an empty label cell gives one without a label, even where
      // the stored one has it.
      const homeBase = parsed.rawHomeBaseLabel !== "" ? { lat, lng, label: parsed.rawHomeBaseLabel } : { lat, lng };
      patch.homeBase = homeBase;
      diff.homeBase = { before: storedHomeBase(courier), after: homeBase };
    }
  }

  if (parsed.rawUseNewZoneUI !== "") {
    const value = parseBooleanCell(parsed.rawUseNewZoneUI);
    // Reported under "row" because BulkPatchField has no entry for this switch.
    if (value === undefined) fail("row", zoneSwitchNotBoolean(parsed.rawUseNewZoneUI));
    else {
      patch.useNewZoneUI = value;
      diff.useNewZoneUI = { before: courier?.["useNewZoneUI"], after: value };
    }
  }

  // One failed field withholds the whole row, so a row is never written in part.
  const changes = errors.length === 0 && Object.keys(patch).length > 0;
  return { parsed, courier, patch: changes ? { courierId: parsed.courierId, ...patch } : undefined, diff, errors };
}

export const validateBulkEditRows = (rows: readonly ParsedBulkEditRow[], couriers: readonly Courier[]): BulkEditRow[] =>
  rows.map((row) => validateBulkEditRow(row, couriers));

export interface BulkEditSummary {
  willUpdate: number;
  withErrors: number;
  noOp: number;
}

export function summariseBulkEdit(rows: readonly BulkEditRow[]): BulkEditSummary {
  const willUpdate = rows.filter((row) => row.patch).length;
  const withErrors = rows.filter((row) => row.errors.length > 0).length;
  // The subtraction works because the groups cannot overlap: validateBulkEditRow gives a patch
  // only to a row without errors.
  return { willUpdate, withErrors, noOp: rows.length - willUpdate - withErrors };
}

/** A home base as the preview writes it: its label and the coordinates with four decimals. */
export function shownHomeBase(homeBase: ShownHomeBase | undefined): string {
  if (!homeBase) return UNSET;
  const point = `${homeBase.lat.toFixed(4)}, ${homeBase.lng.toFixed(4)}`;
  // A missing or empty label leaves the bare coordinates, without brackets.
  return homeBase.label ? `${homeBase.label} (${point})` : point;
}
