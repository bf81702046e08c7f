// The pay run's CSV file, for a spreadsheet or a payroll import: the header
// on the first line, hours, doors and pay as numbers (the page keeps its
// texts), the courier's notes beside the name.
import { doorTotals, payrollNote, type PayrollRow } from "../../../domain/pay/payrollRows";
import { CSV_CONTENT_TYPE, csvMoney, toCsv } from "../../../platform/csv";
import { payrollTotals } from "./payrollPageModel";

export const PAYROLL_CSV_TYPE = CSV_CONTENT_TYPE;
export const PAYROLL_CSV_HEADER = [
  "Courier",
  "Sessions",
  "Hours",
  "Doors delivered (confirmed)",
  "Streets",
  "Pay (CAD)",
] as const;

export interface PayrollRunRange {
  /** The date texts the run was asked for. */
  start: string;
  end: string;
  startMs: number;
  endMs: number;
}

export const payrollCsvFileName = (range: Pick<PayrollRunRange, "start" | "end">): string =>
  `vandrel-payroll-${range.start}-to-${range.end}.csv`;

function courierCell(row: PayrollRow): string {
  const note = payrollNote(row);
  return `${row.courierName}${row.hasInProgress ? " (has in-progress shift)" : ""}${note !== "" ? ` (${note})` : ""}`;
}

const hoursOf = (hours: number): number => Math.round(hours * 100) / 100;

function totalLabel(unreviewed: number): string {
  if (unreviewed <= 0) return "TOTAL";
  return `TOTAL (${unreviewed} ${unreviewed === 1 ? "shift needs" : "shifts need"} a clock check, counted at phone hours)`;
}

/** The header first, then one line per courier and the total: figures as numbers, a door count not yet known left empty. */
export function buildPayrollCsv(rows: readonly PayrollRow[]): string {
  const totals = payrollTotals(rows);
  return toCsv([
    [...PAYROLL_CSV_HEADER],
    ...rows.map((row) => [
      courierCell(row),
      row.sessions,
      hoursOf(row.totalHours),
      row.doorsDelivered,
      row.streets,
      csvMoney(row.pay),
    ]),
    [
      totalLabel(totals.clockUnreviewed),
      totals.sessions,
      hoursOf(totals.totalHours),
      doorTotals(rows).total,
      totals.streets,
      csvMoney(totals.pay),
    ],
  ]);
}
