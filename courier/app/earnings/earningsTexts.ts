// How the earnings screen writes its figures out.
import type { PayPeriod } from "../../../domain/pay/payRules";
import { formatInBusinessZone } from "../../../domain/businessTime";

/** Said when a read has nothing to go on: offline, with no session of the courier on this phone. */
export const SESSIONS_NOT_ON_PHONE_MESSAGE = "Your shifts are not on this phone yet. Connect to load your earnings.";
export const EARNINGS_UNREACHABLE_TEXT =
  "We could not reach your earnings. This is a connection problem, not a missing shift.";
export const EARNINGS_LOAD_FAILED = "Failed to load earnings";
export const NO_COMPLETED_SHIFTS_TEXT =
  "No completed shifts yet. Your earnings will appear here after your first shift.";

const MINUTES_PER_HOUR = 60;

/** Payable hours as "7h", "7h 30m"; nothing positive reads "0h", and minutes that round to a whole hour carry over. */
export function formatPayHours(hours: number): string {
  if (!Number.isFinite(hours) || hours <= 0) return "0h";
  const whole = Math.floor(hours);
  const minutes = Math.round((hours - whole) * MINUTES_PER_HOUR);
  if (minutes === 0) return `${whole}h`;
  if (minutes === MINUTES_PER_HOUR) return `${whole + 1}h`;
  return `${whole}h ${minutes}m`;
}

export function formatShiftCount(shifts: number): string {
  if (shifts <= 0) return "No shifts";
  return `${shifts} ${shifts === 1 ? "shift" : "shifts"}`;
}

/** "Fri, Dec 4" in business time. */
export function formatPayday(payday: Date): string {
  return formatInBusinessZone(payday, "en-US", { weekday: "short", month: "short", day: "numeric" });
}

/** "Nov 16 to Nov 30" in business time. */
export function formatPayPeriod({ start, end }: PayPeriod): string {
  const dayText = (date: Date) => formatInBusinessZone(date, "en-US", { month: "short", day: "numeric" });
  return `${dayText(start)} to ${dayText(end)}`;
}

export const EARNINGS_TITLE = "Earnings";
export const BACK_LABEL = "Back";
export const NEXT_PAYCHECK_TITLE = "Next paycheck";
export const PAYCHECK_LOADING_TEXT = "...";
export const PAYCHECK_NOT_LOADED_TEXT = "Not loaded yet";
export const TOTAL_NOT_LOADED_TEXT = "Not loaded";
export const TRY_AGAIN_TEXT = "Try again";
export const TODAY_LABEL = "Today";
export const THIS_WEEK_LABEL = "This week";
export const THIS_PAY_PERIOD_LABEL = "This pay period";
export const THIS_MONTH_LABEL = "This month";
export const HOURLY_RATE_LABEL = "Hourly rate";
export const hourlyRateText = (rate: string): string => `${rate}/hr`;
export const paysOnText = (payday: string): string => `Pays ${payday}`;
export const payPeriodText = (period: string): string => `For pay period ${period}`;
