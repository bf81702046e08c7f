// The pay a courier can expect for the estimated hours of their zone slices.
import { shiftRate } from "../../shift/end-shift/endShiftAttempt";

/** The courier's own rate, else the app's default rate. */
export const zonePayRate = shiftRate;

/** Hours × rate in dollars, rounded to the cent. */
export function zonePayEstimate(hours: number, rate: number): number {
  const dollars = hours * rate;
  return Number.isFinite(dollars) ? Math.round(dollars * 100) / 100 : 0;
}
