// The courier assignment panel's rules: when Fair Distribute may run, and the
// tip that says why not.
import { ADD_COMMUNITIES_TIP, LOADING_STREETS_TIP, TICK_A_COURIER_TIP } from "./courierAssignmentTexts";
import { LOCKED_TIP, STREET_LIST_FAILED } from "./zoneComposerTexts";

/**
 * The order of checks decides which reason wins. An error counts only when there are no rows: with
 * 3 rows, 1 courier selected and an error set, the tip is still empty.
 */
export function fairDistributeTip(
  locked: boolean,
  loading: boolean,
  rows: number,
  selected: number,
  error: string | null,
): string {
  if (locked) return LOCKED_TIP;
  if (loading) return LOADING_STREETS_TIP;
  if (rows > 0) return selected === 0 ? TICK_A_COURIER_TIP : "";
  return error ? STREET_LIST_FAILED : ADD_COMMUNITIES_TIP;
}

export interface DistributeConditions {
  locked: boolean;
  couriers: number;
  selected: number;
  compositionOpen: boolean;
  distributing: boolean;
  streetsLoading: boolean;
  streets: number;
}

/**
 * Looks at more than the tip does: a run in progress, for instance, makes this false while
 * `fairDistributeTip` has no input for it.
 */
export const canFairDistribute = (conditions: DistributeConditions): boolean =>
  !conditions.locked &&
  conditions.couriers > 0 &&
  conditions.selected > 0 &&
  conditions.compositionOpen &&
  !conditions.distributing &&
  !conditions.streetsLoading &&
  conditions.streets > 0;
