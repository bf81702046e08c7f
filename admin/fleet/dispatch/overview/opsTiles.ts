// The five figures of the ops overview: what each tile shows for its load
// state, and how each figure is worked out from what its service answered.
import { formatBusinessDate } from "../../../../domain/businessTime";
import {
  isReviewAccount,
  NOT_YET_ATTRIBUTABLE,
  type CourierWithId,
  type PayrollRow,
} from "../../../../domain/pay/payrollRows";
import { INACTIVE_EMPLOYMENT_STATUSES } from "../../couriers/courierRecords";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import { formatCad } from "../../shiftReport/reportFormats";
import { EXCLUDED_COURIERS, isCourierExcluded, type ExcludedCourier } from "../../pay/courierExclusions";

/**
 * Breaks and lunch count as being on shift; any other status, or none, does not.
 */
export const ON_SHIFT_STATUSES: readonly string[] = ["active", "on_break", "lunch"];

/**
 * Data is null while loading and after an error; null with both flags off means the load succeeded
 * with nothing to show.
 */
export interface LoadState<T> {
  loading: boolean;
  error: boolean;
  data: T | null;
}

export const loadingState = <T>(): LoadState<T> => ({ loading: true, error: false, data: null });

export interface TileView {
  loading: boolean;
  value: string;
  context: string;
}

export interface TileText {
  value: string;
  context: string;
}

/**
 * The order of the checks decides: loading hides everything else, then an error, then null. The
 * mapping therefore never has to handle null, but it does get an empty list, which it can show as
 * "0".
 */
export function opsTileState<T>(
  state: LoadState<T>,
  mapping: (data: T) => TileText,
  fallbackContext = "unavailable",
): TileView {
  if (state.loading) return { loading: true, value: "", context: "" };
  if (state.error) return { loading: false, value: "-", context: "unavailable" };
  if (state.data === null) return { loading: false, value: "-", context: fallbackContext };
  return { loading: false, ...mapping(state.data) };
}

/**
 * A missing, empty or non-text employment status counts as employed; only a listed inactive one
 * does not.
 */
const isEmployed = (courier: CourierWithId): boolean => {
  const status = courier["employmentStatus"];
  return typeof status !== "string" || status === "" || !INACTIVE_EMPLOYMENT_STATUSES.includes(status);
};

/**
 * Review accounts are left out of both numbers. An exclusion lowers only the count on shift, and
 * the employment status affects only the total.
 */
export function onShiftTile(
  couriers: readonly CourierWithId[],
  now: Date = new Date(),
  exclusions: readonly ExcludedCourier[] = EXCLUDED_COURIERS,
): TileText {
  const counted = couriers.filter((courier) => !isReviewAccount(courier));
  const onShift = counted.filter(
    (courier) =>
      ON_SHIFT_STATUSES.includes(courier["status"] as string) && !isCourierExcluded(courier.id, now, exclusions),
  ).length;
  return { value: String(onShift), context: `of ${counted.filter(isEmployed).length} couriers` };
}

export interface PaydayOwed {
  payday: Date;
  rows: readonly PayrollRow[];
}

/**
 * The sum starts at 0, so a payday without rows shows a zero amount and does not fail.
 */
export const owedTile = ({ payday, rows }: PaydayOwed): TileText => ({
  value: formatCad(rows.reduce((sum, row) => sum + row.pay, 0)),
  context: `pays ${formatBusinessDate(payday, "en-CA", { weekday: "short", month: "short", day: "numeric" })}`,
});

/** The pay run attributes no doors, so the week's figure is never a number. */
export const doorsTile = (): TileText => ({ value: "-", context: NOT_YET_ATTRIBUTABLE });

/**
 * An acknowledged incident no longer counts, even though it is still in the list.
 */
export function incidentsTile(incidents: readonly FieldsWithId[]): TileText {
  const open = incidents.filter((incident) => incident["status"] === "open").length;
  return { value: String(open), context: open === 0 ? "all quiet" : "awaiting acknowledgement" };
}

/**
 * Only a stored true counts as verified, so a street without the field is still waiting.
 */
export function unverifiedTile(streets: readonly FieldsWithId[]): TileText {
  const waiting = streets.filter((street) => street["verifiedByManager"] !== true).length;
  return { value: waiting.toLocaleString(), context: "completed, awaiting review" };
}
