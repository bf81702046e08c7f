// The shift records the Couriers page reads, with the open ones of hidden couriers left out.
import type { SessionWithId } from "../../../domain/pay/payrollRows";
import { EXCLUDED_COURIERS, withoutExcludedLiveSessions, type ExcludedCourier } from "../pay/courierExclusions";

export interface RosterShifts {
  active: SessionWithId[];
  recent: SessionWithId[];
}

/** Both reads lose the running and paused shifts of excluded couriers; their closed shifts stay. */
export function visibleRosterShifts(
  shifts: RosterShifts,
  now: Date = new Date(),
  list: readonly ExcludedCourier[] = EXCLUDED_COURIERS,
): RosterShifts {
  return {
    active: [...withoutExcludedLiveSessions(shifts.active, now, list)],
    recent: [...withoutExcludedLiveSessions(shifts.recent, now, list)],
  };
}
