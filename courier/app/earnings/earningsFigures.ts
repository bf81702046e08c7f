// What the earnings screen shows of the courier's sessions, by the office's
// own pay rules so the phone and the payroll never disagree.
import {
  currentPaySummary,
  dayTotals,
  monthTotals,
  periodTotals,
  weekTotals,
  type PaySession,
  type PaySummary,
  type PayTotals,
} from "../../../domain/pay/payRules";
import type { CourierProfile } from "../../core/courierProfile";
import { shiftRate } from "../../shift/end-shift/endShiftAttempt";

export interface EarningsFigures {
  paycheck: PaySummary;
  today: PayTotals;
  week: PayTotals;
  period: PayTotals;
  month: PayTotals;
}

/** The courier's own rate when set and not 0, else the app's rate. */
export function earningsRate(courier: Pick<CourierProfile, "hourlyRate"> | null): number {
  return shiftRate(courier?.hourlyRate);
}

export function earningsFigures(sessions: readonly PaySession[], now: Date, rate: number): EarningsFigures {
  return {
    paycheck: currentPaySummary(sessions, now, rate),
    today: dayTotals(sessions, now, rate),
    week: weekTotals(sessions, now, rate),
    period: periodTotals(sessions, now, rate),
    month: monthTotals(sessions, now, rate),
  };
}

export function hasCompletedSession(sessions: readonly PaySession[]): boolean {
  return sessions.some((session) => session.status === "completed");
}
