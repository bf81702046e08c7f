// What the Payroll page works out before it draws: the default custom range,
// the coming paydays with the periods they settle, the date texts and the
// totals of a pay run.
import { businessDateKey, formatBusinessDate } from "../../../domain/businessTime";
import { nextPayday, paydayFor, periodPaidOn, type PayPeriod } from "../../../domain/pay/payRules";
import type { PayrollRow } from "../../../domain/pay/payrollRows";

/** The coming payday and the three after it. */
export const PAYDAY_CARDS = 4;

export interface DateRangeText {
  start: string;
  end: string;
}

/** From the first of the current business month to today. */
export function defaultPayrollRange(now: Date): DateRangeText {
  const end = businessDateKey(now);
  return { start: `${end.slice(0, 8)}01`, end };
}

export interface PaydayRun {
  payday: Date;
  period: PayPeriod;
}

export function upcomingPaydays(now: Date): PaydayRun[] {
  const runs: PaydayRun[] = [];
  let payday = paydayFor(now);
  for (let n = 0; n < PAYDAY_CARDS; n++) {
    runs.push({ payday, period: periodPaidOn(payday) });
    payday = nextPayday(payday);
  }
  return runs;
}

export const paydayText = (payday: Date): string =>
  formatBusinessDate(payday, "en-CA", { weekday: "short", month: "short", day: "numeric" });

export const periodText = (period: PayPeriod): string =>
  `${formatBusinessDate(period.start, "en-CA", { month: "short", day: "numeric" })} - ${formatBusinessDate(period.end, "en-CA", { month: "short", day: "numeric" })}`;

export interface PayrollTotals {
  sessions: number;
  payableHours: number;
  appActiveHours: number;
  totalHours: number;
  streets: number;
  pay: number;
  clockUnreviewed: number;
}

export function payrollTotals(rows: readonly PayrollRow[]): PayrollTotals {
  const totals: PayrollTotals = {
    sessions: 0,
    payableHours: 0,
    appActiveHours: 0,
    totalHours: 0,
    streets: 0,
    pay: 0,
    clockUnreviewed: 0,
  };
  for (const row of rows) {
    totals.sessions += row.sessions;
    totals.payableHours += row.payableHours;
    totals.appActiveHours += row.appActiveHours;
    totals.totalHours += row.totalHours;
    totals.streets += row.streets;
    totals.pay += row.pay;
    totals.clockUnreviewed += row.clockUnreviewed;
  }
  return totals;
}
